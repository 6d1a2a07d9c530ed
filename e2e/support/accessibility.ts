import AxeBuilder from '@axe-core/playwright';
import { expect, type Page } from '@playwright/test';

/** Impacts that fail a journey; "moderate" and "minor" findings are left to review. */
const FAILING_IMPACTS = new Set(['critical', 'serious']);

export interface AxeFinding {
  rule: string;
  impact: string;
  help: string;
  targets: string[];
  /** What axe says of the first element, so a failure can be read without a trace. */
  detail: string;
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
      detail: `${v.nodes[0]?.html ?? ''} ${v.nodes[0]?.failureSummary ?? ''}`.slice(0, 400),
    }));
}

/**
 * Waits until nothing on the page moves: no finite CSS or Web animation running (a spinner's
 * endless turn does not count) and no inline style written by a JavaScript-driven animation
 * over two frames in a row (spinners, which turn as long as their wait lasts, aside). The journeys ask for reduced motion, so this is normally at once.
 */
export async function waitForStillScreen(page: Page, timeoutMs = 10_000): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    const moving = await page.evaluate(
      () =>
        new Promise<string>((resolve) => {
          let changed = '';
          const watch = new MutationObserver((records) => {
            // A spinner turns for as long as its wait lasts; it is not a screen on its way in.
            const el = records.map((r) => r.target as Element).find((t) => !t.closest('[role="progressbar"]'));
            if (el && !changed) changed = `style of ${el.outerHTML.slice(0, 160)}`;
          });
          watch.observe(document.documentElement, { attributes: true, attributeFilter: ['style'], subtree: true });
          requestAnimationFrame(() =>
            requestAnimationFrame(() => {
              watch.disconnect();
              const running = document
                .getAnimations()
                .filter((a) => a.playState === 'running' && a.effect?.getTiming().iterations !== Infinity)
                .map((a) => `animation ${(a as CSSAnimation).animationName ?? (a as CSSTransition).transitionProperty ?? a.id}`);
              resolve(changed || running.join(', '));
            }),
          );
        }),
    );
    if (!moving) return;
    if (Date.now() > deadline) throw new Error(`the screen ${page.url()} was still moving after ${timeoutMs} ms: ${moving}`);
  }
}

/**
 * Fails on any critical or serious axe-core finding on the screen on show, once it is still.
 * `screenshot()` calls it for every screen it takes, and each journey's last screen is checked
 * when the journey ends. `ignoring` names rules left out on purpose (each caller says why).
 */
export async function expectAccessible(page: Page, screen = page.url(), ignoring: string[] = []): Promise<void> {
  await waitForStillScreen(page);
  const findings = (await seriousA11yFindings(page)).filter((f) => !ignoring.includes(f.rule));
  expect(findings, `accessibility findings on ${screen}`).toEqual([]);
}
