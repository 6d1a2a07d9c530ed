import { MutationObserver, mutationOptions, queryOptions, useQuery, type QueryClient } from '@tanstack/react-query';
import { useCallback } from 'react';

import { QUERY_LIFETIME } from '../../../../core/config/query_client';
import { settle } from '../../../../core/network/api/guard';
import { failureKey, loadFailures, tracked } from '../../../../core/network/api/load_failures';
import type { Failure } from '../../../../core/network/api/result';
import { settleForWait } from '../../../../core/network/waiting_save';
import { currentPsId, loginDataProvider, psIdOf, useCurrentPsId } from '../../../../core/session/session';
import { dashboardDataProvider } from '../../domain/dashboard_repository_impl';
import type { GetMWRegistrationsByIdModel } from '../../domain/get_mw_registrations_by_id_model';
import type { RegistrationUpdateBody } from '../../domain/registration_update_body';
import { rememberAccount } from './session_restore';

// The signed-in worker's account row and registration record. Every provider tells a
// failure once and yields none; an answer that cannot be decoded ends the query in error.

// Query keys: root first, so a whole family is invalidated by its root.

export const loginUserKeys = {
  all: ['loginUserDetails'] as const,
  byMobile: (mobileNo: string) => [...loginUserKeys.all, mobileNo] as const,
};
export const registrationKeys = {
  all: ['registration'] as const,
  byPsId: (psId: string) => [...registrationKeys.all, psId] as const,
};
export const mwinMessageKeys = {
  all: ['mwinMessage'] as const,
  of: (name: string, mobileNo: string, mwin: string) => [...mwinMessageKeys.all, name, mobileNo, mwin] as const,
};

export const getLoginUserDetailsProvider = (mobileNo: string) =>
  queryOptions({
    queryKey: loginUserKeys.byMobile(mobileNo),
    queryFn: async ({ client }) => {
      const row = await tracked(loginUserKeys.byMobile(mobileNo), dashboardDataProvider.read().getLoginUserDetails(mobileNo));
      if (row) {
        const samePsId = currentPsId() === psIdOf(row);
        loginDataProvider.getState().set(row);
        void rememberAccount(row);
        // A new PSId changes the record's key by itself; the same PSId still means a new row.
        if (samePsId) void client.invalidateQueries({ queryKey: registrationKeys.all });
      }
      return row;
    },
    ...QUERY_LIFETIME,
  });

/** The registration record of `psId`; "0" gives no record without a request. */
export const getMWRegistrationByIdProvider = (psId: string = currentPsId()) =>
  queryOptions({
    queryKey: registrationKeys.byPsId(psId),
    queryFn: () => tracked(registrationKeys.byPsId(psId), dashboardDataProvider.read().getMWRegistrationById(psId)),
    ...QUERY_LIFETIME,
  });

/**
 * The one write of the registration; every call sends its own body, equal bodies too. On exactly
 * "Success" the record is invalidated and the call resolves once watching screens have it again,
 * so the next save builds on the saved values. Resolves with the answer text unchanged; no answer
 * at all rejects with `NetworkUnavailable` (the save waits), any other failure, told once, with
 * `SaveRefused`.
 */
export const updateMWRegistrationProvider = () =>
  mutationOptions({
    mutationFn: (body: RegistrationUpdateBody) => settleForWait(dashboardDataProvider.read().updateMWRegistration(body)),
    // Sent even when the phone counts as offline: the waiting save decides when to try again.
    networkMode: 'always',
    retry: false,
    // The body carries Aadhaar and bank numbers: kept no longer than its request.
    gcTime: 0,
    onSuccess: (answer, _body, _onMutate, { client }) =>
      answer === 'Success' ? client.invalidateQueries({ queryKey: registrationKeys.all }) : undefined,
  });

/** What one run of `updateMWRegistrationProvider` answered. */
export interface RegistrationUpdateAnswer {
  /** The backend's answer, unchanged. */
  readonly text: string;
  /** Settles when the run ends: after "Success", once watching screens have the record again. */
  readonly readAgain: Promise<void>;
}

/**
 * One run of `updateMWRegistrationProvider` outside a screen (the step save's send). It resolves
 * as soon as the backend answers, before the reload: a step whose form gives way to a spinner while
 * the record loads again still hears of its save. `readAgain` waits for the reload.
 */
export function sendMWRegistrationUpdate(client: QueryClient, body: RegistrationUpdateBody): Promise<RegistrationUpdateAnswer> {
  const provider = updateMWRegistrationProvider();
  let ended!: () => void;
  const readAgain = new Promise<void>((end) => (ended = end));
  return new Promise((resolve, reject) => {
    const observer = new MutationObserver(client, {
      ...provider,
      mutationFn: async (sent: RegistrationUpdateBody, context) => {
        const text = await provider.mutationFn!(sent, context);
        resolve({ text, readAgain });
        return text;
      },
    });
    observer
      .mutate(body)
      .catch(reject)
      .finally(() => {
        ended();
        // Lets the finished mutation, and its body, go.
        observer.reset();
      });
  });
}

export const getMessageForGeneratingMWINPProvider = (name: string, mobileNo: string, mwin: string) =>
  queryOptions({
    queryKey: mwinMessageKeys.of(name, mobileNo, mwin),
    queryFn: () => settle(dashboardDataProvider.read().getMessageForGeneratingMWINP(name, mobileNo, mwin), null),
    ...QUERY_LIFETIME,
  });

// Hooks for screens.

export const useLoginUserDetails = (mobileNo: string) => useQuery(getLoginUserDetailsProvider(mobileNo));

/** The record of the signed-in worker; follows the account row in `loginDataProvider`. */
export const useMWRegistrationById = () => useQuery(getMWRegistrationByIdProvider(useCurrentPsId()));

export const useMessageForGeneratingMWINP = (name: string, mobileNo: string, mwin: string) =>
  useQuery(getMessageForGeneratingMWINPProvider(name, mobileNo, mwin));

/** What a screen shows of the signed-in worker's record; fits `ApiStateWidget`'s `provider`. */
export interface SignedInRecord {
  /** The record; null without one, or after a failure (already told). */
  readonly data: GetMWRegistrationsByIdModel | null | undefined;
  /** The account row is still loading (the record waits for it). */
  readonly accountPending: boolean;
  /** The account row or the record is still loading, and nothing failed. */
  readonly isPending: boolean;
  /** The account row or the record could not be decoded. */
  readonly isError: boolean;
  /** The last load of the account row or the record failed (already told): not the same as no record. */
  readonly failure: Failure | null;
  /** A load is running (the first one, or a retry). */
  readonly isFetching: boolean;
  /** Loads the account row (when there is a mobile number) and the record again. */
  readonly retry: () => Promise<void>;
}

/**
 * The signed-in worker's record in one read. With a mobile number, the account row is loaded
 * first and the record follows the PSId it names; without one, the record of the session's PSId.
 *
 *   const record = useSignedInRecord(mobileNo);
 *   <ApiStateWidget provider={record} loadingBuilder={() => <Spinner />} dataBuilder={(r) => <Form record={r} />} />
 */
export function useSignedInRecord(mobileNo?: string): SignedInRecord {
  const hasMobile = mobileNo !== undefined && mobileNo !== '';
  const account = useQuery({ ...getLoginUserDetailsProvider(mobileNo ?? ''), enabled: hasMobile });
  const accountPending = hasMobile && account.isPending;
  const accountKey = failureKey(loginUserKeys.byMobile(mobileNo ?? ''));
  const accountFailure = loadFailures((all) => (hasMobile ? all[accountKey] : undefined) ?? null);
  const psId = useCurrentPsId();
  const record = useQuery({
    ...getMWRegistrationByIdProvider(psId),
    // After a failed account row the record waits for the retry (one notice, not two).
    enabled: !accountPending && !account.isError && !accountFailure,
  });
  const recordFailure = loadFailures((all) => all[failureKey(registrationKeys.byPsId(psId))] ?? null);
  const isError = account.isError || record.isError;
  const { refetch: refetchAccount } = account;
  const { refetch: refetchRecord } = record;
  const retry = useCallback(async () => {
    // The account row's answer starts the record by itself (a new key, or an invalidation).
    if (hasMobile && accountFailure) await refetchAccount();
    else await refetchRecord();
  }, [hasMobile, accountFailure, refetchAccount, refetchRecord]);
  return {
    data: record.data,
    accountPending,
    // A failed load leaves null behind: while its retry runs that null is no record to build a form on.
    isPending: !isError && !accountFailure && (accountPending || record.isPending || (record.isFetching && record.data === null)),
    isError,
    failure: accountFailure ?? recordFailure,
    isFetching: account.isFetching || record.isFetching,
    retry,
  };
}
