import { today } from './dates.js';
import type { Db } from './db.js';
import { nextCounter } from './db.js';
import { recordUploads, type StoredUpload } from './files.js';
import { checkBankAndBranch } from './masters.js';
import { BadInput, checkCodes, checkFormats, checkObject, fixedCodes, isPlainObject, type CodeList, type Format, type Kind } from './validate.js';

/** Top-level keys 2..53 of the registration record (IdNo is the row id). */
export const REG_FIELDS: readonly (readonly [string, Kind])[] = [
  ['UserId', 'text'], ['PMWINNo', 'text'], ['MWINNo', 'text'], ['Name', 'text'], ['Mobile', 'text'],
  ['FatherHusbandName', 'text'], ['Gender', 'text'], ['Religion', 'text'], ['ReligionName', 'text'], ['Caste', 'text'],
  ['DOB', 'text'], ['EmergencyPhoneNo', 'text'], ['AadhaarNo', 'text'], ['RationCardNo', 'text'], ['EPICNo', 'text'],
  ['PMAddress', 'text'], ['DistrictIdNo', 'text'], ['DistrictName', 'text'], ['SubDivisionIdNo', 'text'],
  ['SubDivisionName', 'text'], ['IsBlockMunicipalityCorp', 'text'], ['CorporationIdNo', 'idtext'],
  ['CorporationName', 'text'], ['MunicipalityIdNo', 'text'], ['MunicipalityName', 'text'], ['BlockIdNo', 'idtext'],
  ['BlockName', 'text'], ['wardidno', 'int'], ['WardName', 'text'], ['gpidno', 'int'], ['GPName', 'text'],
  ['PoliceStationIdNo', 'idtext'], ['PoliceStationName', 'text'], ['Zip', 'text'], ['DeoMasterIdNo', 'int'],
  ['ApprovalStatus', 'text'], ['IsActive', 'text'], ['RegistrationDate', 'text'], ['SubmissionDate', 'text'],
  ['ApproveRejectDate', 'text'], ['MWINPCreatedDate', 'text'], ['ChangeRequestDate', 'text'],
  ['father_or_husband', 'text'], ['IsDocumentUploaded', 'text'], ['ChangeRequestReasons', 'text'],
  ['RejectionReasons', 'text'], ['VerifiedByIdNo', 'int'], ['IsFamilyYesNo', 'text'],
  ['ChangeAfterApprovalStatus', 'text'], ['AfterApprovalSubmissionDate', 'text'],
  ['AfterApprovalApproveRejectDate', 'text'], ['AfterApprovalApprovedRejectedBy', 'int'],
];

/** Keys after the nested records, in record order. */
export const TAIL_FIELDS: readonly (readonly [string, Kind])[] = [
  ['PhotoPath', 'text'], ['WorkType', 'text'], ['Fromplace', 'digits'], ['Toplace', 'text'],
  ['Modeofjourney', 'text'], ['Journeydate', 'text'],
];

/** The eight scheme flags as the registration record names them; the scheme claim spells the fifth "IsSelfEmployment". */
export const REG_FLAG_KEYS = [
  'IsTravelAssistance', 'IsRehabilitation', 'IsSkilldevelopment', 'IsEmploymentUnderTulvana',
  'IsSelfemployment', 'IsLoanMinority', 'IsLoanPoverty', 'IsLoanScstobc',
] as const;
/**
 * Matched by index with REG_FLAG_KEYS: registrationRecord reads the flag named here at position i
 * and returns it under the name at position i there. Both lists must keep the same order and
 * length.
 */
export const CLAIM_FLAG_KEYS = [
  'IsTravelAssistance', 'IsRehabilitation', 'IsSkilldevelopment', 'IsEmploymentUnderTulvana',
  'IsSelfEmployment', 'IsLoanMinority', 'IsLoanPoverty', 'IsLoanScstobc',
] as const;

/**
 * The field check, the merge and the output all read this list, so a job key missing here is
 * neither stored nor returned. The order is the output order.
 */
export const JOB_KEYS = [
  'JobAddressType', 'StateIdNoA', 'StateNameA', 'PSA', 'CountryB', 'CountryBIdNo', 'AddressB', 'PassportB',
  'StateIdNoC', 'StateNameC', 'PSC', 'CountryD', 'CountryDIdNo', 'AddressD', 'PassportD', 'TypeOfWork',
  'TypeOfWorkIdNo', 'TentativeDateOfMigration', 'TentativeDailyWages', 'RecruitedBy', 'AgentName', 'AgentMobile',
  'AgentAddress', 'EmployerName', 'EmployerPhoneMobile', 'EmployerAddress',
] as const;
export const BANK_KEYS = [
  'BankIdNo', 'BankName', 'BranchIdNo', 'BranchName', 'AccountNo', 'IFSC', 'NomineeName', 'RelationshipWithNominee',
  'NomineeAadhaar', 'NomineeMobile',
] as const;
/**
 * Keys of one family member. An update writes all of them, with null for a key the member omits.
 */
export const FAMILY_KEYS = [
  'RationCardType', 'RationCardNo', 'Member1Name', 'Member1Gender', 'Member1Age', 'Member1Aadhaar', 'Member1Relation',
] as const;
/**
 * IsDocumentUploaded turns to "Yes" only when each of these keys holds a path. A key added here
 * would turn a complete registration back to "No" at its next update.
 */
export const DOC_KEYS = [
  'PhotoPath', 'AadhaarPath', 'BankPassbookPath', 'ApplicationAttachmentAPath', 'SelfAttestedPassportPath',
  'VoterCardPath',
] as const;

/** Texts of a fixed form (see `checkFormats`), top-level and in each sub-record. */
const REG_FORMATS: Record<string, Format> = {
  Mobile: 'digits', AadhaarNo: 'digits', Zip: 'digits', DOB: 'date', Journeydate: 'date',
  // Back-office dates: kept as stored, but a body that carries one carries a date.
  RegistrationDate: 'date', SubmissionDate: 'date', ApproveRejectDate: 'date', MWINPCreatedDate: 'date',
  ChangeRequestDate: 'date', AfterApprovalSubmissionDate: 'date', AfterApprovalApproveRejectDate: 'date',
};
const JOB_FORMATS: Record<string, Format> = {
  TentativeDateOfMigration: 'date', TentativeDailyWages: 'digits', AgentMobile: 'digits', EmployerPhoneMobile: 'digits',
  StateIdNoA: 'digits', CountryBIdNo: 'digits', StateIdNoC: 'digits', CountryDIdNo: 'digits', TypeOfWorkIdNo: 'digits',
};

/** Where the worker works or means to work (A, B: now in or outside India; C, D: willing to go). */
export const JOB_ADDRESS_TYPES = ['A', 'B', 'C', 'D'] as const;

type MasterTable = 'states' | 'countries' | 'work_types';

/** The ids of a master list as a code list; "0" stands for none, as for a bank. */
export function masterIds(db: Db, table: MasterTable, what: string): CodeList {
  const find = db.prepare(`SELECT 1 FROM ${table} WHERE id = ?`);
  return {
    has: (v) => /^\d{1,15}$/.test(v) && (Number(v) === 0 || find.get(Number(v)) !== undefined),
    words: `a ${what} of the ${what} list`,
  };
}

/** The list each coded key of `jobs` takes its value from. */
function jobCodes(db: Db): Record<string, CodeList> {
  const states = masterIds(db, 'states', 'state');
  const countries = masterIds(db, 'countries', 'country');
  return {
    JobAddressType: fixedCodes(JOB_ADDRESS_TYPES),
    StateIdNoA: states,
    CountryBIdNo: countries,
    StateIdNoC: states,
    CountryDIdNo: countries,
    TypeOfWorkIdNo: masterIds(db, 'work_types', 'work type'),
  };
}

const BANK_FORMATS: Record<string, Format> = {
  BankIdNo: 'digits', BranchIdNo: 'digits', AccountNo: 'digits', NomineeAadhaar: 'digits', NomineeMobile: 'phone',
};
const FAMILY_FORMATS: Record<string, Format> = { Member1Aadhaar: 'digits' };

/**
 * Sub-record values are checked as text, ids such as BankIdNo included. IdNo alone is a number,
 * because it is the row id.
 */
const textFields = (keys: readonly string[]): [string, Kind][] => [['IdNo', 'int'], ...keys.map((k) => [k, 'text'] as [string, Kind])];
const JOB_FIELDS = textFields(JOB_KEYS);
const BANK_FIELDS = textFields(BANK_KEYS);
const FAMILY_FIELDS = textFields(FAMILY_KEYS);
const DOC_FIELDS = textFields(DOC_KEYS);

type Json = Record<string, unknown>;

function readJson(text: string | undefined): Json {
  // A missing row or an empty text reads as an empty object, so callers can look up keys without a
  // null check. Malformed JSON still throws.
  return text ? (JSON.parse(text) as Json) : {};
}

/** A stored value as the kind the record promises, so a stored oddity can never break the app's decoder. */
function asKind(kind: Kind, v: unknown): unknown {
  if (v === null || v === undefined) return null;
  // The "!" in a kind makes no difference when reading, so it is stripped before the choice.
  switch (kind.replace('!', '')) {
    case 'int':
    case 'digits':
      // A number held as text is not converted: "700" under a digits key reads as null. Updates
      // therefore pass such keys through digitsValue before storing them.
      return typeof v === 'number' && Number.isSafeInteger(v) ? v : null;
    case 'text':
      return typeof v === 'string' ? v : null;
    case 'idtext':
      return typeof v === 'string' ? v : typeof v === 'number' ? String(v) : null;
    default:
      return v;
  }
}

/**
 * Builds the output from the key list, not from the stored data: a listed key that was never
 * stored comes out as null, and a stored key outside the list is dropped.
 */
function subRecord(id: number, data: Json, keys: readonly string[]): Json {
  const out: Json = { IdNo: id };
  for (const k of keys) out[k] = asKind('text', data[k]);
  return out;
}

export interface RegistrationRow {
  id: number;
  mobile: string;
  data: Json;
}

/**
 * Parses the JSON afresh on each call, so callers may change data in place, but must write the
 * whole object back. Keep the read and the write in one transaction, or a change made between them
 * is lost.
 */
export function getRegistrationRow(db: Db, id: number): RegistrationRow | undefined {
  const row = db.prepare('SELECT id, mobile, data FROM registrations WHERE id = ?').get(id) as
    | { id: number; mobile: string; data: string }
    | undefined;
  return row && { id: row.id, mobile: row.mobile, data: readJson(row.data) };
}

/** The whole registration record, keys in the order the app reads them. */
export function registrationRecord(db: Db, id: number): Json | undefined {
  const row = getRegistrationRow(db, id);
  if (!row) return undefined;
  const d = row.data;
  const rec: Json = { IdNo: row.id };
  for (const [k, kind] of REG_FIELDS) rec[k] = asKind(kind, d[k]);

  // SQL can't bind a table name, so it is put into the query text; pass fixed names only.
  const one = (table: string) =>
    db.prepare(`SELECT id, data FROM ${table} WHERE registration_id = ?`).get(id) as { id: number; data: string } | undefined;
  const jobs = one('registration_jobs');
  const banks = one('registration_banks');
  const docs = one('registration_documents');
  const family = db
    .prepare('SELECT id, data FROM registration_family WHERE registration_id = ? ORDER BY position, id')
    .all(id) as { id: number; data: string }[];

  // Without a stored row, jobs, banks and documents come out as null, while others comes out as an
  // empty list.
  rec.jobs = jobs ? subRecord(jobs.id, readJson(jobs.data), JOB_KEYS) : null;
  rec.banks = banks ? subRecord(banks.id, readJson(banks.data), BANK_KEYS) : null;
  rec.others = family.map((f) => subRecord(f.id, readJson(f.data), FAMILY_KEYS));
  rec.documents = docs ? subRecord(docs.id, readJson(docs.data), DOC_KEYS) : null;
  for (const [k, kind] of TAIL_FIELDS) rec[k] = asKind(kind, d[k]);

  // The flags live with the scheme claim, not in the registration data. IsSelfemployment, for
  // example, takes its value from the claim's IsSelfEmployment. Without a claim row all flags are
  // null.
  const flags = db.prepare('SELECT data FROM scheme_claims WHERE registration_id = ?').get(id) as { data: string } | undefined;
  const flagData = readJson(flags?.data);
  REG_FLAG_KEYS.forEach((k, i) => {
    rec[k] = asKind('int', flagData[CLAIM_FLAG_KEYS[i]]);
  });
  rec.Regdeedno = asKind('int', d.Regdeedno);
  return rec;
}

export interface NewRegistration {
  mobile: string;
  fields: Json;
}

/** Inserts a registration with its empty scheme claim (all eight flags null). Caller holds the transaction. */
export function insertRegistration(db: Db, reg: NewRegistration, at: Date): number {
  const data: Json = {};
  // Three layers, the later ones winning: null for every listed key, then the starting values,
  // then the caller's fields. The mobile argument fills only the column, so the record's Mobile
  // stays null unless the fields carry it too.
  for (const [k] of REG_FIELDS) data[k] = null;
  for (const [k] of TAIL_FIELDS) data[k] = null;
  Object.assign(data, {
    IsDocumentUploaded: 'No',
    ChangeRequestReasons: '',
    RejectionReasons: '',
    IsFamilyYesNo: '',
    ChangeAfterApprovalStatus: '',
    AfterApprovalSubmissionDate: '',
    AfterApprovalApproveRejectDate: '',
    VerifiedByIdNo: 0,
    DeoMasterIdNo: 0,
    IsActive: 'Yes',
    PhotoPath: '',
    WorkType: '',
    Regdeedno: null,
    RegistrationDate: today(at),
  });
  Object.assign(data, reg.fields);
  const id = Number(
    db
      .prepare('INSERT INTO registrations (mobile, data, created_at, updated_at) VALUES (?, ?, ?, ?)')
      .run(reg.mobile, JSON.stringify(data), at.toISOString(), at.toISOString()).lastInsertRowid,
  );
  // The claim row refers to the id just generated, so it can only be inserted second.
  const claim: Json = {
    Claimno: null, Claimamount: null, Status: null, Lat: null, Lng: null, Regddeedno: null, Claimtype: null,
    Journeydate: null, Fromplace: null, Toplace: null, Modeofjourney: null, Platform: null,
  };
  for (const k of CLAIM_FLAG_KEYS) claim[k] = null;
  db.prepare('INSERT INTO scheme_claims (registration_id, data) VALUES (?, ?)').run(id, JSON.stringify(claim));
  return id;
}

/**
 * An update replaces the whole family list, so this cap on a checked body also limits what ends up
 * stored.
 */
const MAX_FAMILY = 20;

/** Approval states the app itself may write; the back office sets the others. */
const APP_STATUSES = new Set(['Provisional', 'Submitted']);

/** Checks an update body; throws BadInput naming the first fault. */
export function checkRegistrationUpdate(body: unknown): Json {
  // The scheme flags are checked here, but applyRegistrationUpdate does not write them; they stay
  // as the claim row holds them.
  const top = checkObject(
    body,
    [['IdNo', 'int!'], ...REG_FIELDS, ...TAIL_FIELDS, ['Regdeedno', 'digits'], ...REG_FLAG_KEYS.map((k) => [k, 'flag'] as [string, Kind])],
    'Registration',
  );
  const nested: [string, [string, Kind][]][] = [
    ['jobs', JOB_FIELDS],
    ['banks', BANK_FIELDS],
    ['documents', DOC_FIELDS],
  ];
  for (const [key, fields] of nested) {
    // A missing or null sub-record needs no check, since applying the update leaves its stored row
    // untouched.
    if (top[key] !== undefined && top[key] !== null) checkObject(top[key], fields, `Registration "${key}"`);
  }
  if (top.others !== undefined && top.others !== null) {
    if (!Array.isArray(top.others)) throw new BadInput('Registration: "others" must be a list');
    if (top.others.length > MAX_FAMILY) throw new BadInput(`Registration: "others" may list at most ${MAX_FAMILY} family members`);
    top.others.forEach((m, i) => checkObject(m, FAMILY_FIELDS, `Registration "others" element ${i + 1}`));
  }
  return top;
}

/** A bank or branch id text as a number: 0 for none, -1 for a stored text that names none. */
const idOf = (v: unknown): number => (typeof v !== 'string' || v === '' ? 0 : /^\d+$/.test(v) ? Math.min(Number(v), Number.MAX_SAFE_INTEGER) : -1);

/**
 * The forms of dates, digit texts and the bank choice, each against the stored value (which passes
 * unchanged). Runs inside the update's transaction, before anything is written.
 */
function checkRegistrationForms(db: Db, id: number, data: Json, body: Json): void {
  checkFormats(body, REG_FORMATS, 'Registration', data);
  if (isPlainObject(body.jobs)) {
    const stored = subRow(db, 'registration_jobs', id)?.data;
    checkFormats(body.jobs, JOB_FORMATS, 'Registration "jobs"', stored);
    checkCodes(body.jobs, jobCodes(db), 'Registration "jobs"', stored);
  }
  if (isPlainObject(body.banks)) {
    const stored = subRow(db, 'registration_banks', id)?.data ?? {};
    const banks = body.banks;
    checkFormats(banks, BANK_FORMATS, 'Registration "banks"', stored);
    const bank = 'BankIdNo' in banks ? banks.BankIdNo : stored.BankIdNo;
    const branch = 'BranchIdNo' in banks ? banks.BranchIdNo : stored.BranchIdNo;
    if (bank !== stored.BankIdNo || branch !== stored.BranchIdNo) {
      checkBankAndBranch(db, 'Registration "banks"', ['BankIdNo', idOf(bank)], ['BranchIdNo', idOf(branch)]);
    }
    const ifsc = 'IFSC' in banks ? banks.IFSC : stored.IFSC;
    if (branch !== stored.BranchIdNo || ifsc !== stored.IFSC) checkBranchIfsc(db, idOf(branch), ifsc);
  }
  if (Array.isArray(body.others)) {
    const members = new Map(
      (db.prepare('SELECT id, data FROM registration_family WHERE registration_id = ?').all(id) as { id: number; data: string }[]).map((r) => [r.id, readJson(r.data)]),
    );
    body.others.forEach((m: Json, i: number) =>
      checkFormats(m, FAMILY_FORMATS, `Registration "others" element ${i + 1}`, typeof m.IdNo === 'number' ? members.get(m.IdNo) : undefined),
    );
  }
}

/** The IFSC goes with the branch: the branch list's own code, or "" while no branch is chosen. */
function checkBranchIfsc(db: Db, branchId: number, ifsc: unknown): void {
  const sent = ifsc ?? '';
  if (branchId === 0) {
    if (sent !== '') throw new BadInput(`Registration "banks": "IFSC" ${JSON.stringify(sent)} is given without a branch: it must be "" while "BranchIdNo" is ""`);
    return;
  }
  const own = (db.prepare('SELECT ifsc FROM branches WHERE id = ?').get(branchId) as { ifsc: string } | undefined)?.ifsc;
  if (sent !== own) {
    throw new BadInput(`Registration "banks": "IFSC" ${JSON.stringify(sent)} is not the IFSC of "BranchIdNo" ${branchId}${own ? ` (${own})` : ''}`);
  }
}

/**
 * Gives digit values the number form that asKind returns for them: " 700 " becomes 700, while
 * blank text and null become null.
 */
function digitsValue(v: unknown): number | null {
  if (typeof v === 'number') return v;
  if (typeof v === 'string' && v.trim() !== '') return Number(v.trim());
  return null;
}

/**
 * Undefined means the sub-record was never written, which writeSub takes as the sign to insert.
 */
function subRow(db: Db, table: string, regId: number): { id: number; data: Json } | undefined {
  const row = db.prepare(`SELECT id, data FROM ${table} WHERE registration_id = ?`).get(regId) as { id: number; data: string } | undefined;
  return row && { id: row.id, data: readJson(row.data) };
}

/**
 * An existing row is updated in place, so the IdNo that the app sees for a sub-record stays the
 * same across updates.
 */
function writeSub(db: Db, table: string, regId: number, row: { id: number } | undefined, data: Json): void {
  if (row) db.prepare(`UPDATE ${table} SET data = ? WHERE id = ?`).run(JSON.stringify(data), row.id);
  else db.prepare(`INSERT INTO ${table} (registration_id, data) VALUES (?, ?)`).run(regId, JSON.stringify(data));
}

/**
 * Null, a missing key, empty text and anything that is not text all count as not filled.
 */
const filled = (v: unknown): v is string => typeof v === 'string' && v !== '';

/** With `keepFilled`, an empty or null value never replaces a stored one (a form that did not show the key). */
function mergeSub(db: Db, table: string, regId: number, body: unknown, keys: readonly string[], keepFilled = false): Json {
  const row = subRow(db, table, regId);
  const data = row?.data ?? {};
  // An update without this sub-record writes nothing, but still returns the stored data, which
  // followDocuments needs.
  if (!isPlainObject(body)) return data;
  // An omitted key keeps its stored value, while a key sent as null or empty overwrites it. Under
  // keepFilled that last case is blocked, so a stored path can be replaced by another but not
  // cleared.
  for (const k of keys) if (k in body && !(keepFilled && filled(data[k]) && !filled(body[k]))) data[k] = body[k];
  writeSub(db, table, regId, row, data);
  return data;
}

/** The record's document flag and top-level photo follow the stored paths, never what a client sends. */
function followDocuments(reg: Json, docs: Json): void {
  // The photo is copied only when there is one, so a registration without a photo document keeps
  // the PhotoPath it has.
  if (filled(docs.PhotoPath)) reg.PhotoPath = docs.PhotoPath;
  reg.IsDocumentUploaded = DOC_KEYS.every((k) => filled(docs[k])) ? 'Yes' : 'No';
}

/**
 * Keys the back office owns or the service sets itself. The app's update bodies carry them back as
 * loaded; the stored value is kept whatever they hold.
 */
const KEPT_KEYS = new Set([
  'DeoMasterIdNo', 'IsActive', 'RegistrationDate', 'SubmissionDate', 'ApproveRejectDate', 'MWINPCreatedDate',
  'ChangeRequestDate', 'IsDocumentUploaded', 'ChangeRequestReasons', 'RejectionReasons', 'VerifiedByIdNo',
  'ChangeAfterApprovalStatus', 'AfterApprovalSubmissionDate', 'AfterApprovalApproveRejectDate',
  'AfterApprovalApprovedRejectedBy', 'PhotoPath', 'MWINNo', 'PMWINNo',
]);
/** States only the back office reaches; once there, no app update moves the registration. */
const DECIDED_STATUSES = new Set(['Approved', 'Rejected']);

/**
 * A stored MWIN or PMWIN stays: an empty value keeps it, a different one is refused. A new number
 * must have been issued by GenerateMWIN and belong to no other registration.
 */
function applyMwin(db: Db, id: number, data: Json, body: Json, day: string): void {
  for (const key of ['MWINNo', 'PMWINNo'] as const) {
    const sent = body[key];
    const stored = data[key];
    // An empty value, or the stored number sent back, needs no lookup and changes nothing.
    if (!filled(sent) || sent === stored) continue;
    if (filled(stored)) throw new BadInput(`${key} "${stored}" is already stored for this registration and cannot be replaced by "${sent}"`, 409);
    const issued = db.prepare('SELECT registration_id FROM mwins WHERE mwin = ?').get(sent) as { registration_id: number | null } | undefined;
    if (!issued) throw new BadInput(`${key} "${sent}" was not issued by GenerateMWIN`, 409);
    // A number that is still free, or already held by this registration, passes. MWINNo and
    // PMWINNo of one registration may therefore carry the same number.
    if (issued.registration_id !== null && issued.registration_id !== id) throw new BadInput(`${key} "${sent}" belongs to another registration`, 409);
    // Claims the number for this registration. The claim belongs to the caller's transaction, so a
    // later failure in the same update releases it again.
    db.prepare('UPDATE mwins SET registration_id = ? WHERE mwin = ?').run(id, sent);
    data[key] = sent;
    // The first number stored sets the date; a second one added later leaves it as it is.
    data.MWINPCreatedDate ??= day;
  }
}

function checkDocumentPaths(db: Db, id: number, docs: unknown): void {
  if (!isPlainObject(docs)) return;
  for (const k of DOC_KEYS) {
    const p = docs[k];
    // An empty path is skipped, and the merge then keeps whatever path is stored.
    if (!filled(p)) continue;
    const owner = db.prepare('SELECT registration_id FROM stored_files WHERE path = ?').get(p) as { registration_id: number | null } | undefined;
    // The path must be recorded for this very registration; one recorded for another, or for none,
    // is refused like an unknown path.
    if (!owner || owner.registration_id !== id) throw new BadInput(`documents "${k}" names no stored document of this registration`);
  }
}

/**
 * Stores every key the body carries and keeps the stored value of every key it omits, of the
 * back-office keys, and of the approval state once the back office decided it.
 * Runs in one transaction across the registration and its sub-records.
 */
export function applyRegistrationUpdate(db: Db, body: Json, at: Date): void {
  const id = body.IdNo as number;
  const day = today(at);
  db.transaction(() => {
    const row = getRegistrationRow(db, id);
    if (!row) throw new BadInput(`There is no registration with IdNo ${id}`, 404);
    const data = row.data;
    // Read before the merge changes data, because the submission date below depends on the old
    // state.
    const before = data.ApprovalStatus;
    const decided = DECIDED_STATUSES.has(before as string);

    const status = body.ApprovalStatus;
    // A body may repeat the stored state, whatever it is. On a decided registration a different
    // state is not refused but skipped by the merge loop, while the body's other keys are still
    // handled as usual.
    if (!decided && status !== undefined && status !== null && status !== before && !APP_STATUSES.has(status as string)) {
      throw new BadInput(`ApprovalStatus "${String(status)}" is set by the back office only`, 403);
    }
    checkDocumentPaths(db, id, body.documents);
    // Has to come before the merge loop, which overwrites in data the stored values this check
    // compares with.
    checkRegistrationForms(db, id, data, body);

    for (const [k, kind] of [...REG_FIELDS, ...TAIL_FIELDS]) {
      if (!(k in body) || KEPT_KEYS.has(k) || (decided && k === 'ApprovalStatus')) continue;
      const v = body[k];
      // Stores the forms that asKind reads back: a BlockIdNo of 7 becomes "7", and a Fromplace of
      // "700" becomes 700.
      data[k] = kind === 'idtext' && typeof v === 'number' ? String(v) : kind === 'digits' ? digitsValue(v) : v;
    }
    if ('Regdeedno' in body) data.Regdeedno = digitsValue(body.Regdeedno);
    // The merge loop skips MWINNo and PMWINNo as kept keys, so this call is where an update sets
    // them.
    applyMwin(db, id, data, body, day);
    // Stamped on the move into Submitted only. Saving again while Submitted keeps the first date;
    // going back to Provisional and submitting anew sets a new one.
    if (data.ApprovalStatus === 'Submitted' && before !== 'Submitted') data.SubmissionDate = day;

    mergeSub(db, 'registration_jobs', id, body.jobs, JOB_KEYS);
    mergeSub(db, 'registration_banks', id, body.banks, BANK_KEYS);
    // The documents are merged before the registration row is written, because followDocuments
    // changes data according to the merged paths.
    followDocuments(data, mergeSub(db, 'registration_documents', id, body.documents, DOC_KEYS, true));
    db.prepare('UPDATE registrations SET data = ?, updated_at = ? WHERE id = ?').run(JSON.stringify(data), at.toISOString(), id);

    // A list that is sent replaces the stored one, so an empty list deletes every member. A
    // missing or null list leaves the family alone.
    if (Array.isArray(body.others)) {
      const existing = new Set(
        (db.prepare('SELECT id FROM registration_family WHERE registration_id = ?').all(id) as { id: number }[]).map((r) => r.id),
      );
      const kept = new Set<number>();
      body.others.forEach((m: Json, position: number) => {
        const member: Json = {};
        for (const k of FAMILY_KEYS) member[k] = k in m ? m[k] : null;
        // Only an id of this registration, used for the first time in the list, keeps its row;
        // others are inserted as new. With rows 5, 6 and 7 stored, a list of 7, one without id,
        // and 5 moves 7 to position 0, inserts a row at 1, moves 5 to 2 and deletes 6.
        const memberId = typeof m.IdNo === 'number' && existing.has(m.IdNo) && !kept.has(m.IdNo) ? m.IdNo : null;
        if (memberId !== null) {
          kept.add(memberId);
          db.prepare('UPDATE registration_family SET position = ?, data = ? WHERE id = ?').run(position, JSON.stringify(member), memberId);
        } else {
          db.prepare('INSERT INTO registration_family (registration_id, position, data) VALUES (?, ?, ?)').run(id, position, JSON.stringify(member));
        }
      });
      for (const old of existing) if (!kept.has(old)) db.prepare('DELETE FROM registration_family WHERE id = ?').run(old);
    }
  })();
}

/** Back-office change of the approval state. */
export function setApprovalStatus(db: Db, id: number, status: 'Approved' | 'Rejected', at: Date, reason = ''): void {
  db.transaction(() => {
    const row = getRegistrationRow(db, id);
    if (!row) throw new BadInput(`There is no registration with IdNo ${id}`, 404);
    row.data.ApprovalStatus = status;
    row.data.ApproveRejectDate = today(at);
    // An approval leaves RejectionReasons as stored, while a rejection given no reason empties it.
    if (status === 'Rejected') row.data.RejectionReasons = reason;
    db.prepare('UPDATE registrations SET data = ?, updated_at = ? WHERE id = ?').run(JSON.stringify(row.data), at.toISOString(), id);
  })();
}

/** Records an uploaded document path on the registration. */
export function setDocumentPath(db: Db, id: number, key: (typeof DOC_KEYS)[number], path: string, at: Date): void {
  // Writes two tables and expects the registration to exist. saveRegistrationDocuments supplies
  // the transaction that keeps both writes together.
  const row = subRow(db, 'registration_documents', id);
  const data = row?.data ?? {};
  // The first upload creates the sub-record with empty text under the other keys; later uploads
  // keep the paths already there.
  for (const k of DOC_KEYS) data[k] ??= '';
  data[key] = path;
  writeSub(db, 'registration_documents', id, row, data);
  const reg = getRegistrationRow(db, id)!;
  followDocuments(reg.data, data);
  db.prepare('UPDATE registrations SET data = ?, updated_at = ? WHERE id = ?').run(JSON.stringify(reg.data), at.toISOString(), id);
}

/** MWIN: "TV", district id in two digits, two digits of the year, then a six-digit serial. */
export function issueMwin(db: Db, district: number, ward: number, gp: number, date: Date): string {
  return db.transaction(() => {
    if (!db.prepare('SELECT 1 FROM districts WHERE id = ?').get(district)) throw new BadInput(`There is no district ${district}`);
    // The address has a ward (municipality, corporation) or a gram panchayat (block), 0 standing for none.
    if (ward === 0 && gp === 0) throw new BadInput('A ward or a GP is needed');
    // Finds the district of a ward or GP through its area and subdivision. An unknown id finds no
    // row and yields undefined, so it is refused like one in another district.
    const inDistrict = (sql: string, id: number) => (db.prepare(sql).get(id) as { district_id: number } | undefined)?.district_id === district;
    if (ward !== 0 && !inDistrict('SELECT s.district_id FROM wards w JOIN areas a ON a.id = w.area_id JOIN subdivisions s ON s.id = a.subdivision_id WHERE w.id = ?', ward)) {
      throw new BadInput(`Ward ${ward} is not in district ${district}`);
    }
    if (gp !== 0 && !inDistrict('SELECT s.district_id FROM gps g JOIN areas a ON a.id = g.block_id JOIN subdivisions s ON s.id = a.subdivision_id WHERE g.id = ?', gp)) {
      throw new BadInput(`GP ${gp} is not in district ${district}`);
    }
    // Drawn after the checks, so a refused request uses up no serial.
    const serial = nextCounter(db, 'mwin');
    // District 7, year 2031 and serial 42 give "TV0731000042". Padding sets a minimum width only,
    // so a three-digit district id makes the text longer. The year follows the server's local
    // time.
    const mwin = `TV${String(district).padStart(2, '0')}${String(date.getFullYear() % 100).padStart(2, '0')}${String(serial).padStart(6, '0')}`;
    db.prepare('INSERT INTO mwins (mwin, district_id, ward_id, gp_id, issued_at) VALUES (?, ?, ?, ?, ?)').run(
      mwin, district, ward, gp, date.toISOString(),
    );
    return mwin;
  })();
}

/**
 * True for an issued number whether or not a registration has claimed it yet.
 */
export function mwinIssued(db: Db, mwin: string): boolean {
  return db.prepare('SELECT 1 FROM mwins WHERE mwin = ?').get(mwin) !== undefined;
}

/** The registration that names this mobile number as its nominee and already holds an MWIN. */
export function registrationOfNominee(db: Db, mobile: string): Json | undefined {
  // Compares the stored text exactly, so the number must be given in the form in which it was
  // saved.
  const rows = db.prepare('SELECT registration_id FROM registration_banks WHERE json_extract(data, ?) = ?').all('$.NomineeMobile', mobile) as { registration_id: number }[];
  // Several registrations may name the same nominee; those without an MWINNo are passed over, and
  // undefined is returned if none has one.
  return rows.map((r) => registrationRecord(db, r.registration_id)!).find((r) => r.MWINNo);
}

/** Registration document type codes of the upload, and the record key each fills (the deed scan fills none). */
export const REGISTRATION_DOC_CODES: Record<string, (typeof DOC_KEYS)[number] | null> = {
  PHOTO: 'PhotoPath',
  AADHAR: 'AadhaarPath',
  BANK_PASS: 'BankPassbookPath',
  APP_FORM: 'ApplicationAttachmentAPath',
  PASSPORT: 'SelfAttestedPassportPath',
  VOT_CARD: 'VoterCardPath',
  REGDEED: null,
};

/** Records the uploaded registration documents and fills their record keys, in one transaction. */
export function saveRegistrationDocuments(db: Db, id: number, uploads: StoredUpload[], at: Date): Json[] {
  return db.transaction(() => {
    recordUploads(db, uploads, id, at);
    // Each upload reads the stored documents again, so several in one call build on one another,
    // and of two with the same type the later path stays.
    return uploads.map((u) => {
      const key = REGISTRATION_DOC_CODES[u.field];
      if (key) setDocumentPath(db, id, key, u.path, at);
      return { Document_Type: u.field, DocKey: key ?? 'RegDeedPath', Path: u.path };
    });
  })();
}
