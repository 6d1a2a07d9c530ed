import { queryOptions, useQuery } from '@tanstack/react-query';

import { reportFailure } from '../../../home/domain/repository_guard';
import { currentPsId, useCurrentPsId } from '../../../home/presentation/controllers/dashboard_controller';
import { claimProvider } from '../../domain/claim_repository_impl';
import type { GetClaimStatusByPSIdModel } from '../../domain/claim_status_model';

export const claimStatusKeys = {
  all: ['claimStatus'] as const,
  byPsId: (psId: string) => [...claimStatusKeys.all, psId] as const,
};

/**
 * The worker's claim status list; follows the signed-in account ("0" without one). A failure is
 * told to the worker and yields null, never an error state. Released when unwatched, so every
 * opening of a watching view loads it again.
 */
export const getClaimStatusByPSIDProvider = (psId: string = currentPsId()) =>
  queryOptions({
    queryKey: claimStatusKeys.byPsId(psId),
    queryFn: async (): Promise<GetClaimStatusByPSIdModel[] | null> => {
      const r = await claimProvider.read().getClaimStatusByPSId(psId);
      if (r.ok) return r.value;
      reportFailure(r.failure);
      return null;
    },
    staleTime: Infinity,
    gcTime: 0,
  });

/** The signed-in worker's claim status list. */
export const useClaimStatusByPSID = () => useQuery(getClaimStatusByPSIDProvider(useCurrentPsId()));
