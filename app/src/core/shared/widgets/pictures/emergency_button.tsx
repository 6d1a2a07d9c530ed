/*
 * Draws a round press button with two rings that grow and fade behind it, half a cycle apart. Each
 * ring follows its own animated value, which a shared hook loops from 0 to 1, or holds at 0 when
 * reduced motion is asked for. While busy, the button drops its press handler and shows a spinner,
 * but the rings keep pulsing. The ring, icon and text sizes all derive from one `size`.
 */
import { useEffect, useState } from 'react';
import { Animated, Easing, Pressable, StyleSheet, Text, View } from 'react-native';
import { ActivityIndicator, Icon } from 'react-native-paper';

import { AppColors } from '../../helpers/app_styles';
import { useReducedMotion } from '../../helpers/reduced_motion';
import { USE_NATIVE_DRIVER } from './animation_driver';

/**
 * Length of one pulse; half of it, 800 ms, is the second ring's head start delay.
 */
const PULSE_MS = 1600;

function usePulse(delayMs: number): Animated.Value {
  // The lazy initialiser makes the value once per mount, so a new render does not restart the
  // pulse.
  const [value] = useState(() => new Animated.Value(0));
  const reduced = useReducedMotion();
  useEffect(() => {
    // Less motion asked for: the rings stand still around the button.
    if (reduced) {
      // Stopping a loop leaves the value where it was, so it is put back to 0: a ring at the
      // button's own size.
      value.setValue(0);
      return;
    }
    // The ease-out makes a ring grow fast and then slow: halfway through the time the value is
    // already 0.75. The native driver can run this because only opacity and transform depend on
    // the value.
    const loop = Animated.loop(
      Animated.timing(value, {
        toValue: 1,
        duration: PULSE_MS,
        easing: Easing.out(Easing.quad),
        useNativeDriver: USE_NATIVE_DRIVER,
      }),
    );
    const timer = setTimeout(() => loop.start(), delayMs);
    // Runs on unmount and when the delay or the motion setting changes. Clearing the timer matters
    // as much as stopping the loop, since a loop not yet started would otherwise begin afterwards.
    return () => {
      clearTimeout(timer);
      loop.stop();
    };
  }, [value, delayMs, reduced]);
  return value;
}

/**
 * At 0 the ring has the button's size and opacity 0.55; at 1 it is 1.75 times as large and fully
 * transparent, so the jump back to 0 does not show its large outline vanishing.
 */
function Ring({ progress, size }: { progress: Animated.Value; size: number }) {
  return (
    <Animated.View
      pointerEvents="none"
      style={[
        styles.ring,
        { width: size, height: size, borderRadius: size / 2 },
        {
          opacity: progress.interpolate({ inputRange: [0, 1], outputRange: [0.55, 0] }),
          transform: [{ scale: progress.interpolate({ inputRange: [0, 1], outputRange: [1, 1.75] }) }],
        },
      ]}
    />
  );
}

export interface EmergencyButtonProps {
  onPress: () => void;
  /** A notification is on its way: a spinner in place of the siren, and presses are ignored. */
  busy?: boolean;
  /**
   * Diameter of the button in points, not of the whole component, which takes up 1.8 times as
   * much.
   */
  size?: number;
  testID?: string;
}

/** The red emergency button with two rings pulsing out of it. */
export function EmergencyButton({ onPress, busy = false, size = 68, testID = 'emergency-button' }: EmergencyButtonProps) {
  const first = usePulse(0);
  const second = usePulse(PULSE_MS / 2);
  // Room for a fully grown ring: with size 68 the box is 122.4 and the ring reaches 119. A larger
  // ring scale needs a larger factor here.
  const box = size * 1.8;
  // The rings come first so that the button paints over them. `box-none` lets touches on the empty
  // margin through to whatever lies beneath.
  return (
    <View style={[styles.box, { width: box, height: box }]} pointerEvents="box-none">
      <Ring progress={first} size={size} />
      <Ring progress={second} size={size} />
      <Pressable
        onPress={busy ? undefined : onPress}
        accessibilityRole="button"
        accessibilityLabel="SOS emergency notification / জরুরি বিজ্ঞপ্তি পাঠান"
        accessibilityState={{ busy }}
        style={({ pressed }) => [
          styles.button,
          { width: size, height: size, borderRadius: size / 2 },
          pressed && styles.pressed,
        ]}
        testID={testID}
      >
        <View accessibilityElementsHidden importantForAccessibility="no-hide-descendants" aria-hidden>
          {busy ? (
            <ActivityIndicator size={size * 0.3} color={AppColors.white} testID={`${testID}-busy`} />
          ) : (
            <Icon source="alarm-light" size={size * 0.34} color={AppColors.white} />
          )}
        </View>
        {/* Sized to the round button, which does not grow: large text would run past its edge. */}
        <Text style={[styles.sos, { fontSize: size * 0.2 }]} maxFontSizeMultiplier={1.3}>
          SOS
        </Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', justifyContent: 'center' },
  ring: { position: 'absolute', backgroundColor: '#E53935' },
  button: {
    backgroundColor: '#D32F2F',
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 3,
    borderColor: '#FFCDD2',
    elevation: 6,
    shadowColor: '#B71C1C',
    shadowOpacity: 0.4,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 3 },
  },
  pressed: { transform: [{ scale: 0.94 }] },
  sos: { color: AppColors.white, fontWeight: '800', letterSpacing: 1, marginTop: -2 },
});
