/** What an address of the app asks for: one ticket's QR code, or a tab. */
export type AppLink =
  | { readonly kind: 'ticket'; readonly reference: string }
  | { readonly kind: 'tab'; readonly tab: 'tickets' | 'horaires' };

// In the fragment, so that every address is the app's one page, served from the worker's copy without network.
const TICKET_PREFIX = '#ticket=';
const LONGEST_REFERENCE = 64;

/** The address of a ticket's QR code, on the app's origin. */
export function ticketLink(origin: string, reference: string): string {
  return `${origin}/${TICKET_PREFIX}${encodeURIComponent(reference)}`;
}

function readReference(encoded: string): string | undefined {
  try {
    const reference = decodeURIComponent(encoded);
    // Only printable text of a reference's length is looked up; it is compared, never run or written out as markup.
    return reference.length <= LONGEST_REFERENCE && /^[^\p{Cc}\s]+$/u.test(reference) ? reference : undefined;
  } catch {
    return undefined;
  }
}

/** The request an address of the app makes, from its fragment; undefined for any other address. */
export function parseAppLink(address: string): AppLink | undefined {
  let hash: string;
  try {
    hash = new URL(address).hash;
  } catch {
    return undefined;
  }
  if (hash.startsWith(TICKET_PREFIX)) {
    const reference = readReference(hash.slice(TICKET_PREFIX.length));
    return reference === undefined ? undefined : { kind: 'ticket', reference };
  }
  if (hash === '#tickets') return { kind: 'tab', tab: 'tickets' };
  if (hash === '#horaires') return { kind: 'tab', tab: 'horaires' };
  return undefined;
}
