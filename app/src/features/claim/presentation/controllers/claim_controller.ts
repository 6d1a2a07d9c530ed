import { mutationOptions, queryOptions, useMutation, useQuery, type QueryClient } from '@tanstack/react-query';
import { useCallback } from 'react';

import { QUERY_LIFETIME } from '../../../../core/config/query_client';
import { settle } from '../../../../core/network/api/guard';
import { tracked, useLoadFailure } from '../../../../core/network/api/load_failures';
import type { Load } from '../../../../core/shared/widgets/load_gate';
import { currentPsId, useCurrentPsId } from '../../../../core/session/session';
import { claimProvider } from '../../domain/claim_repository_impl';
import type { GetClaimStatusByPSIdModel } from '../../domain/claim_status_model';
import type { JsonObject } from '../../../../core/shared/helpers/record_fields';
import type { UploadClaimParams } from '../../domain/claim_request_model';
import { uploadClaim } from '../../domain/claim_upload';
import type { GetNomineeClaimByPSIdModel } from '../../domain/nominee_claim_model';
import type { GetSchemeClaimIds, UpdateClaimByID } from '../../domain/scheme_claim_model';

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
      settle(claimProvider.read().getClaimStatusByPSID(psId), null),
    ...QUERY_LIFETIME,
  });

/** Drops every claim status list, so the next watcher (the drawer's next opening) loads it afresh. */
export function forgetClaimStatus(queryClient: QueryClient): void {
  queryClient.removeQueries({ queryKey: claimStatusKeys.all });
}

/** The signed-in worker's claim status list. */
export const useClaimStatusByPSID = () => useQuery(getClaimStatusByPSIDProvider(useCurrentPsId()));

// The stored claims, the scheme claim record, scheme applications and claim uploads.

export const nomineeClaimKeys = {
  all: ['nomineeClaim'] as const,
  of: (psId: string, claimType: string) => [...nomineeClaimKeys.all, psId, claimType] as const,
};
export const schemeClaimKeys = {
  all: ['schemeClaimIds'] as const,
  byId: (id: string) => [...schemeClaimKeys.all, id] as const,
};

/** The stored claim of a kind ("1" death, "2" disability); an empty record when none is stored. */
export const getNomineeClaimByPSIdProvider = (psId: string, claimType: string) =>
  queryOptions({
    queryKey: nomineeClaimKeys.of(psId, claimType),
    // Tracked, so a screen that waits for it can tell a failed load from no stored claim.
    queryFn: (): Promise<GetNomineeClaimByPSIdModel | null> =>
      tracked(nomineeClaimKeys.of(psId, claimType), claimProvider.read().getNomineeClaimByPSId(psId, claimType)),
    ...QUERY_LIFETIME,
  });

/** The scheme claim records of a registration ("IdNo" as text). */
export const getSchemeClaimIdsProvider = (id: string) =>
  queryOptions({
    queryKey: schemeClaimKeys.byId(id),
    queryFn: (): Promise<GetSchemeClaimIds[] | null> => settle(claimProvider.read().getSchemeClaimIds(id), null),
    ...QUERY_LIFETIME,
  });

/**
 * One scheme application per call (requests are never shared). A stored claim makes the status
 * lists load again; the scheme record is left as loaded, since later applications on the same
 * screen copy its flags.
 */
export const updateClaimByIdProvider = () =>
  mutationOptions({
    mutationFn: (request: JsonObject): Promise<UpdateClaimByID | null> => settle(claimProvider.read().updateClaimById(request), null),
    onSuccess: (answer, _request, _onMutate, { client }) =>
      answer?.Message === 'Success' ? client.invalidateQueries({ queryKey: claimStatusKeys.all }) : undefined,
  });

/** One upload and who follows its progress (the share of the body sent, null while unknown). */
export interface ClaimUploadJob {
  params: UploadClaimParams;
  onProgress?: (fraction: number | null) => void;
}

/** One document upload per call; a stored claim makes the stored claims and status lists load again. */
export const uploadClaimProvider = () =>
  mutationOptions({
    mutationFn: ({ params, onProgress }: ClaimUploadJob): Promise<string> => uploadClaim(params, onProgress),
    onSuccess: async (answer, _params, _onMutate, { client }) => {
      if (answer !== 'Success') return;
      await Promise.all([
        client.invalidateQueries({ queryKey: nomineeClaimKeys.all }),
        client.invalidateQueries({ queryKey: claimStatusKeys.all }),
      ]);
    },
  });

export const useNomineeClaimByPSId = (claimType: string) => useQuery(getNomineeClaimByPSIdProvider(useCurrentPsId(), claimType));
export const useSchemeClaimIds = (id: string, enabled = true) => useQuery({ ...getSchemeClaimIdsProvider(id), enabled });
export const useUpdateClaimById = () => useMutation(updateClaimByIdProvider());
export const useUploadClaim = () => useMutation(uploadClaimProvider());

/**
 * The signed-in worker's stored claim of a kind, as a load a screen waits on: its value, whether it
 * is still on its way, and the failure it ended in (already told), with a way to load it again.
 */
export function useStoredClaim(claimType: string): Load & { data: GetNomineeClaimByPSIdModel | null | undefined } {
  const psId = useCurrentPsId();
  const query = useQuery(getNomineeClaimByPSIdProvider(psId, claimType));
  const failure = useLoadFailure(nomineeClaimKeys.of(psId, claimType));
  const { refetch } = query;
  const retry = useCallback(() => refetch(), [refetch]);
  return {
    data: query.data,
    isPending: query.isPending,
    isError: query.isError,
    failure,
    isFetching: query.isFetching,
    retry,
  };
}
