import { stopLoading } from '../../shared/widgets/loader';
import { ApiError } from './error_handler';
import { failed, failure, errorText, ok, type Failure, type Result } from './result';
import { gotNoAnswer, isTransportError } from './transport_error';

export interface GuardOptions {
  /** Shown before a transport failure's own notice (sign-up's "Wrong credential"). */
  beforeNotice?: () => void;
  /**
   * The texts of the failure an unreadable answer becomes, from the thrown error's text. Without it
   * the error reaches the caller as it is, as the repository convention wants.
   */
  unreadable?: (text: string, e: unknown) => { error?: string; message?: string };
  /**
   * A request that got no answer becomes a "network" failure without a notice: the caller waits
   * for the network and says so itself.
   */
  noAnswerWaits?: boolean;
}

/**
 * The one map from anything a request can throw to a tagged failure. A transport error is
 * translated by `ApiError` (which shows its notice, so `shown` is true); anything else is
 * "unreadable", with the texts `unreadable` gives (not shown yet).
 */
export function failureFrom(e: unknown, unreadable: NonNullable<GuardOptions['unreadable']>, beforeNotice?: () => void): Failure {
  if (isTransportError(e)) {
    beforeNotice?.();
    const f = ApiError.fromTransportError(e).failure;
    return failure('transport', f.error, f.message, true);
  }
  const texts = unreadable(errorText(e), e);
  return failure('unreadable', texts.error, texts.message);
}

/** The one guard around a repository call: its value, or the failure `failureFrom` maps it to. */
export async function guard<T>(operation: () => Promise<T>, options: GuardOptions = {}): Promise<Result<T>> {
  try {
    return ok(await operation());
  } catch (e) {
    if (options.noAnswerWaits && isTransportError(e) && gotNoAnswer(e)) {
      console.log(`No network for the request: ${errorText(e)}`);
      return failed(failure('network', 'No network', errorText(e)));
    }
    if (!options.unreadable && !isTransportError(e)) throw e;
    return failed(failureFrom(e, options.unreadable ?? (() => ({})), options.beforeNotice));
  }
}

/** For a call that already answers with a `Result`: its thrown errors become failures as well. */
export async function guardResult<T>(
  operation: () => Promise<Result<T>>,
  unreadable: NonNullable<GuardOptions['unreadable']>,
): Promise<Result<T>> {
  const r = await guard(operation, { unreadable });
  return r.ok ? r.value : r;
}

/**
 * Tells the worker about a failure exactly once: one already shown only dismisses the loading
 * overlay; any other goes to the common error handler (a notice, then the overlay dismissed).
 */
export function reportFailure(f: Failure): void {
  if (f.shown) void stopLoading();
  else ApiError.commonErrorHandler(f);
}

/**
 * The one way from a result to a value or an empty answer: the value, or `empty` once the failure
 * has been told through `tell` (by default `reportFailure`; a console line where a Part wants no notice).
 */
export function valueOr<T, E>(result: Result<T>, empty: E, tell: (f: Failure) => void = reportFailure): T | E {
  if (result.ok) return result.value;
  tell(result.failure);
  return empty;
}

/** `valueOr` for a pending result. */
export async function settle<T, E>(result: Promise<Result<T>>, empty: E, tell?: (f: Failure) => void): Promise<T | E> {
  return valueOr(await result, empty, tell);
}
