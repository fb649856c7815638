/*
 * Checks the three outcomes of withoutCompileHint: a rebuilt response without the hint, the very
 * response it was given, or null. The callback is called directly, with no worker or cache, on
 * responses built in memory.
 */
import { describe, expect, it } from 'vitest';
import { COMPILE_ALL_HINT } from './compile_hint.ts';
import { withoutCompileHint } from './without_compile_hint.ts';

const SCRIPT = 'export const a = 1;\n//# sourceMappingURL=none\n';

async function kept(response: Response): Promise<Response | null> {
  // Only the response decides the outcome; the request and event just complete the callback's
  // parameters.
  const request = new Request('https://app.test/assets/screen_tree-abcdefgh.js');
  return withoutCompileHint.cacheWillUpdate({ request, response, event: new Event('install'), state: {} });
}

const script = (body: string, type = 'text/javascript', status = 200) =>
  new Response(body, { status, headers: { 'Content-Type': type, 'X-Kept': 'yes' } });

describe('withoutCompileHint', () => {
  it('keeps a hinted script without its first line, with its status and headers', async () => {
    const stored = await kept(script(COMPILE_ALL_HINT + SCRIPT));
    expect(await stored?.text()).toBe(SCRIPT);
    expect(stored?.status).toBe(200);
    expect(stored?.headers.get('X-Kept')).toBe('yes');
    expect(stored?.headers.get('Content-Type')).toBe('text/javascript');
  });

  it.each([
    ['a script without the hint', script(SCRIPT)],
    ['a script with the hint further down', script(SCRIPT + COMPILE_ALL_HINT)],
    ['a text file that starts like it', script(COMPILE_ALL_HINT + SCRIPT, 'text/plain')],
  ])('keeps %s as it came', async (_case, response) => {
    // Read from a clone, because a body can be read only once and the stored response is read
    // below.
    const body = await response.clone().text();
    const stored = await kept(response);
    // Compares identity: a response that needs no cutting must come back itself, not as a copy.
    expect(stored).toBe(response);
    expect(await stored?.text()).toBe(body);
  });

  it.each([404, 500])('keeps no answer with status %i, hinted or not', async (status) => {
    expect(await kept(script(COMPILE_ALL_HINT + SCRIPT, 'text/javascript', status))).toBeNull();
    expect(await kept(script(SCRIPT, 'text/html', status))).toBeNull();
  });
});
