import { create } from 'zustand';

export interface ValueStore<T> {
  value: T;
  set: (value: T) => void;
}

/** Index of the wizard step on show (0-9). Lives for the process. */
export const activeStepProvider = create<ValueStore<number>>((set) => ({ value: 0, set: (value) => set({ value }) }));

/** True while a save request of a step (or a sign-in/sign-up request) is in flight. */
export const loadingProvider = create<ValueStore<boolean>>((set) => ({ value: false, set: (value) => set({ value }) }));

/** The stored resume marker as a step index: 0 when absent or not a whole number from 0 to 9. */
export function stepFromPageNo(stored: string | null | undefined): number {
  if (stored == null || !/^\d$/.test(stored.trim())) return 0;
  return Number(stored.trim());
}
