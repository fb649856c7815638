/*
 * Runs whole addresses through the parser, each row pairing one with the request it must give, or
 * with undefined when it is refused.
 */
import { describe, expect, it } from 'vitest';
import { parseAppLink, ticketLink } from './app_links.ts';

describe('links to the app', () => {
  // The second row must survive encoding and decoding of "/" and "é". A decoded space or line feed
  // is refused, the broken escape makes decoding throw, and 65 letters are one over the limit of
  // 64.
  it.each([
    ['https://app.orvalis.test/#ticket=ORV1001', { kind: 'ticket', reference: 'ORV1001' }],
    [ticketLink('https://app.orvalis.test', 'ORV1/é-2'), { kind: 'ticket', reference: 'ORV1/é-2' }],
    ['https://localhost/#ticket=ORV%201001', undefined],
    ['https://localhost/#tickets', { kind: 'tab', tab: 'tickets' }],
    ['https://localhost/#horaires', { kind: 'tab', tab: 'horaires' }],
    ['https://localhost/', undefined],
    ['https://localhost/#tarifs', undefined],
    ['https://localhost/#ticket=', undefined],
    ['https://localhost/#ticket=%E0%A4%A', undefined],
    [`https://localhost/#ticket=${'A'.repeat(65)}`, undefined],
    ['https://localhost/#ticket=ORV%0A1001', undefined],
    ['not an address', undefined],
  ])('%s', (address, link) => {
    expect(parseAppLink(address)).toEqual(link);
  });
});
