import { useEffect, useState } from 'react';
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { fontFamilies } from '../helpers/app_fonts';
import { AppColors } from '../helpers/app_styles';

/** After this long a wait says that it is still waiting, well before the request's own deadline. */
export const STILL_WAITING_AFTER_MS = 10_000;
export const STILL_WAITING_TEXT = 'Still waiting for the server…';
export const STILL_WAITING_BENGALI = 'এখনও সার্ভারের উত্তরের অপেক্ষা চলছে…';

/**
 * True once `active` has held for `afterMs` without a break and without `since` changing (an
 * upload's progress: bytes on the move are no wait); false again as soon as it ends.
 */
export function useStillWaiting(active: boolean, since?: unknown, afterMs = STILL_WAITING_AFTER_MS): boolean {
  const [late, setLate] = useState(false);
  useEffect(() => {
    if (!active) return;
    const timer = setTimeout(() => setLate(true), afterMs);
    return () => {
      clearTimeout(timer);
      // The next wait counts from its own start.
      setLate(false);
    };
  }, [active, afterMs, since]);
  return active && late;
}

/**
 * "Still waiting for the server…" with its Bengali line, once `active` has held for a while. The
 * region is there from the start, so a screen reader announces the text when it appears.
 */
export function StillWaitingNote({
  active,
  since,
  style,
  testID = 'still-waiting',
}: {
  active: boolean;
  /** A change starts the count again. */
  since?: unknown;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}) {
  const late = useStillWaiting(active, since);
  return (
    <View accessibilityLiveRegion="polite" aria-live="polite" style={late ? [styles.note, style] : null}>
      {late ? (
        <Text style={styles.text} testID={testID}>
          {STILL_WAITING_TEXT}
          {'\n'}
          <Text style={styles.bengali}>{STILL_WAITING_BENGALI}</Text>
        </Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  note: { marginTop: 10, alignSelf: 'center', maxWidth: 360 },
  text: { color: AppColors.nearBlack, fontSize: 14, textAlign: 'center', lineHeight: 20, fontFamily: fontFamilies.body },
  bengali: { fontSize: 13 },
});
