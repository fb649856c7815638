/*
 * Runs the three launch functions against a fake platform launcher that records what it is asked
 * to open. One table of cases drives both outcomes: the address handed over unchanged, and the
 * error raised when the platform declines it.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { FakeUrlLauncher } from '../platform/url_launcher/fake.ts';
import { stubDemoSettings } from '../testing/demo_settings.ts';
import { launchCaller, launchHttps, launchMailTo } from './launchers.ts';

/**
 * The mock factory runs while the imports are being resolved, before this module's own constants
 * exist, so the holder it fills has to be hoisted too.
 */
const launcher = vi.hoisted(() => ({ current: undefined as FakeUrlLauncher | undefined }));

vi.mock('../platform/url_launcher/index.ts', async () => {
  const { FakeUrlLauncher: Fake } = await import('../platform/url_launcher/fake.ts');
  launcher.current = new Fake();
  return { urlLauncher: launcher.current };
});

function fake(): FakeUrlLauncher {
  if (!launcher.current) throw new Error('the URL launcher was not replaced');
  return launcher.current;
}

const demo = stubDemoSettings();

// One fake serves every test: its list is emptied in place and a refusal set by an earlier test is
// lifted.
beforeEach(() => {
  fake().opened.length = 0;
  fake().openable = () => true;
});

const launches: [string, () => Promise<void>, string][] = [
  [
    'the online ticket office',
    () => launchHttps('www.orvalis.pf/billetterie/'),
    'https:www.orvalis.pf/billetterie/',
  ],
  [
    'the social page',
    () => launchHttps('www.facebook.com/orvalis.ferry?locale=fr_FR'),
    'https:www.facebook.com/orvalis.ferry?locale=fr_FR',
  ],
  ['the contact e-mail', () => launchMailTo(), `mailto:${demo.VITE_CONTACT_EMAIL}`],
  ['the Papeete office', () => launchCaller('+68940505050'), 'tel:+68940505050'],
];

describe('launchers', () => {
  it.each(launches)('hand %s to the platform as %j', async (_, run, address) => {
    await run();
    expect(fake().opened).toEqual([address]);
  });

  it.each(launches)('refuse %s when the platform cannot open it', async (_, run, address) => {
    // Only the exact address is refused, so the rejection also proves that the launcher was asked
    // about the full address, scheme included.
    fake().openable = (url) => url !== address;
    await expect(run()).rejects.toThrow(new Error(`Could not launch ${address}`));
    expect(fake().opened).toEqual([]);
  });
});
