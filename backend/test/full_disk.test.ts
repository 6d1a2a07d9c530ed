/*
 * Runs the servers out of room in three ways: a write function with a byte budget, a page cap on
 * the database, and a tmpfs filled by a junk file. The suites share one pattern: snapshot the rows
 * and file names, send a request, expect 507, compare the snapshot, then give room back and check
 * that files are stored whole. `console.error` is captured meanwhile, so the log can be searched
 * for the refusal and for personal data. One suite instead drives `FileStore` directly, for a
 * rename that fails once the row is recorded. Tests within a suite share a harness, and the
 * full-database ones depend on their order.
 */
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { after, before, describe, it, mock } from 'node:test';
import { openDatabase } from '../src/db.js';
import { FileStore, recordFile, storeAll, type FileWriter } from '../src/files.js';
import { deathOrDisabilityClaim, homeReturn } from './fixtures.js';
import { file, fingerprint, JPG, PDF, PNG, signupBody, start, tempDir, type Harness } from './helpers.js';

// A data folder on a small disk that fills while workers upload: a write that does not fit is
// refused with 507 and leaves nothing behind, the timers and reads go on, and once there is room
// again every kind of write works.

const KB200 = 200 * 1024;
const FULL = /storage is full/i;
const WORKER = { mobile: '9000000004', aadhaar: '678967896789' };

/** The stored files' disk with `free` bytes left; like a filling disk it takes part of a write, then refuses with ENOSPC. */
function smallDisk(free: number, chunk = 28_672) {
  // `write` reads `free` through this object, so it can be handed over on its own and a test
  // changes the room later by assigning `disk.free`. Deleting a file gives nothing back. With
  // 307,200 bytes free and two files of 204,800, the first leaves 102,400; the second then gets
  // three writes of 28,672 and one of 16,384, and the next write throws.
  const disk = {
    free,
    write: ((fd, bytes, offset, length) => {
      if (disk.free <= 0) throw Object.assign(new Error('ENOSPC: no space left on device, write'), { code: 'ENOSPC', errno: -28 });
      // Returning less than `length` is an ordinary short write: the caller has to loop for the
      // rest, and a 200 KB file takes eight calls.
      const n = fs.writeSync(fd, bytes, offset, Math.min(length, disk.free, chunk));
      disk.free -= n;
      return n;
    }) as FileWriter,
  };
  return disk;
}

const idOf = (h: Harness, mobile: string) => (h.db.prepare('SELECT ps_id FROM accounts WHERE user_name = ?').get(mobile) as { ps_id: number }).ps_id;

/** Two 200 KB files of each upload, with the worker who sends them. */
type Upload = [what: string, mobile: string, send: (h: Harness, id: number) => Promise<Response>];
/**
 * Neither the `.bin` names nor the untyped Blobs tell what a file is; its leading bytes do, padded
 * with zeros to 200 KB. The form passed in is itself changed and returned.
 */
const twoFiles = (form: FormData, parts: [string, Buffer][]) => {
  for (const [key, head] of parts) form.append(key, file(head, KB200), `${key.toLowerCase()}.bin`);
  return form;
};
const UPLOADS: Upload[] = [
  ['a disability claim', WORKER.mobile, (h, id) => {
    const form = new FormData();
    form.append('RequestJson', JSON.stringify(deathOrDisabilityClaim(id)));
    return h.upload('CreateNomineeClaimByMobile', twoFiles(form, [['AttestedDisabilityCertificateFromGovtHospital', PDF], ['AnyOtherDocument', PNG]]));
  }],
  ['a return-to-home declaration', WORKER.mobile, (h, id) => {
    const form = new FormData();
    form.append('RequestJson', JSON.stringify(homeReturn(id)));
    return h.upload(`CreateHomeReturnWithDocs/${id}`, twoFiles(form, [['REGDDEED', PDF], ['PHOTO', PNG]]));
  }],
  ['registration documents', '9000000002', (h, id) => {
    const form = new FormData();
    form.append('ID', String(id));
    form.append('RequestsJson', JSON.stringify(['PHOTO', 'AADHAR'].map((code) => ({ DocName: `${code}.bin`, DocContent: '', AnotName: code, Document_Type: code }))));
    return h.upload('SaveDocToAnot', twoFiles(form, [['PHOTO', JPG], ['AADHAR', PDF]]));
  }],
];

/** Everything stored, sessions and one-time passwords included (not the per-address request count: a refused request still counts). */
function everything(h: Harness): string {
  const rows = ['sessions', 'otps', 'otp_requests', 'counters'].map((t) => h.db.prepare(`SELECT * FROM ${t} ORDER BY rowid`).all());
  return fingerprint(h) + JSON.stringify(rows);
}

/** What the service writes to its error log meanwhile. */
function errorLog() {
  const lines: string[] = [];
  // The swap affects the whole process, so callers restore in a `finally`. `lines` stays readable
  // afterwards, and a second `restore` merely sets the same function again.
  const original = console.error;
  console.error = (...args: unknown[]) => void lines.push(args.map(String).join(' '));
  return { lines, restore: () => void (console.error = original) };
}

function assertNothingPersonal(lines: string[], secrets: string[]): void {
  // The failure message gives positions instead of text, so a failing run does not print the
  // secret it found.
  lines.forEach((line, i) => secrets.forEach((s, j) => assert.ok(!line.includes(s), `log line ${i} holds secret ${j}`)));
}

async function assertRefusedFull(r: Response, what: string): Promise<void> {
  assert.equal(r.status, 507, what);
  assert.match((await r.json()).message, FULL, what);
}

/** The files a request stored since `sinceId`: each recorded, on disk and served with all its bytes. */
async function assertStoredWhole(h: Harness, sinceId: number, count: number): Promise<void> {
  // `sinceId` must be read before the request is sent, and the exact row count below also catches
  // a file recorded twice.
  const rows = h.db.prepare('SELECT path, size FROM stored_files WHERE id > ? ORDER BY id').all(sinceId) as { path: string; size: number }[];
  assert.equal(rows.length, count);
  for (const row of rows) {
    assert.equal(row.size, KB200, row.path);
    assert.equal(fs.statSync(path.join(h.dataDir, 'files', row.path)).size, KB200, row.path);
    const served = await fetch(`${new URL(h.backendUrl).origin}/documents/${row.path}`, { headers: { Authorization: h.token } });
    assert.equal(served.status, 200, row.path);
    assert.equal((await served.arrayBuffer()).byteLength, KB200, row.path);
  }
}

/**
 * An empty table gives 0, so `id > 0` then selects all rows.
 */
const lastFileId = (h: Harness) => (h.db.prepare('SELECT COALESCE(MAX(id), 0) AS id FROM stored_files').get() as { id: number }).id;

describe('stored files on a disk that fills', () => {
  // Unlimited while the servers start, so the budget cannot refuse their own files; subtracting
  // from Infinity leaves it unchanged.
  const disk = smallDisk(Infinity);
  let h: Harness;
  before(async () => {
    h = await start({ storageLimit: { write: disk.write } });
  });
  after(() => h.close());

  for (const [what, mobile, send] of UPLOADS) {
    it(`${what}: a file that does not fit answers 507 and stores nothing; with room, both files are stored whole`, async () => {
      await h.signIn(mobile);
      const id = idOf(h, mobile);
      // The first file fits, the second is cut short by the full disk.
      disk.free = KB200 + KB200 / 2;
      // Taken after the sign-in, which may itself write an account row that would otherwise look
      // like a trace of the refused upload.
      const before = fingerprint(h);
      const log = errorLog();
      let r: Response;
      try {
        r = await send(h, id);
      } finally {
        log.restore();
      }
      await assertRefusedFull(r, what);
      assert.equal(fingerprint(h), before, 'no row and no file, not even a temporary one');
      assert.ok(log.lines.some((l) => /storage full \(ENOSPC\)/.test(l)), 'the refusal is logged');
      assertNothingPersonal(log.lines, [h.token, mobile, WORKER.aadhaar]);

      // The disk still takes at most 28 KB per write, as a busy one may.
      disk.free = Infinity;
      const since = lastFileId(h);
      const ok = await send(h, id);
      assert.equal(ok.status, 200, await ok.clone().text());
      await assertStoredWhole(h, since, 2);
    });
  }
});

describe('a stored request whose file the disk will not rename after the commit', () => {
  it('keeps its answer: the file is served under its temporary name and given its stored name at the next start', () => {
    const dir = tempDir();
    const db = openDatabase(dir);
    class NoRename extends FileStore {
      /**
       * Failing here leaves the bytes written and the row recorded, with just the last step, the
       * move to the stored name, undone.
       */
      override finish(): void {
        throw Object.assign(new Error('ENOSPC: no space left on device, rename'), { code: 'ENOSPC' });
      }
    }
    const bytes = Buffer.concat([PNG, Buffer.alloc(KB200 - PNG.length, 7)]);
    const log = errorLog();
    let rel: string;
    try {
      // `storeAll` hands back what the callback returns, here the path. Getting it at all shows
      // that the failed `finish` did not turn a recorded upload into an error; it shows up as the
      // single log line checked below.
      rel = storeAll(new NoRename(dir), [{ field: 'PHOTO', clientName: 'photo.png', bytes }], ([u]) => {
        recordFile(db, { path: u.path, type: u.type, size: u.bytes.length, clientName: u.clientName, registrationId: null, purpose: u.field }, new Date());
        return u.path;
      });
    } finally {
      log.restore();
    }
    assert.equal(log.lines.length, 1);
    // A plain store over the same folder has a working `finish`, and calling `recoverPending` by
    // hand plays the part of the next start. The bytes are read before and after it, since
    // `resolve` must find the file under both names.
    const store = new FileStore(dir);
    assert.deepEqual(fs.readFileSync(store.resolve(rel)!), bytes);
    assert.deepEqual(store.recoverPending(db), { finished: 1, removed: 0 });
    assert.equal(store.resolve(rel), path.join(dir, 'files', rel));
    assert.deepEqual(fs.readFileSync(store.resolve(rel)!), bytes);
    db.close();
  });
});

describe('a full database', () => {
  let h: Harness;
  let id: number;
  let token: string;
  let document: string;
  before(async () => {
    const seeded = await start();
    // The token, id and document path are collected before the cap exists, because signing in
    // needs new rows. The token still works in the second harness since its session lives in the
    // shared folder.
    token = await seeded.signIn(WORKER.mobile);
    id = idOf(seeded, WORKER.mobile);
    document = (seeded.db.prepare('SELECT path FROM stored_files WHERE registration_id = ? LIMIT 1').get(id) as { path: string }).path;
    await seeded.close();
    // The same folder, started with no room to grow.
    h = await start({ dataDir: seeded.dataDir, clientRateLimit: 100_000, storageLimit: { databasePages: 1 } });
    // `start` asks for a token of its own, which the full database may refuse, leaving `h.token`
    // undefined.
    h.token = token;
  });
  after(() => h.close());

  /** Sends writes until one is refused (the last page filled), which must store nothing. */
  async function untilRefused(what: string, call: (i: number) => Promise<Response>, max = 400): Promise<void> {
    for (let i = 0; i < max; i++) {
      // The snapshot is renewed on every round because the earlier calls succeeded and stored
      // rows; only the refused one must leave it unchanged. Any status besides 200 and 507 fails
      // at once.
      const before = everything(h);
      const r = await call(i);
      if (r.status === 507) {
        assert.match((await r.json()).message, FULL, what);
        assert.equal(everything(h), before, `${what}: the refused write stored nothing`);
        return;
      }
      assert.equal(r.status, 200, `${what}: ${await r.text()}`);
    }
    assert.fail(`${what}: no write was refused`);
  }

  it('refuses writes with 507 and stores nothing of them, while reads go on', async () => {
    const log = errorLog();
    try {
      // The empty string keeps the harness from falling back to `h.token`, so no Authorization
      // header is sent.
      await untilRefused('a session token', () => h.get('GetTokenForPSUsers', ''));
      // A new ten-digit number per call, such as 9100000007 for i = 7, so no call repeats an
      // earlier number.
      await untilRefused('an OTP', (i) => h.get(`GetSmsForApplicantLogin/91000${String(i).padStart(5, '0')}`, ''));
      await untilRefused('a sign-up', (i) => h.send('POST', 'CreatePsUsers', signupBody(`92000${String(i).padStart(5, '0')}`), ''));
      // The disk is unlimited: the claim's files are written, then removed when its rows are refused.
      await untilRefused('a claim with files', () => UPLOADS[0][2](h, id));
    } finally {
      log.restore();
    }
    assert.ok(log.lines.some((l) => /storage full \(SQLITE_FULL\)/.test(l)));
    assertNothingPersonal(log.lines, [token, WORKER.mobile, WORKER.aadhaar]);

    for (const p of ['GetDistricts', `GetMWRegistrationsById/${id}`, `GetNomineeClaimByPSId/${id}/2`, `GetClaimIdsByPsId/${id}`]) {
      assert.equal((await h.get(p)).status, 200, p);
    }
    assert.equal((await fetch(`${new URL(h.backendUrl).origin}/documents/${document}`, { headers: { Authorization: token } })).status, 200);
  });

  it('takes every kind of write again once it may grow', async () => {
    // The limit belongs to the open connection, so raising it takes effect without a restart. The
    // test above has to run first, as it is what fills the pages.
    h.db.pragma('max_page_count = 1073741823');
    const mobile = '9300000001';
    assert.equal(await (await h.send('POST', 'CreatePsUsers', signupBody(mobile), '')).text(), 'Success', 'sign-up');
    await h.signIn(mobile); // OTP, session token, account row
    // For this path `h.json` signs in afresh and replaces `h.token`, which is why the seeded
    // worker's token is put back next.
    assert.equal((await h.json(`GetLoginUserAccountsPS/${mobile}`)).UserName, mobile);

    h.token = token;
    const reg = await h.json(`GetMWRegistrationsById/${id}`);
    // The stored bank details are sent back with one field changed, so the update carries the
    // whole object.
    const banks = { ...reg.banks, AccountNo: '30001778800123' };
    assert.equal(await (await h.send('PUT', 'UpdateMWRegistration', { IdNo: id, banks })).text(), 'Success', 'registration update');
    assert.equal((await h.json(`GetMWRegistrationsById/${id}`)).banks.AccountNo, '30001778800123');

    // The third upload belongs to another mobile, while the token in use is this worker's.
    for (const [what, , send] of UPLOADS.slice(0, 2)) {
      const since = lastFileId(h);
      const r = await send(h, id);
      assert.equal(r.status, 200, what);
      assert.equal((await r.json()).message, 'Success', what);
      await assertStoredWhole(h, since, 2);
    }
  });
});

/** A real disk of a few megabytes, where the machine lets a test mount one (root, tmpfs). */
function mountSmallDisk(): { dir: string; unmount: () => void } | string {
  const dir = tempDir();
  const r = spawnSync('mount', ['-t', 'tmpfs', '-o', 'size=8m', 'tmpfs', dir], { encoding: 'utf8' });
  // The status is null when `mount` cannot be run at all; the reason then comes from `r.error`.
  // The returned string becomes the skip message.
  if (r.status !== 0) {
    fs.rmdirSync(dir);
    return `a small disk cannot be mounted here (${(r.stderr || r.error?.message || '').trim().split('\n')[0]})`;
  }
  return { dir, unmount: () => void spawnSync('umount', [dir]) };
}

describe('on a real small disk', () => {
  let disk: ReturnType<typeof mountSmallDisk>;
  before(() => {
    disk = mountSmallDisk();
  });
  after(() => {
    if (typeof disk !== 'string') disk.unmount();
  });

  it('the backend starts and sweeps on a full disk, refuses uploads cut short, and stores whole once space is freed', async (t) => {
    if (typeof disk === 'string') return t.skip(disk);
    const dataDir = path.join(disk.dir, 'data');
    const filler = path.join(disk.dir, 'filler');
    const fill = () => {
      const fd = fs.openSync(filler, 'a');
      try {
        // The loop has no condition and ends by the exception alone; an error other than ENOSPC
        // fails the test.
        for (const block = Buffer.alloc(64 * 1024, 1); ; ) fs.writeSync(fd, block);
      } catch (err) {
        assert.equal((err as { code?: string }).code, 'ENOSPC');
      } finally {
        fs.closeSync(fd);
      }
    };
    const h = await start({ dataDir, clientRateLimit: 100_000 });
    const expired = () => (h.db.prepare('SELECT COUNT(*) AS n FROM sessions WHERE expires_at <= ?').get(h.clock.now) as { n: number }).n;
    for (let i = 0; i < 20; i++) await h.get('GetTokenForPSUsers', '');
    // One second past the 3600-second token lifetime, so the sessions above are expired while the
    // sign-in that follows gets a live one.
    h.clock.now += 3601 * 1000;
    const token = await h.signIn(WORKER.mobile);
    const id = idOf(h, WORKER.mobile);
    await h.close();

    fill();
    // Must come before the restart, or the backend's sweep would run on a real interval. Ticking
    // does not move `h.clock`, so the worker's token stays valid throughout.
    mock.timers.enable({ apis: ['setInterval'] });
    const log = errorLog();
    try {
      // Closed cleanly, the database needs new files to open; the start-up sweep is refused.
      await h.restart();
      h.token = token;
      assert.ok(expired() > 0, 'the sweep could not delete');
      mock.timers.tick(60_000);
      // One failure comes from the start-up sweep and one from the tick, so the first did not stop
      // the timer.
      assert.equal(log.lines.filter((l) => /session sweep failed \(SQLITE_FULL\)/.test(l)).length, 2, 'both sweeps failed and were logged');

      assert.equal((await h.get('GetDistricts')).status, 200);
      assert.equal((await h.get(`GetMWRegistrationsById/${id}`)).status, 200);
      await assertRefusedFull(await h.get('GetTokenForPSUsers', ''), 'a session token');

      // Room for one and a half files: the second is cut short.
      fs.truncateSync(filler, fs.statSync(filler).size - KB200 - KB200 / 2);
      const before = fingerprint(h);
      await assertRefusedFull(await UPLOADS[0][2](h, id), 'a claim cut short');
      assert.equal(fingerprint(h), before);
      log.restore();
      assertNothingPersonal(log.lines, [token, WORKER.mobile, WORKER.aadhaar]);

      fs.rmSync(filler);
      mock.timers.tick(60_000);
      assert.equal(expired(), 0, 'the next sweep deletes');
      assert.equal((await h.get('GetTokenForPSUsers', '')).status, 200);
      const since = lastFileId(h);
      const r = await UPLOADS[0][2](h, id);
      assert.equal(r.status, 200);
      await assertStoredWhole(h, since, 2);
    } finally {
      log.restore();
      mock.timers.reset();
      await h.close();
    }
  });
});
