import { create } from 'zustand';

export interface ValueHolder<T> {
  value: T;
  set: (value: T) => void;
}

/** A process-wide value in memory, with a setter; a zustand store, so screens can watch it. */
export function valueHolder<T>(initial: T) {
  return create<ValueHolder<T>>((set) => ({ value: initial, set: (value) => set({ value }) }));
}

/** The OTP the backend returned for the last "Generate OTP". In memory only. */
export const otpProvider = valueHolder<string | null>(null);

/** The MWIN issued by the backend. In memory only. */
export const mwinNoProvider = valueHolder<string | null>(null);
