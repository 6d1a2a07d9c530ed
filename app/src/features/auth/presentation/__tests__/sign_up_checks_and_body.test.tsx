/*
 * Drives the two sign-up screens in a native stack against a scripted test backend: the first asks
 * for a mobile number and its OTP, the second sends the new account. A test begins at the screen
 * it needs through renderFrom, enters text with fireEvent or fill, and presses; it then reads the
 * request log, the notices, the field messages or the screen on show. The OTP, the busy flag and
 * the default password live in shared module state, so they are set before each test, and the
 * password is put back afterwards.
 */
import { NavigationContainer } from '@react-navigation/native';
import { settle } from '../../../../test_support/settle';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { createQueryClient } from '../../../../core/config/query_client';
import type { RootStackParamList } from '../../../../core/config/routes';
import { settings } from '../../../../core/config/settings';
import { otpProvider } from '../../../../core/network/api/session_values';
import { DIGITS_ONLY_MESSAGE } from '../../../../core/shared/widgets/input_field';
import { SnackBarHost } from '../../../../core/shared/widgets/snack_bar';
import { captureConsoleLog } from '../../../../test_support/console';
import { json, text, type SeenRequest } from '../../../../test_support/http_server';
import { captureNotices } from '../../../../test_support/notices';
import { startTestBackend } from '../../../../test_support/test_backend';
import { loadingProvider } from '../../../../core/session/session';
import { SignupScreen1 } from '../signup_screen1';
import { SignupScreen2 } from '../signup_screen2';

const backend = startTestBackend();
const MOBILE = '7000000123';

let client: QueryClient;
let notices: ReturnType<typeof captureNotices>;
let consoleLines: string[];
/**
 * Read while the module loads, before beforeEach first overwrites it, so it holds the configured
 * password.
 */
const savedPassword = settings.defaultAccountPassword;

beforeEach(() => {
  client = createQueryClient();
  notices = captureNotices();
  consoleLines = captureConsoleLog().lines;
  otpProvider.getState().set(null);
  loadingProvider.getState().set(false);
  // buildSignUpBody reads the setting when it is called, so a known value here reaches the request
  // body; it can then be compared exactly and searched for in the console lines.
  settings.defaultAccountPassword = 'Pw#42';
});
afterEach(() => {
  settings.defaultAccountPassword = savedPassword;
  notices.stop();
  client.clear();
  jest.restoreAllMocks();
});

const Stack = createNativeStackNavigator<RootStackParamList>();
const Login = () => <Text testID="landed">login</Text>;
/**
 * Gives the second screen a fixed number, so a test can start there directly. The number it shows
 * comes from here and not from the route params, also when it is reached from the first screen.
 */
const Signup2 = () => <SignupScreen2 mobileNo={MOBILE} />;

function renderFrom(first: '/signup' | '/signup2') {
  return render(
    <SafeAreaProvider
      initialMetrics={{ frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } }}
    >
      <QueryClientProvider client={client}>
        <NavigationContainer>
          <Stack.Navigator initialRouteName={first} screenOptions={{ headerShown: false }}>
            <Stack.Screen name="/signup" component={SignupScreen1} />
            <Stack.Screen name="/signup2" component={Signup2} />
            <Stack.Screen name="/login" component={Login} />
          </Stack.Navigator>
        </NavigationContainer>
        <SnackBarHost />
      </QueryClientProvider>
    </SafeAreaProvider>,
  );
}

const press = async (testID: string) => {
  await act(async () => {
    fireEvent.press(screen.getByTestId(testID));
  });
  await settle(() => [backend.requests().length, notices.notices.length]);
};

function fill(entries: { name?: string; aadhaar?: string; guardian?: string }) {
  // Only undefined leaves a field alone; an empty string is typed in. That lets the checks enter
  // '' and lets a later fill({ aadhaar }) correct one field and keep the others.
  if (entries.name !== undefined) fireEvent.changeText(screen.getByTestId('signup-name'), entries.name);
  if (entries.aadhaar !== undefined) fireEvent.changeText(screen.getByTestId('signup-aadhaar'), entries.aadhaar);
  if (entries.guardian !== undefined) fireEvent.changeText(screen.getByTestId('signup-guardian-name'), entries.guardian);
}

const createRequests = () => backend.seen().filter((r: SeenRequest) => r.url.includes('CreatePsUsers'));

describe('SignupScreen1', () => {
  it('sends the OTP without fetching a token and opens the second screen for the right OTP', async () => {
    backend.answer({ 'GET GetSmsForApplicantLogin': (_req, res) => text(res, 200, '731904') });
    renderFrom('/signup');
    fireEvent.changeText(screen.getByTestId('signup-mobileNo'), MOBILE);
    await press('signup-generate-otp');

    // The login screen follows its OTP with GetTokenForPSUsers; here the exact one-item list shows
    // that no such request is sent.
    expect(backend.requests()).toEqual([`GET GetSmsForApplicantLogin/${MOBILE}`]);
    expect(notices.titles()).toEqual([['OTP sent successfully.', ' Please check your phone for the verification code']]);
    fireEvent.changeText(screen.getByTestId('signup-otp'), '731904');
    await press('signup-validate-otp');
    expect(await screen.findByTestId('signup2-mobileNo')).toHaveTextContent(MOBILE);
  });

  // The kept OTP and the entry must be equal as text: null does not match '', and '731904 ' with
  // its blank does not match '731904'.
  it.each([
    ['before any OTP was generated', null, ''],
    ['with a wrong OTP', '731904', '731905'],
    ['with a trailing blank', '731904', '731904 '],
  ])('"Validate OTP" %s shows "type valid otp" and stays', async (_case, kept, entry) => {
    otpProvider.getState().set(kept);
    renderFrom('/signup');
    fireEvent.changeText(screen.getByTestId('signup-otp'), entry);
    await press('signup-validate-otp');

    expect(screen.getByText('type valid otp')).toBeTruthy();
    expect(screen.queryByTestId('signup2-mobileNo')).toBeNull();
  });

  it('a refused OTP request shows the backend\'s reason and keeps no OTP', async () => {
    backend.answer({ 'GET GetSmsForApplicantLogin': (_req, res) => json(res, 429, { message: 'Too many' }) });
    renderFrom('/signup');
    fireEvent.changeText(screen.getByTestId('signup-mobileNo'), MOBILE);
    await press('signup-generate-otp');
    expect(notices.titles()).toEqual([['Oops something went wrong', 'Too many']]);
    expect(otpProvider.getState().value).toBeNull();
  });
});

describe('SignupScreen1 digits', () => {
  it.each([['70000abcde'], [` ${MOBILE}`], [`+91${MOBILE}`]])(
    'a number "%s" shows the digits message; no OTP is asked for and the second screen stays shut until it is digits',
    async (entry) => {
      backend.answer({ 'GET GetSmsForApplicantLogin': (_req, res) => text(res, 200, '731904') });
      // A matching OTP from before: only the number can stop "Validate OTP".
      otpProvider.getState().set('731904');
      renderFrom('/signup');
      expect(screen.getByTestId('signup-mobileNo').props.keyboardType).toBe('number-pad');
      fireEvent.changeText(screen.getByTestId('signup-mobileNo'), entry);
      expect(screen.getByTestId('signup-mobileNo-error')).toHaveTextContent(DIGITS_ONLY_MESSAGE);
      await press('signup-generate-otp');
      fireEvent.changeText(screen.getByTestId('signup-otp'), '731904');
      await press('signup-validate-otp');
      expect(backend.requests()).toEqual([]);
      expect(screen.queryByTestId('signup2-mobileNo')).toBeNull();

      fireEvent.changeText(screen.getByTestId('signup-mobileNo'), MOBILE);
      expect(screen.queryByTestId('signup-mobileNo-error')).toBeNull();
      await press('signup-generate-otp');
      expect(backend.requests()).toEqual([`GET GetSmsForApplicantLogin/${MOBILE}`]);
      // The OTP typed earlier is still in its field and the new answer is the same 731904, so this
      // press needs no typing. It opens the second screen now that the number is digits.
      await press('signup-validate-otp');
      expect(await screen.findByTestId('signup2-mobileNo')).toHaveTextContent(MOBILE);
    },
  );

  it('an OTP with a letter shows the digits message and "type valid otp"', async () => {
    otpProvider.getState().set('731904');
    renderFrom('/signup');
    expect(screen.getByTestId('signup-otp').props.keyboardType).toBe('number-pad');
    // A small letter l takes the place of the digit 1. The field message is checked straight after
    // typing, the "type valid otp" text after the press.
    fireEvent.changeText(screen.getByTestId('signup-otp'), '73l904');
    expect(screen.getByTestId('signup-otp-error')).toHaveTextContent(DIGITS_ONLY_MESSAGE);
    await press('signup-validate-otp');
    expect(screen.getByText('type valid otp')).toBeTruthy();
    expect(screen.queryByTestId('signup2-mobileNo')).toBeNull();
  });
});

describe('SignupScreen1 presses', () => {
  it('shows "type valid otp" for its full time after every wrong OTP, the same text again included', async () => {
    otpProvider.getState().set('731904');
    renderFrom('/signup');
    // Fake timers start after the render, so mounting runs on the real clock. From here the first
    // bar opens at 0 s and the second press comes at 3 s.
    jest.useFakeTimers();
    try {
      fireEvent.changeText(screen.getByTestId('signup-otp'), '111111');
      fireEvent.press(screen.getByTestId('signup-validate-otp'));
      expect(screen.getByText('type valid otp')).toBeTruthy();
      act(() => jest.advanceTimersByTime(3000));

      fireEvent.press(screen.getByTestId('signup-validate-otp'));
      // Past the first bar's four seconds: the second one still shows.
      act(() => jest.advanceTimersByTime(3000));
      // This is 6 s: the first bar's time ended at 4 s, while the second runs until 7 s. Seeing
      // the text shows that the second press started a new four seconds, even with the same
      // wording.
      expect(screen.getByText('type valid otp')).toBeTruthy();
      // Its own four seconds, then the bar's way out.
      for (let i = 0; i < 20; i++) act(() => jest.advanceTimersByTime(100));
      // The loop has moved the clock to 8 s in 100 ms steps, each in its own act, so timers
      // started by a redraw get their turn as well.
      expect(screen.queryByText('type valid otp')).toBeNull();
    } finally {
      // Placed in finally, so a failed expectation cannot leave later tests on a clock that stands
      // still.
      jest.useRealTimers();
    }
  });

  it('"Genarate OTP" pressed twice while its request runs sends one request and shows that it is busy', async () => {
    let release: () => void = () => {};
    backend.answer({
      'GET GetSmsForApplicantLogin': (_req, res) => {
        // Keeps the response open: nothing is sent until the test calls release, which leaves the
        // request running for as long as the test needs. Before the handler has run, release is an
        // empty function, so the request must arrive first.
        release = () => text(res, 200, '731904');
      },
    });
    renderFrom('/signup');
    fireEvent.changeText(screen.getByTestId('signup-mobileNo'), MOBILE);
    fireEvent.press(screen.getByTestId('signup-generate-otp'));
    fireEvent.press(screen.getByTestId('signup-generate-otp'));
    await waitFor(() => expect(backend.requests()).toHaveLength(1));
    expect(screen.getByTestId('signup-generate-otp-busy')).toBeTruthy();
    fireEvent.press(screen.getByTestId('signup-generate-otp'));

    await act(async () => release());
    await settle(() => [backend.requests().length, notices.notices.length]);
    expect(backend.requests()).toEqual([`GET GetSmsForApplicantLogin/${MOBILE}`]);
    expect(screen.queryByTestId('signup-generate-otp-busy')).toBeNull();
  });
});

describe('SignupScreen2 checks', () => {
  // Blanks are judged differently by field: '   ' counts as empty for the name, as ' ' does for
  // the guardian, but for the Aadhaar number it gives the digits message rather than "required".
  // The last two rows lie on either side of the limit, with 11 and 13 digits.
  it.each([
    [{ name: '', aadhaar: '', guardian: '' }, ['Name is required', 'Aadhaar No is required', 'Guardian Name is required']],
    [{ name: '   ', aadhaar: '   ', guardian: ' ' }, ['Name is required', DIGITS_ONLY_MESSAGE, 'Guardian Name is required']],
    [{ name: 'A', aadhaar: '12345678901', guardian: 'B' }, ['Aadhaar must be 12 digits']],
    [{ name: 'A', aadhaar: '1234567890123', guardian: 'B' }, ['Aadhaar must be 12 digits']],
  ])('%j shows %j under the fields and sends nothing', async (entries, messages) => {
    renderFrom('/signup2');
    fill(entries);
    await press('signup-submit');

    for (const m of messages) expect(screen.getByText(m)).toBeTruthy();
    expect(createRequests()).toEqual([]);
    // The worker's entries stay.
    expect(screen.getByTestId('signup-aadhaar').props.value).toBe(entries.aadhaar);
  });

  // The first two entries are twelve characters long, so a length check alone would accept them.
  // The third has twelve digits but two blanks, and is refused instead of being tidied up.
  it.each([['ab34cd78ef12'], ['abcd-efgh-ij'], ['1234 5678 9012']])(
    'an Aadhaar number "%s" stays as typed with the digits message under it and sends nothing; twelve digits go',
    async (entry) => {
      backend.answer({ 'POST CreatePsUsers': (_req, res) => text(res, 200, 'Success') });
      renderFrom('/signup2');
      expect(screen.getByTestId('signup-aadhaar').props.keyboardType).toBe('number-pad');
      fill({ name: 'A', aadhaar: entry, guardian: 'B' });
      expect(screen.getByTestId('signup-aadhaar-error')).toHaveTextContent(DIGITS_ONLY_MESSAGE);
      await press('signup-submit');
      expect(createRequests()).toEqual([]);
      expect(screen.getByTestId('signup-aadhaar').props.value).toBe(entry);

      fill({ aadhaar: '123456789012' });
      expect(screen.queryByTestId('signup-aadhaar-error')).toBeNull();
      await press('signup-submit');
      await waitFor(() => expect(createRequests()).toHaveLength(1));
      expect(JSON.parse(createRequests()[0]!.body)).toMatchObject({ AadhaarNo: '123456789012' });
    },
  );
});

describe('SignupScreen2 "Sign Up"', () => {
  // An undefined tap leaves the choice untouched, so the first row also shows that Father is
  // preselected.
  it.each([
    ['Father', undefined, 'Father'],
    ['Husband', 'guardian-Husband', 'Husband'],
  ])('sends the sixteen keys in order (%s), names in capitals, the default password', async (_c, tap, choice) => {
    backend.answer({ 'POST CreatePsUsers': (_req, res) => text(res, 200, 'Success') });
    renderFrom('/signup2');
    fill({ name: 'rina biswas', aadhaar: '123456789012', guardian: 'amal biswas' });
    if (tap) fireEvent.press(screen.getByTestId(tap));
    await press('signup-submit');

    await waitFor(() => expect(createRequests()).toHaveLength(1));
    const sent = createRequests()[0]!;
    expect(sent.method).toBe('POST');
    // The raw text is compared, because key order is part of what the backend expects and toEqual
    // on a parsed object would ignore it. Names typed in small letters arrive in capitals, and the
    // fields the form does not ask for go as empty strings.
    expect(sent.body).toBe(
      JSON.stringify({
        IdNo: 0,
        UserName: MOBILE,
        Password: 'Pw#42',
        PMWINNo: '',
        MWINNo: '',
        Name: 'RINA BISWAS',
        Mobile: MOBILE,
        FatherHusbandName: 'AMAL BISWAS',
        Gender: '',
        Religion: '',
        Caste: '',
        EmergencyPhoneNo: '',
        AadhaarNo: '123456789012',
        RationCardNo: '',
        EPICNo: '',
        FatherOrHusband: choice,
      }),
    );
    expect(await screen.findByTestId('landed')).toBeTruthy();
    expect(notices.titles()).toEqual([['Done!', 'Signed up Successfully']]);
    expect(loadingProvider.getState().value).toBe(false);
    expect(consoleLines.join('\n')).not.toContain('Pw#42');
  });

  it('a double tap sends one request, so "Done!" is the only notice', async () => {
    let release: () => void = () => {};
    backend.answer({
      'POST CreatePsUsers': (_req, res) => {
        // As in the OTP test, the answer is held back until release is called, so the second and
        // third presses fall within the running request.
        release = () => text(res, 200, 'Success');
      },
    });
    renderFrom('/signup2');
    fill({ name: 'A', aadhaar: '123456789012', guardian: 'B' });
    fireEvent.press(screen.getByTestId('signup-submit'));
    fireEvent.press(screen.getByTestId('signup-submit'));
    await waitFor(() => expect(createRequests()).toHaveLength(1));
    expect(screen.getByTestId('signup-submit-busy')).toBeTruthy();
    fireEvent.press(screen.getByTestId('signup-submit'));

    await act(async () => release());
    expect(await screen.findByTestId('landed')).toBeTruthy();
    // Landing alone does not rule out a second request or notice that comes a little later, so the
    // counts settle before they are compared.
    await settle(() => [backend.requests().length, notices.notices.length]);
    expect(createRequests()).toHaveLength(1);
    expect(notices.titles()).toEqual([['Done!', 'Signed up Successfully']]);
  });

  it('another answer becomes the error notice, then the login screen', async () => {
    const refusal = 'An account for this mobile number already exists. Please sign in with it.';
    // The status is 200, so only the text tells success from refusal: this one, not being
    // 'Success', becomes the notice title with no second text. The login screen opens even so.
    backend.answer({ 'POST CreatePsUsers': (_req, res) => text(res, 200, refusal) });
    renderFrom('/signup2');
    fill({ name: 'A', aadhaar: '123456789012', guardian: 'B' });
    await press('signup-submit');

    expect(await screen.findByTestId('landed')).toBeTruthy();
    expect(notices.titles()).toEqual([[refusal, undefined]]);
    expect(loadingProvider.getState().value).toBe(false);
  });

  it('a transport failure: one notice, and the screen stays with every entry for another try', async () => {
    backend.answer({ 'POST CreatePsUsers': (_req, res) => json(res, 500, { message: 'db down' }) });
    renderFrom('/signup2');
    fill({ name: 'a', aadhaar: '123456789012', guardian: 'b' });
    await press('signup-submit');

    expect(notices.titles()).toEqual([['Internal server error', 'db down']]);
    expect(screen.queryByTestId('landed')).toBeNull();
    // 'a' was typed, but the field itself holds 'A', so the capitals are not made just for the
    // request.
    expect(screen.getByTestId('signup-name').props.value).toBe('A');
    expect(screen.getByTestId('signup-aadhaar').props.value).toBe('123456789012');
    expect(screen.getByTestId('signup-guardian-name').props.value).toBe('B');
    expect(loadingProvider.getState().value).toBe(false);

    // Only the answer changes. The next press sends the entries still on the screen, so a retry
    // needs no typing.
    backend.answer({ 'POST CreatePsUsers': (_req, res) => text(res, 200, 'Success') });
    await press('signup-submit');
    expect(await screen.findByTestId('landed')).toBeTruthy();
  });

  it('an answer that is not text: its failure as a notice, then "Try again to Register!"', async () => {
    // A 200 with a JSON object in place of text gets past the transport and fails in decoding.
    // createPSuser titles such a failure with String(e), which gives the "DecodingError:
    // CreatePsUsers" notice, and the second notice follows it. Unlike after the 500 above, the
    // worker then leaves for the login screen.
    backend.answer({ 'POST CreatePsUsers': (_req, res) => json(res, 200, { ok: true }) });
    renderFrom('/signup2');
    fill({ name: 'A', aadhaar: '123456789012', guardian: 'B' });
    await press('signup-submit');

    expect(await screen.findByTestId('landed')).toBeTruthy();
    const titles = notices.titles();
    expect(titles).toHaveLength(2);
    expect(titles[0]![0]).toMatch(/^DecodingError: CreatePsUsers/);
    expect(titles[1]).toEqual(['Try again to Register!', undefined]);
  });
});
