/*
 * Builds the sample content of the local database: crossings, fares, notices and counter hours.
 * Crossings are computed without randomness from a day's index and a position in the timetable, so
 * the same inputs give the same records. That lets nextDemoDeparture recompute two days instead of
 * reading the tree buildCalendar made; both go through dayDepartures and must number days alike.
 * buildDemoDatabase joins the parts under one root, from a single moment.
 */
import { addDays, dayNode, mondayOf, tahitiInstant, tahitiToday, type TahitiDay } from './tahiti_calendar.ts';

export type Port = 'PPT' | 'MOZ';

export interface Departure {
  /**
   * Epoch milliseconds, as is dateEnd.
   */
  dateBegin: number;
  dateEnd: number;
  destination: Port;
  origin: Port;
  status: number;
  statusCars: number;
  statusPassengers: number;
  /**
   * Minutes since midnight in Tahiti, so 05:50 is 350. Left out of every second record, so readers
   * must cope with its absence and fall back on dateBegin.
   */
  timeBegin?: number;
  timeEnd?: number;
  vessel: string;
}

const VESSELS = ['Navire 1', 'Navire 2', 'Navire 3'];
// Departure times (Tahiti wall clock) from each side; a few are dropped on some days to vary the count.
const TIMES: Record<Port, readonly (readonly [number, number])[]> = {
  PPT: [
    [5, 50],
    [7, 0],
    [9, 15],
    [11, 30],
    [13, 45],
    [15, 30],
    [16, 45],
    [18, 0],
    [19, 30],
  ],
  MOZ: [
    [6, 0],
    [7, 30],
    [9, 0],
    [10, 45],
    [12, 15],
    [14, 0],
    [15, 45],
    [17, 15],
    [18, 30],
  ],
};

/**
 * `day` fixes the instants, while `dayIndex`, counted from the Monday of the seeded week, drives
 * every variation. Passing another index for the same day gives other crossings.
 */
function dayDepartures(day: TahitiDay, from: Port, dayIndex: number): Departure[] {
  const to: Port = from === 'PPT' ? 'MOZ' : 'PPT';
  const times = TIMES[from];
  // 6 to 9 crossings, changing from day to day.
  const dropped = new Set(
    [(dayIndex * 3 + 1) % 9, (dayIndex * 5 + 4) % 9, (dayIndex * 7 + 2) % 9].slice(0, dayIndex % 4),
  );
  // The filter sees positions in the full timetable, the map positions among the crossings kept.
  // On day 1 only position 4 is dropped, so from PPT the 15:30 boat moves from index 5 to 4, and
  // its duration, vessel and car status follow the new index.
  return times
    .filter((_, index) => !dropped.has(index))
    .map(([hour, minute], index) => {
      // 30 to 50 minutes. Day 1, index 2: 7 + 22 = 29, 29 % 21 = 8, so 38 minutes.
      const duration = 30 + ((dayIndex * 7 + index * 11) % 21);
      const dateBegin = tahitiInstant(day, hour, minute);
      // Mostly room for cars; some full; now and then a state the app does not know.
      const pattern = (dayIndex + index) % 7;
      // Over seven successive crossings this gives 0, 0, 0, 2, 0, 2, 1, starting at a pattern of
      // 0.
      const statusCars = pattern === 3 || pattern === 5 ? 2 : pattern === 6 ? 1 : 0;
      const departure: Departure = {
        dateBegin,
        dateEnd: dateBegin + duration * 60_000,
        destination: to,
        origin: from,
        status: 0,
        statusCars,
        statusPassengers: 0,
        vessel: VESSELS[(index + dayIndex) % VESSELS.length] ?? 'Navire 1',
      };
      // Even positions carry the minute fields too. The latest boat leaves at 19:30 and takes at
      // most 50 minutes, so timeEnd stays below 1440.
      if (index % 2 === 0) {
        departure.timeBegin = hour * 60 + minute;
        departure.timeEnd = hour * 60 + minute + duration;
      }
      return departure;
    });
}

/** The "Calendar" tree for four ISO weeks from the one holding `today`. */
export function buildCalendar(today: TahitiDay = tahitiToday()): Record<string, unknown> {
  // Keyed by ISO year, ISO week, destination, weekday (Monday 0), then record.
  const calendar: Record<
    string,
    Record<string, Record<string, Record<string, Record<string, Departure>>>>
  > = {};
  // Starting on Monday makes dayIndex equal to the weekday during the first week, which
  // nextDemoDeparture counts on.
  const monday = mondayOf(today);
  for (let dayIndex = 0; dayIndex < 28; dayIndex += 1) {
    const day = addDays(monday, dayIndex);
    // Worked out for each day because four weeks can cross a year. Friday 1 January 2027 belongs
    // to ISO week 53 of 2026 and is filed there.
    const { isoYear, isoWeek, weekday } = dayNode(day);
    const week = ((calendar[isoYear] ??= {})[isoWeek] ??= {});
    for (const from of ['PPT', 'MOZ'] as const) {
      // The tree is keyed by where the boat goes, so crossings leaving PPT are stored under MOZ.
      const destination = from === 'PPT' ? 'MOZ' : 'PPT';
      const records: Record<string, Departure> = {};
      dayDepartures(day, from, dayIndex).forEach((departure, index) => {
        // Numbered after the drops, so keys run d01, d02 and on without gaps, and the padding
        // keeps their text order the same as the sailing order.
        records[`d${String(index + 1).padStart(2, '0')}`] = departure;
      });
      (week[destination] ??= {})[weekday] = records;
    }
  }
  return calendar;
}

/** The first demo crossing from `from` leaving after `now`, today or tomorrow in Tahiti, as seeded this week. */
export function nextDemoDeparture(from: Port, now: number): Departure | undefined {
  const today = tahitiToday(now);
  // Days are numbered from the Monday of the seeded week, as `buildCalendar` numbers them.
  const dayIndex = dayNode(today).weekday;
  // Tomorrow is needed once the last boat has left. On a Sunday it gets index 7, the number
  // buildCalendar gives the next Monday. The result matches the database only if that was seeded
  // in the same ISO week as `now`.
  return [...dayDepartures(today, from, dayIndex), ...dayDepartures(addDays(today, 1), from, dayIndex + 1)]
    .sort((a, b) => a.dateBegin - b.dateBegin)
    .find((departure) => departure.dateBegin > now);
}

/**
 * The name is the lower-cased sku, so ADU-RES becomes adu-res. A price of 0 is a real fare, used
 * for BEB.
 */
function item(sku: string, titleFr: string, titleEn: string, price: number) {
  return { name: sku.toLowerCase(), price, sku, title_en: titleEn, title_fr: titleFr };
}

/** Fares in the numbered form: sections and items keyed from "1". */
export function buildPricing(): Record<string, unknown> {
  return {
    mention_fr:
      "Tarifs aller simple en XPF, taxes comprises. Les billets sont valables 6 mois à compter de la date d'achat.",
    mention_en: 'One-way fares in XPF, taxes included. Tickets are valid for 6 months from purchase.',
    sections_1: {
      '1': {
        title_fr: 'Adultes',
        title_en: 'Adults',
        items: {
          '1': item('ADU', 'Adulte', 'Adult', 1500),
          '2': item('ADU-RES', 'Adulte résident', 'Resident adult', 1200),
          '3': item('SEN', 'Senior (60 ans et plus)', 'Senior (60 and over)', 1000),
        },
      },
      '2': {
        title_fr: 'Enfants',
        title_en: 'Children',
        items: {
          '1': item('ENF', 'Enfant (4 à 12 ans)', 'Child (4 to 12)', 800),
          '2': item('BEB', 'Bébé (moins de 4 ans)', 'Infant (under 4)', 0),
          '3': item('ETU', 'Étudiant', 'Student', 900),
        },
      },
      '3': {
        title_fr: 'Abonnements',
        title_en: 'Passes',
        items: {
          '1': item('CARNET10', 'Carnet 10 passages', '10-trip book', 12500),
          '2': item('MOIS', 'Abonnement mensuel', 'Monthly pass', 25000),
        },
      },
    },
    sections_2: {
      '1': {
        title_fr: 'Deux-roues',
        title_en: 'Two-wheelers',
        items: {
          '1': item('VELO', 'Vélo', 'Bicycle', 250),
          '2': item('SCOOT', 'Scooter (moins de 125 cm³)', 'Scooter (under 125 cc)', 1500),
          '3': item('MOTO', 'Moto', 'Motorbike', 2500),
        },
      },
      '2': {
        title_fr: 'Véhicules légers',
        title_en: 'Cars',
        items: {
          '1': item('VL4', 'Voiture (moins de 4 m)', 'Car (under 4 m)', 4500),
          '2': item('VL5', 'Voiture (4 à 5 m)', 'Car (4 to 5 m)', 6000),
          '3': item('4X4', '4x4 et utilitaire', 'SUV and van', 7500),
        },
      },
      '3': {
        title_fr: 'Poids lourds',
        title_en: 'Lorries',
        items: {
          '1': item('PL', 'Camion (au mètre linéaire)', 'Lorry (per metre)', 3800),
          '2': item('REM', 'Remorque', 'Trailer', 5200),
        },
      },
    },
  };
}

/**
 * Dates are set back from `now` by one hour, three days and ten minutes, so key order is not date
 * order: a3 is the newest. a2 is the only inactive one.
 */
export function buildNotifications(now: number = Date.now()): Record<string, unknown> {
  return {
    a1: {
      active: true,
      date: now - 3_600_000,
      title: 'Travaux au quai de Vaiare',
      text: "Jusqu'à la fin du mois, l'embarquement des piétons à Moorea se fait par la passerelle sud.",
    },
    a2: {
      active: false,
      date: now - 86_400_000 * 3,
      title: 'Houle',
      text: 'Traversées maintenues, prévoyez un léger retard.',
    },
    a3: {
      active: true,
      date: now - 600_000,
      title: 'Billetterie en ligne',
      text: "Présentez votre e-ticket à l'embarquement : le QR code suffit, pas besoin de l'imprimer.",
    },
  };
}

/**
 * The two sides differ in shape on purpose of the data read: tahiti is an array, moorea an object
 * keyed "0" to "7", with eight entries each.
 */
export function buildWorkingHours(): Record<string, unknown> {
  const week = '05:30 - 11:30, 13:00 - 18:30';
  return {
    title: 'Horaires des guichets',
    tahiti: [
      week,
      week,
      week,
      week,
      week,
      '05:30 - 12:00, 14:00 - 18:00',
      '06:30 - 10:30, 15:00 - 18:00',
      '06:30 - 10:30',
    ],
    moorea: {
      '0': '05:00 - 12:00, 13:00 - 17:30',
      '1': '05:00 - 12:00, 13:00 - 17:30',
      '2': '05:00 - 12:00, 13:00 - 17:30',
      '3': '05:00 - 12:00, 13:00 - 17:30',
      '4': '05:00 - 12:00, 13:00 - 17:30',
      '5': '05:30 - 12:00, 13:30 - 17:00',
      '6': '06:00 - 10:00, 14:30 - 17:30',
      '7': 'Fermé',
    },
  };
}

/** Every node the app reads, as one database root. */
export function buildDemoDatabase(now: number = Date.now()): Record<string, unknown> {
  // The same `now` feeds the calendar and the notices. It is turned into a Tahiti day first: at
  // 05:00 UTC on a Monday it is still Sunday there, so the week seeded is the one ending.
  return {
    Calendar: buildCalendar(tahitiToday(now)),
    pricing: buildPricing(),
    notifications: buildNotifications(now),
    working_hours: buildWorkingHours(),
  };
}
