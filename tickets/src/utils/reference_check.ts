import { shortReference } from './ticket_summary.ts';

// An unpaired half of a surrogate pair: such a text has no UTF-8 form and cannot go into a URL.
const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/;

/**
 * Whether the ticket service can be asked about `ref`. The part before the first "-" is what is sent: empty,
 * "." or "..", it would name another path of the service than one ticket.
 */
export function isAskableReference(ref: string): boolean {
  if (LONE_SURROGATE.test(ref)) return false;
  const asked = shortReference(ref);
  return asked !== '' && asked !== '.' && asked !== '..';
}
