import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { settings } from '../../../../../core/config/settings';
import { notificationClientProvider } from '../../../../../core/network/api/api_client';
import { PAGE_NO_KEY, SecureLocalStorage } from '../../../../../core/shared/helpers/local_storage';
import { captureConsoleLog } from '../../../../../test_support/console';
import { fakeLocation, fakeNavigation, renderWithProviders } from '../../../../../test_support/home_screen_harness';
import { json } from '../../../../../test_support/http_server';
import { captureNotices } from '../../../../../test_support/notices';
import { aRegistrationJson, type RegistrationJsonOverrides } from '../../../../../test_support/registration_fixture';
import { startTestBackend } from '../../../../../test_support/test_backend';
import { loginDataProvider, userTypeProvider } from '../../../../../core/session/session';
import { activeStepProvider } from '../../controllers/wizard_state';
import { HOW_TO_TURN_LOCATION_ON, SENT_WITHOUT_POSITION } from '../../widgets/location_alert';
import { DashboardScreen } from '../dashboard_screen';

/**
 * Jest lifts jest.mock calls above the constants and lets their factories refer to outer variables
 * only when the name begins with "mock". Renaming this or mockDevice without that prefix breaks
 * the suite.
 */
const mockNavigation = fakeNavigation();
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  // Reads the constant when a component calls the hook, not when the factory runs, at which time
  // it may not have its value yet.
  useNavigation: () => mockNavigation,
}));

const mockDevice = fakeLocation();
// Passes a function rather than mockDevice itself, for the same reason: the object is looked up
// when it is needed, after the constant has been set.
jest.mock('../../../../../core/shared/helpers/location_service', () =>
  jest.requireActual<typeof import('../../../../../test_support/stand_ins')>('../../../../../test_support/stand_ins').locationServiceStandIn(() => mockDevice),
);

const backend = startTestBackend();
const PSID = '70';

let notices: ReturnType<typeof captureNotices>;
let log: jest.SpyInstance;
let clients: { clear(): void }[] = [];

beforeEach(() => {
  // Emergency notifications have their own base URL. It is pointed at the test backend before the
  // client is reset, so a client built afterwards cannot pick up an older address.
  settings.notificationBaseUrl = settings.backendBaseUrl;
  notificationClientProvider.reset();
  mockNavigation.reset();
  mockDevice.service.settingsOpened.mockClear();
  // Changes the state in place, because the mocked location service holds on to this same object.
  // Tests then lay their own differences over these defaults.
  Object.assign(mockDevice.state, { enabled: true, permission: 'granted', onRequest: 'granted' });
  loginDataProvider.getState().set(null);
  userTypeProvider.getState().set(1);
  activeStepProvider.getState().set(0);
  notices = captureNotices();
  // Taken anew for each test, since restoreAllMocks below undoes the spy. startEnded reads its
  // calls.
  log = captureConsoleLog().spy;
});
afterEach(() => {
  notices.stop();
  clients.forEach((c) => c.clear());
  clients = [];
  jest.restoreAllMocks();
});

/** The backend of a signed-in worker: `null` is an account without a registration. */
function serveWorker(record: RegistrationJsonOverrides | null) {
  // An account without a registration is expressed by a null PSId alone. The registration route
  // would still answer with the fixture's defaults, so a "no record" result has to come from the
  // account.
  backend.answer({
    'GET GetLoginUserAccountsPS': (_req, res) =>
      json(res, 200, { IdNo: 9, UserName: '9000000004', PSId: record === null ? null : PSID, UserType: '1' }),
    'GET GetMWRegistrationsById': (_req, res) => json(res, 200, aRegistrationJson(record ?? {})),
    'GET GetTrackStatusByPSId': (_req, res) => json(res, 200, []),
  });
}

/**
 * Returns once the tiles' container is on show, which means the record has been loaded. The start
 * sequence may still be under way then, so tests that depend on it wait for its effect separately.
 */
async function showDashboard(userType = 1) {
  const view = renderWithProviders(<DashboardScreen mobileNo="9000000004" userType={userType} />);
  clients.push(view.client);
  await screen.findByTestId('dashboard-content');
  return view;
}

/**
 * Waits for the log line of a start that got no position. It fits only tests in which the position
 * fails; with a position granted it would run into the timeout.
 */
const startEnded = () => waitFor(() => expect(log).toHaveBeenCalledWith(expect.stringMatching(/^Position not obtained/)));

/**
 * The four records vary status and numbers together: the provisional one has no MWINNo, and the
 * one in capitals has no PMWINNo. The table below shows what each combination leads to.
 */
const PROVISIONAL = { ApprovalStatus: 'Provisional', MWINNo: '', PMWINNo: 'PMW-0002' };
const SUBMITTED = { ApprovalStatus: 'Submitted', MWINNo: 'MW-0003', PMWINNo: 'PMW-0003' };
const APPROVED = { ApprovalStatus: 'Approved', MWINNo: 'MW-0004', PMWINNo: 'PMW-0004' };
const APPROVED_CAPITALS = { ApprovalStatus: 'APPROVED', MWINNo: 'MW-0005', PMWINNo: '' };

const COMPLETE = 'Complete Your Registration (আপনার নিবন্ধন সম্পূর্ণ করুন)';
const VIEW = 'View Your Profile (আপনার প্রোফাইল দেখুন)';
const DISABILITY = 'Disability Claim Application (প্রতিবন্ধী দাবির আবেদন)';
const DEATH = 'Death Claim Application (মৃত্যু দাবির আবেদন)';
const TRAVEL = 'Request for Travel Assistance (ভ্রমণ সহায়তার জন্য আবেদন)';
const STATUS = 'Check Application Status (আবেদনের অবস্থান)';
const REHAB = 'Request for Rehabilitation (পুনর্বাসন সহায়তার জন্য আবেদন)';

/**
 * The "notice " prefix matches the text the tile test builds from a captured title, so that
 * notices and navigation moves can be compared in one list.
 */
const FIRST = 'notice Complete your Registration first';
const ONLY_APPROVED = 'notice Only Approved Persons eligible for Disability Claim';
const UNDER_DEVELOP = 'notice Under develop';

describe('the dashboard tiles', () => {
  // Each row holds a name, the user type, the record, the tiles as pairs of title and outcome in
  // screen order, the registration line or null, and whether the emergency button is there.
  it.each<[string, number, RegistrationJsonOverrides | null, [string, string][], string | null, boolean]>([
    [
      'no record',
      1,
      null,
      [
        [COMPLETE, 'push /registrationPage'],
        [DISABILITY, FIRST],
        [TRAVEL, FIRST],
        [STATUS, FIRST],
        [REHAB, UNDER_DEVELOP],
      ],
      null,
      false,
    ],
    [
      'a provisional MWIN only',
      1,
      PROVISIONAL,
      [
        [COMPLETE, 'push /registrationPage'],
        [DISABILITY, ONLY_APPROVED],
        [TRAVEL, 'push /updateReturnToHome'],
        [STATUS, 'push /claimStatus'],
        [REHAB, UNDER_DEVELOP],
      ],
      null,
      false,
    ],
    [
      'status Submitted',
      1,
      SUBMITTED,
      [
        [VIEW, 'push /finalPreview'],
        [DISABILITY, ONLY_APPROVED],
        [TRAVEL, 'push /returnToHome'],
        [STATUS, 'push /claimStatus'],
        [REHAB, UNDER_DEVELOP],
      ],
      'Registration No: MW-0003',
      true,
    ],
    [
      'status Approved',
      1,
      APPROVED,
      [
        [VIEW, 'push /finalPreview'],
        [DISABILITY, 'push /claim'],
        [TRAVEL, 'push /returnToHome'],
        [STATUS, 'push /claimStatus'],
        [REHAB, UNDER_DEVELOP],
      ],
      'Registration No: MW-0004',
      true,
    ],
    [
      'status APPROVED in capitals',
      1,
      APPROVED_CAPITALS,
      [
        [COMPLETE, 'push /registrationPage'],
        [DISABILITY, 'push /claim'],
        [TRAVEL, 'push /updateReturnToHome'],
        [STATUS, 'push /claimStatus'],
        [REHAB, UNDER_DEVELOP],
      ],
      'Registration No: MW-0005',
      true,
    ],
    [
      'a nominee (user type 2) of an approved worker',
      2,
      APPROVED,
      [
        [DEATH, 'push /nomineeclaim'],
        [STATUS, 'push /claimStatus'],
      ],
      'Registration No: MW-0004',
      false,
    ],
    [
      'a nominee (user type 2) without a record',
      2,
      null,
      [
        [DEATH, FIRST],
        [STATUS, FIRST],
      ],
      null,
      false,
    ],
    ['another user type (3)', 3, APPROVED, [[DEATH, 'push /nomineeclaim']], 'Registration No: MW-0004', false],
  ])('for %s (user type %i)', async (_name, userType, record, tiles, registrationLine, emergency) => {
    serveWorker(record);
    await showDashboard(userType);

    // Compares the whole list of labels, so a missing tile, an extra one or a changed order fails
    // as well as a wrong title.
    const shown = screen.getAllByTestId(/^tile-/).map((t) => t.props.accessibilityLabel as string);
    expect(shown).toEqual(tiles.map(([title]) => title));

    const outcomes: string[] = [];
    for (const [title] of tiles) {
      // Both recorders are emptied before each press, so that what they hold afterwards belongs to
      // this tile. The notices array is emptied in place because the recorder keeps writing to
      // that same array.
      mockNavigation.reset();
      notices.notices.length = 0;
      fireEvent.press(screen.getByLabelText(title));
      // A tile adds one entry when it either navigates or shows a notice. For a worker without a
      // record, the first two presses give "push /registrationPage" and "notice Complete your
      // Registration first". A tile that did nothing, or both, would change the length and fail
      // the comparison.
      outcomes.push(...mockNavigation.moves(), ...notices.notices.map((n) => `notice ${n.title}`));
    }
    expect(outcomes).toEqual(tiles.map(([, outcome]) => outcome));

    if (registrationLine) expect(screen.getByTestId('dashboard-registration-no')).toHaveTextContent(registrationLine);
    else expect(screen.queryByText(/^Registration No:/)).toBeNull();
    expect(screen.queryByTestId('emergency-button') !== null).toBe(emergency);
  });

  it('says a record that failed to load could not be loaded, with a retry, rather than "no registration"', async () => {
    // The route reads this flag at each request, so setting it to false repairs the backend
    // without registering the route again.
    let down = true;
    backend.answer({
      'GET GetLoginUserAccountsPS': (_req, res) => json(res, 200, { IdNo: 9, PSId: PSID }),
      'GET GetMWRegistrationsById': (_req, res) =>
        down ? json(res, 500, { message: 'database down' }) : json(res, 200, aRegistrationJson(APPROVED)),
    });
    // Rendered directly, because showDashboard waits for the content, which does not appear while
    // the load fails.
    const view = renderWithProviders(<DashboardScreen mobileNo="9000000004" userType={1} />);
    clients.push(view.client);

    expect(await screen.findByTestId('dashboard-failure')).toBeTruthy();
    expect(notices.titles()).toEqual([['Internal server error', 'database down']]);
    // A failed load must not look like an account without a registration, which would invite the
    // worker to register again.
    expect(screen.queryByLabelText(COMPLETE)).toBeNull();
    expect(screen.queryByTestId('emergency-button')).toBeNull();

    down = false;
    fireEvent.press(screen.getByTestId('dashboard-retry'));
    expect(await screen.findByTestId('dashboard-content')).toBeTruthy();
    expect(await screen.findByLabelText('View Your Profile (আপনার প্রোফাইল দেখুন)')).toBeTruthy();
    expect(screen.queryByTestId('dashboard-failure')).toBeNull();
  });

  it('shows "Error" in place of the tiles when the record cannot be read', async () => {
    // The request succeeds with status 200 but carries an IdNo that is no number. This separates a
    // record that cannot be read from one that could not be fetched, which has its own view with a
    // retry.
    backend.answer({
      'GET GetLoginUserAccountsPS': (_req, res) => json(res, 200, { IdNo: 9, PSId: PSID }),
      'GET GetMWRegistrationsById': (_req, res) => json(res, 200, aRegistrationJson({ IdNo: 'not a number' })),
    });
    renderWithProviders(<DashboardScreen mobileNo="9000000004" userType={1} />, undefined);

    expect(await screen.findByTestId('dashboard-error')).toHaveTextContent('Error');
    expect(screen.queryByTestId(/^tile-/)).toBeNull();
  });
});

describe('the start sequence', () => {
  it('takes the position, then sets the wizard step from the stored "pageNo"', async () => {
    // Stored before the screen is rendered, since the start sequence looks for it soon after
    // mounting.
    await SecureLocalStorage.instance.writeData(PAGE_NO_KEY, '6');
    serveWorker(APPROVED);
    await showDashboard();

    await waitFor(() => expect(activeStepProvider.getState().value).toBe(6));
  });

  it.each<[string, RegistrationJsonOverrides | null, number]>([
    ['a provisional registration', PROVISIONAL, 6],
    ['no registration', null, 0],
  ])('without a stored "pageNo", takes the step sign-in chooses for %s', async (_name, record, step) => {
    // Starts from 4, which neither row expects, so that the result has to be written by the start
    // sequence. With the 0 left by the hook, the second row would pass even if nothing happened.
    activeStepProvider.getState().set(4);
    serveWorker(record);
    await showDashboard();

    await waitFor(() => expect(activeStepProvider.getState().value).toBe(step));
  });

  it('sets step 0 when no "pageNo" is stored', async () => {
    activeStepProvider.getState().set(4);
    serveWorker(APPROVED);
    await showDashboard();

    await waitFor(() => expect(activeStepProvider.getState().value).toBe(0));
  });

  // Each row gives the device state to lay over the granted defaults, the reason expected in the
  // log, and whether the location settings are opened. Only the switched-off service opens them.
  it.each<[string, Partial<typeof mockDevice.state>, string, boolean]>([
    ['location is switched off', { enabled: false }, 'Location services are disabled.', true],
    ['the permission is refused on asking', { permission: 'denied', onRequest: 'denied' }, 'Location permission denied.', false],
    ['the permission is refused for good', { permission: 'deniedForever' }, 'Location permission denied.', false],
  ])('ends without reading "pageNo" when %s', async (_name, device, reason, opensSettings) => {
    Object.assign(mockDevice.state, device);
    await SecureLocalStorage.instance.writeData(PAGE_NO_KEY, '6');
    activeStepProvider.getState().set(3);
    // Set up before rendering so that reads made during the start are recorded too.
    const reads = jest.spyOn(SecureLocalStorage.instance, 'readData');
    serveWorker(APPROVED);
    await showDashboard();

    // The checks below are about things that do not happen. Without waiting for the end of the
    // sequence they could pass merely because it had not got that far.
    await startEnded();
    expect(log).toHaveBeenCalledWith(`Position not obtained: ${reason}`);
    expect(mockDevice.service.settingsOpened).toHaveBeenCalledTimes(opensSettings ? 1 : 0);
    // Filters by key, because reads of other stored values are of no concern here.
    expect(reads.mock.calls.filter(([key]) => key === PAGE_NO_KEY)).toEqual([]);
    // Still the 3 set above: neither the stored 6 nor a fallback to 0 was applied.
    expect(activeStepProvider.getState().value).toBe(3);
    expect(notices.notices).toEqual([]);
  });
});

describe('the emergency button', () => {
  function serveNotification(answer: (res: Parameters<typeof json>[0]) => void) {
    // Adds this route to those already registered by serveWorker, which stay in force.
    backend.answer({ 'POST LabourNotification': (_req, res) => answer(res) });
  }
  // Gives one entry per request, and each body is itself an array of records. The first record of
  // the first request is therefore sentBodies()[0][0].
  const sentBodies = () =>
    backend
      .seen()
      .filter((r) => r.url.includes('LabourNotification/Insert'))
      .map((r) => JSON.parse(r.body) as Record<string, unknown>[]);

  it('sends the worker and position and confirms with the "Notification" dialog, closed only by "OK"', async () => {
    serveWorker(APPROVED);
    serveNotification((res) => json(res, 200, { status: 'Success' }));
    await showDashboard();
    await waitFor(() => expect(activeStepProvider.getState().value).toBe(0));

    fireEvent.press(screen.getByTestId('emergency-button'));

    expect(await screen.findByText('Your location notified')).toBeTruthy();
    expect(screen.getByText('Notification')).toBeTruthy();
    const [body] = sentBodies();
    expect(body).toHaveLength(1);
    // The psid comes from the account, the number from the APPROVED record and the coordinates
    // from the fake device.
    expect(body[0]).toMatchObject({ psid: PSID, nwiN_No: 'MW-0004', latitude: 22.5726, longitude: 88.3639 });

    fireEvent.press(screen.getByText('OK'));
    await waitFor(() => expect(screen.queryByText('Your location notified')).toBeNull());
    expect(screen.queryByTestId('dashboard-snack-bar')).toBeNull();
  });

  it('ignores taps while a notification is on its way and shows that it is sending', async () => {
    // Does nothing until the request arrives and the route replaces it with the real answer. The
    // test must therefore see the request before calling it, or the answer would never be sent.
    let release: () => void = () => {};
    serveWorker(APPROVED);
    serveNotification((res) => {
      release = () => json(res, 200, { status: 'Success' });
    });
    await showDashboard();

    fireEvent.press(screen.getByTestId('emergency-button'));
    await waitFor(() => expect(sentBodies()).toHaveLength(1));
    // The busy indicator may be hidden from assistive technology, and the query would skip it
    // without this option.
    expect(await screen.findByTestId('emergency-button-busy', { includeHiddenElements: true })).toBeTruthy();
    fireEvent.press(screen.getByTestId('emergency-button'));
    await act(async () => release());

    expect(await screen.findByTestId('location-alert')).toBeTruthy();
    // Counted after the confirmation has appeared, so a request caused by the second tap has had
    // time to show up.
    expect(sentBodies()).toHaveLength(1);
  });

  // The second row answers status 500 with a body that says "Success", which proves that the HTTP
  // status outweighs the body.
  it.each<[string, (res: Parameters<typeof json>[0]) => void, RegExp]>([
    ['a refusal', (res) => json(res, 200, { status: 'Rejected' }), /^Failed: Rejected$/],
    ['a server error', (res) => json(res, 500, { status: 'Success' }), /^Error: /],
  ])('shows %s in a snack bar with the answer text', async (_name, answer, text) => {
    serveWorker(APPROVED);
    serveNotification(answer);
    await showDashboard();

    fireEvent.press(screen.getByTestId('emergency-button'));

    expect(await screen.findByText(text)).toBeTruthy();
    expect(screen.queryByText('Your location notified')).toBeNull();
  });

  it('sends latitude and longitude 0 when the position was refused for good, and says it went without one', async () => {
    mockDevice.state.permission = 'deniedForever';
    serveWorker(APPROVED);
    serveNotification((res) => json(res, 200, { status: 'Success' }));
    await showDashboard();
    // Lets the refusal at start be over before the tap, so that the tap meets a settled state.
    await startEnded();

    await act(async () => {
      fireEvent.press(screen.getByTestId('emergency-button'));
    });
    expect(await screen.findByText(SENT_WITHOUT_POSITION)).toBeTruthy();
    expect(screen.getByText(HOW_TO_TURN_LOCATION_ON)).toBeTruthy();
    expect(screen.queryByText('Your location notified')).toBeNull();

    // A missing position is sent as numeric zeros and does not hold the notification back; the
    // dialog tells the worker about it instead of claiming the location was notified.
    expect(sentBodies()[0][0]).toMatchObject({ latitude: 0, longitude: 0 });
  });
});
