import type { NavigationProp } from '@react-navigation/native';
import { mutationOptions, useMutation, type QueryClient } from '@tanstack/react-query';

import { go } from '../../../core/config/navigator_key';
import type { RootStackParamList, RouteExtra } from '../../../core/config/routes';
import { apiServiceProvider } from '../../../core/network/api/api_service';
import { ApiError } from '../../../core/network/api/error_handler';
import { guard, reportFailure, valueOr } from '../../../core/network/api/guard';
import { otpProvider } from '../../../core/network/api/session_values';
import { loadingProvider, loginDataProvider, psIdOf, userTypeOf } from '../../../core/session/session';
import { loadFailure } from '../../../core/network/api/load_failures';
import { isTransportError } from '../../../core/network/api/transport_error';
import { errorToast, successToast } from '../../../core/shared/widgets/toast';
import { getLoginUserDetailsProvider, getMWRegistrationByIdProvider } from '../../home/presentation/controllers/dashboard_controller';
import { activeStepProvider } from '../../home/presentation/controllers/wizard_state';
import { authRepository } from '../domain/auth_repository';
import type { SignUpBody } from '../domain/sign_up_body';

/** A console line for a failure; transport failures by kind and status only, so no answer body is printed. */
export function describeFailure(e: unknown): string {
  if (isTransportError(e)) return `${e.name} (${e.kind}${e.response ? ` ${e.response.status}` : ''})`;
  return e instanceof Error ? `${e.name}: ${e.message}` : String(e);
}

function otpSentNotice(): void {
  successToast('OTP sent successfully.', ' Please check your phone for the verification code');
}

/**
 * Asks the backend to send an OTP to the number; the OTP it returns is kept in `otpProvider`.
 * Says whether the request went through. A failed one is told to the worker (on a weak network a
 * silent failure would look like an SMS that never came) and written to the console.
 */
export async function requestOtp(mobileEntry: string): Promise<boolean> {
  const sent = await guard(() => apiServiceProvider.read().sendOtp(mobileEntry.trim()), {
    unreadable: () => ({ error: 'Something went wrong', message: 'Please try again.' }),
  });
  if (!sent.ok) {
    // By kind and title only: the answer's own message is not written to the console.
    console.log(`OTP request failed: ${sent.failure.kind} (${sent.failure.error ?? ''})`);
    reportFailure(sent.failure);
    return false;
  }
  otpSentNotice();
  return true;
}

/** "Generate OTP" of the login: the OTP, then the session token. A failed token fetch leaves the OTP valid. */
export async function generateLoginOtp(mobileEntry: string): Promise<void> {
  if (!(await requestOtp(mobileEntry))) return;
  try {
    await apiServiceProvider.read().fetchAndStoreToken();
  } catch {
    // Already written to the console by the service.
  }
}

const NOT_FOUND_TITLE = 'Not Found';

export const INVALID_OTP_TITLE = 'Invalid OTP / ভুল ওটিপি';
export const INVALID_OTP_MESSAGE = 'Please type the OTP sent to your phone. / আপনার ফোনে পাঠানো ওটিপি লিখুন।';

let endInvalidOtpNotice: () => void = () => undefined;

/** True when an OTP has been generated and the entry equals it exactly (no trimming). */
export function otpMatches(entry: string): boolean {
  const kept = otpProvider.getState().value;
  return kept !== null && kept !== '' && entry === kept;
}

export type SignInDestination =
  | { route: '/schemeList'; extra: Required<RouteExtra> }
  | { route: '/registrationPage'; step: number };

/**
 * Where a signed-in account goes, by the record's "ApprovalStatus" (compared exactly); the scheme
 * list gets the account's own user type (2 for a nominee).
 */
export function destinationFor(
  approvalStatus: string | null | undefined,
  mobileEntry: string,
  userType: number = 1,
): SignInDestination {
  switch (approvalStatus) {
    case 'Submitted':
    case 'Approved':
      return { route: '/schemeList', extra: { mobileNo: mobileEntry, userType } };
    case 'Provisional':
      return { route: '/registrationPage', step: 6 };
    default:
      return { route: '/registrationPage', step: 0 };
  }
}

/**
 * "Validate Otp": with a matching OTP, loads the account row and then the registration record
 * (fresh, not from an earlier sign-in) and decides where the worker goes. Null means stay on the
 * login screen: a wrong OTP, or a failure other than a transport failure (written to the console).
 */
export async function signInWithOtp(
  queryClient: QueryClient,
  mobileEntry: string,
  otpEntry: string,
): Promise<SignInDestination | null> {
  if (!otpMatches(otpEntry)) {
    // A wrong entry gets a clear message; nothing is sent and the entries stay.
    endInvalidOtpNotice = errorToast(INVALID_OTP_TITLE, INVALID_OTP_MESSAGE);
    return null;
  }
  // The OTP is right now: a message that it was wrong would mislead.
  endInvalidOtpNotice();
  loadingProvider.getState().set(true);
  try {
    const accountQuery = getLoginUserDetailsProvider(mobileEntry);
    const row = await queryClient.fetchQuery({ ...accountQuery, staleTime: 0 });
    // Without a row of its own this sign-in must not go on with an earlier worker's row.
    if (!row) loginDataProvider.getState().set(null);
    // A backend that did not answer (or does not know the number) is not "not registered": the
    // worker stays here with the entries, after the failure's notice.
    if (loadFailure(accountQuery.queryKey)) {
      loadingProvider.getState().set(false);
      return null;
    }
    const recordQuery = getMWRegistrationByIdProvider(psIdOf(row));
    const record = await queryClient.fetchQuery({ ...recordQuery, staleTime: 0 });
    loadingProvider.getState().set(false);
    // "Not Found" is the backend's clear answer that there is no registration yet; anything else
    // (no answer, a server fault) keeps the worker here.
    const recordFailure = loadFailure(recordQuery.queryKey);
    if (recordFailure && recordFailure.error !== NOT_FOUND_TITLE) return null;
    // The row has become the session's (`loginDataProvider`), and with it the user type.
    return destinationFor(record?.ApprovalStatus, mobileEntry, userTypeOf(row));
  } catch (e) {
    console.log(`Error during login flow: ${describeFailure(e)}`);
    loadingProvider.getState().set(false);
    return null;
  }
}

type Nav = Pick<NavigationProp<RootStackParamList>, 'dispatch'>;

/** Sets the wizard step where needed and goes there, replacing the history. */
export function goToDestination(navigation: Nav, destination: SignInDestination): void {
  if (destination.route === '/schemeList') {
    go(navigation, '/schemeList', destination.extra);
    return;
  }
  activeStepProvider.getState().set(destination.step);
  go(navigation, '/registrationPage');
}

/** Creates an account; yields the answer text, or null when the request failed (already told). */
/** What a sign-up request came to: the answer text (null when unreadable, already told), or "stay". */
export type SignUpOutcome = { readonly answer: string | null } | { readonly stay: true };

/**
 * Creates an account. A transport failure (the backend down or failing) has shown its one notice
 * and says "stay": the worker keeps the screen and every entry. Any other failure is told through
 * the common error handler and yields no answer.
 */
export const createPSuserProvider = () =>
  mutationOptions({
    mutationFn: async (body: SignUpBody): Promise<SignUpOutcome> => {
      const result = await authRepository.read().createPSuser(body);
      if (!result.ok && result.failure.kind === 'transport') return { stay: true };
      // The worker is sent to the login screen next: the notice goes along.
      return { answer: valueOr(result, null, (f) => ApiError.commonErrorHandler(f, { travels: true })) };
    },
  });

export const useCreatePSuser = () => useMutation(createPSuserProvider());
