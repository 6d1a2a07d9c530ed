/*
 * Checks that a signed-in account reaches only the routes meant for its kind, and that a refused
 * route leads to the account's own dashboard with a notice. The first group asks the access rule
 * directly, with nothing rendered. The second mounts the real navigator over a test backend: a
 * test signs an account in, renders at a path, then looks at the route on show, the notices, the
 * forms drawn and the requests made. Signing in has to come before rendering, because the
 * backend's answers and the login store are read by the mounted screens. The drawn-forms list and
 * the login store outlive a test, so the hooks reset them.
 */
import { NavigationContainer, type InitialState } from '@react-navigation/native';
import { QueryClientProvider } from '@tanstack/react-query';
import { render, screen, waitFor } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { loginAccountFromJson } from '../../../features/home/domain/get_login_user_accounts_ps_model';
import { rememberAccount } from '../../../features/home/presentation/controllers/session_restore';
import { authTokenProvider } from '../../network/api/auth_token_provider';
import { loginDataProvider } from '../../session/session';
import { appTheme } from '../../shared/helpers/app_theme';
import { noticesFollowRoutes } from '../../shared/widgets/notice_scope';
import { fakeLocation } from '../../../test_support/home_screen_harness';
import { json } from '../../../test_support/http_server';
import { captureNotices } from '../../../test_support/notices';
import { aRegistrationJson } from '../../../test_support/registration_fixture';
import { startTestBackend } from '../../../test_support/test_backend';
import { linking, RootNavigator } from '../app_router';
import { NavigatorKey } from '../navigator_key';
import { createQueryClient } from '../query_client';
import { NOT_FOR_THIS_ACCOUNT, NOT_FOR_THIS_ACCOUNT_BN, routeOpensFor } from '../route_access';
import { ROUTE_AUDIENCE, ROUTE_NAMES, type RouteName } from '../routes';

/** The worker's forms drawn so far, by the names the route table builds them from. */
const mockDrawn: string[] = [];
/**
 * These are export names of `later_screens`, not route names, and must match exactly because the
 * wrapper looks each one up by name. A form left out of this list is drawn without being noted, so
 * an empty `mockDrawn` would prove nothing about it.
 */
const mockWatched = ['BankUpdateDrawer', 'UpdateWorkLocation', 'ReturnToHomePage', 'UpdateReturnToHomeDetails', 'FinalPreviewPage'];

// The later screens' code is in from the start, as after the login has painted; the worker's forms
// note each time they are drawn, then draw as they are.
jest.mock('../later_screens_loader', () => {
  const { createElement } = jest.requireActual<typeof import('react')>('react');
  // Kept after the first call so that each name has one wrapper for the whole run. A new wrapper
  // on every call would be a new component type to React, which would remount the form and lose
  // its state.
  let code: Record<string, unknown> | null = null;
  const laterScreensIfLoaded = () => {
    if (!code) {
      const real = jest.requireActual<Record<string, unknown>>('../later_screens');
      // A copy, so the watched entries can be replaced while the real module's exports stay as
      // they are.
      code = { ...real };
      for (const name of mockWatched) {
        const Screen = real[name] as Parameters<typeof createElement>[0];
        code[name] = (props: object) => {
          // Noted during render, so a redraw adds the name again. The tests therefore ask whether
          // a name is present or the list is empty, never how often a form was drawn.
          mockDrawn.push(name);
          return createElement(Screen, props);
        };
      }
    }
    return code;
  };
  return { loadLaterScreens: async () => laterScreensIfLoaded(), laterScreensIfLoaded };
});

const mockDevice = fakeLocation();
jest.mock('../../shared/helpers/location_service', () =>
  jest.requireActual<typeof import('../../../test_support/stand_ins')>('../../../test_support/stand_ins').locationServiceStandIn(() => mockDevice),
);

/**
 * 'dashboard' stands for a refusal by the rule; nothing navigates in the first group.
 */
type Landing = 'opens' | 'dashboard';
const WORKER = 1;
const NOMINEE = 2;

describe('which account opens which route', () => {
  // Route, then what a signed-in worker and a signed-in nominee get there.
  const table: [RouteName, Landing, Landing][] = [
    ['/dashboard', 'opens', 'opens'],
    ['/schemeList', 'opens', 'opens'],
    ['/claimStatus', 'opens', 'opens'],
    ['/personalDetailsPage', 'opens', 'dashboard'],
    ['/registrationPage', 'opens', 'dashboard'],
    ['/workLocation', 'opens', 'dashboard'],
    ['/bankDetails', 'opens', 'dashboard'],
    ['/finalPreview', 'opens', 'dashboard'],
    ['/claim', 'opens', 'dashboard'],
    ['/bankShow', 'opens', 'dashboard'],
    ['/bankUpdateDrawer', 'opens', 'dashboard'],
    ['/showWorkLocation', 'opens', 'dashboard'],
    ['/updateLocation', 'opens', 'dashboard'],
    ['/returnToHome', 'opens', 'dashboard'],
    ['/updateReturnToHome', 'opens', 'dashboard'],
    ['/nomineeclaim', 'dashboard', 'opens'],
  ];
  const landing = (route: RouteName, userType: number, params?: object): Landing =>
    routeOpensFor(route, userType, params) ? 'opens' : 'dashboard';

  it.each(table)('%s: a worker %s, a nominee %s', (route, worker, nominee) => {
    expect(landing(route, WORKER)).toBe(worker);
    expect(landing(route, NOMINEE)).toBe(nominee);
  });

  it('covers every signed-in route, and leaves sign-in and sign-up open to anyone', () => {
    const signedIn = ROUTE_NAMES.filter((r) => ROUTE_AUDIENCE[r] !== 'anyone');
    // Sorting both sides frees the table's order but still catches a missing, extra or repeated
    // row. A new route with an audience other than 'anyone' fails here until it is given a row.
    expect(table.map(([r]) => r).sort()).toEqual([...signedIn].sort());
    expect(ROUTE_NAMES.filter((r) => ROUTE_AUDIENCE[r] === 'anyone')).toEqual(['/splash', '/login', '/signup', '/signup2']);
  });

  // A type in the params counts whether it is a number or text, so 1 and '1' both turn a nominee
  // away. With no type given, as in the last row, there is nothing to conflict with the account
  // and the route opens.
  it.each([
    ['a nominee', NOMINEE, { userType: 1 }, 'dashboard'],
    ['a nominee', NOMINEE, { userType: '1' }, 'dashboard'],
    ['a worker', WORKER, { userType: 2 }, 'dashboard'],
    ['a worker', WORKER, { userType: 1, mobileNo: '9000000004' }, 'opens'],
    ['a nominee', NOMINEE, { userType: 2 }, 'opens'],
    ['a nominee', NOMINEE, { mobileNo: '9000000005' }, 'opens'],
  ] as const)("%s asking for the dashboard with %j: %s (the other kind's dashboard is the other kind's screen)", (_who, userType, params, expected) => {
    expect(landing('/dashboard', userType, params)).toBe(expected);
  });

  it('gives every user type but 1 the nominee\'s screens, as the menu does', () => {
    expect(landing('/nomineeclaim', 3)).toBe('opens');
    expect(landing('/bankUpdateDrawer', 3)).toBe('dashboard');
  });
});

describe('a route that is not for the signed-in account', () => {
  const backend = startTestBackend();
  // Ties the login row to the registration record. The request pattern further down spells out the
  // same 71, so the two change together.
  const PSID = '71';
  let notices: ReturnType<typeof captureNotices>;
  let client: ReturnType<typeof createQueryClient>;

  // The same row answers the backend's account request and fills the login store, so a screen that
  // loads the account again sees no change of kind. `UserType` goes in as text and is read back as
  // a number: '2' ends as `userType: 2` in the dashboard's params.
  function signedInAs(userType: number, mobile: string) {
    const row = { IdNo: 9, UserName: mobile, PSId: PSID, UserType: String(userType) };
    backend.answer({
      'GET GetLoginUserAccountsPS': (_req, res) => json(res, 200, row),
      'GET GetMWRegistrationsById': (_req, res) =>
        json(res, 200, aRegistrationJson({ IdNo: Number(PSID), ApprovalStatus: 'Approved', MWINNo: 'MW-0071', PMWINNo: 'PMW-0071' })),
      'GET GetTrackStatusByPSId': (_req, res) => json(res, 200, []),
      'GET GetBanks': (_req, res) => json(res, 200, []),
      'GET GetStates': (_req, res) => json(res, 200, []),
      'GET GetCountries': (_req, res) => json(res, 200, []),
    });
    loginDataProvider.getState().set(loginAccountFromJson(row));
  }

  // The path goes through the app's own `linking`, so query values are parsed as for a real
  // address: `userType=1` on the dashboard arrives as the number 1.
  function renderAt(path: string) {
    const state = linking.getStateFromPath!(path, linking.config) as InitialState;
    render(
      <SafeAreaProvider initialMetrics={{ frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } }}>
        <QueryClientProvider client={client}>
          <PaperProvider theme={appTheme}>
            <NavigationContainer ref={NavigatorKey.rootNavigatorKey} initialState={state} {...noticesFollowRoutes}>
              <RootNavigator />
            </NavigationContainer>
          </PaperProvider>
        </QueryClientProvider>
      </SafeAreaProvider>,
    );
  }

  const routeOnShow = () => NavigatorKey.rootNavigatorKey.getCurrentRoute();

  beforeEach(() => {
    // A new client for each test, so that cached answers for one account cannot stand in for the
    // next one's requests.
    client = createQueryClient();
    notices = captureNotices();
    // Emptied in place, because the wrappers hold on to this very array.
    mockDrawn.length = 0;
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
  });
  afterEach(() => {
    notices.stop();
    // The tree goes before the cache and the session are cleared, so no mounted screen reacts to
    // losing them.
    screen.unmount();
    client.clear();
    loginDataProvider.getState().set(null);
    jest.restoreAllMocks();
  });

  // One path for each name in `mockWatched`, so the empty list checked below covers each form
  // tried here.
  it.each(['/bankUpdateDrawer', '/updateLocation', '/returnToHome', '/updateReturnToHome', '/finalPreview'])(
    'a nominee at %s lands on its own dashboard with the notice, and nothing of that screen is asked for',
    async (path) => {
      signedInAs(NOMINEE, '9000000005');
      renderAt(path);

      expect(await screen.findByTestId('dashboard-content')).toBeTruthy();
      // The path carries no params, so these values can only come from the signed-in account.
      expect(routeOnShow()).toMatchObject({ name: '/dashboard', params: { mobileNo: '9000000005', userType: 2 } });
      expect(screen.getByText('Death Claim Application (মৃত্যু দাবির আবেদন)')).toBeTruthy();
      expect(notices.titles()).toContainEqual([NOT_FOR_THIS_ACCOUNT, NOT_FOR_THIS_ACCOUNT_BN]);
      expect(mockDrawn).toEqual([]);
      // Only the dashboard's own loads: the account row and the record it names.
      const dashboards = /^GET (GetLoginUserAccountsPS\/9000000005|GetMWRegistrationsById\/71)$/;
      // Whatever the pattern does not match is left over and shown on failure. A form's 'GET
      // GetBanks' would remain, and so would a record with an id other than 71.
      expect(backend.requests().filter((r) => !dashboards.test(r))).toEqual([]);
    },
  );

  it('a nominee whose session comes back from the phone (a reload, a restart) is turned away before the form is drawn', async () => {
    signedInAs(NOMINEE, '9000000005');
    await authTokenProvider.read().updateToken('nominee-token');
    await rememberAccount(loginDataProvider.getState().value!);
    // Emptied only after the account is saved, since saving reads it from this store. The guard
    // then has to bring the session back from storage before it can judge the route.
    loginDataProvider.getState().set(null);
    renderAt('/bankUpdateDrawer');

    expect(await screen.findByTestId('dashboard-content')).toBeTruthy();
    expect(routeOnShow()?.name).toBe('/dashboard');
    expect(notices.titles()).toContainEqual([NOT_FOR_THIS_ACCOUNT, NOT_FOR_THIS_ACCOUNT_BN]);
    expect(mockDrawn).toEqual([]);
    expect(backend.requests()).not.toContain('GET GetBanks');
  });

  it("a nominee asking for the worker's dashboard gets its own", async () => {
    signedInAs(NOMINEE, '9000000005');
    renderAt('/dashboard?mobileNo=9000000005&userType=1');

    expect(await screen.findByTestId('dashboard-content')).toBeTruthy();
    expect(routeOnShow()?.params).toEqual({ mobileNo: '9000000005', userType: 2 });
    expect(screen.queryByText('Request for Travel Assistance (ভ্রমণ সহায়তার জন্য আবেদন)')).toBeNull();
    expect(notices.titles()).toContainEqual([NOT_FOR_THIS_ACCOUNT, NOT_FOR_THIS_ACCOUNT_BN]);
  });

  it('a worker still opens the bank update, and its loads go out', async () => {
    signedInAs(WORKER, '9000000004');
    renderAt('/bankUpdateDrawer');

    // The counterpart to the refusals: when the form is allowed, its request and its drawing are
    // both recorded, so their absence for a nominee means something.
    await waitFor(() => expect(backend.requests()).toContain('GET GetBanks'));
    expect(routeOnShow()?.name).toBe('/bankUpdateDrawer');
    expect(mockDrawn).toContain('BankUpdateDrawer');
    expect(notices.titles()).not.toContainEqual([NOT_FOR_THIS_ACCOUNT, NOT_FOR_THIS_ACCOUNT_BN]);
  });
});
