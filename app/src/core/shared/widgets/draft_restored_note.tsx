/*
 * Draws a notice that unsaved entries were put back into a form, in English and Bengali, beside a
 * button that discards them. The notice keeps no record of whether a draft exists: the form
 * decides when to render it and must stop rendering it once the draft is gone. A press runs the
 * caller's handler through the single-press hook, whose in-flight flag comes back to mark the
 * button busy.
 */
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { ActivityIndicator, TouchableRipple } from 'react-native-paper';

import { fontFamilies } from '../helpers/app_fonts';
import { useSinglePress } from './buttons';
import { DecorativeIcon } from './decorative_icon';

export const DRAFT_RESTORED_TEXT = 'Unsaved entries were restored';
export const DRAFT_RESTORED_TEXT_BN = 'সংরক্ষিত না হওয়া তথ্য ফিরিয়ে আনা হয়েছে';
/**
 * Both the visible text and the accessibility label, so the spoken name matches what is seen.
 */
export const DISCARD_DRAFT_LABEL = 'Discard (মুছে ফেলুন)';

/**
 * The button's ripple repeats `text` by hand as rgba(11,58,130), since 0B, 3A and 82 are 11, 58
 * and 130; change both together.
 */
const palette = { background: '#E8F0FE', border: '#B6CCF5', text: '#0B3A82' };

export interface DraftRestoredNoteProps {
  /** Throws the restored entries away; the form shows the record's values again. */
  onDiscard: () => unknown;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** Shown above a form that opened with a restored draft, with the way to throw it away. */
export function DraftRestoredNote({ onDiscard, style, testID = 'draft-restored-note' }: DraftRestoredNoteProps) {
  const { press, inFlight } = useSinglePress(onDiscard);
  return (
    <View style={[styles.box, style]} testID={testID}>
      <DecorativeIcon name="history" size={22} color={palette.text} />
      <View style={styles.texts} accessible role="status" accessibilityLiveRegion="polite">
        <Text style={styles.title}>{DRAFT_RESTORED_TEXT}</Text>
        <Text style={styles.translation}>{DRAFT_RESTORED_TEXT_BN}</Text>
      </View>
      <TouchableRipple
        onPress={press}
        android_disableSound
        accessibilityRole="button"
        accessibilityLabel={DISCARD_DRAFT_LABEL}
        // The aria form reaches the browser too (Paper's ripple drops accessibilityState there).
        aria-busy={inFlight}
        rippleColor="rgba(11,58,130,0.12)"
        borderless
        style={styles.button}
        testID={`${testID}-discard`}
      >
        <View style={styles.buttonRow}>
          {inFlight ? <ActivityIndicator size={14} color={palette.text} /> : null}
          <Text style={styles.buttonLabel}>{DISCARD_DRAFT_LABEL}</Text>
        </View>
      </TouchableRipple>
    </View>
  );
}

/**
 * The button wraps below the text when the row is too narrow. In a box 360 wide, padding and
 * borders leave 330; icon, gaps and the text's basis take 22 + 10 + 180 + 10 = 222, so a button
 * wider than 108 wraps, and its auto margin keeps it at the right.
 */
const styles = StyleSheet.create({
  box: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    columnGap: 10,
    rowGap: 8,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: palette.border,
    backgroundColor: palette.background,
    paddingHorizontal: 14,
    paddingVertical: 10,
  },
  texts: { flexGrow: 1, flexShrink: 1, flexBasis: 180 },
  title: { color: palette.text, fontSize: 14, fontWeight: '700', fontFamily: fontFamilies.body },
  translation: { color: palette.text, fontSize: 13, marginTop: 2, fontFamily: fontFamilies.body },
  button: {
    marginLeft: 'auto',
    minHeight: 44,
    justifyContent: 'center',
    paddingHorizontal: 14,
    borderRadius: 22,
    borderWidth: 1,
    borderColor: palette.text,
  },
  buttonRow: { flexDirection: 'row', alignItems: 'center', columnGap: 6 },
  buttonLabel: { color: palette.text, fontSize: 13, fontWeight: '600', fontFamily: fontFamilies.body },
});
