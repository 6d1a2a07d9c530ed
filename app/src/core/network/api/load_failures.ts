import { create } from 'zustand';

import { valueOr } from './guard';
import type { Failure, Result } from './result';

/**
 * The last failure of each tracked load, by query key, until the load answers. Tracked loads still
 * yield none after a failure (told once); this is how a screen tells "the backend did not answer"
 * from "there is nothing stored".
 */
export const loadFailures = create<Record<string, Failure>>(() => ({}));

export const failureKey = (key: readonly unknown[]) => JSON.stringify(key);

/** The failure the last load under `key` ended in, or null once it answered. */
export const loadFailure = (key: readonly unknown[]): Failure | null => loadFailures.getState()[failureKey(key)] ?? null;

/** Watches the failure of the load under `key` (null while it has none). */
export const useLoadFailure = (key: readonly unknown[], watched = true): Failure | null => {
  const k = failureKey(key);
  return loadFailures((all) => (watched ? all[k] : undefined) ?? null);
};

/** Records how the load under `key` ended: its failure, or null once it answered. */
export function setLoadFailure(key: readonly unknown[], failure: Failure | null): void {
  const k = failureKey(key);
  loadFailures.setState((all) => {
    const next = { ...all };
    if (failure) next[k] = failure;
    else delete next[k];
    return next;
  }, true);
}

/** A load's value (or null after its failure has been told), remembering how it ended. */
export async function tracked<T>(key: readonly unknown[], result: Promise<Result<T>>): Promise<T | null> {
  const r = await result;
  setLoadFailure(key, r.ok ? null : r.failure);
  return valueOr(r, null);
}
