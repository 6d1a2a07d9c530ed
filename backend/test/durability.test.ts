/*
 * Kills a running service in the middle of writing and checks that nothing it had acknowledged is
 * lost. Several loops send notifications and sign-ups to a child process and note those that were
 * answered with success. After the kill, a second process starts on the same data directory and is
 * stopped, and then the test opens the database itself and compares.
 */
import assert from 'node:assert/strict';
import { spawn, type ChildProcess } from 'node:child_process';
import path from 'node:path';
import { after, describe, it } from 'node:test';
import { fileURLToPath } from 'node:url';
import { openDatabase } from '../src/db.js';
import { labourNotification } from './fixtures.js';
import { signupBody, tempDir } from './helpers.js';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
/**
 * Collected so that a failed test leaves no process behind. A child ended by a signal also has a
 * null exitCode, and calling kill on it again does nothing.
 */
const children: ChildProcess[] = [];
after(() => {
  for (const c of children) if (c.exitCode === null) c.kill('SIGKILL');
});

/** Starts the service as a process of its own, on ports the system picks; resolves with both base URLs. */
function boot(dataDir: string): Promise<{ child: ChildProcess; backend: string; notification: string }> {
  // Node runs the source directly, without a shell or package script in between, so a signal sent
  // to the child reaches the service itself. Port 0 lets the system choose, and the real addresses
  // are read from the output.
  const child = spawn(process.execPath, ['--import', 'tsx', path.join(root, 'src/main.ts')], {
    cwd: root,
    env: { ...process.env, DATA_DIR: dataDir, BACKEND_PORT: '0', NOTIFICATION_PORT: '0' },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  children.push(child);
  return new Promise((resolve, reject) => {
    let out = '';
    child.stdout!.on('data', (chunk: Buffer) => {
      // Output is gathered because a chunk may hold part of a line or just one of the two
      // addresses.
      out += chunk.toString();
      const backend = /backend listening on (\S+)/.exec(out)?.[1];
      const notification = /notification service listening on (\S+)/.exec(out)?.[1];
      if (backend && notification) resolve({ child, backend, notification });
    });
    // Once the promise is resolved, this rejection has no effect, so the later kill does not fail
    // the test here.
    child.on('exit', (code) => reject(new Error(`service exited with ${code} before listening: ${out}`)));
  });
}

const notification = (n: number) => labourNotification({ id: n, psid: `kill-${n}` });

describe('a killed service', () => {
  it('keeps every write it acknowledged before kill -9, and starts again on the same data', async () => {
    const dataDir = tempDir();
    const first = await boot(dataDir);
    const acked = { notes: [] as number[], accounts: [] as string[] };
    let stop = false;
    // Each writer steps by 4 from its own start, 0, 4, 8 or 1, 5, 9, so no two writers send the
    // same id.
    const writer = async (k: number) => {
      for (let n = k; !stop; n += 4) {
        try {
          const r = await fetch(first.notification + 'LabourNotification/Insert', { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(notification(n)) });
          // Noted after the answer has arrived; a write cut off by the kill may or may not be
          // stored, and neither counts as a loss.
          if (r.status === 200) acked.notes.push(n);
        } catch {
          return; // the process is gone
        }
      }
    };
    const signer = async () => {
      for (let n = 0; !stop; n++) {
        const mobile = `91255${String(n).padStart(5, '0')}`;
        try {
          const r = await fetch(first.backend + 'CreatePsUsers', { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(signupBody(mobile)) });
          // Status 200 is not enough for a sign-up: the body must also say "Success".
          if (r.status === 200 && (await r.text()) === 'Success') acked.accounts.push(mobile);
        } catch {
          return;
        }
      }
    };
    const streams = [writer(0), writer(1), writer(2), writer(3), signer()];
    await new Promise((r) => setTimeout(r, 1500));
    // SIGKILL cannot be caught, so the service gets no chance to flush or close anything.
    first.child.kill('SIGKILL');
    stop = true;
    await Promise.all(streams);
    // Guards against an empty run, in which the comparisons below would pass without testing
    // anything.
    assert.ok(acked.notes.length > 20 && acked.accounts.length > 0, `${acked.notes.length} notes, ${acked.accounts.length} accounts acknowledged`);

    const second = await boot(dataDir);
    try {
      const answer = await fetch(second.backend + 'GetTokenForPSUsers');
      assert.equal(answer.status, 200, 'the restarted service answers');
    } finally {
      second.child.kill('SIGTERM');
      // The second service must be gone before this process opens the same database.
      await new Promise((r) => second.child.once('exit', r));
    }
    const db = openDatabase(dataDir);
    try {
      const notes = new Set((db.prepare('SELECT json_extract(data, \'$.id\') AS id FROM notifications').all() as { id: number }[]).map((r) => r.id));
      const accounts = new Set((db.prepare('SELECT user_name FROM accounts').all() as { user_name: string }[]).map((r) => r.user_name));
      // Compared in one direction: stored records that were not acknowledged are fine.
      assert.deepEqual(acked.notes.filter((n) => !notes.has(n)), [], 'lost notifications');
      assert.deepEqual(acked.accounts.filter((m) => !accounts.has(m)), [], 'lost accounts');
      assert.equal(db.pragma('integrity_check', { simple: true }), 'ok');
    } finally {
      db.close();
    }
  });
});
