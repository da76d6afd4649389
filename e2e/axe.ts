import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import type { Page } from 'playwright-core';

const axeSource = readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');
const wcag21 = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'];

type Violation = { id: string; help: string; nodes: string[] };

/**
 * Audits the screen shown against the WCAG 2.1 A and AA rules of axe-core and fails on any violation.
 * `skip` names elements left out of the audit; each caller says why beside it.
 */
export async function expectAccessible(page: Page, skip: string[] = []): Promise<void> {
  // Evaluated through the browser's debugging channel, which the page's content security policy allows.
  if ((await page.evaluate('typeof window.axe')) === 'undefined') await page.evaluate(axeSource);
  const violations = (await page.evaluate(`(async () => {
    const result = await window.axe.run(
      { include: [document], exclude: ${JSON.stringify(skip.map((selector) => [selector]))} },
      { runOnly: { type: 'tag', values: ${JSON.stringify(wcag21)} }, resultTypes: ['violations'] },
    );
    return result.violations.map((v) => ({
      id: v.id,
      help: v.help,
      nodes: v.nodes.slice(0, 5).map((n) => n.target.join(' ') + ' :: ' + (n.failureSummary || '').replace(/\\s+/g, ' ')),
    }));
  })()`)) as Violation[];
  assert.deepEqual(
    violations,
    [],
    `accessibility violations on ${new URL(page.url()).pathname}:\n${JSON.stringify(violations, null, 2)}`,
  );
}
