/*
 * Checks sign-up bodies, creates a worker's account together with its registration, and reads
 * accounts back by mobile number or by id. A body passes checkSignup first; signUp then casts its
 * fields without checking them again. The mobile number doubles as user name, and ps_id ties the
 * account to its registration. Passwords are hashed on insert, and neither reader selects the
 * hash.
 */
import { hashPassword } from './auth.js';
import type { Db } from './db.js';
import { insertRegistration } from './registration.js';
import { BadInput, checkFormats, checkObject, type Kind } from './validate.js';

type Json = Record<string, unknown>;

export const SIGNUP_FIELDS: readonly (readonly [string, Kind])[] = [
  ['IdNo', 'int!'], ['UserName', 'text!'], ['Password', 'text!'], ['PMWINNo', 'text'], ['MWINNo', 'text'],
  ['Name', 'text!'], ['Mobile', 'text!'], ['FatherHusbandName', 'text!'], ['Gender', 'text'], ['Religion', 'text'],
  ['Caste', 'text'], ['EmergencyPhoneNo', 'text'], ['AadhaarNo', 'text!'], ['RationCardNo', 'text'], ['EPICNo', 'text'],
  ['FatherOrHusband', 'text!'],
];

export const DUPLICATE_ACCOUNT_TEXT = 'An account for this mobile number already exists. Please sign in with it.';

/** A sign-up number: ten digits, blanks around them dropped. */
function signupMobile(b: Json, key: 'UserName' | 'Mobile'): string {
  // The trimmed number is returned but the body is left as it came, which is why signUp trims
  // again. A number written with a country code has more than ten digits and is refused.
  const m = (b[key] as string).trim();
  if (!/^\d{10}$/.test(m)) throw new BadInput(`Sign-up: "${key}" must be a mobile number of 10 digits`);
  return m;
}

export function checkSignup(body: unknown): Json {
  // Comes first because the casts below rest on the field types it has checked.
  const b = checkObject(body, SIGNUP_FIELDS, 'Sign-up', { requireAll: true });
  const user = signupMobile(b, 'UserName');
  if (signupMobile(b, 'Mobile') !== user) throw new BadInput('Sign-up: "UserName" and "Mobile" must be the same number');
  if ((b.Name as string).trim() === '') throw new BadInput('Sign-up: "Name" is empty');
  // Not trimmed, unlike the name: blanks count as part of a password.
  if ((b.Password as string).length === 0) throw new BadInput('Sign-up: "Password" is empty');
  if (!['Father', 'Husband'].includes(b.FatherOrHusband as string)) throw new BadInput('Sign-up: "FatherOrHusband" must be "Father" or "Husband"');
  checkFormats(b, { AadhaarNo: 'digits' }, 'Sign-up');
  return b;
}

/**
 * Compares the exact text, so the caller passes the number already trimmed.
 */
export function accountExists(db: Db, userName: string): boolean {
  return db.prepare('SELECT 1 FROM accounts WHERE user_name = ?').get(userName) !== undefined;
}

/**
 * Creates the worker's account and the registration it owns, pre-filled from the sign-up body,
 * in one transaction. Returns the registration id (the account's PSId).
 */
export function signUp(db: Db, b: Json, at: Date): number {
  const mobile = (b.UserName as string).trim();
  return db.transaction(() => {
    // Checked inside the transaction, so the check and the inserts succeed or fail as one. The 409
    // tells a taken number apart from a malformed body.
    if (accountExists(db, mobile)) throw new BadInput(DUPLICATE_ACCOUNT_TEXT, 409);
    // Optional fields may be null or absent; both are stored as empty text.
    const text = (k: string) => ((b[k] as string | null) ?? '').trim();
    const regId = insertRegistration(
      db,
      {
        mobile,
        fields: {
          UserId: mobile,
          PMWINNo: text('PMWINNo'),
          MWINNo: text('MWINNo'),
          Name: text('Name').toUpperCase(),
          Mobile: mobile,
          FatherHusbandName: text('FatherHusbandName').toUpperCase(),
          Gender: text('Gender'),
          Religion: text('Religion'),
          Caste: text('Caste'),
          EmergencyPhoneNo: text('EmergencyPhoneNo'),
          AadhaarNo: text('AadhaarNo'),
          RationCardNo: text('RationCardNo'),
          EPICNo: text('EPICNo'),
          father_or_husband: text('FatherOrHusband'),
        },
      },
      at,
    );
    // Runs second because it needs the new registration's id. If it throws, the registration is
    // rolled back too, so no registration is left without its account. The password goes in
    // untrimmed, just as checkSignup accepted it.
    insertAccount(db, { userName: mobile, password: b.Password as string, userType: 1, psId: regId, psName: text('Name').toUpperCase() }, at);
    return regId;
  })();
}

/**
 * A userType of 1 is a worker and 2 a nominee, as accountRow spells out. The hash gets a fresh
 * salt each time, so equal passwords are stored as different texts, and it is computed
 * synchronously, so the process handles nothing else meanwhile.
 */
export function insertAccount(
  db: Db,
  a: { userName: string; password: string; userType: 1 | 2; psId: number; psName: string },
  at: Date,
): void {
  db.prepare('INSERT INTO accounts (user_name, password_hash, user_type, ps_id, ps_name, created_at) VALUES (?, ?, ?, ?, ?, ?)').run(
    a.userName, hashPassword(a.password), a.userType, a.psId, a.psName, at.toISOString(),
  );
}

/** The account row the app reads after sign-in. The password never leaves the service. */
export function accountRow(db: Db, mobile: string): Json | undefined {
  const a = db.prepare('SELECT id, user_name, user_type, ps_id, ps_name FROM accounts WHERE user_name = ?').get(mobile) as
    | { id: number; user_name: string; user_type: number; ps_id: number; ps_name: string }
    | undefined;
  if (!a) return undefined;
  // UserType and PSId go out as text, so an id of 12 is sent as "12" and callers convert it back;
  // IdNo stays a number.
  return {
    IdNo: a.id,
    UserName: a.user_name,
    Password: '',
    IsAdmin: 'No',
    Role: a.user_type === 2 ? 'Nominee' : 'Migrant Worker',
    ModuleName: 'MW',
    UserType: String(a.user_type),
    PSId: String(a.ps_id),
    PSName: a.ps_name,
    EmployeeId: '',
  };
}

/**
 * The account in the server's own terms, with ids and type left as numbers, unlike the row sent to
 * the app.
 */
export interface SessionAccount {
  id: number;
  userName: string;
  userType: number;
  psId: number;
}

export function accountById(db: Db, id: number): SessionAccount | undefined {
  const a = db.prepare('SELECT id, user_name, user_type, ps_id FROM accounts WHERE id = ?').get(id) as
    | { id: number; user_name: string; user_type: number; ps_id: number }
    | undefined;
  // Passes undefined through when no account has this id.
  return a && { id: a.id, userName: a.user_name, userType: a.user_type, psId: a.ps_id };
}
