/*
 * Tests how startAuthEmulator handles a hub port that is already in use, with real emulator
 * processes. Each test holds a port open and feeds it in through pickPorts, once or on every
 * attempt.
 */
import type { Server } from 'node:net';
import { afterEach, describe, expect, it } from 'vitest';
import { freePorts, openOnFreePort, portOf, startAuthEmulator, type EmulatorPorts } from './auth_emulator.ts';

const HOST = '127.0.0.1';

describe('startAuthEmulator', () => {
  const held: Server[] = [];
  afterEach(async () => {
    // splice empties the list while closing, so the next test's cleanup does not meet these
    // servers again.
    await Promise.all(held.splice(0).map((server) => new Promise((resolve) => server.close(resolve))));
  });

  it('picks other ports and starts when its hub port was taken before it could bind it', async () => {
    const taken = await openOnFreePort(HOST);
    held.push(taken);
    const picks: EmulatorPorts[] = [];
    const emulator = await startAuthEmulator({
      host: HOST,
      port: 0,
      projectId: 'demo-orvalis',
      pickPorts: async () => {
        const [auth, hub, logging] = await freePorts(HOST);
        // Only the first pick contains the held port. It is given as the hub because the auth port
        // is probed before the emulator starts and would fail there without a retry.
        const ports: EmulatorPorts =
          picks.length === 0 ? [auth, portOf(taken), logging] : [auth, hub, logging];
        picks.push(ports);
        return ports;
      },
    });
    try {
      expect(picks).toHaveLength(2);
      expect(emulator.port).toBe(picks[1]?.[0]);
      const response = await fetch(`${emulator.url}/emulator/v1/projects/demo-orvalis/config`);
      expect(response.ok).toBe(true);
    } finally {
      // Runs even when an expectation fails, so the emulator's process does not outlive the test.
      await emulator.close();
    }
  }, 120_000);

  it("gives up after three attempts, with the emulator's own words", async () => {
    const taken = await openOnFreePort(HOST);
    held.push(taken);
    let picks = 0;
    const start = startAuthEmulator({
      host: HOST,
      port: 0,
      projectId: 'demo-orvalis',
      pickPorts: async () => {
        picks += 1;
        const [auth, , logging] = await freePorts(HOST);
        return [auth, portOf(taken), logging];
      },
    });
    await expect(start).rejects.toThrow(/Could not start emulator hub, port taken/);
    expect(picks).toBe(3);
  }, 120_000);
});
