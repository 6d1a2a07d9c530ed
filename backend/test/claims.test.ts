/*
 * Runs the claim operations end to end for one demo worker: scheme claims, death and disability
 * claims, the return-to-home declaration, and the labour notifications that have a port of their
 * own. Each group sends requests in the layout the app uses and reads the result back through the
 * API, so both the values and the exact field order of the answers are fixed here. State builds up
 * on one server: the message tests need the claims made by the first scheme test, and the last
 * notification test expects the single row the one before it stored.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { file, PDF, PNG, psIdOf, start, type Harness } from './helpers.js';

let h: Harness;
/**
 * Kept as text because it goes into URLs; the request bodies need it as a number and convert it
 * with Number.
 */
let psId: string;
before(async () => {
  h = await start();
  psId = await psIdOf(h, '9000000004');
});
after(() => h.close());

const SCHEME_FLAGS = ['IsTravelAssistance', 'IsRehabilitation', 'IsSkilldevelopment', 'IsEmploymentUnderTulvana', 'IsSelfEmployment', 'IsLoanMinority', 'IsLoanPoverty', 'IsLoanScstobc'];

/**
 * Builds a full scheme request in which any flag not named is sent as null. That null is what the
 * first test relies on, since it must not clear a flag stored earlier.
 */
function schemeRequest(flags: Record<string, number | null>) {
  return {
    Idno: 0, Migrantworkersmainidno: Number(psId), Claimno: null, Claimdate: null, Claimamount: 5000, Status: 2, Lat: '22.57',
    Lng: '88.36', Regddeedno: 0, Claimtype: 3, Journeydate: '', Fromplace: '', Toplace: '', Modeofjourney: '', Platform: 'Mobile',
    ...Object.fromEntries(SCHEME_FLAGS.map((k) => [k, flags[k] ?? null])),
  };
}

/**
 * A complete death claim with Idno 0, meaning none is stored yet. Overrides are spread last, so
 * they win over every default, including the Idno.
 */
function claimRequest(over: Record<string, unknown> = {}) {
  return {
    Idno: 0, Migrantworkersmainidno: Number(psId), Claimdate: '', Eventdate: '03/03/2026', Claimtype: 1, Placeofdeath: 2,
    Deathtype: 2, Repatriationorcremation: 1, Status: 2, Createdby: Number(psId), Createddate: '', NomineeBankid: 3,
    NomineeBranchid: 305, NomineeIfsccode: 'SBIN0000305', NomineeAccountno: '1234567890', Claimamount: 200000, documents: [], ...over,
  };
}

describe('scheme claims', () => {
  it('issue a claim number with "/", keep a flag at 1 even when a later request carries its old value', async () => {
    // Takes the first row of the list, which exists before any request is made. Its field order is
    // compared as a whole, with the eight flags at the end.
    const [first] = await h.json('GetClaimIdsByPsId/' + psId);
    assert.deepEqual(Object.keys(first), [
      'Idno', 'Migrantworkersmainidno', 'Claimno', 'Claimamount', 'Status', 'Lat', 'Lng', 'Regddeedno', 'Claimtype', 'Journeydate',
      'Fromplace', 'Toplace', 'Modeofjourney', 'Platform', ...SCHEME_FLAGS,
    ]);
    // Only this flag is 1. The answer has to carry a claim number of the form CL/year/serial,
    // which is needed again for the message lookup.
    const r = await h.send('PUT', 'UpdateClaimByIdsForMobileAppVelantika', schemeRequest({ IsRehabilitation: 1 }));
    const answer = await r.json();
    assert.deepEqual(Object.keys(answer), ['Message', 'ClaimNo']);
    assert.equal(answer.Message, 'Success');
    assert.match(answer.ClaimNo, /^CL\/\d{4}\/\d+$/);

    // The app copies the flags it loaded before: IsRehabilitation comes back null here.
    const second = await (await h.send('PUT', 'UpdateClaimByIdsForMobileAppVelantika', schemeRequest({ IsLoanPoverty: 1 }))).json();
    assert.equal(second.Message, 'Success');
    assert.notEqual(second.ClaimNo, answer.ClaimNo);
    const [rec] = await h.json('GetClaimIdsByPsId/' + psId);
    // The second request sent null for this flag, so still reading 1 shows that flags are merged
    // and not overwritten. A flag once set stays set.
    assert.equal(rec.IsRehabilitation, 1);
    assert.equal(rec.IsLoanPoverty, 1);
    assert.equal(rec.IsTravelAssistance, null);
    // These were sent as the numbers 5000, 3 and 0 and come back as strings. Death and disability
    // claims, further down, return the same fields as numbers.
    assert.deepEqual([rec.Claimamount, rec.Claimtype, rec.Regddeedno], ['5000', '3', '0']);
    // The flags are also shown on the registration, so the two answers have to agree.
    const reg = await h.json('GetMWRegistrationsById/' + psId);
    assert.deepEqual([reg.IsRehabilitation, reg.IsLoanPoverty, reg.IsTravelAssistance], [1, 1, null]);

    // The flag is already 1, so the request claims nothing new and is answered with something
    // other than "Success".
    const again = await (await h.send('PUT', 'UpdateClaimByIdsForMobileAppVelantika', schemeRequest({ IsRehabilitation: 1 }))).json();
    assert.notEqual(again.Message, 'Success');

    const status = await h.json<any[]>('GetTrackStatusByPSId/' + psId);
    assert.deepEqual(Object.keys(status[0]), ['ClaimNo', 'ClaimDate', 'Status', 'StatusName', 'ProcessType', 'ProcessTypeName', 'ProcessRemark', 'Migrantworkersmainidno', 'ClaimType', 'ClaimIdNo', 'lwfc', 'rlo']);
    // Exactly two entries: the repeated request above left no claim behind. Sorting both sides
    // keeps this check apart from the one on order that follows.
    assert.deepEqual(status.map((s) => s.ClaimNo).sort(), [answer.ClaimNo, second.ClaimNo].sort());
    assert.deepEqual(status.map((s) => s.ClaimNo), [second.ClaimNo, answer.ClaimNo], 'newest first');

    // Sent bare, as some clients do, and percent-encoded, as a URL needs.
    for (const segment of [answer.ClaimNo.replaceAll('/', '%'), encodeURIComponent(answer.ClaimNo.replaceAll('/', '%'))]) {
      // For CL/2026/1 the bare segment is CL%2026%1 and the encoded one CL%252026%251. Ordinary
      // decoding restores the second but not the first, where "%20" would turn into a space and
      // the final "%1" is no valid escape. Both have to find the claim.
      const msg = await h.get(`GetMessageForGeneratingClaimSubmissionInVelantika/9000000004/${segment}`);
      assert.equal(msg.status, 200, segment);
      assert.ok((await msg.text()).includes(answer.ClaimNo));
    }
  });

  // A serial of one digit leaves "%" followed by a single character at the end of the path. That
  // is a malformed escape on which decodeURIComponent throws, so the lookup has to survive it and
  // still tell a known claim from an unknown one.
  it('message lookup copes with single-digit serials and answers 404 for a claim that does not exist', async () => {
    const n = h.db.prepare("SELECT claim_no FROM claims ORDER BY id LIMIT 1").get() as { claim_no: string };
    assert.equal((await h.get(`GetMessageForGeneratingClaimSubmissionInVelantika/9000000004/${n.claim_no.replaceAll('/', '%')}`)).status, 200);
    assert.equal((await h.get('GetMessageForGeneratingClaimSubmissionInVelantika/9000000004/CL%2026%9')).status, 404);
  });

  it('message texts only the mobile number of the registration that made the claim', async () => {
    const n = (h.db.prepare('SELECT claim_no FROM claims ORDER BY id LIMIT 1').get() as { claim_no: string }).claim_no.replaceAll('/', '%');
    const sent = h.sms.length;
    // A well-formed number that isn't the claimant's gets 403, whether or not it belongs to
    // another account, so the answer doesn't reveal which numbers exist. A malformed one gets 400.
    for (const [mobile, status] of [['9000000003', 403], ['9999999999', 403], ['90000', 400]] as const) {
      const r = await h.get(`GetMessageForGeneratingClaimSubmissionInVelantika/${mobile}/${n}`);
      assert.equal(r.status, status, mobile);
      assert.ok((await r.json()).message);
    }
    // Compared before the accepted call, which does send a message and would raise the count.
    assert.equal(h.sms.length, sent);
    assert.equal((await h.get(`GetMessageForGeneratingClaimSubmissionInVelantika/9000000004/${n}`)).status, 200);
    assert.equal(h.sms.at(-1)?.mobile, '9000000004');
  });
});

describe('death and disability claims', () => {
  it('answer {} while none is stored, then the stored claim with its documents in the claim record layout', async () => {
    // With no claim stored the answer is an empty object with status 200, so callers have to look
    // for a field such as Idno and not for a 404.
    assert.deepEqual(await h.json(`GetNomineeClaimByPSId/${psId}/1`), {});
    const form = new FormData();
    form.append('RequestJson', JSON.stringify(claimRequest()));
    form.append('SelfAttestedDeathCertificate', file(PDF), 'cert.pdf');
    form.append('NomineeAadhar', file(PNG), 'aadhaar.png');
    const r = await h.upload('CreateNomineeClaimByMobile', form);
    assert.equal(r.status, 200);
    const answer = await r.json();
    assert.equal(answer.message, 'Success');

    const claim = await h.json(`GetNomineeClaimByPSId/${psId}/1`);
    // 55 fields with documents last, at index 54. The count catches a field that is added or
    // dropped without listing all the names.
    assert.equal(Object.keys(claim).length, 55);
    assert.deepEqual(Object.keys(claim).slice(0, 6), ['Idno', 'Migrantworkersmainidno', 'Claimno', 'Claimdate', 'Eventdate', 'Claimtype']);
    assert.equal(Object.keys(claim)[54], 'documents');
    assert.equal(claim.Claimno, answer.ClaimNo);
    assert.deepEqual([claim.Claimtype, claim.Placeofdeath, claim.Claimamount, claim.NomineeBankid], [1, 2, 200000, 3]);
    assert.equal(typeof claim.Repatriationorcremationskp, 'boolean');
    assert.equal(claim.documents.length, 2);
    assert.deepEqual(Object.keys(claim.documents[0]), ['Idno', 'Claimidno', 'Doctype', 'Docpath', 'Uploaddate', 'Status', 'Reviewedby', 'Reviewdate', 'Reviewremark']);
    // The stored name is 32 hex digits and an extension, so nothing of "cert.pdf" except its type
    // shows in the path. The PDF was appended first and comes back first.
    assert.match(claim.documents[0].Docpath, /^docs\/[0-9a-f]{32}\.pdf$/);
    assert.deepEqual(await h.json(`GetNomineeClaimByPSId/${psId}/2`), {}, 'a death claim is not a disability claim');

    // Completing the stored claim adds to it rather than opening another.
    const more = new FormData();
    // The Idno and Claimdate of the stored claim mark this as a continuation. The claim number
    // stays the same and the documents grow from two to three.
    more.append('RequestJson', JSON.stringify(claimRequest({ Idno: claim.Idno, Claimdate: claim.Claimdate })));
    more.append('PoliceReport', file(PDF), 'police.pdf');
    assert.equal((await (await h.upload('CreateNomineeClaimByMobile', more)).json()).ClaimNo, claim.Claimno);
    assert.equal((await h.json(`GetNomineeClaimByPSId/${psId}/1`)).documents.length, 3);
  });

  it('refuse a document key outside the claim vocabulary and a claim type other than 1 or 2', async () => {
    // The first case pairs an accepted body with an unknown key. The second uses claim type 3, the
    // one return-to-home declarations are stored under, which this operation doesn't take.
    const cases: [Record<string, unknown>, string][] = [[claimRequest(), 'Selfie'], [claimRequest({ Claimtype: 3 }), 'DoctorCertificate']];
    for (const [req, field] of cases) {
      const form = new FormData();
      form.append('RequestJson', JSON.stringify(req));
      form.append(field, file(PDF), 'x.pdf');
      const r = await h.upload('CreateNomineeClaimByMobile', form);
      assert.equal(r.status, 400, field);
      assert.ok((await r.json()).message);
    }
  });
});

describe('return-to-home declaration', () => {
  it('stores the declaration with its deed scan and answers "Success" under "message"', async () => {
    // Bank details are sent here as Ifsccode and Accountno, yet the declaration is read back in
    // the claim layout, where the same code appears as NomineeIfsccode.
    const req = {
      Idno: 0, Migrantworkersmainidno: Number(psId), Claimno: null, Status: 2, BeneficiaryName: 'DIPAK ROY', AadhaarNo: '678967896789',
      EpicNo: 'TVE0000004', Lat: '22.5', Lng: '88.3', Regddeedno: 0, Bankid: 1, BankName: 'Tarovia Gramin Bank', Branchid: 5,
      BranchName: 'Jalgram', Ifsccode: 'TGBK0000005', Accountno: '30001778800005', Claimtype: 3, Jobaddresstype: '', Stateaid: null,
      Psa: null, Countrybid: null, Addressb: null, Passportb: null, Journeydate: '10/04/2026', Fromplace: 'Kochi', Toplace: 'Amarganj',
      Modeofjourney: 'Rail', documents: [],
    };
    const form = new FormData();
    form.append('RequestJson', JSON.stringify(req));
    form.append('REGDDEED', file(PNG), 'deed.png');
    const r = await h.upload(`CreateHomeReturnWithDocs/${psId}`, form);
    assert.equal(r.status, 200);
    assert.equal((await r.json()).message, 'Success');
    const claim = await h.json(`GetNomineeClaimByPSId/${psId}/3`);
    assert.deepEqual([claim.Claimtype, claim.documents.length, claim.NomineeIfsccode], [3, 1, 'TGBK0000005']);

    // Snapshot of the registration's own documents. The keys below include PHOTO and AADHAAR,
    // which could be mistaken for updates to the registration, so the list is compared again after
    // all the uploads.
    const regDocs = (await h.json(`GetMWRegistrationsById/${psId}`)).documents;
    const keys = ['PHOTO', 'AADHAAR', 'EPIC', 'BANKPASSBOOK', 'REGDDEED'];
    for (const [i, key] of keys.entries()) {
      const one = new FormData();
      one.append('RequestJson', JSON.stringify(req));
      // Alternates the content: even positions send a PNG and odd ones a PDF. The extension
      // expected below flips in step, so a document left from the previous round would be noticed.
      one.append(key, file(i % 2 ? PDF : PNG), `${key}.bin`);
      const res = await h.upload(`CreateHomeReturnWithDocs/${psId}`, one);
      assert.equal(res.status, 200, key);
      const stored = await h.json(`GetNomineeClaimByPSId/${psId}/3`);
      assert.equal(stored.Claimno, (await res.json()).ClaimNo, key);
      // One document each time, though earlier rounds sent others. With Idno 0 a filing shows only
      // what came with it, and the claim read back carries the number just answered.
      assert.equal(stored.documents.length, 1, key);
      assert.match(stored.documents[0].Docpath, i % 2 ? /\.pdf$/ : /\.png$/, key);
      // Codes listed in the order of keys: PHOTO is 15, and REGDDEED, last in the list, is 14.
      assert.equal(stored.documents[0].Doctype, [15, 16, 17, 18, 14][i], key);
    }
    const all = new FormData();
    all.append('RequestJson', JSON.stringify(req));
    for (const key of keys) all.append(key, file(PNG), `${key}.png`);
    assert.equal((await h.upload(`CreateHomeReturnWithDocs/${psId}`, all)).status, 200);
    // All five keys in one form give five rows, so they don't displace one another when sent
    // together.
    assert.equal((await h.json(`GetNomineeClaimByPSId/${psId}/3`)).documents.length, 5);
    assert.deepEqual((await h.json(`GetMWRegistrationsById/${psId}`)).documents, regDocs, 'the registration keeps its own documents');

    const unknown = new FormData();
    unknown.append('RequestJson', JSON.stringify(req));
    // One letter short of the accepted AADHAAR. A near miss has to be refused, since quietly
    // ignoring it would lose the document.
    unknown.append('AADHAR', file(PNG), 'a.png');
    assert.equal((await h.upload(`CreateHomeReturnWithDocs/${psId}`, unknown)).status, 400);

    const onlyJson = new FormData();
    // No file at all is acceptable. This request also fills the job address fields that are blank
    // or null in the others, so both forms of them are accepted.
    onlyJson.append('RequestJson', JSON.stringify({ ...req, Jobaddresstype: 'A', Stateaid: 12, Psa: 'Aluva' }));
    assert.equal((await h.upload(`CreateHomeReturnWithDocs/${psId}`, onlyJson)).status, 200);
  });
});

describe('labour notifications', () => {
  // A complete valid record on which the refusals below make one change each. The mix of types is
  // part of the layout: id is a number while psid and religion are strings.
  const note = {
    id: 4, psid: '4', nwiN_No: 'TV0126000003', name: 'DIPAK ROY', father_Husband_Name: 'NIRMAL ROY', gender: 'Male', religion: '1',
    date_of_Birth: '2026-03-01T10:00:00.000', emergency_Ph_No: 9830000004, district_ID: 1, name_Of_District: 'Amarganj',
    sub_Division_ID: 1, name_Of_SubDivision: 'Amarganj Sadar', block_Municipality_Corporation_ID: 0,
    name_Of_Block_Municipality_Corporatio: '', ward_GP_ID: 39, name_Of_Ward_GP: '', police_Station_ID: 3,
    name_of_Police_Station: 'Amrabazar PS', jobAddress: '', latitude: 9.98, longitude: 76.28,
  };
  // Sends no Authorization header, so these posts are accepted without a session. The body can be
  // anything, which lets the refusal test send wrong shapes.
  const post = (body: unknown) =>
    fetch(h.notificationUrl + 'LabourNotification/Insert', { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) });
  const count = () => (h.db.prepare('SELECT COUNT(*) AS n FROM notifications').get() as { n: number }).n;

  it('stores a list of notifications and answers {"status":"Success"} on its own port', async () => {
    // Guards the assumption behind the two base URLs: notifications are served by a listener apart
    // from the main API.
    assert.notEqual(new URL(h.notificationUrl).port, new URL(h.backendUrl).port);
    const r = await post([note]);
    assert.equal(r.status, 200);
    assert.deepEqual(await r.json(), { status: 'Success' });
    assert.equal(count(), 1);
  });

  it('refuses a bare object, an empty list and a mistyped record, storing nothing', async () => {
    // Four ways to be wrong: not a list, a list with nothing in it, latitude as text, and a
    // missing field. The last works because JSON.stringify drops a property whose value is
    // undefined, so district_ID isn't sent at all.
    for (const bad of [note, [], [{ ...note, latitude: '9.98' }], [{ ...note, district_ID: undefined }]]) {
      const r = await post(bad);
      assert.equal(r.status, 400);
      assert.ok((await r.json()).message);
    }
    // Still the one row from the previous test, so none of the four refused posts stored anything.
    assert.equal(count(), 1);
  });
});
