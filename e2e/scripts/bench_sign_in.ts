// "Validate Otp" pressed → the first field of the screen sign-in leads to, ready: for a worker who
// has just signed up (the wizard's "Applicant Name") and for the approved demo worker 9000000004
// (the scheme list's first check box). The web build for the e2e origin (scripts/build_web.mjs),
// served gzipped like any web host, against a fresh reference backend; each run is a cold start at
// "/login" on a 150 ms / 1.6 Mbps network with the CPU slowed 4x, the worker typing the OTP a few
// seconds after asking for it. Run by bench_web.mjs through tsx; prints one JSON line:
// { runs, otpTypingMs, newWorker: Figures, approvedWorker: Figures }.
//
//   E2E_PORT=<port> E2E_WEB_BUILD=<dir> npx tsx scripts/bench_sign_in.ts
//
// BENCH_RUNS (default 9) sets the runs per worker; BENCH_OTP_TYPING_MS (default 4000) the time
// from the OTP's arrival to the press, in which the worker reads and types it.
import type { Browser } from '@playwright/test';

import { e2eOrigin, e2ePort, webBuildDir } from '../support/env';
import { demoAccounts, otpFromAnswer } from '../support/fixtures';
import { serviceProxies } from '../support/web_server';
import { signUp } from '../support/wizard_steps';
import { median, PROFILES, throttledPage } from './bench_page.mjs';
import { runMeasure } from './bench_rig';
import { serveExport } from './bench_serve.mjs';

const RUNS = Number(process.env.BENCH_RUNS ?? 9);
const OTP_TYPING_MS = Number(process.env.BENCH_OTP_TYPING_MS ?? 4000);

/** The first field of each destination, as the page marks it. */
const TARGETS = {
  newWorker: '[data-testid="pd-name"]',
  approvedWorker: '[data-testid="scheme-apply-1"]',
} as const;
type Worker = keyof typeof TARGETS;

interface Run {
  ms: number;
  /** Script fetched between the press and the field, gzip. */
  jsKiB: number;
}

/**
 * Installed before the press: the time of the press (pointer down), then the first frame after
 * the field matching `selector` is present, visible and enabled, and the script fetched between.
 */
function watchForField(selector: string) {
  const w = window as unknown as { __benchField: Promise<{ ms: number; jsBytes: number }> };
  w.__benchField = new Promise((resolve) => {
    let pressedAt = -1;
    addEventListener('pointerdown', (e) => (pressedAt = e.timeStamp), { capture: true, once: true });
    // No named functions in here: tsx would wrap them in a helper the page does not have.
    const observer = new MutationObserver(() => {
      if (pressedAt < 0) return;
      const el = document.querySelector(selector);
      const input = el && (el.matches('input') ? el : (el.querySelector('input') ?? el));
      if (!input || (input as HTMLInputElement).disabled || input.getAttribute('aria-disabled') === 'true') return;
      const box = input.getBoundingClientRect();
      if (box.width === 0 || box.height === 0 || getComputedStyle(input).visibility === 'hidden') return;
      observer.disconnect();
      requestAnimationFrame(() =>
        setTimeout(() => {
          const jsBytes = performance
            .getEntriesByType('resource')
            .filter((r) => r.startTime >= pressedAt && /\.js(\?|$)/.test(r.name))
            .reduce((n, r) => n + (r as PerformanceResourceTiming).encodedBodySize, 0);
          resolve({ ms: performance.now() - pressedAt, jsBytes });
        }),
      );
    });
    observer.observe(document.documentElement, { childList: true, subtree: true, attributes: true });
  });
}

/** A fresh account, signed up at full speed in a context of its own. */
async function freshAccount(browser: Browser, run: number): Promise<string> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, baseURL: e2eOrigin });
  try {
    const mobileNo = `6${String((Date.now() + run) % 1e9).padStart(9, '0')}`;
    await signUp(await context.newPage(), mobileNo);
    return mobileNo;
  } finally {
    await context.close();
  }
}

/** One cold start at "/login" on 4G as `mobileNo`, through "Generate OTP" to the press and the field. */
async function measureSignIn(browser: Browser, mobileNo: string, worker: Worker): Promise<Run> {
  const { context, page } = await throttledPage(browser, PROFILES[0].network, { baseURL: e2eOrigin });
  try {
    await page.addInitScript(() => performance.setResourceTimingBufferSize(5000));
    await page.goto('/login');
    await page.getByTestId('mobileNo').fill(mobileNo);
    const otp = await otpFromAnswer(page, () => page.getByTestId('generate-otp').click());
    await page.waitForTimeout(OTP_TYPING_MS);
    await page.getByTestId('otp').fill(otp);
    await page.evaluate(watchForField, TARGETS[worker]);
    await page.getByTestId('validate-otp').click();
    const result = await Promise.race([
      page.evaluate(() => (window as unknown as { __benchField: Promise<{ ms: number; jsBytes: number }> }).__benchField),
      new Promise<never>((_, reject) => setTimeout(() => reject(new Error(`${worker}: the next screen's field did not become ready`)), 90_000)),
    ]);
    return { ms: result.ms, jsKiB: result.jsBytes / 1024 };
  } finally {
    await context.close();
  }
}

runMeasure(async ({ backend, browser }) => {
  const site = await serveExport(webBuildDir, { port: e2ePort, proxies: serviceProxies(backend) });
  try {
    const runs: Record<Worker, Run[]> = { newWorker: [], approvedWorker: [] };
    for (let i = 0; i < RUNS; i++) {
      const fresh = await freshAccount(browser, i);
      // Alternate the order so neither worker always runs first.
      const order: Worker[] = i % 2 ? ['approvedWorker', 'newWorker'] : ['newWorker', 'approvedWorker'];
      for (const worker of order) {
        runs[worker].push(await measureSignIn(browser, worker === 'newWorker' ? fresh : demoAccounts.approvedWorker, worker));
      }
      process.stderr.write(`sign-in run ${i + 1}/${RUNS}\r`);
    }
    const figures = (rs: Run[]) => ({
      medianMs: median(rs.map((r) => r.ms)),
      jsKiB: median(rs.map((r) => r.jsKiB)),
      runsMs: rs.map((r) => Math.round(r.ms)),
    });
    return { runs: RUNS, otpTypingMs: OTP_TYPING_MS, newWorker: figures(runs.newWorker), approvedWorker: figures(runs.approvedWorker) };
  } finally {
    await site.close();
  }
});
