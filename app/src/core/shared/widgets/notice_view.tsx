import { StyleSheet, Text, View } from 'react-native';

import type { Notice } from './notice';

/**
 * Notices start below the row of the screens' top controls (the 48-high menu button with its
 * margins), so an error notice never covers the button a worker reaches for next.
 */
export const NOTICE_TOP_OFFSET = 64;

/** Space between notices on show together: each one stays whole and readable. */
export const NOTICE_GAP = 10;

// The tallest notice (a title over two lines and its two lines of message) and the band the
// snack bar takes at the bottom (two lines of text with its margins).
const TALLEST_NOTICE = 112;
const SNACK_BAR_BAND = 100;

/**
 * How many notices are shown at once on a window this high: as many as fit between the top
 * controls and the snack bar, so neither covers the other's text. Those beyond wait their turn.
 */
export function noticesThatFit(windowHeight: number): number {
  const room = windowHeight - NOTICE_TOP_OFFSET - SNACK_BAR_BAND + NOTICE_GAP;
  return Math.max(1, Math.min(5, Math.floor(room / (TALLEST_NOTICE + NOTICE_GAP))));
}

const palette = {
  error: { background: '#fdecea', border: '#f5c2bd', title: '#8c1d18', text: '#5f2120' },
  success: { background: '#e7f6ea', border: '#b7e0c0', title: '#1e5a2b', text: '#1e4620' },
};

/** The look of one notice, shared by the Android and web toast hosts. */
export function NoticeView({ notice }: { notice: Notice }) {
  const colors = palette[notice.kind];
  return (
    <View
      accessibilityRole="alert"
      testID={`notice-${notice.kind}`}
      style={[styles.box, { backgroundColor: colors.background, borderColor: colors.border }]}
    >
      <Text style={[styles.title, { color: colors.title }]}>{notice.title}</Text>
      {notice.message ? (
        <Text
          style={[styles.message, { color: colors.text }]}
          numberOfLines={notice.kind === 'error' ? 2 : undefined}
          ellipsizeMode="tail"
        >
          {notice.message}
        </Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    width: '100%',
    maxWidth: 480,
    alignSelf: 'center',
    borderRadius: 12,
    borderWidth: 1,
    paddingHorizontal: 16,
    paddingVertical: 12,
    shadowColor: '#000',
    shadowOpacity: 0.12,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
    elevation: 3,
  },
  title: { fontSize: 15, fontWeight: '700' },
  message: { fontSize: 13, marginTop: 2 },
});
