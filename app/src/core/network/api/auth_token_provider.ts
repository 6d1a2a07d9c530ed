import { lazy } from '../../shared/helpers/lazy';
import { AUTH_TOKEN_KEY, SecureLocalStorage } from '../../shared/helpers/local_storage';

/**
 * Holds no copy of the token: every read goes to the encrypted store, so every instance sees the
 * current token and a delete through any of them ends the session for all.
 */
export class AuthTokenNotifier {
  async getToken(): Promise<string | null> {
    try {
      const token = await SecureLocalStorage.instance.readData(AUTH_TOKEN_KEY);
      return token === null || token === '' ? null : token;
    } catch {
      // A value that can no longer be decrypted (e.g. after a reinstall) is no session at all.
      console.log('Stored session could not be read; signing out');
      await SecureLocalStorage.instance.deleteData(AUTH_TOKEN_KEY).catch(() => undefined);
      return null;
    }
  }

  async updateToken(token: string): Promise<void> {
    await SecureLocalStorage.instance.writeData(AUTH_TOKEN_KEY, token);
  }

  async clearToken(): Promise<void> {
    await SecureLocalStorage.instance.deleteData(AUTH_TOKEN_KEY);
  }
}

export const authTokenProvider = lazy(() => new AuthTokenNotifier());
