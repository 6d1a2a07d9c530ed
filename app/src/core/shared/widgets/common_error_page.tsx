/*
 * Draws a full-page message that works with no props at all, since title and detail fall back to
 * the not-found wording. The way out is the caller's: the button appears only when onBack is
 * given, and the page does no navigation itself.
 */
import { ScrollView, StyleSheet, Text } from 'react-native';
import { Button } from 'react-native-paper';

export const NOT_FOUND_TITLE = '404, Not Found';
export const NOT_FOUND_DETAIL = "You are looking for something which doesn't exists";
export const BACK_TO_START = 'Back to start / শুরুতে ফিরে যান';

export interface CommonErrorPageProps {
  title?: string;
  /**
   * Cut with slice when drawn and given no ellipsis, so a 250-character text loses its last 50. An
   * empty string stays empty, as the default replaces only undefined.
   */
  detail?: string;
  /** The way out of the page; without it the page offers none. */
  onBack?: () => void;
  /**
   * Also the button's accessible name; it has no effect without onBack.
   */
  backLabel?: string;
}

/** White page with a bold heading and at most 200 characters of detail, centred and scrollable. */
export function CommonErrorPage({ title = NOT_FOUND_TITLE, detail = NOT_FOUND_DETAIL, onBack, backLabel = BACK_TO_START }: CommonErrorPageProps) {
  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.content} testID="common-error-page">
      <Text style={styles.title} accessibilityRole="header">
        {title}
      </Text>
      <Text style={styles.detail}>{detail.slice(0, 200)}</Text>
      {onBack ? (
        <Button mode="contained" onPress={onBack} style={styles.back} contentStyle={styles.backContent} accessibilityLabel={backLabel} testID="error-page-back">
          {backLabel}
        </Button>
      ) : null}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#ffffff' },
  content: { flexGrow: 1, justifyContent: 'center', alignItems: 'center', padding: 24 },
  title: { fontSize: 24, fontWeight: 'bold', color: '#1d1b20', textAlign: 'center' },
  detail: { fontSize: 15, marginTop: 12, color: '#49454f', textAlign: 'center' },
  back: { marginTop: 28 },
  backContent: { minHeight: 48, paddingHorizontal: 8 },
});
