/*
 * Holds the French wording of the crossing reminders: plain strings where the text is fixed, and
 * functions where a lead time, route, departure or reference goes into it. The functions only
 * assemble text, so callers pass values already formatted for display. A lead of 60 minutes is
 * written as "1 h", and other values stay in minutes.
 */
import type { ReminderLead } from '../platform/crossing_reminders.ts';

// Every text of the reminders, in one place.
export const REMINDER_TEXTS = {
  remindMe: 'Me rappeler',
  /** Names one crossing's reminder controls for screen readers, from the crossing's line. */
  controlsOf: (crossing: string) => `Rappel : ${crossing}`,
  channelName: 'Rappels de départ',
  channelDescription: 'Un rappel avant une traversée réservée',
  leadLabel: 'Combien de temps avant le départ',
  lead: (minutes: ReminderLead) => (minutes === 60 ? '1 h avant' : `${minutes} min avant`),
  setFor: (minutes: ReminderLead) => `Rappel ${minutes === 60 ? '1 h' : `${minutes} min`} avant le départ`,
  stop: 'Annuler le rappel',
  addToCalendar: 'Ajouter à mon agenda',
  calendarFailed: "L'événement n'a pas pu être créé. Réessayez.",
  webReach: "Sur le web, le rappel ne sonne que si l'app est ouverte, sauf s'il est ajouté à votre agenda.",
  // Names the lead that no longer fits, not the time left: for 60 it says the departure is less
  // than "1 h" away.
  tooLate: (minutes: ReminderLead) =>
    `Le départ est dans moins de ${minutes === 60 ? '1 h' : `${minutes} min`} : choisissez un rappel plus proche du départ.`,
  saveFailed: "Le rappel n'a pas pu être enregistré. Réessayez.",
  permissionRefused:
    'Les notifications sont refusées pour Orvalis : autorisez-les dans les réglages du téléphone pour recevoir le rappel.',
  inexact:
    "Android n'autorise pas encore les alarmes exactes pour Orvalis : le rappel peut arriver quelques minutes en retard. Pour qu'il sonne à l'heure, ouvrez Paramètres > Applications > Orvalis > Alarmes et rappels, et activez l'autorisation.",
  // Takes a plain number, so it isn't limited to the leads on offer: 25 gives "25 min", 60 gives
  // "1 h" and 90 gives "90 min".
  notificationTitle: (minutes: number, route: string) =>
    `Départ dans ${minutes === 60 ? '1 h' : `${minutes} min`} : ${route}`,
  // `departure` must already be in Tahiti time, because the text says so. Without a deck the whole
  // segment goes, its " · " included.
  notificationBody: (departure: string, deck: string | undefined) =>
    `Départ à ${departure} (heure de Tahiti)${deck === undefined ? '' : ` · Pont véhicules : ${deck}`}. Touchez pour afficher votre ticket.`,
  calendarTitle: (route: string) => `Traversée ${route}`,
  calendarDescription: (reference: string) =>
    `Votre ticket ${reference} : ouvrez-le dans Orvalis à l'embarquement.`,
  unknownTicket: (reference: string) =>
    `Le ticket ${reference} n'est pas dans votre portefeuille. Ajoutez-le avec « Scan », « Fichier » ou « Taper ».`,
} as const;
