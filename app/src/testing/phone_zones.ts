import { afterAll, beforeAll } from 'vitest';

/** Zones a phone may be set to: ahead of Tahiti, behind it, across the date line, and Tahiti itself. */
export const PHONE_ZONES = ['Europe/Paris', 'Asia/Tokyo', 'America/Los_Angeles', 'Pacific/Tahiti'] as const;

/** Runs the tests of the enclosing block with the process's time zone set to `zone`, then puts it back. */
export function inPhoneZone(zone: string): void {
  let previous: string | undefined;
  beforeAll(() => {
    previous = process.env.TZ;
    process.env.TZ = zone;
  });
  afterAll(() => {
    // An unset zone must stay unset: assigning undefined would set the text "undefined".
    if (previous === undefined) delete process.env.TZ;
    else process.env.TZ = previous;
  });
}
