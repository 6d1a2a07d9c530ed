/*
 * A single store flag drives a dimmed spinner layer: plain functions switch it from outside React,
 * and the mounted overlay redraws when it changes.
 */
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';
import { create } from 'zustand';

/** The global loading overlay. */
export const loaderStore = create<{ visible: boolean }>(() => ({ visible: false }));

export function showLoading(): void {
  // A flag, not a count: after two calls, one `stopLoading` hides the overlay.
  loaderStore.setState({ visible: true });
}

/** Hides the overlay if it is showing. */
export async function stopLoading(): Promise<void> {
  // Runs before the promise is returned, so the flag is down even without an `await`.
  loaderStore.setState({ visible: false });
}

export function LoadingOverlay() {
  const visible = loaderStore((s) => s.visible);
  if (!visible) return null;
  return (
    <View style={styles.overlay} testID="loading-overlay" pointerEvents="auto">
      <ActivityIndicator size="large" />
    </View>
  );
}

const styles = StyleSheet.create({
  overlay: {
    ...StyleSheet.absoluteFill,
    backgroundColor: 'rgba(0,0,0,0.25)',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
