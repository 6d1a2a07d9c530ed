/*
 * Reads a stored claim and its documents from parsed JSON into frozen, typed records, and writes
 * such records back as JSON. Both directions hang on the two zod schemas: the types are inferred
 * from them, and the key lists that fix the output order are taken from their shapes. A field
 * added to a schema therefore reaches the type, the parser and the encoder together. Keys the
 * schemas don't declare are dropped on parsing, so they don't survive a round trip.
 */
import { z } from 'zod';

import { encodeInOrder, integer, text, type JsonObject, type JsonValue } from '../../../core/shared/helpers/record_fields';

const documentSchema = z
  .object({
    Idno: integer(),
    Claimidno: integer(),
    Doctype: integer(),
    Docpath: text(),
    Uploaddate: text(),
    Status: integer(),
    Reviewedby: integer(),
    Reviewdate: text(),
    Reviewremark: text(),
  })
  .readonly();

/** One document stored with a claim (not the registration's documents). */
export type ClaimDocuments = z.infer<typeof documentSchema>;
/**
 * `unwrap()` reaches the object schema inside the `readonly()` wrapper; `shape` keeps the
 * declaration order, so reordering fields above reorders the JSON.
 */
export const CLAIM_DOCUMENT_KEYS = Object.keys(documentSchema.unwrap().shape) as (keyof ClaimDocuments)[];

/** A number or its text form, read as a decimal; missing and null give null, anything else fails. */
const lenientDecimal = () =>
  z
    .union([z.number(), z.string()])
    .nullable()
    .default(null)
    .transform((v, ctx): number | null => {
      if (v === null) return null;
      // Blank text becomes NaN on purpose, because `Number('')` is 0 and would pass for a real
      // amount. So " 50000.5 " gives 50000.5, while "" and "abc" fail below.
      const n = typeof v === 'number' ? v : v.trim() === '' ? NaN : Number(v);
      if (!Number.isFinite(n)) {
        ctx.addIssue({ code: 'custom', message: `"Claimamount" is not a number: ${JSON.stringify(v)}` });
        // The issue added above is what fails the parse; `NEVER` just satisfies the return type.
        return z.NEVER;
      }
      return n;
    });

/**
 * Strict, unlike the amount: 1 or "true" fails the whole claim.
 */
const bool = () => z.boolean().nullable().default(null);

const schema = z
  .object({
    Idno: integer(),
    Migrantworkersmainidno: integer(),
    Claimno: text(),
    Claimdate: text(),
    Eventdate: text(),
    Claimtype: integer(),
    ClaimtypeName: text(),
    Placeofdeath: integer(),
    PlaceofdeathName: text(),
    Deathtype: integer(),
    DeathtypeName: text(),
    Repatriationorcremation: integer(),
    RepatriationorcremationName: text(),
    Repatriationorcremationskp: bool(),
    Repatriationorcremationskpreason: text(),
    Status: integer(),
    StatusName: text(),
    Createdby: integer(),
    Createddate: text(),
    Updatedby: integer(),
    Updateddate: text(),
    NomineeBankid: integer(),
    NomineeBankName: text(),
    NomineeBranchid: integer(),
    NomineeBranchName: text(),
    NomineeIfsccode: text(),
    NomineeAccountno: text(),
    PMWINNo: text(),
    MWINNo: text(),
    BeneficiaryName: text(),
    Mobile: text(),
    FatherHusbandName: text(),
    AadhaarNo: text(),
    wardidno: integer(),
    gpidno: integer(),
    ControlName: text(),
    EmpDetailsIdNo: integer(),
    ParentIdno: integer(),
    DistrictName: text(),
    SubdivisionName: text(),
    IsBlockMuncipalityCorp: text(),
    CorpMunBlockName: text(),
    WardGPName: text(),
    SanctionNo: text(),
    Claimamount: lenientDecimal(),
    DisabiltyPercentage: integer(),
    ClaimSanctionIdNo: integer(),
    Skipremarkbyrlo: text(),
    Skipremarkbylwfc: text(),
    Paymentorderdoc: text(),
    EpicNo: text(),
    Lat: text(),
    Lng: text(),
    Regddeedno: text(),
    // Absent or null stays null: "no list" is not the same as an empty one.
    documents: z.array(documentSchema).readonly().nullable().default(null),
  })
  .readonly();

/** The stored death or disability claim of a worker ("GetNomineeClaimByPSId"). */
export type GetNomineeClaimByPSIdModel = z.infer<typeof schema>;
export const NOMINEE_CLAIM_KEYS = Object.keys(schema.unwrap().shape) as (keyof GetNomineeClaimByPSIdModel)[];

/** Missing keys read as null; a value of the wrong JSON type throws. */
export const nomineeClaimFromJson = (json: unknown): GetNomineeClaimByPSIdModel => schema.parse(json);
export const claimDocumentFromJson = (json: unknown): ClaimDocuments => documentSchema.parse(json);

export const claimDocumentToJson = (d: ClaimDocuments): JsonObject => encodeInOrder(CLAIM_DOCUMENT_KEYS, d);

export function nomineeClaimToJson(claim: GetNomineeClaimByPSIdModel): JsonObject {
  const out = encodeInOrder(NOMINEE_CLAIM_KEYS, claim);
  // The documents need their own key order, so they are encoded one by one. A null list stays null
  // and an empty one stays empty.
  out.documents = claim.documents === null ? null : (claim.documents.map(claimDocumentToJson) as JsonValue);
  return out;
}
