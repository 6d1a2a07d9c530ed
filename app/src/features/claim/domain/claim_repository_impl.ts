import { lazy } from '../../../core/shared/helpers/lazy';
import { apiServiceProvider } from '../../../core/network/api/api_service';
import { guard } from '../../../core/network/api/guard';
import type { Result } from '../../../core/network/api/result';
import { claimStatusFromJson, type GetClaimStatusByPSIdModel } from './claim_status_model';

export interface ClaimRepository {
  getClaimStatusByPSId(psId: string): Promise<Result<GetClaimStatusByPSIdModel[]>>;
}

/** Claim data access. Looks up the service on every call so tests can swap the backend. */
export class ClaimRepositoryImpl implements ClaimRepository {
  private get api() {
    return apiServiceProvider.read();
  }

  /** Transport failures carry their translated notice; any other error (a bad row) is a failure too. */
  getClaimStatusByPSId(psId: string): Promise<Result<GetClaimStatusByPSIdModel[]>> {
    return guard(async () => (await this.api.getTrackStatusByPSId(psId)).map(claimStatusFromJson), {
      unreadable: (text) => ({ error: `Unexpected error occurred: ${text}` }),
    });
  }
}

export const claimProvider = lazy<ClaimRepository>(() => new ClaimRepositoryImpl());
