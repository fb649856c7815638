import { TicketBox } from '../data/ticketbox.ts';
import { storedStatusCars } from '../data/booked_deck.ts';
import type { NodeStore } from '../data/node_store.ts';
import { sl } from '../injection_container.ts';
import { reminderNotifications } from '../platform/reminder_notifications/index.ts';
import { AppCrossingReminders, type OnceNotices } from '../providers/crossing_reminders.ts';
import { currentTexts } from '../texts/language.ts';
import { Logger } from '../utils/logger.ts';
import { deckState } from './deck_state.ts';

const NOTICE_PREFIX = 'orvalis-notice-';

// Kept in the page's storage: a notice given once is not given again after a restart.
const notices: OnceNotices = {
  given: (name) => {
    try {
      return localStorage.getItem(NOTICE_PREFIX + name) !== null;
    } catch {
      return false;
    }
  },
  give: (name) => {
    try {
      localStorage.setItem(NOTICE_PREFIX + name, '1');
    } catch {
      // Without storage the notice may be given again: nothing is lost.
    }
  },
};

let _reminders: AppCrossingReminders | undefined;

/** The app's one set of crossing reminders, made on first use over the wallet's store and the app's node store. */
export function crossingReminders(nodes: NodeStore): AppCrossingReminders {
  _reminders ??= new AppCrossingReminders({
    store: sl.get(TicketBox),
    notifications: reminderNotifications,
    deckLabel: (destination, start) => {
      const status = storedStatusCars(nodes, destination, start);
      return status === undefined ? undefined : deckState(status, currentTexts().deck).label;
    },
    origin: window.location.origin,
    notices,
    log: (message) => sl.get(Logger).error(message),
  });
  return _reminders;
}
