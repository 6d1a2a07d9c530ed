/*
 * Drives the real side menu against a test backend to pin down what "Log Out" does with drafts
 * saved on the phone. Each test renders a screen inside the drawer, opens the menu and presses the
 * entry, then checks what the worker ends up with: the session token, the recorded navigation
 * moves and the stored drafts. Two accounts are used so that an effect on the wrong one shows.
 * Session, snack bar and navigation state outlive a render, so they are set again before each
 * test.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Animated, DeviceEventEmitter, Text } from 'react-native';

import { authTokenProvider } from '../../../../../../core/network/api/auth_token_provider';
import { loginDataProvider, userTypeProvider } from '../../../../../../core/session/session';
import { hideSnackBar, SnackBarHost } from '../../../../../../core/shared/widgets/snack_bar';
import { readDraft, saveDraft } from '../../../../../../core/storage/draft_store';
import { captureConsoleLog } from '../../../../../../test_support/console';
import { fakeNavigation, renderWithProviders } from '../../../../../../test_support/home_screen_harness';
import { json } from '../../../../../../test_support/http_server';
import { aRegistrationJson } from '../../../../../../test_support/registration_fixture';
import { startTestBackend } from '../../../../../../test_support/test_backend';
import { loginAccountFromJson } from '../../../../domain/get_login_user_accounts_ps_model';
import { WithAppDrawer } from '../app_drawer';
import { DISCARD_LABEL, KEEP_DRAFTS_TITLE, KEEP_DRAFTS_TITLE_BN, KEEP_LABEL } from '../log_out_question';

/**
 * Jest hoists the mock below above this line and lets its factory refer only to outer variables
 * whose names start with "mock". The object is read inside useNavigation, at render time, when it
 * has been assigned.
 */
const mockNavigation = fakeNavigation();
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => mockNavigation,
}));
// The menu's slide made instant and run in JavaScript (the test renderer has no native driver).
jest.mock('../../../../../../core/shared/widgets/pictures/animation_driver', () => ({ USE_NATIVE_DRIVER: false }));
/**
 * Taken before the spy replaces it. The replacement calls this one; calling Animated.timing there
 * would call itself without end.
 */
const timing = Animated.timing;

const backend = startTestBackend();
const WORKER = '9000000004';
const OTHER = '9000000005';
const bankDraft = { accountNo: '001122334455', ifsc: 'SBIN0000001' };

let clients: { clear(): void }[] = [];
beforeEach(async () => {
  jest.spyOn(Animated, 'timing').mockImplementation((value, config) => timing(value, { ...config, duration: 0 }));
  captureConsoleLog();
  mockNavigation.reset();
  // A "Logged out" notice still up from an earlier test would satisfy signedOut() before this test
  // had signed anybody out.
  hideSnackBar();
  userTypeProvider.getState().set(1);
  // UserName is the key the menu looks drafts up by, so it has to equal the account the drafts are
  // saved under.
  loginDataProvider.getState().set(loginAccountFromJson({ IdNo: 9, PSId: '70', UserName: WORKER }));
  await authTokenProvider.read().updateToken('session-token');
  // Both requests must succeed before the menu shows its entries: a failure of either puts the
  // error text in their place.
  backend.answer({
    'GET GetMWRegistrationsById': (_req, res) => json(res, 200, aRegistrationJson({ ApprovalStatus: 'Approved', MWINNo: 'MW-0004' })),
    'GET GetTrackStatusByPSId': (_req, res) => json(res, 200, []),
  });
});
afterEach(() => {
  clients.forEach((c) => c.clear());
  clients = [];
  jest.restoreAllMocks();
});

async function pressLogOut() {
  const view = renderWithProviders(
    <>
      <WithAppDrawer>
        <Text>inner screen</Text>
      </WithAppDrawer>
      <SnackBarHost />
    </>,
  );
  clients.push(view.client);
  fireEvent.press(screen.getByTestId('open-drawer'));
  // Log Out is on the panel even while the queries load, so this wait is what makes sure both have
  // finished before the press.
  await screen.findByTestId('drawer-content');
  fireEvent.press(screen.getByRole('menuitem', { name: 'Log Out' }));
}

/**
 * The order is the worker's bank draft, the worker's claim draft, the other account's bank draft;
 * the expected lists below follow it. A draft that is gone reads as null.
 */
const drafts = () => act(async () => [await readDraft(WORKER, 'wizard.bank'), await readDraft(WORKER, 'claim.disability'), await readDraft(OTHER, 'wizard.bank')]);
/**
 * Waits for the notice first, because the press returns long before the sign-out is through. The
 * moves are compared as a whole list, so a second sign-out would fail here with two entries.
 */
const signedOut = async () => {
  expect(await screen.findByText('Logged out')).toBeTruthy();
  expect(await authTokenProvider.read().getToken()).toBeNull();
  expect(mockNavigation.moves()).toEqual(['go /login']);
};

describe('"Log Out" with unsaved entries on the phone', () => {
  beforeEach(async () => {
    await saveDraft(WORKER, 'wizard.bank', bankDraft);
    await saveDraft(WORKER, 'claim.disability', { remarks: 'fell from scaffold' });
    // Same draft name as the worker's own, so a discard that went by name alone would be caught.
    await saveDraft(OTHER, 'wizard.bank', bankDraft);
  });

  it('asks, once the menu has gone, in a modal dialog named by its bilingual title', async () => {
    await pressLogOut();

    const box = await screen.findByTestId('log-out-question-box');
    // Hidden elements are included so that a menu merely hidden from screen readers, but still
    // mounted, fails the check.
    expect(screen.queryByTestId('app-drawer', { includeHiddenElements: true })).toBeNull();
    expect(box.props).toMatchObject({ role: 'dialog', 'aria-modal': true });
    const title = screen.getByText(`${KEEP_DRAFTS_TITLE}\n${KEEP_DRAFTS_TITLE_BN}`);
    expect(box.props['aria-labelledby']).toBe(title.props.nativeID);
    expect(screen.getByRole('button', { name: KEEP_LABEL })).toBeTruthy();
    expect(screen.getByRole('button', { name: DISCARD_LABEL })).toBeTruthy();
    // Nothing is decided before the answer.
    expect(await authTokenProvider.read().getToken()).toBe('session-token');
    expect(mockNavigation.moves()).toEqual([]);
  });

  it.each([
    ['"Keep" signs out and leaves the drafts for the next sign-in', KEEP_LABEL, [bankDraft, { remarks: 'fell from scaffold' }, bankDraft]],
    ["\"Discard\" signs out and throws away this account's drafts, no other's", DISCARD_LABEL, [null, null, bankDraft]],
  ])('%s', async (_case, answer, left) => {
    await pressLogOut();
    // Kept in a variable so that both presses reach the same element, even if the first has
    // already taken the dialog away.
    const button = await screen.findByRole('button', { name: answer });
    fireEvent.press(button);
    // A second tap on the closing dialog decides nothing more.
    fireEvent.press(button);

    await signedOut();
    expect(await drafts()).toEqual(left);
    expect(screen.queryByTestId('log-out-question-box')).toBeNull();
  });

  it('stays signed in with its drafts when the back button closes the question', async () => {
    await pressLogOut();
    await screen.findByTestId('log-out-question-box');

    act(() => DeviceEventEmitter.emit('hardwareBackPress'));
    // Gives the code waiting for the answer a turn to go on, so the checks below see what it did
    // with the cancelled question.
    await act(() => Promise.resolve());

    expect(screen.queryByTestId('log-out-question-box')).toBeNull();
    expect(screen.queryByRole('button', { name: KEEP_LABEL })).toBeNull();
    expect(await authTokenProvider.read().getToken()).toBe('session-token');
    expect(mockNavigation.moves()).toEqual([]);
    expect(loginDataProvider.getState().value?.UserName).toBe(WORKER);
    expect(await drafts()).toEqual([bankDraft, { remarks: 'fell from scaffold' }, bankDraft]);
    expect(screen.getByText('inner screen')).toBeTruthy();
  });
});

it('"Log Out" of an account without drafts asks nothing, even when another account keeps some', async () => {
  await saveDraft(OTHER, 'wizard.bank', bankDraft);
  await pressLogOut();

  await signedOut();
  expect(screen.queryByTestId('log-out-question-box')).toBeNull();
  expect(await act(() => readDraft(OTHER, 'wizard.bank'))).toEqual(bankDraft);
});
