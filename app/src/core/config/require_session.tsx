import { useNavigation, useRoute } from '@react-navigation/native';
import { useQueryClient } from '@tanstack/react-query';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import { restoreWizardStep } from '../../features/home/presentation/controllers/dashboard_start';
import { restoreSession } from '../../features/home/presentation/controllers/session_restore';
import { dashboardExtra, loginDataProvider, userTypeOf } from '../session/session';
import { waitingStepSaveProvider } from '../network/waiting_step_save';
import { LOADING_LABEL } from '../shared/widgets/loading_label';
import { OfflineBar, WaitingNote } from '../shared/widgets/offline_bar';
import { errorToast } from '../shared/widgets/toast';
import { go } from './navigator_key';
import { NOT_FOR_THIS_ACCOUNT, NOT_FOR_THIS_ACCOUNT_BN, routeOpensFor } from './route_access';
import type { RouteName } from './routes';

/**
 * Shows a signed-in screen once the session is there: in memory, or restored from the stored token
 * and account (a reload on the web, a restart). Without one it goes to "/login". A route that is
 * not for the signed-in account's kind is never drawn: the account lands on its own dashboard, so
 * none of that screen's loads or saves can run (however the route was reached: an address, a
 * restored page, Back).
 */
export function RequireSession({ children }: { children: ReactNode }) {
  const navigation = useNavigation();
  const route = useRoute();
  const queryClient = useQueryClient();
  const inMemory = loginDataProvider((s) => s.value !== null);
  const userType = loginDataProvider((s) => (s.value === null ? null : userTypeOf(s.value)));
  const allowed = userType === null || routeOpensFor(route.name as RouteName, userType, route.params);
  const [restored, setRestored] = useState(false);
  const saveWaits = waitingStepSaveProvider((s) => s.waiting);
  useEffect(() => {
    if (inMemory) return;
    let live = true;
    void (async () => {
      const ok = await restoreSession();
      // Only the wizard opens at the resume step; other screens need no record for it.
      const opens = ok && routeOpensFor(route.name as RouteName, userTypeOf(loginDataProvider.getState().value), route.params);
      if (opens && route.name === '/registrationPage') await restoreWizardStep(queryClient);
      if (!live) return;
      if (ok) setRestored(true);
      else go(navigation, '/login');
    })();
    return () => {
      live = false;
    };
  }, [inMemory, navigation, queryClient, route.name, route.params]);
  const turnedAway = useRef(false);
  useEffect(() => {
    if (allowed || turnedAway.current) return;
    turnedAway.current = true;
    // Told on the way, so that it goes along to the dashboard.
    errorToast(NOT_FOR_THIS_ACCOUNT, NOT_FOR_THIS_ACCOUNT_BN, { travels: true });
    go(navigation, '/dashboard', dashboardExtra());
  }, [allowed, navigation]);
  if ((!inMemory && !restored) || !allowed) {
    return (
      <View style={styles.waiting}>
        <ActivityIndicator size="large" accessibilityLabel={LOADING_LABEL} />
      </View>
    );
  }
  return (
    <View style={styles.screen}>
      {children}
      {saveWaits ? <WaitingNote /> : null}
      <OfflineBar />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  waiting: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#ffffff' },
});
