/*
 * Uploads the five document keys with a return-to-home declaration, first one at a time and then
 * together, and checks that the stored bytes come back as sent. The set-up records the
 * registration's documents and their bytes before any declaration exists, and the later tests
 * compare against that record. The tests share one registration, so declarations pile up on it and
 * reading claim type 3 has to give the newest one.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { homeReturn } from './fixtures.js';
import { file, PNG, startSignedIn, type Harness } from './helpers.js';

// A return-to-home declaration carries the deed scan and, from the update screen, the worker's own
// papers again. Each is kept with the declaration; the registration's documents stay as they were.

let h: Harness;
let id: number;
let origin: string;
/** The registration's documents record and the bytes each stored path serves, before any declaration. */
let registrationDocs: Record<string, unknown>;
let registrationBytes: Map<string, Buffer>;

/**
 * Only keys ending in "Path" with a non-empty string count: { PhotoPath: 'a.png', EpicPath: '' }
 * gives ['a.png'], so an empty slot is never fetched.
 */
const docPaths = (docs: Record<string, unknown>) =>
  Object.entries(docs).filter(([k, v]) => k.endsWith('Path') && typeof v === 'string' && v !== '').map(([, v]) => v as string);
/**
 * Stored files are served under the origin and not under the API base, so the URL is built from
 * `origin`, with the same token as the API calls.
 */
const fetchStored = async (rel: string) => {
  const r = await fetch(`${origin}/documents/${rel}`, { headers: { Authorization: h.token } });
  return { status: r.status, bytes: Buffer.from(await r.arrayBuffer()) };
};

before(async () => {
  ({ h, id } = await startSignedIn());
  origin = new URL(h.backendUrl).origin;
  registrationDocs = (await h.json(`GetMWRegistrationsById/${id}`)).documents;
  registrationBytes = new Map();
  for (const p of docPaths(registrationDocs)) registrationBytes.set(p, (await fetchStored(p)).bytes);
});
after(() => h.close());

/**
 * The bytes differ from row to row, so a file stored under the wrong key fails the byte
 * comparison. The uploads are named ".bin", so the expected extension has to come from the content
 * or the key, not from the client's file name.
 */
const KEYS: [key: string, docType: number, bytes: Buffer, ext: RegExp][] = [
  ['REGDDEED', 14, Buffer.from('%PDF-1.4\n%registered deed\n'), /\.pdf$/],
  ['PHOTO', 15, Buffer.concat([PNG, Buffer.from('photo of the worker')]), /\.png$/],
  ['AADHAAR', 16, Buffer.from('%PDF-1.4\n%aadhaar card\n'), /\.pdf$/],
  ['EPIC', 17, Buffer.concat([PNG, Buffer.from('voter card')]), /\.png$/],
  ['BANKPASSBOOK', 18, Buffer.from('%PDF-1.4\n%bank passbook\n'), /\.pdf$/],
];

describe('a return-to-home document', () => {
  it('has registration documents to compare with', () => {
    // Without stored documents the loop over `registrationBytes` would run zero times and the
    // overwrite check would pass without checking anything.
    assert.ok(docPaths(registrationDocs).length >= 3, 'the approved worker has stored documents');
  });

  for (const [key, docType, bytes, ext] of KEYS) {
    it(`under "${key}" is stored with the declaration, served to its owner as sent, and never over the registration's documents`, async () => {
      const form = new FormData();
      form.append('RequestJson', JSON.stringify(homeReturn(id)));
      form.append(key, file(bytes), `${key.toLowerCase()}.bin`);
      const r = await h.upload(`CreateHomeReturnWithDocs/${id}`, form);
      assert.equal(r.status, 200);
      const answer = await r.json();
      assert.equal(answer.message, 'Success');

      const claim = await h.json(`GetNomineeClaimByPSId/${id}/3`);
      assert.equal(claim.Claimno, answer.ClaimNo, 'the latest declaration');
      // Earlier tests filed declarations for the same worker, so a count of 1 also shows that
      // their documents are not carried into this one.
      assert.equal(claim.documents.length, 1);
      const [doc] = claim.documents;
      assert.equal(doc.Doctype, docType);
      assert.match(doc.Docpath, ext);
      assert.ok(!docPaths(registrationDocs).includes(doc.Docpath), 'a path of its own');
      const servedDoc = await fetchStored(doc.Docpath);
      assert.equal(servedDoc.status, 200);
      assert.deepEqual(servedDoc.bytes, bytes);
      const row = h.db.prepare('SELECT registration_id, purpose FROM stored_files WHERE path = ?').get(doc.Docpath) as { registration_id: number; purpose: string };
      assert.deepEqual([row.registration_id, row.purpose], [id, key]);

      assert.deepEqual((await h.json(`GetMWRegistrationsById/${id}`)).documents, registrationDocs, 'the registration keeps its documents record');
      // An unchanged record could still point at overwritten files, so the bytes behind the old
      // paths are fetched again too.
      for (const [p, before] of registrationBytes) {
        const now = await fetchStored(p);
        assert.equal(now.status, 200, p);
        assert.deepEqual(now.bytes, before, `${p} still serves its own file`);
      }
    });
  }

  it('all five in one declaration are all kept with it, each under its own type', async () => {
    const form = new FormData();
    form.append('RequestJson', JSON.stringify(homeReturn(id)));
    for (const [key, , bytes] of KEYS) form.append(key, file(bytes), `${key}.bin`);
    assert.equal((await h.upload(`CreateHomeReturnWithDocs/${id}`, form)).status, 200);
    const claim = await h.json(`GetNomineeClaimByPSId/${id}/3`);
    // The types come back in the order the parts were appended, which is what lets the loop below
    // match document i with KEYS[i].
    assert.deepEqual(claim.documents.map((d: { Doctype: number }) => d.Doctype), [14, 15, 16, 17, 18]);
    for (const [i, d] of (claim.documents as { Docpath: string }[]).entries()) {
      assert.deepEqual((await fetchStored(d.Docpath)).bytes, KEYS[i][2]);
    }
    assert.deepEqual((await h.json(`GetMWRegistrationsById/${id}`)).documents, registrationDocs);
  });
});
