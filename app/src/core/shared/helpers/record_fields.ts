import { z } from 'zod';

/** A JSON string; missing and null both give null. */
export const text = () => z.string().nullable().default(null);

/** A JSON number without fraction; missing and null both give null. */
export const integer = () => z.int().nullable().default(null);

/** Any non-null value, kept as its text: the number 12 becomes "12". */
export const idText = () =>
  z
    .unknown()
    .transform((v): string | null => (v === null || v === undefined ? null : typeof v === 'string' ? v : JSON.stringify(v)))
    .default(null);

/** Checked as an integer or null, value not kept. */
export const checkedInteger = () => z.int().nullable().optional();

export type JsonValue = string | number | boolean | null | readonly JsonValue[] | { readonly [key: string]: JsonValue };
export type JsonObject = { [key: string]: JsonValue };

/** Writes `record`'s fields in the order of `keys`; a field left empty is written as null. */
export function encodeInOrder<K extends string>(keys: readonly K[], record: { readonly [P in K]?: unknown }): JsonObject {
  const out: JsonObject = {};
  for (const k of keys) out[k] = (record[k] ?? null) as JsonValue;
  return out;
}
