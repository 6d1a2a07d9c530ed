import { createContext } from 'react';

/**
 * Between a date field and its calendar's typing mode: the entry tells the field what is typed,
 * and the field tells the entry how often a save was refused, so that it says why, and the
 * calendar what it is called.
 */
export interface TypedDateLink {
  typed(text: string): void;
  refusals: number;
  /** Enter in the entry: saves as the dialog's Save does (the day typed, or none when it does not read). */
  submit(date: Date | undefined): void;
  /** What the calendar dialog is called: the field's own name ("D.O.B.", "Date of Accident"). */
  dialogName: string;
}

export const TypedDateLinkContext = createContext<TypedDateLink | null>(null);
