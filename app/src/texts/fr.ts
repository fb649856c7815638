import { twoDigits as two, walletFr } from 'tickets';
import { tahitiWallClock } from '../utils/date_utils.ts';
import { dayName } from '../utils/day_name.ts';
import { priceText } from '../utils/price_text.ts';

/** Day lines of an office, Monday to Sunday, then public holidays. */
type OfficeDays = readonly [string, string, string, string, string, string, string, string];
const officeDays: OfficeDays = [
  'Lundi',
  'Mardi',
  'Mercredi',
  'Jeudi',
  'Vendredi',
  'Samedi',
  'Dimanche',
  'Jour Férié',
];

/** The app's texts in French, its own language; the English catalogue has the same keys. */
export const fr = {
  /** The document's `lang`, and the locale of the formats that `Intl` writes. */
  lang: 'fr',
  locale: 'fr-FR',
  tabs: {
    label: 'Onglets',
    home: 'Accueil',
    tickets: 'Tickets',
    schedule: 'Horaires',
    fares: 'Tarifs',
    information: 'Informations',
  },
  loading: 'Chargement',
  startUpFailed: "L'application n'a pas pu démarrer",
  startUpAdvice: 'Fermez-la puis rouvrez-la. Si le problème continue, contactez la compagnie.',
  todaysCrossings: 'Voyages de la journée',
  /** How a coming day is named over its crossings: "Demain", else "Mardi 22 décembre". */
  dayName,
  offline: {
    /** What each kind of stored copy is called in the notice. */
    kinds: {
      horaires: 'horaires',
      tarifs: 'tarifs',
      'horaires des guichets': 'horaires des guichets',
      alertes: 'alertes',
    },
    /** "20/12 à 10:32": the day and time of an instant in Tahiti, like the timetable's. */
    copyTime: (epochMs: number) => {
      const tahiti = tahitiWallClock(epochMs);
      return `${two(tahiti.day)}/${two(tahiti.month)} à ${two(tahiti.hour)}:${two(tahiti.minute)}`;
    },
    line: (kind: string, time: string) => `Hors ligne · ${kind} du ${time}`,
    nothingStored: (what: string) => `Hors ligne : ${what} s'afficheront au retour du réseau.`,
    theFares: 'les tarifs',
    theOfficeHours: 'les horaires des guichets',
    theAlerts: 'les alertes',
    theDayTimetable: 'les horaires de ce jour',
  },
  departures: {
    heading: (origin: string, destination: string) =>
      `Départs de ${origin.toUpperCase()} vers ${destination.toUpperCase()}`,
    noneToCome: 'Aucun voyage à venir',
    departure: 'Départ',
    arrival: 'Arrivée',
    minutes: (minutes: number) => `${minutes} mins`,
    /** A crossing card read as one sentence; the faded look of a crossing that left is said too. */
    sentence: (left: boolean, departure: string, arrival: string, minutes: number, deck: string) =>
      `${left ? 'Déjà partie. ' : ''}Départ à ${departure}, arrivée à ${arrival}, ` +
      `durée ${minutes} minutes, pont des véhicules : ${deck}`,
  },
  deck: { available: 'Disponible', full: 'Complet', unknown: 'Statut inconnu' },
  calendar: {
    label: 'Calendrier des traversées',
    views: { week: 'Semaine', month: 'Mois', twoWeeks: '2 Semaines' },
    previous: { week: 'Semaine précédente', twoWeeks: 'Deux semaines précédentes', month: 'Mois précédent' },
    next: { week: 'Semaine suivante', twoWeeks: 'Deux semaines suivantes', month: 'Mois suivant' },
    showView: (view: string) => `Afficher la vue ${view}`,
  },
  fares: {
    passengers: 'Passagers',
    vehicles: 'Véhicules',
    price: priceText,
    /** The back office writes a French text and an English one; French reads the French. */
    fromBackOffice: (french: string, _english: string) => french,
  },
  offices: {
    papeete: 'Guichet Papeete',
    moorea: 'Guichet Moorea',
    call: (office: string, number: string) => `Appeler le ${office}, ${number}`,
    days: officeDays,
  },
  language: 'Langue',
  /** Said when a part of the app loaded on first use could not be fetched: offline before it was stored, or gone. */
  missingCode: {
    text: 'Cette fonction a besoin du réseau une première fois. Connectez-vous, puis réessayez.',
    retry: 'Réessayer',
  },
  onlineTicketOffice: 'Billetterie en ligne',
  shopAlert: {
    title: 'Attention',
    text: 'Vous allez être redirigé vers le site web du Orvalis, dans lequel se trouve la billetterie en ligne. Voulez vous continuer?',
    cancel: 'Annuler',
    continue: 'Continuer',
  },
  myTickets: 'Mes Tickets',
  ticketNotFound: "Votre ticket n'a pas été trouvé",
  serverError: 'Erreur serveur, merci de réessayer',
  noNetworkUpdate: 'Pas de réseau : ce ticket sera mis à jour dès le retour du réseau.',
  noNetworkAdd: (reference: string) =>
    `Pas de réseau : la référence ${reference} est gardée sur le téléphone. Le ticket sera ajouté dès le retour du réseau.`,
  /** A message about one reference, among those looked up once the network came back. */
  aboutReference: (reference: string, message: string) => `${reference} : ${message}`,
  wallet: walletFr,
};

/** Every text of the app, in one language. */
export type Catalogue = typeof fr;
