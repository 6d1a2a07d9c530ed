import { lazy } from '../../../core/shared/helpers/lazy';
import { apiServiceProvider } from '../../../core/network/api/api_service';
import { guard } from '../../../core/network/api/guard';
import type { Result } from '../../../core/network/api/result';
import { loginAccountFromJson, type GetLoginUserAccountsPSModel } from './get_login_user_accounts_ps_model';
import { registrationFromJson, type GetMWRegistrationsByIdModel } from './get_mw_registrations_by_id_model';
import type { RegistrationUpdateBody } from './registration_update_body';

export interface DashboardRepository {
  getLoginUserDetails(mobileNo: string): Promise<Result<GetLoginUserAccountsPSModel>>;
  /** PSId "0" means no registration: no request, and no record. */
  getMWRegistrationById(psId: string): Promise<Result<GetMWRegistrationsByIdModel | null>>;
  /** The answer as text. No answer at all is a "network" failure, not told: the save waits for the network. */
  updateMWRegistration(body: RegistrationUpdateBody): Promise<Result<string>>;
  getMessageForGeneratingMWINP(name: string, mobileNo: string, mwin: string): Promise<Result<string>>;
}

/** Registration data access. Looks up the service on every call so tests can swap the backend. */
export class DashboardRepositoryImpl implements DashboardRepository {
  private get api() {
    return apiServiceProvider.read();
  }

  getLoginUserDetails(mobileNo: string) {
    // Decoding runs inside the guarded callback, so the guard also sees a ZodError, not just a
    // failed request.
    return guard(async () => loginAccountFromJson(await this.api.loginUserDetails(mobileNo)));
  }

  async getMWRegistrationById(psId: string): Promise<Result<GetMWRegistrationsByIdModel | null>> {
    // Only the exact text '0' skips the request. The result is still ok, so callers must check the
    // value for null before using it.
    if (psId === '0') return { ok: true, value: null };
    return guard(async () => registrationFromJson(await this.api.getMWRegistrationById(psId)));
  }

  updateMWRegistration(body: RegistrationUpdateBody) {
    return guard(() => this.api.updateMWRegistration(body), { noAnswerWaits: true });
  }

  getMessageForGeneratingMWINP(name: string, mobileNo: string, mwin: string) {
    return guard(() => this.api.getMessageForGeneratingMWINP(name, mobileNo, mwin));
  }
}

export const dashboardDataProvider = lazy<DashboardRepository>(() => new DashboardRepositoryImpl());
