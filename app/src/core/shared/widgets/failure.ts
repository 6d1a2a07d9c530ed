/** The error value of every repository result. */
export interface Failure {
  readonly error?: string;
  readonly message?: string;
}

export function failure(error?: string, message?: string): Failure {
  return Object.freeze({ error, message });
}

/** Either a `Failure` or the operation's result. */
export type Result<T> = { readonly ok: true; readonly value: T } | { readonly ok: false; readonly failure: Failure };

export const ok = <T>(value: T): Result<T> => ({ ok: true, value });
export const failed = <T = never>(f: Failure): Result<T> => ({ ok: false, failure: f });
