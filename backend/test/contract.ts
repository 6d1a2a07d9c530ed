/*
 * Checks that a registration answer has the exact keys, key order and value kinds written down
 * here. The check starts with the top-level keys and their values, then passes the nested job,
 * bank, document and family records to a shared helper, along with the key list for that kind.
 * Null is accepted as a value anywhere, but an absent key is not. The first mismatch throws an
 * assertion error that names the place.
 */
import assert from 'node:assert/strict';

/** Registration record layout as the app decodes it, written out independently of the service code. */
const REG_KEYS = [
  'IdNo', 'UserId', 'PMWINNo', 'MWINNo', 'Name', 'Mobile', 'FatherHusbandName', 'Gender', 'Religion', 'ReligionName', 'Caste',
  'DOB', 'EmergencyPhoneNo', 'AadhaarNo', 'RationCardNo', 'EPICNo', 'PMAddress', 'DistrictIdNo', 'DistrictName',
  'SubDivisionIdNo', 'SubDivisionName', 'IsBlockMunicipalityCorp', 'CorporationIdNo', 'CorporationName', 'MunicipalityIdNo',
  'MunicipalityName', 'BlockIdNo', 'BlockName', 'wardidno', 'WardName', 'gpidno', 'GPName', 'PoliceStationIdNo',
  'PoliceStationName', 'Zip', 'DeoMasterIdNo', 'ApprovalStatus', 'IsActive', 'RegistrationDate', 'SubmissionDate',
  'ApproveRejectDate', 'MWINPCreatedDate', 'ChangeRequestDate', 'father_or_husband', 'IsDocumentUploaded',
  'ChangeRequestReasons', 'RejectionReasons', 'VerifiedByIdNo', 'IsFamilyYesNo', 'ChangeAfterApprovalStatus',
  'AfterApprovalSubmissionDate', 'AfterApprovalApproveRejectDate', 'AfterApprovalApprovedRejectedBy', 'jobs', 'banks',
  'others', 'documents', 'PhotoPath', 'WorkType', 'Fromplace', 'Toplace', 'Modeofjourney', 'Journeydate',
  'IsTravelAssistance', 'IsRehabilitation', 'IsSkilldevelopment', 'IsEmploymentUnderTulvana', 'IsSelfemployment',
  'IsLoanMinority', 'IsLoanPoverty', 'IsLoanScstobc', 'Regdeedno',
];
/**
 * Top-level keys whose value must be a whole number when it is not null. The remaining keys, apart
 * from the four nested ones, must hold strings, so wardidno 12 passes while DistrictIdNo has to
 * arrive as "1".
 */
const INT_KEYS = new Set([
  'IdNo', 'wardidno', 'gpidno', 'DeoMasterIdNo', 'VerifiedByIdNo', 'AfterApprovalApprovedRejectedBy', 'Fromplace', 'Regdeedno',
  'IsTravelAssistance', 'IsRehabilitation', 'IsSkilldevelopment', 'IsEmploymentUnderTulvana', 'IsSelfemployment',
  'IsLoanMinority', 'IsLoanPoverty', 'IsLoanScstobc',
]);
/**
 * IdNo has to stay first in this and the other nested lists, because assertSubRecord checks it as
 * a number and skips it by position.
 */
const JOB_KEYS = [
  'IdNo', 'JobAddressType', 'StateIdNoA', 'StateNameA', 'PSA', 'CountryB', 'CountryBIdNo', 'AddressB', 'PassportB',
  'StateIdNoC', 'StateNameC', 'PSC', 'CountryD', 'CountryDIdNo', 'AddressD', 'PassportD', 'TypeOfWork', 'TypeOfWorkIdNo',
  'TentativeDateOfMigration', 'TentativeDailyWages', 'RecruitedBy', 'AgentName', 'AgentMobile', 'AgentAddress',
  'EmployerName', 'EmployerPhoneMobile', 'EmployerAddress',
];
/**
 * Ids of the bank and branch are strings in this record: "3" passes and 3 fails.
 */
const BANK_KEYS = ['IdNo', 'BankIdNo', 'BankName', 'BranchIdNo', 'BranchName', 'AccountNo', 'IFSC', 'NomineeName', 'RelationshipWithNominee', 'NomineeAadhaar', 'NomineeMobile'];
const OTHER_KEYS = ['IdNo', 'RationCardType', 'RationCardNo', 'Member1Name', 'Member1Gender', 'Member1Age', 'Member1Aadhaar', 'Member1Relation'];
export const DOC_KEYS = ['IdNo', 'PhotoPath', 'AadhaarPath', 'BankPassbookPath', 'ApplicationAttachmentAPath', 'SelfAttestedPassportPath', 'VoterCardPath'];

/** The same checks as the app's strict decoder: a key's value is null or of its kind. */
function assertSubRecord(sub: any, keys: string[], where: string) {
  // Comparing the key arrays catches a missing, extra, renamed or moved key in one step.
  assert.deepEqual(Object.keys(sub), keys, where);
  assert.ok(sub.IdNo === null || Number.isInteger(sub.IdNo), `${where}.IdNo`);
  for (const k of keys.slice(1)) assert.ok(sub[k] === null || typeof sub[k] === 'string', `${where}.${k}`);
}

export function assertRegistration(reg: any) {
  // Done before the loop, so that an absent key is reported as such and not as a wrong kind.
  assert.deepEqual(Object.keys(reg), REG_KEYS);
  for (const k of REG_KEYS) {
    const v = reg[k];
    // The nested records are objects or arrays and would fail the string check below, so they are
    // left to the calls after the loop.
    if (v === null || ['jobs', 'banks', 'others', 'documents'].includes(k)) continue;
    if (INT_KEYS.has(k)) assert.ok(Number.isInteger(v), `${k} must be a whole number, got ${JSON.stringify(v)}`);
    else assert.equal(typeof v, 'string', k);
  }
  if (reg.jobs !== null) assertSubRecord(reg.jobs, JOB_KEYS, 'jobs');
  if (reg.banks !== null) assertSubRecord(reg.banks, BANK_KEYS, 'banks');
  if (reg.documents !== null) assertSubRecord(reg.documents, DOC_KEYS, 'documents');
  // The family members form an array, and an empty one passes. The index goes into the message, as
  // in others[1].Member1Age.
  if (reg.others !== null) reg.others.forEach((o: any, i: number) => assertSubRecord(o, OTHER_KEYS, `others[${i}]`));
}

