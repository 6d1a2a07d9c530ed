// Manual check of `npm run build:web` and its settings (about two minutes: two web builds).
//
//   npm run check:build-settings --workspace app
//
// Builds the web app twice through scripts/export_bundle.js, as `npm run build:web` does, with two
// different backend addresses, and fails unless the second bundle carries the second address and
// none of the first: a build must never bundle another build's settings.
'use strict';
/* global __dirname */

const { spawnSync } = require('node:child_process');
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');

const { webBundleCode } = require('./export_bundle');

const appRoot = path.resolve(__dirname, '..');
const FIRST = 'http://first-build.invalid:5080/api/';
const SECOND = 'http://second-build.invalid:5080/api/';

function build(backendBaseUrl, outDir) {
  console.log(`check: building the web app for ${backendBaseUrl}`);
  const run = spawnSync(process.execPath, [path.join(__dirname, 'export_bundle.js'), '--platform', 'web', '--output-dir', outDir], {
    cwd: appRoot,
    env: { ...process.env, EXPO_PUBLIC_BACKEND_BASE_URL: backendBaseUrl, CI: '1' },
    stdio: 'inherit',
  });
  if (run.status !== 0) throw new Error(`the build for ${backendBaseUrl} failed (${run.status ?? run.signal})`);
  return webBundleCode(outDir);
}

const work = fs.mkdtempSync(path.join(os.tmpdir(), 'velantika-settings-check-'));
try {
  const first = build(FIRST, path.join(work, 'first'));
  if (!first.includes(FIRST)) throw new Error(`the first bundle does not carry ${FIRST}`);
  const second = build(SECOND, path.join(work, 'second'));
  if (!second.includes(SECOND)) throw new Error(`the second bundle does not carry ${SECOND}`);
  if (second.includes(FIRST)) throw new Error(`the second bundle still carries the first build's ${FIRST}`);
  console.log('check: each bundle carries its own backend address and no other');
} catch (e) {
  console.error(`check failed: ${e instanceof Error ? e.message : String(e)}`);
  process.exitCode = 1;
} finally {
  fs.rmSync(work, { recursive: true, force: true });
}
