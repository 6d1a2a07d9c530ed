/*
 * Decodes and encodes the login account row, with one schema giving the type, the checks and the
 * key order.
 */
import { z } from 'zod';

import { encodeInOrder, integer, text, type JsonObject } from '../../../core/shared/helpers/record_fields';

const schema = z
  .object({
    IdNo: integer(),
    UserName: text(),
    // Carried as sent; never shown, logged or used.
    Password: text(),
    IsAdmin: text(),
    Role: text(),
    ModuleName: text(),
    UserType: text(),
    PSId: text(),
    PSName: text(),
    EmployeeId: text(),
  })
  .readonly();

export type GetLoginUserAccountsPSModel = z.infer<typeof schema>;

/**
 * unwrap() gets past the readonly wrapper to the object's shape. Its declaration order becomes the
 * encoding order, so moving a field changes the output.
 */
const KEYS = Object.keys(schema.unwrap().shape) as (keyof GetLoginUserAccountsPSModel)[];

export const LOGIN_ACCOUNT_KEYS = KEYS;
export const loginAccountFromJson = (json: unknown): GetLoginUserAccountsPSModel => schema.parse(json);
export const loginAccountToJson = (row: GetLoginUserAccountsPSModel): JsonObject => encodeInOrder(KEYS, row);
