import { z } from 'zod';

/** The bank and branch the worker picked, by id; null while the record's choice stands. */
export const bankChoiceEntrySchema = z.object({ bankId: z.number().int(), branchId: z.number().int().nullable() }).nullable();
export type BankChoiceEntry = z.infer<typeof bankChoiceEntrySchema>;

/** The bank details step's entries as plain data, the shape of its draft. */
export const bankEntriesSchema = z.object({
  choice: bankChoiceEntrySchema,
  account: z.string(),
  nominee: z.string(),
  relationship: z.string(),
  nomineeAadhaar: z.string(),
  nomineeMobile: z.string(),
});
export type BankEntries = z.infer<typeof bankEntriesSchema>;

/** The bank update's entries, the shape of its draft. */
export const bankUpdateEntriesSchema = z.object({ choice: bankChoiceEntrySchema, account: z.string() });
export type BankUpdateEntries = z.infer<typeof bankUpdateEntriesSchema>;
