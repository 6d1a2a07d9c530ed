import { useNavigation, useRoute } from '@react-navigation/native';
import { useQueryClient } from '@tanstack/react-query';
import { useEffect, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import { restoreWizardStep } from '../../features/home/presentation/controllers/dashboard_start';
import { restoreSession } from '../../features/home/presentation/controllers/session_restore';
import { loginDataProvider } from '../session/session';
import { waitingStepSaveProvider } from '../network/waiting_step_save';
import { LOADING_LABEL } from '../shared/widgets/loading_label';
import { OfflineBar, WaitingNote } from '../shared/widgets/offline_bar';
import { go } from './navigator_key';

/**
 * Shows a signed-in screen once the session is there: in memory, or restored from the stored token
 * and account (a reload on the web, a restart). Without one it goes to "/login".
 */
export function RequireSession({ children }: { children: ReactNode }) {
  const navigation = useNavigation();
  const route = useRoute();
  const queryClient = useQueryClient();
  const inMemory = loginDataProvider((s) => s.value !== null);
  const [restored, setRestored] = useState(false);
  const saveWaits = waitingStepSaveProvider((s) => s.waiting);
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
