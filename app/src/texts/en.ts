/*
 * Holds the English side of the app's texts under the same keys as the French, so that a screen
 * reads either one in the same way. Fixed texts are strings, and those that depend on a value are
 * functions. The functions that write dates or grouped numbers share one set of Intl formats,
 * built at the first call that needs it. Instants are written in Tahiti's time whatever the
 * phone's zone.
 */
import { tahitiTime, walletEn } from 'tickets';
import type { Catalogue } from './fr.ts';

/**
 * British order puts the day before the month: "20 Dec", where en-US would write "Dec 20".
 */
const LOCALE = 'en-GB';
/**
 * Etc zones have their sign reversed: GMT+10 is ten hours behind UTC, Tahiti's time all year.
 */
const TAHITI_ZONE = 'Etc/GMT+10';
/**
 * In English, select gives "one" for 1 and "other" for 0 or 30.
 */
const minutesRule = new Intl.PluralRules(LOCALE);

interface Formats {
  readonly copyDay: Intl.DateTimeFormat;
  readonly wholeNumber: Intl.NumberFormat;
  readonly comingDay: Intl.DateTimeFormat;
}

// Made on first use: the page's first number or date format loads the browser's locale data, some 100 ms of a
// slow phone's start, and the first card needs none.
let formats: Formats | undefined;
/**
 * Call this inside the catalogue's functions, not while the catalogue object is built, or the
 * formats would be made as the module loads.
 */
function format(): Formats {
  formats ??= {
    copyDay: new Intl.DateTimeFormat(LOCALE, { day: 'numeric', month: 'short', timeZone: TAHITI_ZONE }),
    wholeNumber: new Intl.NumberFormat(LOCALE, { maximumFractionDigits: 0, useGrouping: true }),
    // Both days are UTC midnights of Tahiti days: read in UTC, the names are the day's own in any phone zone.
    comingDay: new Intl.DateTimeFormat(LOCALE, {
      weekday: 'long',
      day: 'numeric',
      month: 'long',
      timeZone: 'UTC',
    }),
  };
  return formats;
}

/** The app's texts in English, loaded only on a phone that uses them. */
export const en: Catalogue = {
  lang: 'en',
  locale: LOCALE,
  tabs: {
    label: 'Tabs',
    home: 'Home',
    tickets: 'Tickets',
    schedule: 'Timetable',
    fares: 'Fares',
    information: 'Information',
  },
  loading: 'Loading',
  startUpFailed: 'The app could not start',
  startUpAdvice: 'Close it, then open it again. If the problem goes on, contact the company.',
  todaysCrossings: 'Today’s crossings',
  // Both arguments are midnights, so the difference is a whole number of days: 20 to 21 December
  // gives 1, "Tomorrow"; 20 to 22 gives 2, "Tuesday 22 December". The same day or an earlier one
  // is named by its date too.
  dayName: (today, day) =>
    Math.round((day.epochMs - today.epochMs) / 86_400_000) === 1
      ? 'Tomorrow'
      : format().comingDay.format(day.epochMs),
  offline: {
    kinds: {
      horaires: 'timetable',
      tarifs: 'fares',
      'horaires des guichets': 'ticket office hours',
      alertes: 'alerts',
    },
    // Day and time are both Tahiti's, so they turn over at the same midnight: 20:32 UTC on 20
    // December gives "20 Dec, 10:32".
    copyTime: (epochMs) => `${format().copyDay.format(epochMs)}, ${tahitiTime(epochMs)}`,
    line: (kind, time) => `Offline · ${kind} from ${time}`,
    // The phrase lands in mid-sentence, which is why the ones below start in lower case.
    nothingStored: (what) => `Offline: ${what} will show when the network is back.`,
    theFares: 'the fares',
    theOfficeHours: 'the ticket office hours',
    theAlerts: 'the alerts',
    theDayTimetable: 'this day’s crossings',
  },
  departures: {
    heading: (origin, destination) =>
      `Departures from ${origin.toUpperCase()} to ${destination.toUpperCase()}`,
    noneToCome: 'No crossings to come',
    departure: 'Departure',
    arrival: 'Arrival',
    minutes: (minutes) => `${minutes} mins`,
    sentence: (left, departure, arrival, minutes, deck) =>
      `${left ? 'Already left. ' : ''}Departure at ${departure}, arrival at ${arrival}, ` +
      `${minutes} ${minutesRule.select(minutes) === 'one' ? 'minute' : 'minutes'}, vehicle deck: ${deck}`,
  },
  deck: { available: 'Available', full: 'Full', unknown: 'Status unknown' },
  calendar: {
    label: 'Crossings calendar',
    views: { week: 'Week', month: 'Month', twoWeeks: '2 Weeks' },
    previous: { week: 'Previous week', twoWeeks: 'Previous two weeks', month: 'Previous month' },
    next: { week: 'Next week', twoWeeks: 'Next two weeks', month: 'Next month' },
    showView: (view) => `Show the ${view} view`,
  },
  fares: {
    passengers: 'Passengers',
    vehicles: 'Vehicles',
    // Fractions are rounded away and thousands grouped: 1500 gives "1,500 XPF".
    price: (price) => `${format().wholeNumber.format(price)} XPF`,
    // The French text stands in for an English one the back office left out.
    fromBackOffice: (french, english) => (english.trim() === '' ? french : english),
  },
  offices: {
    papeete: 'Papeete ticket office',
    moorea: 'Moorea ticket office',
    call: (office, number) => `Call the ${office}, ${number}`,
    days: ['Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday', 'Sunday', 'Public holiday'],
  },
  language: 'Language',
  missingCode: {
    text: 'This feature needs the network once. Connect, then try again.',
    retry: 'Try again',
  },
  onlineTicketOffice: 'Online ticket office',
  shopAlert: {
    title: 'Leaving the app',
    text: 'You are about to go to the Orvalis web site, where the online ticket office is. Do you want to continue?',
    cancel: 'Cancel',
    continue: 'Continue',
  },
  myTickets: 'My Tickets',
  ticketNotFound: 'Your ticket was not found',
  serverError: 'Server error, please try again',
  noNetworkUpdate: 'No network: this ticket will be updated as soon as the network is back.',
  noNetworkAdd: (reference) =>
    `No network: the reference ${reference} is kept on the phone. The ticket will be added as soon as the network is back.`,
  aboutReference: (reference, message) => `${reference}: ${message}`,
  wallet: walletEn,
};
