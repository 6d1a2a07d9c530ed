/*
 * Runs one sign-out and checks both what it removes and in which order. The registered store and
 * the leave callback each push an entry onto one shared array, so their sequence can be compared
 * once the call has finished.
 */
import { QueryClient } from '@tanstack/react-query';

import { authTokenProvider } from '../../network/api/auth_token_provider';
import { loginAccountFromJson } from '../../../features/home/domain/get_login_user_accounts_ps_model';
import { PAGE_NO_KEY, SecureLocalStorage } from '../../shared/helpers/local_storage';
import { loginDataProvider, resetOnSignOut, signOut } from '../session';

describe('signOut', () => {
  it('deletes the token, resets the session stores, leaves, then empties the query cache', async () => {
    const steps: string[] = [];
    const client = new QueryClient();
    client.setQueryData(['registration', '7'], { Name: 'A' });
    await authTokenProvider.read().updateToken('t');
    await SecureLocalStorage.instance.writeData(PAGE_NO_KEY, '4');
    loginDataProvider.getState().set(loginAccountFromJson({ PSId: '7' }));
    resetOnSignOut('a test store', () => steps.push('store reset'));

    // The callback counts the cached queries at the moment of leaving. The one entry seeded above
    // must still be there, which proves that the cache is emptied after the move and not before
    // it.
    await signOut(client, () => steps.push(`left with ${client.getQueryCache().getAll().length} cached`));

    expect(await authTokenProvider.read().getToken()).toBeNull();
    expect(steps).toEqual(['store reset', 'left with 1 cached']);
    expect(client.getQueryCache().getAll()).toEqual([]);
    // Kept on purpose: the next sign-in replaces the row, and the resume marker outlives the session.
    expect(loginDataProvider.getState().value?.PSId).toBe('7');
    expect(await SecureLocalStorage.instance.readData(PAGE_NO_KEY)).toBe('4');
  });
});
