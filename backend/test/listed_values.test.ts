/*
 * Changes keys that take their value from a list and checks which values are refused and which are
 * stored. The helpers `jobs`, `banks`, `upload` and `home` build requests without sending them;
 * `assertRefused` takes the ones that must fail, and `ok` sends one that must pass and then
 * reloads `reg`. The next update therefore starts from what is stored now, and the tests depend on
 * running in order. Two tests write old, unlisted values straight into the database, to show that
 * stored values pass when sent back unchanged.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { deathOrDisabilityClaim, homeReturn } from './fixtures.js';
import { assertRefused, file, PDF, PNG, startSignedIn, type Harness, type Refusal } from './helpers.js';

// Keys whose values come from a list: the job address letters and the state, country, work type
// and branch masters. The approved demo worker 9000000004 works in India (type "A").

let h: Harness;
let id: number;
/**
 * The current registration, spread into every update. It has to be reloaded after a direct
 * database change, or the next update would send the old values back.
 */
let reg: any;
/** A listed id and the first id past the end of each master list. */
let ids: Record<'state' | 'country' | 'work', { listed: string; unlisted: string }>;
before(async () => {
  ({ h, id } = await startSignedIn());
  // If a table's ids run from 1 to 40, this gives listed "1" and unlisted "41". They are strings
  // because the registration's keys hold strings; the declaration tests turn them into numbers.
  const of = (table: string) => {
    const r = h.db.prepare(`SELECT MIN(id) AS first, MAX(id) AS last FROM ${table}`).get() as { first: number; last: number };
    return { listed: String(r.first), unlisted: String(r.last + 1) };
  };
  ids = { state: of('states'), country: of('countries'), work: of('work_types') };
  reg = await reload();
});
after(() => h.close());

type Call = () => Promise<Response>;
async function reload() {
  return (reg = await h.json(`GetMWRegistrationsById/${id}`));
}
/**
 * `reg` is read when the call runs, not when it is built. Only the keys in `over` change; the rest
 * of the step and the other steps go back as they were read, because the update sends the whole
 * record.
 */
const jobs = (over: Record<string, unknown>): Call => () => h.send('PUT', 'UpdateMWRegistration', { ...reg, jobs: { ...reg.jobs, ...over } });
const banks = (over: Record<string, unknown>): Call => () => h.send('PUT', 'UpdateMWRegistration', { ...reg, banks: { ...reg.banks, ...over } });
/**
 * `append` keeps repeated keys, where `set` would replace the first part. The tests that send a
 * key twice depend on this.
 */
const upload = (op: string, parts: [string, string | Blob][]): Call => () => {
  const form = new FormData();
  for (const [k, v] of parts) form.append(k, v);
  return h.upload(op, form);
};
const home = (over: Record<string, unknown>, docs: [string, Blob][] = []) =>
  upload(`CreateHomeReturnWithDocs/${id}`, [['RequestJson', JSON.stringify(homeReturn(id, over))], ...docs]);
/**
 * The message argument reads the response body even when the status is 200, so the response is
 * used up here and callers check the reloaded `reg` instead.
 */
async function ok(call: Call, what: string): Promise<void> {
  const r = await call();
  assert.equal(r.status, 200, `${what}: ${await r.text()}`);
  await reload();
}

describe('the job address type', () => {
  it('is refused unless it is exactly "A", "B", "C" or "D"', async () => {
    await assertRefused(
      h,
      ['E', 'a', 'AB', ' A', 'A ', '1', 'b'].map((bad): Refusal => [`JobAddressType ${JSON.stringify(bad)}`, jobs({ JobAddressType: bad }), /"JobAddressType" ".*" is not one of "A", "B", "C", "D"/]),
    );
  });

  it('is taken for each letter, and "" or null before the step is filled', async () => {
    // The worker starts at "A", so each value differs from the one stored before it and none can
    // pass merely as unchanged. The strict comparison keeps "" and null apart, and ending on "A"
    // restores the starting type.
    for (const type of ['D', 'C', 'B', '', null, 'A']) {
      await ok(jobs({ JobAddressType: type }), `type ${type}`);
      assert.equal(reg.jobs.JobAddressType, type);
    }
  });
});

describe('a master id in the work location and work type', () => {
  const KEYS: [key: string, list: 'state' | 'country' | 'work', words: string][] = [
    ['StateIdNoA', 'state', 'a state of the state list'],
    ['StateIdNoC', 'state', 'a state of the state list'],
    ['CountryBIdNo', 'country', 'a country of the country list'],
    ['CountryDIdNo', 'country', 'a country of the country list'],
    ['TypeOfWorkIdNo', 'work', 'a work type of the work type list'],
  ];

  it('is refused with letters in it, or when its list has no such id', async () => {
    // Five keys with four badly written values each, then one unlisted id per key, make 25
    // refusals. The two groups expect different messages: "-3" fails the digits rule, while an id
    // such as "41" is well written and fails only the list lookup.
    await assertRefused(h, [
      ...KEYS.flatMap(([key]) =>
        ['12a', 'abc', '1 2', '-3'].map((bad): Refusal => [`${key} ${JSON.stringify(bad)}`, jobs({ [key]: bad }), new RegExp(`"${key}" must be digits only`)]),
      ),
      ...KEYS.map(([key, list, words]): Refusal => [`${key} past the list`, jobs({ [key]: ids[list].unlisted }), new RegExp(`"${key}" "${ids[list].unlisted}" is not ${words}`)]),
    ]);
  });

  it('is taken when its list holds it, and as "" or "0" for none', async () => {
    for (const [key, list] of KEYS) {
      // "0" comes last, so the five keys are left at none when the test ends.
      for (const v of [ids[list].listed, '', '0']) {
        await ok(jobs({ [key]: v }), `${key} ${v}`);
        assert.equal(reg.jobs[key], v);
      }
    }
  });

  it('stored before these rules passes when sent back unchanged; a new wrong value is still refused', async () => {
    const row = h.db.prepare('SELECT data FROM registration_jobs WHERE registration_id = ?').get(id) as { data: string };
    // Written straight to the table because the route would refuse both values. This stands for a
    // record saved before the rules existed.
    h.db.prepare('UPDATE registration_jobs SET data = ? WHERE registration_id = ?').run(JSON.stringify({ ...JSON.parse(row.data), JobAddressType: 'a', StateIdNoA: '9999x' }), id);
    // Without this reload `jobs` would send the earlier valid values and overwrite the two just
    // planted.
    await reload();
    await ok(jobs({ PSA: 'Aluva' }), 'another key of the same step');
    assert.deepEqual([reg.jobs.JobAddressType, reg.jobs.StateIdNoA, reg.jobs.PSA], ['a', '9999x', 'Aluva']);
    // The exemption belongs to the stored value and not to the key: replacing "a" with "x" is a
    // change, so it is checked like any other.
    await assertRefused(h, [
      ['another wrong type', jobs({ JobAddressType: 'x' }), /"JobAddressType"/],
      ['another wrong state', jobs({ StateIdNoA: ids.state.unlisted }), /"StateIdNoA"/],
    ]);
    await ok(jobs({ JobAddressType: 'A', StateIdNoA: ids.state.listed }), 'the worker corrects them');
  });
});

describe('the IFSC of the registration bank', () => {
  // Looked up in the branch table, so the tests hold no copy of the codes they expect.
  const ifscOf = (branch: number) => (h.db.prepare('SELECT ifsc FROM branches WHERE id = ?').get(branch) as { ifsc: string }).ifsc;

  it("is refused unless it is the chosen branch's own, or \"\" without a branch", async () => {
    // Sets a known start for the refusals below. Cases that leave out a key inherit bank 1, branch
    // 5 and its IFSC; the new-branch case, for example, sends branch 6 with branch 5's code.
    await ok(banks({ BankIdNo: '1', BranchIdNo: '5', IFSC: ifscOf(5) }), 'bank 1, branch 5');
    await assertRefused(h, [
      ["another branch's IFSC", banks({ BranchIdNo: '5', IFSC: ifscOf(6) }), /"IFSC" ".*" is not the IFSC of "BranchIdNo" 5/],
      ['the IFSC in small letters', banks({ IFSC: ifscOf(5).toLowerCase() }), /"IFSC"/],
      ['an IFSC with a blank', banks({ IFSC: ` ${ifscOf(5)}` }), /"IFSC"/],
      ['a new branch with the old IFSC', banks({ BranchIdNo: '6' }), /"IFSC" ".*" is not the IFSC of "BranchIdNo" 6/],
      ['an IFSC without a branch', banks({ BankIdNo: '', BranchIdNo: '', IFSC: ifscOf(5) }), /"IFSC" ".*" is given without a branch/],
    ]);
    // Branch and IFSC have to change in the same request, since either one alone would not match
    // the other.
    await ok(banks({ BranchIdNo: '6', IFSC: ifscOf(6) }), 'another branch with its IFSC');
    await ok(banks({ BankIdNo: '', BranchIdNo: '', IFSC: '' }), 'no bank');
    assert.deepEqual([reg.banks.BranchIdNo, reg.banks.IFSC], ['', '']);
  });

  it('stored with a branch the list has dropped passes unchanged', async () => {
    const row = h.db.prepare('SELECT data FROM registration_banks WHERE registration_id = ?').get(id) as { data: string };
    // Plants a branch id that is missing from the list, so there is no IFSC to compare with and
    // only the unchanged pair can pass.
    h.db.prepare('UPDATE registration_banks SET data = ? WHERE registration_id = ?').run(JSON.stringify({ ...JSON.parse(row.data), BankIdNo: '1', BranchIdNo: '999999', IFSC: 'TGBK0999999' }), id);
    await reload();
    await ok(banks({ AccountNo: '30001778899999' }), 'the account number alone');
    assert.deepEqual([reg.banks.BranchIdNo, reg.banks.IFSC, reg.banks.AccountNo], ['999999', 'TGBK0999999', '30001778899999']);
    // One changed digit is enough to end the exemption, even though the branch itself stays as
    // stored.
    await assertRefused(h, [['a changed IFSC for it', banks({ IFSC: 'TGBK0999998' }), /"IFSC" "TGBK0999998" is not the IFSC of "BranchIdNo" 999999/]]);
  });
});

describe('a return-to-home declaration', () => {
  it('is refused a work location type, state or country outside its list', async () => {
    // The declaration takes fewer types than the registration: "C" and "D" are valid there but
    // refused here. State and country are numbers in this request, so the messages show them
    // without quotes.
    await assertRefused(h, [
      ...['C', 'D', 'a', ' A', 'AB'].map((bad): Refusal => [`Jobaddresstype ${JSON.stringify(bad)}`, home({ Jobaddresstype: bad }), /"Jobaddresstype" ".*" is not one of "A", "B"/]),
      ['a state past the list', home({ Jobaddresstype: 'A', Stateaid: Number(ids.state.unlisted), Psa: 'Aluva' }), new RegExp(`"Stateaid" ${ids.state.unlisted} is not a state of the state list`)],
      ['a country past the list', home({ Jobaddresstype: 'B', Countrybid: Number(ids.country.unlisted), Addressb: 'Dubai', Passportb: 'T1' }), /"Countrybid" \d+ is not a country of the country list/],
    ]);
  });

  it('takes each type with a listed state or country, and none', async () => {
    await ok(home({ Jobaddresstype: 'A', Stateaid: Number(ids.state.listed), Psa: 'Aluva' }), 'type A');
    await ok(home({ Jobaddresstype: 'B', Countrybid: Number(ids.country.listed), Addressb: 'Dubai', Passportb: 'T1' }), 'type B');
    // A null country counts as none and passes even with type "B"; only an id that is given has to
    // be in the list.
    await ok(home({ Jobaddresstype: 'B', Countrybid: null, Addressb: 'Dubai', Passportb: 'T1' }), 'type B without a country');
    await ok(home({}), 'no type');
  });
});

describe('an upload', () => {
  it('is refused a document key sent twice, so no second file is kept beside the first', async () => {
    // The repeated deed has a photo between its two parts, so the check must cover the whole form
    // and not just neighbouring parts. The same rule is tried on the three upload routes.
    await assertRefused(h, [
      ['two photos in a declaration', home({}, [['PHOTO', file(PNG)], ['PHOTO', file(PNG)]]), /"PHOTO" is sent twice/],
      ['two deeds in a declaration', home({}, [['REGDDEED', file(PDF)], ['PHOTO', file(PNG)], ['REGDDEED', file(PDF)]]), /"REGDDEED" is sent twice/],
      ['two photos in the registration documents', upload('SaveDocToAnot', [['ID', String(id)], ['RequestsJson', '[]'], ['PHOTO', file(PNG)], ['PHOTO', file(PNG)]]), /"PHOTO" is sent twice/],
      [
        'two certificates in a claim',
        upload('CreateNomineeClaimByMobile', [['RequestJson', JSON.stringify(deathOrDisabilityClaim(id))], ['AnyOtherDocument', file(PDF)], ['AnyOtherDocument', file(PDF)]]),
        /"AnyOtherDocument" is sent twice/,
      ],
    ]);
  });

  it('keeps every key sent once', async () => {
    await ok(home({}, [['PHOTO', file(PNG)], ['REGDDEED', file(PDF)]]), 'a photo and a deed');
    const claim = await h.json(`GetNomineeClaimByPSId/${id}/3`);
    // The documents keep the order they were sent in: the photo (15) was appended before the deed
    // (14), so the list is not sorted by type.
    assert.deepEqual(claim.documents.map((d: { Doctype: number }) => d.Doctype), [15, 14]);
  });
});
