import { lazy } from '../../../core/shared/helpers/lazy';
import { apiServiceProvider } from '../../../core/network/api/api_service';
import { guard } from '../../../core/network/api/guard';
import type { Result } from '../../../core/network/api/result';
import { errorToast } from '../../../core/shared/widgets/toast';
import type { SignUpBody } from './sign_up_body';

/** Account creation. Looks up the service on every call so tests can swap the backend. */
export class AuthRepository {
  private get api() {
    return apiServiceProvider.read();
  }

  /**
   * The backend's answer text, or a `Failure`; never throws. A transport failure shows "Wrong
   * credential" before its own notice; any other failure is titled with the error's text form.
   */
  createPSuser(body: SignUpBody): Promise<Result<string>> {
    return guard(() => this.api.createPsUser({ ...body }), {
      beforeNotice: () => errorToast('Error!', 'Wrong credential'),
      unreadable: (_text, e) => ({ error: String(e) }),
    });
  }
}

export const authRepository = lazy(() => new AuthRepository());
