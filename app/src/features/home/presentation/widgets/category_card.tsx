import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Surface, Text } from 'react-native-paper';

import { AppColors } from '../../../../core/shared/helpers/app_styles';

export interface CategoryCardProps {
  title: string;
  /**
   * Any node will do, but screen readers skip it, so whatever it tells must also be in the title.
   */
  picture: ReactNode;
  onTap: () => void;
  testID?: string;
}

/** A dashboard tile: the picture centred above the title; the whole tile is one button. */
export function CategoryCard({ title, picture, onTap, testID }: CategoryCardProps) {
  return (
    <Surface style={styles.card} elevation={2}>
      <Pressable
        onPress={onTap}
        accessibilityRole="button"
        accessibilityLabel={title}
        android_ripple={{ color: '#1E63C81F' }}
        style={({ pressed }) => [styles.press, pressed && styles.pressed]}
        testID={testID}
      >
        {/* The title names the tile; the picture only illustrates it. */}
        <View style={styles.picture} accessibilityElementsHidden importantForAccessibility="no-hide-descendants" aria-hidden>
          {picture}
        </View>
        {/* No line limit: at the phone's largest text the tile grows instead of cutting the title. */}
        <Text variant="titleSmall" style={styles.title}>
          {title}
        </Text>
      </Pressable>
    </Surface>
  );
}

const styles = StyleSheet.create({
  card: { flex: 1, borderRadius: 16, backgroundColor: AppColors.white, overflow: 'hidden' },
  press: { flex: 1, alignItems: 'center', paddingHorizontal: 10, paddingTop: 14, paddingBottom: 16 },
  pressed: { backgroundColor: '#F1F6FD' },
  picture: { alignItems: 'center', justifyContent: 'center', marginBottom: 8 },
  // As wide as the tile, so a word longer than the tile (large text) breaks instead of being cut.
  title: { alignSelf: 'stretch', textAlign: 'center', color: AppColors.nearBlack, lineHeight: 20 },
});
