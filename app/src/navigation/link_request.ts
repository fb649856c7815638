import type { AppLink } from '../utils/app_links.ts';

type Listener = () => void;

// The ticket a link asked for, until the wallet takes it, and the tab it asked for, until the shell shows it.
let _ticket: string | undefined;
let _tab: 'tickets' | 'horaires' | undefined;
const _listeners = new Set<Listener>();

/** Asks the shell for the link's tab and, for a ticket's link, the wallet for its QR code. */
export function openAppLink(link: AppLink): void {
  if (link.kind === 'ticket') {
    _ticket = link.reference;
    _tab = 'tickets';
  } else _tab = link.tab;
  for (const listener of [..._listeners]) listener();
}

/** The tab asked for and not yet shown, once. */
export function takeTabRequest(): 'tickets' | 'horaires' | undefined {
  const tab = _tab;
  _tab = undefined;
  return tab;
}

/** The reference of the ticket asked for, left in place until the wallet can say whether it holds it. */
export function pendingTicketRequest(): string | undefined {
  return _ticket;
}

export function takeTicketRequest(): string | undefined {
  const reference = _ticket;
  _ticket = undefined;
  return reference;
}

/** Called after each request. */
export function onLinkRequest(listener: Listener): () => void {
  _listeners.add(listener);
  return () => {
    _listeners.delete(listener);
  };
}
