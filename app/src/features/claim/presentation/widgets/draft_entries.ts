import { useMemo, useState } from 'react';
import { z } from 'zod';

import { formatDate, readDate } from '../../../../core/shared/helpers/date_text';
import type { PickedFile } from '../../../../core/shared/helpers/file_picker';

// What the claim and return-to-home drafts keep beside the typed text: dates as "dd/MM/yyyy" and
// file choices as names only (a file cannot be kept; it is chosen again before submitting).

/** File names by document title (or key). */
export const fileNamesSchema = z.record(z.string(), z.string());
export type FileNames = z.infer<typeof fileNamesSchema>;

/** A date of the form as the draft keeps it. */
export const draftDateSchema = z.string().regex(/^\d{2}\/\d{2}\/\d{4}$/).nullable();

export const dateToDraft = (date: Date | null): string | null => (date ? formatDate(date) : null);

/** The kept date, or null when it no longer reads as a calendar day. */
export function dateFromDraft(text: string | null): Date | null {
  if (text === null) return null;
  try {
    return readDate(text);
  } catch {
    return null;
  }
}

/**
 * The names of the files on a form for its draft: those picked now and, for the others, those
 * restored from a draft (`earlier`), which the form shows until the file is picked again.
 */
export function useFileNames(picked: ReadonlyMap<string, PickedFile>) {
  const [earlier, setEarlier] = useState<FileNames>({});
  const names = useMemo(() => {
    const all: FileNames = { ...earlier };
    for (const [title, file] of picked) all[title] = file.name;
    return all;
  }, [earlier, picked]);
  /** The restored name for `title` while no file is picked for it. */
  const earlierFor = (title: string): string | null => (picked.has(title) ? null : (earlier[title] ?? null));
  return { names, earlierFor, setEarlier };
}
