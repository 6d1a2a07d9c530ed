// Builds the web app for the browser journeys into e2e/.web-build, pointed at the e2e origin
// (http://127.0.0.1:$E2E_PORT), whose server proxies the backend and notification service.
// Skips the build when nothing in the app changed since the last one for the same port;
// E2E_REBUILD=1 forces it.
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync, readdirSync, rmSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const e2eRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const appRoot = path.resolve(e2eRoot, '..', 'app');
const port = Number(process.env.E2E_PORT ?? 5090);
const origin = `http://127.0.0.1:${port}`;
const outDir = path.resolve(process.env.E2E_WEB_BUILD ?? path.join(e2eRoot, '.web-build'));
const stampFile = path.join(outDir, '.e2e-stamp.json');

const env = {
  EXPO_PUBLIC_BACKEND_BASE_URL: `${origin}/api/`,
  EXPO_PUBLIC_NOTIFICATION_BASE_URL: `${origin}/notify/api/`,
  EXPO_PUBLIC_PORTAL_BASE_URL: `${origin}/portal/`,
  EXPO_PUBLIC_DOCUMENT_SERVER_BASE_URL: `${origin}/documents/`,
};

function newestChange(entry) {
  const st = statSync(entry, { throwIfNoEntry: false });
  if (!st) return 0;
  if (!st.isDirectory()) return st.mtimeMs;
  let newest = st.mtimeMs;
  for (const name of readdirSync(entry)) {
    if (name === 'node_modules' || name === '__tests__' || name.startsWith('.')) continue;
    newest = Math.max(newest, newestChange(path.join(entry, name)));
  }
  return newest;
}

const inputs = ['src', 'assets', 'plugins', 'index.ts', 'app.config.ts', 'babel.config.js', 'metro.config.js', '.env', 'package.json'];
const stamp = { port, env, inputsChanged: Math.max(...inputs.map((i) => newestChange(path.join(appRoot, i)))) };

if (process.env.E2E_REBUILD !== '1' && existsSync(stampFile) && existsSync(path.join(outDir, 'index.html'))) {
  const old = JSON.parse(readFileSync(stampFile, 'utf8'));
  if (JSON.stringify(old) === JSON.stringify(stamp)) {
    console.log(`e2e: web build in ${path.relative(process.cwd(), outDir) || outDir} is current for port ${port}`);
    process.exit(0);
  }
}

function build(clearCache) {
  console.log(`e2e: building the web app for ${origin} into ${outDir}${clearCache ? ' (bundler cache cleared)' : ''}`);
  rmSync(outDir, { recursive: true, force: true });
  const args = ['expo', 'export', '--platform', 'web', '--output-dir', outDir, ...(clearCache ? ['--clear'] : [])];
  const run = spawnSync('npx', args, { cwd: appRoot, env: { ...process.env, ...env, CI: '1' }, stdio: 'inherit' });
  if (run.status !== 0) {
    console.error(`e2e: the web build failed (${run.status ?? run.signal})`);
    process.exit(run.status ?? 1);
  }
}

/** True when a bundle still carries the default backend address instead of the e2e origin. */
function carriesDefaultUrls() {
  const jsDir = path.join(outDir, '_expo', 'static', 'js', 'web');
  if (!existsSync(jsDir)) return false;
  const code = readdirSync(jsDir).map((f) => readFileSync(path.join(jsDir, f), 'utf8')).join('\n');
  // The defaults stay in the code as fallbacks; only their presence without our origin is wrong.
  return code.includes('127.0.0.1:5080/') && !code.includes(`${origin}/`);
}

build(false);
if (port !== 5080 && carriesDefaultUrls()) {
  // A cached transform from a build with other settings; the variables are inlined at transform time.
  build(true);
  if (carriesDefaultUrls()) {
    console.error('e2e: the web build still points at 127.0.0.1:5080; the EXPO_PUBLIC_* settings were not applied');
    process.exit(1);
  }
}
writeFileSync(stampFile, JSON.stringify(stamp, null, 2));
