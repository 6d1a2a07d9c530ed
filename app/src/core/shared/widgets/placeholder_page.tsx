/*
 * Centres the given name above a fixed line of text; the name also ends the test ID, so `Reports`
 * gives `placeholder-Reports`.
 */
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

/** Stand-in for a screen that is not built yet. */
export function PlaceholderPage({ name }: { name: string }) {
  return (
    <View style={styles.page} testID={`placeholder-${name}`}>
      <Text variant="headlineSmall">{name}</Text>
      <Text variant="bodyMedium" style={styles.note}>
        This screen is coming soon.
      </Text>
    </View>
  );
}

/**
 * `flex: 1` fills the parent's height; without it `justifyContent` has no spare room to centre in.
 */
const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, backgroundColor: '#fff' },
  note: { marginTop: 8, opacity: 0.7 },
});
