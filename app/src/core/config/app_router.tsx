import { getStateFromPath as defaultGetStateFromPath, type LinkingOptions } from '@react-navigation/native';
import { createNativeStackNavigator, type NativeStackScreenProps } from '@react-navigation/native-stack';
import type { ComponentType } from 'react';

import { LoginScreen } from '../../features/auth/presentation/login_screen';
import { CommonErrorPage } from '../shared/widgets/common_error_page';
import { go, NavigatorKey } from './navigator_key';
import { ROUTE_AUDIENCE, ROUTE_NAMES, type RootStackParamList, type RouteExtra, type RouteName } from './routes';
import { laterScreensIfLoaded, loadLaterScreens } from './later_screens_loader';
import { ScreenLoadBoundary, useScreenCode } from './screen_loading';

type LaterScreens = typeof import('./later_screens');

/**
 * A screen whose code comes with the later screens (`later_screens`), fetched once the login is
 * painted. Once that code is in, the screen is drawn in the navigation's own pass: a screen that
 * waits even a turn for it is drawn by React's retry behind the loading view, which never expires
 * and loses to every redraw on screen, so a large form on a slow phone could wait indefinitely.
 * Until the code is in, `ScreenLoadBoundary` shows the loading view, with its time limit.
 */
function onFirstUse<P extends object>(pick: (m: LaterScreens) => ComponentType<P>) {
  return function LaterScreen(props: P) {
    const Screen = pick(useScreenCode(loadLaterScreens, laterScreensIfLoaded));
    return <Screen {...props} />;
  };
}

const SignupScreen1 = onFirstUse((m) => m.SignupScreen1);
const SignupScreen2 = onFirstUse((m) => m.SignupScreen2);
const ClaimApplicationRoute = onFirstUse((m) => m.ClaimApplicationRoute);
const ClaimStatusRoute = onFirstUse((m) => m.ClaimStatusRoute);
const NomineeClaimRoute = onFirstUse((m) => m.NomineeClaimRoute);
const DashboardScreen = onFirstUse((m) => m.DashboardScreen);
const BankUpdateDrawer = onFirstUse((m) => m.BankUpdateDrawer);
const ReturnToHomePage = onFirstUse((m) => m.ReturnToHomePage);
const ShowBankDetailsPage = onFirstUse((m) => m.ShowBankDetailsPage);
const ShowWorkLocation = onFirstUse((m) => m.ShowWorkLocation);
const UpdateReturnToHomeDetails = onFirstUse((m) => m.UpdateReturnToHomeDetails);
const UpdateWorkLocation = onFirstUse((m) => m.UpdateWorkLocation);
const RegistrationPage = onFirstUse((m) => m.RegistrationPage);
const SchemeCardList = onFirstUse((m) => m.SchemeCardList);
const BankDetailsPage = onFirstUse((m) => m.BankDetailsPage);
const FinalPreviewPage = onFirstUse((m) => m.FinalPreviewPage);
const PersonalDetailsPage = onFirstUse((m) => m.PersonalDetailsPage);
const WorkLocationPage = onFirstUse((m) => m.WorkLocationPage);

type ScreenProps<R extends keyof RootStackParamList> = NativeStackScreenProps<RootStackParamList, R>;

function extra(params: unknown): RouteExtra {
  if (!params || typeof params !== 'object') return {};
  const p = params as Record<string, unknown>;
  const userType = typeof p.userType === 'number' ? p.userType : Number(p.userType);
  return {
    mobileNo: typeof p.mobileNo === 'string' ? p.mobileNo : undefined,
    userType: Number.isInteger(userType) ? userType : undefined,
  };
}

/** Routes open to a worker who is not signed in; every other route needs the session. */
const OPEN_ROUTES: readonly RouteName[] = ROUTE_NAMES.filter((name) => ROUTE_AUDIENCE[name] === 'anyone');

// The session check (and which kind of account a route is for) brings the record readers with it;
// it loads with the later screens.
const RequireSession = onFirstUse((m) => m.RequireSession);

const SCREENS: Record<RouteName, ComponentType<ScreenProps<RouteName>>> = {
  '/splash': () => <LoginScreen />,
  '/login': () => <LoginScreen />,
  '/signup': () => <SignupScreen1 />,
  '/signup2': ({ route }) => <SignupScreen2 mobileNo={extra(route.params).mobileNo} />,
  '/dashboard': ({ route }) => <DashboardScreen {...extra(route.params)} />,
  // The user type is checked by the route but not handed on.
  '/schemeList': ({ route }) => <SchemeCardList mobileNo={extra(route.params).mobileNo} />,
  '/personalDetailsPage': () => <PersonalDetailsPage />,
  '/registrationPage': () => <RegistrationPage />,
  '/claim': () => <ClaimApplicationRoute />,
  '/nomineeclaim': () => <NomineeClaimRoute />,
  '/claimStatus': () => <ClaimStatusRoute />,
  '/bankDetails': () => <BankDetailsPage />,
  '/bankShow': () => <ShowBankDetailsPage />,
  '/bankUpdateDrawer': () => <BankUpdateDrawer />,
  '/updateLocation': () => <UpdateWorkLocation />,
  '/showWorkLocation': () => <ShowWorkLocation />,
  '/workLocation': () => <WorkLocationPage />,
  '/returnToHome': () => <ReturnToHomePage />,
  // Any extra map a caller passes is ignored.
  '/updateReturnToHome': () => <UpdateReturnToHomeDetails />,
  '/finalPreview': () => <FinalPreviewPage />,
};

const guarded = Object.fromEntries(
  ROUTE_NAMES.map((name) => {
    const Screen = SCREENS[name];
    if (OPEN_ROUTES.includes(name)) return [name, Screen];
    const Guarded = (props: ScreenProps<RouteName>) => (
      <RequireSession>
        <Screen {...props} />
      </RequireSession>
    );
    return [name, Guarded];
  }),
) as Record<RouteName, ComponentType<ScreenProps<RouteName>>>;

const screenFor = (name: RouteName) => guarded[name];

export const INITIAL_ROUTE: RouteName = '/splash';

const Stack = createNativeStackNavigator<RootStackParamList>();

/** Paths equal route names; anything else is the 404 page. */
export const linking: LinkingOptions<RootStackParamList> = {
  prefixes: ['velantika://'],
  config: {
    screens: {
      ...(Object.fromEntries(ROUTE_NAMES.map((name) => [name, name.slice(1)])) as Record<RouteName, string>),
      '/dashboard': { path: 'dashboard', parse: { userType: Number } },
      '/schemeList': { path: 'schemeList', parse: { userType: Number } },
      '/notFound': '*',
    },
  },
  getStateFromPath(path, options) {
    // The bare address opens the initial location.
    const bare = path.replace(/^\/+/, '').split('?')[0] === '';
    return defaultGetStateFromPath(bare ? INITIAL_ROUTE.slice(1) : path, options);
  },
};

/** The root navigator: the route table in table order, opening at "/splash". */
export function RootNavigator() {
  return (
    <Stack.Navigator
      initialRouteName={INITIAL_ROUTE}
      screenOptions={{ headerShown: false }}
      screenLayout={({ children }) => <ScreenLoadBoundary>{children}</ScreenLoadBoundary>}
    >
      {ROUTE_NAMES.map((name) => (
        <Stack.Screen key={name} name={name} component={screenFor(name)} options={{ title: 'velantika App' }} />
      ))}
      <Stack.Screen name="/notFound" component={NotFound} options={{ title: '404, Not Found' }} />
    </Stack.Navigator>
  );
}

/** Router settings: the routes, the root navigator key, the initial location and the 404 page. */
export class AppRouter {
  readonly navigatorKey = NavigatorKey.rootNavigatorKey;
  readonly linking = linking;
  readonly initialRouteName = INITIAL_ROUTE;
  readonly Navigator = RootNavigator;
}

function NotFound({ navigation }: NativeStackScreenProps<RootStackParamList, '/notFound'>) {
  // Back to the first screen, replacing the history: there is nothing behind an unknown address.
  return <CommonErrorPage onBack={() => go(navigation, INITIAL_ROUTE)} />;
}
