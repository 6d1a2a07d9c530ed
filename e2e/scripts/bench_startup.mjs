// Cold starts at "/login", this app against the blank app (and an older export if given), the
// runs interleaved so that all see the same machine load, on every network profile.
import { median, PROFILES, throttledPage } from './bench_page.mjs';
import { verdict } from './bench_report.mjs';

// Watches for the mobile-number field: present, visible and enabled; then waits for the frame
// that paints it and reports the time through the binding.
const READY_WATCH = () => {
  const find = () => {
    const el = document.querySelector('[data-testid="mobileNo"]');
    const input = el && (el.matches('input') ? el : el.querySelector('input'));
    if (!input || input.disabled) return false;
    const box = input.getBoundingClientRect();
    return box.width > 0 && box.height > 0 && getComputedStyle(input).visibility !== 'hidden';
  };
  let done = false;
  const check = () => {
    if (done || !find()) return;
    done = true;
    observer.disconnect();
    requestAnimationFrame(() => setTimeout(() => window.__benchReady(performance.now())));
  };
  const observer = new MutationObserver(check);
  const start = () => {
    observer.observe(document.documentElement, { childList: true, subtree: true, attributes: true });
    check();
  };
  if (document.documentElement) start();
  else document.addEventListener('DOMContentLoaded', start);
};

/** One cold start at "/login": JS gzip loaded by first paint, field ready, script time until ready. */
async function measureStart(browser, origin, network) {
  const { context, page, cdp } = await throttledPage(browser, network);
  try {
    let resolveReady;
    const ready = new Promise((resolve) => (resolveReady = resolve));
    await page.exposeFunction('__benchReady', (t) => resolveReady(t));
    await page.addInitScript(READY_WATCH);
    await page.goto(`${origin}/login`, { waitUntil: 'commit' });
    const readyAt = await Promise.race([
      ready,
      new Promise((_, reject) => setTimeout(() => reject(new Error('the field did not become ready')), 90_000)),
    ]);
    const { metrics } = await cdp.send('Performance.getMetrics');
    const scriptSeconds = metrics.find((m) => m.name === 'ScriptDuration').value;
    const { firstPaint, js, jsTotal } = await page.evaluate(() => {
      const paints = performance.getEntriesByType('paint');
      const fp = (paints.find((p) => p.name === 'first-contentful-paint') ?? paints[0])?.startTime ?? Infinity;
      const scripts = performance
        .getEntriesByType('resource')
        .filter((r) => r.initiatorType === 'script' || /\.js(\?|$)/.test(r.name));
      return {
        firstPaint: fp,
        js: scripts.filter((r) => r.responseEnd <= fp).reduce((n, r) => n + r.encodedBodySize, 0),
        jsTotal: scripts.reduce((n, r) => n + r.encodedBodySize, 0),
      };
    });
    return { jsKiB: js / 1024, jsTotalKiB: jsTotal / 1024, firstPaintS: firstPaint / 1000, readyS: readyAt / 1000, scriptS: scriptSeconds };
  } finally {
    await context.close();
  }
}

/** Start-up goals: the most this app may take, as a multiple of the blank app. */
const START_ROWS = [
  ['JS loaded at first paint, gzip (KiB)', 'jsKiB', 1.2, (v) => v.toFixed(0)],
  ['mobile-number field ready on "/login" (s)', 'readyS', 1.15, (v) => v.toFixed(2)],
  ['script time until ready (s)', 'scriptS', 1.2, (v) => v.toFixed(2)],
  ['first paint (s)', 'firstPaintS', null, (v) => v.toFixed(2)],
  ['JS loaded until ready, gzip (KiB)', 'jsTotalKiB', null, (v) => v.toFixed(0)],
];

/**
 * `runs` cold starts of each of `sites` (this app, the blank app, the older export if any, as
 * served) on every profile; table rows per profile.
 */
export async function benchStartup(browser, sites, runs) {
  const rows = [];
  for (const profile of PROFILES) {
    const seen = sites.map(() => []);
    for (let i = 0; i < runs; i++) {
      // Alternate the order so neither app always runs first.
      const order = i % 2 ? [...sites.keys()].reverse() : [...sites.keys()];
      for (const k of order) seen[k].push(await measureStart(browser, sites[k].origin, profile.network));
      process.stderr.write(`start-up ${profile.name} run ${i + 1}/${runs}\r`);
    }
    const [app, blank, before] = seen.map((r) => (key) => median(r.map((x) => x[key])));
    for (const [label, key, goal, fmt] of START_ROWS) {
      const a = app(key);
      const b = blank(key);
      const ratio = a / b;
      const row = [label, profile.name, fmt(a), fmt(b), `${ratio.toFixed(2)}x`, goal ? `<= ${goal}x` : '', goal ? verdict(ratio, goal) : ''];
      if (before) row.push(fmt(before(key)), `${(before(key) / b).toFixed(2)}x`);
      rows.push(row);
    }
  }
  return rows;
}
