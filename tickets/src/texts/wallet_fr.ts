/*
 * Holds the wallet's French wording as one object, `walletFr`, whose inferred type is also the
 * shape another language's catalogue has to fill. Fixed sentences are plain strings; those that
 * carry a count, a date or a place name are functions which build the sentence from their
 * arguments. Dates and ticket summaries are delegated to the shared formatters, with this
 * catalogue supplying the French pieces. Nothing here keeps state between calls, so the texts can
 * be read at any time and in any order.
 */
import type { ReminderLead } from '../platform/crossing_reminders.ts';
import { fmt, fmtBookingStart, fmtDate, tahitiTime } from '../utils/date_format.ts';
import { summaryIn } from '../utils/ticket_summary.ts';

/**
 * Built once at load and shared by the calls to `passagesLeft`, which asks it for a count's plural
 * category.
 */
const passages = new Intl.PluralRules('fr-FR');

/** The wallet's texts in French; the English catalogue has the same keys. */
export const walletFr = {
  emptyWallet:
    'Aucun ticket pour l’instant. Ajoutez-en un avec « Scan » (son code QR), « Fichier » (un PDF ou une image) ou « Taper » (sa référence).',
  lookingUp: 'Recherche de votre ticket…',
  loading: 'Mise à jour des tickets…',
  scan: 'Scan',
  file: 'Fichier',
  type: 'Taper',
  camera: 'Caméra',
  myTickets: 'Mes tickets',
  pendingTickets: 'Tickets en attente du réseau',
  waitingForNetwork: 'En attente du réseau',
  // Names the reference so that several waiting tickets do not end up with cancel buttons that
  // sound alike.
  cancelPending: (reference: string) => `Annuler ${reference}`,
  expired: 'Expirés',
  expiredTickets: 'Tickets expirés',
  ticketRemoved: 'Ticket supprimé',
  undo: 'Annuler',
  lookupFailed: 'Le ticket n’a pas pu être ajouté. Merci de réessayer.',
  refusedReference: 'Cette référence n’est pas valable. Vérifiez-la, puis réessayez.',
  noCodeInPdf: 'Aucun code QR trouvé dans ce fichier',
  noCodeOnImage: 'Aucun code QR trouvé sur cette image',
  cameraRefused:
    'L’accès à la caméra a été refusé. Autorisez-le dans les réglages de l’appareil, puis appuyez de nouveau sur « Scan ».',
  cameraMissing:
    'Aucune caméra n’a été trouvée sur cet appareil. Ajoutez votre ticket avec « Fichier » ou « Taper ».',
  cameraBusy:
    'La caméra est déjà utilisée par une autre application. Fermez-la, puis appuyez de nouveau sur « Scan ».',
  cameraFailed:
    'La caméra n’a pas pu démarrer. Réessayez, ou ajoutez votre ticket avec « Fichier » ou « Taper ».',
  unlimitedPassages: 'Passages illimités',
  // French counts 0 and 1 as singular, and so -1 too, which a test for `count === 1` would miss.
  // Comparing with 'one' rather than with 'other' matters for large numbers: French can put
  // 1000000 in a category of its own, and it still needs the plural wording.
  passagesLeft: (count: number) =>
    passages.select(count) === 'one' ? `${count} passage restant` : `${count} passages restants`,
  update: 'Mettre à jour',
  seeDayTimetable: 'Voir les horaires du jour',
  /** "départ dans 25 min" within the hour, "départ à 14:05" beyond it, "parti" once the departure has come. */
  countdown: (departure: number, now: number) => {
    // Has to come first: at or after the departure the difference below is zero or negative and
    // would read "départ dans 0 min" or worse.
    if (departure <= now) return 'parti';
    // Rounds up, so the last 30 seconds read "1 min" and not "0 min".
    const minutes = Math.ceil((departure - now) / 60_000);
    // The bound is on the rounded minutes: exactly 60 minutes gives "départ dans 60 min", while
    // one millisecond more rounds to 61 and switches to the clock time.
    return minutes > 60 ? `départ à ${tahitiTime(departure)}` : `départ dans ${minutes} min`;
  },
  summary: summaryIn({
    next: 'prochain: ',
    noneToCome: 'aucun départ à venir',
    dateTime: fmt,
    date: fmtDate,
  }),
  qrCode: 'qr code',
  reference: (ref: string) => `Ref : ${ref}`,
  // Starts with a space because it continues a text already written before it.
  route: (origin: string, destination: string) => ` pour ${origin} vers ${destination}`,
  // Takes a date that is already formatted, as `expires` and `nextDeparture` do; no conversion
  // happens here.
  expiredOn: (date: string) => `Expiré le ${date}`,
  expires: (date: string) => `Expire : ${date}`,
  noDepartureToCome: 'Aucun départ à venir',
  nextDeparture: (date: string, origin: string, destination: string) =>
    `Prochain départ : ${date} (${origin} → ${destination})`,
  seeBookings: 'Voir mes réservations',
  outbound: 'Départ : ',
  return: 'Retour : ',
  passagesLeftLabel: 'Nombre de passages restants : ',
  remove: 'Supprimer',
  close: 'Fermer',
  myBookings: 'Mes réservations',
  coming: 'À venir',
  past: 'Passées',
  noBookings: 'Aucune réservation.',
  // Borrows its parameter type from the formatter, so a change to what `fmtBookingStart` accepts
  // shows up at the callers of this text.
  bookingStart: (d: Parameters<typeof fmtBookingStart>[0]) => `Départ : ${fmtBookingStart(d)}`,
  dateTime: fmt,
  date: fmtDate,
  ok: 'OK',
  enterReference: 'Entrer la référence de votre ticket',
  referenceField: 'référence',
  cancel: 'Annuler',
  add: 'Ajouter',
  /** The crossings' reminders, the notification channel's name included. */
  reminders: {
    remindMe: 'Me rappeler',
    /** Names one crossing's reminder controls for screen readers, from the crossing's line. */
    controlsOf: (crossing: string) => `Rappel : ${crossing}`,
    channelName: 'Rappels de départ',
    channelDescription: 'Un rappel avant une traversée réservée',
    leadLabel: 'Combien de temps avant le départ',
    // 60 is the one lead written in hours; other leads keep their minutes. `setFor` and `tooLate`
    // make the same choice and should change together with it.
    lead: (minutes: ReminderLead) => (minutes === 60 ? '1 h avant' : `${minutes} min avant`),
    setFor: (minutes: ReminderLead) => `Rappel ${minutes === 60 ? '1 h' : `${minutes} min`} avant le départ`,
    stop: 'Annuler le rappel',
    addToCalendar: 'Ajouter à mon agenda',
    calendarFailed: "L'événement n'a pas pu être créé. Réessayez.",
    webReach: "Sur le web, le rappel ne sonne que si l'app est ouverte, sauf s'il est ajouté à votre agenda.",
    tooLate: (minutes: ReminderLead) =>
      `Le départ est dans moins de ${minutes === 60 ? '1 h' : `${minutes} min`} : choisissez un rappel plus proche du départ.`,
    saveFailed: "Le rappel n'a pas pu être enregistré. Réessayez.",
    permissionRefused:
      'Les notifications sont refusées pour Orvalis : autorisez-les dans les réglages du téléphone pour recevoir le rappel.',
    notificationsUnavailable:
      'Ce navigateur ne peut pas afficher de notifications : pour un rappel, touchez « Ajouter à mon agenda ».',
    inexact:
      "Android n'autorise pas encore les alarmes exactes pour Orvalis : le rappel peut arriver quelques minutes en retard. Pour qu'il sonne à l'heure, ouvrez Paramètres > Applications > Orvalis > Alarmes et rappels, et activez l'autorisation.",
    // Accepts any number of minutes, not just a `ReminderLead`: 60 reads "1 h" and 45 would read
    // "45 min".
    notificationTitle: (minutes: number, route: string) =>
      `Départ dans ${minutes === 60 ? '1 h' : `${minutes} min`} : ${route}`,
    // The deck part, separator included, is dropped only for `undefined`; an empty string would
    // leave the label with nothing after it.
    notificationBody: (departure: string, deck: string | undefined) =>
      `Départ à ${departure} (heure de Tahiti)${deck === undefined ? '' : ` · Pont véhicules : ${deck}`}. Touchez pour afficher votre ticket.`,
    calendarTitle: (route: string) => `Traversée ${route}`,
    calendarDescription: (reference: string) =>
      `Votre ticket ${reference} : ouvrez-le dans Orvalis à l'embarquement.`,
    // Quotes the labels of `scan`, `file` and `type`, as the empty-wallet and camera texts do in
    // part. Renaming one of those buttons means changing these sentences as well.
    unknownTicket: (reference: string) =>
      `Le ticket ${reference} n'est pas dans votre portefeuille. Ajoutez-le avec « Scan », « Fichier » ou « Taper ».`,
  },
};

/** Every text the wallet shows; the app hands the one of its language through `WalletTextsContext`. */
export type WalletTexts = typeof walletFr;
