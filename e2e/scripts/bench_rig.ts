// What each measure on the e2e web build runs on: a fresh reference backend on free ports, with its
// data in a folder of its own, and the system's Chromium; and the one JSON line bench_web.mjs reads.
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { Browser } from '@playwright/test';

import { startBackend, type RunningBackend } from '../support/backend_process';
import { freePort } from '../support/ports';
import { launchBrowser } from './bench_page.mjs';

export interface Rig {
  backend: RunningBackend;
  browser: Browser;
}

/**
 * Runs `measure` on a fresh rig and prints what it gives as one JSON line; the rig ends however
 * the measure ends, and a failure ends the process with an error.
 */
export function runMeasure(measure: (rig: Rig) => Promise<unknown>): void {
  const run = async () => {
    const dataDir = mkdtempSync(path.join(os.tmpdir(), 'velantika-bench-'));
    let backend: RunningBackend | undefined;
    let browser: Browser | undefined;
    try {
      backend = await startBackend({
        backendPort: await freePort(),
        notificationPort: await freePort(),
        dataDir,
        logFile: path.join(dataDir, 'backend.log'),
      });
      browser = await launchBrowser();
      console.log(JSON.stringify(await measure({ backend, browser })));
    } finally {
      await browser?.close();
      await backend?.stop();
      rmSync(dataDir, { recursive: true, force: true });
    }
  };
  run().catch((e: unknown) => {
    console.error(e);
    process.exit(1);
  });
}
