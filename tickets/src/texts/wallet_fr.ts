import { fmt, fmtBookingStart, fmtDate, tahitiTime } from '../utils/date_format.ts';
import { summaryIn } from '../utils/ticket_summary.ts';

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
  passagesLeft: (count: number) =>
    passages.select(count) === 'one' ? `${count} passage restant` : `${count} passages restants`,
  update: 'Mettre à jour',
  seeDayTimetable: 'Voir les horaires du jour',
  /** "départ dans 25 min" within the hour, "départ à 14:05" beyond it, "parti" once the departure has come. */
  countdown: (departure: number, now: number) => {
    if (departure <= now) return 'parti';
    const minutes = Math.ceil((departure - now) / 60_000);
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
  route: (origin: string, destination: string) => ` pour ${origin} vers ${destination}`,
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
  bookingStart: (d: Parameters<typeof fmtBookingStart>[0]) => `Départ : ${fmtBookingStart(d)}`,
  dateTime: fmt,
  date: fmtDate,
  ok: 'OK',
  enterReference: 'Entrer la référence de votre ticket',
  referenceField: 'référence',
  cancel: 'Annuler',
  add: 'Ajouter',
};

/** Every text the wallet shows; the app hands the one of its language through `WalletTextsContext`. */
export type WalletTexts = typeof walletFr;
