import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { AppColors, boldTextStyle } from '../../../../core/shared/helpers/app_styles';
import { WaveAppBar } from '../../../../core/shared/widgets/wave_app_bar';
import { WithAppDrawer } from './helper/app_drawer';

/** A wizard step's screen: the wave header, the side menu from the left edge, a white scrolling body. */
export function StepPageFrame({ children, testID }: { children: ReactNode; testID?: string }) {
  return (
    <WithAppDrawer>
      <View style={styles.page} testID={testID}>
        <WaveAppBar height={150} />
        <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
          {children}
        </ScrollView>
      </View>
    </WithAppDrawer>
  );
}

/** The bold title a step page starts with: English, and the translation on a second line where there is one. */
export function StepTitle({ title, translation }: { title: string; translation?: string }) {
  return (
    <View style={styles.titleBlock}>
      <Text style={styles.title} accessibilityRole="header">
        {title}
      </Text>
      {translation ? <Text style={styles.translation}>{translation}</Text> : null}
      <View style={styles.divider} />
    </View>
  );
}

export interface StepPlaceholderProps {
  title: string;
  translation?: string;
  testID?: string;
}

/** A step whose form is not built yet: its frame and title with a short note. */
export function StepPlaceholder({ title, translation, testID }: StepPlaceholderProps) {
  return (
    <StepPageFrame testID={testID}>
      <StepTitle title={title} translation={translation} />
      <Text style={styles.note}>This step is coming soon.</Text>
    </StepPageFrame>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.white },
  body: { paddingHorizontal: 16, paddingTop: 8, paddingBottom: 32 },
  titleBlock: { marginBottom: 16 },
  title: { ...boldTextStyle, fontSize: 18 },
  translation: { ...boldTextStyle, fontSize: 15, color: AppColors.grey, marginTop: 2, fontWeight: '600' },
  divider: { height: 1.5, backgroundColor: AppColors.blue, marginTop: 8, opacity: 0.6 },
  note: { fontSize: 15, color: AppColors.grey, textAlign: 'center', marginTop: 24 },
});
