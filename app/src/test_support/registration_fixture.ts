/*
 * Builds registration records for tests in the JSON form the backend sends, with a decoded variant
 * on top. aRegistrationJson lays top-level overrides over a full set of defaults and hands jobs,
 * banks, documents and each entry of others to a builder of its own, so a test names just the
 * fields it cares about. aRegistration passes the same JSON through registrationFromJson, which
 * keeps both forms in step.
 */
import {
  registrationFromJson,
  type Banks,
  type Documents,
  type GetMWRegistrationsByIdModel,
  type Jobs,
  type Other,
} from '../features/home/domain/get_mw_registrations_by_id_model';

/**
 * Keeps the model's key names but accepts any value, so a test can send a wrong type on purpose
 * while misspelled nested keys are still caught by the compiler.
 */
type Loose<T> = { -readonly [K in keyof T]?: unknown };

/** Top-level keys as the backend sends them; `jobs`, `banks`, `documents` are merged, null drops them. */
export type RegistrationJsonOverrides = Omit<Loose<GetMWRegistrationsByIdModel>, 'jobs' | 'banks' | 'documents' | 'others'> & {
  /** Merged into the complete default; null or a value of another type is sent as given. */
  jobs?: Loose<Jobs> | null;
  banks?: Loose<Banks> | null;
  documents?: Loose<Documents> | null;
  /** Each object is merged into a complete member; the default is one member. */
  others?: readonly Loose<Other>[] | null;
  /**
   * Admits keys the model does not have; the price is that a misspelled top-level key compiles and
   * is simply sent along.
   */
  [flagOrUnknownKey: string]: unknown;
};

/**
 * JobAddressType is 'A' and only the place fields ending in A are filled. Overriding the type
 * alone leaves those values in place, so a test for another type should set both groups.
 */
export const aJobsJson = (o: Loose<Jobs> = {}) => ({
  IdNo: 31,
  JobAddressType: 'A',
  StateIdNoA: '7',
  StateNameA: 'Maharashtra',
  PSA: 'Andheri',
  CountryB: '',
  CountryBIdNo: '',
  AddressB: '',
  PassportB: '',
  StateIdNoC: '',
  StateNameC: '',
  PSC: '',
  CountryD: '',
  CountryDIdNo: '',
  AddressD: '',
  PassportD: '',
  TypeOfWork: 'Construction',
  TypeOfWorkIdNo: '3',
  TentativeDateOfMigration: '01/03/2025',
  TentativeDailyWages: '650',
  RecruitedBy: 'Agent',
  AgentName: 'Ratan Mondal',
  AgentMobile: '9000000101',
  AgentAddress: 'Haripur',
  EmployerName: 'Shree Builders',
  EmployerPhoneMobile: '9000000102',
  EmployerAddress: 'Mumbai',
  ...o,
});

/**
 * Ids and numbers are strings here; AccountNo would lose its leading zeros as a number.
 */
export const aBanksJson = (o: Loose<Banks> = {}) => ({
  IdNo: 41,
  BankIdNo: '2',
  BankName: 'Tarovia Gramin Bank',
  BranchIdNo: '205',
  BranchName: 'Haripur',
  AccountNo: '001122334455',
  IFSC: 'TGBK0000205',
  NomineeName: 'Mina Das',
  RelationshipWithNominee: 'Wife',
  NomineeAadhaar: '999988887777',
  NomineeMobile: '9000000103',
  ...o,
});

/**
 * The member shares name and Aadhaar number with the nominee in aBanksJson, but the two are
 * separate literals, so changing one does not change the other.
 */
export const anOtherJson = (o: Loose<Other> = {}) => ({
  IdNo: 51,
  RationCardType: '',
  RationCardNo: '',
  Member1Name: 'Mina Das',
  Member1Gender: 'Female',
  Member1Age: '29',
  Member1Aadhaar: '999988887777',
  Member1Relation: '',
  ...o,
});

/**
 * PhotoPath also stands at the top level of the record with the same value; an override here
 * leaves that copy unchanged.
 */
export const aDocumentsJson = (o: Loose<Documents> = {}) => ({
  IdNo: 61,
  PhotoPath: 'uploads/1/photo.jpg',
  AadhaarPath: 'uploads/1/aadhaar.pdf',
  BankPassbookPath: 'uploads/1/passbook.jpg',
  ApplicationAttachmentAPath: '',
  SelfAttestedPassportPath: '',
  VoterCardPath: 'uploads/1/voter.jpg',
  ...o,
});

/**
 * Arrays are excluded because typeof reports them as objects too, and spreading one into the
 * defaults would add keys such as '0' instead of sending the array as given.
 */
const isPlainObject = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

/** Objects are merged into the complete default; anything else (null, a wrong type) is sent as given. */
function nested<T>(override: unknown, complete: (o: Record<string, unknown>) => T): unknown {
  // An undefined override counts as not given and yields the full default, so jobs: undefined
  // still sends jobs, whereas jobs: null sends null. An object such as { TypeOfWork: '' } changes
  // that one field and keeps the rest.
  if (override === undefined) return complete({});
  return isPlainObject(override) ? complete(override) : override;
}

/** A complete, valid registration record as the backend sends it (scheme flags included). */
export function aRegistrationJson(overrides: RegistrationJsonOverrides = {}): Record<string, unknown> {
  // The nested keys are taken out before the rest is spread last; left in, a partial jobs object
  // would overwrite the merged one. For others, [] stays an empty list, [{ Member1Age: '30' }]
  // becomes one complete member with that age, and leaving it out gives the single default member.
  const { jobs, banks, documents, others, ...top } = overrides;
  return {
    IdNo: 1,
    UserId: 'u-1',
    PMWINNo: '',
    MWINNo: '',
    Name: 'Bikash Das',
    Mobile: '9000000001',
    FatherHusbandName: 'Haren Das',
    Gender: 'Male',
    Religion: '1',
    ReligionName: 'Hindu',
    Caste: 'General',
    DOB: '12/04/1994',
    EmergencyPhoneNo: '9000000002',
    AadhaarNo: '123412341234',
    RationCardNo: 'RC-77',
    EPICNo: 'EPIC0001',
    PMAddress: 'Haripur village',
    DistrictIdNo: '3',
    DistrictName: 'Ranipur',
    SubDivisionIdNo: '8',
    SubDivisionName: 'Ranipur Sadar',
    IsBlockMunicipalityCorp: 'Block',
    CorporationIdNo: '',
    CorporationName: '',
    MunicipalityIdNo: '',
    MunicipalityName: '',
    BlockIdNo: '14',
    BlockName: 'Haripur',
    wardidno: 0,
    WardName: '',
    gpidno: 112,
    GPName: 'Haripur GP',
    PoliceStationIdNo: '21',
    PoliceStationName: 'Haripur PS',
    Zip: '700001',
    DeoMasterIdNo: 0,
    ApprovalStatus: 'Pending',
    IsActive: 'Y',
    RegistrationDate: '01/01/2025',
    SubmissionDate: '',
    ApproveRejectDate: '',
    MWINPCreatedDate: '',
    ChangeRequestDate: '',
    father_or_husband: 'Father',
    IsDocumentUploaded: 'No',
    ChangeRequestReasons: '',
    RejectionReasons: '',
    VerifiedByIdNo: 0,
    IsFamilyYesNo: 'Yes',
    ChangeAfterApprovalStatus: '',
    AfterApprovalSubmissionDate: '',
    AfterApprovalApproveRejectDate: '',
    AfterApprovalApprovedRejectedBy: 0,
    jobs: nested(jobs, aJobsJson),
    banks: nested(banks, aBanksJson),
    others: Array.isArray(others) ? others.map((o) => nested(o, anOtherJson)) : others === undefined ? [anOtherJson()] : others,
    documents: nested(documents, aDocumentsJson),
    PhotoPath: 'uploads/1/photo.jpg',
    WorkType: 'Construction',
    Fromplace: 1,
    Toplace: 'Mumbai',
    Modeofjourney: 'Train',
    Journeydate: '05/03/2025',
    IsTravelAssistance: 0,
    IsRehabilitation: 0,
    IsSkilldevelopment: 0,
    IsEmploymentUnderTulvana: 0,
    IsSelfemployment: 0,
    IsLoanMinority: 0,
    IsLoanPoverty: 0,
    IsLoanScstobc: 0,
    Regdeedno: 45,
    ...top,
  };
}

/** The decoded record: `aRegistration({ ApprovalStatus: 'Provisional' })`. */
export function aRegistration(overrides: RegistrationJsonOverrides = {}): GetMWRegistrationsByIdModel {
  // Overrides are applied before decoding, so they must be written in the backend's form, with ids
  // as strings where the defaults have strings, and not in the decoded form.
  return registrationFromJson(aRegistrationJson(overrides));
}
