import { lazy } from '../../../core/shared/helpers/lazy';
import { apiServiceProvider } from '../../../core/network/api/api_service';
import { guard } from '../../../core/network/api/guard';
import type { Result } from '../../../core/network/api/result';
import type { SignUpBody } from './sign_up_body';

/** Account creation. Looks up the service on every call so tests can swap the backend. */
export class AuthRepository {
  private get api() {
    return apiServiceProvider.read();
  }

  /**
   * The backend's answer text, or a `Failure`; never throws. A transport failure shows its one
   * notice (a "Wrong credential" before it would only hide what went wrong); any other failure is
   * titled with the error's text form.
   */
  createPSuser(body: SignUpBody): Promise<Result<string>> {
    return guard(() => this.api.createPsUser({ ...body }), {
      unreadable: (_text, e) => ({ error: String(e) }),
    });
  }
}

export const authRepository = lazy(() => new AuthRepository());
