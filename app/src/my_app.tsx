import { NavigationContainer } from '@react-navigation/native';
import type { QueryClient } from '@tanstack/react-query';
import { useState } from 'react';
import { StyleSheet } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppRouter, RootNavigator } from './core/config/app_router';
import { DataClientRoot } from './core/config/data_client';
import { NavigatorKey } from './core/config/navigator_key';
import { useAppFonts, withBengaliFallback } from './core/shared/helpers/app_fonts';
import { appTheme } from './core/shared/helpers/app_theme';
import { paperSettings } from './core/shared/widgets/decorative_icon';
import { GestureRoot } from './core/shared/widgets/gesture_root';
import { LoadingOverlay } from './core/shared/widgets/loader';
import { noticesFollowRoutes } from './core/shared/widgets/notice_scope';
import { SnackBarHost } from './core/shared/widgets/snack_bar';
import { ToastHost } from './core/shared/widgets/toast_host';

const rootNavigationRef = NavigatorKey.rootNavigatorKey;
const theme = withBengaliFallback(appTheme);

export const APP_TITLE = 'velantika App';

/** The root view: theme, data container (once the later screens bring it), routes, notices above every route. */
export function MyApp({ queryClient }: { queryClient?: QueryClient }) {
  const [router] = useState(() => new AppRouter());
  const fontsReady = useAppFonts();
  if (!fontsReady) return null;
  return (
    <GestureRoot style={styles.root}>
      <SafeAreaProvider>
        <DataClientRoot client={queryClient}>
          <PaperProvider theme={theme} settings={paperSettings}>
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
