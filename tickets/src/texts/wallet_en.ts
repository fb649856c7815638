/*
 * Holds the wallet's English wording in the shape `WalletTexts` sets, so the type checker reports
 * a text that is left out. Fixed texts are plain strings, while those that depend on a count, a
 * date or a ticket are functions that build their sentence when called. Days are formatted in a
 * fixed zone rather than the phone's, and the two date helpers turn a date that is not there into
 * an empty string.
 */
import type { DateTime } from '../models/date_time.ts';
import { tahitiTime } from '../utils/date_format.ts';
import { summaryIn } from '../utils/ticket_summary.ts';
import type { WalletTexts } from './wallet_fr.ts';

// Day and month name, then the year: "5 Mar 2025" reads the same to every English reader, wherever from.
// Made on first use: the page's first date format loads the browser's locale data, a cost the start need not pay.
let day: Intl.DateTimeFormat | undefined;
const rides = new Intl.PluralRules('en-GB');

function date(d: DateTime | undefined): string {
  if (d === undefined) return '';
  // The sign in "Etc/GMT+10" is inverted by convention: it means ten hours behind UTC, with no
  // summer time. The instant 2026-12-22T00:05Z therefore falls on 21 Dec 2026. Dropping the zone
  // would show the phone's own day, which can differ from the day of the crossing.
  day ??= new Intl.DateTimeFormat('en-GB', {
    day: 'numeric',
    month: 'short',
    year: 'numeric',
    timeZone: 'Etc/GMT+10',
  });
  return day.format(Number(d.millisFloor));
}

/**
 * Tests for undefined itself, because an empty day from `date` would otherwise leave a stray comma
 * in front of the hour.
 */
function dateTime(d: DateTime | undefined): string {
  return d === undefined ? '' : `${date(d)}, ${tahitiTime(Number(d.millisFloor))}`;
}

/** The wallet's texts in English, for a phone that does not use French. */
export const walletEn: WalletTexts = {
  emptyWallet:
    'No tickets yet. Add one with “Scan” (its QR code), “File” (a PDF or an image) or “Type” (its reference).',
  lookingUp: 'Looking up your ticket…',
  loading: 'Updating the tickets…',
  scan: 'Scan',
  file: 'File',
  type: 'Type',
  camera: 'Camera',
  myTickets: 'My tickets',
  pendingTickets: 'Tickets waiting for the network',
  waitingForNetwork: 'Waiting for the network',
  cancelPending: (reference) => `Cancel ${reference}`,
  expired: 'Expired',
  expiredTickets: 'Expired tickets',
  ticketRemoved: 'Ticket removed',
  undo: 'Undo',
  lookupFailed: 'The ticket could not be added. Please try again.',
  refusedReference: 'This reference is not valid. Check it, then try again.',
  noCodeInPdf: 'No QR code found in this file',
  noCodeOnImage: 'No QR code found on this image',
  cameraRefused:
    'Access to the camera was refused. Allow it in the phone’s settings, then press “Scan” again.',
  cameraMissing: 'No camera was found on this phone. Add your ticket with “File” or “Type”.',
  cameraBusy: 'The camera is already in use by another app. Close it, then press “Scan” again.',
  cameraFailed: 'The camera could not start. Try again, or add your ticket with “File” or “Type”.',
  unlimitedPassages: 'Unlimited rides',
  // English has the form "one" for 1 alone, so 0 reads "0 rides left" and 1 reads "1 ride left".
  passagesLeft: (count) => (rides.select(count) === 'one' ? `${count} ride left` : `${count} rides left`),
  update: 'Update',
  seeDayTimetable: 'See the day’s timetable',
  // Both arguments are epoch milliseconds. Minutes are rounded up, so 90 seconds read "2 min" and
  // 30 seconds "1 min"; zero cannot appear because a departure reached or past has already
  // returned. The limit applies after rounding: exactly 60 minutes still counts down, while one
  // second more rounds to 61 and shows the hour.
  countdown: (departure, now) => {
    if (departure <= now) return 'departed';
    const minutes = Math.ceil((departure - now) / 60_000);
    return minutes > 60 ? `leaves at ${tahitiTime(departure)}` : `leaves in ${minutes} min`;
  },
  summary: summaryIn({ next: 'next: ', noneToCome: 'no departure to come', dateTime, date }),
  qrCode: 'QR code',
  reference: (ref) => `Ref: ${ref}`,
  // The leading space belongs to the text: it lets the route follow another word directly.
  route: (origin, destination) => ` from ${origin} to ${destination}`,
  expiredOn: (expiry) => `Expired on ${expiry}`,
  expires: (expiry) => `Expires: ${expiry}`,
  noDepartureToCome: 'No departure to come',
  nextDeparture: (when, origin, destination) => `Next departure: ${when} (${origin} → ${destination})`,
  seeBookings: 'See my bookings',
  outbound: 'Departure: ',
  return: 'Return: ',
  passagesLeftLabel: 'Rides left: ',
  remove: 'Delete',
  close: 'Close',
  myBookings: 'My bookings',
  coming: 'Coming',
  past: 'Past',
  noBookings: 'No bookings.',
  // Without a date only the label remains, as `dateTime` gives an empty string.
  bookingStart: (d) => `Departure: ${dateTime(d)}`,
  dateTime,
  date,
  ok: 'OK',
  enterReference: 'Enter your ticket’s reference',
  referenceField: 'reference',
  cancel: 'Cancel',
  add: 'Add',
  reminders: {
    remindMe: 'Remind me',
    controlsOf: (crossing) => `Reminder: ${crossing}`,
    channelName: 'Departure reminders',
    channelDescription: 'A reminder before a booked crossing',
    leadLabel: 'How long before the departure',
    // Only 60 is turned into hours: 15 reads "15 min before" and 60 reads "1 h before", but 90
    // would read "90 min before". The same test is repeated in `setFor`, `tooLate` and
    // `notificationTitle`, so a new lead of several hours needs all four changed.
    lead: (minutes) => (minutes === 60 ? '1 h before' : `${minutes} min before`),
    setFor: (minutes) => `Reminder ${minutes === 60 ? '1 h' : `${minutes} min`} before the departure`,
    stop: 'Cancel the reminder',
    addToCalendar: 'Add to my calendar',
    calendarFailed: 'The event could not be created. Try again.',
    webReach:
      'On the web, the reminder rings only while the app is open, unless it is added to your calendar.',
    tooLate: (minutes) =>
      `The departure is less than ${minutes === 60 ? '1 h' : `${minutes} min`} away: pick a reminder closer to the departure.`,
    saveFailed: 'The reminder could not be saved. Try again.',
    permissionRefused:
      'Notifications are refused for Orvalis: allow them in the phone’s settings to get the reminder.',
    notificationsUnavailable:
      'This browser cannot show notifications: for a reminder, tap “Add to my calendar”.',
    inexact:
      'Android does not yet allow exact alarms for Orvalis: the reminder may come a few minutes late. For it to ring on time, open Settings > Apps > Orvalis > Alarms & reminders, and turn the permission on.',
    notificationTitle: (minutes, route) =>
      `Departure in ${minutes === 60 ? '1 h' : `${minutes} min`}: ${route}`,
    // The departure comes in as text already formatted, and the sentence labels it as Tahiti time.
    // Only an undefined deck drops the middle part: "14:05" alone gives "Departure at 14:05
    // (Tahiti time). Tap to show your ticket."
    notificationBody: (departure, deck) =>
      `Departure at ${departure} (Tahiti time)${deck === undefined ? '' : ` · Vehicle deck: ${deck}`}. Tap to show your ticket.`,
    calendarTitle: (route) => `Crossing ${route}`,
    calendarDescription: (reference) => `Your ticket ${reference}: open it in Orvalis at boarding.`,
    unknownTicket: (reference) =>
      `The ticket ${reference} is not in your wallet. Add it with “Scan”, “File” or “Type”.`,
  },
};
