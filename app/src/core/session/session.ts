import type { QueryClient } from '@tanstack/react-query';

import type { RouteExtra } from '../config/routes';
import { authTokenProvider } from '../network/api/auth_token_provider';
import { valueHolder } from '../network/api/session_values';
// Type only: the session imports nothing of a feature at run time, so no feature cycle runs through it.
import type { GetLoginUserAccountsPSModel } from '../../features/home/domain/get_login_user_accounts_ps_model';

// The signed-in session: who is signed in, whether a request of theirs is in flight, and how it ends.
// In memory for the life of the process; only the token is stored.

/** The signed-in worker's account row; set by `getLoginUserDetailsProvider`, never cleared by logout. */
export const loginDataProvider = valueHolder<GetLoginUserAccountsPSModel | null>(null);

/** The account row's "UserType" as a number: 2 a nominee; 1 (the worker's own account) when the row gives none. */
export function userTypeOf(row: GetLoginUserAccountsPSModel | null | undefined): number {
  const text = row?.UserType?.trim() ?? '';
  return /^\d+$/.test(text) ? Number(text) : 1;
}

/**
 * The signed-in account's user type, passed to "/dashboard" by the drawer. It follows the account
 * row: set at sign-in and when a kept row is restored, so a nominee gets the nominee's menu.
 */
export const userTypeProvider = valueHolder<number | null>(1);
loginDataProvider.subscribe((now, before) => {
  if (now.value !== before.value) userTypeProvider.getState().set(userTypeOf(now.value));
});

/**
 * The extra map of every move to "/dashboard": the signed-in account's own number (its user name,
 * which the backend lets this session read) and its user type, never a number taken from the record.
 */
export function dashboardExtra(): RouteExtra {
  return {
    mobileNo: loginDataProvider.getState().value?.UserName || undefined,
    userType: userTypeProvider.getState().value ?? 1,
  };
}

/** The worker's account id; no row or no PSId counts as "0". */
export function psIdOf(row: GetLoginUserAccountsPSModel | null | undefined): string {
  const id = row?.PSId;
  return id === null || id === undefined || id === '' ? '0' : id;
}

/** The PSId the record and the claims follow: "0" before sign-in or without one. */
export const currentPsId = (): string => psIdOf(loginDataProvider.getState().value);
export const useCurrentPsId = (): string => loginDataProvider((s) => psIdOf(s.value));

/** The busy flag: true while a save of a step, a sign-in or a sign-up request is in flight. */
export const loadingProvider = valueHolder<boolean>(false);

/** A session-wide store that sign-out resets; each registers itself where it is made. */
interface SessionStore {
  /** What it holds, for the list below and for a reader of `sessionStores()`. */
  readonly holds: string;
  readonly reset: () => void;
}

const stores: SessionStore[] = [];

/**
 * Registers a store sign-out must reset. Today: the address choice (`address_controller.ts`) and
 * the bank choice (`bank_notifier.ts`), which would otherwise prefill the next worker's forms.
 */
export function resetOnSignOut(holds: string, reset: () => void): void {
  stores.push({ holds, reset });
}

/** The stores sign-out resets, in the order they registered. */
export const sessionStores = (): readonly SessionStore[] => stores;

/**
 * Ends the session ("Log Out"). Clears, in this order:
 * 1. the token, so no further request is made as this worker;
 * 2. the session-wide stores registered through `resetOnSignOut` (the address and bank choices);
 * 3. `leave()` (the caller's move to "/login"), then the query cache (record, claims, masters), so
 *    nothing of this worker is shown again and no query of a signed-in screen refetches on the way out.
 * Keeps the account row (logout does not clear it; the next sign-in replaces it), the
 * resume marker "pageNo", the wizard's step, which the next sign-in sets again, and the
 * claim upload client, which is kept for the process.
 */
export async function signOut(queryClient: QueryClient, leave: () => void): Promise<void> {
  await authTokenProvider.read().clearToken();
  for (const store of stores) store.reset();
  leave();
  queryClient.clear();
}
