/*
 * Exercises the app drawer from the outside: it mounts the drawer around a plain text, presses the
 * open button and checks what is listed, where each entry leads, and how the menu closes and logs
 * out. Control runs the same way in nearly all cases: the session stores are set, the backend's
 * answers are laid down with `serve`, and only then does `openDrawer` render and wait for the
 * content. Navigation is a recording fake shared by the whole suite, so the checks read its list
 * of moves instead of real screens. The session stores and that fake live at module level, which
 * is why they are set again before each test.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { act } from 'react';
import { Animated, BackHandler, DeviceEventEmitter, Text } from 'react-native';

import { authTokenProvider } from '../../../../../../core/network/api/auth_token_provider';
import { PAGE_NO_KEY, SecureLocalStorage } from '../../../../../../core/shared/helpers/local_storage';
import { SnackBarHost } from '../../../../../../core/shared/widgets/snack_bar';
import { captureConsoleLog } from '../../../../../../test_support/console';
import { fakeNavigation, renderWithProviders } from '../../../../../../test_support/home_screen_harness';
import { json } from '../../../../../../test_support/http_server';
import { captureNotices } from '../../../../../../test_support/notices';
import { aRegistrationJson, type RegistrationJsonOverrides } from '../../../../../../test_support/registration_fixture';
import { startTestBackend } from '../../../../../../test_support/test_backend';
import { loginAccountFromJson } from '../../../../domain/get_login_user_accounts_ps_model';
import { addressControllerProvider } from '../../../controllers/address_controller';
import { bankNotifierProvider } from '../../../controllers/bank_notifier';
import { loginDataProvider, userTypeProvider } from '../../../../../../core/session/session';
import { WithAppDrawer } from '../app_drawer';

/**
 * The "mock" prefix is required: Jest lifts `jest.mock` above the other statements and lets its
 * factory refer only to outside variables named this way.
 */
const mockNavigation = fakeNavigation();
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  // Read when the hook is called, not when the factory runs, so the constant is already set by
  // then. Every caller gets the same object, which lets a test see the moves the drawer made.
  useNavigation: () => mockNavigation,
}));

// The menu's slide runs on animation frames, which crawl on a loaded machine: make it instant, and
// in JavaScript, since the test renderer has no native animation driver to report its end.
jest.mock('../../../../../../core/shared/widgets/pictures/animation_driver', () => ({ USE_NATIVE_DRIVER: false }));
/**
 * The real function, taken before the spy is installed. Calling `Animated.timing` inside the
 * replacement would call the replacement again, without end.
 */
const timing = Animated.timing;
beforeEach(() => {
  // Installed before each test, not once, because the clean-up after each test restores all mocks.
  // The caller's configuration is kept; only the duration is forced to 0, so the end callback
  // still comes from the real animation.
  jest.spyOn(Animated, 'timing').mockImplementation((value, config) => timing(value, { ...config, duration: 0 }));
});
afterEach(() => jest.restoreAllMocks());

const backend = startTestBackend();
/**
 * Goes into the signed-in account and comes back in the expected request path,
 * "GetTrackStatusByPSId/70".
 */
const PSID = '70';

let notices: ReturnType<typeof captureNotices>;
/**
 * The query clients of the views opened by `openDrawer`, kept so that their caches can be emptied
 * after the test.
 */
let clients: { clear(): void }[] = [];
beforeEach(() => {
  mockNavigation.reset();
  // The default is a worker (type 1) whose account has a PSId but no "UserType"; tests that need
  // another session overwrite it before they open the drawer.
  userTypeProvider.getState().set(1);
  loginDataProvider.getState().set(loginAccountFromJson({ IdNo: 9, PSId: PSID }));
  notices = captureNotices();
  captureConsoleLog();
});
afterEach(() => {
  notices.stop();
  clients.forEach((c) => c.clear());
  clients = [];
  jest.restoreAllMocks();
});

/**
 * Prepares the backend and must run before `openDrawer`. `record` holds only the fields that
 * differ from the fixture; `claims` writes the reply for the claim status list, an empty list
 * unless a test passes its own, such as a 500.
 */
function serve(record: RegistrationJsonOverrides | null, claims: (res: Parameters<typeof json>[0]) => void = (res) => json(res, 200, [])) {
  // "No record" is made by taking the PSId from the account, not by an empty reply: the handler
  // below would still answer with the plain fixture.
  if (record === null) loginDataProvider.getState().set(loginAccountFromJson({ IdNo: 9, PSId: null }));
  backend.answer({
    'GET GetMWRegistrationsById': (_req, res) => json(res, 200, aRegistrationJson(record ?? {})),
    'GET GetTrackStatusByPSId': (_req, res) => claims(res),
  });
}

/**
 * Renders, opens the menu and returns once its content is there, so callers can query the entries
 * without waiting. The snack bar host is mounted beside the drawer because the log-out test looks
 * for its message on the screen.
 */
async function openDrawer() {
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
  await screen.findByTestId('drawer-content');
  return view;
}

/**
 * The titles are matched whole, as visible text when pressing and as accessibility labels when
 * listing, so a changed wording has to be changed here too.
 */
const PROFILE = 'View Your Profile (আপনার প্রোফাইল দেখুন)';
const COMPLETE = 'Complete Your Registration (আপনার নিবন্ধন সম্পূর্ণ করুন)';
const TRAVEL = 'Request for Travel Assistance (ভ্রমণ সহায়তার জন্য আবেদন)';
const BANK = 'Bank Details (ব্যাংকের বিবরণ)';
const WORK_PLACE = 'Work Place Details (কর্মস্থলের বিবরণ)';
const DISABILITY = 'Disability Claim Application (প্রতিবন্ধী দাবির আবেদন)';
const DEATH = 'Death Claim Application (মৃত্যু দাবির আবেদন)';
const STATUS = 'Check Application Status (আবেদনের অবস্থান)';
const DASHBOARD = 'Go to Dashboard';

describe('the drawer entries', () => {
  // Each row gives the case, the user type, the record's fields, the expected name and
  // registration id (null when none is shown), and the entries with their moves in order. The rows
  // pin down the edge cases: an empty `MWINNo` with `PMWINNo` "PMW-0002" shows "PMW-0002", while a
  // filled one wins ("MW-0003"); an empty name shows "User"; and the status is compared by exact
  // case, so "APPROVED" still gets the "Complete" entry and `/updateReturnToHome`, where
  // "Approved" gets the profile and `/returnToHome`.
  it.each<[string, number, RegistrationJsonOverrides | null, string, string | null, [string, string][]]>([
    ['no record', 1, null, 'User', null, [[COMPLETE, 'push /registrationPage'], [DASHBOARD, 'push /dashboard']]],
    [
      'a provisional MWIN only',
      1,
      { ApprovalStatus: 'Provisional', MWINNo: '', PMWINNo: 'PMW-0002', Name: 'Bikash Das' },
      'Bikash Das',
      'Reg. Id: PMW-0002',
      [
        [COMPLETE, 'push /registrationPage'],
        [TRAVEL, 'push /updateReturnToHome'],
        [BANK, 'push /bankShow'],
        [WORK_PLACE, 'push /showWorkLocation'],
        [DISABILITY, 'push /claim'],
        [STATUS, 'push /claimStatus'],
        [DASHBOARD, 'push /dashboard'],
      ],
    ],
    [
      'status Submitted',
      1,
      { ApprovalStatus: 'Submitted', MWINNo: 'MW-0003', PMWINNo: 'PMW-0003' },
      'Bikash Das',
      'Reg. Id: MW-0003',
      [
        [PROFILE, 'push /finalPreview'],
        // Unlike the dashboard tile, the menu sends only "Approved" to the declaration.
        [TRAVEL, 'push /updateReturnToHome'],
        [BANK, 'push /bankShow'],
        [WORK_PLACE, 'push /showWorkLocation'],
        [DISABILITY, 'push /claim'],
        [STATUS, 'push /claimStatus'],
        [DASHBOARD, 'push /dashboard'],
      ],
    ],
    [
      'status Approved',
      1,
      { ApprovalStatus: 'Approved', MWINNo: 'MW-0004', PMWINNo: 'PMW-0004' },
      'Bikash Das',
      'Reg. Id: MW-0004',
      [
        [PROFILE, 'push /finalPreview'],
        [TRAVEL, 'push /returnToHome'],
        [BANK, 'push /bankShow'],
        [WORK_PLACE, 'push /showWorkLocation'],
        [DISABILITY, 'push /claim'],
        [STATUS, 'push /claimStatus'],
        [DASHBOARD, 'push /dashboard'],
      ],
    ],
    [
      'status APPROVED in capitals',
      1,
      { ApprovalStatus: 'APPROVED', MWINNo: 'MW-0005', Name: '' },
      'User',
      'Reg. Id: MW-0005',
      [
        [COMPLETE, 'push /registrationPage'],
        [TRAVEL, 'push /updateReturnToHome'],
        [BANK, 'push /bankShow'],
        [WORK_PLACE, 'push /showWorkLocation'],
        [DISABILITY, 'push /claim'],
        [STATUS, 'push /claimStatus'],
        [DASHBOARD, 'push /dashboard'],
      ],
    ],
    [
      'a nominee (user type 2)',
      2,
      { ApprovalStatus: 'Approved', MWINNo: 'MW-0004' },
      'Bikash Das',
      'Reg. Id: MW-0004',
      [
        [DEATH, 'push /nomineeclaim'],
        [STATUS, 'push /claimStatus'],
        [DASHBOARD, 'push /dashboard'],
      ],
    ],
  ])('for %s (user type %i)', async (_name, userType, record, name, regId, entries) => {
    userTypeProvider.getState().set(userType);
    serve(record);
    await openDrawer();

    expect(screen.getByTestId('drawer-name')).toHaveTextContent(name);
    if (regId) expect(screen.getByTestId('drawer-reg-id')).toHaveTextContent(regId);
    else expect(screen.queryByTestId('drawer-reg-id')).toBeNull();

    // The log-out entry must come last and is left out of the count. Without a record, for
    // example, two listed entries mean three menu items; an entry the table does not name makes
    // the count fail.
    const shown = screen.getAllByRole('menuitem').map((e) => e.props.testID as string);
    expect(shown.slice(-1)).toEqual(['drawer-logout']);
    expect(shown.length - 1).toBe(entries.length);

    const outcomes: string[] = [];
    for (const [title] of entries) {
      // Clears the moves of the entry before, so that `moves()` holds only what this press causes.
      mockNavigation.reset();
      // A press may have closed the menu; it is opened again only when its content is gone.
      if (!screen.queryByTestId('drawer-content')) {
        fireEvent.press(screen.getByTestId('open-drawer'));
        await screen.findByTestId('drawer-content');
      }
      fireEvent.press(screen.getByText(title));
      // All moves of a press are added, so an entry that navigates twice, or not at all, shifts
      // the list and fails the comparison below.
      outcomes.push(...mockNavigation.moves());
    }
    expect(outcomes).toEqual(entries.map(([, outcome]) => outcome));
  });

  it.each<[string, string, [string, string][]]>([
    ['a nominee', '2', [[DEATH, 'push /nomineeclaim'], [STATUS, 'push /claimStatus'], [DASHBOARD, 'push /dashboard']]],
    [
      'a worker',
      '1',
      [
        [PROFILE, 'push /finalPreview'],
        [TRAVEL, 'push /returnToHome'],
        [BANK, 'push /bankShow'],
        [WORK_PLACE, 'push /showWorkLocation'],
        [DISABILITY, 'push /claim'],
        [STATUS, 'push /claimStatus'],
        [DASHBOARD, 'push /dashboard'],
      ],
    ],
  ])('for %s signed in (account "UserType" %j) it offers that account\'s entries', async (_case, UserType, entries) => {
    // What an earlier account of this process left.
    userTypeProvider.getState().set(UserType === '2' ? 1 : 2);
    // The store above holds the opposite type, so the expected entries can only appear if the
    // account's own "UserType" decides: for "2" the store says 1, yet the nominee's list must be
    // shown.
    loginDataProvider.getState().set(loginAccountFromJson({ IdNo: 9, UserName: '9000000005', UserType, PSId: PSID }));
    serve({ ApprovalStatus: 'Approved', MWINNo: 'MW-0004' });
    await openDrawer();

    const shown = screen.getAllByRole('menuitem').map((e) => e.props.accessibilityLabel as string);
    // Compares the whole list in order, log-out included, unlike the table test above, which
    // compares the number of entries and then presses each.
    expect(shown).toEqual([...entries.map(([title]) => title), 'Log Out']);
    fireEvent.press(screen.getByText(entries[0][0]));
    expect(mockNavigation.moves()).toEqual([entries[0][1]]);
  });

  it.each([
    ['a nominee', '2', 2],
    ['a worker', '1', 1],
  ])('"Go to Dashboard" of %s opens the signed-in account\'s own dashboard, not the record\'s "Mobile"', async (_case, UserType, userType) => {
    // The account's `UserName` and the record's `Mobile` differ in their last digit, which shows
    // which of the two the dashboard is opened with.
    loginDataProvider.getState().set(loginAccountFromJson({ IdNo: 9, UserName: '9000000005', UserType, PSId: PSID }));
    // The worker's number in the record is one the nominee's session may not read.
    serve({ ApprovalStatus: 'Approved', MWINNo: 'MW-0004', Mobile: '9000000004' });
    await openDrawer();

    fireEvent.press(screen.getByText(DASHBOARD));

    expect(mockNavigation.moves()).toEqual(['push /dashboard']);
    // The number must be the account's `UserName`, and the type the account's text turned into a
    // number: "2" becomes 2, although the store still holds the 1 set before each test.
    expect(mockNavigation.lastExtra()).toEqual({ mobileNo: '9000000005', userType });
  });

  it('loads the claim status list afresh each time it opens', async () => {
    serve({ ApprovalStatus: 'Approved', MWINNo: 'MW-0004' });
    await openDrawer();
    // The shade sits behind the modal panel, out of the accessibility tree.
    fireEvent.press(screen.getByTestId('drawer-shade', { includeHiddenElements: true }));
    // Closing has to finish first; hidden elements are included so that a panel merely hidden from
    // screen readers does not count as gone.
    await waitFor(() => expect(screen.queryByTestId('app-drawer', { includeHiddenElements: true })).toBeNull());
    fireEvent.press(screen.getByTestId('open-drawer'));
    await screen.findByTestId('drawer-content');

    // Two equal requests are expected, one for each opening; a list served from the cache would
    // leave only one. The wait is for the second request, which may arrive after the content is
    // shown.
    await waitFor(() =>
      expect(backend.requests().filter((r) => r.startsWith('GET GetTrackStatusByPSId'))).toEqual([
        `GET GetTrackStatusByPSId/${PSID}`,
        `GET GetTrackStatusByPSId/${PSID}`,
      ]),
    );
  });

  it('still offers its entries when the claim status list fails, after the notice', async () => {
    serve({ ApprovalStatus: 'Approved', MWINNo: 'MW-0004' }, (res) => json(res, 500, { message: 'down' }));
    await openDrawer();

    // Checked without waiting: the notice must already be there when the content appears.
    expect(notices.titles()).toEqual([['Internal server error', 'down']]);
    expect(screen.getByText(STATUS)).toBeTruthy();
  });

  it('shows "Error" when the record cannot be read, and still offers "Log Out"', async () => {
    // A number where the fixture's `MWINNo` is text makes the record unreadable although the reply
    // itself is a 200.
    backend.answer({
      'GET GetMWRegistrationsById': (_req, res) => json(res, 200, aRegistrationJson({ MWINNo: 42 })),
      'GET GetTrackStatusByPSId': (_req, res) => json(res, 200, []),
    });
    renderWithProviders(
      <WithAppDrawer>
        <Text>inner screen</Text>
      </WithAppDrawer>,
    );
    fireEvent.press(screen.getByTestId('open-drawer'));

    // Waits for the error text, where `openDrawer` would wait for the normal content.
    expect(await screen.findByTestId('drawer-error')).toHaveTextContent('Error');
    expect(screen.getByTestId('drawer-logout')).toBeTruthy();
  });
});

describe('the menu for screen readers and the back button', () => {
  it('is a modal dialog named "Menu" that hides the screen under it until it closes', async () => {
    serve({ ApprovalStatus: 'Approved', MWINNo: 'MW-0004' });
    await openDrawer();

    // A container, not a control: found by its role among the rendered views.
    const menu = screen.getByTestId('app-drawer');
    expect(menu.props).toMatchObject({ role: 'dialog', 'aria-label': 'Menu / মেনু', 'aria-modal': true });
    // The pair of checks separates hidden from unmounted: the ordinary query misses the inner
    // screen, while the one that includes hidden elements still finds it.
    expect(screen.queryByText('inner screen')).toBeNull();
    expect(screen.getByText('inner screen', { includeHiddenElements: true })).toBeTruthy();

    fireEvent.press(screen.getByTestId('drawer-shade', { includeHiddenElements: true }));
    await waitFor(() => expect(screen.queryByTestId('app-drawer', { includeHiddenElements: true })).toBeNull());
    expect(screen.getByText('inner screen')).toBeTruthy();
    expect(screen.getByRole('button', { name: /^Open menu/ })).toBeTruthy();
  });

  it('closes on the back button instead of leaving the screen; with the menu closed the press goes on', async () => {
    serve({ ApprovalStatus: 'Approved', MWINNo: 'MW-0004' });
    // The screen's own back handling, there before the menu opened.
    const screenBack = jest.fn(() => true);
    const sub = BackHandler.addEventListener('hardwareBackPress', screenBack);
    await openDrawer();

    act(() => DeviceEventEmitter.emit('hardwareBackPress'));
    await waitFor(() => expect(screen.queryByTestId('app-drawer', { includeHiddenElements: true })).toBeNull());
    // Closing the menu must use up the press, so no navigation is recorded.
    expect(mockNavigation.moves()).toEqual([]);

    act(() => DeviceEventEmitter.emit('hardwareBackPress'));
    // One call after two presses: the first stopped at the menu, and only the second reached the
    // screen.
    expect(screenBack).toHaveBeenCalledTimes(1);
    // Listeners are global to the process; left in place, this one would go on answering presses
    // in later tests.
    sub.remove();
  });
});

describe('"Log Out"', () => {
  it('ends the session, drops the session choices, replaces the history with "/login" and says "Logged out"', async () => {
    // Puts a token and a page number in storage first, so the checks at the end can tell what
    // log-out removes from what it leaves.
    await authTokenProvider.read().updateToken('session-token');
    await SecureLocalStorage.instance.writeData(PAGE_NO_KEY, '6');
    // These spies still run the real `reset`; they only count the calls.
    const addressReset = jest.spyOn(addressControllerProvider, 'reset');
    const bankReset = jest.spyOn(bankNotifierProvider, 'reset');
    serve({ ApprovalStatus: 'Approved', MWINNo: 'MW-0004' });
    await openDrawer();

    fireEvent.press(screen.getByTestId('drawer-logout'));

    // The message is awaited before the other checks, which then look at the state after log-out.
    expect(await screen.findByText('Logged out')).toBeTruthy();
    expect(await authTokenProvider.read().getToken()).toBeNull();
    expect(addressReset).toHaveBeenCalledTimes(1);
    expect(bankReset).toHaveBeenCalledTimes(1);
    // "go" instead of the "push" of the other entries: the login page takes the place of the
    // history, so there is no way back into the ended session.
    expect(mockNavigation.moves()).toEqual(['go /login']);
    // The stored page number is not part of the session and must survive log-out.
    expect(await SecureLocalStorage.instance.readData(PAGE_NO_KEY)).toBe('6');
  });
});
