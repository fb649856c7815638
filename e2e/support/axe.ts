import axe from 'axe-core';
import { expect, type Page } from '@playwright/test';

interface Violation {
  id: string;
  impact: string | null | undefined;
  help: string;
  nodes: { target: string; html: string; summary: string }[];
}

/**
 * Violations of impact "serious" or "critical" on what the page shows now, or in the element `include` selects;
 * axe is bundled, nothing is fetched.
 */
async function seriousViolations(page: Page, include?: string): Promise<Violation[]> {
  // Dialogs fade and slide in, and out once closed: colours are measured once they stand still. A dialog just
  // closed stands still until its leave animation's first frame: three frames in a row without a move are asked
  // for, so that it is not taken for one shown.
  await page.evaluate(async () => {
    const still = () =>
      [...document.querySelectorAll('ion-modal')].every((modal) => {
        const wrapper = modal.shadowRoot?.querySelector('.modal-wrapper');
        if (!wrapper) return false;
        const { opacity, transform } = getComputedStyle(wrapper);
        return opacity === '1' && (transform === 'none' || transform === 'matrix(1, 0, 0, 1, 0, 0)');
      });
    for (let calm = 0; calm < 3; calm = still() ? calm + 1 : 0)
      await new Promise((resolve) => requestAnimationFrame(resolve));
  });
  if (!(await page.evaluate(() => 'axe' in window))) await page.addScriptTag({ content: axe.source });
  return page.evaluate(async (selector) => {
    const { axe: runner } = window as unknown as { axe: typeof axe };
    const results = await runner.run(selector === undefined ? document : { include: [selector] }, {
      resultTypes: ['violations'],
    });
    return results.violations
      .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
      .map((violation) => ({
        id: violation.id,
        impact: violation.impact,
        help: violation.help,
        nodes: violation.nodes.map((node) => ({
          target: node.target.join(' '),
          html: node.html,
          summary: node.failureSummary ?? '',
        })),
      }));
  }, include);
}

export async function expectNoSeriousViolations(page: Page, include?: string) {
  const violations = await seriousViolations(page, include);
  expect(violations, JSON.stringify(violations, null, 2)).toEqual([]);
}
