/*
 * Prepares one end-to-end run and hands back its teardown. Control goes from checking the web
 * build and its port, to a backend on a new data folder, to the web server that proxies to it. The
 * backend handle is shared between the stop/start control given to that server and the teardown,
 * so both act on whichever process is current.
 */
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { startBackend, type RunningBackend } from './backend_process';
import {
  e2ePort,
  ENV_BACKEND_URL,
  ENV_DATA_DIR,
  ENV_NOTIFICATION_URL,
  webBuildDir,
} from './env';
import { freePort, portIsFree } from './ports';
import { serviceProxies, startWebServer, type BackendControl } from './web_server';

function checkBuild() {
  const index = path.join(webBuildDir, 'index.html');
  if (!existsSync(index)) {
    throw new Error(
      `No web build at ${webBuildDir}. Run "npm run build --workspace e2e" (or "npm test --workspace e2e", which builds first).`,
    );
  }
  const stampFile = path.join(webBuildDir, '.e2e-stamp.json');
  // A missing stamp yields an empty object, so its undefined port fails the comparison below and
  // is reported as "unknown".
  const stamp = existsSync(stampFile) ? (JSON.parse(readFileSync(stampFile, 'utf8')) as { port?: number }) : {};
  if (stamp.port !== e2ePort) {
    throw new Error(
      `The web build at ${webBuildDir} was made for port ${stamp.port ?? 'unknown'}, not E2E_PORT=${e2ePort}. ` +
        'Rebuild it with "npm run build --workspace e2e".',
    );
  }
}

/** Fresh backend on free ports with an empty data folder, and the app with its proxies on E2E_PORT. */
export default async function globalSetup() {
  checkBuild();
  if (!(await portIsFree(e2ePort))) {
    throw new Error(
      `Port ${e2ePort} is in use. Set E2E_PORT to a free port; the web build is made for that port, so it is rebuilt.`,
    );
  }

  const dataDir = mkdtempSync(path.join(os.tmpdir(), 'velantika-e2e-'));
  const backendOptions = {
    backendPort: await freePort(),
    notificationPort: await freePort(),
    dataDir,
    logFile: path.join(dataDir, 'backend.log'),
  };
  let backend: RunningBackend | null = await startBackend(backendOptions);
  // Keeps the first handle for its URLs and for the failure path, since `backend` becomes null on
  // a stop.
  const first = backend;
  let restarts = 0;
  // The journeys stop it to see the app without its backend, and start it again on the same ports
  // and data (a restart writes a log of its own).
  const backendControl: BackendControl = {
    async stop() {
      const running = backend;
      // Cleared before the wait, so a second stop finds null and does nothing.
      backend = null;
      await running?.stop();
    },
    async start() {
      if (backend) return;
      // The first restart logs to backend.1.log, leaving backend.log intact.
      restarts += 1;
      backend = await startBackend({ ...backendOptions, logFile: path.join(dataDir, `backend.${restarts}.log`) });
    },
  };

  let web;
  try {
    web = await startWebServer({
      root: webBuildDir,
      port: e2ePort,
      proxies: serviceProxies(backend),
      backend: backendControl,
    });
  } catch (e) {
    // No teardown has been returned yet, so the backend must be stopped here.
    await first.stop();
    throw e;
  }

  // Workers start after this and inherit these.
  process.env[ENV_BACKEND_URL] = first.backendUrl;
  process.env[ENV_NOTIFICATION_URL] = first.notificationUrl;
  process.env[ENV_DATA_DIR] = dataDir;
  console.log(`e2e: app on ${web.origin}, backend ${first.backendUrl}, data ${dataDir}`);

  return async () => {
    // The server closes first, so no journey request can start the backend again during teardown.
    await web.close();
    await backendControl.stop();
    // Any non-empty value keeps the folder, even "0".
    if (process.env.E2E_KEEP_DATA) console.log(`e2e: data and backend log kept in ${dataDir}`);
    else rmSync(dataDir, { recursive: true, force: true });
  };
}
