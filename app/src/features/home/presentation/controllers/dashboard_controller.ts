import { mutationOptions, queryOptions, useMutation, useQuery } from '@tanstack/react-query';

import { valueHolder } from '../../../../core/network/api/session_values';
import type { Result } from '../../../../core/shared/widgets/failure';
import { dashboardDataProvider } from '../../domain/dashboard_repository_impl';
import { psIdOf, type GetLoginUserAccountsPSModel } from '../../domain/get_login_user_accounts_ps_model';
import { OTHER_WORK_TYPE, type Religion, type WorkTypeModel } from '../../domain/option_models';
import { optionRepositoryProvider } from '../../domain/option_repository_impl';
import type { RegistrationUpdateBody } from '../../domain/registration_update_body';
import { reportFailure } from '../../domain/repository_guard';

// Session values: in memory for the life of the process.

/** The signed-in worker's account row; set by `getLoginUserDetailsProvider`, never cleared by logout. */
export const loginDataProvider = valueHolder<GetLoginUserAccountsPSModel | null>(null);

/** Passed to "/dashboard" by the drawer; nothing changes it. */
export const userTypeProvider = valueHolder<number | null>(1);

/** The PSId the registration record follows: "0" before sign-in or without one. */
export const currentPsId = (): string => psIdOf(loginDataProvider.getState().value);
export const useCurrentPsId = (): string => loginDataProvider((s) => psIdOf(s.value));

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
export const religionKeys = { all: ['religions'] as const };
export const workTypeKeys = { all: ['workTypes'] as const };

// Kept while watched, shared by every watcher and released when none is left; loaded again on
// the next watch or after an invalidation.
const lifetime = { staleTime: Infinity, gcTime: 0 } as const;

/** A failure is told once and becomes no value; anything thrown ends the query in error. */
async function valueOrNone<T>(result: Promise<Result<T>>): Promise<T | null> {
  const r = await result;
  if (r.ok) return r.value;
  reportFailure(r.failure);
  return null;
}

export const getLoginUserDetailsProvider = (mobileNo: string) =>
  queryOptions({
    queryKey: loginUserKeys.byMobile(mobileNo),
    queryFn: async ({ client }) => {
      const row = await valueOrNone(dashboardDataProvider.read().getLoginUserDetails(mobileNo));
      if (row) {
        const samePsId = currentPsId() === psIdOf(row);
        loginDataProvider.getState().set(row);
        // A new PSId changes the record's key by itself; the same PSId still means a new row.
        if (samePsId) void client.invalidateQueries({ queryKey: registrationKeys.all });
      }
      return row;
    },
    ...lifetime,
  });

/** The registration record of `psId`; "0" gives no record without a request. */
export const getMWRegistrationByIdProvider = (psId: string = currentPsId()) =>
  queryOptions({
    queryKey: registrationKeys.byPsId(psId),
    queryFn: () => valueOrNone(dashboardDataProvider.read().getMWRegistrationById(psId)),
    ...lifetime,
  });

/**
 * Sends one update body per call. On the answer "Success" the record is invalidated and the call
 * resolves once watching screens have it again, so the next save builds on the saved values.
 * Resolves with the answer text unchanged, or null when the request failed.
 */
export const updateMWRegistrationProvider = () =>
  mutationOptions({
    mutationFn: (body: RegistrationUpdateBody) => valueOrNone(dashboardDataProvider.read().updateMWRegistration(body)),
    onSuccess: (answer, _body, _onMutate, { client }) =>
      answer === 'Success' ? client.invalidateQueries({ queryKey: registrationKeys.all }) : undefined,
  });

export const getMessageForGeneratingMWINPProvider = (name: string, mobileNo: string, mwin: string) =>
  queryOptions({
    queryKey: mwinMessageKeys.of(name, mobileNo, mwin),
    queryFn: () => valueOrNone(dashboardDataProvider.read().getMessageForGeneratingMWINP(name, mobileNo, mwin)),
    ...lifetime,
  });

export const getReligionsProvider = () =>
  queryOptions({
    queryKey: religionKeys.all,
    queryFn: (): Promise<Religion[] | null> => valueOrNone(optionRepositoryProvider.read().getReligions()),
    ...lifetime,
  });

/** The kinds of work, always ending with "Other" (id 0), which opens the free-text entry. */
export const getWorkTypeProvider = () =>
  queryOptions({
    queryKey: workTypeKeys.all,
    queryFn: async (): Promise<WorkTypeModel[] | null> => {
      const list = await valueOrNone(optionRepositoryProvider.read().getWorktypes());
      // The decoded list is ours alone, so the entry is appended without a copy.
      if (list) list.push(OTHER_WORK_TYPE);
      return list;
    },
    ...lifetime,
  });

// Hooks for screens.

export const useLoginUserDetails = (mobileNo: string) => useQuery(getLoginUserDetailsProvider(mobileNo));

/** The record of the signed-in worker; follows the account row in `loginDataProvider`. */
export const useMWRegistrationById = () => useQuery(getMWRegistrationByIdProvider(useCurrentPsId()));

export const useUpdateMWRegistration = () => useMutation(updateMWRegistrationProvider());

export const useMessageForGeneratingMWINP = (name: string, mobileNo: string, mwin: string) =>
  useQuery(getMessageForGeneratingMWINPProvider(name, mobileNo, mwin));

export const useReligions = () => useQuery(getReligionsProvider());
export const useWorkTypes = () => useQuery(getWorkTypeProvider());
