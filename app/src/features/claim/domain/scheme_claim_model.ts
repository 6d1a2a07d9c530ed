import { z } from 'zod';

import { encodeInOrder, integer, text, type JsonObject } from '../../../core/shared/helpers/record_fields';

/** The eight scheme flags, in the order of the eight schemes. */
export const SCHEME_CLAIM_FLAG_KEYS = [
  'IsTravelAssistance',
  'IsRehabilitation',
  'IsSkilldevelopment',
  'IsEmploymentUnderTulvana',
  'IsSelfEmployment',
  'IsLoanMinority',
  'IsLoanPoverty',
  'IsLoanScstobc',
] as const;

export type SchemeFlagKey = (typeof SCHEME_CLAIM_FLAG_KEYS)[number];

const schema = z
  .object({
    Idno: integer(),
    Migrantworkersmainidno: integer(),
    Claimno: text(),
    Claimamount: text(),
    Status: integer(),
    Lat: text(),
    Lng: text(),
    Regddeedno: text(),
    Claimtype: text(),
    Journeydate: text(),
    Fromplace: text(),
    Toplace: text(),
    Modeofjourney: text(),
    Platform: text(),
    IsTravelAssistance: integer(),
    IsRehabilitation: integer(),
    IsSkilldevelopment: integer(),
    IsEmploymentUnderTulvana: integer(),
    IsSelfEmployment: integer(),
    IsLoanMinority: integer(),
    IsLoanPoverty: integer(),
    IsLoanScstobc: integer(),
  })
  .readonly();

/** A worker's scheme claim record with its eight flags ("GetClaimIdsByPsId"); 1 means applied. */
export type GetSchemeClaimIds = z.infer<typeof schema>;
export const SCHEME_CLAIM_KEYS = Object.keys(schema.unwrap().shape) as (keyof GetSchemeClaimIds)[];

export const schemeClaimFromJson = (json: unknown): GetSchemeClaimIds => schema.parse(json);
export const schemeClaimToJson = (r: GetSchemeClaimIds): JsonObject => encodeInOrder(SCHEME_CLAIM_KEYS, r);

const answerSchema = z.object({ Message: text(), ClaimNo: text() }).readonly();

/** The answer to a scheme claim request: "Success" and the claim number issued (which may hold "/"). */
export type UpdateClaimByID = z.infer<typeof answerSchema>;
export const updateClaimAnswerFromJson = (json: unknown): UpdateClaimByID => answerSchema.parse(json);
export const updateClaimAnswerToJson = (a: UpdateClaimByID): JsonObject => encodeInOrder(['Message', 'ClaimNo'], a);
