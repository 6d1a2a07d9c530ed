import AxeBuilder from '@axe-core/playwright';
import { expect, type Page } from '@playwright/test';

/** Impacts that fail a journey; "moderate" and "minor" findings are left to review. */
const FAILING_IMPACTS = new Set(['critical', 'serious']);

export interface AxeFinding {
  rule: string;
  impact: string;
  help: string;
  targets: string[];
}

/** The critical and serious axe-core findings on the page as it stands. */
export async function seriousA11yFindings(page: Page): Promise<AxeFinding[]> {
  const results = await new AxeBuilder({ page }).analyze();
  return results.violations
    .filter((v) => FAILING_IMPACTS.has(v.impact ?? ''))
    .map((v) => ({
      rule: v.id,
      impact: v.impact ?? '',
      help: v.help,
      targets: v.nodes.slice(0, 5).map((n) => n.target.join(' ')),
    }));
}

/**
 * Fails on any critical or serious axe-core finding on the screen on show. `screenshot()` calls it
 * for every screen it takes, and each journey's last screen is checked when the journey ends.
 */
export async function expectAccessible(page: Page, screen = page.url()): Promise<void> {
  // A screen still fading or sliding in gives passing contrast findings: only what stays counts.
  let findings = await seriousA11yFindings(page);
  for (let tries = 0; findings.length > 0 && tries < 4; tries++) {
    await page.waitForTimeout(400);
    findings = await seriousA11yFindings(page);
  }
  expect(findings, `accessibility findings on ${screen}`).toEqual([]);
}
