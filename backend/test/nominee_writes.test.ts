/*
 * Runs one table of registration writes with two tokens: the nominee's, which must get 403 and
 * change nothing, and the worker's own, which must succeed and leave the expected trace. The
 * nominee's test comes first, while the account number written by the table is not yet stored.
 * Another test checks that the nominee can still read the registration and file claims. Both
 * accounts act on the same registration, `worker`, and each request names its token.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { deathOrDisabilityClaim, homeReturn, schemeApplication } from './fixtures.js';
import { assertRefused, file, fingerprint, gpIn, PDF, PNG, start, storedPsId, type Harness } from './helpers.js';

// The nominee account 9000000005 names the approved worker 9000000004's registration as its PSId.

let h: Harness;
let worker: number;
let nominee: string;
let own: string;
before(async () => {
  h = await start();
  worker = storedPsId(h, '9000000004');
  nominee = await h.signIn('9000000005');
  own = await h.signIn('9000000004');
});
after(() => h.close());

/**
 * Reads with the worker's token whichever token is being tested. In the refused update only the
 * PUT itself carries the nominee's token.
 */
const record = () => h.json(`GetMWRegistrationsById/${worker}`, own);
const upload = (op: string, parts: [string, string | Blob][], token: string) => {
  const form = new FormData();
  for (const [k, v] of parts) form.append(k, v);
  return h.upload(op, form, token);
};

/** Each write of the registration, and what a worker's accepted one leaves behind. */
const WRITES: [op: string, send: (token: string) => Promise<Response>, written: (answer: Response) => Promise<void>][] = [
  [
    'UpdateMWRegistration',
    async (t) => {
      const reg = await record();
      return h.send('PUT', 'UpdateMWRegistration', { ...reg, banks: { ...reg.banks, AccountNo: '99990000111122' } }, t);
    },
    async () => assert.equal((await record()).banks.AccountNo, '99990000111122'),
  ],
  [
    'SaveDocToAnot',
    (t) => upload('SaveDocToAnot', [['ID', String(worker)], ['RequestsJson', '[]'], ['PHOTO', file(PNG)]], t),
    async () => assert.equal((await record()).documents.PhotoPath, (h.db.prepare("SELECT path FROM stored_files WHERE purpose = 'PHOTO' ORDER BY rowid DESC").get() as { path: string }).path),
  ],
  [
    'GenerateMWIN',
    (t) => h.get(`GenerateMWIN/1/0/${gpIn(h, 1)}`, t),
    async (answer) => assert.ok(h.db.prepare('SELECT 1 FROM mwins WHERE mwin = ?').get(await answer.text()), 'the MWIN is issued'),
  ],
  [
    'CreateHomeReturnWithDocs',
    (t) => upload(`CreateHomeReturnWithDocs/${worker}`, [['RequestJson', JSON.stringify(homeReturn(worker))], ['REGDDEED', file(PDF)]], t),
    async () => assert.equal((await h.json(`GetNomineeClaimByPSId/${worker}/3`, own)).documents.length, 1),
  ],
];

describe("a nominee's token", () => {
  it("is refused every write of the worker's registration with 403, and nothing is stored", async () => {
    // Kept to compare the readable record as well, besides what `assertRefused` checks.
    const before = await record();
    await assertRefused(h, WRITES.map(([op, send]) => [op, () => send(nominee), /A nominee cannot change the worker's registration/]), 403);
    assert.deepEqual(await record(), before, 'the record reads back as it was');
    // Makes sure the test's account number was not there from the start; otherwise finding it
    // after the worker's update would prove nothing.
    assert.notEqual(before.banks.AccountNo, '99990000111122');
  });

  it("still reads the worker's registration and files, reads and refiles its own claims", async () => {
    for (const p of [`GetMWRegistrationsById/${worker}`, `GetTrackStatusByPSId/${worker}`, `GetClaimIdsByPsId/${worker}`, 'GetMwinnoByNomineeMobileNo/9000000005']) {
      assert.equal((await h.get(p, nominee)).status, 200, p);
    }
    // Claimtype 1 is the type read back below through the path ending in /1.
    const death = deathOrDisabilityClaim(worker, { Claimtype: 1, Placeofdeath: 1, Deathtype: 2, Repatriationorcremation: 1 });
    const filed = await upload('CreateNomineeClaimByMobile', [['RequestJson', JSON.stringify(death)], ['SelfAttestedDeathCertificate', file(PDF)]], nominee);
    assert.equal(filed.status, 200);
    const { ClaimNo } = await filed.json();
    const stored = await h.json(`GetNomineeClaimByPSId/${worker}/1`, nominee);
    assert.equal(stored.Claimno, ClaimNo);

    // Sending the stored Idno is what makes this a refiling: Deathtype goes from 2 to 1 while the
    // claim number stays the same. No certificate is attached this time.
    const again = await upload('CreateNomineeClaimByMobile', [['RequestJson', JSON.stringify({ ...death, Idno: stored.Idno, Deathtype: 1 })]], nominee);
    assert.equal(again.status, 200);
    assert.equal((await again.json()).ClaimNo, ClaimNo, 'the same claim, refiled');
    assert.equal((await h.json(`GetNomineeClaimByPSId/${worker}/1`, nominee)).Deathtype, 1);

    const scheme = await h.send('PUT', 'UpdateClaimByIdsForMobileAppVelantika', schemeApplication(worker, { IsTravelAssistance: null, IsLoanPoverty: 1 }), nominee);
    assert.equal(scheme.status, 200);
  });
});

describe("the worker's own token", () => {
  // This loop runs while the tests are being registered, before `before` has set `worker` and the
  // tokens. The table therefore holds functions, which read those values only when a test calls
  // them.
  for (const [op, send, written] of WRITES) {
    it(`writes through ${op} as before`, async () => {
      const before = fingerprint(h);
      const r = await send(own);
      // The text is read from a clone because a response body can be read only once, and the
      // GenerateMWIN check needs it afterwards to look up the issued number.
      assert.equal(r.status, 200, `${op}: ${await r.clone().text()}`);
      assert.notEqual(fingerprint(h), before);
      // A changed fingerprint shows only that something was written; this checks that it was the
      // right thing.
      await written(r);
    });
  }
});
