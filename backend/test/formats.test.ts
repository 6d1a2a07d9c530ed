/*
 * Checks which dates, digit strings and list codes the service takes, and how it treats stored
 * values that break the present rules. Helpers such as update, claim and home lay a few keys over
 * an otherwise full request and return a Call, which sends nothing until it is run. Refusals are
 * gathered in tables for assertRefused, while accepted requests go through ok, which reads the
 * record again. The cases share one registration and run in order, so what one saves is the
 * starting point of the next.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { deathOrDisabilityClaim, homeReturn, schemeApplication } from './fixtures.js';
import { assertRefused, file, PDF, signupBody, startSignedIn, type Harness, type Refusal } from './helpers.js';

let h: Harness;
let id: number;
/**
 * The registration as last read. The update helpers copy from it, so it must be reloaded after a
 * change, or the next request would send the older values back.
 */
let reg: any;
before(async () => {
  ({ h, id } = await startSignedIn());
  reg = await h.json(`GetMWRegistrationsById/${id}`);
});
after(() => h.close());

type Call = () => Promise<Response>;
/**
 * The body is fixed when put is called, not when the returned call runs: a Call built before a
 * reload still carries the older record.
 */
const put = (op: string, body: unknown): Call => () => h.send('PUT', op, body);
/** The whole loaded record sent back with some keys replaced, as every step of the app does. */
const update = (over: Record<string, unknown>) => put('UpdateMWRegistration', { ...reg, ...over });
/**
 * The nested part is spread too, since replacing jobs with the changed key alone would leave its
 * other keys out of the request.
 */
const jobs = (over: Record<string, unknown>) => update({ jobs: { ...reg.jobs, ...over } });
const banks = (over: Record<string, unknown>) => update({ banks: { ...reg.banks, ...over } });
const newMember = (over: Record<string, unknown>) => ({
  RationCardType: 'PHH', RationCardNo: 'RC1', Member1Name: 'MITA ROY', Member1Gender: 'Female', Member1Age: '12', Member1Aadhaar: '', Member1Relation: 'Daughter', ...over,
});
/**
 * The stored members are sent along, with the new one last.
 */
const family = (over: Record<string, unknown>) => update({ others: [...reg.others, newMember(over)] });
/**
 * The form is built anew at each run. The home return operation carries the id in its path, so the
 * test is for the claim operation, and anything else gets its file under REGDDEED.
 */
const multipart = (op: string, request: unknown, withFile = true): Call => () => {
  const form = new FormData();
  form.append('RequestJson', JSON.stringify(request));
  if (withFile) form.append(op === 'CreateNomineeClaimByMobile' ? 'AnyOtherDocument' : 'REGDDEED', file(PDF), 'doc.pdf');
  return h.upload(op, form);
};
const claim = (over: Record<string, unknown>) => multipart('CreateNomineeClaimByMobile', deathOrDisabilityClaim(id, over));
const home = (over: Record<string, unknown>) => multipart(`CreateHomeReturnWithDocs/${id}`, homeReturn(id, over));
const scheme = (over: Record<string, unknown>) => put('UpdateClaimByIdsForMobileAppVelantika', schemeApplication(id, over));
let signups = 0;
const signUp = (over: Record<string, unknown>): Call => () => {
  // Each attempt gets its own ten-digit number: the first is 9123456001, the second 9123456002.
  // Two padded digits keep the length right up to 99 sign-ups. Because "over" is spread last, a
  // case can still replace Mobile.
  const mobile = `91234560${String(++signups).padStart(2, '0')}`;
  return h.send('POST', 'CreatePsUsers', signupBody(mobile, { Mobile: mobile, ...over }), '');
};

const reload = async () => (reg = await h.json(`GetMWRegistrationsById/${id}`));
/** Accepted; then the record is read again, as the app does after every saved step. */
async function ok(call: Call, what: string): Promise<void> {
  const r = await call();
  // The message is built even when the status is 200, so the body is read to its end either way.
  assert.equal(r.status, 200, `${what}: ${await r.text()}`);
  await reload();
}

describe('date keys', () => {
  // 31/02/2026 and 29/02/2025 have the right form but are not in the calendar, as 2025 is no leap
  // year. 1/2/2026 lacks its leading zeros, 01/01/0000 has the year zero, and the last one starts
  // with a blank, which is dropped around digits but not around dates.
  const BAD_DATES = ['31/02/2026', '13/13/2020', '2026-02-01', 'yesterday', '1/2/2026', '29/02/2025', '00/01/2026', '01/01/0000', ' 01/02/2026'];
  /** Every date key the service stores, and how a request sends it. */
  const DATE_KEYS: [string, (v: string) => Call][] = [
    ['DOB', (v) => update({ DOB: v })],
    ['Journeydate', (v) => update({ Journeydate: v })],
    ['TentativeDateOfMigration', (v) => jobs({ TentativeDateOfMigration: v })],
    ['SubmissionDate', (v) => update({ SubmissionDate: v })],
    ['ChangeRequestDate', (v) => update({ ChangeRequestDate: v })],
    ['Eventdate', (v) => claim({ Eventdate: v })],
    ['Claimdate', (v) => claim({ Claimdate: v })],
    ['Createddate', (v) => claim({ Createddate: v })],
    ['Journeydate', (v) => home({ Journeydate: v })],
    ['Journeydate', (v) => scheme({ Journeydate: v })],
    ['Claimdate', (v) => scheme({ Claimdate: v })],
  ];

  it('refuse anything but a calendar date written dd/MM/yyyy with two-digit day and month', async () => {
    // Eleven entries with nine bad dates each give 99 refusals. The pattern names the key, so a
    // refusal over some other field does not count as a pass.
    const cases: Refusal[] = DATE_KEYS.flatMap(([key, send]) =>
      BAD_DATES.map((bad): Refusal => [`${key} "${bad}"`, send(bad), new RegExp(`"${key}" must be a calendar date written dd/MM/yyyy`)]),
    );
    await assertRefused(h, cases);
  });

  it('accept calendar dates, 29 February of a leap year, and "" or null where a step is not filled yet', async () => {
    // An empty string has to come back as an empty string and null as null; neither is turned into
    // the other.
    for (const [dob, stored] of [['29/02/1992', '29/02/1992'], ['31/12/1999', '31/12/1999'], ['', ''], [null, null]] as const) {
      await ok(update({ DOB: dob }), `DOB ${dob}`);
      assert.equal((await reload()).DOB, stored);
    }
    await ok(jobs({ TentativeDateOfMigration: '' }), 'migration date ""');
    await ok(claim({ Eventdate: '29/02/2024', Claimdate: '', Createddate: '' }), 'claim');
    await ok(home({ Journeydate: '01/12/2026' }), 'home return');
    await ok(scheme({ Journeydate: '', Claimdate: null }), 'scheme');
  });
});

describe('digit keys', () => {
  // 6OO is written with two letters O. The last value is in Arabic-Indic digits, which are numbers
  // in Unicode but not the characters 0 to 9, so a check that takes any script's digits would
  // wrongly let it through.
  const BAD_DIGITS = ['6OO', '98765abcde', '12ab34-5', 'ab34cd78ef12', '98765 43210', '+919876543210', '٣٤٥٦'];
  // For UserName the bad value goes into Mobile as well, so that the two keys still agree.
  const DIGIT_KEYS: [string, (v: string) => Call][] = [
    ['Mobile', (v) => update({ Mobile: v })],
    ['AadhaarNo', (v) => update({ AadhaarNo: v })],
    ['Zip', (v) => update({ Zip: v })],
    ['TentativeDailyWages', (v) => jobs({ TentativeDailyWages: v })],
    ['AgentMobile', (v) => jobs({ AgentMobile: v })],
    ['EmployerPhoneMobile', (v) => jobs({ EmployerPhoneMobile: v })],
    ['AccountNo', (v) => banks({ AccountNo: v })],
    ['NomineeAadhaar', (v) => banks({ NomineeAadhaar: v })],
    ['Member1Aadhaar', (v) => family({ Member1Aadhaar: v })],
    ['Regdeedno', (v) => update({ Regdeedno: v })],
    ['AadhaarNo', (v) => signUp({ AadhaarNo: v })],
    ['UserName', (v) => signUp({ UserName: v, Mobile: v })],
    ['NomineeAccountno', (v) => claim({ NomineeAccountno: v })],
    ['AadhaarNo', (v) => home({ AadhaarNo: v })],
    ['Accountno', (v) => home({ Accountno: v })],
  ];

  it('refuse any character other than a digit', async () => {
    const cases: Refusal[] = DIGIT_KEYS.flatMap(([key, send]) => BAD_DIGITS.map((bad): Refusal => [`${key} "${bad}"`, send(bad), new RegExp(`"${key}"`)]));
    await assertRefused(h, cases);
  });

  it('take the nominee mobile with one leading "+", as the bank step checks it, and nothing else', async () => {
    // One "+" is allowed, and only in front: 91+9876543210 has it in the middle, ++919876543210
    // has two, and +91 9876543210 has a blank inside.
    const cases = ['6OO', '98765abcde', '91+9876543210', '++919876543210', '+91 9876543210'].map(
      (bad): Refusal => [`NomineeMobile "${bad}"`, banks({ NomineeMobile: bad }), /"NomineeMobile" must be digits only, after at most one leading "\+"/],
    );
    await assertRefused(h, cases);
    await ok(banks({ NomineeMobile: '+919000000005' }), 'nominee mobile with +91');
    // The "+" is stored with the number and not stripped.
    assert.equal((await reload()).banks.NomineeMobile, '+919000000005');
  });

  it('accept "", keep the length limits, and drop blanks around the digits', async () => {
    // Only blanks at the ends are dropped; a blank inside, as in "98765 43210", is refused in the
    // case above.
    await ok(update({ Zip: ' 700202 ', AadhaarNo: '678967896789' }), 'zip with blanks');
    await ok(banks({ NomineeAadhaar: '456745674567 ', AccountNo: '' }), 'nominee aadhaar with a blank');
    await ok(jobs({ TentativeDailyWages: '', AgentMobile: '', EmployerPhoneMobile: '9447000001' }), 'work type');
    const back = await reload();
    assert.deepEqual([back.Zip, back.banks.NomineeAadhaar, back.banks.AccountNo, back.jobs.TentativeDailyWages], ['700202', '456745674567', '', '']);
    // One digit over the limit of 1000, so the length is what gets it refused.
    await assertRefused(h, [['Zip of 1,001 digits', update({ Zip: '7'.repeat(1001) }), /"Zip".*1000/]]);
    await ok(signUp({ AadhaarNo: '123456789012' }), 'sign-up');
  });
});

describe('list codes', () => {
  it('refuse claim types, death kinds, places, repatriation codes and bank choices outside their lists', async () => {
    // A valid death claim. The cases built on it change a single code, so the refusal can be
    // traced to that code.
    const death = { Claimtype: 1, Placeofdeath: 2, Deathtype: 1, Repatriationorcremation: 1 };
    // Branch 305 belongs to bank 3 and branch 5 to bank 1. Crossing them pairs ids that both exist
    // but do not belong together, which a check of each id on its own would let through. Bank 0
    // means none chosen, so no branch fits it.
    await assertRefused(h, [
      ['claim type 99', claim({ Claimtype: 99 }), /"Claimtype"/],
      ['claim type 3 on the claim upload', claim({ Claimtype: 3 }), /"Claimtype"/],
      ['scheme claim type 99', scheme({ Claimtype: 99 }), /"Claimtype" must be 3/],
      ['home return claim type 1', home({ Claimtype: 1 }), /"Claimtype" must be 3/],
      ['death kind 7', claim({ ...death, Deathtype: 7 }), /"Deathtype" must be 0 \(not given\), 1 \(normal death\), 2 \(accidental death\)/],
      ['place of death 3', claim({ ...death, Placeofdeath: 3 }), /"Placeofdeath"/],
      ['repatriation code 9', claim({ ...death, Repatriationorcremation: 9 }), /"Repatriationorcremation"/],
      ['death kind 7 on a disability claim', claim({ Deathtype: 7 }), /"Deathtype"/],
      ['bank 999', claim({ NomineeBankid: 999 }), /"NomineeBankid" 999 is not a bank/],
      ['branch 999999', claim({ NomineeBankid: 3, NomineeBranchid: 999999 }), /"NomineeBranchid" 999999 is not a branch/],
      ['branch of another bank', claim({ NomineeBankid: 1, NomineeBranchid: 305 }), /"NomineeBranchid" 305 is not a branch of "NomineeBankid" 1/],
      ['branch without a bank', claim({ NomineeBankid: 0, NomineeBranchid: 5 }), /"NomineeBranchid" 5 is not a branch of "NomineeBankid" 0/],
      ['home return bank 999', home({ Bankid: 999 }), /"Bankid" 999/],
      ['home return branch of another bank', home({ Bankid: 3, Branchid: 5 }), /"Branchid" 5/],
      ['registration bank 999', banks({ BankIdNo: '999', BranchIdNo: '' }), /"BankIdNo" 999 is not a bank/],
      ['registration branch of another bank', banks({ BankIdNo: '1', BranchIdNo: '305' }), /"BranchIdNo" 305 is not a branch of "BankIdNo" 1/],
      ['registration branch without a bank', banks({ BankIdNo: '', BranchIdNo: '5' }), /"BranchIdNo"/],
      ['registration bank id with letters', banks({ BankIdNo: '1a', BranchIdNo: '5' }), /"BankIdNo" must be digits only/],
    ]);
  });

  it('accept the codes the app sends, 0 for "not given" and "" for no bank', async () => {
    await ok(claim({}), 'disability claim: no death codes, no bank');
    await ok(claim({ Claimtype: 1, Placeofdeath: 1, Deathtype: 2, Repatriationorcremation: 0, NomineeBankid: 3, NomineeBranchid: 305 }), 'death within the state');
    // A bank may stand without a branch, while a branch without a bank is refused above.
    await ok(claim({ Claimtype: 1, Placeofdeath: 2, Deathtype: 1, Repatriationorcremation: 2, NomineeBankid: 3, NomineeBranchid: 0 }), 'death outside, bank without branch');
    await ok(home({ Bankid: 1, Branchid: 5 }), 'home return with bank and branch');
    // With its IFSC, as the bank forms send a branch: the branch's own, "" without one.
    await ok(banks({ BankIdNo: '', BranchIdNo: '', IFSC: '' }), 'no bank chosen');
    await ok(banks({ BankIdNo: '1', BranchIdNo: '5', IFSC: 'TGBK0000005' }), 'bank and its branch');
    // The first element reloads the record before the second is read, so both values come from the
    // fresh copy.
    assert.deepEqual([(await reload()).banks.BankIdNo, reg.banks.BranchIdNo], ['1', '5']);
  });
});

describe('values stored before these rules', () => {
  it('pass when the record is sent back unchanged, and a new wrong value is still refused', async () => {
    const row = h.db.prepare('SELECT data FROM registrations WHERE id = ?').get(id) as { data: string };
    // Written straight to the tables, because the service would refuse these values: a blank
    // inside the PIN code and a date without leading zeros here, a hyphen in the account number
    // and a bank id that is not listed below.
    h.db.prepare('UPDATE registrations SET data = ? WHERE id = ?').run(JSON.stringify({ ...JSON.parse(row.data), Zip: '700 202', DOB: '1/2/1990' }), id);
    const bank = h.db.prepare('SELECT data FROM registration_banks WHERE registration_id = ?').get(id) as { data: string };
    h.db.prepare('UPDATE registration_banks SET data = ? WHERE registration_id = ?').run(JSON.stringify({ ...JSON.parse(bank.data), AccountNo: '3000-1778', BankIdNo: '77', BranchIdNo: '9999' }), id);
    // Without this, the next update would send the earlier values back as an ordinary change and
    // the stored ones would never be tried.
    await reload();
    await ok(update({ Name: 'DIPAK KUMAR ROY' }), 'another step of the same record');
    await ok(banks({ NomineeName: 'RINA ROY' }), 'the bank step keeping its stored bank');
    const back = await reload();
    assert.deepEqual([back.Name, back.Zip, back.DOB, back.banks.AccountNo, back.banks.NomineeName], ['DIPAK KUMAR ROY', '700 202', '1/2/1990', '3000-1778', 'RINA ROY']);
    // A stored value passes only while it is sent back exactly: "700 202" went through above, "700
    // 203" does not. Changing the branch from 9999 to 5 likewise breaks up the stored pair, so
    // bank 77 is checked against the list again.
    await assertRefused(h, [
      ['another wrong PIN code', update({ Zip: '700 203' }), /"Zip"/],
      ['a branch of the stored bank id that is no bank', banks({ BranchIdNo: '5' }), /"BankIdNo" 77 is not a bank/],
    ]);
    // The bank part still goes along with its old account number and bank id, and passes because
    // it is unchanged.
    await ok(update({ Zip: '700202', DOB: '01/02/1990' }), 'the worker corrects them');
  });
});

describe('a bank and branch the bank list has dropped since they were stored', () => {
  const death = { Claimtype: 1, Placeofdeath: 1, Deathtype: 2, Repatriationorcremation: 0 };

  it('pass when a return home sends the registration\'s own, and a death claim refiled sends its stored claim\'s', async () => {
    const bank = h.db.prepare('SELECT data FROM registration_banks WHERE registration_id = ?').get(id) as { data: string };
    // Branch 999999 is not in the bank list, so this leaves the registration as it would be after
    // its branch was dropped.
    h.db.prepare('UPDATE registration_banks SET data = ? WHERE registration_id = ?').run(JSON.stringify({ ...JSON.parse(bank.data), BankIdNo: '3', BranchIdNo: '999999' }), id);
    await ok(home({ Bankid: 3, Branchid: 999999 }), 'home return with the registered branch');

    await ok(claim({ ...death, NomineeBankid: 3, NomineeBranchid: 305 }), 'death claim');
    // Earlier cases filed death claims for this registration too; the highest id picks the latest
    // one.
    const stored = h.db.prepare('SELECT id, data FROM claims WHERE registration_id = ? AND claim_type = 1 ORDER BY id DESC').get(id) as { id: number; data: string };
    h.db.prepare('UPDATE claims SET data = ? WHERE id = ?').run(JSON.stringify({ ...JSON.parse(stored.data), NomineeBranchid: 999999 }), stored.id);
    // The Idno ties the request to the stored claim whose branch it repeats. The last refusal
    // below sends the same bank and branch without it.
    await ok(claim({ ...death, Idno: stored.id, NomineeBankid: 3, NomineeBranchid: 999999 }), 'the death claim refiled with its stored branch');

    // 999998 differs from the registered branch by one and gets no exception. A new death claim is
    // refused 999999 although the registration holds it, so the registration's own branch excuses
    // a return home but not a claim.
    await assertRefused(h, [
      ['another unlisted branch on a return home', home({ Bankid: 3, Branchid: 999998 }), /"Branchid" 999998 is not a branch/],
      ['the dropped branch on a new death claim', claim({ ...death, NomineeBankid: 3, NomineeBranchid: 999999 }), /"NomineeBranchid" 999999 is not a branch/],
    ]);
  });
});
