import { createContext } from 'react';

/**
 * Between a date field and its calendar's typing mode: the entry tells the field what is typed,
 * and the field tells the entry how often a save was refused, so that it says why.
 */
export interface TypedDateLink {
  typed(text: string): void;
  refusals: number;
}

export const TypedDateLinkContext = createContext<TypedDateLink | null>(null);
