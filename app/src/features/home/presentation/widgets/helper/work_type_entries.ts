import { z } from 'zod';

import { dateFromRecord, formatDate, readTypedDate } from '../../../../../core/shared/helpers/date_text';
import { wholeNumber } from '../../../../../core/shared/helpers/whole_number';
import type { Jobs } from '../../../domain/get_mw_registrations_by_id_model';
import type { WorkTypeModel } from '../../../domain/option_models';
import { textOf } from './step_form_parts';

export const EMPLOYED_BY = ['Self', 'Agent', 'Other'] as const;

/**
 * The work type step's entries as plain data, the shape of its draft: texts as typed, the kind of
 * work by its id, the date of migration as "dd/MM/yyyy".
 */
export const workTypeEntriesSchema = z.object({
  kindId: z.number().int().nullable(),
  other: z.string(),
  migration: z.string().nullable(),
  wages: z.string(),
  employedBy: z.string().nullable(),
  agentName: z.string(),
  agentMobile: z.string(),
  agentAddress: z.string(),
  employerName: z.string(),
  employerPhone: z.string(),
  employerAddress: z.string(),
});
export type WorkTypeEntries = z.infer<typeof workTypeEntriesSchema>;

export const kindOfEntries = (id: number | null, kinds: readonly WorkTypeModel[]) =>
  id === null ? null : (kinds.find((k) => k.idno === id) ?? null);

/** A kept date as a day; one that no longer reads is left empty for the worker to pick. */
export function migrationOfEntries(text: string | null): Date | null {
  if (text === null) return null;
  const typed = readTypedDate(text);
  return 'date' in typed ? typed.date : null;
}

/** What the step shows for the record's `jobs` before anything is typed (empty without one). */
export function workTypeEntriesOfRecord(jobs: Jobs | null, kinds: readonly WorkTypeModel[]): WorkTypeEntries {
  const kind = kindOfEntries(jobs?.TypeOfWorkIdNo ? wholeNumber(jobs.TypeOfWorkIdNo) : null, kinds);
  const migration = jobs ? dateFromRecord(jobs.TentativeDateOfMigration, 'Error parsing migration date: ') : null;
  return {
    kindId: kind?.idno ?? null,
    other: kind?.name === 'Other' ? textOf(jobs?.TypeOfWork) : '',
    migration: migration ? formatDate(migration) : null,
    wages: textOf(jobs?.TentativeDailyWages),
    employedBy: EMPLOYED_BY.includes(jobs?.RecruitedBy as (typeof EMPLOYED_BY)[number]) ? jobs!.RecruitedBy : null,
    agentName: textOf(jobs?.AgentName),
    agentMobile: textOf(jobs?.AgentMobile),
    agentAddress: textOf(jobs?.AgentAddress),
    employerName: textOf(jobs?.EmployerName),
    employerPhone: textOf(jobs?.EmployerPhoneMobile),
    employerAddress: textOf(jobs?.EmployerAddress),
  };
}
