import { createServer, type Server } from 'node:net';
import { afterEach, describe, expect, it } from 'vitest';
import { startAuthEmulator, type EmulatorPorts } from './auth_emulator.ts';

const HOST = '127.0.0.1';

function heldPort(): Promise<Server> {
  return new Promise((resolve) => {
    const server = createServer();
    server.listen(0, HOST, () => resolve(server));
  });
}

const portOf = (server: Server): number => {
  const address = server.address();
  return typeof address === 'object' && address ? address.port : 0;
};

describe('startAuthEmulator', () => {
  const held: Server[] = [];
  afterEach(async () => {
    await Promise.all(held.splice(0).map((server) => new Promise((resolve) => server.close(resolve))));
  });

  /** Three ports free at the call, closed again before the emulator binds them. */
  async function freeNow(): Promise<EmulatorPorts> {
    const servers = await Promise.all([heldPort(), heldPort(), heldPort()]);
    const [auth = 0, hub = 0, logging = 0] = servers.map(portOf);
    await Promise.all(servers.map((server) => new Promise((resolve) => server.close(resolve))));
    return [auth, hub, logging];
  }

  it('picks other ports and starts when its hub port was taken before it could bind it', async () => {
    const taken = await heldPort();
    held.push(taken);
    const picks: EmulatorPorts[] = [];
    const emulator = await startAuthEmulator({
      host: HOST,
      port: 0,
      projectId: 'demo-orvalis',
      pickPorts: async () => {
        const [auth, hub, logging] = await freeNow();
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
      await emulator.close();
    }
  }, 120_000);

  it("gives up after three attempts, with the emulator's own words", async () => {
    const taken = await heldPort();
    held.push(taken);
    let picks = 0;
    const start = startAuthEmulator({
      host: HOST,
      port: 0,
      projectId: 'demo-orvalis',
      pickPorts: async () => {
        picks += 1;
        const [auth, , logging] = await freeNow();
        return [auth, portOf(taken), logging];
      },
    });
    await expect(start).rejects.toThrow(/Could not start emulator hub, port taken/);
    expect(picks).toBe(3);
  }, 120_000);
});
