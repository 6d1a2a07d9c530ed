import type { NavigationProp } from '@react-navigation/native';
import type { QueryClient } from '@tanstack/react-query';

import type { RootStackParamList } from '../../../core/config/routes';
import { afterStart } from '../../../core/shared/helpers/after_start';
import { showErrorSnackBar } from '../../../core/shared/widgets/snack_bar';
import { loadSignInCode } from './sign_in_code';

// What the login's two buttons do is fetched once the login is up (on the web it comes with the
// screens after the login), so that a press rarely waits for it.

/** Told when the sign-in code could not be fetched (no network): the entries stay. */
export const SIGN_IN_CODE_MISSING = 'No Internet. Please try again. / ইন্টারনেট সংযোগ নেই। আবার চেষ্টা করুন।';

async function signInCode() {
  try {
    return await loadSignInCode();
  } catch (e) {
    console.log(`Sign-in code could not be fetched: ${e instanceof Error ? e.name : 'unknown'}`);
    showErrorSnackBar(SIGN_IN_CODE_MISSING);
    return null;
  }
}

/** Fetches the sign-in code once the login is on show; gives a cancel for an unmount before then. */
export const prefetchSignIn = () => afterStart(() => void loadSignInCode().catch(() => undefined));

/** "Generate OTP". */
export async function pressGenerateOtp(mobileEntry: string): Promise<void> {
  const code = await signInCode();
  await code?.generateLoginOtp(mobileEntry);
}

type Nav = Pick<NavigationProp<RootStackParamList>, 'dispatch'>;

/** "Validate Otp": signs in and goes where the account's record leads, or stays with the entries. */
export async function pressValidateOtp(
  navigation: Nav,
  queryClient: QueryClient | undefined,
  mobileEntry: string,
  otpEntry: string,
): Promise<void> {
  const code = await signInCode();
  if (!code) return;
  const destination = await code.signInWithOtp(queryClient ?? code.appQueryClient, mobileEntry, otpEntry);
  if (destination) code.goToDestination(navigation, destination);
}
