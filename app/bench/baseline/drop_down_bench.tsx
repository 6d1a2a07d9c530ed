/*
 * Benchmark page that shows a single drop-down over generated choices, the list length being read
 * from the page's address.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { appTheme } from '../../src/core/shared/helpers/app_theme';
import { AppDropDown, type DropDownItem } from '../../src/core/shared/widgets/app_drop_down';

function itemsOf(count: number): DropDownItem<number>[] {
  return Array.from({ length: count }, (_, i) => ({ value: i + 1, label: `Branch ${i + 1} of Bank ${(i % 40) + 1}` }));
}

/** The app's drop-down with as many choices as "?items=" asks (3,300 by default). */
export default function DropDownBench() {
  // Only an absent parameter gives 3,300; text that is not a number becomes NaN, for which
  // Array.from builds an empty list.
  const count = Number(new URLSearchParams(location.search).get('items') ?? 3300);
  // The initializer runs on the first render only, so choosing a value keeps the same array.
  const [items] = useState(() => itemsOf(count));
  const [value, setValue] = useState<number | null>(null);
  return (
    <PaperProvider theme={appTheme}>
      <ScrollView contentContainerStyle={styles.page}>
        <AppDropDown items={items} value={value} onChanged={setValue} hintText="Select branch" testID="bench-drop-down" />
      </ScrollView>
    </PaperProvider>
  );
}

const styles = StyleSheet.create({ page: { padding: 16 } });
