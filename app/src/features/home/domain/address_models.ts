import { z } from 'zod';

/*
 * Address master records. Every key is optional unless said otherwise: a missing key and a JSON
 * null both give an empty (undefined) field, and a value of the wrong JSON type fails the whole
 * list. Decoded records always carry every key, in the backend's order, so encoding is a walk
 * over the same key list.
 */

type Shape = Record<string, z.ZodType>;
type Fields<S extends Shape> = { readonly [K in keyof S]: z.output<S[K]> | undefined };
type JsonOf<S extends Shape> = { [K in keyof S]: z.output<S[K]> | null };

/** A schema whose keys are all optional, a list schema and a key-order-keeping encoder. */
function masterRecord<const S extends Shape>(shape: S) {
  const keys = Object.keys(shape) as (keyof S & string)[];
  const nullable: Shape = {};
  for (const k of keys) nullable[k] = shape[k].nullish();
  const schema = z.object(nullable).transform((o) => {
    const out: Record<string, unknown> = {};
    for (const k of keys) out[k] = o[k] ?? undefined;
    return out as Fields<S>;
  });
  const toJson = (record: Fields<S>): JsonOf<S> => {
    const out: Record<string, unknown> = {};
    for (const k of keys) out[k] = record[k] ?? null;
    return out as JsonOf<S>;
  };
  return { keys, schema, list: z.array(schema), toJson };
}

const int = z.int();
const text = z.string();

const district = masterRecord({ IdNo: int, Name: text, Code: text, StateIdNo: int, StateName: text });
/** Shared by blocks, municipalities and corporations, which are identified by `Id`. */
const areaShape = { Id: int, Code: text, Name: text, SubdivisionId: int, SubdivisionName: text } as const;
const block = masterRecord(areaShape);
const municipality = masterRecord(areaShape);
const corporation = masterRecord(areaShape);
const gp = masterRecord({ IdNo: int, Name: text, Code: text, BlockId: int, BlockName: text });
const ward = masterRecord({
  IdNo: int,
  Name: text,
  Code: text,
  MunicipalityId: int,
  MunicipalityName: text,
  CorporationId: int,
  CorporationName: text,
});
const policeStation = masterRecord({ IdNo: int, Name: text, DistrictIdNo: int, DistrictName: text });

export const districtSchema = district.schema;
export const blockSchema = block.schema;
export const municipalitySchema = municipality.schema;
export const corporationSchema = corporation.schema;
export const gpSchema = gp.schema;
export const wardSchema = ward.schema;
export const policeStationSchema = policeStation.schema;

/** `Code` and `DistrictName` are checked and dropped; the other three keys are required. */
export const subdivisionSchema = z
  .object({ IdNo: int, Name: text, Code: text.nullish(), DistrictIdNo: int, DistrictName: text })
  .transform((o) => ({ IdNo: o.IdNo, Name: o.Name, DistrictIdNo: o.DistrictIdNo }) as const);

export type District = z.output<typeof districtSchema>;
export type Subdivision = z.output<typeof subdivisionSchema>;
export type Block = z.output<typeof blockSchema>;
export type Municipality = z.output<typeof municipalitySchema>;
export type Corporation = z.output<typeof corporationSchema>;
export type Gp = z.output<typeof gpSchema>;
export type Ward = z.output<typeof wardSchema>;
export type PoliceStation = z.output<typeof policeStationSchema>;

/** List decoders: one bad element fails the list (a `z.ZodError`). */
export const districtList = district.list;
export const subdivisionList = z.array(subdivisionSchema);
export const blockList = block.list;
export const municipalityList = municipality.list;
export const corporationList = corporation.list;
export const gpList = gp.list;
export const wardList = ward.list;
export const policeStationList = policeStation.list;

/** Encoders: every key, in the order read; empty fields become null. Subdivisions are not encoded. */
export const districtToJson = district.toJson;
export const blockToJson = block.toJson;
export const municipalityToJson = municipality.toJson;
export const corporationToJson = corporation.toJson;
export const gpToJson = gp.toJson;
export const wardToJson = ward.toJson;
export const policeStationToJson = policeStation.toJson;

/** Districts are equal when they have the same `IdNo`. */
export function districtsEqual(a: District | undefined, b: District | undefined): boolean {
  if (a === b) return true;
  return a !== undefined && b !== undefined && a.IdNo === b.IdNo;
}

/** Police stations are equal when they have the same `IdNo`. */
export function policeStationsEqual(a: PoliceStation | undefined, b: PoliceStation | undefined): boolean {
  if (a === b) return true;
  return a !== undefined && b !== undefined && a.IdNo === b.IdNo;
}
