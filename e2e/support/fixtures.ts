import { test as base, expect, type Page } from '@playwright/test';
import { DatabaseRest } from '../../backend/src/database_rest.ts';
import { TAB_LISTS } from './languages.ts';
import { controlPort, databaseUrl } from './test_env.ts';

async function control(path: string): Promise<unknown> {
  const response = await fetch(`http://127.0.0.1:${controlPort()}${path}`);
  const value: unknown = await response.json();
  if (!response.ok) throw new Error(`The test backend's ${path} failed: ${JSON.stringify(value)}`);
  return value;
}

export interface TestBackend {
  /** Administrative writes, as the back office makes them. */
  rest: DatabaseRest;
  /** Value listens the database's clients hold on `prefix` and below. */
  listenerCount(prefix: string): Promise<number>;
  /** Delay added to every ticket service reply. */
  setTicketDelay(ms: number): Promise<void>;
  ticketRequestCount(): Promise<number>;
}

interface Fixtures {
  backend: TestBackend;
  /** A page with the app opened and its shell shown. */
  app: Page;
}

export const test = base.extend<Fixtures>({
  backend: async ({}, use) => {
    const backend: TestBackend = {
      rest: new DatabaseRest(databaseUrl()),
      listenerCount: async (prefix) =>
        Number(await control(`/listeners?prefix=${encodeURIComponent(prefix)}`)),
      setTicketDelay: async (ms) => {
        await control(`/ticket-delay?ms=${ms}`);
      },
      ticketRequestCount: async () => Number(await control('/ticket-requests')),
    };
    await use(backend);
    // Every test that may have written leaves the demo data as it found it.
    await control('/ticket-delay?ms=0');
    await control('/seed');
  },
  app: async ({ page }, use) => {
    await page.goto('/');
    // In the language the page's locale makes the app speak.
    await expect(page.getByRole('tablist', { name: TAB_LISTS })).toBeVisible();
    await use(page);
  },
});

export { expect };
