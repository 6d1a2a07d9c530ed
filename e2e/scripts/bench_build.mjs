// The exports the bench measures: the app and the blank app with the same packages
// (app/bench/baseline), each built the same way for the web or Android.
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

export const e2eRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
export const appRoot = path.resolve(e2eRoot, '..', 'app');
export const baselineRoot = path.join(appRoot, 'bench', 'baseline');

/** Bundler switches the app sets in app/.env, handed to the blank app's build too. */
export function bundlerFlags() {
  const file = path.join(appRoot, '.env');
  if (!existsSync(file)) return {};
  const flags = {};
  for (const line of readFileSync(file, 'utf8').split('\n')) {
    const m = line.match(/^\s*(EXPO_UNSTABLE_[A-Z_]+)\s*=\s*(\S*)\s*$/);
    if (m) flags[m[1]] = m[2];
  }
  return flags;
}

/** Runs one build command in `cwd` with the bundler switches; says how long `what` took. */
export function build(what, command, args, cwd) {
  const started = Date.now();
  const done = spawnSync(command, args, { cwd, env: { ...process.env, ...bundlerFlags(), CI: '1' }, stdio: ['ignore', 'ignore', 'inherit'] });
  if (done.status !== 0) throw new Error(`${command} ${args.join(' ')} in ${cwd} failed (${done.status ?? done.signal})`);
  console.log(`built ${what} in ${((Date.now() - started) / 1000).toFixed(0)} s`);
}

/** `expo export` of the project in `projectRoot` for `platform` into `outDir`, from an emptied cache. */
export function expoExport(what, projectRoot, platform, outDir) {
  build(what, 'npx', ['expo', 'export', '--platform', platform, '--output-dir', outDir, '--clear'], projectRoot);
}
