// "Update" pressed on a record's view → its update form ready, with the page's CPU slowed 4x: the
// bank form ("/bankShow" → "/bankUpdateDrawer": the stored bank chosen, the account filled), the
// work-place form ("/showWorkLocation" → "/updateLocation") and the return-to-home form
// ("/returnToHome" → "/updateReturnToHome": the name filled, the registration's bank chosen). The
// approved demo worker, the e2e web build and a fresh reference backend on this machine (the
// network is not slowed: the goal is the phone's own work). Each view is opened afresh at full
// speed, then the CPU is slowed and "Update" pressed. Run by bench_web.mjs through tsx; prints one
// JSON line: { runs, limitMs, forms: { bank | workPlace | returnToHome: { medianMs, runsMs } } },
// with null for a form not ready within the limit.
//
//   E2E_PORT=<port> E2E_WEB_BUILD=<dir> npx tsx scripts/bench_update_forms.ts
//
// BENCH_RUNS (default 9) sets the runs per form, BENCH_FORM_LIMIT_MS (default 30000) how long a
// form may take before the run counts it as not ready.
import type { Browser, Page } from '@playwright/test';

import { waitForStillScreen } from '../support/accessibility';
import { SLOW_PHONE_CPU } from '../support/cpu_slowdown';
import { e2eOrigin, e2ePort, webBuildDir } from '../support/env';
import { demoAccounts, otpFromAnswer } from '../support/fixtures';
import { serviceProxies, startWebServer } from '../support/web_server';
import { median } from './bench_page.mjs';
import { runMeasure } from './bench_rig';

const RUNS = Number(process.env.BENCH_RUNS ?? 9);
const LIMIT_MS = Number(process.env.BENCH_FORM_LIMIT_MS ?? 30_000);

/** What must be on screen for a form to count as ready: each selector visible, its name matching when given. */
interface Mark {
  selector: string;
  name?: string;
}

const FORMS = {
  bank: {
    view: '/bankShow',
    ready: [{ selector: '[data-testid="bu-bank"]', name: '^Bank Name, \\S' }, { selector: '[data-testid="bu-save"]' }],
  },
  workPlace: {
    view: '/showWorkLocation',
    ready: [{ selector: '[data-testid="uwl-save"]' }],
  },
  returnToHome: {
    view: '/returnToHome',
    ready: [
      { selector: '[data-testid="update-return-home-bank"]', name: '^Bank Name, \\S' },
      { selector: '[data-testid="update-return-home-submit"]' },
    ],
  },
} satisfies Record<string, { view: string; ready: Mark[] }>;
type Form = keyof typeof FORMS;

/**
 * Installed before the press: the time of the press (pointer down) to the frame after every mark
 * of `ready` is on screen.
 */
function watchForForm(ready: Mark[]) {
  const w = window as unknown as { __benchForm: Promise<number> };
  w.__benchForm = new Promise((resolve) => {
    let pressedAt = -1;
    addEventListener('pointerdown', (e) => (pressedAt = e.timeStamp), { capture: true, once: true });
    // No named functions in here: tsx would wrap them in a helper the page does not have.
    const observer = new MutationObserver(() => {
      if (pressedAt < 0) return;
      const shown = ready.every((mark) =>
        [...document.querySelectorAll(mark.selector)].some((el) => {
          const box = el.getBoundingClientRect();
          if (box.width === 0 || box.height === 0 || getComputedStyle(el).visibility === 'hidden') return false;
          return !mark.name || new RegExp(mark.name).test(el.getAttribute('aria-label') ?? '');
        }),
      );
      if (!shown) return;
      observer.disconnect();
      requestAnimationFrame(() => setTimeout(() => resolve(performance.now() - pressedAt)));
    });
    observer.observe(document.documentElement, { childList: true, subtree: true, attributes: true });
  });
}

async function signIn(page: Page) {
  await page.goto('/login');
  await page.getByTestId('mobileNo').fill(demoAccounts.approvedWorker);
  const otp = await otpFromAnswer(page, () => page.getByTestId('generate-otp').click());
  await page.getByTestId('otp').fill(otp);
  await page.getByTestId('validate-otp').click();
  await page.waitForURL(/\/schemeList/);
}

/** One signed-in page; each form: its view opened afresh, then "Update" pressed at 4x. */
async function measureRun(browser: Browser, order: Form[]): Promise<Record<Form, number>> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, baseURL: e2eOrigin, serviceWorkers: 'block' });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await signIn(page);
    const result = {} as Record<Form, number>;
    for (const form of order) {
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
      await page.goto(FORMS[form].view);
      const update = page.getByRole('button', { name: 'Update', exact: true });
      await update.waitFor();
      // The view settles (fonts, pictures, the record's second look) before the press.
      await page.waitForLoadState('networkidle');
      await waitForStillScreen(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: SLOW_PHONE_CPU });
      await page.evaluate(watchForForm, FORMS[form].ready);
      await update.click();
      // A form that never comes counts as infinitely slow; the next view is opened afresh anyway.
      result[form] = await Promise.race([
        page.evaluate(() => (window as unknown as { __benchForm: Promise<number> }).__benchForm),
        new Promise<number>((resolve) => setTimeout(() => resolve(Infinity), LIMIT_MS)),
      ]);
    }
    return result;
  } finally {
    await context.close();
  }
}

runMeasure(async ({ backend, browser }) => {
  const web = await startWebServer({
    root: webBuildDir,
    port: e2ePort,
    proxies: serviceProxies(backend),
  });
  try {
    const forms = Object.keys(FORMS) as Form[];
    const runs: Record<Form, number[]> = { bank: [], workPlace: [], returnToHome: [] };
    for (let i = 0; i < RUNS; i++) {
      // Turn the order round so that no form always comes first.
      const order = forms.map((_, k) => forms[(k + i) % forms.length]!);
      const result = await measureRun(browser, order);
      for (const form of forms) runs[form].push(result[form]);
      process.stderr.write(`update forms run ${i + 1}/${RUNS}\r`);
    }
    const shown = (t: number) => (Number.isFinite(t) ? Math.round(t) : null);
    const figures = (ms: number[]) => ({ medianMs: shown(median(ms)), runsMs: ms.map(shown) });
    return {
      runs: RUNS,
      limitMs: LIMIT_MS,
      forms: { bank: figures(runs.bank), workPlace: figures(runs.workPlace), returnToHome: figures(runs.returnToHome) },
    };
  } finally {
    await web.close();
  }
});
