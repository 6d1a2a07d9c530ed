/*
 * Pins down how a registration record is decoded from JSON and how its nested parts are encoded
 * again. Cases start from a complete fixture and override a key or two, so an outcome can be
 * traced to that change. Reading is lenient about absence, where missing and null are the same,
 * but strict about types, where one wrong value anywhere makes the whole record throw a
 * `ZodError`. The result is frozen and holds known keys only.
 */
import { ZodError } from 'zod';

import { aRegistrationJson } from '../../../../test_support/registration_fixture';
import {
  BANKS_KEYS,
  DOCUMENTS_KEYS,
  JOBS_KEYS,
  OTHER_KEYS,
  SCHEME_FLAG_KEYS,
  banksFromJson,
  banksToJson,
  documentsFromJson,
  documentsToJson,
  jobsFromJson,
  jobsToJson,
  otherFromJson,
  otherToJson,
  registrationFromJson,
  type GetMWRegistrationsByIdModel,
} from '../get_mw_registrations_by_id_model';

describe('decoding a registration record', () => {
  // Some identity keys are kept as text and accept a number, so 12 becomes '12' and 0 becomes '0',
  // not an empty field. `wardidno` is a true integer key; JavaScript does not distinguish 12.0
  // from 12, so that row passes as a whole number.
  it.each<[string, Record<string, unknown>, Partial<Record<keyof GetMWRegistrationsByIdModel, unknown>>]>([
    ['a number id text is kept as its text', { CorporationIdNo: 12, BlockIdNo: 0, PoliceStationIdNo: 21 }, { CorporationIdNo: '12', BlockIdNo: '0', PoliceStationIdNo: '21' }],
    ['a text id text stays text', { CorporationIdNo: '12' }, { CorporationIdNo: '12' }],
    ['null gives an empty field', { Name: null, wardidno: null, CorporationIdNo: null, Fromplace: null }, { Name: null, wardidno: null, CorporationIdNo: null, Fromplace: null }],
    ['absent nested records are absent, not empty', { jobs: null, banks: null, others: null, documents: null }, { jobs: null, banks: null, others: null, documents: null }],
    ['an empty family list stays an empty list', { others: [] }, { others: [] }],
    ['a whole number with a zero fraction is an integer', { wardidno: 12.0 }, { wardidno: 12 }],
    ['scheme flags given as null are accepted', { IsTravelAssistance: null, IsLoanScstobc: 1 }, { ApprovalStatus: 'Pending' }],
  ])('%s', (_name, overrides, expected) => {
    // `toMatchObject` looks only at the listed keys, so a row need not repeat the rest of the
    // fixture.
    expect(registrationFromJson(aRegistrationJson(overrides))).toMatchObject(expected);
  });

  it('treats missing keys like null, for the whole record', () => {
    const record = registrationFromJson({});
    expect(record.IdNo).toBeNull();
    expect(record.CorporationIdNo).toBeNull();
    expect(record.jobs).toBeNull();
    expect(record.others).toBeNull();
    // Comparing with `=== null` excludes undefined, so a reader of the record has one empty value
    // to test for.
    expect(Object.values(record).every((v) => v === null)).toBe(true);
  });

  // Conversion goes one way only: a number is accepted for certain text identities, but text is
  // refused for integer keys and a number for ordinary text such as `Name`. Scheme flags are
  // checked too, although the record does not keep them.
  it.each<[string, Record<string, unknown>]>([
    ['wardidno sent as text', { wardidno: '12' }],
    ['gpidno with a fraction', { gpidno: 1.5 }],
    ['a text key sent as a number', { Name: 42 }],
    ['an integer key sent as a boolean', { IdNo: true }],
    ['Fromplace sent as text', { Fromplace: 'Ranipur' }],
    ['a scheme flag sent as text', { IsRehabilitation: '1' }],
    ['a scheme flag with a fraction', { IsLoanPoverty: 0.5 }],
    ['jobs sent as a list', { jobs: [] }],
    ['a text inside jobs sent as a number', { jobs: { PSA: 5 } }],
    ['the IdNo of banks sent as text', { banks: { IdNo: '41' } }],
    ['others sent as an object', { others: { IdNo: 1 } }],
    ['an element of others that is not an object', { others: ['Mina'] }],
    ['a text inside documents sent as a list', { documents: { PhotoPath: ['a'] } }],
  ])('fails as a whole for %s', (_name, overrides) => {
    expect(() => registrationFromJson(aRegistrationJson(overrides))).toThrow(ZodError);
  });

  it.each([null, [], 'record', 7])('refuses a body that is not an object (%p)', (body) => {
    expect(() => registrationFromJson(body)).toThrow(ZodError);
  });

  it('keeps no scheme flag and no unknown key, and is read-only', () => {
    // The flag is given a valid value, so its absence below means it was dropped after checking
    // and not simply missing from the input.
    const record = registrationFromJson(aRegistrationJson({ IsSelfemployment: 1, Surprise: 'x' }));
    for (const k of [...SCHEME_FLAG_KEYS, 'Surprise']) expect(record).not.toHaveProperty(k);
    expect(Object.isFrozen(record)).toBe(true);
    // `Object.freeze` is shallow, so the nested record has to be frozen in its own right.
    expect(Object.isFrozen(record.jobs)).toBe(true);
  });

  it('keeps the family members in list order', () => {
    // The identities run 5 then 3, which would reveal any sorting by IdNo.
    const record = registrationFromJson(
      aRegistrationJson({ others: [{ IdNo: 5, Member1Name: 'A' }, { IdNo: 3, Member1Name: 'B' }] }),
    );
    expect(record.others?.map((o) => [o.IdNo, o.Member1Name])).toEqual([
      [5, 'A'],
      [3, 'B'],
    ]);
  });
});

describe('nested records encode back as they were read', () => {
  // One sample can serve the three rows because the round trip reads it without changing it.
  const sample = aRegistrationJson();
  it.each([
    ['jobs', JOBS_KEYS, 27, (j: unknown) => jobsToJson(jobsFromJson(j))],
    ['banks', BANKS_KEYS, 11, (j: unknown) => banksToJson(banksFromJson(j))],
    ['documents', DOCUMENTS_KEYS, 7, (j: unknown) => documentsToJson(documentsFromJson(j))],
  ] as const)('%s: same keys, same order, same values', (key, keys, count, roundTrip) => {
    const json = sample[key] as Record<string, unknown>;
    const encoded = roundTrip(json);
    expect(Object.keys(encoded)).toEqual([...keys]);
    expect(keys).toHaveLength(count);
    // Comparing the JSON text checks values, kinds and key order in one go; a field turned from
    // null to undefined would vanish from the text and show up here.
    expect(JSON.stringify(encoded)).toBe(JSON.stringify(json));
  });

  it('others: eight keys with IdNo first; missing values come back as null in place', () => {
    // Only two keys are given, and in reverse order, so the position of each key and the nulls
    // between them come from the codec.
    const encoded = otherToJson(otherFromJson({ Member1Relation: 'Son', IdNo: 9 }));
    expect(Object.keys(encoded)).toEqual([...OTHER_KEYS]);
    expect(encoded).toEqual({
      IdNo: 9,
      RationCardType: null,
      RationCardNo: null,
      Member1Name: null,
      Member1Gender: null,
      Member1Age: null,
      Member1Aadhaar: null,
      Member1Relation: 'Son',
    });
  });
});
