import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { Page } from 'playwright-core';
import { expect } from 'vitest';

// The accessibility rules of WCAG 2.1 A and AA, checked by axe-core on the page as it is shown. Every
// screen the suite opens is checked, through `settledShot`; a test may check a state of its own.

// Run through the debugging protocol rather than added as a <script>: the app's Content-Security-Policy
// refuses inline scripts, as it must.
const axeScript = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');

interface Violation {
  id: string;
  help: string;
  tags: string[];
  nodes: { target: unknown[]; failureSummary?: string }[];
}

/** Fails on any violation, naming each rule and the elements that break it. */
export async function expectAccessible(page: Page): Promise<void> {
  if (!(await page.evaluate(() => 'axe' in window))) await page.evaluate(axeScript);
  const violations = await page.evaluate(async () => {
    const axe = (
      window as unknown as {
        axe: { run(context: unknown, options: unknown): Promise<{ violations: Violation[] }> };
      }
    ).axe;
    const result = await axe.run(document, {
      runOnly: { type: 'tag', values: ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'] },
    });
    // Rules that axe itself marks experimental stay out, as in its default run.
    return result.violations
      .filter((v) => !v.tags.includes('experimental'))
      .map((v) => ({
        id: v.id,
        help: v.help,
        nodes: v.nodes.map((n) => ({ target: n.target, failureSummary: n.failureSummary })),
      }));
  });
  expect(violations, `accessibility of ${new URL(page.url()).pathname}`).toEqual([]);
}
