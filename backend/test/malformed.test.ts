/*
 * Sends a table of malformed requests to the backend and the notification service, and checks the
 * status and the message of each answer. A fingerprint taken before and after the whole table
 * shows that nothing was stored, and a replaced `console.error` shows that nothing was logged. A
 * second test sends values exactly at the limits, so the rules cannot pass by refusing too much.
 * The request builders return functions, so filling the table sends nothing.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { deathOrDisabilityClaim, homeReturn, labourNotification, schemeApplication } from './fixtures.js';
import { file, fingerprint as sharedFingerprint, gpIn, PDF, startSignedIn, type Harness } from './helpers.js';

let h: Harness;
let id: number;
/**
 * Read once before the tests and used as the valid base for updates, so a case differs from an
 * acceptable request only in the key it overrides.
 */
let reg: any;
before(async () => {
  ({ h, id } = await startSignedIn());
  reg = await h.json(`GetMWRegistrationsById/${id}`);
});
after(() => h.close());

const fingerprint = () => sharedFingerprint(h);

const long = (n: number) => 'A'.repeat(n);
/**
 * A valid family member. Filling an array with this one object is fine, because it is only turned
 * into JSON and never changed.
 */
const member = { IdNo: null, RationCardType: 'PHH', RationCardNo: 'R1', Member1Name: 'X', Member1Gender: 'Male', Member1Age: '9', Member1Aadhaar: '', Member1Relation: 'Son' };

/**
 * These builders read `id`, which is set in `before`, so they may only be called inside a test. At
 * module level the id would still be undefined.
 */
const claim = (over: Record<string, unknown> = {}) => deathOrDisabilityClaim(id, over);
const home = (over: Record<string, unknown> = {}) => homeReturn(id, over);
const scheme = (over: Record<string, unknown> = {}) => schemeApplication(id, over);
const note = labourNotification;

type Call = () => Promise<Response>;
/**
 * A string body is sent exactly as written. That matters for 9007199254740993, which a JavaScript
 * number would round to 9007199254740992 before it was sent. The content type can be set as well,
 * for the charset case.
 */
const put = (op: string, body: unknown, type = 'application/json'): Call => () =>
  fetch(h.backendUrl + op, { method: 'PUT', headers: { Authorization: h.token, 'Content-Type': type }, body: typeof body === 'string' ? body : JSON.stringify(body) });
const update = (over: Record<string, unknown>) => put('UpdateMWRegistration', { ...reg, ...over });
const multipart = (op: string, parts: [string, string | Blob][]): Call => () => {
  const form = new FormData();
  for (const [k, v] of parts) form.append(k, v);
  return h.upload(op, form);
};
/**
 * Goes to the notification service, which has its own base URL, and carries no token.
 */
const notify = (body: unknown): Call => () =>
  fetch(h.notificationUrl + 'LabourNotification/Insert', { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) });

describe('malformed requests', () => {
  it('each answer 4xx with a message naming the fault, store nothing, and write no stack trace', async () => {
    // A GP picked for district 2; the case below asks for it under district 1, so the id exists
    // but does not belong there.
    const gp = gpIn(h, 2);
    // A row holds the label, the call, the expected status and a pattern for the message. Most
    // rows expect 400. The 300 KB address must still be read, to be refused by its field limit,
    // while 20,000 members of about 159 bytes each make some 3 MB, which is refused for size with
    // 413. A wrong charset gives 415 and an unknown registration 404.
    const cases: [string, Call, number, RegExp][] = [
      // Registration update
      ['deed number of 20 digits', update({ Regdeedno: '12345678901234567890' }), 400, /Regdeedno/],
      ['deed number beyond the safe range', put('UpdateMWRegistration', `{"IdNo": ${id}, "Regdeedno": 100000000000000000000}`), 400, /Regdeedno/],
      ['IdNo beyond 2^53', put('UpdateMWRegistration', '{"IdNo": 9007199254740993, "Name": "X"}'), 400, /IdNo/],
      ['negative ward id', update({ wardidno: -1 }), 400, /wardidno/],
      ['fractional GP id', update({ gpidno: 1.5 }), 400, /gpidno/],
      ['name of 201 characters', update({ Name: long(201) }), 400, /Name.*200/],
      ['address of 300 KB', update({ PMAddress: long(300_000) }), 400, /PMAddress.*1000/],
      ['work address of 1,001 characters', update({ jobs: { ...reg.jobs, AddressB: long(1001) } }), 400, /AddressB/],
      ['21 family members', update({ others: Array(21).fill(member) }), 400, /20 family members/],
      ['20,000 family members', update({ others: Array(20_000).fill(member) }), 413, /too large/i],
      ['scheme flag 2', update({ IsRehabilitation: 2 }), 400, /IsRehabilitation/],
      ['body in Latin-1', put('UpdateMWRegistration', JSON.stringify({ IdNo: id, Name: 'X' }), 'application/json; charset=latin1'), 415, /UTF-8/],
      // Sign-up
      ['sign-up name of 300 characters', () => h.send('POST', 'CreatePsUsers', { IdNo: 0, UserName: '9123400901', Password: 'mw@12', PMWINNo: '', MWINNo: '', Name: long(300), Mobile: '9123400901', FatherHusbandName: 'X', Gender: '', Religion: '', Caste: '', EmergencyPhoneNo: '', AadhaarNo: '1', RationCardNo: '', EPICNo: '', FatherOrHusband: 'Father' }, ''), 400, /Name/],
      // Scheme application
      ['negative scheme amount', put('UpdateClaimByIdsForMobileAppVelantika', scheme({ Claimamount: -5 })), 400, /Claimamount/],
      ['absurd scheme amount', put('UpdateClaimByIdsForMobileAppVelantika', scheme({ Claimamount: 1e12 })), 400, /Claimamount/],
      ['scheme claim in state 3', put('UpdateClaimByIdsForMobileAppVelantika', scheme({ Status: 3 })), 400, /Status/],
      ['latitude 95', put('UpdateClaimByIdsForMobileAppVelantika', scheme({ Lat: '95' })), 400, /Lat/],
      ['longitude -181', put('UpdateClaimByIdsForMobileAppVelantika', scheme({ Lng: '-181' })), 400, /Lng/],
      ['latitude that is no number', put('UpdateClaimByIdsForMobileAppVelantika', scheme({ Lat: 'north' })), 400, /Lat/],
      ['scheme flag -1', put('UpdateClaimByIdsForMobileAppVelantika', scheme({ IsLoanPoverty: -1 })), 400, /IsLoanPoverty/],
      ['negative worker id', put('UpdateClaimByIdsForMobileAppVelantika', scheme({ Migrantworkersmainidno: -4 })), 400, /Migrantworkersmainidno/],
      // Death and disability claims
      ['negative claim amount', multipart('CreateNomineeClaimByMobile', [['RequestJson', JSON.stringify(claim({ Claimamount: -1 }))]]), 400, /Claimamount/],
      ['claim in state 1', multipart('CreateNomineeClaimByMobile', [['RequestJson', JSON.stringify(claim({ Status: 1 }))]]), 400, /Status/],
      ['bank id beyond 2^53', multipart('CreateNomineeClaimByMobile', [['RequestJson', JSON.stringify(claim()).replace('"NomineeBankid":0', '"NomineeBankid":9007199254740993')]]), 400, /NomineeBankid/],
      ['claim request that is a list', multipart('CreateNomineeClaimByMobile', [['RequestJson', '[1]']]), 400, /RequestJson/],
      ['claim with a file for an unknown registration', multipart('CreateNomineeClaimByMobile', [['RequestJson', JSON.stringify(claim({ Migrantworkersmainidno: 424242 }))], ['AnyOtherDocument', file(PDF)]]), 404, /no registration/],
      // Return-to-home declaration
      ['deed number of 21 digits', multipart(`CreateHomeReturnWithDocs/${id}`, [['RequestJson', JSON.stringify(home()).replace('"Regddeedno":0', '"Regddeedno":123456789012345678901')]]), 400, /Regddeedno/],
      ['declaration latitude 91', multipart(`CreateHomeReturnWithDocs/${id}`, [['RequestJson', JSON.stringify(home({ Lat: '91' }))]]), 400, /Lat/],
      ['declaration in state 3', multipart(`CreateHomeReturnWithDocs/${id}`, [['RequestJson', JSON.stringify(home({ Status: 3 }))]]), 400, /Status/],
      ['beneficiary name of 300 characters', multipart(`CreateHomeReturnWithDocs/${id}`, [['RequestJson', JSON.stringify(home({ BeneficiaryName: long(300) }))]]), 400, /BeneficiaryName/],
      // Registration documents
      ['21 document descriptions', multipart('SaveDocToAnot', [['ID', String(id)], ['RequestsJson', JSON.stringify(Array(21).fill({}))]]), 400, /at most 20/],
      ['negative ID', multipart('SaveDocToAnot', [['ID', '-1'], ['RequestsJson', '[]']]), 400, /PSId/],
      // Path segments
      ['PSId of 14 digits', () => h.get('GetMWRegistrationsById/12345678901234'), 400, /PSId/],
      ['claim type 4', () => h.get(`GetNomineeClaimByPSId/${id}/4`), 400, /claim type/],
      ['ward outside the district', () => h.get(`GenerateMWIN/1/${(h.db.prepare('SELECT w.id FROM wards w JOIN areas a ON a.id = w.area_id JOIN subdivisions s ON s.id = a.subdivision_id WHERE s.district_id != 1 LIMIT 1').get() as { id: number }).id}/0`), 400, /Ward/],
      ['GP outside the district', () => h.get(`GenerateMWIN/1/0/${gp}`), 400, /GP/],
      ['neither ward nor GP', () => h.get('GenerateMWIN/1/0/0'), 400, /ward or a GP/],
      ['GP that does not exist', () => h.get('GenerateMWIN/1/0/999999'), 400, /GP/],
      // Labour notification
      ['notification latitude 91', notify(note({ latitude: 91 })), 400, /latitude/],
      ['notification longitude -200', notify(note({ longitude: -200 })), 400, /longitude/],
      ['notification with a negative id', notify(note({ id: -1 })), 400, /"id"/],
      ['notification name of 300 characters', notify(note({ name: long(300) })), 400, /name/],
    ];
    // Taken after the table is built and before the first request goes out, so it covers exactly
    // the malformed calls.
    const before = fingerprint();
    const errors: unknown[] = [];
    const original = console.error;
    // Collects the arguments instead of printing them, so the list can be checked for being empty
    // after the loop.
    console.error = (...args: unknown[]) => void errors.push(args);
    // An assertion in the loop can throw, and without the `finally` the replaced `console.error`
    // would stay in place and hide errors from later tests.
    try {
      for (const [what, call, status, pattern] of cases) {
        const r = await call();
        assert.equal(r.status, status, what);
        // Checked before the body is parsed, so an HTML or plain-text error page fails with the
        // name of the case instead of a JSON syntax error.
        assert.match(r.headers.get('content-type') ?? '', /application\/json/, what);
        assert.match((await r.json()).message, pattern, what);
      }
    } finally {
      console.error = original;
    }
    // One comparison covers the whole table: it shows that some case stored something, but not
    // which one.
    assert.equal(fingerprint(), before);
    assert.deepEqual(errors, [], 'no client error reaches the error log');
  });

  it('leave well-formed values at their limits accepted', async () => {
    // 200 and 1000 characters and 20 members are the largest sizes allowed, one below the refused
    // 201, 1,001 and 21. The 15-digit deed number is below 2^53 (9007199254740992), so it can be
    // held exactly.
    const r = await update({ Name: long(200), PMAddress: long(1000), Regdeedno: '123456789012345', others: Array(20).fill(member) })();
    assert.equal(r.status, 200, await r.text());
    const back = await h.json(`GetMWRegistrationsById/${id}`);
    // The deed number was sent as a string and comes back as a number with no digit lost.
    assert.deepEqual([back.Name.length, back.Regdeedno, back.others.length], [200, 123456789012345, 20]);
    // The ends of the ranges are allowed: -90 and 180 pass where 95 and -181 are refused. "180.0"
    // shows that a decimal part is accepted, and an amount of 0 passes where -5 does not.
    const s = await put('UpdateClaimByIdsForMobileAppVelantika', scheme({ Lat: '-90', Lng: '180.0', Claimamount: 0 }))();
    assert.equal(s.status, 200);
  });
});
