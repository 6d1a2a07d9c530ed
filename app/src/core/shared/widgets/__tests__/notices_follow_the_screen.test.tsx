/*
 * Runs real navigation with the real toast and snack bar hosts to check how long a notice lives. A
 * notice belongs to the screen it was shown on and ends when that screen is left, unless it
 * travels, in which case it lasts through one move. Showing the same notice again renews it rather
 * than adding a second. The first two blocks use fake timers and plain pages; the last drives the
 * login and sign-up screens against a test backend in real time.
 */
import 'react-native-gesture-handler/jestSetup';

import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { QueryClientProvider } from '@tanstack/react-query';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { LoginScreen } from '../../../../features/auth/presentation/login_screen';
import { SignupScreen1, WRONG_OTP_TEXT } from '../../../../features/auth/presentation/signup_screen1';
import { INVALID_OTP_TITLE } from '../../../../features/auth/presentation/auth_controller';
import { json, text } from '../../../../test_support/http_server';
import { startTestBackend } from '../../../../test_support/test_backend';
import { go, NavigatorKey, push } from '../../../config/navigator_key';
import { createQueryClient } from '../../../config/query_client';
import type { RootStackParamList } from '../../../config/routes';
import { appTheme } from '../../helpers/app_theme';
import { GestureRoot } from '../gesture_root';
import { noticesFollowRoutes } from '../notice_scope';
import { currentSnackBar, hideSnackBar, showErrorSnackBar, showSnackBar, SnackBarHost } from '../snack_bar';
import { errorToast, successToast, type NoticeOptions } from '../toast';
import { ToastHost } from '../toast_host';

// The real toast library, not the stand-in the other tests use; its animations run without the
// native animation engine.
jest.unmock('../toast_host');
// Both native modules are replaced by the mocks their own packages ship, since there is no native
// side under Jest.
jest.mock('react-native-worklets', () => jest.requireActual('react-native-worklets/src/mock'));
jest.mock('react-native-reanimated', () => ({
  ...jest.requireActual<object>('react-native-reanimated/mock'),
  // Comes after the spread so that it wins over the mock's own export, if there is one; reduced
  // motion reads as off.
  useReducedMotion: () => false,
}));

const Stack = createNativeStackNavigator<RootStackParamList>();
/**
 * The ref given to the container is the one push and go are called with, so the tests move the
 * same navigator they render.
 */
const nav = NavigatorKey.rootNavigatorKey;

function Page({ route }: { route: { name: string } }) {
  return <Text testID="page">{route.name}</Text>;
}

/**
 * The hosts sit beside the navigation container, so a change of screen does not unmount them and a
 * notice goes only when something ends it. The stack starts on /signup if that screen is passed
 * in, otherwise on /login. Fixed metrics let the safe area provider draw its children without a
 * native measurement.
 */
function renderApp(screens: { login?: ComponentType; signup?: ComponentType } = {}) {
  return render(
    <GestureRoot style={{ flex: 1 }}>
      <SafeAreaProvider
        initialMetrics={{ frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } }}
      >
        <QueryClientProvider client={createQueryClient()}>
          <PaperProvider theme={appTheme}>
            <NavigationContainer ref={nav} {...noticesFollowRoutes}>
              <Stack.Navigator
                initialRouteName={screens.signup ? '/signup' : '/login'}
                screenOptions={{ headerShown: false, animation: 'none' }}
              >
                <Stack.Screen name="/login" component={screens.login ?? Page} />
                <Stack.Screen name="/signup" component={screens.signup ?? Page} />
                <Stack.Screen name="/signup2" component={Page} />
                <Stack.Screen name="/registrationPage" component={Page} />
              </Stack.Navigator>
            </NavigationContainer>
            <ToastHost />
            <SnackBarHost />
          </PaperProvider>
        </QueryClientProvider>
      </SafeAreaProvider>
    </GestureRoot>,
  );
}

/** Lets the libraries run their timers and animations for `ms`. */
const pass = (ms: number) => act(async () => void jest.advanceTimersByTime(ms));

async function moveTo(route: '/signup' | '/signup2', how: 'push' | 'go' = 'push') {
  await act(async () => (how === 'push' ? push(nav, route) : go(nav, route)));
  await pass(50);
  // A pushed screen leaves the earlier ones mounted, so several pages can be found; the last is
  // the one on top.
  expect(screen.getAllByTestId('page').at(-1)).toHaveTextContent(route);
}

/**
 * A count rather than a yes or no, so a notice shown twice would fail a test that expects 1.
 */
const shown = (text: string) => screen.queryAllByText(text).length;

type Show = (text: string, options?: NoticeOptions) => unknown;
/**
 * Brings the four calls to one shape, so the same test can run for each kind; the options carry
 * the travels flag.
 */
const kinds: [string, Show][] = [
  ['error notice', (t, o) => errorToast(t, 'Please try again.', o)],
  ['success notice', (t, o) => successToast(t, 'Data saved', o)],
  ['snack bar', (t, o) => showSnackBar(t, 4000, 'plain', o)],
  ['red snack bar', (t, o) => showErrorSnackBar(t, 4000, o)],
];

const backend = startTestBackend();

// The snack bar is held outside the React tree, so unmounting does not clear it for the next test.
afterEach(async () => {
  await act(async () => hideSnackBar());
});

describe('a notice belongs to the screen it was shown on', () => {
  beforeEach(() => {
    // Set before rendering, so that timers started by the first render are fake as well.
    jest.useFakeTimers();
    renderApp();
  });
  afterEach(() => jest.useRealTimers());

  it.each(kinds)('a %s ends when the worker moves to another screen', async (_, show) => {
    await act(async () => void show('Invalid OTP'));
    expect(shown('Invalid OTP')).toBe(1);

    await moveTo('/signup');
    // Long enough for the hiding animation, far shorter than the notices' own times, so the move
    // is what ended it.
    await pass(600);
    expect(shown('Invalid OTP')).toBe(0);
  });

  it.each(kinds)('a travelling %s is shown on the next screen and ends when that one is left', async (_, show) => {
    await act(async () => void show('Logged out', { travels: true }));
    await moveTo('/signup', 'go');
    await pass(600);
    expect(shown('Logged out')).toBe(1);

    // The first move used up the travelling; the second ends the notice like any other.
    await moveTo('/signup2');
    await pass(600);
    expect(shown('Logged out')).toBe(0);
  });

  it('a travelling notice shown once the navigation has been dispatched stays on that screen only', async () => {
    // Both calls run before React draws the new screen, so the notice must be tied to the screen
    // being opened, and travelling must not carry it one screen further.
    await act(async () => {
      go(nav, '/signup');
      errorToast('Logged out', undefined, { travels: true });
    });
    await pass(600);
    expect(shown('Logged out')).toBe(1);

    await moveTo('/signup2');
    await pass(600);
    expect(shown('Logged out')).toBe(0);
  });

  it('a notice shown right after a navigation belongs to the screen it leads to', async () => {
    await act(async () => {
      push(nav, '/signup');
      // Shown without travels right after the push; if it were tied to /login it would be gone
      // after the 600 ms.
      errorToast('Not Found', 'Please try again.');
    });
    await pass(600);
    expect(shown('Not Found')).toBe(1);
  });

  it('a change of the screen’s own state keeps its notices', async () => {
    await act(async () => void errorToast('All field required'));
    // New params change the navigation state but not the screen, so treating any state change as a
    // move would end the notice too early.
    await act(async () => nav.setParams({ mobileNo: '9000000004' }));
    await pass(600);
    expect(shown('All field required')).toBe(1);
  });

  it('notices of different screens: only those of the screen left end', async () => {
    await act(async () => void errorToast('Invalid OTP'));
    await moveTo('/signup');
    // Shown after the move, so it belongs to /signup and only the older notice ends.
    await act(async () => void successToast('OTP sent successfully.', ' Please check your phone for the verification code'));
    await pass(600);
    expect([shown('Invalid OTP'), shown('OTP sent successfully.')]).toEqual([0, 1]);
  });
});

describe('a repeated notice', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    renderApp();
  });
  afterEach(() => jest.useRealTimers());
  it('is one notice that starts its full time again', async () => {
    await act(async () => void errorToast('Invalid OTP'));
    await pass(4000);
    await act(async () => void errorToast('Invalid OTP'));
    await pass(600);
    expect(shown('Invalid OTP')).toBe(1);
    // 5.6 s after the first, 1.6 s into the second's 5 s.
    await pass(1000);
    expect(shown('Invalid OTP')).toBe(1);
    // Now 6.1 s into the second showing, past its 5 s and the hiding animation.
    await pass(4500);
    expect(shown('Invalid OTP')).toBe(0);
  });

  it('shows again on the next screen after the first one ended with its screen', async () => {
    await act(async () => void showSnackBar('type valid otp', 4000));
    await moveTo('/signup');
    await pass(600);
    expect(shown('type valid otp')).toBe(0);
    // The same text after its bar has ended counts as a new bar, not a repeat of the old one.
    await act(async () => void showSnackBar('type valid otp', 4000));
    await pass(600);
    expect(shown('type valid otp')).toBe(1);
  });

  it('keeps travelling when the earlier one did', async () => {
    await act(async () => {
      errorToast('Unauthorized', 'Please try again.', { travels: true });
      // The repeat does not ask to travel, yet must not take that away from the notice already
      // showing.
      errorToast('Unauthorized', 'Please try again.');
    });
    await moveTo('/signup', 'go');
    await pass(600);
    expect(shown('Unauthorized')).toBe(1);
  });

  it('is not ended by the first one’s dismiss', async () => {
    let first: () => void = () => undefined;
    await act(async () => {
      first = errorToast('Invalid OTP');
      errorToast('Invalid OTP');
    });
    // The first call's dismiss has gone stale: the repeat took over the notice, so calling it must
    // change nothing.
    await act(async () => first());
    await pass(600);
    expect(shown('Invalid OTP')).toBe(1);
  });
});

describe('a wrong OTP told, then the right one typed', () => {
  const OTP = '482913';

  // Waits for the sent message before returning, so the OTP is typed only after the backend's
  // answer has arrived.
  async function askForOtp(mobileField: string, button: string) {
    fireEvent.changeText(screen.getByTestId(mobileField), '9000000007');
    await act(async () => fireEvent.press(screen.getByTestId(button)));
    await waitFor(() => expect(screen.getAllByText('OTP sent successfully.').length).toBeGreaterThan(0));
  }

  async function typeOtpAndValidate(field: string, button: string, otp: string) {
    fireEvent.changeText(screen.getByTestId(field), otp);
    await act(async () => fireEvent.press(screen.getByTestId(button)));
  }

  it('the login ends "Invalid OTP" once the OTP is accepted, even while the worker stays', async () => {
    backend.answer({
      'GET GetSmsForApplicantLogin': (_req, res) => text(res, 200, OTP),
      'GET GetTokenForPSUsers': (_req, res) => json(res, 200, { Value: 'session-token' }),
      'GET GetLoginUserAccountsPS': (_req, res) => json(res, 200, { IdNo: 7, UserName: '9000000007', PSId: '7', UserType: '1' }),
      // A server fault keeps the worker on the login screen.
      'GET GetMWRegistrationsById': (_req, res) => json(res, 500, {}),
    });
    renderApp({ login: LoginScreen });
    await askForOtp('mobileNo', 'generate-otp');
    await typeOtpAndValidate('otp', 'validate-otp', '000000');
    expect(screen.getByText(INVALID_OTP_TITLE)).toBeTruthy();

    await typeOtpAndValidate('otp', 'validate-otp', OTP);
    await waitFor(() => expect(screen.getByText('Internal server error')).toBeTruthy());
    expect(screen.getByTestId('login-screen')).toBeTruthy();
    // 800 ms is well below the error notice's 5 s, so the accepted OTP has to end it, not its own
    // timer.
    await waitFor(() => expect(screen.queryByText(INVALID_OTP_TITLE)).toBeNull(), { timeout: 800 });
  });

  it('the first sign-up screen leaves "type valid otp" behind on the second', async () => {
    backend.answer({ 'GET GetSmsForApplicantLogin': (_req, res) => text(res, 200, OTP) });
    renderApp({ signup: SignupScreen1 });
    await askForOtp('signup-mobileNo', 'signup-generate-otp');
    await typeOtpAndValidate('signup-otp', 'signup-validate-otp', '000000');
    expect(currentSnackBar()).toMatchObject({ text: WRONG_OTP_TEXT, visible: true });

    await typeOtpAndValidate('signup-otp', 'signup-validate-otp', OTP);
    // /signup2 is a plain Page here, so its text shows that the right OTP led on.
    await waitFor(() => expect(screen.getAllByTestId('page').at(-1)).toHaveTextContent('/signup2'));
    // Well before the bar's own 4 s and the notice's 2 s. (The bar's hiding animation does not run
    // on real time here, so the bar is read from its state.)
    expect(currentSnackBar()).toMatchObject({ text: WRONG_OTP_TEXT, visible: false });
    await waitFor(() => expect(screen.queryByText('OTP sent successfully.')).toBeNull(), { timeout: 800 });
  });
});
