/*
 * Checks what becomes of a claim's stored documents when the claim is filed again: the same key
 * takes over the row and its old file goes, a new key adds a row, and a refused filing changes
 * nothing. The cases share one server and one registration and run in order, the later ones
 * starting from the death claim filed by the first. A document is looked for in three places: on
 * disk, in the stored_files table and over HTTP.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { deathOrDisabilityClaim } from './fixtures.js';
import { assertRefused, file, JPG, PDF, PNG, startSignedIn, type Harness } from './helpers.js';

let h: Harness;
let id: number;
before(async () => {
  // The parentheses make this an assignment to the outer variables; a bare brace would open a
  // block.
  ({ h, id } = await startSignedIn());
});
after(() => h.close());

/**
 * Laid over the fixture, these keys make it a death claim; without them it is a disability claim,
 * type 2.
 */
const DEATH = { Claimtype: 1, Placeofdeath: 2, Deathtype: 2, Repatriationorcremation: 1, NomineeBankid: 3, NomineeBranchid: 305, NomineeAccountno: '552200113344' };

function fileClaim(over: Record<string, unknown>, docs: [string, Buffer][]): Promise<Response> {
  const form = new FormData();
  form.append('RequestJson', JSON.stringify(deathOrDisabilityClaim(id, over)));
  // The name ends in .bin, so the .jpg and .png endings expected below cannot come from the name
  // that was sent.
  for (const [key, bytes] of docs) form.append(key, file(bytes), `${key}.bin`);
  return h.upload('CreateNomineeClaimByMobile', form);
}

const stored = (type: number) => h.json(`GetNomineeClaimByPSId/${id}/${type}`);
const onDisk = (rel: string) => fs.existsSync(path.join(h.dataDir, 'files', rel));
/**
 * Sent with the owner's token, so a 404 means that the file is gone and not that access was
 * refused.
 */
const served = async (rel: string) => (await fetch(`${new URL(h.backendUrl).origin}/documents/${rel}`, { headers: { Authorization: h.token } })).status;
const fileRow = (rel: string) => h.db.prepare('SELECT 1 FROM stored_files WHERE path = ?').get(rel) !== undefined;

describe('filing a stored claim again', () => {
  for (const [kind, type, over, key, code] of [
    ['death', 1, DEATH, 'SelfAttestedDeathCertificate', 1],
    ['disability', 2, {}, 'AttestedDisabilityCertificateFromGovtHospital', 10],
  ] as const) {
    it(`replaces a ${kind} claim's document of the same key, row and file, and adds one of a new key`, async () => {
      assert.equal((await fileClaim(over, [[key, PDF], ['AnyOtherDocument', PNG]])).status, 200);
      const first = await stored(type);
      const old = first.documents.find((d: any) => d.Doctype === code);

      // Sending back the stored Idno is what makes this the same claim filed again, and the claim
      // number has to stay as it was.
      const again = await fileClaim({ ...over, Idno: first.Idno, Claimdate: first.Claimdate, Createddate: first.Createddate }, [[key, JPG], ['PoliceReport', PDF]]);
      assert.equal(again.status, 200);
      assert.equal((await again.json()).ClaimNo, first.Claimno);

      const second = await stored(type);
      const docs = second.documents.filter((d: any) => d.Doctype === code);
      assert.equal(docs.length, 1, 'one row per key');
      assert.equal(docs[0].Idno, old.Idno, 'the row is the same one');
      assert.match(docs[0].Docpath, /\.jpg$/);
      // Three documents remain: the replaced one, AnyOtherDocument, which the second filing left
      // out, and the new PoliceReport. The sort needs its comparator because the default compares
      // as text and would put 10 and 12 before 6.
      assert.deepEqual(second.documents.map((d: any) => d.Doctype).sort((a: number, b: number) => a - b), [code, 6, 12].sort((a, b) => a - b));
      assert.deepEqual([onDisk(old.Docpath), fileRow(old.Docpath), await served(old.Docpath)], [false, false, 404], 'the replaced file is gone');
      assert.deepEqual([onDisk(docs[0].Docpath), await served(docs[0].Docpath)], [true, 200]);
    });
  }

  it('folds rows of one key stored twice before into the one replaced row', async () => {
    const claim = await stored(1);
    const cert = claim.documents.find((d: any) => d.Doctype === 1);
    // Written straight into the table, because a filing would replace the row and not add a
    // second. Both rows point to the same file.
    h.db.prepare('INSERT INTO claim_documents (claim_id, doc_type, doc_key, path, upload_date) VALUES (?, 1, ?, ?, ?)').run(claim.Idno, 'SelfAttestedDeathCertificate', cert.Docpath, cert.Uploaddate);
    assert.equal((await stored(1)).documents.filter((d: any) => d.Doctype === 1).length, 2);
    assert.equal((await fileClaim({ ...DEATH, Idno: claim.Idno }, [['SelfAttestedDeathCertificate', PNG]])).status, 200);
    const certs = (await stored(1)).documents.filter((d: any) => d.Doctype === 1);
    assert.equal(certs.length, 1);
    assert.match(certs[0].Docpath, /\.png$/);
  });

  it('keeps the stored document when the new filing is refused', async () => {
    // The certificate stored by now is the PNG of the case before. Each refused filing carries a
    // PDF under the same key, so a replacement made ahead of the checks would show in the final
    // comparison.
    const claim = await stored(1);
    await assertRefused(h, [
      ['event date that is no date', () => fileClaim({ ...DEATH, Idno: claim.Idno, Eventdate: '31/02/2026' }, [['SelfAttestedDeathCertificate', PDF]]), /"Eventdate"/],
      ['account number with letters', () => fileClaim({ ...DEATH, Idno: claim.Idno, NomineeAccountno: '5522OO' }, [['SelfAttestedDeathCertificate', PDF]]), /"NomineeAccountno"/],
    ]);
    assert.deepEqual((await stored(1)).documents, claim.documents);
  });
});
