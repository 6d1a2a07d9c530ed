/*
 * Checks the body sent when a registration is updated, which is built from the loaded record, one
 * of three form names and a writer's own overrides. The form fixes which keys exist and in what
 * order; the record supplies the values, with fallbacks for empty ones; overrides then replace
 * values without moving keys. Expected key lists are assembled here from `HEAD`, `JOURNEY` and
 * `TAIL`. Other tests cover refused overrides, independence from the loaded record and the two
 * shapes of family members.
 */
import { aRegistration } from '../../../../test_support/registration_fixture';
import {
  BANKS_KEYS,
  DOCUMENTS_KEYS,
  JOBS_KEYS,
  OTHER_KEYS,
  RECORD_HEAD_KEYS,
  SCHEME_FLAG_KEYS,
  registrationFromJson,
} from '../get_mw_registrations_by_id_model';
import { buildRegistrationUpdateBody, newFamilyMember, type UpdateBodyForm } from '../registration_update_body';

/**
 * Written out by hand and not taken from `RECORD_HEAD_KEYS`, so that adding, removing or moving a
 * key in the model fails a test instead of changing the expectation with it.
 */
const HEAD = [
  'IdNo', 'UserId', 'PMWINNo', 'MWINNo', 'Name', 'Mobile', 'FatherHusbandName', 'Gender', 'Religion',
  'ReligionName', 'Caste', 'DOB', 'EmergencyPhoneNo', 'AadhaarNo', 'RationCardNo', 'EPICNo', 'PMAddress',
  'DistrictIdNo', 'DistrictName', 'SubDivisionIdNo', 'SubDivisionName', 'IsBlockMunicipalityCorp',
  'CorporationIdNo', 'CorporationName', 'MunicipalityIdNo', 'MunicipalityName', 'BlockIdNo', 'BlockName',
  'wardidno', 'WardName', 'gpidno', 'GPName', 'PoliceStationIdNo', 'PoliceStationName', 'Zip',
  'DeoMasterIdNo', 'ApprovalStatus', 'IsActive', 'RegistrationDate', 'SubmissionDate', 'ApproveRejectDate',
  'MWINPCreatedDate', 'ChangeRequestDate', 'father_or_husband', 'IsDocumentUploaded', 'ChangeRequestReasons',
  'RejectionReasons', 'VerifiedByIdNo', 'IsFamilyYesNo', 'ChangeAfterApprovalStatus',
  'AfterApprovalSubmissionDate', 'AfterApprovalApproveRejectDate', 'AfterApprovalApprovedRejectedBy',
];
/**
 * These four keys appear in the full and work location forms and are left out of the short one.
 */
const JOURNEY = ['Fromplace', 'Toplace', 'Modeofjourney', 'Journeydate'];
const TAIL = ['jobs', 'banks', 'others', 'documents', 'PhotoPath', 'WorkType'];

describe('the key sets of the three forms', () => {
  it('copies keys 1 to 53 in the record order', () => {
    expect(HEAD).toHaveLength(53);
    expect(RECORD_HEAD_KEYS).toEqual(HEAD);
  });

  // The counts add up from the parts: 53 + 4 + 6 = 63 for full, 53 + 6 = 59 for short, and 53 + 1
  // + 4 + 6 = 64 for workLocation, where `Regdeedno` sits between head and journey.
  it.each<[UpdateBodyForm, string[], number]>([
    ['full', [...HEAD, ...JOURNEY, ...TAIL], 63],
    ['short', [...HEAD, ...TAIL], 59],
    ['workLocation', [...HEAD, 'Regdeedno', ...JOURNEY, ...TAIL], 64],
  ])('%s form: keys and order', (form, keys, count) => {
    // The null case shows that the key set depends on the form alone; a body without a record has
    // the same keys.
    for (const record of [aRegistration(), null]) {
      const body = buildRegistrationUpdateBody(record, form);
      expect(Object.keys(body)).toEqual(keys);
      expect(keys).toHaveLength(count);
      // The order survives encoding, which is what the backend sees.
      expect(Object.keys(JSON.parse(JSON.stringify(body)))).toEqual(keys);
    }
  });

  it.each<UpdateBodyForm>(['full', 'short', 'workLocation'])('%s form: nested objects carry all their keys', (form) => {
    const body = buildRegistrationUpdateBody(aRegistration(), form);
    expect(Object.keys(body.jobs as object)).toEqual([...JOBS_KEYS]);
    expect(Object.keys(body.banks as object)).toEqual([...BANKS_KEYS]);
    expect(Object.keys(body.documents as object)).toEqual([...DOCUMENTS_KEYS]);
    for (const flag of SCHEME_FLAG_KEYS) expect(body).not.toHaveProperty(flag);
  });
});

describe('copying the loaded record', () => {
  it('copies every value with its kind', () => {
    // `CorporationIdNo` is given as the number 12 and expected as '12', because the record holds
    // that identity as text. `Regdeedno` and `wardidno` stay numbers.
    const record = aRegistration({ CorporationIdNo: 12, wardidno: 7, Name: 'Bikash Das', Regdeedno: 45 });
    const body = buildRegistrationUpdateBody(record, 'workLocation');
    expect(body).toMatchObject({ IdNo: 1, CorporationIdNo: '12', wardidno: 7, Name: 'Bikash Das', Regdeedno: 45, Fromplace: 1 });
    expect(body.jobs).toEqual({ ...record.jobs });
    expect(body.others).toEqual([{ ...record.others![0] }]);
    expect(body.PhotoPath).toBe('uploads/1/photo.jpg');
  });

  it('with no record: null except the three fallbacks, empty nested values, empty others', () => {
    const body = buildRegistrationUpdateBody(null, 'full');
    // Eight keys share three fallback values: 'No', '' and 0. The remaining head and journey keys
    // are sent as null.
    const fallbacks: Record<string, unknown> = {
      IsDocumentUploaded: 'No',
      ChangeRequestReasons: '',
      RejectionReasons: '',
      IsFamilyYesNo: '',
      ChangeAfterApprovalStatus: '',
      AfterApprovalSubmissionDate: '',
      AfterApprovalApproveRejectDate: '',
      VerifiedByIdNo: 0,
    };
    // Pairing the key with its value makes a failing comparison name the key concerned.
    for (const k of [...HEAD, ...JOURNEY]) expect([k, body[k]]).toEqual([k, k in fallbacks ? fallbacks[k] : null]);
    // Within an empty nested object the identity is null, since no stored sub-record stands behind
    // it, while its other keys are ''.
    const emptyNested = (keys: readonly string[]) => Object.fromEntries(keys.map((k) => [k, k === 'IdNo' ? null : '']));
    expect(body.jobs).toEqual(emptyNested(JOBS_KEYS));
    expect(body.banks).toEqual(emptyNested(BANKS_KEYS));
    expect(body.documents).toEqual(emptyNested(DOCUMENTS_KEYS));
    expect(body.others).toEqual([]);
    expect([body.PhotoPath, body.WorkType]).toEqual(['', '']);
  });

  it('a record without nested records still sends them whole, and nulls take the fallbacks', () => {
    const record = aRegistration({
      jobs: null, banks: null, others: null, documents: null,
      IsDocumentUploaded: null, VerifiedByIdNo: null, IsFamilyYesNo: null, PhotoPath: null, Name: null,
    });
    const body = buildRegistrationUpdateBody(record, 'short');
    // A null inside an existing record takes the same fallback as a missing record, and `Name`,
    // which has none, stays null.
    expect(body).toMatchObject({ IsDocumentUploaded: 'No', VerifiedByIdNo: 0, IsFamilyYesNo: '', PhotoPath: '', Name: null });
    // One null identity plus 26 texts makes the 27 keys of jobs. Banks come to 1 + 10 and
    // documents to 1 + 6 in the same way.
    expect(Object.values(body.jobs as object)).toEqual([null, ...Array(26).fill('')]);
    expect(Object.values(body.banks as object)).toEqual([null, ...Array(10).fill('')]);
    expect(Object.values(body.documents as object)).toEqual([null, ...Array(6).fill('')]);
    expect(body.others).toEqual([]);
  });

  it('a nested value that is null is sent as ""', () => {
    const body = buildRegistrationUpdateBody(aRegistration({ banks: { IFSC: null } }), 'full');
    expect((body.banks as Record<string, unknown>).IFSC).toBe('');
    // The fixture fills in the rest of banks, so 41 shows that only the null value was replaced
    // and the identity was left alone.
    expect((body.banks as Record<string, unknown>).IdNo).toBe(41);
  });
});

describe("a writer's own keys", () => {
  it('replace values in place; everything else is copied', () => {
    const record = aRegistration();
    // An override of null is a real value: it must be sent as null and not be taken for an absent
    // override.
    const body = buildRegistrationUpdateBody(record, 'full', { Name: 'Bikash Kumar Das', AfterApprovalApprovedRejectedBy: null });
    expect(Object.keys(body)).toEqual([...HEAD, ...JOURNEY, ...TAIL]);
    expect(body.Name).toBe('Bikash Kumar Das');
    expect(body.AfterApprovalApprovedRejectedBy).toBeNull();
    expect(body.Mobile).toBe(record.Mobile);
  });

  it('replace nested keys in place and keep the sub-record identity', () => {
    // Nested overrides are merged key by key, not swapped in as whole objects. `NomineeName` and
    // `TypeOfWork` are not given here and must survive from the record, as must the identities 41
    // and 31.
    const body = buildRegistrationUpdateBody(aRegistration(), 'short', {
      banks: { BankIdNo: '9', IFSC: 'NEWB0000001' },
      jobs: { JobAddressType: 'B', CountryB: 'Oman' },
    });
    const banks = body.banks as Record<string, unknown>;
    expect(Object.keys(banks)).toEqual([...BANKS_KEYS]);
    expect(banks).toMatchObject({ IdNo: 41, BankIdNo: '9', IFSC: 'NEWB0000001', NomineeName: 'Mina Das' });
    expect(body.jobs).toMatchObject({ IdNo: 31, JobAddressType: 'B', CountryB: 'Oman', TypeOfWork: 'Construction' });
  });

  it('the work location step sends its deed entry as typed', () => {
    // Overrides are not converted to the record's type: '45' stays text, whereas the same key
    // copied from the record above was the number 45.
    const body = buildRegistrationUpdateBody(aRegistration(), 'workLocation', { Regdeedno: '45', Fromplace: 1 });
    expect(body.Regdeedno).toBe('45');
  });

  // A key outside the form throws, because leaving it out silently would lose what the user
  // entered. `Regdeedno` belongs to workLocation only, and the journey keys are not in short. The
  // `IdNo` of a nested record is refused as well, so a writer cannot point the data at another
  // stored row.
  it.each<[UpdateBodyForm, object]>([
    ['full', { Regdeedno: '1' }],
    ['short', { Fromplace: 1 }],
    ['short', { Journeydate: '01/01/2025' }],
    ['full', { jobs: { Unknown: 'x' } }],
    ['full', { banks: { IdNo: 3 } }],
  ])('%s form refuses %p rather than dropping it', (form, overrides) => {
    expect(() => buildRegistrationUpdateBody(aRegistration(), form, overrides)).toThrow();
  });

  it('never changes the loaded record', () => {
    const record = aRegistration();
    const before = JSON.stringify(record);
    const body = buildRegistrationUpdateBody(record, 'full', { Name: 'X', banks: { IFSC: 'Y' } });
    // Changing the body after it was built would reach the record if the nested object were
    // shared, so this line tests for a copy as well as for an untouched input.
    (body.jobs as Record<string, unknown>).PSA = 'changed later';
    expect(JSON.stringify(record)).toBe(before);
  });
});

describe('family members', () => {
  it('copied members keep their eight keys with IdNo; new members have seven and no IdNo', () => {
    const record = aRegistration({ others: [{ IdNo: 51, Member1Name: 'Mina Das' }] });
    const copied = buildRegistrationUpdateBody(record, 'full');
    expect(copied.others).toEqual([expect.objectContaining({ IdNo: 51, Member1Name: 'Mina Das' })]);
    expect(Object.keys((copied.others as object[])[0])).toEqual([...OTHER_KEYS]);

    // An `others` override replaces the list and is not appended to it, so Mina Das from the
    // record must not show up below.
    const entered = buildRegistrationUpdateBody(record, 'full', {
      IsFamilyYesNo: 'Yes',
      others: [newFamilyMember({ Member1Aadhaar: '1111', Member1Name: 'Rupa', Member1Gender: 'Female', Member1Age: '7' })],
    });
    // Fields that were not entered become '' and the given ones move into the fixed order,
    // although they were passed in a different one.
    expect(entered.others).toEqual([
      { RationCardType: '', RationCardNo: '', Member1Name: 'Rupa', Member1Gender: 'Female', Member1Age: '7', Member1Aadhaar: '1111', Member1Relation: '' },
    ]);
    // `IdNo` comes first in `OTHER_KEYS`, so `slice(1)` is the same list without it. A new member
    // has no identity yet, and the key is absent rather than null.
    expect(Object.keys((entered.others as object[])[0])).toEqual(OTHER_KEYS.slice(1));
  });

  it('a list may mix copied and new members, each in its own shape', () => {
    const record = registrationFromJson({ others: [{ IdNo: 3, Member1Name: 'A' }] });
    // A writer can keep a stored member by passing the decoded object back: it retains its eight
    // keys with IdNo 3, beside a new one with seven.
    const body = buildRegistrationUpdateBody(record, 'full', { others: [record.others![0], newFamilyMember({ Member1Name: 'B' })] });
    expect((body.others as object[]).map((m) => Object.keys(m).length)).toEqual([8, 7]);
  });

  it('an empty replacement list sends no members', () => {
    // An empty list counts as a given override and must not fall back to the members of the loaded
    // record.
    expect(buildRegistrationUpdateBody(aRegistration(), 'full', { others: [] }).others).toEqual([]);
  });
});
