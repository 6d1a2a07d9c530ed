import { getStateFromPath as defaultGetStateFromPath, type LinkingOptions } from '@react-navigation/native';
import { createNativeStackNavigator, type NativeStackScreenProps } from '@react-navigation/native-stack';
import { lazy, Suspense, type ComponentType } from 'react';

import { LoginScreen } from '../../features/auth/presentation/login_screen';
import { CommonErrorPage } from '../shared/widgets/common_error_page';
import { go, NavigatorKey } from './navigator_key';
import { ROUTE_NAMES, type RootStackParamList, type RouteExtra, type RouteName } from './routes';
import { loadLaterScreens } from './later_screens_loader';
import { ScreenLoadBoundary, ScreenLoading } from './screen_loading';

/**
 * A screen whose code is fetched the first time a route after the login opens, so that
 * start-up loads only the sign-in screen. The screens are listed in `later_screens`; a screen's
 * author only keeps its module and export there.
 */
function onFirstUse<P extends object>(load: () => Promise<ComponentType<P>>) {
  return lazy(() => load().then((component) => ({ default: component })));
}

const SignupScreen1 = onFirstUse(() => loadLaterScreens().then((m) => m.SignupScreen1));
const SignupScreen2 = onFirstUse(() => loadLaterScreens().then((m) => m.SignupScreen2));
const ClaimApplicationRoute = onFirstUse(() => loadLaterScreens().then((m) => m.ClaimApplicationRoute));
const ClaimStatusRoute = onFirstUse(() => loadLaterScreens().then((m) => m.ClaimStatusRoute));
const NomineeClaimRoute = onFirstUse(() => loadLaterScreens().then((m) => m.NomineeClaimRoute));
const DashboardScreen = onFirstUse(() => loadLaterScreens().then((m) => m.DashboardScreen));
const BankUpdateDrawer = onFirstUse(() => loadLaterScreens().then((m) => m.BankUpdateDrawer));
const ReturnToHomePage = onFirstUse(() => loadLaterScreens().then((m) => m.ReturnToHomePage));
const ShowBankDetailsPage = onFirstUse(() => loadLaterScreens().then((m) => m.ShowBankDetailsPage));
const ShowWorkLocation = onFirstUse(() => loadLaterScreens().then((m) => m.ShowWorkLocation));
const UpdateReturnToHomeDetails = onFirstUse(() => loadLaterScreens().then((m) => m.UpdateReturnToHomeDetails));
const UpdateWorkLocation = onFirstUse(() => loadLaterScreens().then((m) => m.UpdateWorkLocation));
const RegistrationPage = onFirstUse(() => loadLaterScreens().then((m) => m.RegistrationPage));
const SchemeCardList = onFirstUse(() => loadLaterScreens().then((m) => m.SchemeCardList));
const BankDetailsPage = onFirstUse(() => loadLaterScreens().then((m) => m.BankDetailsPage));
const FinalPreviewPage = onFirstUse(() => loadLaterScreens().then((m) => m.FinalPreviewPage));
const PersonalDetailsPage = onFirstUse(() => loadLaterScreens().then((m) => m.PersonalDetailsPage));
const WorkLocationPage = onFirstUse(() => loadLaterScreens().then((m) => m.WorkLocationPage));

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
const OPEN_ROUTES: readonly RouteName[] = ['/splash', '/login', '/signup', '/signup2'];

// The session check brings the record readers with it; it loads with the later screens.
const RequireSession = onFirstUse(() => loadLaterScreens().then((m) => m.RequireSession));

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
      screenLayout={({ children }) => (
        <ScreenLoadBoundary>
          <Suspense fallback={<ScreenLoading />}>{children}</Suspense>
        </ScreenLoadBoundary>
      )}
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
