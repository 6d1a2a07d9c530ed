/**
 * The whole number a number or its decimal text stands for ("42", " -7 ", "+3"); null for anything
 * else, fractions, exponents and values beyond the safe integer range included.
 */
export function wholeNumber(value: string | number | null | undefined): number | null {
  if (typeof value === 'number') return Number.isSafeInteger(value) ? value : null;
  if (typeof value !== 'string') return null;
  const t = value.trim();
  if (!/^[+-]?\d+$/.test(t)) return null;
  const n = Number(t);
  return Number.isSafeInteger(n) ? n : null;
}
