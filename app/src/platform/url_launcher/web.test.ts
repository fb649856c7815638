// @vitest-environment jsdom
// @vitest-environment-options {"url": "https://localhost/"}
import { afterEach, describe, expect, it, vi } from 'vitest';
import { webUrlLauncher } from './web.ts';

afterEach(() => {
  vi.restoreAllMocks();
});

describe('webUrlLauncher', () => {
  // The addresses lack slashes, yet still parse. The ftp one parses too but its scheme is in
  // neither set, while the last row fails `URL.canParse` and must answer false rather than throw.
  it.each([
    ['https:www.orvalis.pf/billetterie/', true],
    ['mailto:contact@orvalis.pf', true],
    ['tel:+68940505050', true],
    ['ftp:files.orvalis.pf', false],
    ['not an address', false],
  ])('can open %j: %s', async (url, expected) => {
    await expect(webUrlLauncher.canOpen(url)).resolves.toBe(expected);
  });

  // The page is itself served over https, here from localhost: passed on unparsed, the address
  // would open as a path on localhost.
  it('opens a web address without slashes at its own host, not under the page', async () => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    await webUrlLauncher.open('https:www.orvalis.pf/billetterie/');
    expect(open).toHaveBeenCalledWith('https://www.orvalis.pf/billetterie/', '_blank', 'noopener');
  });
});
