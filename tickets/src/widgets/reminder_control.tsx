import { alarm, calendar, closeCircle } from 'ionicons/icons';
import { useEffect, useState } from 'react';
import type { Ticket } from '../models/ticket.ts';
import {
  DEFAULT_REMINDER_LEAD,
  REMINDER_LEADS,
  type CrossingReminders,
  type ReminderLead,
} from '../platform/crossing_reminders.ts';
import { REMINDER_TEXTS as T } from '../utils/reminder_texts.ts';
import { Icon } from './icon.tsx';
import './reminder_control.css';

interface ReminderControlProps {
  ticket: Ticket;
  leg: string;
  /** Names the crossing for screen readers, where a dialog lists several. */
  label: string;
  reminders: CrossingReminders;
}

function isLead(value: number): value is ReminderLead {
  return (REMINDER_LEADS as readonly number[]).includes(value);
}

/** "Me rappeler" for one coming crossing, then the lead and a way to stop it; on the web, the calendar too. */
export function ReminderControl({ ticket, leg, label, reminders }: ReminderControlProps) {
  // undefined while the stored choice is read; null when none is set.
  const [lead, setLead] = useState<ReminderLead | null | undefined>(undefined);
  const [message, setMessage] = useState('');
  const [busy, setBusy] = useState(false);

  useEffect(() => {
    let current = true;
    reminders.leadOf(ticket, leg).then(
      (stored) => current && setLead(stored ?? null),
      () => current && setLead(null),
    );
    return () => {
      current = false;
    };
  }, [reminders, ticket, leg]);

  const run = async (work: () => Promise<void>, failure: string): Promise<void> => {
    setBusy(true);
    try {
      await work();
    } catch {
      setMessage(failure);
    } finally {
      setBusy(false);
    }
  };
  const choose = (chosen: ReminderLead) =>
    run(async () => {
      const outcome = await reminders.set(ticket, leg, chosen);
      setMessage(outcome.message ?? '');
      if (outcome.kept) setLead(chosen);
    }, T.saveFailed);
  const stop = () =>
    run(async () => {
      await reminders.clear(ticket, leg);
      setMessage('');
      setLead(null);
    }, T.saveFailed);
  const toCalendar = (chosen: ReminderLead) =>
    run(() => reminders.addToCalendar(ticket, leg, chosen), T.calendarFailed);

  // On the web the calendar is what rings with the app closed: offered with or without a reminder, so that a
  // browser that shows no notification still has it.
  const calendarButton = (chosen: ReminderLead) =>
    reminders.reach === 'page' && (
      <button
        type="button"
        className="wallet-reminder__calendar"
        disabled={busy}
        onClick={() => void toCalendar(chosen)}
      >
        <Icon icon={calendar} />
        {T.addToCalendar}
      </button>
    );

  if (lead === undefined) return null;
  return (
    <div className="wallet-reminder" role="group" aria-label={label}>
      {lead === null ? (
        <div className="wallet-reminder__actions">
          <button
            type="button"
            className="wallet-reminder__set"
            disabled={busy}
            onClick={() => void choose(DEFAULT_REMINDER_LEAD)}
          >
            <Icon icon={alarm} />
            {T.remindMe}
          </button>
          {calendarButton(DEFAULT_REMINDER_LEAD)}
        </div>
      ) : (
        <>
          <p className="wallet-reminder__state">
            <Icon icon={alarm} />
            {T.setFor(lead)}
          </p>
          <label className="wallet-reminder__lead">
            <span>{T.leadLabel}</span>
            <select
              value={lead}
              disabled={busy}
              onChange={(event) => {
                const chosen = Number(event.target.value);
                if (isLead(chosen)) void choose(chosen);
              }}
            >
              {REMINDER_LEADS.map((minutes) => (
                <option key={minutes} value={minutes}>
                  {T.lead(minutes)}
                </option>
              ))}
            </select>
          </label>
          <div className="wallet-reminder__actions">
            {calendarButton(lead)}
            <button
              type="button"
              className="wallet-reminder__stop"
              disabled={busy}
              onClick={() => void stop()}
            >
              <Icon icon={closeCircle} />
              {T.stop}
            </button>
          </div>
        </>
      )}
      <p className="wallet-reminder__message" role="status">
        {message}
      </p>
    </div>
  );
}

/** The one line a dialog with reminders says on the web about what the browser allows. */
export function ReminderReach({ reminders }: { reminders: CrossingReminders }) {
  return reminders.reach === 'page' ? <p className="wallet-reminder__reach">{T.webReach}</p> : null;
}
