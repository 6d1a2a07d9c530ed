// Development start: the reference backend, the notification service and the Expo dev server
// (web in the browser, Metro for Android devices). Ctrl+C stops them all.
import { spawn } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import path from 'node:path';

/**
 * Two dirname calls climb from scripts/start.mjs to scripts, then to the repository root, so the
 * working directory doesn't matter.
 */
const root = path.dirname(path.dirname(fileURLToPath(import.meta.url)));
const children = [];

/**
 * Spawns one child, tags its output with its name and registers it in children so that stop can
 * reach it. Entries in extraEnv override inherited variables.
 */
function run(name, command, args, cwd, extraEnv = {}) {
  const child = spawn(command, args, {
    cwd,
    env: { ...process.env, ...extraEnv },
    stdio: ['inherit', 'pipe', 'pipe'],
    // Own process group, so stopping reaches the grandchildren too.
    detached: process.platform !== 'win32',
  });
  const prefix = `[${name}] `;
  for (const stream of [child.stdout, child.stderr]) {
    // Chunks can end mid-line, so each stream keeps its own unfinished tail: "ab\ncd" prints "ab"
    // and holds "cd" until its newline arrives.
    let rest = '';
    stream.on('data', (chunk) => {
      const lines = (rest + chunk.toString()).split('\n');
      rest = lines.pop() ?? '';
      for (const line of lines) process.stdout.write(prefix + line + '\n');
    });
  }
  // One child exiting brings down the whole set. A child killed by a signal reports null, which
  // becomes 0.
  child.on('exit', (code) => {
    process.stdout.write(`${prefix}exited with ${code}\n`);
    stop(code ?? 0);
  });
  children.push(child);
}

let stopping = false;
/**
 * Only the first call counts: children ended by it fire exit handlers that call back here, and
 * their codes are ignored.
 */
function stop(code) {
  if (stopping) return;
  stopping = true;
  for (const c of children) {
    if (c.exitCode !== null) continue;
    try {
      // A negative pid signals the whole process group, which exists because run spawns detached.
      // Terminal Ctrl+C doesn't reach those groups, so it must be passed on here.
      if (process.platform !== 'win32') process.kill(-c.pid, 'SIGTERM');
      else c.kill('SIGTERM');
    } catch {
      // already gone
    }
  }
  // Leaves half a second for children to shut down and their last output to print.
  setTimeout(() => process.exit(code), 500);
}
process.on('SIGINT', () => stop(0));
process.on('SIGTERM', () => stop(0));

const backendPort = process.env.BACKEND_PORT ?? '5080';
const notificationPort = process.env.NOTIFICATION_PORT ?? '5081';
const webPort = process.env.WEB_PORT ?? '8081';

run('backend', process.execPath, ['--import', 'tsx', 'src/main.ts'], path.join(root, 'backend'), {
  BACKEND_PORT: backendPort,
  NOTIFICATION_PORT: notificationPort,
});
// Values already set in the environment win; otherwise the URLs follow the chosen ports, so
// changing BACKEND_PORT moves the API, portal and documents together.
run('app', 'npx', ['expo', 'start', '--port', webPort], path.join(root, 'app'), {
  EXPO_PUBLIC_BACKEND_BASE_URL: process.env.EXPO_PUBLIC_BACKEND_BASE_URL ?? `http://127.0.0.1:${backendPort}/api/`,
  EXPO_PUBLIC_NOTIFICATION_BASE_URL:
    process.env.EXPO_PUBLIC_NOTIFICATION_BASE_URL ?? `http://127.0.0.1:${notificationPort}/api/`,
  EXPO_PUBLIC_PORTAL_BASE_URL: process.env.EXPO_PUBLIC_PORTAL_BASE_URL ?? `http://127.0.0.1:${backendPort}/portal/`,
  EXPO_PUBLIC_DOCUMENT_SERVER_BASE_URL:
    process.env.EXPO_PUBLIC_DOCUMENT_SERVER_BASE_URL ?? `http://127.0.0.1:${backendPort}/documents/`,
});

// Printed right after spawning, without waiting for the servers to accept connections.
process.stdout.write(
  [
    '',
    `  App (web):             http://localhost:${webPort}  (press "w" in the Expo prompt to open it)`,
    `  Metro (Android):       exp://<this machine>:${webPort}  (or run: adb reverse tcp:${backendPort} tcp:${backendPort})`,
    `  Backend:               http://127.0.0.1:${backendPort}/api/`,
    `  Notification service:  http://127.0.0.1:${notificationPort}/api/`,
    '',
  ].join('\n') + '\n',
);
