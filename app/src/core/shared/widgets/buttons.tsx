import { LinearGradient } from 'expo-linear-gradient';
import { useCallback, useRef, useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { ActivityIndicator, TouchableRipple, useTheme } from 'react-native-paper';

import { fontFamilies } from '../helpers/app_fonts';
import { AppColors } from '../helpers/app_styles';
import { StillWaitingNote } from './still_waiting';

/** Kept for callers that pass it; both buttons look and act the same whatever it holds. */
export enum ButtonState {
  enabled = 'enabled',
  disabled = 'disabled',
}

export interface AppButtonProps {
  /** Text, or any view. */
  label: ReactNode;
  /**
   * A handler that returns a promise (one that sends something) makes the button busy until it
   * settles, and presses in the meantime are ignored, so a double tap sends once.
   */
  onPress: () => unknown;
  state?: ButtonState;
  testID?: string;
  style?: StyleProp<ViewStyle>;
}

function labelView(label: ReactNode, color: string) {
  return typeof label === 'string' || typeof label === 'number' ? (
    // No line limit: at the phone's largest text a label takes more lines, never an ellipsis.
    <Text style={[styles.label, { color }]}>
      {label}
    </Text>
  ) : (
    label
  );
}

const isThenable = (v: unknown): v is PromiseLike<unknown> =>
  typeof v === 'object' && v !== null && typeof (v as { then?: unknown }).then === 'function';

/**
 * Wraps a press handler: while the promise it returned is pending, further presses are dropped
 * (checked synchronously, so two taps in one frame count once) and `inFlight` is true.
 */
export function useSinglePress(onPress: () => unknown): { press: () => void; inFlight: boolean } {
  const running = useRef(false);
  const [inFlight, setInFlight] = useState(false);
  const press = useCallback(() => {
    if (running.current) return;
    const result = onPress();
    if (!isThenable(result)) return;
    running.current = true;
    setInFlight(true);
    const done = () => {
      running.current = false;
      setInFlight(false);
    };
    result.then(done, done);
  }, [onPress]);
  return { press, inFlight };
}

/** A filled button across the full width, without click sound or vibration. */
export function AppButton({ label, onPress, testID, style }: AppButtonProps) {
  const theme = useTheme();
  const { press, inFlight } = useSinglePress(onPress);
  return (
    <View style={[styles.filled, { backgroundColor: theme.colors.primary }, style]}>
      <TouchableRipple
        onPress={press}
        android_disableSound
        accessibilityRole="button"
        accessibilityState={{ busy: inFlight }}
        rippleColor="rgba(255,255,255,0.3)"
        style={styles.filledTouch}
        testID={testID}
      >
        {labelView(label, theme.colors.onPrimary)}
      </TouchableRipple>
    </View>
  );
}

export interface AppGradientButtonProps extends AppButtonProps {
  /** A small white spinner replaces the label. */
  busy?: boolean;
  /** While busy: the share of an upload sent so far (0 to 1), shown beside the spinner and as a bar. */
  progress?: number | null;
  /** The accessible name when the label is not plain text (defaults to the label's text). */
  accessibilityLabel?: string;
  /** Dimmed and announced as unavailable while its screen would ignore a press; presses still reach `onPress`. */
  inactive?: boolean;
}

/** The main action of a form: a diagonal green-to-blue box with the label in white. */
export function AppGradientButton({
  label,
  onPress,
  busy = false,
  progress = null,
  inactive = false,
  testID,
  style,
  accessibilityLabel,
}: AppGradientButtonProps) {
  const { press, inFlight } = useSinglePress(onPress);
  const showBusy = busy || inFlight;
  const percent = showBusy && progress != null ? Math.round(Math.min(1, Math.max(0, progress)) * 100) : null;
  return (
    // The wrapper takes the caller's layout; the note of a long wait sits under the box, outside the button's name.
    <View style={[styles.gradientWrap, style]}>
      <Pressable
        onPress={press}
        accessibilityRole="button"
        accessibilityLabel={accessibilityLabel ?? (typeof label === 'string' ? label : undefined)}
        accessibilityState={{ busy: showBusy, disabled: inactive }}
        // The browser build reads only the aria form.
        aria-busy={showBusy}
        accessibilityValue={percent != null ? { min: 0, max: 100, now: percent, text: `${percent}%` } : undefined}
        android_ripple={{ color: 'rgba(255,255,255,0.25)', foreground: true }}
        style={({ pressed }) => [styles.gradientOuter, pressed && styles.pressed, inactive && styles.inactive]}
        testID={testID}
      >
        <LinearGradient
          colors={[AppColors.gradientGreen, AppColors.gradientBlue]}
          start={{ x: 0, y: 0 }}
          end={{ x: 1, y: 1 }}
          style={styles.gradient}
        >
          {showBusy ? (
            <View style={styles.busyRow}>
              <ActivityIndicator
                size={20}
                color={AppColors.white}
                accessibilityLabel="Busy"
                testID={testID ? `${testID}-busy` : undefined}
              />
              {percent != null ? (
                <Text style={[styles.label, styles.percent]} testID={testID ? `${testID}-progress` : undefined}>
                  {`${percent}%`}
                </Text>
              ) : null}
            </View>
          ) : (
            labelView(label, AppColors.white)
          )}
          {percent != null ? <View style={[styles.progressBar, { width: `${percent}%` }]} /> : null}
        </LinearGradient>
      </Pressable>
      <StillWaitingNote
        active={showBusy}
        since={percent}
        style={styles.waiting}
        testID={testID ? `${testID}-still-waiting` : undefined}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  filled: { alignSelf: 'stretch', borderRadius: 24, overflow: 'hidden' },
  filledTouch: { minHeight: 48, paddingHorizontal: 24, alignItems: 'center', justifyContent: 'center' },
  label: { fontSize: 15, fontWeight: '600', textAlign: 'center', letterSpacing: 0.2, fontFamily: fontFamilies.body },
  gradientWrap: { alignSelf: 'stretch' },
  waiting: { marginTop: 6 },
  gradientOuter: {
    borderRadius: 10,
    overflow: 'hidden',
    elevation: 2,
    shadowColor: '#000',
    shadowOpacity: 0.15,
    shadowRadius: 3,
    shadowOffset: { width: 0, height: 1 },
  },
  gradient: { minHeight: 50, paddingHorizontal: 20, paddingVertical: 8, alignItems: 'center', justifyContent: 'center' },
  pressed: { opacity: 0.9 },
  inactive: { opacity: 0.55 },
  busyRow: { flexDirection: 'row', alignItems: 'center' },
  percent: { color: AppColors.white, marginLeft: 10 },
  progressBar: { position: 'absolute', left: 0, bottom: 0, height: 4, backgroundColor: 'rgba(255,255,255,0.8)' },
});
