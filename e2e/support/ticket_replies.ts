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

/** The demo service's tickets are valid: `reference` is answered as having expired yesterday. */
export function answerAsExpired(app: Page, reference: string): Promise<void> {
  return editTicketReplies(app, `**/v1/ticket/${reference}`, (ticket) => ({
    ...ticket,
    expirationDate: new Date(Date.now() - 86_400_000).toISOString(),
  }));
}
