import { z } from 'zod';

import { encodeInOrder, integer, text, type JsonObject, type JsonValue } from '../../../core/shared/helpers/record_fields';

// Master lists are large (about 6,000 branches): decoded once per fetch, not frozen, never copied.

const branchSchema = z.object({
  IdNo: integer(),
  Name: text(),
  IFSC: text(),
  // Any JSON value, kept as sent.
  MICR: z.json().nullable().default(null),
  BankIdNo: integer(),
});

const bankSchema = z.object({
  IdNo: integer(),
  Name: text(),
  // Absent or null: the bank has no branch list, which is not the same as an empty one.
  Branches: z.array(branchSchema).nullable().default(null),
});

const stateSchema = z.object({
  IdNo: integer(),
  Name: text(),
  Code: text(),
  IsApplicantState: text(),
  CountryId: text(),
  CountryName: text(),
});

const countrySchema = z.object({ IdNo: integer(), Code: text(), Name: text() });
const religionSchema = z.object({ IdNo: integer(), Name: text() });
// Lower-case keys only: "IdNo" and "Name" are not read.
const workTypeSchema = z.object({ idno: integer(), name: text() });

export type Branches = Readonly<z.infer<typeof branchSchema>> & { readonly MICR: JsonValue };
export type BankModel = Readonly<Omit<z.infer<typeof bankSchema>, 'Branches'>> & {
  readonly Branches: readonly Branches[] | null;
};
export type StateModel = Readonly<z.infer<typeof stateSchema>>;
export type CountryModel = Readonly<z.infer<typeof countrySchema>>;
export type Religion = Readonly<z.infer<typeof religionSchema>>;
export type WorkTypeModel = Readonly<z.infer<typeof workTypeSchema>>;

const branchKeys = ['IdNo', 'Name', 'IFSC', 'MICR', 'BankIdNo'] as const;
const stateKeys = ['IdNo', 'Name', 'Code', 'IsApplicantState', 'CountryId', 'CountryName'] as const;
const countryKeys = ['IdNo', 'Code', 'Name'] as const;
const religionKeys = ['IdNo', 'Name'] as const;
const workTypeKeys = ['idno', 'name'] as const;

// List decoders take the whole answer: one wrong value fails the list (a `ZodError`).
export const bankListFromJson = (json: unknown): BankModel[] => z.array(bankSchema).parse(json);
export const stateListFromJson = (json: unknown): StateModel[] => z.array(stateSchema).parse(json);
export const countryListFromJson = (json: unknown): CountryModel[] => z.array(countrySchema).parse(json);
export const religionListFromJson = (json: unknown): Religion[] => z.array(religionSchema).parse(json);
export const workTypeListFromJson = (json: unknown): WorkTypeModel[] => z.array(workTypeSchema).parse(json);

// Encoders: the keys in reading order, empty fields as null.
export const branchToJson = (b: Branches): JsonObject => encodeInOrder(branchKeys, b);
export const stateToJson = (s: StateModel): JsonObject => encodeInOrder(stateKeys, s);
export const countryToJson = (c: CountryModel): JsonObject => encodeInOrder(countryKeys, c);
export const religionToJson = (r: Religion): JsonObject => encodeInOrder(religionKeys, r);
export const workTypeToJson = (w: WorkTypeModel): JsonObject => encodeInOrder(workTypeKeys, w);

/** `Branches` is written only when the bank has a branch list. */
export function bankToJson(bank: BankModel): JsonObject {
  const out: JsonObject = { IdNo: bank.IdNo, Name: bank.Name };
  if (bank.Branches) out.Branches = bank.Branches.map(branchToJson);
  return out;
}

// Equality of master records: same kind and same identity, so a choice survives a refetch.
// `CountryModel` has none: a chosen country must be one of the objects of the list shown.

export const sameBank = (a: BankModel | null | undefined, b: BankModel | null | undefined) =>
  !!a && !!b && a.IdNo === b.IdNo;
export const sameBranch = (a: Branches | null | undefined, b: Branches | null | undefined) =>
  !!a && !!b && a.IdNo === b.IdNo;
export const sameState = (a: StateModel | null | undefined, b: StateModel | null | undefined) =>
  !!a && !!b && a.IdNo === b.IdNo;
export const sameReligion = (a: Religion | null | undefined, b: Religion | null | undefined) =>
  !!a && !!b && a.IdNo === b.IdNo;
export const sameWorkType = (a: WorkTypeModel | null | undefined, b: WorkTypeModel | null | undefined) =>
  !!a && !!b && a.idno === b.idno;

/** The kind of work every work-type list ends with: it opens the free-text entry. */
export const OTHER_WORK_TYPE: WorkTypeModel = Object.freeze({ idno: 0, name: 'Other' });
