import { StyleSheet, Text, View } from 'react-native';

import type { Notice } from './toast';

/**
 * Notices start below the row of the screens' top controls (the 48-high menu button with its
 * margins), so an error notice never covers the button a worker reaches for next.
 */
export const NOTICE_TOP_OFFSET = 64;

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
