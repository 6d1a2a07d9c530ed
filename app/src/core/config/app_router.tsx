import { getStateFromPath as defaultGetStateFromPath, type LinkingOptions } from '@react-navigation/native';
import { createNativeStackNavigator, type NativeStackScreenProps } from '@react-navigation/native-stack';
import { useNavigation, useRoute } from '@react-navigation/native';
import { useQueryClient } from '@tanstack/react-query';
import { useEffect, useState, type ComponentType, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import { LoginScreen } from '../../features/auth/presentation/login_screen';
import { SignupScreen1 } from '../../features/auth/presentation/signup_screen1';
import { SignupScreen2 } from '../../features/auth/presentation/signup_screen2';
import { ClaimApplicationForm } from '../../features/claim/presentation/claim_application_form';
import { ClaimStatusScreen } from '../../features/claim/presentation/claim_status_screen';
import { NomineeClaimApplicationForm } from '../../features/claim/presentation/nominee_claim_application_form';
import { DashboardScreen } from '../../features/home/presentation/screens/dashboard_screen';
import { BankUpdateDrawer } from '../../features/home/presentation/screens/drawer/bank_update_drawer';
import { ReturnToHomePage } from '../../features/home/presentation/screens/drawer/return_to_home_page';
import { ShowBankDetailsPage } from '../../features/home/presentation/screens/drawer/show_bank_details_page';
import { ShowWorkLocation } from '../../features/home/presentation/screens/drawer/show_work_location';
import { UpdateReturnToHomeDetails } from '../../features/home/presentation/screens/drawer/update_return_to_home_details';
import { UpdateWorkLocation } from '../../features/home/presentation/screens/drawer/update_work_location';
import { RegistrationPage } from '../../features/home/presentation/screens/registration_screen';
import { SchemeCardList } from '../../features/home/presentation/screens/scheme_card_list';
import { BankDetailsPage } from '../../features/home/presentation/widgets/bank_details_page';
import { FinalPreviewPage } from '../../features/home/presentation/widgets/final_preview_page';
import { PersonalDetailsPage } from '../../features/home/presentation/widgets/personal_details_page';
import { WorkLocationPage } from '../../features/home/presentation/widgets/work_location_page';
import { restoreWizardStep } from '../../features/home/presentation/controllers/dashboard_start';
import { restoreSession } from '../../features/home/presentation/controllers/session_restore';
import { loginDataProvider } from '../session/session';
import { CommonErrorPage } from '../shared/widgets/common_error_page';
import { go, NavigatorKey } from './navigator_key';
import { ROUTE_NAMES, type RootStackParamList, type RouteExtra, type RouteName } from './routes';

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

/**
 * Shows a signed-in screen once the session is there: in memory, or restored from the stored token
 * and account (a reload on the web, a restart). Without one it goes to "/login".
 */
function RequireSession({ children }: { children: ReactNode }) {
  const navigation = useNavigation();
  const route = useRoute();
  const queryClient = useQueryClient();
  const inMemory = loginDataProvider((s) => s.value !== null);
  const [restored, setRestored] = useState(false);
  useEffect(() => {
    if (inMemory) return;
    let live = true;
    void (async () => {
      const ok = await restoreSession();
      // Only the wizard opens at the resume step; other screens need no record for it.
      if (ok && route.name === '/registrationPage') await restoreWizardStep(queryClient);
      if (!live) return;
      if (ok) setRestored(true);
      else go(navigation, '/login');
    })();
    return () => {
      live = false;
    };
  }, [inMemory, navigation, queryClient, route.name]);
  if (!inMemory && !restored) {
    return (
      <View style={styles.waiting}>
        <ActivityIndicator size="large" accessibilityLabel="Loading" />
      </View>
    );
  }
  return children;
}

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
  '/claim': () => <ClaimApplicationForm />,
  '/nomineeclaim': () => <NomineeClaimApplicationForm />,
  '/claimStatus': () => <ClaimStatusScreen />,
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
    <Stack.Navigator initialRouteName={INITIAL_ROUTE} screenOptions={{ headerShown: false }}>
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

const styles = StyleSheet.create({
  waiting: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#ffffff' },
});
