import { ScrollView, StyleSheet, Text } from 'react-native';

export const NOT_FOUND_TITLE = '404, Not Found';
export const NOT_FOUND_DETAIL = "You are looking for something which doesn't exists";

/** White page with a bold heading and at most 200 characters of detail, centred and scrollable. */
export function CommonErrorPage({ title = NOT_FOUND_TITLE, detail = NOT_FOUND_DETAIL }: { title?: string; detail?: string }) {
  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.content} testID="common-error-page">
      <Text style={styles.title}>{title}</Text>
      <Text style={styles.detail}>{detail.slice(0, 200)}</Text>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#ffffff' },
  content: { flexGrow: 1, justifyContent: 'center', alignItems: 'center', padding: 24 },
  title: { fontSize: 24, fontWeight: 'bold', color: '#1d1b20', textAlign: 'center' },
  detail: { fontSize: 15, marginTop: 12, color: '#49454f', textAlign: 'center' },
});
