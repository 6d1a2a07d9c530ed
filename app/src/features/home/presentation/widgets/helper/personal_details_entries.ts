import { z } from 'zod';

import { dateFromRecord, formatDate } from '../../../../../core/shared/helpers/date_text';
import { wholeNumber } from '../../../../../core/shared/helpers/whole_number';
import type { GetMWRegistrationsByIdModel } from '../../../domain/get_mw_registrations_by_id_model';
import type { Religion } from '../../../domain/option_models';
import { textOf } from './step_form_parts';

export const CASTES = [
  'General',
  'Schedule Caste (SC)',
  'Schedule Tribe (ST)',
  'Other Backward Class (OBC-A)',
  'Other Backward Class (OBC-B)',
] as const;
export const RATION_CARD_TYPES = ['AAY', 'SPHH', 'PHH', 'RKSY-I', 'RKSY-II'] as const;

/**
 * The stored ration card is the type and the number written together: the longest type the value
 * begins with ("RKSY-II123" is RKSY-II and 123, not RKSY-I and I123). None when no type fits.
 */
export function splitRationCard(stored: string | null | undefined): { type: string; number: string } | null {
  if (!stored) return null;
  const type = [...RATION_CARD_TYPES].sort((a, b) => b.length - a.length).find((t) => stored.startsWith(t));
  return type ? { type, number: stored.slice(type.length) } : null;
}

/** The religion a record names: the list's entry, or one made of the record's id and name. */
export function religionOfRecord(record: GetMWRegistrationsByIdModel | null, list: readonly Religion[]): Religion | null {
  const id = wholeNumber(record?.Religion);
  if (!record?.Religion || id === null) return null;
  return list.find((r) => r.IdNo === id) ?? { IdNo: id, Name: record.ReligionName ?? null };
}

const inList = <T extends string>(list: readonly T[], v: string | null | undefined): T | null =>
  list.includes(v as T) ? (v as T) : null;

/**
 * The step's entries as plain data, the shape of its draft: texts as typed, the religion as the
 * list's entry, the date of birth as "dd/MM/yyyy".
 */
export const personalEntriesSchema = z.object({
  name: z.string(),
  mobile: z.string(),
  emergency: z.string(),
  guardianName: z.string(),
  aadhaar: z.string(),
  rationNo: z.string(),
  voter: z.string(),
  guardianType: z.string(),
  gender: z.string(),
  religion: z.object({ IdNo: z.number().int().nullable(), Name: z.string().nullable() }).nullable(),
  caste: z.string().nullable(),
  rationType: z.string().nullable(),
  dob: z.string().nullable(),
});
export type PersonalEntries = z.infer<typeof personalEntriesSchema>;

/** What the step shows for the record before anything is typed. */
export function personalEntriesOfRecord(record: GetMWRegistrationsByIdModel | null, religions: readonly Religion[]): PersonalEntries {
  const ration = splitRationCard(record?.RationCardNo);
  const dob = dateFromRecord(record?.DOB, 'Error parsing date: ');
  return {
    name: textOf(record?.Name),
    mobile: textOf(record?.Mobile),
    emergency: textOf(record?.EmergencyPhoneNo),
    guardianName: textOf(record?.FatherHusbandName),
    aadhaar: textOf(record?.AadhaarNo),
    rationNo: ration?.number ?? '',
    voter: textOf(record?.EPICNo),
    guardianType: textOf(record?.father_or_husband),
    gender: textOf(record?.Gender),
    religion: religionOfRecord(record, religions),
    caste: inList(CASTES, record?.Caste),
    rationType: ration?.type ?? null,
    dob: dob ? formatDate(dob) : null,
  };
}

/** A kept date of birth as a day; one that no longer reads is left empty for the worker to pick. */
export const dobOfEntries = (dob: string | null): Date | null => dateFromRecord(dob, 'Error parsing date: ');

/** A kept religion as the list's entry when the list still holds it. */
export const religionOfEntries = (kept: Religion | null, list: readonly Religion[]): Religion | null =>
  kept === null ? null : (list.find((r) => r.IdNo === kept.IdNo) ?? kept);
