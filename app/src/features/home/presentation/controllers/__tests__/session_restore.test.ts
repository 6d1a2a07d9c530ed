/*
 * Checks how a signed-in account survives a restart and what the dashboard is then told about it.
 * A token and a kept account row go into storage, memory is emptied, and restoreSession has to
 * rebuild the login row and the user type from storage. The dashboard extra is then read from
 * those two shared stores. Both are reset before each test, with the user type at 1.
 */
import { authTokenProvider } from '../../../../../core/network/api/auth_token_provider';
import { dashboardExtra, loginDataProvider, userTypeProvider } from '../../../../../core/session/session';
import { SecureLocalStorage } from '../../../../../core/shared/helpers/local_storage';
import { captureConsoleLog } from '../../../../../test_support/console';
import { loginAccountFromJson } from '../../../domain/get_login_user_accounts_ps_model';
import { rememberAccount, restoreSession, SIGNED_IN_ACCOUNT_KEY } from '../session_restore';

const aRow = (o: Record<string, unknown> = {}) =>
  loginAccountFromJson({ IdNo: 5, UserName: '9000000005', Password: 'pw', UserType: '2', PSId: '4', PSName: 'RINA ROY', ...o });

/** What a restart finds: the token and the kept row in the store, nothing in memory. */
async function restart(row = aRow()) {
  await authTokenProvider.read().updateToken('session-token');
  await rememberAccount(row);
  loginDataProvider.getState().set(null);
  // The user type is checked here, not set: it must still be 1, so that a 2 seen after the restore
  // can have come from the kept row.
  expect(userTypeProvider.getState().value).toBe(1);
}

beforeEach(() => {
  captureConsoleLog();
  loginDataProvider.getState().set(null);
  userTypeProvider.getState().set(1);
});

describe('restoring the signed-in account', () => {
  it.each([
    ['a nominee', '2', 2],
    ['a worker', '1', 1],
    ['a row without a user type', null, 1],
  ])('%s ("UserType" %j) comes back with user type %i', async (_case, UserType, expected) => {
    await restart(aRow({ UserType }));
    // Whatever an earlier account of this process left.
    userTypeProvider.getState().set(expected === 2 ? 1 : 2);

    // The user type now holds the wrong value, 1 where 2 is expected and 2 otherwise. A row whose
    // type is null must therefore write 1 and not just leave the store alone.
    expect(await restoreSession()).toBe(true);

    expect(loginDataProvider.getState().value).toMatchObject({ UserName: '9000000005', PSId: '4', UserType });
    expect(userTypeProvider.getState().value).toBe(expected);
  });

  it('keeps the nominee on the nominee\'s own dashboard after a restart', async () => {
    await restart();
    await restoreSession();

    expect(dashboardExtra()).toEqual({ mobileNo: '9000000005', userType: 2 });
  });

  it('never keeps the password', async () => {
    await restart();
    const kept = JSON.parse((await SecureLocalStorage.instance.readData(SIGNED_IN_ACCOUNT_KEY)) ?? 'null');
    expect(kept).toMatchObject({ UserName: '9000000005', UserType: '2' });
    expect(kept).not.toHaveProperty('Password');
  });

  // Each case removes one of the two stored entries and leaves the other, so neither a token nor a
  // kept row is enough by itself.
  it.each([
    ['no token', async () => authTokenProvider.read().clearToken()],
    ['no kept row', async () => SecureLocalStorage.instance.deleteData(SIGNED_IN_ACCOUNT_KEY)],
  ])('with %s there is no session, and the user type stays 1', async (_case, lose) => {
    await restart();
    await lose();

    expect(await restoreSession()).toBe(false);
    expect(loginDataProvider.getState().value).toBeNull();
    expect(userTypeProvider.getState().value).toBe(1);
  });
});

describe('the dashboard extra', () => {
  it('carries the signed-in account\'s user name, never another number, and its user type', () => {
    loginDataProvider.getState().set(aRow({ UserName: '9000000004', UserType: '1' }));
    expect(dashboardExtra()).toEqual({ mobileNo: '9000000004', userType: 1 });
  });

  it.each([
    ['no signed-in row', null],
    ['a row without a user name', aRow({ UserName: '' })],
  ])('with %s it carries no number, so the dashboard follows the session', (_case, row) => {
    // An empty user name counts as none: mobileNo has to be undefined, not an empty string.
    loginDataProvider.getState().set(row);
    expect(dashboardExtra().mobileNo).toBeUndefined();
  });
});
