import { boat, calendar, time } from 'ionicons/icons';
import type { Booking } from '../models/booking.ts';
import { DateTime } from '../models/date_time.ts';
import type { Ticket } from '../models/ticket.ts';
import { useWalletTexts } from '../texts/wallet_texts.ts';
import type { WalletTexts } from '../texts/wallet_fr.ts';
import type { DialogHost } from './dialog_host.ts';
import { Icon } from '../widgets/icon.tsx';
import './dialogs.css';

export interface BookingGroups {
  coming: readonly Booking[];
  past: readonly Booking[];
}

/** Coming bookings soonest first, past ones oldest first; one starting exactly `now` is in neither. */
export function groupBookings(bookings: readonly Booking[] | undefined, now: DateTime): BookingGroups {
  const ordered = [...(bookings ?? [])].sort((a, b) =>
    a.bookingTripStartDate.compareTo(b.bookingTripStartDate),
  );
  return {
    coming: ordered.filter((booking) => booking.bookingTripStartDate.isAfter(now)),
    past: ordered.filter((booking) => booking.bookingTripStartDate.isBefore(now)),
  };
}

function buildBookingItem(texts: WalletTexts, booking: Booking, key: number) {
  return (
    <li key={key} className="wallet-bookings__item">
      <Icon icon={boat} className="wallet-bookings__boat" />
      <div>
        <p className="wallet-bookings__start">{texts.bookingStart(booking.bookingTripStartDate)}</p>
        <p className="wallet-bookings__route">
          {`${booking.bookingOriginPort.name} → ${booking.bookingDestinationPort.name}`}
        </p>
      </div>
    </li>
  );
}

function BookingsDialog({
  groups,
  empty,
  onClose,
}: {
  groups: BookingGroups;
  empty: boolean;
  onClose: () => void;
}) {
  const texts = useWalletTexts();
  const item = (booking: Booking, key: number) => buildBookingItem(texts, booking, key);
  return (
    <div className="wallet-dialog wallet-bookings">
      <h2 className="wallet-bookings__title">{texts.myBookings}</h2>
      <div className="wallet-bookings__content">
        {groups.coming.length > 0 && (
          <section
            className="wallet-bookings__group wallet-bookings__group--coming"
            aria-label={texts.coming}
          >
            <h3 className="wallet-bookings__heading">
              <Icon icon={calendar} className="wallet-bookings__coming-icon" />
              {texts.coming}
            </h3>
            <ul className="wallet-bookings__list">{groups.coming.map(item)}</ul>
          </section>
        )}
        {groups.past.length > 0 && (
          <section className="wallet-bookings__group" aria-label={texts.past}>
            <h3 className="wallet-bookings__heading">
              <Icon icon={time} className="wallet-bookings__past-icon" />
              {texts.past}
            </h3>
            <ul className="wallet-bookings__list">{groups.past.map(item)}</ul>
          </section>
        )}
        {empty && <p className="wallet-bookings__empty">{texts.noBookings}</p>}
      </div>
      <div className="wallet-bookings__actions">
        <button type="button" className="wallet-text-button" onClick={onClose}>
          {texts.close}
        </button>
      </div>
    </div>
  );
}

/** The ticket's booked crossings, coming and past, over whatever is on screen. */
export async function showBookingsDialog(
  host: DialogHost,
  ticket: Ticket,
  texts: WalletTexts,
): Promise<void> {
  const groups = groupBookings(ticket.bookingList, DateTime.now());
  const empty = (ticket.bookingList ?? []).length === 0;
  await host.show((close) => <BookingsDialog groups={groups} empty={empty} onClose={() => close()} />, {
    label: texts.myBookings,
  });
}
