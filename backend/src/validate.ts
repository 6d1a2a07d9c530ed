import { isDateText } from './dates.js';

/**
 * Value kinds of the JSON records this service reads. Every kind also admits null unless it ends in "!".
 * Whole numbers are never negative and stay within the range a JSON reader holds exactly.
 */
export type Kind =
  | 'int' | 'int!'
  | 'text' | 'text!'
  | 'number' | 'number!'
  | 'amount' | 'amount!' // a sum of money: 0 to MAX_AMOUNT
  | 'idtext' // a number or a text, kept as text
  | 'digits' // a whole number, or a text of at most 15 digits ("" counts as absent)
  | 'flag' // a scheme flag: 1, 0 or null
  | 'lat' | 'lat!' | 'lng' | 'lng!' // a latitude or longitude as a decimal text ("" for none)
  | 'latitude!' | 'longitude!' // the same as a JSON number
  | 'bool'
  | 'any';

/** Limits a real scheme would set. */
export const MAX_NAME_CHARS = 200;
export const MAX_TEXT_CHARS = 1000;
export const MAX_AMOUNT = 10_000_000;
const MAX_DIGITS = 15;

export class BadInput extends Error {
  constructor(message: string, readonly statusCode = 400) {
    super(message);
  }
}

export function isPlainObject(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

const wholeNumber_ = (v: unknown): boolean => typeof v === 'number' && Number.isSafeInteger(v) && v >= 0;

function coordinate(v: unknown, limit: number, as: 'text' | 'number'): boolean {
  if (as === 'number') return typeof v === 'number' && Number.isFinite(v) && Math.abs(v) <= limit;
  if (v === '') return true;
  return typeof v === 'string' && /^\s*-?\d{1,3}(\.\d{1,15})?\s*$/.test(v) && Math.abs(Number(v)) <= limit;
}

/** Names get the shorter limit; every other text (addresses, reasons) the longer. */
export const textLimit = (key: string): number => (/name/i.test(key) ? MAX_NAME_CHARS : MAX_TEXT_CHARS);

export function kindMatches(kind: Kind, v: unknown, key = ''): boolean {
  const required = kind.endsWith('!');
  if (v === null || v === undefined) return !required;
  switch (kind.replace('!', '')) {
    case 'int':
      return wholeNumber_(v);
    case 'text':
      return typeof v === 'string' && v.length <= textLimit(key);
    case 'number':
      return typeof v === 'number' && Number.isFinite(v);
    case 'amount':
      return typeof v === 'number' && Number.isFinite(v) && v >= 0 && v <= MAX_AMOUNT;
    case 'idtext':
      return (typeof v === 'string' && v.length <= MAX_DIGITS + 5) || wholeNumber_(v);
    case 'digits':
      return wholeNumber_(v) || (typeof v === 'string' && new RegExp(`^\\s*\\d{0,${MAX_DIGITS}}\\s*$`).test(v));
    case 'flag':
      return v === 0 || v === 1;
    case 'lat':
      return coordinate(v, 90, 'text');
    case 'lng':
      return coordinate(v, 180, 'text');
    case 'latitude':
      return coordinate(v, 90, 'number');
    case 'longitude':
      return coordinate(v, 180, 'number');
    case 'bool':
      return typeof v === 'boolean';
    default:
      return true;
  }
}

const kindWords: Record<string, string> = {
  int: `a whole number from 0 to ${Number.MAX_SAFE_INTEGER}`,
  text: 'a text',
  number: 'a number',
  amount: `an amount from 0 to ${MAX_AMOUNT}`,
  idtext: 'a number or a short text',
  digits: `a whole number of at most ${MAX_DIGITS} digits`,
  flag: '1 or 0',
  lat: 'a latitude from -90 to 90',
  lng: 'a longitude from -180 to 180',
  latitude: 'a latitude from -90 to 90',
  longitude: 'a longitude from -180 to 180',
  bool: 'true or false',
  any: 'any value',
};

function kindWord(kind: Kind, key: string): string {
  const base = kind.replace('!', '');
  return base === 'text' ? `a text of at most ${textLimit(key)} characters` : kindWords[base];
}

/**
 * Checks an object against a key table. With `requireAll`, every key must be present
 * (nullable kinds may carry null). Unknown keys are reported when `strict` is set.
 */
export function checkObject(
  value: unknown,
  fields: readonly (readonly [string, Kind])[],
  where: string,
  opts: { requireAll?: boolean; strict?: boolean } = {},
): Record<string, unknown> {
  if (!isPlainObject(value)) throw new BadInput(`${where} must be a JSON object`);
  const known = new Set<string>();
  for (const [key, kind] of fields) {
    known.add(key);
    if (!(key in value)) {
      if (opts.requireAll || kind.endsWith('!')) throw new BadInput(`${where}: "${key}" is missing`);
      continue;
    }
    if (!kindMatches(kind, value[key], key)) {
      throw new BadInput(`${where}: "${key}" must be ${kindWord(kind, key)}${kind.endsWith('!') ? '' : ' or null'}`);
    }
  }
  if (opts.strict) {
    for (const key of Object.keys(value)) if (!known.has(key)) throw new BadInput(`${where}: unknown key "${key}"`);
  }
  return value;
}

/**
 * Fixed forms of texts whose kind is 'text': "" (and null) still stand for a key not yet filled in.
 * `digits` and `phone` allow blanks before and after, which are dropped when stored.
 */
export type Format =
  | 'date' // a calendar date written dd/MM/yyyy
  | 'digits' // digits only: Aadhaar, account and PIN numbers, wages, ids
  | 'phone'; // digits only after at most one leading "+" (the app's nominee number check admits "+91…")

const FORMATS: Record<Format, { test: (v: string) => boolean; words: string }> = {
  date: { test: isDateText, words: 'a calendar date written dd/MM/yyyy (two-digit day and month)' },
  digits: { test: (v) => /^\s*\d*\s*$/.test(v), words: 'digits only' },
  phone: { test: (v) => /^\s*(\+?\d+)?\s*$/.test(v), words: 'digits only, after at most one leading "+"' },
};

/**
 * Checks the keys of `formats` in an object whose kinds `checkObject` already checked, and drops
 * the blanks around digit texts. With `stored`, a value equal to the stored one passes: the app
 * sends the loaded record back whole, and a value stored before these rules must not block every
 * later update of the record.
 */
export function checkFormats(
  obj: Record<string, unknown>,
  formats: Readonly<Record<string, Format>>,
  where: string,
  stored?: Record<string, unknown>,
): void {
  for (const [key, format] of Object.entries(formats)) {
    const v = obj[key];
    if (typeof v !== 'string' || v === '' || (stored && v === stored[key])) continue;
    if (!FORMATS[format].test(v)) throw new BadInput(`${where}: "${key}" must be ${FORMATS[format].words}, or ""`);
    if (format !== 'date') obj[key] = v.trim();
  }
}

/** The values a coded key may take; `words` says which, for the refusal. */
export interface CodeList {
  has(value: string): boolean;
  words: string;
}

/** A fixed list of codes, matched exactly (no blanks, no other case). */
export const fixedCodes = (codes: readonly string[]): CodeList => ({
  has: (v) => codes.includes(v),
  words: `one of ${codes.map((c) => `"${c}"`).join(', ')}`,
});

/**
 * Checks the coded keys of an object whose kinds and forms are already checked, one list per key.
 * "" and null stand for a key not filled yet; with `stored`, a value equal to the stored one
 * passes, as in `checkFormats`.
 */
export function checkCodes(
  obj: Record<string, unknown>,
  lists: Readonly<Record<string, CodeList>>,
  where: string,
  stored?: Record<string, unknown>,
): void {
  for (const [key, list] of Object.entries(lists)) {
    const v = obj[key];
    if (v === null || v === undefined || v === '' || (stored && v === stored[key])) continue;
    if (!list.has(String(v))) throw new BadInput(`${where}: "${key}" ${JSON.stringify(v)} is not ${list.words}`);
  }
}

export function parseJsonText(text: string, where: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    throw new BadInput(`${where} is not valid JSON`);
  }
}

/** Path segments that carry a whole number. */
export function wholeNumber(text: string, what: string): number {
  if (!/^\d{1,12}$/.test(text)) throw new BadInput(`${what} must be a whole number`);
  return Number(text);
}
