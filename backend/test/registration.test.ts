/*
 * Drives the registration endpoints of a running backend over HTTP and checks what an update may
 * change, how MWIN numbers are issued and bound, and how back-office decisions hold. The usual
 * path is sign up with `newWorker`, fetch the record with `load`, turn it into an update with
 * `body`, send it with `put`, then `load` again to see what was really stored. All suites share
 * the harness `h`, its database and its current token, so rows pile up from test to test. Sign-ups
 * therefore use distinct mobile numbers, and one MWIN test relies on an account created by an
 * earlier one.
 */
import assert from 'node:assert/strict';
import { execFile } from 'node:child_process';
import path from 'node:path';
import { promisify } from 'node:util';
import { after, before, describe, it } from 'node:test';
import { fileURLToPath } from 'node:url';
import { setApprovalStatus } from '../src/registration.js';
import { file, gpIn, PNG, psIdOf, signupBody, start, type Harness } from './helpers.js';
import { assertRegistration } from './contract.js';

let h: Harness;
before(async () => {
  h = await start();
});
after(() => h.close());

/**
 * Left out of a `short` body, so a test can check that the server keeps the stored journey instead
 * of clearing it.
 */
const JOURNEY = ['Fromplace', 'Toplace', 'Modeofjourney', 'Journeydate'];
/**
 * Dropped from bodies of all three forms, though the loaded record may hold them; a test that
 * wants one sent has to pass it in `changes`.
 */
const FLAGS = ['IsTravelAssistance', 'IsRehabilitation', 'IsSkilldevelopment', 'IsEmploymentUnderTulvana', 'IsSelfemployment', 'IsLoanMinority', 'IsLoanPoverty', 'IsLoanScstobc'];

/** Builds an update body from a loaded record the way the app's writers do. */
function body(reg: any, form: 'full' | 'short' | 'work-location', changes: Record<string, unknown> = {}) {
  // Keys are copied in the order of the loaded record, and that order is what places `Regdeedno`
  // below.
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(reg)) {
    if (FLAGS.includes(k) || k === 'Regdeedno') continue;
    if (form === 'short' && JOURNEY.includes(k)) continue;
    // `Regdeedno` was skipped above and comes back for this form alone, directly ahead of
    // `Fromplace`. The `full` and `short` bodies omit it, so an update in those forms must leave
    // the stored deed number as it is.
    if (k === 'Fromplace' && form === 'work-location') out.Regdeedno = reg.Regdeedno;
    out[k] = v;
  }
  // `changes` is spread last, so it overrides loaded values and can also put back a key that the
  // form left out.
  return { ...out, ...changes };
}

/** Each worker's session, by registration id: a session reaches only its own registration. */
const sessions = new Map<number, string>();

/**
 * Signs up without a token, then resolves the id. The token is copied from `h` straight after
 * `psIdOf`, before another sign-in can replace it, so `load` keeps working when a test creates a
 * second worker.
 */
async function newWorker(mobile: string) {
  assert.equal(await (await h.send('POST', 'CreatePsUsers', signupBody(mobile), '')).text(), 'Success');
  const id = await psIdOf(h, mobile);
  const token = h.token;
  // The id is text, while `put` looks sessions up by the numeric `IdNo` of a body. A Map does not
  // match '12' with 12, hence the conversion.
  sessions.set(Number(id), token);
  return { id, token, load: () => h.json(`GetMWRegistrationsById/${id}`, token) };
}

async function put(b: any) {
  // An `IdNo` without a recorded session, such as 999999 in the 404 test, falls back to the
  // harness's current token, so the request still carries one.
  const r = await h.send('PUT', 'UpdateMWRegistration', b, sessions.get(b?.IdNo) ?? h.token);
  // Read as text because a success answers the plain word `Success` and a refusal answers JSON,
  // which the tests parse themselves.
  return { status: r.status, type: r.headers.get('content-type') ?? '', text: await r.text() };
}

describe('registration updates', () => {
  it('store every key the body carries and keep stored values of keys it omits', async () => {
    const w = await newWorker('9123400101');
    const jobs = { IdNo: null, JobAddressType: 'A', StateIdNoA: '12', StateNameA: 'Kerala', PSA: 'Aluva' };
    // The deed number goes out as the text '4711' and is expected back as the number 4711, so this
    // also covers the conversion on saving.
    let r = await put(body(await w.load(), 'work-location', { Regdeedno: '4711', Fromplace: 1, Toplace: 'Kochi', Modeofjourney: 'Rail', Journeydate: '02/02/2026', jobs }));
    assert.deepEqual([r.status, r.text], [200, 'Success']);
    assert.match(r.type, /^text\/plain/);
    let reg = await w.load();
    assertRegistration(reg);
    assert.deepEqual([reg.Regdeedno, reg.Fromplace, reg.Toplace, reg.jobs.PSA], [4711, 1, 'Kochi', 'Aluva']);

    // Spreading `reg.jobs` resends the stored job details with one field added; `PSA` must still
    // be 'Aluva' afterwards.
    r = await put(body(reg, 'short', { ApprovalStatus: 'Provisional', jobs: { ...reg.jobs, TypeOfWork: 'Mason' } }));
    assert.equal(r.text, 'Success');
    reg = await w.load();
    assert.deepEqual([reg.Regdeedno, reg.Toplace, reg.Journeydate], [4711, 'Kochi', '02/02/2026'], 'short form keeps journey and deed');
    assert.equal(reg.ApprovalStatus, 'Provisional');
    assert.equal(reg.jobs.TypeOfWork, 'Mason');
    assert.equal(reg.jobs.PSA, 'Aluva');

    r = await put(body(reg, 'full', { CorporationIdNo: 12, AfterApprovalApprovedRejectedBy: null, Name: 'SONALI B' }));
    reg = await w.load();
    assert.equal(reg.CorporationIdNo, '12', 'an id text sent as a number is kept as text');
    assert.equal(reg.Name, 'SONALI B');
  });

  it('keep family members sent with their IdNo, add members sent without one, and drop the rest', async () => {
    const w = await newWorker('9123400102');
    const member = (name: string) => ({ RationCardType: 'AAY', RationCardNo: 'R1', Member1Name: name, Member1Gender: 'Male', Member1Age: '9', Member1Aadhaar: '', Member1Relation: 'Son' });
    await put(body(await w.load(), 'full', { IsFamilyYesNo: 'Yes', others: [member('A'), member('B')] }));
    const reg = await w.load();
    const [a, b] = reg.others;
    // The server has to give each new member an integer id, since the next update refers to B by
    // it.
    assert.ok(Number.isInteger(a.IdNo) && Number.isInteger(b.IdNo));
    // B goes back with its `IdNo`, C has none, and A is absent. The expected list is B, C: what is
    // sent replaces the whole family.
    await put(body(reg, 'full', { others: [b, member('C')] }));
    const after = (await w.load()).others;
    assert.deepEqual(after.map((o: any) => o.Member1Name), ['B', 'C']);
    // An unchanged id shows that B's row was matched and kept, not deleted and added again under a
    // new number.
    assert.equal(after[0].IdNo, b.IdNo);
  });

  it('let the back office alone set "Approved"', async () => {
    const w = await newWorker('9123400103');
    const r = await put(body(await w.load(), 'short', { ApprovalStatus: 'Approved' }));
    assert.equal(r.status, 403);
    assert.ok(JSON.parse(r.text).message);
    // The status is null for a worker who never submitted, so null here means the refused body
    // left no trace.
    assert.equal((await w.load()).ApprovalStatus, null);
  });

  it('refuse an unknown registration with 404', async () => {
    const r = await put({ IdNo: 999999, Name: 'X' });
    assert.equal(r.status, 404);
  });
});

describe('what an app update cannot change', () => {
  /** A worker whose registration holds all six documents and the given back-office decision. */
  async function decidedWorker(mobile: string, decision: 'approve' | 'reject') {
    const w = await newWorker(mobile);
    const docs = new FormData();
    docs.append('ID', w.id);
    docs.append('RequestsJson', '[]');
    for (const code of ['PHOTO', 'AADHAR', 'BANK_PASS', 'APP_FORM', 'PASSPORT', 'VOT_CARD']) docs.append(code, file(PNG), `${code}.png`);
    assert.equal((await h.upload('SaveDocToAnot', docs, w.token)).status, 200);
    // The worker submits first; the decision is then written straight to the database, because an
    // app update that sets 'Approved' is answered with 403.
    await put(body(await w.load(), 'short', { ApprovalStatus: 'Submitted' }));
    setApprovalStatus(h.db, Number(w.id), decision === 'approve' ? 'Approved' : 'Rejected', new Date(h.clock.now), 'Photo unclear');
    return w;
  }

  it('keeps a status the back office decided, and the back-office keys as stored, whatever the body sends', async () => {
    for (const [mobile, decision, status] of [['9123400131', 'approve', 'Approved'], ['9123400132', 'reject', 'Rejected']] as const) {
      const w = await decidedWorker(mobile, decision);
      const stored = await w.load();
      // `Caste` is the one key here that a worker may change. The others belong to the back office
      // or are derived, and their values are picked to show up if they were saved.
      const forged = {
        ApprovalStatus: 'Submitted', ApproveRejectDate: '01/01/2000', RejectionReasons: '', ChangeRequestReasons: 'none',
        VerifiedByIdNo: 77, IsActive: 'No', DeoMasterIdNo: 5, ChangeAfterApprovalStatus: 'Approved', AfterApprovalSubmissionDate: '02/02/2000',
        AfterApprovalApproveRejectDate: '03/03/2000', AfterApprovalApprovedRejectedBy: 9, SubmissionDate: '04/04/2000', RegistrationDate: '05/05/2000',
        IsDocumentUploaded: 'No', Caste: 'SC',
      };
      // The three statuses are ones an app update may carry. On a decided record they are ignored
      // rather than refused, so the answer stays 200 and the rest of the body is saved.
      for (const s of ['Submitted', 'Provisional', null]) {
        const r = await put(body(stored, 'short', { ...forged, ApprovalStatus: s }));
        assert.deepEqual([r.status, r.text], [200, 'Success'], `${status} <- ${s}`);
      }
      const after = await w.load();
      assert.equal(after.ApprovalStatus, status);
      assert.equal(after.Caste, 'SC', 'the worker\'s own keys are still saved');
      // Compares with the record loaded before the updates, so a key fails if any of the three
      // attempts changed it.
      for (const k of Object.keys(forged).filter((k) => k !== 'Caste')) assert.deepEqual(after[k], stored[k], k);
    }
  });

  it('never lets an empty document path replace a stored one, and derives IsDocumentUploaded from the stored paths', async () => {
    const w = await decidedWorker('9123400133', 'approve');
    const stored = await w.load();
    assert.equal(stored.IsDocumentUploaded, 'Yes');
    // Blanks each path but keeps the `IdNo` of the documents record, so the update addresses the
    // stored row.
    const empty = Object.fromEntries(Object.keys(stored.documents).map((k) => [k, k === 'IdNo' ? stored.documents.IdNo : '']));
    assert.equal((await put(body(stored, 'full', { documents: empty, PhotoPath: '', IsDocumentUploaded: 'No' }))).text, 'Success');
    const after = await w.load();
    assert.deepEqual(after.documents, stored.documents);
    assert.deepEqual([after.PhotoPath, after.IsDocumentUploaded], [stored.documents.PhotoPath, 'Yes']);

    // The opposite case: a worker without documents claims 'Yes' and must still read back 'No'.
    const fresh = await newWorker('9123400134');
    assert.equal((await put(body(await fresh.load(), 'full', { IsDocumentUploaded: 'Yes' }))).text, 'Success');
    assert.equal((await fresh.load()).IsDocumentUploaded, 'No', 'no stored paths, no uploaded flag');
  });

  it('refuses a path to another registration\'s document', async () => {
    const other = await decidedWorker('9123400135', 'approve');
    const w = await newWorker('9123400136');
    // This path is a real stored file, so the 400 is about whose it is and not about a missing
    // document.
    const theirs = (await other.load()).documents.AadhaarPath;
    const r = await put(body(await w.load(), 'full', { documents: { IdNo: null, AadhaarPath: theirs } }));
    assert.equal(r.status, 400);
    assert.equal((await w.load()).documents, null);
  });

  it('keeps a stored MWIN and PMWIN: an empty one keeps it, a different one is 409 with a message', async () => {
    const w = await newWorker('9123400137');
    // Both numbers are really issued. `second` is still free, so the 409 below can only come from
    // the number already stored on this registration, not from an unknown or taken one.
    const first = await (await h.get(`GenerateMWIN/4/0/${gpIn(h, 4)}`)).text();
    const second = await (await h.get(`GenerateMWIN/4/0/${gpIn(h, 4)}`)).text();
    assert.equal((await put(body(await w.load(), 'full', { PMWINNo: first, MWINNo: first, ApprovalStatus: 'Provisional' }))).text, 'Success');
    // Each key is changed alone while the loaded body repeats the other one as stored, so the
    // message must name the key that conflicts.
    for (const key of ['MWINNo', 'PMWINNo']) {
      const r = await put(body(await w.load(), 'full', { [key]: second }));
      assert.equal(r.status, 409, key);
      assert.match(JSON.parse(r.text).message, new RegExp(`${key} "${first}" is already stored`));
    }
    // Empty text and null both count as empty here, and neither clears a stored number.
    assert.equal((await put(body(await w.load(), 'short', { PMWINNo: '', MWINNo: null }))).text, 'Success');
    const reg = await w.load();
    assert.deepEqual([reg.PMWINNo, reg.MWINNo], [first, first]);
  });
});

describe('MWIN', () => {
  it('is issued as text "TV", district, year and serial, unique per call, and binds to one registration', async () => {
    const a = await (await h.get(`GenerateMWIN/7/0/${gpIn(h, 7)}`)).text();
    const b = await (await h.get(`GenerateMWIN/7/0/${gpIn(h, 7)}`)).text();
    // Two digits even early in a century: 2026 gives '26' and 2105 would give '05'. District 7 is
    // padded the same way, so a number from 2026 starts with TV0726, followed by six digits.
    const yy = String(new Date().getFullYear() % 100).padStart(2, '0');
    assert.match(a, new RegExp(`^TV07${yy}\\d{6}$`));
    assert.notEqual(a, b);

    const w1 = await newWorker('9123400111');
    const w2 = await newWorker('9123400112');
    assert.equal((await put(body(await w1.load(), 'full', { PMWINNo: a, MWINNo: a, ApprovalStatus: 'Provisional' }))).text, 'Success');
    const reg = await w1.load();
    assert.deepEqual([reg.PMWINNo, reg.MWINNo, reg.ApprovalStatus], [a, a, 'Provisional']);
    assert.match(reg.MWINPCreatedDate, /^\d{2}\/\d{2}\/\d{4}$/);

    // `a` is already bound to the first worker, so the second cannot take it even though it was
    // properly issued.
    const taken = await put(body(await w2.load(), 'full', { PMWINNo: a, MWINNo: a }));
    assert.equal(taken.status, 409);
    // Has the form of a real number but was not handed out by the service. The form alone does not
    // make a number acceptable.
    const invented = await put(body(await w2.load(), 'full', { MWINNo: 'TV0726999999' }));
    assert.equal(invented.status, 409);
    assert.equal((await w2.load()).MWINNo, '');
  });

  it('asks for a district that exists', async () => {
    // Zero, a district number that does not exist and a non-numeric value all have to fail before
    // a number is issued.
    for (const p of ['GenerateMWIN/0/0/0', 'GenerateMWIN/99/0/0', 'GenerateMWIN/x/0/0']) assert.equal((await h.get(p)).status, 400, p);
  });

  it('message names the worker and the number, mobile first in the path', async () => {
    const mwin = await (await h.get(`GenerateMWIN/3/0/${gpIn(h, 3)}`)).text();
    // This account was signed up by the first MWIN test, so this test depends on that one having
    // run.
    await h.signIn('9123400111');
    // The name contains a space and travels as a path segment, so it is encoded as SONALI%20BAGDI
    // and must come back decoded in the text.
    const r = await h.get(`GetMessageForGeneratingMWINP/9123400111/${encodeURIComponent('SONALI BAGDI')}/${mwin}`);
    assert.equal(r.status, 200);
    const text = await r.text();
    assert.ok(text.includes('SONALI BAGDI') && text.includes(mwin));
    assert.equal(h.sms.at(-1)?.mobile, '9123400111');
    assert.equal((await h.get('GetMessageForGeneratingMWINP/9123400111/X/TV0000000000')).status, 404);
  });

  it('message refuses a mobile number that is not ten digits and a missing name, and texts nobody', async () => {
    const mwin = await (await h.get(`GenerateMWIN/3/0/${gpIn(h, 3)}`)).text();
    const sent = h.sms.length;
    // The MWIN is valid throughout, so each 400 is due to the mobile or the name: nine digits,
    // eleven digits, the word null in either case, and `%20`, which decodes to a blank name.
    for (const [mobile, name] of [['912340011', 'A'], ['91234001111', 'A'], ['null', 'A'], ['9123400111', 'null'], ['9123400111', 'NULL'], ['9123400111', '%20']]) {
      const r = await h.get(`GetMessageForGeneratingMWINP/${mobile}/${name}/${mwin}`);
      assert.equal(r.status, 400, `${mobile} ${name}`);
      assert.ok((await r.json()).message);
    }
    assert.equal(h.sms.length, sent);
  });
});

describe('back-office command', () => {
  const exec = promisify(execFile);
  const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

  it('approves and rejects a worker by mobile number', async () => {
    const w = await newWorker('9123400121');
    // Runs the command as a separate process on the same `DATA_DIR`, so the running server has to
    // pick up a status that another process wrote.
    const run = (...args: string[]) =>
      exec(process.execPath, ['--import', 'tsx', path.join(root, 'src/backoffice.ts'), ...args], { env: { ...process.env, DATA_DIR: h.dataDir }, cwd: root });
    await run('approve', '9123400121');
    assert.equal((await w.load()).ApprovalStatus, 'Approved');
    // The words after the mobile number are joined with a space into one reason, and a rejection
    // may follow an approval.
    await run('reject', '9123400121', 'Aadhaar', 'unreadable');
    const reg = await w.load();
    assert.deepEqual([reg.ApprovalStatus, reg.RejectionReasons], ['Rejected', 'Aadhaar unreadable']);
    // `execFile` rejects when the process exits with a non-zero code, so an unknown mobile number
    // must make the command fail.
    await assert.rejects(run('approve', '9999999999'));
  });
});
