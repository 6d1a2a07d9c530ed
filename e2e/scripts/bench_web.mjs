// Start-up benchmark of the web build against a blank app with the same package versions
// (app/bench/baseline), both exported the same way and measured side by side in the system's
// Chromium with the CPU slowed 4x, on a 4G profile (150 ms / 1.6 Mbps) and a 2G one (800 ms /
// 250 kbps down, 100 kbps up). Runs are interleaved so that both apps see the same machine load.
// Beside it: the keystroke measure, "Validate Otp" to the next screen, the Android Hermes bundle
// and the drop-down; one table at the end, PASS or FAIL against each goal.
//
//   npm run bench --workspace e2e
//
// BENCH_OUT (default e2e/.bench) is the folder for the exports, so that parallel runs keep apart;
// BENCH_RUNS (default 9) sets the number of runs per app and profile (and of sign-ins per
// worker); BENCH_BEFORE_DIST=<dir> adds a web export made earlier (for instance from an older
// commit) as a further column, measured in the same interleaved runs; BENCH_SKIP_BUILD=1 reuses
// the exports of the previous run. `--only <measure>` runs one measure: "startup" (both
// profiles), "dropdown" (builds the blank app alone), "keystrokes", "signin", "updates",
// "android". The keystroke, sign-in and update-form measures (scripts/bench_keystrokes.ts,
// scripts/bench_sign_in.ts, scripts/bench_update_forms.ts) run the e2e web build (E2E_PORT,
// E2E_WEB_BUILD as for the journeys) against a fresh reference backend; BENCH_KEYSTROKES
// (default 40) sets how many keys are typed, BENCH_OTP_TYPING_MS (default 4000) how long the
// worker takes to type the OTP.
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync, statSync } from 'node:fs';
import http from 'node:http';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';

import { chromium } from '@playwright/test';

import { benchAndroid } from './bench_android.mjs';

const e2eRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const appRoot = path.resolve(e2eRoot, '..', 'app');
const baselineRoot = path.join(appRoot, 'bench', 'baseline');
const outRoot = path.resolve(process.env.BENCH_OUT ?? path.join(e2eRoot, '.bench'));
const RUNS = Number(process.env.BENCH_RUNS ?? 9);
const DROP_DOWN_RUNS = Number(process.env.BENCH_DROP_DOWN_RUNS ?? 5);
const DROP_DOWN_SIZES = [3300, 33000];
const CPU_SLOWDOWN = 4;
const MEASURES = ['startup', 'dropdown', 'keystrokes', 'signin', 'updates', 'android'];
const onlyAt = process.argv.indexOf('--only');
const ONLY = onlyAt > 0 ? process.argv[onlyAt + 1] : undefined;
if (ONLY !== undefined && !MEASURES.includes(ONLY)) {
  throw new Error(`unknown --only ${ONLY}; ${MEASURES.map((m) => `"${m}"`).join(', ')} are known`);
}
const wanted = (measure) => ONLY === undefined || ONLY === measure;
const SKIP_BUILD = process.env.BENCH_SKIP_BUILD === '1';
/** Network profiles, as Chromium's DevTools emulate them (throughput in bytes per second). */
const PROFILES = [
  { name: '4G', label: '150 ms / 1.6 Mbps', network: { offline: false, latency: 150, downloadThroughput: 1.6e6 / 8, uploadThroughput: 0.75e6 / 8 } },
  { name: '2G', label: '800 ms / 250 kbps', network: { offline: false, latency: 800, downloadThroughput: 250e3 / 8, uploadThroughput: 100e3 / 8 } },
];

// ---------------------------------------------------------------- build

/** Bundler switches the app sets in app/.env, handed to the baseline's build too. */
function bundlerFlags() {
  const file = path.join(appRoot, '.env');
  if (!existsSync(file)) return {};
  const flags = {};
  for (const line of readFileSync(file, 'utf8').split('\n')) {
    const m = line.match(/^\s*(EXPO_UNSTABLE_[A-Z_]+)\s*=\s*(\S*)\s*$/);
    if (m) flags[m[1]] = m[2];
  }
  return flags;
}

function exportWeb(projectRoot, outDir) {
  const started = Date.now();
  const run = spawnSync(
    'npx',
    ['expo', 'export', '--platform', 'web', '--output-dir', outDir, '--clear'],
    { cwd: projectRoot, env: { ...process.env, ...bundlerFlags(), CI: '1' }, stdio: ['ignore', 'ignore', 'inherit'] },
  );
  if (run.status !== 0) throw new Error(`web export of ${projectRoot} failed (${run.status ?? run.signal})`);
  console.log(`built ${path.relative(process.cwd(), projectRoot) || '.'} in ${((Date.now() - started) / 1000).toFixed(0)} s`);
}

// ---------------------------------------------------------------- serve

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'application/javascript; charset=utf-8',
  '.css': 'text/css',
  '.json': 'application/json',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff2': 'font/woff2',
};
const COMPRESSED = new Set(['.html', '.js', '.css', '.json', '.svg', '.ttf', '.otf']);

/** A static server for one export, gzip like any web host, every unknown path answered with the page. */
function serve(dir) {
  const cache = new Map();
  const server = http.createServer((req, res) => {
    const url = new URL(req.url, 'http://x');
    let file = path.join(dir, decodeURIComponent(url.pathname));
    if (!file.startsWith(dir) || !existsSync(file) || statSync(file).isDirectory()) file = path.join(dir, 'index.html');
    const ext = path.extname(file);
    let body = cache.get(file);
    if (!body) {
      const raw = readFileSync(file);
      body = COMPRESSED.has(ext) ? gzipSync(raw, { level: 9 }) : raw;
      cache.set(file, body);
    }
    res.writeHead(200, {
      'content-type': TYPES[ext] ?? 'application/octet-stream',
      'cache-control': 'no-store',
      ...(COMPRESSED.has(ext) ? { 'content-encoding': 'gzip' } : {}),
    });
    res.end(body);
  });
  return new Promise((resolve) => server.listen(0, '127.0.0.1', () => resolve(server)));
}

const originOf = (server) => `http://127.0.0.1:${server.address().port}`;

// ---------------------------------------------------------------- measure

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

async function throttledPage(browser, network = PROFILES[0].network) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, serviceWorkers: 'block' });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  await cdp.send('Network.emulateNetworkConditions', network);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  await cdp.send('Performance.enable');
  return { context, page, cdp };
}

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

/**
 * Resolves `window[name]` with the time from the first `event` to the frame after the entries
 * `present` are on the page and `absent` are not (entries by item index).
 */
const WATCH_PAINT = ({ name, event, present, absent }) => {
  const entry = (index) => document.querySelector(`[data-testid="bench-drop-down-item-${index}"]`);
  window[name] = new Promise((resolve) => {
    let startedAt = 0;
    addEventListener(event, (e) => (startedAt = e.timeStamp), { capture: true, once: true });
    const observer = new MutationObserver(() => {
      if (!present.every(entry) || absent.some(entry)) return;
      observer.disconnect();
      requestAnimationFrame(() => setTimeout(() => resolve(performance.now() - startedAt)));
    });
    observer.observe(document.body, { childList: true, subtree: true, attributes: true });
  });
};

/** The key typed into the open list's search box; its first match is item 6, "Branch 7 of Bank 7". */
const FILTER_KEY = '7';

/**
 * Opens the drop-down of `items` choices once on a fresh page: press to first row painted. With
 * `filter`, then types one key into the search box of the settled list: key to matches painted.
 */
async function measureDropDown(browser, origin, items, filter = false) {
  const { context, page } = await throttledPage(browser);
  try {
    await page.goto(`${origin}/drop-down?items=${items}`, { waitUntil: 'networkidle' });
    const field = page.getByTestId('bench-drop-down');
    await field.waitFor();
    await page.waitForTimeout(1000);
    await page.evaluate(WATCH_PAINT, { name: '__benchOpen', event: 'pointerdown', present: [0], absent: [] });
    await field.click();
    const openMs = await page.evaluate(() => window.__benchOpen);
    if (!filter) return { openMs };
    // The virtualised list has taken over from the first rows by now.
    await page.waitForTimeout(1500);
    await page.evaluate(WATCH_PAINT, { name: '__benchFilter', event: 'keydown', present: [6], absent: [0] });
    await page.keyboard.press(FILTER_KEY);
    return { openMs, filterMs: await page.evaluate(() => window.__benchFilter) };
  } finally {
    await context.close();
  }
}

const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
};

// ---------------------------------------------------------------- run

const browserOptions = {
  executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium',
  args: ['--disable-gpu', '--disable-background-networking', '--disable-component-update', '--no-first-run', '--disable-quic'],
};

/** Drop-down first opening (median ms per size) on the blank app's drop-down page, and a keystroke's filtering in the longest list. */
async function benchDropDown(browser, origin) {
  const result = [];
  const longest = Math.max(...DROP_DOWN_SIZES);
  for (const items of DROP_DOWN_SIZES) {
    const runs = [];
    for (let i = 0; i < DROP_DOWN_RUNS; i++) runs.push(await measureDropDown(browser, origin, items, items === longest));
    const times = runs.map((r) => r.openMs);
    console.log(`drop-down, ${items.toLocaleString('en')} items: runs ${times.map((t) => t.toFixed(0)).join(', ')} ms`);
    const row = { items, ms: median(times) };
    if (items === longest) {
      const filters = runs.map((r) => r.filterMs);
      console.log(`drop-down filter, ${items.toLocaleString('en')} items: runs ${filters.map((t) => t.toFixed(0)).join(', ')} ms`);
      row.filterMs = median(filters);
    }
    result.push(row);
  }
  return result;
}

let e2eBuilt = false;

/** Runs one of the measures that drive the e2e web build through tsx; gives its JSON line. */
function runE2eMeasure(script, what) {
  if (!e2eBuilt) {
    const build = spawnSync('node', [path.join(e2eRoot, 'scripts', 'build_web.mjs')], { cwd: e2eRoot, stdio: ['ignore', 'ignore', 'inherit'] });
    if (build.status !== 0) throw new Error(`the e2e web build failed (${build.status ?? build.signal})`);
    e2eBuilt = true;
  }
  const tsx = path.join(e2eRoot, '..', 'node_modules', '.bin', 'tsx');
  const run = spawnSync(tsx, [path.join(e2eRoot, 'scripts', script)], { cwd: e2eRoot, encoding: 'utf8', stdio: ['ignore', 'pipe', 'inherit'] });
  if (run.status !== 0) throw new Error(`the ${what} measure failed (${run.status ?? run.signal})`);
  return JSON.parse(run.stdout.trim().split('\n').pop());
}

/** Start-up goals: the most this app may take, as a multiple of the blank app. */
const START_ROWS = [
  ['JS loaded at first paint, gzip (KiB)', 'jsKiB', 1.2, (v) => v.toFixed(0)],
  ['mobile-number field ready on "/login" (s)', 'readyS', 1.15, (v) => v.toFixed(2)],
  ['script time until ready (s)', 'scriptS', 1.2, (v) => v.toFixed(2)],
  ['first paint (s)', 'firstPaintS', null, (v) => v.toFixed(2)],
  ['JS loaded until ready, gzip (KiB)', 'jsTotalKiB', null, (v) => v.toFixed(0)],
];

const verdict = (value, goal) => (value <= goal ? 'PASS' : 'FAIL');

/** A measure of this app alone against a time goal in ms. */
const msGoalRow = (label, network, shown, value, goalMs, goalText = `<= ${goalMs} ms`) => [label, network, shown, '', '', goalText, verdict(value, goalMs)];

/** Cold starts of every target on every profile, interleaved; table rows per profile. */
async function benchStartup(browser, targets) {
  const rows = [];
  for (const profile of PROFILES) {
    for (const t of targets) t.runs = [];
    for (let i = 0; i < RUNS; i++) {
      // Alternate the order so neither app always runs first.
      const order = i % 2 ? [...targets].reverse() : targets;
      for (const t of order) t.runs.push(await measureStart(browser, originOf(t.server), profile.network));
      process.stderr.write(`start-up ${profile.name} run ${i + 1}/${RUNS}\r`);
    }
    const med = (t, key) => median(t.runs.map((r) => r[key]));
    const [app, blank, before] = targets;
    for (const [label, key, goal, fmt] of START_ROWS) {
      const a = med(app, key);
      const b = med(blank, key);
      const ratio = a / b;
      const row = [label, profile.name, fmt(a), fmt(b), `${ratio.toFixed(2)}x`, goal ? `<= ${goal}x` : '', goal ? verdict(ratio, goal) : ''];
      if (before) row.push(fmt(med(before, key)), `${(med(before, key) / b).toFixed(2)}x`);
      rows.push(row);
    }
  }
  return rows;
}

const kib = (v) => `${v.toFixed(0)} KiB`;

async function main() {
  const rows = [];
  const needsWeb = wanted('startup') || wanted('dropdown');
  const appOut = path.join(outRoot, 'app');
  const baselineOut = path.join(outRoot, 'baseline');
  const targets = [];
  if (needsWeb) {
    if (wanted('startup') && (!SKIP_BUILD || !existsSync(appOut))) exportWeb(appRoot, appOut);
    if (!SKIP_BUILD || !existsSync(baselineOut)) exportWeb(baselineRoot, baselineOut);
    if (wanted('startup')) targets.push({ name: 'this app', dir: appOut });
    targets.push({ name: 'blank app', dir: baselineOut });
    const beforeDist = process.env.BENCH_BEFORE_DIST;
    if (beforeDist && wanted('startup')) targets.push({ name: 'before', dir: path.resolve(beforeDist) });
    for (const t of targets) t.server = await serve(t.dir);
  }
  const before = targets.length > 2;
  try {
    if (needsWeb) {
      const browser = await chromium.launch(browserOptions);
      try {
        if (wanted('startup')) rows.push(...(await benchStartup(browser, targets)));
        if (wanted('dropdown')) {
          const blank = targets.find((t) => t.name === 'blank app');
          const [few, many] = await benchDropDown(browser, originOf(blank.server));
          const worst = Math.max(few.ms, many.ms);
          rows.push(
            msGoalRow(
              `drop-down first opening, ${few.items.toLocaleString('en')} / ${many.items.toLocaleString('en')} items (ms; median of ${DROP_DOWN_RUNS})`,
              '4G',
              `${few.ms.toFixed(0)} / ${many.ms.toFixed(0)}`,
              worst,
              100,
              '<= 100 ms both',
            ),
          );
          rows.push(
            msGoalRow(
              `drop-down filter, one key typed, ${many.items.toLocaleString('en')} items (ms; median of ${DROP_DOWN_RUNS})`,
              '4G',
              many.filterMs.toFixed(0),
              many.filterMs,
              100,
            ),
          );
        }
      } finally {
        await browser.close();
      }
    }
  } finally {
    for (const t of targets) t.server.close();
  }

  if (wanted('keystrokes')) {
    const k = runE2eMeasure('bench_keystrokes.ts', 'keystroke');
    rows.push(
      msGoalRow(
        `script time per keystroke, personal details with a restored draft (ms; mean ${k.meanMs.toFixed(2)} over ${k.keystrokes})`,
        '',
        k.medianMs.toFixed(2),
        k.medianMs,
        2,
      ),
    );
  }

  if (wanted('signin')) {
    const s = runE2eMeasure('bench_sign_in.ts', 'sign-in');
    const signInRow = (label, f) => [
      `"Validate Otp" pressed to ${label} ready (s; script fetched after the press ${kib(f.jsKiB)})`,
      '4G',
      (f.medianMs / 1000).toFixed(2),
      '',
      '',
      '',
      '',
    ];
    rows.push(signInRow('the wizard\'s first field (new worker)', s.newWorker));
    rows.push(signInRow('the scheme list\'s first check box (approved worker)', s.approvedWorker));
    console.log(`sign-in: new worker runs ${s.newWorker.runsMs.join(', ')} ms; approved worker runs ${s.approvedWorker.runsMs.join(', ')} ms; OTP typed ${s.otpTypingMs} ms after it came`);
  }

  if (wanted('updates')) {
    const u = runE2eMeasure('bench_update_forms.ts', 'update-form');
    // null: not ready within the measure's limit.
    const formRow = (label, f) =>
      msGoalRow(
        `"Update" pressed to ${label} ready (ms; median of ${u.runs})`,
        '',
        f.medianMs === null ? `not ready in ${u.limitMs / 1000} s` : String(f.medianMs),
        f.medianMs ?? Infinity,
        1000,
      );
    rows.push(formRow('the bank form', u.forms.bank));
    rows.push(formRow('the work-place form', u.forms.workPlace));
    rows.push(formRow('the return-to-home form', u.forms.returnToHome));
    console.log(
      `update forms at ${CPU_SLOWDOWN}x: bank runs ${u.forms.bank.runsMs.join(', ')} ms; work place ${u.forms.workPlace.runsMs.join(', ')} ms; return to home ${u.forms.returnToHome.runsMs.join(', ')} ms (empty: not ready in ${u.limitMs / 1000} s)`,
    );
  }

  if (wanted('android')) {
    const { app, blank } = benchAndroid({ appRoot, baselineRoot, outRoot, flags: bundlerFlags(), skipBuild: SKIP_BUILD });
    const ratio = app.rawKiB / blank.rawKiB;
    rows.push(['Android Hermes bundle, raw (KiB)', '', app.rawKiB.toFixed(0), blank.rawKiB.toFixed(0), `${ratio.toFixed(2)}x`, '<= 1.5x', verdict(ratio, 1.5)]);
    const gzipRatio = app.gzipKiB / blank.gzipKiB;
    rows.push(['Android Hermes bundle, gzip (KiB)', '', app.gzipKiB.toFixed(0), blank.gzipKiB.toFixed(0), `${gzipRatio.toFixed(2)}x`, '<= 1.5x', verdict(gzipRatio, 1.5)]);
  }

  const profiles = PROFILES.map((p) => `${p.name} ${p.label}`).join(', ');
  const timed = ['startup', 'dropdown', 'keystrokes', 'signin', 'updates'].some(wanted);
  console.log(`\n${wanted('startup') ? `medians of ${RUNS} interleaved cold starts per app and profile; ` : ''}${timed ? `CPU ${CPU_SLOWDOWN}x slower; ${profiles}` : 'sizes of the exports'}\n`);
  const head = ['measure', 'network', 'this app', 'blank app', 'ratio', 'goal', 'result', ...(before ? ['before', 'before ratio'] : [])];
  console.log(`| ${head.join(' | ')} |`);
  console.log(`|${head.map(() => '---').join('|')}|`);
  for (const row of rows) console.log(`| ${[...row, ...Array(head.length - row.length).fill('')].join(' | ')} |`);
}

await main();
