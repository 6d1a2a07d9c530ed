/*
 * Checks that an uploaded file and its database row appear together or not at all. The first tests
 * call `storeAll` directly and look at the folder during and after its database step. The last two
 * kill a child process just before or just after the commit and let the next server start settle
 * what was left.
 */
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { describe, it } from 'node:test';
import { fileURLToPath } from 'node:url';
import { FileStore, storeAll } from '../src/files.js';
import { PDF, PNG, start, tempDir } from './helpers.js';

/**
 * Resolved from this module's own place, so the working directory of the test run does not matter.
 */
const child = path.join(path.dirname(fileURLToPath(import.meta.url)), 'upload_crash_child.ts');
const docs = (dataDir: string) => fs.readdirSync(path.join(dataDir, 'files', 'docs')).sort();
const upload = (field: string, bytes: Buffer) => ({ field, clientName: `${field}.bin`, bytes });

describe('an upload', () => {
  it('is written under a temporary name and gets its stored name only after the database step', () => {
    const dir = tempDir();
    const store = new FileStore(dir);
    let during: string[] = [];
    const paths = storeAll(store, [upload('PHOTO', PNG), upload('AADHAR', PDF)], (stored) => {
      // Runs inside the database step, the only moment at which the temporary names can be seen.
      during = docs(dir);
      return stored.map((u) => u.path);
    });
    assert.deepEqual(during, paths.map((p) => `${path.basename(p)}.tmp`).sort());
    assert.deepEqual(docs(dir), paths.map((p) => path.basename(p)).sort());
    assert.deepEqual(fs.readFileSync(path.join(dir, 'files', paths[1])), PDF);
  });

  it('leaves no file behind when the database step fails', () => {
    const dir = tempDir();
    // The callback's own error must reach the caller, and the temporary file must be gone as well.
    assert.throws(() => storeAll(new FileStore(dir), [upload('PHOTO', PNG)], () => { throw new Error('constraint failed'); }), /constraint failed/);
    assert.deepEqual(docs(dir), []);
  });

  for (const [point, kept] of [['before-commit', false], ['after-commit', true]] as const) {
    it(`killed ${point.replace('-', ' the ')} is settled at the next start: ${kept ? 'renamed and served' : 'removed'}`, async () => {
      const h = await start();
      await h.signIn('9000000004');
      const psId = (h.db.prepare('SELECT ps_id FROM accounts WHERE user_name = ?').get('9000000004') as { ps_id: number }).ps_id;
      const before = docs(h.dataDir);
      // The child works on the same folder, so the servers must be stopped first.
      await h.close();

      const run = spawnSync(process.execPath, ['--import', 'tsx', child, h.dataDir, point, String(psId)], { encoding: 'utf8' });
      // Proves that the child died at the intended point and did not exit by itself; its stderr
      // explains a failure.
      assert.equal(run.signal, 'SIGKILL', run.stderr);
      // The child prints the stored path it was given, without the `.tmp` ending.
      const rel = run.stdout.trim();
      const name = path.basename(rel);
      assert.deepEqual(docs(h.dataDir), [...before, `${name}.tmp`].sort(), 'the kill left the temporary file');

      // Closes the already closed servers once more before booting, so `close` has to bear a
      // second call.
      await h.restart();
      try {
        assert.deepEqual(docs(h.dataDir), kept ? [...before, name].sort() : before);
        const row = h.db.prepare('SELECT registration_id FROM stored_files WHERE path = ?').get(rel) as { registration_id: number } | undefined;
        // Before the commit there is no row, so `row?.registration_id` is undefined; after it the
        // row names the worker.
        assert.equal(row?.registration_id, kept ? psId : undefined);
        if (kept) {
          await h.signIn('9000000004');
          const r = await fetch(`${new URL(h.backendUrl).origin}/documents/${rel}`, { headers: { Authorization: h.token } });
          assert.equal(r.status, 200);
          assert.equal(Buffer.from(await r.arrayBuffer()).toString(), '%PDF-1.4\n%crash\n');
        }
      } finally {
        await h.close();
      }
    });
  }
});
