import { startOfDay } from 'date-fns/startOfDay';

import { errorText } from '../../network/api/result';

/** The one way dates are entered, shown and sent. */
export const DATE_PATTERN = 'dd/MM/yyyy';

const pad = (n: number, width: number) => String(n).padStart(width, '0');

/** A calendar day as "dd/MM/yyyy". */
export function formatDate(date: Date): string {
  return `${pad(date.getDate(), 2)}/${pad(date.getMonth() + 1, 2)}/${pad(date.getFullYear(), 4)}`;
}

const STRICT = /^(\d{2})\/(\d{2})\/(\d{4})$/;

/** The calendar day written in `text`; 'format' or 'no-such-date' when there is none. */
function dayOf(text: string): Date | 'format' | 'no-such-date' {
  const m = STRICT.exec(text);
  if (!m) return 'format';
  const [day, month, year] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const date = new Date(2000, 0, 1);
  // setFullYear keeps years below 100 as they are (the Date constructor would add 1900).
  date.setFullYear(year, month - 1, day);
  if (date.getFullYear() !== year || date.getMonth() !== month - 1 || date.getDate() !== day) {
    return 'no-such-date';
  }
  return date;
}

/**
 * Reads "dd/MM/yyyy" strictly: two-digit day and month, four-digit year, nothing before or after,
 * and no rollover (31/02 is refused, not moved into March). Throws with a readable message.
 */
export function readDate(text: string): Date {
  const day = dayOf(text);
  if (day === 'format') throw new RangeError(`"${text}" is not written as ${DATE_PATTERN}`);
  if (day === 'no-such-date') throw new RangeError(`"${text}" is not a calendar date`);
  return day;
}

/** What a typed date reads as: the day, or why it is refused. */
export type TypedDate = { date: Date } | { problem: 'format' | 'no-such-date' | 'out-of-range' };

/**
 * Reads a date the worker typed, day first, and refuses one outside `first`..`last` (whole days,
 * both allowed; a bound left out is no bound). A day that does not exist is refused, never moved to a neighbouring one.
 */
export function readTypedDate(text: string, first?: Date, last?: Date): TypedDate {
  const day = dayOf(text);
  if (!(day instanceof Date)) return { problem: day };
  if ((first && day < startOfDay(first)) || (last && day > startOfDay(last))) return { problem: 'out-of-range' };
  return { date: day };
}

/**
 * Keeps a typed entry in the shape dd/MM/yyyy as the worker types: digits only, a slash after a
 * finished day and month (phone number pads have no slash), a lone digit before a typed slash
 * padded ("5/3/1992" is 05/03/1992). Digits are never moved between day, month and year by
 * their values; deleting leaves the text as it is.
 */
export function shapeTypedDate(previous: string, next: string): string {
  const text = next.replace(/[-.\s]/g, '/').replace(/[^\d/]/g, '');
  if (next.length < previous.length) return text;
  const fields = [''];
  for (const ch of text) {
    const i = fields.length - 1;
    if (ch === '/') {
      if (i < 2 && fields[i].length === 1) fields[i] = `0${fields[i]}`;
      if (i < 2 && fields[i].length === 2) fields.push('');
      continue;
    }
    if (i < 2 && fields[i].length === 2) fields.push('');
    const at = fields.length - 1;
    if (at === 2 && fields[2].length === 4) break;
    fields[at] += ch;
  }
  const last = fields[fields.length - 1];
  return fields.join('/') + (fields.length < 3 && last.length === 2 ? '/' : '');
}

/**
 * The date a record's text holds, or null when it is empty. A text that does not read is logged
 * with `context` (for example "Error parsing date: ") and gives null.
 */
export function dateFromRecord(text: string | null | undefined, context: string): Date | null {
  if (text == null || text === '') return null;
  try {
    return readDate(text);
  } catch (e) {
    console.log(`${context}${errorText(e)}`);
    return null;
  }
}

/** Whole years from `birth` to `today`: one less while this year's birthday is still ahead. */
export function ageOn(birth: Date, today: Date): number {
  let age = today.getFullYear() - birth.getFullYear();
  const m = today.getMonth() - birth.getMonth();
  if (m < 0 || (m === 0 && today.getDate() < birth.getDate())) age -= 1;
  return age;
}
