import { z } from 'zod';

import { checkedInteger, encodeInOrder, idText, integer, text, type JsonObject } from '../../../core/shared/helpers/record_fields';

// Key lists are the wire format: their order is the order in which records are read and written.

export const JOBS_KEYS = [
  'IdNo',
  'JobAddressType',
  'StateIdNoA',
  'StateNameA',
  'PSA',
  'CountryB',
  'CountryBIdNo',
  'AddressB',
  'PassportB',
  'StateIdNoC',
  'StateNameC',
  'PSC',
  'CountryD',
  'CountryDIdNo',
  'AddressD',
  'PassportD',
  'TypeOfWork',
  'TypeOfWorkIdNo',
  'TentativeDateOfMigration',
  'TentativeDailyWages',
  'RecruitedBy',
  'AgentName',
  'AgentMobile',
  'AgentAddress',
  'EmployerName',
  'EmployerPhoneMobile',
  'EmployerAddress',
] as const;

export const BANKS_KEYS = [
  'IdNo',
  'BankIdNo',
  'BankName',
  'BranchIdNo',
  'BranchName',
  'AccountNo',
  'IFSC',
  'NomineeName',
  'RelationshipWithNominee',
  'NomineeAadhaar',
  'NomineeMobile',
] as const;

export const OTHER_KEYS = [
  'IdNo',
  'RationCardType',
  'RationCardNo',
  'Member1Name',
  'Member1Gender',
  'Member1Age',
  'Member1Aadhaar',
  'Member1Relation',
] as const;

export const DOCUMENTS_KEYS = [
  'IdNo',
  'PhotoPath',
  'AadhaarPath',
  'BankPassbookPath',
  'ApplicationAttachmentAPath',
  'SelfAttestedPassportPath',
  'VoterCardPath',
] as const;

/** Every key but `IdNo` is text. */
function textRecord<K extends string>(keys: readonly K[]) {
  const shape = { IdNo: integer() } as Record<'IdNo', ReturnType<typeof integer>> &
    Record<Exclude<K, 'IdNo'>, ReturnType<typeof text>>;
  for (const k of keys) if (k !== 'IdNo') (shape as Record<string, unknown>)[k] = text();
  return z.object(shape).readonly();
}

const jobsSchema = textRecord(JOBS_KEYS);
const banksSchema = textRecord(BANKS_KEYS);
const otherSchema = textRecord(OTHER_KEYS);
const documentsSchema = textRecord(DOCUMENTS_KEYS);

export type Jobs = z.infer<typeof jobsSchema>;
export type Banks = z.infer<typeof banksSchema>;
export type Other = z.infer<typeof otherSchema>;
export type Documents = z.infer<typeof documentsSchema>;

// Decoders throw a `ZodError` on any type mismatch. Encoders write all keys in reading order,
// empty fields as null, so a sub-record read from the backend goes back as it came.

export const jobsFromJson = (json: unknown): Jobs => jobsSchema.parse(json);
export const banksFromJson = (json: unknown): Banks => banksSchema.parse(json);
export const otherFromJson = (json: unknown): Other => otherSchema.parse(json);
export const documentsFromJson = (json: unknown): Documents => documentsSchema.parse(json);

export const jobsToJson = (value: Jobs): JsonObject => encodeInOrder(JOBS_KEYS, value);
export const banksToJson = (value: Banks): JsonObject => encodeInOrder(BANKS_KEYS, value);
export const otherToJson = (value: Other): JsonObject => encodeInOrder(OTHER_KEYS, value);
export const documentsToJson = (value: Documents): JsonObject => encodeInOrder(DOCUMENTS_KEYS, value);

/** Keys 1 to 53 of the record, in order: the part every update body copies first. */
const headShape = {
  IdNo: integer(),
  UserId: text(),
  PMWINNo: text(),
  MWINNo: text(),
  Name: text(),
  Mobile: text(),
  FatherHusbandName: text(),
  Gender: text(),
  Religion: text(),
  ReligionName: text(),
  Caste: text(),
  DOB: text(),
  EmergencyPhoneNo: text(),
  AadhaarNo: text(),
  RationCardNo: text(),
  EPICNo: text(),
  PMAddress: text(),
  DistrictIdNo: text(),
  DistrictName: text(),
  SubDivisionIdNo: text(),
  SubDivisionName: text(),
  IsBlockMunicipalityCorp: text(),
  CorporationIdNo: idText(),
  CorporationName: text(),
  MunicipalityIdNo: text(),
  MunicipalityName: text(),
  BlockIdNo: idText(),
  BlockName: text(),
  wardidno: integer(),
  WardName: text(),
  gpidno: integer(),
  GPName: text(),
  PoliceStationIdNo: idText(),
  PoliceStationName: text(),
  Zip: text(),
  DeoMasterIdNo: integer(),
  ApprovalStatus: text(),
  IsActive: text(),
  RegistrationDate: text(),
  SubmissionDate: text(),
  ApproveRejectDate: text(),
  MWINPCreatedDate: text(),
  ChangeRequestDate: text(),
  father_or_husband: text(),
  IsDocumentUploaded: text(),
  ChangeRequestReasons: text(),
  RejectionReasons: text(),
  VerifiedByIdNo: integer(),
  IsFamilyYesNo: text(),
  ChangeAfterApprovalStatus: text(),
  AfterApprovalSubmissionDate: text(),
  AfterApprovalApproveRejectDate: text(),
  AfterApprovalApprovedRejectedBy: integer(),
};

export type RecordHeadKey = keyof typeof headShape;
export const RECORD_HEAD_KEYS = Object.keys(headShape) as RecordHeadKey[];

export const JOURNEY_KEYS = ['Fromplace', 'Toplace', 'Modeofjourney', 'Journeydate'] as const;

/** Scheme flags: type-checked on reading, never kept or written. */
export const SCHEME_FLAG_KEYS = [
  'IsTravelAssistance',
  'IsRehabilitation',
  'IsSkilldevelopment',
  'IsEmploymentUnderTulvana',
  'IsSelfemployment',
  'IsLoanMinority',
  'IsLoanPoverty',
  'IsLoanScstobc',
] as const;

const flagsSchema = z
  .object(Object.fromEntries(SCHEME_FLAG_KEYS.map((k) => [k, checkedInteger()])) as Record<
    (typeof SCHEME_FLAG_KEYS)[number],
    ReturnType<typeof checkedInteger>
  >)
  .loose();

/** A present, non-null nested value must be an object; missing or null gives no sub-record. */
const nested = <T extends z.ZodType>(schema: T) => schema.nullable().default(null);

const recordSchema = z
  .object({
    ...headShape,
    jobs: nested(jobsSchema),
    banks: nested(banksSchema),
    others: z.array(otherSchema).readonly().nullable().default(null),
    documents: nested(documentsSchema),
    PhotoPath: text(),
    WorkType: text(),
    Fromplace: integer(),
    Toplace: text(),
    Modeofjourney: text(),
    Journeydate: text(),
    Regdeedno: integer(),
  })
  .readonly();

/** Flags first, then the kept keys; unknown keys are ignored. Any type mismatch fails the whole record. */
const registrationSchema = flagsSchema.pipe(recordSchema);

/** The worker's registration as read from "GetMWRegistrationsById". Frozen: shared by every screen. */
export type GetMWRegistrationsByIdModel = z.infer<typeof recordSchema>;

export { registrationSchema };

/** Throws a `ZodError` on any type mismatch; a missing key or null is never an error. */
export const registrationFromJson = (json: unknown): GetMWRegistrationsByIdModel => registrationSchema.parse(json);
