import { z } from 'zod';

import { encodeInOrder, integer, text, type JsonObject } from '../../../core/shared/helpers/record_fields';

const schema = z
  .object({
    ClaimNo: text(),
    ClaimDate: text(),
    Status: integer(),
    StatusName: text(),
    ProcessType: integer(),
    ProcessTypeName: text(),
    ProcessRemark: text(),
    Migrantworkersmainidno: integer(),
    ClaimType: integer(),
    ClaimIdNo: integer(),
    lwfc: text(),
    rlo: text(),
  })
  .readonly();

/** One row of the claim status list ("GetTrackStatusByPSId"). */
export type GetClaimStatusByPSIdModel = z.infer<typeof schema>;

export const CLAIM_STATUS_KEYS = Object.keys(schema.unwrap().shape) as (keyof GetClaimStatusByPSIdModel)[];

/** Missing keys read as null; a value of the wrong JSON type throws. */
export const claimStatusFromJson = (json: unknown): GetClaimStatusByPSIdModel => schema.parse(json);
export const claimStatusToJson = (row: GetClaimStatusByPSIdModel): JsonObject => encodeInOrder(CLAIM_STATUS_KEYS, row);
