/*
 * Pins the rules that turn a worker's answers into a claim request, and a stored claim back into
 * answers. The disability and death parts check the amounts, the documents asked for and the
 * request built from them. The last part runs the other way and reads amounts, dates and codes out
 * of a stored record. Stored records are made by decoding JSON, so absent keys arrive here as null
 * just as they do from the backend.
 */
import { registrationFromJson } from '../../../home/domain/get_mw_registrations_by_id_model';
import { aRegistrationJson } from '../../../../test_support/registration_fixture';
import {
  buildDeathClaimRequest,
  buildDisabilityClaimRequest,
  deathClaimAmount,
  deathClaimDocuments,
  disabilityClaimAmount,
  isStoredClaim,
  storedDeathAnswers,
  storedEventDate,
  storedPercentage,
  type DeathAnswers,
} from '../claim_forms';
import { nomineeClaimFromJson } from '../nominee_claim_model';

// The amount follows the chosen band and is not computed from a percentage. With no choice yet it
// is 0, not an error.
describe('the disability claim', () => {
  it.each([
    ['40% - 80%', 50000],
    ['More Than 80%', 100000],
    [null, 0],
  ] as const)('pays for %s: %i', (percentage, amount) => {
    expect(disabilityClaimAmount(percentage)).toBe(amount);
  });

  // The ids are texts here, one that converts and one that does not: branch "205" becomes 205 in
  // the request while bank "12A" falls back to 0.
  const registration = registrationFromJson(
    aRegistrationJson({ banks: { BankIdNo: '12A', BranchIdNo: '205', IFSC: 'TGBK0000205', AccountNo: '001122' } }),
  );

  // The worker's id comes as the text "70" and is sent as the number 70 twice, as the worker and
  // as the creator. toEqual compares the whole request, so an additional key with a value would
  // fail as well.
  it('starts a new claim without a stored one: Idno 0, empty dates, created by the worker', () => {
    const request = buildDisabilityClaimRequest({ stored: null, psId: '70', registration, eventDate: '01/12/2026', percentage: '40% - 80%' });
    expect(request).toEqual({
      Idno: 0,
      Migrantworkersmainidno: 70,
      Claimdate: '',
      Eventdate: '01/12/2026',
      Claimtype: 2,
      Placeofdeath: 0,
      Deathtype: 0,
      Repatriationorcremation: 0,
      Status: 2,
      Createdby: 70,
      Createddate: '',
      // "12A" is not a whole number.
      NomineeBankid: 0,
      NomineeBranchid: 205,
      NomineeIfsccode: 'TGBK0000205',
      NomineeAccountno: '001122',
      Claimamount: 50000,
    });
  });

  // What the stored claim holds wins over what would be filled in for a new one: the creator stays
  // 9. The other inputs show the fallbacks: "x" is no number and gives worker 0, a missing
  // registration gives bank 0 and an empty IFSC, and a null percentage gives amount 0.
  it('completes the stored claim, keeping its dates, creator and death fields', () => {
    const stored = nomineeClaimFromJson({ Idno: 17, Claimdate: '03/11/2026', Createdby: 9, Createddate: '03/11/2026', Placeofdeath: 1, Deathtype: 2 });
    expect(buildDisabilityClaimRequest({ stored, psId: 'x', registration: null, eventDate: '01/12/2026', percentage: null })).toMatchObject({
      Idno: 17,
      Migrantworkersmainidno: 0,
      Claimdate: '03/11/2026',
      Createdby: 9,
      Createddate: '03/11/2026',
      Placeofdeath: 1,
      Deathtype: 2,
      NomineeBankid: 0,
      NomineeIfsccode: '',
      Claimamount: 0,
    });
  });
});

describe('the death claim', () => {
  // Fills the unanswered questions with null, so each case names just the answers it is about.
  const answers = (o: Partial<DeathAnswers>): DeathAnswers => ({ place: null, kind: null, repatriation: null, ...o });

  // Outside the state the base is 200000, plus 25000 for repatriation (225000) or 3000 for
  // cremation (203000). Otherwise it is 50000, also with no place chosen, and a repatriation
  // answer adds nothing to it.
  it.each([
    [answers({}), 50000],
    [answers({ place: 'Within State', repatriation: 'Repatriation' }), 50000],
    [answers({ place: 'Outside State' }), 200000],
    [answers({ place: 'Outside State', repatriation: 'Repatriation' }), 225000],
    [answers({ place: 'Outside State', repatriation: 'Cremation' }), 203000],
  ])('pays for %j: %i', (a, amount) => {
    expect(deathClaimAmount(a)).toBe(amount);
  });

  // The order is part of the rule, since toEqual compares lists position by position: these four
  // first, and "Any Other Document" at the end.
  const BASE = ['Death Certificate', 'Doctor Certificate', 'Nominee Aadhaar', 'Nominee Bank Passbook'];
  // The accident papers follow the kind of death wherever it happened. The transport or cremation
  // paper also needs a death outside the state, so the cremation in the first accident case adds
  // none.
  const ACCIDENT = ['Post Mortem Report', 'Police Report', 'FIR Copy'];
  it.each([
    ['no answers', answers({}), [...BASE, 'Any Other Document']],
    ['an accident within the state', answers({ place: 'Within State', kind: 'Accidental Death', repatriation: 'Cremation' }), [...BASE, ...ACCIDENT, 'Any Other Document']],
    ['a normal death outside, repatriated', answers({ place: 'Outside State', kind: 'Normal Death', repatriation: 'Repatriation' }), [...BASE, 'Challan for Body Transport', 'Any Other Document']],
    ['an accident outside, cremated', answers({ place: 'Outside State', kind: 'Accidental Death', repatriation: 'Cremation' }), [...BASE, ...ACCIDENT, 'Cremation Certificate', 'Any Other Document']],
    ['a death outside without the choice', answers({ place: 'Outside State' }), [...BASE, 'Any Other Document']],
  ])('asks for the documents of %s', (_what, a, documents) => {
    expect(deathClaimDocuments(a)).toEqual(documents);
  });

  // Place, kind and repatriation are left out, for each request below to add its own.
  const input = {
    stored: null,
    psId: '4',
    eventDate: '02/12/2026',
    bank: { IdNo: 3, Name: 'Tarovia Bank', Branches: null },
    branch: { IdNo: 31, Name: 'Haripur', IFSC: '', MICR: null, BankIdNo: 3 },
    ifsc: '',
    accountNo: '5522',
  };

  // A repatriation answer can outlive a change of place. With "Within State" it must be sent as 0
  // and leave the amount at 50000, or the request would contradict itself. The first request shows
  // the full sum: 200000 + 3000 = 203000.
  it('codes the answers and sends repatriation or cremation only for a death outside the state', () => {
    expect(buildDeathClaimRequest({ ...input, place: 'Outside State', kind: 'Accidental Death', repatriation: 'Cremation' })).toMatchObject({
      Claimtype: 1,
      Placeofdeath: 2,
      Deathtype: 2,
      Repatriationorcremation: 2,
      NomineeBankid: 3,
      NomineeBranchid: 31,
      NomineeIfsccode: '',
      NomineeAccountno: '5522',
      Claimamount: 203000,
      Migrantworkersmainidno: 4,
      Createdby: 4,
    });
    // Outside, then repatriation, then back within the state.
    expect(buildDeathClaimRequest({ ...input, place: 'Within State', kind: 'Normal Death', repatriation: 'Repatriation' })).toMatchObject({
      Placeofdeath: 1,
      Deathtype: 1,
      Repatriationorcremation: 0,
      Claimamount: 50000,
    });
  });
});

describe('a stored claim read back into its form', () => {
  // The Idno of 17 makes the record count as stored; without it the readers below would give
  // nothing back.
  const stored = (o: Record<string, unknown>) => nomineeClaimFromJson({ Idno: 17, ...o });

  // The id alone decides: both an absent Idno, decoded as null, and 0 mean that no claim has been
  // stored yet.
  it.each([
    ['an empty record', nomineeClaimFromJson({}), false],
    ['Idno 0', nomineeClaimFromJson({ Idno: 0 }), false],
    ['a record with its id', stored({}), true],
  ])('counts %s as stored: %s', (_what, record, expected) => {
    expect(isStoredClaim(record)).toBe(expected);
  });

  // The reverse of the amounts paid, by exact match: 75000 lies between the two bands and gives
  // null, not the nearer one.
  it.each([
    [50000, '40% - 80%'],
    [100000, 'More Than 80%'],
    [75000, null],
    [null, null],
  ])('reads the percentage of an amount of %s as %s', (amount, percentage) => {
    expect(storedPercentage(stored({ Claimamount: amount }))).toBe(percentage);
  });

  // Dates are day first, and JavaScript counts months from 0, so month index 10 is November. The
  // Date constructor would roll 31 February 2026 over to 3 March; expecting null makes sure that
  // such a day is refused.
  it.each([
    ['02/11/2026', new Date(2026, 10, 2)],
    ['31/02/2026', null],
    ['2026-11-02', null],
    [null, null],
  ])('reads the event date %s as %s', (text, date) => {
    // Silenced around the reading, so that anything it logs stays out of the test output.
    jest.spyOn(console, 'log').mockImplementation(() => {});
    expect(storedEventDate(stored({ Eventdate: text }))).toEqual(date);
    jest.restoreAllMocks();
  });

  // Each of these values could be read on its own, but the record has no Idno, so all three
  // readers must ignore them.
  it('takes nothing from a record that is not a stored claim', () => {
    const empty = nomineeClaimFromJson({ Eventdate: '02/11/2026', Claimamount: 50000, Placeofdeath: 1 });
    expect([storedEventDate(empty), storedPercentage(empty), storedDeathAnswers(empty)]).toEqual([
      null,
      null,
      { place: null, kind: null, repatriation: null },
    ]);
  });

  // Reading takes each code by itself: repatriation 1 is read back even beside "Within State",
  // although building a request would send 0 there. A 0, an unknown code such as 7 and null all
  // read as unanswered.
  it.each([
    [{ Placeofdeath: 2, Deathtype: 2, Repatriationorcremation: 2 }, { place: 'Outside State', kind: 'Accidental Death', repatriation: 'Cremation' }],
    [{ Placeofdeath: 1, Deathtype: 1, Repatriationorcremation: 1 }, { place: 'Within State', kind: 'Normal Death', repatriation: 'Repatriation' }],
    [{ Placeofdeath: 0, Deathtype: 7, Repatriationorcremation: null }, { place: null, kind: null, repatriation: null }],
  ])('reads the death codes %j as %j', (codes, answers) => {
    expect(storedDeathAnswers(stored(codes))).toEqual(answers);
  });
});
