import { lazy } from '../../../core/shared/helpers/lazy';
import { apiServiceProvider } from '../../../core/network/api/api_service';
import { failed, failure, type Result } from '../../../core/shared/widgets/failure';
import { guardTransport } from '../../home/domain/repository_guard';
import { claimStatusFromJson, type GetClaimStatusByPSIdModel } from './claim_status_model';

export interface ClaimRepository {
  getClaimStatusByPSId(psId: string): Promise<Result<GetClaimStatusByPSIdModel[]>>;
}

function errorText(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

/** Claim data access. Looks up the service on every call so tests can swap the backend. */
export class ClaimRepositoryImpl implements ClaimRepository {
  private get api() {
    return apiServiceProvider.read();
  }

  /** Transport failures carry their translated notice; any other error (a bad row) is a failure too. */
  async getClaimStatusByPSId(psId: string): Promise<Result<GetClaimStatusByPSIdModel[]>> {
    try {
      return await guardTransport(async () => (await this.api.getTrackStatusByPSId(psId)).map(claimStatusFromJson));
    } catch (e) {
      return failed(failure(`Unexpected error occurred: ${errorText(e)}`));
    }
  }
}

export const claimProvider = lazy<ClaimRepository>(() => new ClaimRepositoryImpl());
