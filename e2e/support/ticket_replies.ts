import type { Page } from '@playwright/test';

export type TicketJson = Record<string, unknown>;

/** Has the demo service's replies to the requests `url` matches answer as `edit` rewrites their ticket. */
export async function editTicketReplies(
  app: Page,
  url: string | ((url: URL) => boolean),
  edit: (ticket: TicketJson) => TicketJson,
): Promise<void> {
  await app.route(url, async (route) => {
    const response = await route.fetch();
    await route.fulfill({ response, json: edit((await response.json()) as TicketJson) });
  });
}
