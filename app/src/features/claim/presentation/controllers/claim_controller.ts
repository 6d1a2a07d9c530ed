import { queryOptions, useQuery, type QueryClient } from '@tanstack/react-query';

import { QUERY_LIFETIME } from '../../../../core/config/query_client';
import { settle } from '../../../../core/network/api/guard';
import { currentPsId, useCurrentPsId } from '../../../../core/session/session';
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
    queryFn: (): Promise<GetClaimStatusByPSIdModel[] | null> =>
      settle(claimProvider.read().getClaimStatusByPSId(psId), null),
    ...QUERY_LIFETIME,
  });

/** Drops every claim status list, so the next watcher (the drawer's next opening) loads it afresh. */
export function forgetClaimStatus(queryClient: QueryClient): void {
  queryClient.removeQueries({ queryKey: claimStatusKeys.all });
}

/** The signed-in worker's claim status list. */
export const useClaimStatusByPSID = () => useQuery(getClaimStatusByPSIDProvider(useCurrentPsId()));
