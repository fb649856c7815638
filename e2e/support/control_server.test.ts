/*
 * Starts a backend without sign-in, on ports the system picks, and checks over HTTP that the
 * control server answers a seed whether it works or fails. The one test closes the database
 * between its two requests, so their order matters.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startBackend, type Backend } from '../../backend/src/backend.ts';
import { readBackendConfig } from '../../backend/src/config.ts';
import { startControlServer } from './control_server.ts';

describe('end-to-end control server', () => {
  let backend: Backend;
  let control: Awaited<ReturnType<typeof startControlServer>>;

  const ask = async (path: string) => {
    const response = await fetch(`http://127.0.0.1:${control.port}${path}`);
    return { status: response.status, value: (await response.json()) as unknown };
  };

  beforeAll(async () => {
    const config = { ...readBackendConfig(), databasePort: 0, ticketServicePort: 0 };
    backend = await startBackend(config, { auth: false });
    control = await startControlServer(backend, 0);
  });

  afterAll(async () => {
    await new Promise((resolve) => control?.server.close(resolve));
    // The test closes the database itself, which leaves the ticket service to close here.
    await backend?.tickets.close();
  });

  it('answers a seed that worked, then one that failed with its reason instead of never answering', async () => {
    expect(await ask('/seed')).toEqual({ status: 200, value: true });
    // With the database gone, the next seed's requests are refused, and Node's `fetch failed`
    // message comes back in the 500 reply.
    await backend.database.close();
    const failed = await ask('/seed');
    expect(failed.status).toBe(500);
    expect(failed.value).toEqual({ error: expect.stringContaining('fetch failed') });
  });
});
