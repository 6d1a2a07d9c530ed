/*
 * Checks, stores and reads back death and disability claims, return-to-home declarations and
 * scheme applications. A request goes through its check function first, which throws `BadInput` or
 * returns the checked object; the saving functions cast its fields without testing them again, so
 * they depend on that order. Saving runs in one transaction, with the request kept as JSON in the
 * claim's `data` column and uploaded documents in rows of their own. The reading functions combine
 * those rows with the registration into the records and lists the app shows.
 */
import { today } from './dates.js';
import type { Db } from './db.js';
import { nextCounter } from './db.js';
import { recordUploads, type StoredUpload } from './files.js';
import { checkBankAndBranch } from './masters.js';
import { CLAIM_FLAG_KEYS, getRegistrationRow, masterIds } from './registration.js';
import { BadInput, checkCodes, checkFormats, checkObject, fixedCodes, type CodeList, type Format, type Kind } from './validate.js';

/**
 * Values stay `unknown` until narrowed: the saving functions cast fields that a check has passed,
 * while stored JSON is read through `str` and `int`, which turn an unexpected type into null.
 */
type Json = Record<string, unknown>;

/**
 * Must stay in the order of `CLAIM_FLAG_KEYS`: `applySchemes` takes the name at the flag's index,
 * so reordering one list alone would file claims under the wrong scheme. The name is copied into
 * the claim, so a changed text shows on new claims and leaves stored ones as they are.
 */
export const SCHEME_NAMES = [
  'Travel Assistance', 'Rehabilitation', 'Skill Development', 'Employment under Tulvana', 'Self Employment',
  'Loan for Minority', 'Loan for Poverty', 'Loan for SC/ST/OBC',
];

/** Claim document keys in the order of their document type codes (1..13). */
export const CLAIM_DOC_KEYS = [
  'SelfAttestedDeathCertificate', 'DoctorCertificate', 'NomineeAadhar', 'NomineeBankPassbook', 'PostMortemReport',
  'PoliceReport', 'FIRCopy', 'AttestedChallanForTransportingDeadBody', 'AttestedCremationCertificate',
  'AttestedDisabilityCertificateFromGovtHospital', 'TreatmentSupportingDisabilityDocuments', 'AnyOtherDocument',
  'RectifiedBankPassbook',
];
/**
 * Documents of a return-to-home declaration and their type codes: the deed scan, and the worker's
 * own papers sent again with the declaration (kept with the claim, never on the registration).
 */
export const HOME_RETURN_DOC_TYPES: Record<string, number> = { REGDDEED: 14, PHOTO: 15, AADHAAR: 16, EPIC: 17, BANKPASSBOOK: 18 };

const CLAIM_TYPE_NAMES: Record<number, string> = { 1: 'Death Claim', 2: 'Disability Claim', 3: 'Travel Assistance' };
/**
 * This table and the next two serve twice: `checkClaimCodes` accepts their keys as valid codes,
 * and `nomineeClaimRecord` shows their texts. Adding an entry therefore also widens what a request
 * may send.
 */
const PLACE_NAMES: Record<number, string> = { 1: 'Within State', 2: 'Outside State' };
const DEATH_NAMES: Record<number, string> = { 1: 'Normal Death', 2: 'Accidental Death' };
const REPATRIATION_NAMES: Record<number, string> = { 1: 'Repatriation', 2: 'Cremation' };
const STATUS_NAMES: Record<number, string> = { 1: 'Draft', 2: 'Submitted', 3: 'Approved', 4: 'Rejected' };

/** Claim numbers read "CL/<year>/<sequence>", one sequence for every kind of claim. */
export function nextClaimNo(db: Db, date: Date): string {
  // The year comes from `date` in the server's local time, while the counter is asked for under
  // one name without a year. The callers run this inside the transaction that inserts the claim,
  // so number and claim belong to the same unit of work.
  return `CL/${date.getFullYear()}/${nextCounter(db, 'claim')}`;
}

/**
 * `documents` is let through as any kind here because `listOf` tests it afterwards. It is not
 * stored with the claim: the saving function removes it and records the uploads it is given
 * instead.
 */
export const CLAIM_REQUEST_FIELDS: readonly (readonly [string, Kind])[] = [
  ['Idno', 'int!'], ['Migrantworkersmainidno', 'int!'], ['Claimdate', 'text!'], ['Eventdate', 'text!'],
  ['Claimtype', 'int!'], ['Placeofdeath', 'int!'], ['Deathtype', 'int!'], ['Repatriationorcremation', 'int!'],
  ['Status', 'int!'], ['Createdby', 'int!'], ['Createddate', 'text!'], ['NomineeBankid', 'int!'],
  ['NomineeBranchid', 'int!'], ['NomineeIfsccode', 'text!'], ['NomineeAccountno', 'text!'], ['Claimamount', 'amount!'],
  ['documents', 'any'],
];

/**
 * The bank and branch names are part of this request and are later shown as sent, whereas a
 * nominee's bank names are looked up by id. No claim amount is sent either; `nomineeClaimRecord`
 * fills one in.
 */
export const HOME_RETURN_FIELDS: readonly (readonly [string, Kind])[] = [
  ['Idno', 'int!'], ['Migrantworkersmainidno', 'int!'], ['Claimno', 'text'], ['Status', 'int!'],
  ['BeneficiaryName', 'text!'], ['AadhaarNo', 'text!'], ['EpicNo', 'text!'], ['Lat', 'lat!'], ['Lng', 'lng!'],
  ['Regddeedno', 'int!'], ['Bankid', 'int!'], ['BankName', 'text!'], ['Branchid', 'int!'], ['BranchName', 'text!'],
  ['Ifsccode', 'text!'], ['Accountno', 'text!'], ['Claimtype', 'int!'], ['Jobaddresstype', 'text!'], ['Stateaid', 'int'],
  ['Psa', 'text'], ['Countrybid', 'int'], ['Addressb', 'text'], ['Passportb', 'text'], ['Journeydate', 'text!'],
  ['Fromplace', 'text!'], ['Toplace', 'text!'], ['Modeofjourney', 'text!'], ['documents', 'any'],
];

/**
 * The flags are appended from `CLAIM_FLAG_KEYS`, so a flag added there is accepted here without
 * another edit, but it also needs its name in `SCHEME_NAMES`.
 */
export const SCHEME_REQUEST_FIELDS: readonly (readonly [string, Kind])[] = [
  ['Idno', 'int!'], ['Migrantworkersmainidno', 'int!'], ['Claimno', 'text'], ['Claimdate', 'text'],
  ['Claimamount', 'amount!'], ['Status', 'int!'], ['Lat', 'lat!'], ['Lng', 'lng!'], ['Regddeedno', 'int!'],
  ['Claimtype', 'int!'], ['Journeydate', 'text!'], ['Fromplace', 'text!'], ['Toplace', 'text!'],
  ['Modeofjourney', 'text!'], ['Platform', 'text!'], ...CLAIM_FLAG_KEYS.map((k) => [k, 'flag'] as [string, Kind]),
];

/**
 * A request without documents has to send an empty list; null fails here like any other value that
 * is not an array.
 */
function listOf(v: unknown, where: string): void {
  if (!Array.isArray(v)) throw new BadInput(`${where}: "documents" must be a list`);
}

/** Every claim the app files is a submitted one; other states are the back office's. */
const SUBMITTED = 2;

function submitted(o: Json, where: string): void {
  if (o.Status !== SUBMITTED) throw new BadInput(`${where}: "Status" must be ${SUBMITTED} (submitted)`);
}

/** Codes of a death or disability claim; 0 stands for not given (a disability claim gives none). */
const CLAIM_CODES: [key: string, names: Record<number, string>][] = [
  ['Placeofdeath', PLACE_NAMES], ['Deathtype', DEATH_NAMES], ['Repatriationorcremation', REPATRIATION_NAMES],
];

/**
 * The message is built from the same table as the test, so the two cannot drift apart. A
 * `Placeofdeath` of 3, for example, is answered with "must be 0 (not given), 1 (within state), 2
 * (outside state)".
 */
function checkClaimCodes(o: Json, where: string): void {
  for (const [key, names] of CLAIM_CODES) {
    const code = o[key] as number;
    if (code !== 0 && !Object.hasOwn(names, code)) {
      const list = Object.entries(names).map(([c, n]) => `${c} (${n.toLowerCase()})`).join(', ');
      throw new BadInput(`${where}: "${key}" must be 0 (not given), ${list}`);
    }
  }
}

const CLAIM_FORMATS: Record<string, Format> = { Claimdate: 'date', Eventdate: 'date', Createddate: 'date', NomineeAccountno: 'digits' };
const HOME_RETURN_FORMATS: Record<string, Format> = { AadhaarNo: 'digits', Accountno: 'digits', Journeydate: 'date' };
const SCHEME_FORMATS: Record<string, Format> = { Claimdate: 'date', Journeydate: 'date' };

/**
 * The shape is checked first because the later steps cast fields to numbers without looking. The
 * first failure throws, so a request with several mistakes reports one at a time, and the bank
 * lookup runs only for a request that is otherwise in order.
 */
export function checkClaimRequest(db: Db, v: unknown): Json {
  const o = checkObject(v, CLAIM_REQUEST_FIELDS, 'RequestJson', { requireAll: true });
  listOf(o.documents, 'RequestJson');
  submitted(o, 'RequestJson');
  if (o.Claimtype !== 1 && o.Claimtype !== 2) throw new BadInput('RequestJson: "Claimtype" must be 1 (death) or 2 (disability)');
  checkClaimCodes(o, 'RequestJson');
  checkFormats(o, CLAIM_FORMATS, 'RequestJson');
  if (!keepsStoredClaimBank(db, o)) {
    checkBankAndBranch(db, 'RequestJson', ['NomineeBankid', o.NomineeBankid as number], ['NomineeBranchid', o.NomineeBranchid as number]);
  }
  return o;
}

/**
 * A claim filed again with the bank and branch its stored claim holds: not checked again, as a
 * registration value sent back unchanged is not, since the bank list may have dropped them since.
 */
function keepsStoredClaimBank(db: Db, o: Json): boolean {
  if (o.Idno === 0) return false;
  // Uses the same three keys as the lookup in `saveNomineeClaim`. An id that matches no such claim
  // gives false, so its bank is checked like that of a new claim, and the save then answers 404.
  const row = db.prepare('SELECT data FROM claims WHERE id = ? AND registration_id = ? AND claim_type = ?').get(o.Idno, o.Migrantworkersmainidno, o.Claimtype) as
    | { data: string }
    | undefined;
  if (!row) return false;
  const d = JSON.parse(row.data) as Json;
  // Both ids must be unchanged. With bank 1 and branch 5 stored, a request for bank 1 and branch 6
  // has the whole pair checked again.
  return d.NomineeBankid === o.NomineeBankid && d.NomineeBranchid === o.NomineeBranchid;
}

/** The registration's stored bank and branch, as the whole numbers a return-to-home request carries. */
function registeredBank(db: Db, regId: number): { bankId: number; branchId: number } | null {
  const row = db.prepare('SELECT data FROM registration_banks WHERE registration_id = ?').get(regId) as { data: string } | undefined;
  if (!row) return null;
  const d = JSON.parse(row.data) as Json;
  // The registration keeps these ids as text: " 12 " becomes 12, while "" or "12a" becomes null.
  // If either id is unusable the function returns null, and the caller then checks the request's
  // bank as usual.
  const whole = (v: unknown) => (typeof v === 'string' && /^\d+$/.test(v.trim()) ? Number(v) : null);
  const bankId = whole(d.BankIdNo);
  const branchId = whole(d.BranchIdNo);
  return bankId === null || branchId === null ? null : { bankId, branchId };
}

/** The list each coded key of a return-to-home request takes its value from ("" or null for none). */
function homeReturnCodes(db: Db): Record<string, CodeList> {
  return {
    // The declaration asks only where the worker works now: in India (A) or abroad (B).
    Jobaddresstype: fixedCodes(['A', 'B']),
    Stateaid: masterIds(db, 'states', 'state'),
    Countrybid: masterIds(db, 'countries', 'country'),
  };
}

/** `regId`: the registration the request is for; its stored bank and branch pass unchecked. */
export function checkHomeReturn(db: Db, v: unknown, regId?: number): Json {
  const o = checkObject(v, HOME_RETURN_FIELDS, 'RequestJson', { requireAll: true });
  listOf(o.documents, 'RequestJson');
  submitted(o, 'RequestJson');
  if (o.Claimtype !== 3) throw new BadInput('RequestJson: "Claimtype" must be 3');
  checkFormats(o, HOME_RETURN_FORMATS, 'RequestJson');
  checkCodes(o, homeReturnCodes(db), 'RequestJson');
  // Without a `regId` there is nothing to compare with, so the bank and branch are checked in
  // every case.
  const stored = regId === undefined ? null : registeredBank(db, regId);
  if (!stored || stored.bankId !== o.Bankid || stored.branchId !== o.Branchid) {
    checkBankAndBranch(db, 'RequestJson', ['Bankid', o.Bankid as number], ['Branchid', o.Branchid as number]);
  }
  return o;
}

/**
 * A return-to-home declaration is a new one (Idno 0, no Claimno) or names one of the registration's
 * own declarations. A claim of another account is refused with 403, anything else that names no
 * declaration of this registration with 400, so a request can never reach another worker's claim.
 */
export function checkHomeReturnClaim(db: Db, o: Json, regId: number): void {
  const byId = db.prepare('SELECT id, registration_id, kind FROM claims WHERE id = ?');
  const byNo = db.prepare('SELECT id, registration_id, kind FROM claims WHERE claim_no = ?');
  type Named = { id: number; registration_id: number; kind: string } | undefined;
  // Holds no entry for a new declaration, and one or two otherwise, depending on which of the two
  // keys the request fills in. A claim that was not found is kept as undefined, so that the loop
  // can name the key in its message.
  const named: [key: 'Idno' | 'Claimno', claim: Named][] = [];
  if (o.Idno !== 0) named.push(['Idno', byId.get(o.Idno) as Named]);
  if (o.Claimno !== null && o.Claimno !== '') named.push(['Claimno', byNo.get(o.Claimno) as Named]);
  for (const [key, claim] of named) {
    // Tested before the kind, so a claim of another account gives 403 whatever its kind; a missing
    // claim falls through to the 400 below.
    if (claim && claim.registration_id !== regId) throw new BadInput(`RequestJson: "${key}" names a claim of another account`, 403);
    if (!claim || claim.kind !== 'home_return') {
      throw new BadInput(`RequestJson: "${key}" ${JSON.stringify(o[key])} names no return-to-home declaration of this registration (a new one sends ${key === 'Idno' ? '0' : 'null'})`);
    }
  }
  // The loop has thrown for any claim that was not found, so both entries exist here. If `Idno`
  // finds claim 7 and `Claimno` finds claim 9, the request is refused even though both belong to
  // this registration.
  if (named.length === 2 && named[0][1]!.id !== named[1][1]!.id) throw new BadInput('RequestJson: "Idno" and "Claimno" name two different declarations');
}

/**
 * Needs no database, since a scheme request carries neither bank ids nor documents. It shares
 * claim type 3 with the return-to-home declaration; once stored, the `kind` column tells the two
 * apart.
 */
export function checkSchemeRequest(v: unknown): Json {
  const o = checkObject(v, SCHEME_REQUEST_FIELDS, 'Scheme claim', { requireAll: true });
  submitted(o, 'Scheme claim');
  if (o.Claimtype !== 3) throw new BadInput('Scheme claim: "Claimtype" must be 3');
  checkFormats(o, SCHEME_FORMATS, 'Scheme claim');
  return o;
}

/**
 * Runs as the first step of each saving transaction, so an unknown registration ends with 404
 * before anything is written.
 */
function requireRegistration(db: Db, id: number): void {
  if (!getRegistrationRow(db, id)) throw new BadInput(`There is no registration with IdNo ${id}`, 404);
}

/**
 * A whole row of `claims`. `data` is JSON whose keys depend on `kind`, so read `kind` before
 * relying on a key; `claim_type` is not enough, as type 3 covers both "home_return" and "scheme".
 */
interface ClaimRow {
  id: number;
  registration_id: number;
  kind: string;
  claim_type: number;
  claim_no: string;
  claim_date: string;
  data: string;
}

/**
 * Stores a death or disability claim (or completes the stored one) with its documents. A document
 * of a key the claim already has replaces it; the stored paths it replaces are handed back, their
 * files to be removed once the transaction has committed.
 */
export function saveNomineeClaim(db: Db, req: Json, docs: StoredUpload[], now: Date): { claimNo: string; replaced: string[] } {
  return db.transaction(() => {
    const regId = req.Migrantworkersmainidno as number;
    requireRegistration(db, regId);
    recordUploads(db, docs, regId, now);
    const type = req.Claimtype as number;
    const kind = type === 1 ? 'death' : 'disability';
    // A copy, so that removing `documents` and setting the date leave the caller's request
    // untouched.
    const data: Json = { ...req };
    delete data.documents;
    // Registration and type are part of the lookup, so an id alone reaches neither another
    // worker's claim nor turns a stored death claim into a disability claim.
    let claim = (req.Idno as number) !== 0
      ? (db.prepare('SELECT * FROM claims WHERE id = ? AND registration_id = ? AND claim_type = ?').get(req.Idno, regId, type) as ClaimRow | undefined)
      : undefined;
    if ((req.Idno as number) !== 0 && !claim) throw new BadInput(`There is no stored claim ${String(req.Idno)} of this kind for the worker`, 404);
    if (claim) {
      const old = JSON.parse(claim.data) as Json;
      // The last argument is built before the assignment starts, so `old.Createddate` is still the
      // stored date and wins over the one in the request. Stored keys that the request lacks
      // survive, and the claim keeps its number and claim date.
      Object.assign(old, data, { Updateddate: today(now), Createddate: old.Createddate });
      db.prepare('UPDATE claims SET data = ?, updated_at = ? WHERE id = ?').run(JSON.stringify(old), now.toISOString(), claim.id);
    } else {
      // The server's date replaces whatever date the request carried. The `Idno` inside the JSON
      // stays 0 for a new claim; readers take the id from the row.
      data.Createddate = today(now);
      const claimNo = nextClaimNo(db, now);
      const id = db
        .prepare('INSERT INTO claims (registration_id, kind, claim_type, claim_no, claim_date, data, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?)')
        .run(regId, kind, type, claimNo, today(now), JSON.stringify(data), now.toISOString(), now.toISOString()).lastInsertRowid;
      // Read back so that both branches leave a full row in `claim`, whose id and number are used
      // below.
      claim = db.prepare('SELECT * FROM claims WHERE id = ?').get(id) as ClaimRow;
    }
    const replaced: string[] = [];
    const sameKey = db.prepare('SELECT id, path FROM claim_documents WHERE claim_id = ? AND doc_key = ? ORDER BY id');
    const ins = db.prepare('INSERT INTO claim_documents (claim_id, doc_type, doc_key, path, upload_date) VALUES (?, ?, ?, ?, ?)');
    const upd = db.prepare('UPDATE claim_documents SET doc_type = ?, path = ?, upload_date = ? WHERE id = ?');
    const del = db.prepare('DELETE FROM claim_documents WHERE id = ?');
    for (const d of docs) {
      // The type code is the position in the list plus one: "NomineeAadhar" at index 2 gives 3.
      // The upload's field must be one of the listed keys, since an unlisted one would come out as
      // 0.
      const docType = CLAIM_DOC_KEYS.indexOf(d.field) + 1;
      // Queried anew for each upload, so a second upload with the same key in one request replaces
      // the first, whose path then joins `replaced`.
      const [first, ...extra] = sameKey.all(claim.id, d.field) as { id: number; path: string }[];
      if (!first) {
        ins.run(claim.id, docType, d.field, d.path, today(now));
        continue;
      }
      // One row per key: the first keeps its id, any older duplicate goes.
      upd.run(docType, d.path, today(now), first.id);
      for (const e of extra) del.run(e.id);
      replaced.push(first.path, ...extra.map((e) => e.path));
    }
    // The record of a replaced file goes in the same transaction as the document change, but the
    // file itself stays: a file removed here could not come back if the transaction were rolled
    // back.
    const forget = db.prepare('DELETE FROM stored_files WHERE path = ?');
    for (const p of replaced) forget.run(p);
    return { claimNo: claim.claim_no, replaced };
  })();
}

/**
 * The claim is filed under the `regId` argument, not under the worker id inside the request. Any
 * existing declaration the request names must already have passed `checkHomeReturnClaim`.
 */
export function saveHomeReturn(db: Db, regId: number, req: Json, docs: StoredUpload[], now: Date): string {
  return db.transaction(() => {
    requireRegistration(db, regId);
    recordUploads(db, docs, regId, now);
    const data: Json = { ...req, Createddate: today(now) };
    delete data.documents;
    const claimNo = nextClaimNo(db, now);
    const id = db
      .prepare('INSERT INTO claims (registration_id, kind, claim_type, claim_no, claim_date, data, created_at, updated_at) VALUES (?, ?, 3, ?, ?, ?, ?, ?)')
      .run(regId, 'home_return', claimNo, today(now), JSON.stringify(data), now.toISOString(), now.toISOString()).lastInsertRowid;
    const ins = db.prepare('INSERT INTO claim_documents (claim_id, doc_type, doc_key, path, upload_date) VALUES (?, ?, ?, ?, ?)');
    // The type code is looked up by the upload's field, so every field must be a key of
    // `HOME_RETURN_DOC_TYPES`.
    for (const d of docs) ins.run(id, HOME_RETURN_DOC_TYPES[d.field], d.field, d.path, today(now));
    return claimNo;
  })();
}

/**
 * Numbers become text, so a stored latitude of 22.5 reads "22.5"; missing values and other types
 * become null.
 */
const str = (v: unknown): string | null => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : null);
/**
 * Does not parse text: "2" gives null, as does 2.5.
 */
const int = (v: unknown): number | null => (typeof v === 'number' && Number.isSafeInteger(v) ? v : null);

function bankNames(db: Db, bankId: unknown, branchId: unknown): { bank: string | null; branch: string | null } {
  // A missing id is looked up as -1, so the query still gets a number to bind; an id without a row
  // gives a null name.
  const bank = db.prepare('SELECT name FROM banks WHERE id = ?').get(bankId ?? -1) as { name: string } | undefined;
  const branch = db.prepare('SELECT name FROM branches WHERE id = ?').get(branchId ?? -1) as { name: string } | undefined;
  return { bank: bank?.name ?? null, branch: branch?.name ?? null };
}

/** The latest stored claim of a kind in the record shape the claim screens read, or {} when there is none. */
export function nomineeClaimRecord(db: Db, regId: number, claimType: number): Json {
  // The latest claim is the one with the highest id. Schemes are left out by kind because they are
  // also stored as type 3, and asking for type 3 must give the return-to-home declaration.
  const claim = db
    .prepare("SELECT * FROM claims WHERE registration_id = ? AND claim_type = ? AND kind != 'scheme' ORDER BY id DESC LIMIT 1")
    .get(regId, claimType) as ClaimRow | undefined;
  const reg = getRegistrationRow(db, regId);
  if (!claim || !reg) return {};
  const d = JSON.parse(claim.data) as Json;
  const r = reg.data;
  // Decides where the personal and bank fields come from. A declaration carries its own name,
  // Aadhaar and EPIC numbers and bank names; for the other kinds these come from the registration
  // and the bank tables as they stand now, so later changes there show up in an older claim.
  const home = claim.kind === 'home_return';
  const bankId = home ? d.Bankid : d.NomineeBankid;
  const branchId = home ? d.Branchid : d.NomineeBranchid;
  const names = bankNames(db, bankId, branchId);
  // Picks the place names below, whatever the letter case. "Municipality" gives `MunicipalityName`
  // and `WardName`, "Block" gives `BlockName` and `GPName`; an empty value falls to `BlockName`
  // and `WardName`.
  const area = String(r.IsBlockMunicipalityCorp ?? '').toLowerCase();
  const docs = db.prepare('SELECT * FROM claim_documents WHERE claim_id = ? ORDER BY id').all(claim.id) as {
    id: number; claim_id: number; doc_type: number; path: string; upload_date: string;
  }[];
  // A stored number wins. A declaration's request has no such field, so it reads 5000, and any
  // other claim without a numeric amount reads null.
  const amount = typeof d.Claimamount === 'number' ? d.Claimamount : home ? 5000 : null;
  return {
    Idno: claim.id,
    Migrantworkersmainidno: claim.registration_id,
    Claimno: claim.claim_no,
    Claimdate: claim.claim_date,
    Eventdate: str(d.Eventdate),
    Claimtype: claim.claim_type,
    ClaimtypeName: CLAIM_TYPE_NAMES[claim.claim_type] ?? null,
    Placeofdeath: int(d.Placeofdeath),
    PlaceofdeathName: PLACE_NAMES[d.Placeofdeath as number] ?? null,
    Deathtype: int(d.Deathtype),
    DeathtypeName: DEATH_NAMES[d.Deathtype as number] ?? null,
    Repatriationorcremation: int(d.Repatriationorcremation),
    RepatriationorcremationName: REPATRIATION_NAMES[d.Repatriationorcremation as number] ?? null,
    Repatriationorcremationskp: false,
    Repatriationorcremationskpreason: null,
    Status: int(d.Status) ?? 2,
    StatusName: STATUS_NAMES[(int(d.Status) ?? 2)] ?? null,
    Createdby: int(d.Createdby) ?? claim.registration_id,
    Createddate: str(d.Createddate),
    Updatedby: int(d.Updatedby),
    Updateddate: str(d.Updateddate),
    NomineeBankid: int(bankId),
    NomineeBankName: home ? str(d.BankName) : names.bank,
    NomineeBranchid: int(branchId),
    NomineeBranchName: home ? str(d.BranchName) : names.branch,
    NomineeIfsccode: str(home ? d.Ifsccode : d.NomineeIfsccode),
    NomineeAccountno: str(home ? d.Accountno : d.NomineeAccountno),
    PMWINNo: str(r.PMWINNo),
    MWINNo: str(r.MWINNo),
    BeneficiaryName: str(home ? d.BeneficiaryName : r.Name),
    Mobile: str(r.Mobile),
    FatherHusbandName: str(r.FatherHusbandName),
    AadhaarNo: str(home ? d.AadhaarNo : r.AadhaarNo),
    wardidno: int(r.wardidno),
    gpidno: int(r.gpidno),
    ControlName: null,
    EmpDetailsIdNo: null,
    ParentIdno: null,
    DistrictName: str(r.DistrictName),
    SubdivisionName: str(r.SubDivisionName),
    IsBlockMuncipalityCorp: str(r.IsBlockMunicipalityCorp),
    CorpMunBlockName: str(area === 'municipality' ? r.MunicipalityName : area === 'corporation' ? r.CorporationName : r.BlockName),
    WardGPName: str(area === 'block' ? r.GPName : r.WardName),
    SanctionNo: null,
    Claimamount: amount,
    DisabiltyPercentage: int(d.DisabiltyPercentage),
    ClaimSanctionIdNo: null,
    Skipremarkbyrlo: null,
    Skipremarkbylwfc: null,
    Paymentorderdoc: null,
    EpicNo: str(home ? d.EpicNo : r.EPICNo),
    Lat: str(d.Lat),
    Lng: str(d.Lng),
    Regddeedno: str(d.Regddeedno),
    documents: docs.map((doc) => ({
      Idno: doc.id,
      Claimidno: doc.claim_id,
      Doctype: doc.doc_type,
      Docpath: doc.path,
      Uploaddate: doc.upload_date,
      Status: 1,
      Reviewedby: null,
      Reviewdate: null,
      Reviewremark: null,
    })),
  };
}

/** Every claim of a worker, newest first, as rows of the claim status list. */
export function claimStatusRows(db: Db, regId: number): Json[] {
  const rows = db.prepare('SELECT * FROM claims WHERE registration_id = ? ORDER BY id DESC').all(regId) as ClaimRow[];
  return rows.map((c) => {
    const d = JSON.parse(c.data) as Json;
    // A claim whose data has no whole-number status counts as submitted. For a scheme the status
    // name is prefixed with the scheme, as in "Self Employment: Submitted", because its claim type
    // alone does not say which scheme it is.
    const status = int(d.Status) ?? 2;
    return {
      ClaimNo: c.claim_no,
      ClaimDate: c.claim_date,
      Status: status,
      StatusName: c.kind === 'scheme' ? `${String(d.Scheme)}: ${STATUS_NAMES[status] ?? ''}` : STATUS_NAMES[status] ?? null,
      ProcessType: 1,
      ProcessTypeName: 'Pending at LWFC',
      ProcessRemark: '',
      Migrantworkersmainidno: c.registration_id,
      ClaimType: c.claim_type,
      ClaimIdNo: c.id,
      lwfc: 'Pending',
      rlo: 'Pending',
    };
  });
}

/**
 * Reads the registration's single application record, not the numbered claims made from it, and so
 * returns a list of one, or an empty list when there is no record.
 */
export function schemeClaimRecords(db: Db, regId: number): Json[] {
  const row = db.prepare('SELECT id, registration_id, data FROM scheme_claims WHERE registration_id = ?').get(regId) as
    | { id: number; registration_id: number; data: string }
    | undefined;
  if (!row) return [];
  const d = JSON.parse(row.data) as Json;
  const rec: Json = {
    Idno: row.id,
    Migrantworkersmainidno: row.registration_id,
    Claimno: str(d.Claimno),
    Claimamount: str(d.Claimamount),
    Status: int(d.Status),
    Lat: str(d.Lat),
    Lng: str(d.Lng),
    Regddeedno: str(d.Regddeedno),
    Claimtype: str(d.Claimtype),
    Journeydate: str(d.Journeydate),
    Fromplace: str(d.Fromplace),
    Toplace: str(d.Toplace),
    Modeofjourney: str(d.Modeofjourney),
    Platform: str(d.Platform),
  };
  // A flag that was never stored as a whole number comes out as null, not 0.
  for (const k of CLAIM_FLAG_KEYS) rec[k] = int(d[k]);
  return [rec];
}

/**
 * Applies for schemes. A flag once 1 stays 1: a request carrying an old value withdraws nothing.
 * Each newly applied scheme becomes a claim with its own number.
 */
export function applySchemes(db: Db, req: Json, now: Date): { Message: string; ClaimNo: string | null } {
  return db.transaction(() => {
    const regId = req.Migrantworkersmainidno as number;
    requireRegistration(db, regId);
    // The registration's `scheme_claims` row must already exist: this function updates it and does
    // not create one.
    const row = db.prepare('SELECT id, data FROM scheme_claims WHERE registration_id = ?').get(regId) as { id: number; data: string };
    const d = JSON.parse(row.data) as Json;
    // With one flag stored as 1 and another as 0, a request sending 1 for both yields just the
    // second. A request sending 0 for the first leaves it at 1, because nothing here writes a 0.
    const fresh = CLAIM_FLAG_KEYS.filter((k) => req[k] === 1 && d[k] !== 1);
    // Returns before the first write, so sending the same application twice uses up no claim
    // number and leaves the stored details alone.
    if (fresh.length === 0) return { Message: 'No new scheme in this request: every scheme asked for is already applied', ClaimNo: null };
    let claimNo = '';
    for (const k of fresh) {
      d[k] = 1;
      // Overwritten on each round. Two new schemes that get sequence numbers 8 and 9 make two
      // claims, but the answer and the application record carry the one ending in 9;
      // `claimStatusRows` lists both.
      claimNo = nextClaimNo(db, now);
      const scheme = SCHEME_NAMES[CLAIM_FLAG_KEYS.indexOf(k)];
      db.prepare('INSERT INTO claims (registration_id, kind, claim_type, claim_no, claim_date, data, created_at, updated_at) VALUES (?, ?, 3, ?, ?, ?, ?, ?)').run(
        regId, 'scheme', claimNo, today(now),
        JSON.stringify({ Scheme: scheme, Flag: k, Status: 2, Lat: req.Lat, Lng: req.Lng, Claimamount: req.Claimamount }),
        now.toISOString(), now.toISOString(),
      );
    }
    // Overwrites the details with those of the latest request that added a scheme. The request's
    // flags are left out on purpose: copying them would let an old 0 undo a flag already at 1.
    Object.assign(d, {
      Claimno: claimNo,
      Claimamount: String(req.Claimamount),
      Status: req.Status,
      Lat: req.Lat,
      Lng: req.Lng,
      Regddeedno: String(req.Regddeedno),
      Claimtype: String(req.Claimtype),
      Journeydate: req.Journeydate,
      Fromplace: req.Fromplace,
      Toplace: req.Toplace,
      Modeofjourney: req.Modeofjourney,
      Platform: req.Platform,
    });
    db.prepare('UPDATE scheme_claims SET data = ? WHERE id = ?').run(JSON.stringify(d), row.id);
    return { Message: 'Success', ClaimNo: claimNo };
  })();
}

/**
 * Searches every kind of claim by its exact number and returns undefined when there is none. It
 * does not filter by worker; the registration id in the result tells the caller whose claim it is.
 */
export function findClaim(db: Db, claimNo: string): { registration_id: number; claim_no: string } | undefined {
  return db.prepare('SELECT registration_id, claim_no FROM claims WHERE claim_no = ?').get(claimNo) as { registration_id: number; claim_no: string } | undefined;
}

