// `expo export` with this shell's settings, never another build's:
//
//   node scripts/export_bundle.js --platform web --output-dir dist
//
// Expo writes the EXPO_PUBLIC_* values, and on the web the whole app manifest (app.config.ts, which
// carries the settings), into the code when it transforms a file, and Metro keys its transform
// cache by file content alone. A build with other addresses would reuse code that carries the
// previous ones. So each set of settings gets a bundler cache of its own (Metro keeps it under the
// system's temporary folder), and a web bundle is checked for the manifest's settings afterwards:
// if they are missing it is built once more from an emptied cache, and the command fails if they
// are still missing.
'use strict';
/* global __dirname */

const { spawnSync } = require('node:child_process');
const crypto = require('node:crypto');
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');

const appRoot = path.resolve(__dirname, '..');
const npx = process.platform === 'win32' ? 'npx.cmd' : 'npx';

/** The env files Expo loads into the environment before it transforms anything. */
const ENV_FILES = ['.env', '.env.local', '.env.production', '.env.production.local'];

/**
 * A key for everything Expo writes into the code at transform time: the EXPO_PUBLIC_* variables,
 * the env files and the public app manifest. Other variables (PATH, HOME) do not change it.
 */
function settingsKey(env, envFiles, publicConfig) {
  const inlined = Object.keys(env)
    .filter((name) => name.startsWith('EXPO_PUBLIC_'))
    .sort()
    .map((name) => [name, env[name]]);
  return crypto.createHash('sha256').update(JSON.stringify({ inlined, envFiles, publicConfig })).digest('hex');
}

/** The bundler's temporary folder for one set of settings. */
function cacheFolderFor(key, base = os.tmpdir()) {
  return path.join(base, 'velantika-bundler', key.slice(0, 16));
}

/**
 * True when bundle code carries `settings` exactly as the manifest inlines them: as JSON inside a
 * string literal (quotes escaped), or as plain JSON.
 */
function bundleCarries(code, settings) {
  const json = JSON.stringify(settings);
  return code.includes(JSON.stringify(json).slice(1, -1)) || code.includes(json);
}

function readEnvFiles(root) {
  return Object.fromEntries(
    ENV_FILES.map((name) => {
      const file = path.join(root, name);
      return [name, fs.existsSync(file) ? fs.readFileSync(file, 'utf8') : null];
    }),
  );
}

function publicConfigOf(root) {
  const run = spawnSync(npx, ['expo', 'config', '--type', 'public', '--json'], { cwd: root, encoding: 'utf8' });
  if (run.status !== 0) throw new Error(`expo config failed (${run.status ?? run.signal}): ${run.stderr}`);
  return JSON.parse(run.stdout);
}

/** The JavaScript of a web export in `outDir`; the manifest is inlined only on the web. */
function webBundleCode(outDir) {
  const dir = path.join(outDir, '_expo', 'static', 'js', 'web');
  if (!fs.existsSync(dir)) return '';
  return fs
    .readdirSync(dir)
    .filter((name) => name.endsWith('.js'))
    .map((name) => fs.readFileSync(path.join(dir, name), 'utf8'))
    .join('\n');
}

function optionValue(args, name, fallback) {
  const at = args.indexOf(name);
  if (at >= 0 && at + 1 < args.length) return args[at + 1];
  const joined = args.find((a) => a.startsWith(`${name}=`));
  return joined ? joined.slice(name.length + 1) : fallback;
}

function exportOnce(args, cacheFolder, clear) {
  const env = { ...process.env, TMPDIR: cacheFolder, TMP: cacheFolder, TEMP: cacheFolder };
  const run = spawnSync(npx, ['expo', 'export', ...args, ...(clear ? ['--clear'] : [])], { cwd: appRoot, env, stdio: 'inherit' });
  if (run.status !== 0) {
    console.error(`export_bundle: expo export failed (${run.status ?? run.signal})`);
    process.exit(run.status ?? 1);
  }
}

function main(args) {
  const platform = optionValue(args, '--platform', null);
  const outDir = path.resolve(appRoot, optionValue(args, '--output-dir', 'dist'));
  const publicConfig = publicConfigOf(appRoot);
  const cacheFolder = cacheFolderFor(settingsKey(process.env, readEnvFiles(appRoot), publicConfig));
  fs.mkdirSync(cacheFolder, { recursive: true });
  console.log(`export_bundle: bundler cache for these settings: ${cacheFolder}`);
  exportOnce(args, cacheFolder, false);
  if (platform !== 'web') return;

  const settings = publicConfig.extra?.settings ?? {};
  if (bundleCarries(webBundleCode(outDir), settings)) return;
  console.log('export_bundle: the bundle does not carry these settings; building again from an emptied cache');
  exportOnce(args, cacheFolder, true);
  if (!bundleCarries(webBundleCode(outDir), settings)) {
    const addresses = Object.entries(settings).filter(([name]) => name.endsWith('Url'));
    console.error(`export_bundle: the web bundle in ${outDir} still does not carry the settings ${JSON.stringify(Object.fromEntries(addresses))}`);
    process.exit(1);
  }
}

if (require.main === module) main(process.argv.slice(2));

module.exports = { bundleCarries, cacheFolderFor, settingsKey, webBundleCode };
