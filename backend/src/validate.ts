/** Value kinds of the JSON records this service reads. Every kind also admits null unless it ends in "!". */
export type Kind =
  | 'int' | 'int!'
  | 'text' | 'text!'
  | 'number' | 'number!'
  | 'idtext' // a number or a text, kept as text
  | 'digits' // a whole number, or a text of digits ("" counts as absent)
  | 'bool'
  | 'any';

export class BadInput extends Error {
  constructor(message: string, readonly statusCode = 400) {
    super(message);
  }
}

export function isPlainObject(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

export function kindMatches(kind: Kind, v: unknown): boolean {
  const required = kind.endsWith('!');
  if (v === null || v === undefined) return !required;
  switch (kind.replace('!', '')) {
    case 'int':
      return typeof v === 'number' && Number.isInteger(v);
    case 'text':
      return typeof v === 'string';
    case 'number':
      return typeof v === 'number' && Number.isFinite(v);
    case 'idtext':
      return typeof v === 'string' || (typeof v === 'number' && Number.isFinite(v));
    case 'digits':
      return (typeof v === 'number' && Number.isInteger(v)) || (typeof v === 'string' && /^\s*\d*\s*$/.test(v));
    case 'bool':
      return typeof v === 'boolean';
    default:
      return true;
  }
}

const kindWords: Record<string, string> = {
  int: 'a whole number',
  text: 'a text',
  number: 'a number',
  idtext: 'a number or a text',
  digits: 'a whole number',
  bool: 'true or false',
  any: 'any value',
};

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
    if (!kindMatches(kind, value[key])) {
      throw new BadInput(`${where}: "${key}" must be ${kindWords[kind.replace('!', '')]}${kind.endsWith('!') ? '' : ' or null'}`);
    }
  }
  if (opts.strict) {
    for (const key of Object.keys(value)) if (!known.has(key)) throw new BadInput(`${where}: unknown key "${key}"`);
  }
  return value;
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

export function mobileNumber(text: string): string {
  const m = text.trim();
  if (!/^\d{10}$/.test(m)) throw new BadInput('The mobile number must have 10 digits');
  return m;
}
