import { useContext } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { AppLogoSmall } from './pictures/app_logo';
import { TopRectangle1, TopRectangle2 } from './pictures/top_waves';

export const WAVE_APP_BAR_HEIGHT = 150;

/** Header of the inner screens: two waves across the full width and the small logo; no title or buttons. */
export function WaveAppBar({ height = WAVE_APP_BAR_HEIGHT, testID = 'wave-app-bar' }: { height?: number; testID?: string }) {
  // The waves run under the status bar; only the logo keeps clear of it.
  const top = useContext(SafeAreaInsetsContext)?.top ?? 0;
  return (
    <View style={[styles.bar, { height }]} testID={testID} accessibilityRole="header">
      <View style={StyleSheet.absoluteFill}>
        <TopRectangle1 height={height} />
      </View>
      <View style={StyleSheet.absoluteFill}>
        <TopRectangle2 height={height} />
      </View>
      <View style={[styles.logo, { top: top + 10 }]}>
        <AppLogoSmall />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { width: '100%', overflow: 'hidden' },
  logo: { position: 'absolute', left: 16 },
});
