import { NavigationContainer } from '@react-navigation/native';
import type { QueryClient } from '@tanstack/react-query';
import { useEffect, useState } from 'react';
import { Dimensions, StyleSheet } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { initialWindowMetrics, SafeAreaProvider, type Metrics } from 'react-native-safe-area-context';

import { AppRouter, RootNavigator } from './core/config/app_router';
import { DataClientRoot } from './core/config/data_client';
import { NavigatorKey } from './core/config/navigator_key';
import { useAppFonts, withBengaliFallback } from './core/shared/helpers/app_fonts';
import { appTheme } from './core/shared/helpers/app_theme';
import { followReducedMotion, useReducedMotion } from './core/shared/helpers/reduced_motion';
import { paperSettings } from './core/shared/widgets/decorative_icon';
import { GestureRoot } from './core/shared/widgets/gesture_root';
import { LoadingOverlay } from './core/shared/widgets/loader';
import { noticesFollowRoutes } from './core/shared/widgets/notice_scope';
import { SnackBarHost } from './core/shared/widgets/snack_bar';
import { ToastHost } from './core/shared/widgets/toast_host';

const rootNavigationRef = NavigatorKey.rootNavigatorKey;

/**
 * The screen's size and insets to draw the first frame with. Without them the provider draws
 * nothing until it has measured the insets, a whole extra pass before the login shows; the
 * browser reports none at start, so it starts from the window and no insets and measures after.
 */
function startMetrics(): Metrics {
  if (initialWindowMetrics) return initialWindowMetrics;
  const { width, height } = Dimensions.get('window');
  return { frame: { x: 0, y: 0, width, height }, insets: { top: 0, right: 0, bottom: 0, left: 0 } };
}
const theme = withBengaliFallback(appTheme);
// Paper scales every transition it draws (snack bar, dialogs, menus) by this factor.
const stillTheme = { ...theme, animation: { ...theme.animation, scale: 0 } };

export const APP_TITLE = 'velantika App';

/** The root view: theme, data container (once the later screens bring it), routes, notices above every route. */
export function MyApp({ queryClient }: { queryClient?: QueryClient }) {
  const [router] = useState(() => new AppRouter());
  const [metrics] = useState(startMetrics);
  const fontsReady = useAppFonts();
  useEffect(followReducedMotion, []);
  const reducedMotion = useReducedMotion();
  if (!fontsReady) return null;
  return (
    <GestureRoot style={styles.root}>
      <SafeAreaProvider initialMetrics={metrics}>
        <DataClientRoot client={queryClient}>
          <PaperProvider theme={reducedMotion ? stillTheme : theme} settings={paperSettings}>
            <NavigationContainer
              ref={rootNavigationRef}
              linking={router.linking}
              documentTitle={{ formatter: () => APP_TITLE }}
              // A notice belongs to the screen it was shown on and ends when the worker leaves it.
              {...noticesFollowRoutes}
            >
              <RootNavigator />
            </NavigationContainer>
            <LoadingOverlay />
            <ToastHost />
            <SnackBarHost />
          </PaperProvider>
        </DataClientRoot>
      </SafeAreaProvider>
    </GestureRoot>
  );
}

const styles = StyleSheet.create({ root: { flex: 1 } });
