/*
 * Checks that bad requests are refused without leaving a trace and that stored data outlives a
 * restart. The first suite takes a `snapshot` of the tables, sends a list of faulty requests to
 * the shared backend and compares the tables afterwards. The restart test starts a backend on a
 * data folder of its own, so stopping it does not disturb the shared one.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { gpIn, psIdOf, signupBody, start, tempDir, type Harness } from './helpers.js';

let h: Harness;
before(async () => {
  h = await start();
});
after(() => h.close());

/** A fingerprint of everything stored, to prove a refused request changed nothing. */
function snapshot(h: Harness): string {
  // A change in a table missing from this list would go unnoticed, so a new table that requests
  // write to belongs here too.
  const tables = ['registrations', 'registration_jobs', 'registration_banks', 'registration_family', 'registration_documents', 'accounts', 'scheme_claims', 'claims', 'mwins', 'stored_files'];
  // Sorting by `rowid` fixes the row order, so equal contents give equal text.
  return JSON.stringify(tables.map((t) => h.db.prepare(`SELECT * FROM ${t} ORDER BY rowid`).all()));
}

describe('bad input', () => {
  it('gets a 4xx with a JSON message, stores nothing, and the service keeps answering', async () => {
    // Signing in comes before the snapshot, so whatever it writes is not mistaken for a change
    // made by a refused request.
    const id = Number(await psIdOf(h, '9000000003'));
    // Each case holds a label, verb, operation, raw body and expected status. Several pair one bad
    // field with `Name: 'CHANGED'`, so a partial save would show in the snapshot. `JSON.stringify`
    // drops keys set to undefined, which is how `AadhaarNo` goes missing.
    const cases: [string, 'GET' | 'POST' | 'PUT', string, string | undefined, number][] = [
      ['malformed JSON', 'PUT', 'UpdateMWRegistration', '{"IdNo": 3, "Name": ', 400],
      ['empty JSON body', 'PUT', 'UpdateMWRegistration', '', 400],
      ['a list instead of an object', 'PUT', 'UpdateMWRegistration', '[1,2]', 400],
      ['missing IdNo', 'PUT', 'UpdateMWRegistration', JSON.stringify({ Name: 'X' }), 400],
      ['wardidno as text', 'PUT', 'UpdateMWRegistration', JSON.stringify({ IdNo: id, Name: 'CHANGED', wardidno: '12' }), 400],
      ['jobs field as a number', 'PUT', 'UpdateMWRegistration', JSON.stringify({ IdNo: id, Name: 'CHANGED', jobs: { PSA: 5 } }), 400],
      ['others not a list', 'PUT', 'UpdateMWRegistration', JSON.stringify({ IdNo: id, Name: 'CHANGED', others: {} }), 400],
      ['document path not stored here', 'PUT', 'UpdateMWRegistration', JSON.stringify({ IdNo: id, Name: 'CHANGED', documents: { PhotoPath: '../../etc/passwd' } }), 400],
      ['sign-up without Aadhaar', 'POST', 'CreatePsUsers', JSON.stringify({ ...signupBody('9123400301'), AadhaarNo: undefined }), 400],
      ['sign-up with IdNo as text', 'POST', 'CreatePsUsers', JSON.stringify(signupBody('9123400302', { IdNo: '0' })), 400],
      ['sign-up with a short number', 'POST', 'CreatePsUsers', JSON.stringify(signupBody('91234', { Mobile: '91234' })), 400],
      ['scheme claim missing flags', 'PUT', 'UpdateClaimByIdsForMobileAppVelantika', JSON.stringify({ Idno: 0, Migrantworkersmainidno: id }), 400],
      ['claim upload without RequestJson', 'POST', 'CreateNomineeClaimByMobile', undefined, 400],
      ['registration PSId not a number', 'GET', 'GetMWRegistrationsById/abc', undefined, 400],
      ['registration that does not exist', 'GET', 'GetMWRegistrationsById/424242', undefined, 404],
      ['unknown operation', 'GET', 'GetEverything', undefined, 404],
      ['known operation, wrong verb', 'DELETE' as 'GET', 'GetDistricts', undefined, 404],
    ];
    const before = snapshot(h);
    for (const [what, method, op, body, status] of cases) {
      let r: Response;
      // Sends a proper multipart form with an unrelated field, so the refusal concerns the missing
      // `RequestJson` and not the body type.
      if (op === 'CreateNomineeClaimByMobile') {
        const form = new FormData();
        form.append('Other', 'x');
        r = await h.upload(op, form);
      } else {
        // Uses `fetch` directly so the broken JSON goes out exactly as written. An empty string
        // still counts as a body and gets the JSON content type; undefined does not.
        r = await fetch(h.backendUrl + op, {
          method,
          headers: { Authorization: h.token, ...(body !== undefined ? { 'Content-Type': 'application/json' } : {}) },
          body,
        });
      }
      assert.equal(r.status, status, what);
      assert.match(r.headers.get('content-type') ?? '', /application\/json/, what);
      assert.equal(typeof (await r.json()).message, 'string', what);
    }
    assert.equal(snapshot(h), before);
    assert.equal((await h.get('GetReligions')).status, 200);
  });
});

describe('persistence', () => {
  it('keeps accounts, updates, sessions and issued numbers across a restart, without seeding twice', async () => {
    const dataDir = tempDir();
    const a = await start({ dataDir });
    try {
      await a.send('POST', 'CreatePsUsers', signupBody('9123400401'), '');
      const id = await psIdOf(a, '9123400401');
      const reg = await a.json(`GetMWRegistrationsById/${id}`);
      const mwin = await (await a.get(`GenerateMWIN/5/0/${gpIn(a, 5)}`)).text();
      // Sends just the changed keys; `Name` is compared after the restart to show that the omitted
      // ones survived.
      await a.send('PUT', 'UpdateMWRegistration', { IdNo: reg.IdNo, Caste: 'OBC', MWINNo: mwin, PMWINNo: mwin });
      const accounts = (a.db.prepare('SELECT COUNT(*) AS n FROM accounts').get() as { n: number }).n;

      await a.restart();
      // There is no new sign-in after the restart, so this request also proves that the old
      // session still works.
      const again = await a.json(`GetMWRegistrationsById/${id}`);
      assert.deepEqual([again.Caste, again.MWINNo, again.Name], ['OBC', mwin, reg.Name]);
      assert.equal((a.db.prepare('SELECT COUNT(*) AS n FROM accounts').get() as { n: number }).n, accounts);
      const next = await (await a.get(`GenerateMWIN/5/0/${gpIn(a, 5)}`)).text();
      // Text comparison is enough because the numbers have equal length and a zero-padded serial:
      // a serial ending 000002 sorts after 000001.
      assert.ok(next > mwin, 'the serial goes on after a restart');
    } finally {
      await a.close();
    }
  });
});
