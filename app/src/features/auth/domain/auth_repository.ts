import { lazy } from '../../../core/shared/helpers/lazy';
import { apiServiceProvider } from '../../../core/network/api/api_service';
import { ApiError } from '../../../core/network/api/error_handler';
import { isTransportError } from '../../../core/network/api/transport_error';
import { failed, failure, ok, type Result } from '../../../core/shared/widgets/failure';
import { errorToast } from '../../../core/shared/widgets/toast';
import type { SignUpBody } from './sign_up_body';

/** Account creation. Looks up the service on every call so tests can swap the backend. */
export class AuthRepository {
  private get api() {
    return apiServiceProvider.read();
  }

  /** The backend's answer text, or a `Failure`; never throws. */
  async createPSuser(body: SignUpBody): Promise<Result<string>> {
    try {
      return ok(await this.api.createPsUser({ ...body }));
    } catch (e) {
      if (isTransportError(e)) {
        errorToast('Error!', 'Wrong credential');
        return failed(ApiError.fromTransportError(e).failure);
      }
      return failed(failure(String(e)));
    }
  }
}

export const authRepository = lazy(() => new AuthRepository());
