import { accessSync, constants, existsSync } from 'node:fs';
import path from 'node:path';

/** Where things are and which port the web build was made for; shared by config, setup and tests. */
export const e2eRoot = path.resolve(__dirname, '..');
export const repoRoot = path.resolve(e2eRoot, '..');

/** The web build talks to this origin only: the e2e server serves the app and proxies the services. */
export const e2ePort = Number(process.env.E2E_PORT ?? 5090);
export const e2eOrigin = `http://127.0.0.1:${e2ePort}`;

/** Where Playwright writes its results and the journeys their screenshots (`<dir>/screens`). */
export const e2eOutputDir = path.resolve(process.env.E2E_OUTPUT_DIR ?? path.join(e2eRoot, 'test-results'));

export const webBuildDir = path.resolve(process.env.E2E_WEB_BUILD ?? path.join(e2eRoot, '.web-build'));

/** The URLs the app is built with; scripts/build_web.mjs writes the same ones. */
export const appUrls = {
  backend: `${e2eOrigin}/api/`,
  notification: `${e2eOrigin}/notify/api/`,
  portal: `${e2eOrigin}/portal/`,
  documents: `${e2eOrigin}/documents/`,
};

/** Variables the global setup leaves for the test workers. */
export const ENV_BACKEND_URL = 'E2E_BACKEND_URL';
export const ENV_NOTIFICATION_URL = 'E2E_NOTIFICATION_URL';
export const ENV_DATA_DIR = 'E2E_DATA_DIR';

function executable(file: string): boolean {
  try {
    accessSync(file, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

/** The system's Chromium: CHROMIUM_PATH, else `chromium` (or `chromium-browser`) on PATH. */
export function chromiumPath(): string {
  const given = process.env.CHROMIUM_PATH?.trim();
  if (given) {
    if (!existsSync(given) || !executable(given)) {
      throw new Error(`CHROMIUM_PATH is set to "${given}", which is not an executable file.`);
    }
    return given;
  }
  for (const dir of (process.env.PATH ?? '').split(path.delimiter).filter(Boolean)) {
    for (const name of ['chromium', 'chromium-browser']) {
      const candidate = path.join(dir, name);
      if (existsSync(candidate) && executable(candidate)) return candidate;
    }
  }
  throw new Error(
    'No Chromium found for the browser journeys. Install the system package (apt-get install chromium) ' +
      'or set CHROMIUM_PATH to a Chromium executable. Browsers are never downloaded for these tests.',
  );
}

export const chromiumArgs = [
  '--disable-gpu',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
  '--disable-quic',
];
