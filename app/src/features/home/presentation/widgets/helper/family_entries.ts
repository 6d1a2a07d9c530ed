import { z } from 'zod';

import { otherFromJson, type Other } from '../../../domain/get_mw_registrations_by_id_model';

// A member read from the record goes back with its own keys, so its element is kept whole.
const recordMember = z.record(z.string(), z.unknown()).transform((value, ctx): Other => {
  try {
    return otherFromJson(value);
  } catch {
    ctx.addIssue({ code: 'custom', message: 'not a member of the record' });
    return z.NEVER;
  }
});

const member = z.object({
  name: z.string(),
  gender: z.string(),
  age: z.string(),
  aadhar: z.string(),
  loaded: recordMember.optional(),
});

/**
 * The family step's entries as plain data, the shape of its draft: the answer, the members table
 * as it stands (members added, members of the record deleted) and the member row being typed.
 */
export const familyEntriesSchema = z.object({
  answer: z.string().nullable(),
  members: z.array(member),
  row: z.object({ name: z.string(), gender: z.string().nullable(), age: z.string(), aadhar: z.string() }),
});
export type FamilyEntries = z.infer<typeof familyEntriesSchema>;
