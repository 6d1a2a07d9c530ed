/**
 * The one result shape of every repository call: `{ ok: true, value } | { ok: false, failure }`.
 * `guard.ts` builds these; nothing else catches transport errors.
 */

/**
 * "transport": a request that got no 2xx answer; "unreadable": an answer of another shape than
 * promised; "network": no answer at all, for a caller that waits for the network (told to no one).
 */
export type FailureKind = 'transport' | 'unreadable' | 'network';

/** The error value of every repository result. Immutable. */
export interface Failure {
  readonly kind: FailureKind;
  /** Short title; the notice title. */
  readonly error?: string;
  /** Longer explanation; the notice message. */
  readonly message?: string;
  /** True when its notice is already on screen (transport failures show theirs when translated). */
  readonly shown: boolean;
}

export function failure(kind: FailureKind, error?: string, message?: string, shown = false): Failure {
  return Object.freeze({ kind, error, message, shown });
}

export type Result<T> = { readonly ok: true; readonly value: T } | { readonly ok: false; readonly failure: Failure };

export const ok = <T>(value: T): Result<T> => ({ ok: true, value });
export const failed = <T = never>(f: Failure): Result<T> => ({ ok: false, failure: f });

/** The text of anything thrown: an error's message, otherwise its text form. */
export function errorText(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

/** "Title: message" for a console line. */
export function failureText(f: Failure): string {
  return [f.error, f.message].filter((p) => p !== undefined && p !== '').join(': ');
}
