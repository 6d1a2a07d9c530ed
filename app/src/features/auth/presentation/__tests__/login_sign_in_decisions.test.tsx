/*
 * Drives the real login screen inside a native stack against a test backend, and checks which
 * requests go out, which notices appear, what the session stores hold and which route the worker
 * lands on. The usual path is serveWorker for the answers, renderLogin, generateOtp to fill
 * otpProvider, then validate, which signs in only when the entry equals that stored OTP. Stub
 * screens on the other routes print their name, parameters and the wizard step, so a whole
 * destination can be compared as one string. The stores live at module level and outlast a test,
 * so the setup puts known values in them before each one.
 */
import { NavigationContainer, useRoute } from '@react-navigation/native';
import { settle } from '../../../../test_support/settle';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { createQueryClient } from '../../../../core/config/query_client';
import type { RootStackParamList } from '../../../../core/config/routes';
import { authTokenProvider } from '../../../../core/network/api/auth_token_provider';
import { otpProvider } from '../../../../core/network/api/session_values';
import { captureConsoleLog } from '../../../../test_support/console';
import { json, text } from '../../../../test_support/http_server';
import { captureNotices } from '../../../../test_support/notices';
import { aRegistrationJson } from '../../../../test_support/registration_fixture';
import { startTestBackend } from '../../../../test_support/test_backend';
import { loginAccountFromJson } from '../../../home/domain/get_login_user_accounts_ps_model';
import { loadingProvider, loginDataProvider, userTypeProvider } from '../../../../core/session/session';
import { activeStepProvider } from '../../../home/presentation/controllers/wizard_state';
import { SIGNED_IN_ACCOUNT_KEY } from '../../../home/presentation/controllers/session_restore';
import { SecureLocalStorage } from '../../../../core/shared/helpers/local_storage';
import { DIGITS_ONLY_MESSAGE } from '../../../../core/shared/widgets/input_field';
import { LoginScreen } from '../login_screen';

const backend = startTestBackend();
/**
 * Digits only, so it passes the field's own check, and different from the "111111" that a later
 * case types as a wrong OTP.
 */
const OTP = '482913';
const MOBILE = '9000000007';

let client: QueryClient;
let notices: ReturnType<typeof captureNotices>;
let consoleLines: string[];

beforeEach(() => {
  // A new client for each test, so a row or record cached by one sign-in cannot turn up in the
  // next.
  client = createQueryClient();
  notices = captureNotices();
  consoleLines = captureConsoleLog().lines;
  // otpMatches refuses every entry while this is null, which is the starting point the "before any
  // OTP was generated" case needs.
  otpProvider.getState().set(null);
  loginDataProvider.getState().set(null);
  loadingProvider.getState().set(false);
  // A value the sign-in must leave alone or replace, never keep by accident.
  activeStepProvider.getState().set(3);
});
afterEach(() => {
  notices.stop();
  // Drops the cached queries together with their garbage collection timers, which could otherwise
  // outlive the test.
  client.clear();
  jest.restoreAllMocks();
});

/**
 * The overrides are spread last, so they win over the defaults: { PSId: null } turns the "7" into
 * null and leaves the other fields as they are. The PSId is what the sign-in uses to ask for the
 * registration record.
 */
const anAccountRow = (o: Record<string, unknown> = {}) => ({
  IdNo: 7,
  UserName: MOBILE,
  Password: '',
  IsAdmin: 'No',
  Role: 'Migrant Worker',
  ModuleName: 'MW',
  UserType: '1',
  PSId: '7',
  PSName: 'RINA BISWAS',
  EmployeeId: '',
  ...o,
});

/** A backend that sends the OTP, a token, the account row and a record with the given status. */
function serveWorker(status: unknown = 'Pending', row: Record<string, unknown> = {}) {
  // Answers are keyed by method and operation. A later backend.answer with a single key replaces
  // just that answer and the others keep serving, which is how the failure cases break one step of
  // the flow.
  backend.answer({
    'GET GetSmsForApplicantLogin': (_req, res) => text(res, 200, OTP),
    'GET GetTokenForPSUsers': (_req, res) => json(res, 200, { Value: 'session-token' }),
    'GET GetLoginUserAccountsPS': (_req, res) => json(res, 200, anAccountRow(row)),
    'GET GetMWRegistrationsById': (_req, res) => json(res, 200, aRegistrationJson({ IdNo: 7, ApprovalStatus: status })),
  });
}

const Stack = createNativeStackNavigator<RootStackParamList>();

/**
 * Reads the step once while rendering and does not subscribe to it. The step shows correctly
 * because goToDestination sets it before it navigates; in the opposite order the old step could be
 * printed.
 */
function Landed() {
  const route = useRoute();
  return (
    <Text testID="landed">
      {route.name} {JSON.stringify(route.params ?? null)} step {activeStepProvider.getState().value}
    </Text>
  );
}

function renderLogin() {
  // The safe area provider holds back its children until it knows the insets, and no native side
  // measures them under Jest. Without these initial metrics the tree would stay empty.
  return render(
    <SafeAreaProvider
      initialMetrics={{ frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } }}
    >
      <QueryClientProvider client={client}>
        <NavigationContainer>
          <Stack.Navigator screenOptions={{ headerShown: false }}>
            <Stack.Screen name="/login" component={LoginScreen} />
            <Stack.Screen name="/schemeList" component={Landed} />
            <Stack.Screen name="/registrationPage" component={Landed} />
            <Stack.Screen name="/signup" component={Landed} />
          </Stack.Navigator>
        </NavigationContainer>
      </QueryClientProvider>
    </SafeAreaProvider>,
  );
}

/**
 * Needs an OTP request that succeeds: the token is asked for only after it, and the wait below is
 * for that token request.
 */
async function generateOtp(mobileNo = MOBILE) {
  fireEvent.changeText(screen.getByTestId('mobileNo'), mobileNo);
  await act(async () => {
    fireEvent.press(screen.getByTestId('generate-otp'));
  });
  // The token request is the last one of "Generate OTP". It is enough that it was sent, so the
  // helper also works where the token answer is a failure.
  await waitFor(() => expect(backend.requests().some((r) => r.startsWith('GET GetTokenForPSUsers'))).toBe(true));
  // Let the token write finish.
  await settle(() => [backend.requests().length, notices.notices.length]);
}

async function validate(otp: string) {
  fireEvent.changeText(screen.getByTestId('otp'), otp);
  await act(async () => {
    fireEvent.press(screen.getByTestId('validate-otp'));
  });
  // The sampled values cover the different ways a sign-in can end: a wrong OTP adds a notice, a
  // loaded account adds requests, and an answer that cannot be decoded adds a console line and
  // clears the busy flag.
  await settle(() => [backend.requests().length, notices.notices.length, loadingProvider.getState().value, consoleLines.length]);
}

/**
 * The children of the stub's text are an array of strings and a number, so joining them gives, for
 * example, "/registrationPage null step 6". The find waits for the navigation to finish.
 */
const landed = () => screen.findByTestId('landed').then((n) => String(n.props.children.join('')));

describe('Validate Otp: where a signed-in worker goes', () => {
  // The status is compared exactly, so "approved" falls to the default and opens the wizard at
  // step 0. The scheme list rows still say step 3, the value from the setup, because
  // goToDestination touches the step only on its way to the wizard.
  it.each([
    ['Submitted', `/schemeList {"mobileNo":"${MOBILE}","userType":1} step 3`],
    ['Approved', `/schemeList {"mobileNo":"${MOBILE}","userType":1} step 3`],
    ['Provisional', '/registrationPage null step 6'],
    ['approved', '/registrationPage null step 0'],
    ['Pending', '/registrationPage null step 0'],
    ['', '/registrationPage null step 0'],
  ])('ApprovalStatus %j → %s', async (status, expected) => {
    serveWorker(status);
    renderLogin();
    await generateOtp();
    await validate(OTP);

    expect(await landed()).toBe(expected);
    expect(loadingProvider.getState().value).toBe(false);
    // Compares the full list, so an extra, repeated or reordered request fails too. The 7 at the
    // end comes from the PSId of the account row, which is why the row has to load before the
    // record.
    expect(backend.requests()).toEqual([
      `GET GetSmsForApplicantLogin/${MOBILE}`,
      'GET GetTokenForPSUsers',
      `GET GetLoginUserAccountsPS/${MOBILE}`,
      'GET GetMWRegistrationsById/7',
    ]);
    expect(loginDataProvider.getState().value?.PSId).toBe('7');
  });

  it('replaces the history: the login screen is not behind the next screen', async () => {
    serveWorker('Approved');
    renderLogin();
    await generateOtp();
    await validate(OTP);
    await landed();
    // A push would keep the login screen mounted under the new one, and the worker could go back
    // to it while signed in.
    expect(screen.queryByTestId('login-screen')).toBeNull();
  });
});

describe('the number and the OTP take digits only', () => {
  // Each entry has at least one character that is not a digit. requestOtp would trim the blanks of
  // the second one, so the press has to be stopped before it gets there.
  it.each([
    ['letters', '90000abcde'],
    ['blanks around it', ` ${MOBILE} `],
    ['a country code', `+91${MOBILE}`],
  ])('a number with %s shows the message under it, and neither action sends anything until it is digits', async (_case, entry) => {
    serveWorker('Submitted');
    // A matching OTP kept from before: only the number can stop "Validate Otp".
    otpProvider.getState().set(OTP);
    renderLogin();
    expect(screen.getByTestId('mobileNo').props.keyboardType).toBe('number-pad');
    fireEvent.changeText(screen.getByTestId('mobileNo'), entry);
    expect(screen.getByTestId('mobileNo-error')).toHaveTextContent(DIGITS_ONLY_MESSAGE);
    await act(async () => {
      fireEvent.press(screen.getByTestId('generate-otp'));
    });
    await validate(OTP);
    expect(backend.requests()).toEqual([]);
    expect(screen.getByTestId('login-screen')).toBeTruthy();
    // The field keeps what was typed and does not strip the wrong characters, so the worker can
    // see what to correct.
    expect(screen.getByTestId('mobileNo').props.value).toBe(entry);

    // Typing a correct number on the same screen must clear the message and make both actions work
    // again, without a new render.
    await generateOtp(MOBILE);
    expect(screen.queryByTestId('mobileNo-error')).toBeNull();
    await validate(OTP);
    expect(await landed()).toContain(`"mobileNo":"${MOBILE}"`);
    expect(backend.requests()).toContain(`GET GetLoginUserAccountsPS/${MOBILE}`);
  });

  it('an OTP with a letter shows the message under it and signs nobody in', async () => {
    serveWorker('Submitted');
    renderLogin();
    await generateOtp();
    expect(screen.getByTestId('otp').props.keyboardType).toBe('number-pad');
    // Gives "48291O": the last digit is replaced by the capital letter O, which is easy to mistake
    // for a zero.
    await validate(`${OTP.slice(0, 5)}O`);
    expect(screen.getByTestId('otp-error')).toHaveTextContent(DIGITS_ONLY_MESSAGE);
    // Filters for the account request because the OTP and token requests were already sent by
    // generateOtp.
    expect(backend.requests().filter((r) => r.includes('GetLoginUserAccountsPS'))).toEqual([]);
    expect(screen.getByTestId('login-screen')).toBeTruthy();

    await validate(OTP);
    expect(screen.queryByTestId('otp-error')).toBeNull();
    expect(await landed()).toContain('/schemeList');
  });
});

describe('Validate Otp: the account row decides the user type', () => {
  // The columns are the case, the row's "UserType", the user type before and the one expected
  // after. Before and after differ in every row, so a sign-in that left the old value alone would
  // fail. Blanks around the 2 are ignored; null and unreadable text both count as 1.
  it.each<[string, string | null, number, number]>([
    ['a worker after a nominee', '1', 2, 1],
    ['a nominee', '2', 1, 2],
    ['a nominee, the type written with blanks', ' 2 ', 1, 2],
    ['a row without a user type', null, 2, 1],
    ['a row with an unreadable user type', 'nominee', 2, 1],
  ])('%s ("UserType" %j): user type %i becomes %i, and the scheme list gets it', async (_case, UserType, before, expected) => {
    userTypeProvider.getState().set(before);
    serveWorker('Approved', { UserType });
    renderLogin();
    await generateOtp();
    await validate(OTP);

    expect(await landed()).toBe(`/schemeList {"mobileNo":"${MOBILE}","userType":${expected}} step 3`);
    expect(userTypeProvider.getState().value).toBe(expected);
  });

  it('keeps the row with its user type (and without the password) for a restart', async () => {
    // The default row has an empty password, so a real value is put in here to give the check
    // below something to find.
    serveWorker('Approved', { UserType: '2', Password: 'secret-pw' });
    renderLogin();
    await generateOtp();
    await validate(OTP);
    await landed();

    // With nothing stored, the "null" text parses to null, so the test fails at the comparison and
    // not with a parse error.
    const kept = JSON.parse((await SecureLocalStorage.instance.readData(SIGNED_IN_ACCOUNT_KEY)) ?? 'null');
    expect(kept).toMatchObject({ UserName: MOBILE, UserType: '2', PSId: '7' });
    expect(kept).not.toHaveProperty('Password');
  });

  it('a failed account row leaves no nominee behind: the user type goes back to 1', async () => {
    serveWorker('Approved', { UserType: '2' });
    // Plays an earlier nominee's session. The account request then fails, signInWithOtp clears
    // loginDataProvider because it got no row, and the user type has to follow it back to 1.
    loginDataProvider.getState().set(loginAccountFromJson(anAccountRow({ UserType: '2', PSId: '99' })));
    backend.answer({ 'GET GetLoginUserAccountsPS': (_req, res) => json(res, 500, { message: 'db down' }) });
    renderLogin();
    await generateOtp();
    await validate(OTP);

    expect(screen.getByTestId('login-screen')).toBeTruthy();
    expect(userTypeProvider.getState().value).toBe(1);
  });
});

describe('the login notes', () => {
  // "য়" in "পরিযায়ী" is the one character U+09DF in both notes, never U+09AF U+09BC.
  const REGISTERED =
    '(If Already Registered as Migrant Worker with velantika / যদি মোর্দেনি পোর্টালে ইতিমধ্যেই পরিযা\u09dfী শ্রমিক হিসেবে নিবন্ধিত হন)';
  // The character is written as an escape, so an editor or tool that normalises this source cannot
  // change the expected text along with the screen's.
  const NOT_REGISTERED =
    '(If Not Registered as Migrant Worker with velantika / যদি মোর্দেনি পোর্টালে পরিযা\u09dfী শ্রমিক হিসেবে নিবন্ধিত না হন)';

  it('are written with the single য় (U+09DF), and no text of the login panel has U+09AF U+09BC', () => {
    renderLogin();
    expect(screen.getByText(REGISTERED)).toBeTruthy();
    expect(screen.getByText(NOT_REGISTERED)).toBeTruthy();
    const panel = screen.getByTestId('auth-panel');
    // Looks only at elements whose children are one plain string; the same text can be counted
    // twice, once for the component and once for its host element.
    const texts = panel.findAll((n) => typeof n.props.children === 'string').map((n) => n.props.children as string);
    // The filter below would also pass on an empty list, so this makes sure that texts were really
    // collected.
    expect(texts.length).toBeGreaterThan(5);
    expect(texts.filter((t) => t.includes('\u09af\u09bc'))).toEqual([]);
  });
});

describe('Validate Otp: nothing is sent without the right OTP', () => {
  // The comparison does not trim, so "482913 " is not the stored "482913".
  it.each([
    ['a different OTP', '111111'],
    ['the OTP with a trailing blank', `${OTP} `],
    ['an empty entry', ''],
  ])('%s: no request, an "Invalid OTP" notice, still on the login screen with the entries', async (_case, entry) => {
    serveWorker('Approved');
    renderLogin();
    await generateOtp();
    // generateOtp has already shown its "OTP sent" notice; the count lets the check below look
    // only at what validate adds.
    const before = notices.notices.length;
    await validate(entry);

    expect(screen.getByTestId('login-screen')).toBeTruthy();
    expect(notices.titles().slice(before)).toEqual([['Invalid OTP / ভুল ওটিপি', 'Please type the OTP sent to your phone. / আপনার ফোনে পাঠানো ওটিপি লিখুন।']]);
    expect(screen.getByTestId('mobileNo').props.value).toBe(MOBILE);
    expect(backend.requests().filter((r) => r.includes('GetLoginUserAccountsPS'))).toEqual([]);
  });

  it('before any OTP was generated', async () => {
    serveWorker('Approved');
    renderLogin();
    // With no OTP stored, an empty entry must not count as a match. Both presses are refused, and
    // each shows its own notice.
    await validate('');
    await validate(OTP);
    expect(screen.getByTestId('login-screen')).toBeTruthy();
    expect(backend.requests()).toEqual([]);
    expect(notices.titles().map(([t]) => t)).toEqual(['Invalid OTP / ভুল ওটিপি', 'Invalid OTP / ভুল ওটিপি']);
  });
});

describe('Generate OTP', () => {
  it('keeps the OTP, tells the worker and stores the session token; the OTP is never shown or logged', async () => {
    serveWorker();
    renderLogin();
    await generateOtp();

    expect(otpProvider.getState().value).toBe(OTP);
    expect(notices.titles()).toEqual([['OTP sent successfully.', ' Please check your phone for the verification code']]);
    expect(await authTokenProvider.read().getToken()).toBe('session-token');
    // Goes through the whole sign-in before searching, so the notices and console lines of both
    // buttons are covered.
    await validate(OTP);
    await landed();
    const shown = JSON.stringify(notices.notices) + consoleLines.join('\n');
    expect(shown).not.toContain(OTP);
    expect(shown).not.toContain('session-token');
  });

  it('a failed OTP request says so, keeps no OTP and fetches no token', async () => {
    backend.answer({
      'GET GetSmsForApplicantLogin': (_req, res) => json(res, 500, { message: 'SMS gateway down' }),
      'GET GetTokenForPSUsers': (_req, res) => json(res, 200, { Value: 'session-token' }),
    });
    renderLogin();
    // Does not use generateOtp, which waits for a token request that must not come here. The fixed
    // 100 ms instead gives an unwanted one time to show up in the request list.
    fireEvent.changeText(screen.getByTestId('mobileNo'), MOBILE);
    await act(async () => {
      fireEvent.press(screen.getByTestId('generate-otp'));
      await new Promise((r) => setTimeout(r, 100));
    });

    expect(backend.requests()).toEqual([`GET GetSmsForApplicantLogin/${MOBILE}`]);
    expect(otpProvider.getState().value).toBeNull();
    expect(notices.titles()).toEqual([['Internal server error', 'SMS gateway down']]);
    expect(consoleLines.some((l) => l.startsWith('OTP request failed'))).toBe(true);
  });

  // generateLoginOtp swallows a token failure, and the OTP was stored before the token was asked
  // for, so the sign-in can still go through to the wizard.
  it.each([
    ['a failed token request', (res: Parameters<typeof text>[0]) => json(res, 500, {})],
    ['an answer without a token', (res: Parameters<typeof text>[0]) => json(res, 200, { Value: '' })],
  ])('%s leaves the OTP valid for Validate Otp', async (_case, tokenAnswer) => {
    serveWorker('Provisional');
    backend.answer({ 'GET GetTokenForPSUsers': (_req, res) => tokenAnswer(res) });
    renderLogin();
    await generateOtp();
    await validate(OTP);
    expect(await landed()).toBe('/registrationPage null step 6');
  });
});

describe('presses while a request runs', () => {
  it('"Generate OTP" and "Validate Otp" pressed twice each send once', async () => {
    serveWorker('Provisional');
    renderLogin();
    fireEvent.changeText(screen.getByTestId('mobileNo'), MOBILE);
    // Both presses come with no wait between them, before the first request can be answered, so
    // the second one meets an action that is still running.
    await act(async () => {
      fireEvent.press(screen.getByTestId('generate-otp'));
      fireEvent.press(screen.getByTestId('generate-otp'));
    });
    await settle(() => [backend.requests().length, notices.notices.length]);
    fireEvent.changeText(screen.getByTestId('otp'), OTP);
    await act(async () => {
      fireEvent.press(screen.getByTestId('validate-otp'));
      fireEvent.press(screen.getByTestId('validate-otp'));
    });

    expect(await landed()).toBe('/registrationPage null step 6');
    const sent = (op: string) => backend.requests().filter((r) => r.startsWith(`GET ${op}`));
    expect(sent('GetSmsForApplicantLogin')).toHaveLength(1);
    expect(sent('GetTokenForPSUsers')).toHaveLength(1);
    expect(sent('GetLoginUserAccountsPS')).toHaveLength(1);
    expect(sent('GetMWRegistrationsById')).toHaveLength(1);
  });
});

describe('Validate Otp: failures while loading the account and the record', () => {
  it('an account row that fails to load: its notice, no record request, and the worker stays with the entries', async () => {
    serveWorker('Approved');
    // An earlier sign-in in the same process must not lend its row to this one.
    loginDataProvider.getState().set(loginAccountFromJson(anAccountRow({ PSId: '99' })));
    // Replaces only the account answer. The record would still say "Approved", so going on past
    // the failed row would show up as a landing on the scheme list.
    backend.answer({ 'GET GetLoginUserAccountsPS': (_req, res) => json(res, 500, { message: 'db down' }) });
    renderLogin();
    await generateOtp();
    await validate(OTP);

    // Looks for the notice inside the list, since the "OTP sent" notice of generateOtp is there as
    // well.
    expect(notices.titles()).toContainEqual(['Internal server error', 'db down']);
    expect(screen.getByTestId('login-screen')).toBeTruthy();
    expect(screen.getByTestId('otp').props.value).toBe(OTP);
    expect(loadingProvider.getState().value).toBe(false);
    expect(backend.requests().some((r) => r.includes('GetMWRegistrationsById'))).toBe(false);
    expect(loginDataProvider.getState().value).toBeNull();
  });

  it('a record that fails with a server fault: its notice, and the worker stays on the login screen', async () => {
    serveWorker('Provisional');
    // A 503 gives a failure whose title is not "Not Found", so signInWithOtp returns null. The
    // step stays at 3 because goToDestination is then not called.
    backend.answer({ 'GET GetMWRegistrationsById': (_req, res) => json(res, 503, {}) });
    renderLogin();
    await generateOtp();
    await validate(OTP);

    expect(notices.titles()).toContainEqual(["Opps! We're under maintenance", 'Please try again later.']);
    expect(screen.getByTestId('login-screen')).toBeTruthy();
    expect(activeStepProvider.getState().value).toBe(3);
  });

  // Both values mean there is no record to ask for. The status is then undefined and
  // destinationFor falls to step 0, although the backend would have answered "Approved" if it had
  // been asked.
  it.each([
    ['no PSId', null],
    ['PSId "0"', '0'],
  ])('an account row with %s: the wizard at step 0 without a record request', async (_case, PSId) => {
    serveWorker('Approved');
    backend.answer({ 'GET GetLoginUserAccountsPS': (_req, res) => json(res, 200, anAccountRow({ PSId })) });
    renderLogin();
    await generateOtp();
    await validate(OTP);

    expect(await landed()).toBe('/registrationPage null step 0');
    expect(backend.requests().some((r) => r.includes('GetMWRegistrationsById'))).toBe(false);
  });

  it('a record that fails to load: its notice, then the wizard at step 0', async () => {
    serveWorker('Approved');
    // Unlike the 503 above, a 404 carries the title "Not Found", the one record failure that
    // signInWithOtp lets through: the worker has no registration yet and starts the wizard from
    // the beginning.
    backend.answer({ 'GET GetMWRegistrationsById': (_req, res) => json(res, 404, { message: 'No record' }) });
    renderLogin();
    await generateOtp();
    await validate(OTP);

    expect(await landed()).toBe('/registrationPage null step 0');
    expect(notices.titles()).toContainEqual(['Not Found', 'No record']);
  });

  it.each([
    ['an account row', 'GET GetLoginUserAccountsPS'],
    ['a record', 'GET GetMWRegistrationsById'],
  ])('%s that cannot be decoded: a console line, the busy flag cleared, still on the login screen', async (_c, op) => {
    serveWorker('Approved');
    // The answer has status 200, so no request failure is recorded; the decoding throws instead.
    // The catch in signInWithOtp then writes the console line, clears the busy flag and returns
    // null, which leaves the step at 3.
    backend.answer({ [op]: (_req, res) => json(res, 200, { IdNo: 'not a number' }) });
    renderLogin();
    await generateOtp();
    await validate(OTP);

    expect(screen.getByTestId('login-screen')).toBeTruthy();
    expect(loadingProvider.getState().value).toBe(false);
    expect(consoleLines.some((l) => l.startsWith('Error during login flow: '))).toBe(true);
    expect(activeStepProvider.getState().value).toBe(3);
  });
});
