import { lazy } from '../../../core/shared/helpers/lazy';
import { apiServiceProvider } from '../../../core/network/api/api_service';
import { guard } from '../../../core/network/api/guard';
import type { Result } from '../../../core/network/api/result';
import type { JsonObject } from '../../../core/shared/helpers/record_fields';
import { claimStatusFromJson, type GetClaimStatusByPSIdModel } from './claim_status_model';
import { nomineeClaimFromJson, type GetNomineeClaimByPSIdModel } from './nominee_claim_model';
import { schemeClaimFromJson, updateClaimAnswerFromJson, type GetSchemeClaimIds, type UpdateClaimByID } from './scheme_claim_model';

export interface ClaimRepository {
  getClaimStatusByPSID(psId: string): Promise<Result<GetClaimStatusByPSIdModel[]>>;
  getNomineeClaimByPSId(psId: string, claimType: string): Promise<Result<GetNomineeClaimByPSIdModel>>;
  getSchemeClaimIds(id: string): Promise<Result<GetSchemeClaimIds[]>>;
  updateClaimById(request: JsonObject): Promise<Result<UpdateClaimByID>>;
}

/** Claim data access. Looks up the service on every call so tests can swap the backend. */
export class ClaimRepositoryImpl implements ClaimRepository {
  private get api() {
    return apiServiceProvider.read();
  }

  /** Transport failures carry their translated notice; any other error (a bad row) is a failure too. */
  getClaimStatusByPSID(psId: string): Promise<Result<GetClaimStatusByPSIdModel[]>> {
    return guard(async () => (await this.api.getTrackStatusByPSId(psId)).map(claimStatusFromJson), {
      unreadable: (text) => ({ error: `Unexpected error occurred: ${text}` }),
    });
  }

  // The three below let an unreadable answer through: the provider then ends in an error state.

  getNomineeClaimByPSId(psId: string, claimType: string): Promise<Result<GetNomineeClaimByPSIdModel>> {
    return guard(async () => nomineeClaimFromJson(await this.api.getNomineeClaimByPSId(psId, claimType)));
  }

  getSchemeClaimIds(id: string): Promise<Result<GetSchemeClaimIds[]>> {
    return guard(async () => (await this.api.getClaimIdsByPsId(id)).map(schemeClaimFromJson));
  }

  updateClaimById(request: JsonObject): Promise<Result<UpdateClaimByID>> {
    return guard(async () => updateClaimAnswerFromJson(await this.api.updateVelantikaScheme(request)));
  }
}

export const claimProvider = lazy<ClaimRepository>(() => new ClaimRepositoryImpl());
