// The bench: the app against a blank app with the same package versions (app/bench/baseline),
// both exported the same way, in the system's Chromium with the CPU slowed 4x, on a 4G profile
// (150 ms / 1.6 Mbps) and a 2G one (800 ms / 250 kbps down, 100 kbps up). This file picks the
// measures and prints one table at the end, PASS or FAIL against each goal; each measure is a
// file of its own: the cold start (bench_startup.mjs), the drop-down (bench_drop_down.mjs), the
// keystroke, "Validate Otp" to the next screen and "Update" to its form (the .ts files named
// below), and the Android Hermes bundle (bench_android.mjs).
//
//   npm run bench --workspace e2e
//
// It runs under tsx (the package's `bench` script), so that it finds Chromium as the journeys do
// (support/env.ts).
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
import { existsSync } from 'node:fs';
import path from 'node:path';

import { benchAndroid } from './bench_android.mjs';
import { appRoot, baselineRoot, e2eRoot, expoExport } from './bench_build.mjs';
import { benchDropDown } from './bench_drop_down.mjs';
import { CPU_SLOWDOWN, launchBrowser, PROFILES } from './bench_page.mjs';
import { kib, msGoalRow, printTable, verdict } from './bench_report.mjs';
import { serveExport } from './bench_serve.mjs';
import { benchStartup } from './bench_startup.mjs';

const outRoot = path.resolve(process.env.BENCH_OUT ?? path.join(e2eRoot, '.bench'));
const RUNS = Number(process.env.BENCH_RUNS ?? 9);
const MEASURES = ['startup', 'dropdown', 'keystrokes', 'signin', 'updates', 'android'];
const onlyAt = process.argv.indexOf('--only');
const ONLY = onlyAt > 0 ? process.argv[onlyAt + 1] : undefined;
if (ONLY !== undefined && !MEASURES.includes(ONLY)) {
  throw new Error(`unknown --only ${ONLY}; ${MEASURES.map((m) => `"${m}"`).join(', ')} are known`);
}
const wanted = (measure) => ONLY === undefined || ONLY === measure;
const SKIP_BUILD = process.env.BENCH_SKIP_BUILD === '1';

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

/** The measures in the browser on the web exports, served as a web host would: start-up and drop-down rows. */
async function benchWebExports() {
  const appOut = path.join(outRoot, 'app');
  const baselineOut = path.join(outRoot, 'baseline');
  const shown = (dir) => path.relative(process.cwd(), dir) || '.';
  if (wanted('startup') && (!SKIP_BUILD || !existsSync(appOut))) expoExport(shown(appRoot), appRoot, 'web', appOut);
  if (!SKIP_BUILD || !existsSync(baselineOut)) expoExport(shown(baselineRoot), baselineRoot, 'web', baselineOut);
  const beforeDist = process.env.BENCH_BEFORE_DIST;
  // This app, the blank app and the older export, in the order of the table's columns.
  const dirs = wanted('startup') ? [appOut, baselineOut, ...(beforeDist ? [path.resolve(beforeDist)] : [])] : [baselineOut];
  const sites = [];
  const rows = [];
  try {
    for (const dir of dirs) sites.push(await serveExport(dir));
    const browser = await launchBrowser();
    try {
      if (wanted('startup')) rows.push(...(await benchStartup(browser, sites, RUNS)));
      if (wanted('dropdown')) rows.push(...(await benchDropDown(browser, sites[dirs.indexOf(baselineOut)].origin)));
    } finally {
      await browser.close();
    }
  } finally {
    for (const site of sites) await site.close();
  }
  return { rows, before: sites.length > 2 };
}

function keystrokeRows() {
  const k = runE2eMeasure('bench_keystrokes.ts', 'keystroke');
  return [
    msGoalRow(
      `script time per keystroke, personal details with a restored draft (ms; mean ${k.meanMs.toFixed(2)} over ${k.keystrokes})`,
      '',
      k.medianMs.toFixed(2),
      k.medianMs,
      2,
    ),
  ];
}

function signInRows() {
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
  console.log(`sign-in: new worker runs ${s.newWorker.runsMs.join(', ')} ms; approved worker runs ${s.approvedWorker.runsMs.join(', ')} ms; OTP typed ${s.otpTypingMs} ms after it came`);
  return [signInRow('the wizard\'s first field (new worker)', s.newWorker), signInRow('the scheme list\'s first check box (approved worker)', s.approvedWorker)];
}

function updateFormRows() {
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
  console.log(
    `update forms at ${CPU_SLOWDOWN}x: bank runs ${u.forms.bank.runsMs.join(', ')} ms; work place ${u.forms.workPlace.runsMs.join(', ')} ms; return to home ${u.forms.returnToHome.runsMs.join(', ')} ms (empty: not ready in ${u.limitMs / 1000} s)`,
  );
  return [formRow('the bank form', u.forms.bank), formRow('the work-place form', u.forms.workPlace), formRow('the return-to-home form', u.forms.returnToHome)];
}

function androidRows() {
  const { app, blank } = benchAndroid({ outRoot, skipBuild: SKIP_BUILD });
  const ratio = app.rawKiB / blank.rawKiB;
  const gzipRatio = app.gzipKiB / blank.gzipKiB;
  return [
    ['Android Hermes bundle, raw (KiB)', '', app.rawKiB.toFixed(0), blank.rawKiB.toFixed(0), `${ratio.toFixed(2)}x`, '<= 1.5x', verdict(ratio, 1.5)],
    ['Android Hermes bundle, gzip (KiB)', '', app.gzipKiB.toFixed(0), blank.gzipKiB.toFixed(0), `${gzipRatio.toFixed(2)}x`, '<= 1.5x', verdict(gzipRatio, 1.5)],
  ];
}

async function main() {
  const rows = [];
  let before = false;
  if (wanted('startup') || wanted('dropdown')) {
    const web = await benchWebExports();
    rows.push(...web.rows);
    before = web.before;
  }
  if (wanted('keystrokes')) rows.push(...keystrokeRows());
  if (wanted('signin')) rows.push(...signInRows());
  if (wanted('updates')) rows.push(...updateFormRows());
  if (wanted('android')) rows.push(...androidRows());

  const profiles = PROFILES.map((p) => `${p.name} ${p.label}`).join(', ');
  const timed = ['startup', 'dropdown', 'keystrokes', 'signin', 'updates'].some(wanted);
  printTable(
    `${wanted('startup') ? `medians of ${RUNS} interleaved cold starts per app and profile; ` : ''}${timed ? `CPU ${CPU_SLOWDOWN}x slower; ${profiles}` : 'sizes of the exports'}`,
    rows,
    before,
  );
}

await main();
