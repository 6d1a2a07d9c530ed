/*
 * Runs the reference backend as a child process leading its own process group, and hands back its
 * addresses with a way to stop it. Startup copies the server's output to a log file and polls both
 * HTTP ports until they answer, the process ends or the deadline passes. Stopping signals the
 * whole group and waits for the child to exit.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { createWriteStream, existsSync } from 'node:fs';
import path from 'node:path';

import { repoRoot } from './env';

export interface RunningBackend {
  backendUrl: string;
  notificationUrl: string;
  logFile: string;
  stop(): Promise<void>;
}

function delay(ms: number) {
  return new Promise((r) => setTimeout(r, ms));
}

/** Any HTTP answer at all means the server is up. */
async function answers(url: string): Promise<boolean> {
  try {
    // A 404 or 500 still resolves; fetch rejects when the connection fails or one second passes,
    // so a port that accepts and stays silent cannot hold up the polling loop.
    await fetch(url, { signal: AbortSignal.timeout(1000) });
    return true;
  } catch {
    return false;
  }
}

function stopProcess(child: ChildProcess): Promise<void> {
  // An ended child emits no second exit event, so waiting for one would hang; a child without a
  // pid never started.
  if (child.exitCode !== null || child.signalCode !== null || child.pid === undefined) return Promise.resolve();
  const pid = child.pid;
  return new Promise((resolve) => {
    // If the child has not exited five seconds after SIGTERM, the group is killed; an earlier exit
    // cancels the timer.
    const force = setTimeout(() => {
      try {
        process.kill(-pid, 'SIGKILL');
      } catch {
        /* already gone */
      }
    }, 5000);
    child.once('exit', () => {
      clearTimeout(force);
      resolve();
    });
    try {
      // The whole group: npx/tsx start the server as a child of their own.
      process.kill(-pid, 'SIGTERM');
    } catch {
      clearTimeout(force);
      resolve();
    }
  });
}

/**
 * Starts the reference backend from the repository on the given ports and data folder,
 * and waits until its HTTP port answers.
 */
export async function startBackend(opts: {
  backendPort: number;
  notificationPort: number;
  dataDir: string;
  logFile: string;
  readyTimeoutMs?: number;
}): Promise<RunningBackend> {
  const main = path.join(repoRoot, 'backend', 'src', 'main.ts');
  if (!existsSync(main)) throw new Error(`The reference backend is missing: ${main} does not exist.`);
  const tsx = path.join(repoRoot, 'node_modules', '.bin', 'tsx');
  const [command, args] = existsSync(tsx) ? [tsx, [main]] : ['npx', ['tsx', main]];

  const log = createWriteStream(opts.logFile);
  let output = '';
  const child = spawn(command, args, {
    cwd: repoRoot,
    env: {
      ...process.env,
      DATA_DIR: opts.dataDir,
      BACKEND_PORT: String(opts.backendPort),
      NOTIFICATION_PORT: String(opts.notificationPort),
      // Journeys sign the same demo accounts in many times within minutes.
      OTP_RATE_LIMIT: process.env.OTP_RATE_LIMIT ?? '1000',
    },
    detached: true,
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  const keep = (chunk: Buffer) => {
    log.write(chunk);
    // Only the last 4000 characters stay in memory, for the error messages below; the log file
    // gets every chunk.
    output = (output + chunk.toString()).slice(-4000);
  };
  child.stdout?.on('data', keep);
  child.stderr?.on('data', keep);

  const backendUrl = `http://127.0.0.1:${opts.backendPort}`;
  const notificationUrl = `http://127.0.0.1:${opts.notificationPort}`;
  const deadline = Date.now() + (opts.readyTimeoutMs ?? 60_000);
  // The notification port is asked once the backend port answers. The deadline is checked between
  // rounds, so a wait can run slightly past it.
  while (!(await answers(`${backendUrl}/api/`)) || !(await answers(`${notificationUrl}/api/`))) {
    if (child.exitCode !== null || child.signalCode !== null) {
      log.end();
      throw new Error(`The reference backend stopped before it was ready (exit ${child.exitCode ?? child.signalCode}):\n${output}`);
    }
    if (Date.now() > deadline) {
      await stopProcess(child);
      log.end();
      throw new Error(`The reference backend did not answer on ${backendUrl} in time. Its output:\n${output}`);
    }
    await delay(250);
  }

  return {
    backendUrl,
    notificationUrl,
    logFile: opts.logFile,
    async stop() {
      await stopProcess(child);
      log.end();
    },
  };
}
