import { readFileSync } from 'node:fs';

import type { Page } from 'playwright-core';

type AxeResult = {
  violations: { id: string; impact: string | null; nodes: { target: unknown[] }[] }[];
};

let source: string | undefined;

/** Runs axe on the page as it stands and fails on any critical or serious finding. */
export async function expectNoSeriousAxeFindings(page: Page): Promise<void> {
  source ??= readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');
  // Evaluated, not added as a script element: the app's content security policy refuses inline
  // scripts it did not build.
  if (!(await page.evaluate(() => 'axe' in window))) await page.evaluate(source);
  const result: AxeResult = await page.evaluate(() =>
    (window as unknown as { axe: { run: () => Promise<AxeResult> } }).axe.run(),
  );
  const serious = result.violations.filter(
    (violation) => violation.impact === 'critical' || violation.impact === 'serious',
  );
  if (serious.length > 0) {
    const lines = serious.map(
      (v) =>
        `${v.id} (${v.impact}): ${v.nodes.map((node) => JSON.stringify(node.target)).join(' ')}`,
    );
    throw new Error(`axe found:\n${lines.join('\n')}`);
  }
}
