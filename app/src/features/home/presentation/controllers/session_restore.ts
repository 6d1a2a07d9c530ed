import { authTokenProvider } from '../../../../core/network/api/auth_token_provider';
import { errorText } from '../../../../core/network/api/result';
import { loginDataProvider, resetOnSignOut } from '../../../../core/session/session';
import { SecureLocalStorage } from '../../../../core/shared/helpers/local_storage';
import {
  loginAccountFromJson,
  loginAccountToJson,
  type GetLoginUserAccountsPSModel,
} from '../../domain/get_login_user_accounts_ps_model';

/**
 * The signed-in account row, kept beside the session token so that a web page reloaded on a
 * signed-in screen (or an app restarted there) carries on as the same worker. Encrypted like the
 * token; the row's "Password" is never kept.
 */
export const SIGNED_IN_ACCOUNT_KEY = 'SIGNED_IN_ACCOUNT';

export async function rememberAccount(row: GetLoginUserAccountsPSModel): Promise<void> {
  try {
    const { Password: _password, ...kept } = loginAccountToJson(row);
    await SecureLocalStorage.instance.writeData(SIGNED_IN_ACCOUNT_KEY, JSON.stringify(kept));
  } catch (e) {
    console.log(`Signed-in account not kept: ${errorText(e)}`);
  }
}

export async function forgetAccount(): Promise<void> {
  await SecureLocalStorage.instance.deleteData(SIGNED_IN_ACCOUNT_KEY).catch(() => undefined);
}

// Sign-out ends the session for a reload too.
resetOnSignOut('the kept signed-in account', () => void forgetAccount());

/**
 * True when a worker is signed in: the account row in memory, or a stored token with a kept row,
 * which then becomes the session's row again. False means the screen needs a sign-in.
 */
export async function restoreSession(): Promise<boolean> {
  if (loginDataProvider.getState().value) return true;
  try {
    if (!(await authTokenProvider.read().getToken())) return false;
    const kept = await SecureLocalStorage.instance.readData(SIGNED_IN_ACCOUNT_KEY);
    if (!kept) return false;
    // The kept row carries "UserType": a nominee comes back as a nominee (`userTypeProvider` follows the row).
    loginDataProvider.getState().set(loginAccountFromJson(JSON.parse(kept)));
    return true;
  } catch (e) {
    console.log(`Session not restored: ${errorText(e)}`);
    return false;
  }
}
