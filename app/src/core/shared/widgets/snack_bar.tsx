import { StyleSheet } from 'react-native';
import { Snackbar } from 'react-native-paper';
import { create } from 'zustand';

interface SnackState {
  text: string;
  durationMs: number;
  visible: boolean;
  /** Changes with every message, so a repeated text shows again for its full time. */
  serial: number;
}

const snackStore = create<SnackState>(() => ({ text: '', durationMs: 4000, visible: false, serial: 0 }));

/** A snack bar at the bottom of whatever screen is on show, above route changes. */
export function showSnackBar(text: string, durationMs = 4000): void {
  snackStore.setState((s) => ({ text, durationMs, visible: true, serial: s.serial + 1 }));
}

export function hideSnackBar(): void {
  snackStore.setState({ visible: false });
}

/** Mounted once at the root, inside the theme. */
export function SnackBarHost() {
  const { text, durationMs, visible, serial } = snackStore();
  return (
    <Snackbar key={serial} visible={visible} onDismiss={hideSnackBar} duration={durationMs} style={styles.bar} testID="snack-bar">
      {text}
    </Snackbar>
  );
}

const styles = StyleSheet.create({ bar: { marginBottom: 16 } });
