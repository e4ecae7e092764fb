// axe-core on the fourteen screens a new shopper meets: any critical or serious
// violation fails, save the one kept on purpose below.
import type { Page } from 'playwright-core';

import { eachScreen } from './screens';

interface Finding {
  rule: string;
  impact: string;
  nodes: number;
  /** The first offending element, to find it by. */
  first: string;
}

/**
 * Kept on purpose: the city label's amber on pale yellow (1.85:1) is the label's
 * fixed look for a chosen city; only its text inside the label is let through.
 */
const allowed = [{ rule: 'color-contrast', inside: '[aria-label^="Город:"]' }];

async function runAxe(page: Page): Promise<Finding[]> {
  if (!(await page.evaluate(() => 'axe' in window))) {
    await page.addScriptTag({ path: require.resolve('axe-core/axe.min.js') });
  }
  return page.evaluate(async (allowedList) => {
    const axe = (window as unknown as { axe: typeof import('axe-core') }).axe;
    // The storefront's own page is the site's, not the app's: only its frame element is checked.
    const result = await axe.run(document, { iframes: false, resultTypes: ['violations'] });
    return result.violations
      .filter((violation) => violation.impact === 'critical' || violation.impact === 'serious')
      .map((violation) => {
        const nodes = violation.nodes.filter((node) => {
          const element = document.querySelector(String(node.target[0]));
          return !allowedList.some((a) => a.rule === violation.id && element?.closest(a.inside));
        });
        return {
          rule: violation.id,
          impact: violation.impact ?? '',
          nodes: nodes.length,
          first: nodes[0]?.html.slice(0, 160) ?? '',
        };
      })
      .filter((finding) => finding.nodes > 0);
  }, allowed);
}

eachScreen('%s has no critical or serious violation', 'axe', async (session, screen) => {
  const findings = await runAxe(session.page);
  console.log(
    `axe: ${screen.name}: ${findings.map((f) => `${f.rule} (${f.impact}) ×${f.nodes}`).join('; ') || 'none'}`,
  );
  expect(findings).toEqual([]);
});
