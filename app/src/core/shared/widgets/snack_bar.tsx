import { StyleSheet } from 'react-native';
import { Snackbar } from 'react-native-paper';
import { create } from 'zustand';

import { AppColors } from '../helpers/app_styles';
import { showScopedNotice, type NoticeOptions } from './notice_scope';

export type SnackTone = 'plain' | 'error';

interface SnackState {
  text: string;
  durationMs: number;
  visible: boolean;
  tone: SnackTone;
  /** Changes with every message, so a repeated text shows again for its full time. */
  serial: number;
}

const snackStore = create<SnackState>(() => ({ text: '', durationMs: 4000, visible: false, tone: 'plain', serial: 0 }));

/** Tells the notice scope that the message on show has ended (its time ran out, or a new one). */
let endedOnShow: (() => void) | null = null;

function putUp(text: string, durationMs: number, tone: SnackTone, ended: () => void): () => void {
  endedOnShow?.();
  endedOnShow = ended;
  snackStore.setState((s) => ({ text, durationMs, visible: true, tone, serial: s.serial + 1 }));
  const serial = snackStore.getState().serial;
  // Hides this message only: a later one keeps its time.
  return () => {
    if (snackStore.getState().serial === serial) hideSnackBar();
  };
}

/**
 * A snack bar at the bottom of whatever screen is on show. Like the notices at the top it belongs
 * to that screen and ends when the worker leaves it, unless it `travels`.
 */
export function showSnackBar(
  text: string,
  durationMs = 4000,
  tone: SnackTone = 'plain',
  options?: NoticeOptions,
): () => void {
  return showScopedNotice(`snack\n${tone}\n${text}`, (ended) => putUp(text, durationMs, tone, ended), options);
}

/** The red snack bar of refusals (a file too large, a missing declaration, a failed upload). */
export function showErrorSnackBar(text: string, durationMs = 4000, options?: NoticeOptions): () => void {
  return showSnackBar(text, durationMs, 'error', options);
}

export function hideSnackBar(): void {
  endedOnShow?.();
  endedOnShow = null;
  snackStore.setState({ visible: false });
}

/** What the snack bar shows now; for tests and diagnostics. */
export function currentSnackBar(): Readonly<Pick<SnackState, 'text' | 'visible' | 'tone' | 'durationMs'>> {
  const { text, visible, tone, durationMs } = snackStore.getState();
  return { text, visible, tone, durationMs };
}

/** Mounted once at the root, inside the theme. */
export function SnackBarHost() {
  const { text, durationMs, visible, tone, serial } = snackStore();
  return (
    <Snackbar
      key={serial}
      visible={visible}
      onDismiss={hideSnackBar}
      duration={durationMs}
      style={[styles.bar, tone === 'error' && styles.error]}
      theme={tone === 'error' ? errorTheme : undefined}
      testID={tone === 'error' ? 'snack-bar-error' : 'snack-bar'}
      accessibilityLiveRegion="polite"
    >
      {text}
    </Snackbar>
  );
}

// White on the red reaches 5:1; the theme's off-white text on it reached only 4.4:1.
const errorTheme = { colors: { inverseOnSurface: AppColors.white } };

const styles = StyleSheet.create({ bar: { marginBottom: 16 }, error: { backgroundColor: AppColors.red } });
