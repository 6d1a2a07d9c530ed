import { errorText } from '../../network/api/result';

/** The one way dates are entered, shown and sent. */
export const DATE_PATTERN = 'dd/MM/yyyy';

const pad = (n: number, width: number) => String(n).padStart(width, '0');

/** A calendar day as "dd/MM/yyyy". */
export function formatDate(date: Date): string {
  return `${pad(date.getDate(), 2)}/${pad(date.getMonth() + 1, 2)}/${pad(date.getFullYear(), 4)}`;
}

const STRICT = /^(\d{2})\/(\d{2})\/(\d{4})$/;

/**
 * Reads "dd/MM/yyyy" strictly: two-digit day and month, four-digit year, nothing before or after,
 * and no rollover (31/02 is refused, not moved into March). Throws with a readable message.
 */
export function readDate(text: string): Date {
  const m = STRICT.exec(text);
  if (!m) throw new RangeError(`"${text}" is not written as ${DATE_PATTERN}`);
  const [day, month, year] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const date = new Date(2000, 0, 1);
  // setFullYear keeps years below 100 as they are (the Date constructor would add 1900).
  date.setFullYear(year, month - 1, day);
  if (date.getFullYear() !== year || date.getMonth() !== month - 1 || date.getDate() !== day) {
    throw new RangeError(`"${text}" is not a calendar date`);
  }
  return date;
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
