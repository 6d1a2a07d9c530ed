/*
 * Uploads documents to a running backend and checks both sides of the result: the paths recorded
 * on the registration and the files on disk. `docForm` builds the multipart body, while `stored`
 * counts database rows and `listFiles` walks the data folder, so a refused upload can be shown to
 * leave nothing behind. The tests share one worker, `psId`, whose documents carry over from one
 * test to the next.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { file, JPG, PDF, PNG, psIdOf, start, type Harness } from './helpers.js';

let h: Harness;
let psId: string;
before(async () => {
  h = await start();
  psId = await psIdOf(h, '9000000002');
});
after(() => h.close());

function listFiles(dir: string): string[] {
  // The recursive listing also returns directories, which are filtered out so that counts cover
  // files alone.
  return fs.readdirSync(dir, { recursive: true, withFileTypes: true }).filter((e) => e.isFile()).map((e) => path.join(e.parentPath, e.name));
}

/**
 * `RequestsJson` describes each part while the bytes travel in a form field named after the
 * document code. The default for `id` is evaluated at each call, so it sees the `psId` set in
 * `before`.
 */
function docForm(parts: [string, Blob, string][], id = psId) {
  const form = new FormData();
  form.append('ID', id);
  form.append('RequestsJson', JSON.stringify(parts.map(([code, , name]) => ({ DocName: name, DocContent: '', AnotName: code, Document_Type: code }))));
  for (const [code, blob, name] of parts) form.append(code, blob, name);
  return form;
}

const stored = () => (h.db.prepare('SELECT COUNT(*) AS n FROM stored_files').get() as { n: number }).n;

describe('registration documents', () => {
  it('are stored under generated names, recorded on the registration, and served read-only under both base URLs', async () => {
    // The extension 'voter.PDF' is upper case on purpose; the stored path is expected to end in
    // .pdf.
    const r = await h.upload('SaveDocToAnot', docForm([['PHOTO', file(JPG, 2000), 'me.jpg'], ['VOT_CARD', file(PDF), 'voter.PDF'], ['REGDEED', file(PNG), 'deed.png']]));
    assert.equal(r.status, 200);
    const answer = await r.json();
    assert.ok(Array.isArray(answer));
    const reg = await h.json('GetMWRegistrationsById/' + psId);
    assert.match(reg.documents.PhotoPath, /^docs\/[0-9a-f]{32}\.jpg$/);
    assert.match(reg.documents.VoterCardPath, /^docs\/[0-9a-f]{32}\.pdf$/);
    assert.equal(reg.PhotoPath, reg.documents.PhotoPath);
    assert.equal(reg.documents.AadhaarPath, '');
    assert.equal(reg.IsDocumentUploaded, 'No');

    // The document URLs sit beside the API base, not below it, so they are built from the origin.
    const origin = new URL(h.backendUrl).origin;
    const headers = { Authorization: h.token };
    for (const base of ['/portal/', '/documents/']) {
      const got = await fetch(origin + base + reg.documents.VoterCardPath, { headers });
      assert.equal(got.status, 200);
      assert.equal(got.headers.get('content-type'), 'application/pdf');
      assert.deepEqual(Buffer.from(await got.arrayBuffer()), PDF);
      assert.equal((await fetch(origin + base + reg.documents.VoterCardPath, { method: 'PUT', headers })).status, 404);
    }
    // A well-formed name that belongs to no stored file gives 404 even with a valid session.
    assert.equal((await fetch(`${origin}/portal/docs/${'0'.repeat(32)}.pdf`, { headers })).status, 404);
  });

  it('accept a file of exactly 500 KB and refuse one byte more with 413, storing nothing', async () => {
    // The limit is inclusive: 500 * 1024 = 512000 bytes pass, and 512001 bytes are refused below.
    const ok = await h.upload('SaveDocToAnot', docForm([['AADHAR', file(PNG, 500 * 1024), 'a.png']]));
    assert.equal(ok.status, 200);
    const before = stored();
    const filesBefore = listFiles(h.dataDir).length;
    // The small photo comes first and is valid by itself. It must not be kept when a later part
    // fails, so an upload is stored whole or not at all.
    const big = await h.upload('SaveDocToAnot', docForm([['PHOTO', file(PNG, 100), 'p.png'], ['BANK_PASS', file(PNG, 500 * 1024 + 1), 'b.png']]));
    assert.equal(big.status, 413);
    assert.match((await big.json()).message, /500 KB/);
    assert.equal(stored(), before);
    assert.equal(listFiles(h.dataDir).length, filesBefore);
  });

  it('decide the type by the first bytes: a text named .pdf, an empty file and a GIF are refused', async () => {
    const before = stored();
    // Content of an unaccepted type gives 415 whatever the name says, while an empty file is a
    // plain 400.
    const cases: [Blob, string, number][] = [
      [new Blob(['just text']), 'x.pdf', 415],
      [new Blob([Buffer.from('GIF89a......')]), 'x.png', 415],
      [new Blob([]), 'x.jpg', 400],
    ];
    for (const [blob, name, status] of cases) {
      const r = await h.upload('SaveDocToAnot', docForm([['PHOTO', file(PNG), 'ok.png'], ['AADHAR', blob, name]]));
      assert.equal(r.status, status, name);
      assert.ok((await r.json()).message);
    }
    assert.equal(stored(), before);
  });

  it('never use the client file name as a path: "../../x.pdf" lands inside the data folder under a generated name', async () => {
    // Where the client name would land if it were resolved from the data folder: two levels up.
    const outside = path.resolve(h.dataDir, '..', '..', 'x.pdf');
    const r = await h.upload('SaveDocToAnot', docForm([['APP_FORM', file(PDF), '../../x.pdf']]));
    assert.equal(r.status, 200);
    assert.equal(fs.existsSync(outside), false);
    const reg = await h.json('GetMWRegistrationsById/' + psId);
    const onDisk = path.resolve(h.dataDir, 'files', reg.documents.ApplicationAttachmentAPath);
    // The separator is appended so that a sibling folder sharing the prefix, such as data10 next
    // to data1, would not pass as inside.
    assert.ok(onDisk.startsWith(path.resolve(h.dataDir) + path.sep));
    assert.deepEqual(fs.readFileSync(onDisk), PDF);
    assert.ok(listFiles(h.dataDir).every((f) => !f.endsWith('x.pdf')));
    // The slashes are encoded because a client would resolve plain `..` segments itself, and the
    // server would never see them.
    assert.equal((await fetch(new URL(h.backendUrl).origin + '/documents/..%2F..%2Fx.pdf', { headers: { Authorization: h.token } })).status, 404);
  });

  it('refuse an unknown document code, an unknown ID and a body that is not multipart', async () => {
    // The requests are wrapped in functions so that each is sent when the loop reaches it, not all
    // at once while the list is built.
    const cases: [() => Promise<Response>, number][] = [
      [() => h.upload('SaveDocToAnot', docForm([['SELFIE', file(PNG), 'a.png']])), 400],
      [() => h.upload('SaveDocToAnot', docForm([['PHOTO', file(PNG), 'a.png']], '99999')), 404],
      [() => h.send('POST', 'SaveDocToAnot', { ID: psId }), 415],
    ];
    for (const [call, status] of cases) {
      const r = await call();
      assert.equal(r.status, status);
      assert.ok((await r.json()).message);
    }
  });

  it('with no file at all answers an empty list, as when every document is already on file', async () => {
    // Still a multipart body with an `ID` and an empty `RequestsJson`, which is why it succeeds
    // where the JSON body above got 415.
    const r = await h.upload('SaveDocToAnot', docForm([]));
    assert.deepEqual([r.status, await r.json()], [200, []]);
  });
});
