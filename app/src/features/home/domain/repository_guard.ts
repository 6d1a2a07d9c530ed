import { ApiError } from '../../../core/network/api/error_handler';
import { isTransportError } from '../../../core/network/api/transport_error';
import { failed, ok, type Failure, type Result } from '../../../core/shared/widgets/failure';
import { stopLoading } from '../../../core/shared/widgets/loader';

// Failures whose notice the transport translation has already shown.
const announced = new WeakSet<Failure>();

/**
 * Runs one backend operation. Only transport failures become a `Failure` (their notice is shown
 * by the translation); anything else, a decoding error for instance, reaches the caller as it is.
 */
export async function guardTransport<T>(operation: () => Promise<T>): Promise<Result<T>> {
  try {
    return ok(await operation());
  } catch (e) {
    if (!isTransportError(e)) throw e;
    const f = ApiError.fromTransportError(e).failure;
    announced.add(f);
    return failed(f);
  }
}

/**
 * Tells the worker about a failure exactly once: a transport failure has had its notice already,
 * so only the loading overlay is dismissed; any other failure goes to the common error handler.
 */
export function reportFailure(f: Failure): void {
  if (announced.has(f)) void stopLoading();
  else ApiError.commonErrorHandler(f);
}
