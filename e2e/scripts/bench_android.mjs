// The Hermes bundle of the Android export: the app exported as `npm run build:android` does
// (app/scripts/export_bundle.js) against the blank app (app/bench/baseline) exported with the
// same bundler switches, raw and gzip (the size of an over-the-air download). Used by
// bench_web.mjs; `npm run bench --workspace e2e -- --only android` runs it alone.
import { existsSync, readFileSync, readdirSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import { appRoot, baselineRoot, build, expoExport } from './bench_build.mjs';

// The first bytes of every Hermes bytecode file.
const HERMES_MAGIC = Buffer.from([0xc6, 0x1f, 0xbc, 0x03, 0xc1, 0x03, 0x19, 0x1f]);

/** Raw and gzip bytes of the bytecode files of an Android export; fails on anything but Hermes. */
function hermesBundleSize(outDir) {
  const dir = path.join(outDir, '_expo', 'static', 'js', 'android');
  const files = existsSync(dir) ? readdirSync(dir).filter((f) => !f.endsWith('.map')) : [];
  if (files.length === 0) throw new Error(`no Android bundle in ${dir}`);
  let raw = 0;
  let gzip = 0;
  for (const name of files) {
    const code = readFileSync(path.join(dir, name));
    if (!code.subarray(0, HERMES_MAGIC.length).equals(HERMES_MAGIC)) throw new Error(`${name} in ${dir} is not Hermes bytecode`);
    raw += code.length;
    gzip += gzipSync(code, { level: 9 }).length;
  }
  return { files: files.length, rawKiB: raw / 1024, gzipKiB: gzip / 1024 };
}

/**
 * Exports both apps for Android into `outRoot`/android (unless `skipBuild` and they are there)
 * and gives their bundle sizes.
 */
export function benchAndroid({ outRoot, skipBuild }) {
  const appOut = path.join(outRoot, 'android', 'app');
  const baselineOut = path.join(outRoot, 'android', 'baseline');
  if (!skipBuild || !existsSync(appOut) || !existsSync(baselineOut)) {
    // The app's own build command, into the bench's folder instead of dist-android.
    build('the Android export of the app', 'node', [path.join(appRoot, 'scripts', 'export_bundle.js'), '--platform', 'android', '--output-dir', appOut], appRoot);
    expoExport('the Android export of the blank app', baselineRoot, 'android', baselineOut);
  }
  return { app: hermesBundleSize(appOut), blank: hermesBundleSize(baselineOut) };
}
