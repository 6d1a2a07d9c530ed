import { useContext } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { useIsOnline } from '../../network/use_is_online';
import { fontFamilies } from '../helpers/app_fonts';
import { AppColors } from '../helpers/app_styles';
import { DecorativeIcon } from './decorative_icon';

export const OFFLINE_TEXT = 'You are offline';
export const OFFLINE_BENGALI = 'আপনি অফলাইনে আছেন';
export const WAITING_TEXT = 'Waiting for network — will be saved when you are online';
export const WAITING_BENGALI = 'নেটওয়ার্কের অপেক্ষায় — অনলাইন হলে সংরক্ষণ করা হবে';
export const NETWORK_NEEDED_TEXT = 'Network needed to submit — your entries are kept';
export const NETWORK_NEEDED_BENGALI = 'জমা দিতে নেটওয়ার্ক প্রয়োজন — আপনার লেখা তথ্য রাখা আছে';

/** Why a submit button waits, for its second line and its name; null while online. */
export function useNetworkNeeded(): string | null {
  return useIsOnline() ? null : `${NETWORK_NEEDED_TEXT} / ${NETWORK_NEEDED_BENGALI}`;
}

/** A thin bar at the foot of a signed-in screen while the app has no connection; nothing while online. */
export function OfflineBar() {
  const online = useIsOnline();
  // Outside a safe-area root (a screen drawn on its own) there is no inset to keep clear.
  const bottomInset = useContext(SafeAreaInsetsContext)?.bottom ?? 0;
  if (online) return null;
  return (
    <View
      accessible
      accessibilityRole="alert"
      accessibilityLiveRegion="polite"
      // Read as one line, without the icon's glyph.
      accessibilityLabel={`${OFFLINE_TEXT}. ${OFFLINE_BENGALI}`}
      style={[styles.bar, { paddingBottom: 6 + bottomInset }]}
      testID="offline-bar"
    >
      <DecorativeIcon name="wifi-off" size={18} color={BAR_TEXT} />
      <Text style={styles.barText}>
        {OFFLINE_TEXT}
        {' · '}
        {OFFLINE_BENGALI}
      </Text>
    </View>
  );
}

/** Under a save button whose save waits for the network; the step stays where it is. */
export function WaitingNote({ testID = 'waiting-note' }: { testID?: string }) {
  return <Note icon="cloud-clock-outline" text={WAITING_TEXT} bengali={WAITING_BENGALI} testID={testID} />;
}

/** On a form that is sent only by a press (claims, return to home) while offline: nothing is lost. */
export function NetworkNeededNote({ testID = 'network-needed-note' }: { testID?: string }) {
  return useIsOnline() ? null : (
    <Note icon="cloud-off-outline" text={NETWORK_NEEDED_TEXT} bengali={NETWORK_NEEDED_BENGALI} testID={testID} />
  );
}

function Note({ icon, text, bengali, testID }: { icon: string; text: string; bengali: string; testID: string }) {
  return (
    <View
      role="status"
      accessible
      accessibilityLiveRegion="polite"
      accessibilityLabel={`${text}. ${bengali}`}
      style={styles.note}
      testID={testID}
    >
      <DecorativeIcon name={icon} size={20} color={NOTE_TEXT} />
      <View style={styles.noteTexts}>
        <Text style={styles.noteText}>{text}</Text>
        <Text style={styles.noteText}>{bengali}</Text>
      </View>
    </View>
  );
}

// Both pairs are far above 4.5:1 (white on near-black 17:1, near-black on pale amber 15:1).
const BAR_BACKGROUND = AppColors.nearBlack;
const BAR_TEXT = AppColors.white;
const NOTE_BACKGROUND = AppColors.paleAmber;
const NOTE_TEXT = AppColors.nearBlack;

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    paddingHorizontal: 12,
    paddingTop: 6,
    backgroundColor: BAR_BACKGROUND,
  },
  barText: { color: BAR_TEXT, fontSize: 13, lineHeight: 18, fontWeight: '600', textAlign: 'center', fontFamily: fontFamilies.body },
  note: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: 10,
    marginTop: 12,
    paddingHorizontal: 12,
    paddingVertical: 10,
    borderRadius: 8,
    borderLeftWidth: 4,
    borderLeftColor: AppColors.amber,
    backgroundColor: NOTE_BACKGROUND,
  },
  noteTexts: { flex: 1, gap: 2 },
  noteText: { color: NOTE_TEXT, fontSize: 14, lineHeight: 20, fontFamily: fontFamilies.body },
});
