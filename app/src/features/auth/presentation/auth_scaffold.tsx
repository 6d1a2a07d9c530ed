/*
 * Lays out the shared frame that the login screen fills with its own fields, plus the heading and
 * note texts placed inside it. Everything here is presentational: the components hold no state,
 * and what they show comes in through props and one style sheet at the end. A screen passes its
 * content as children, which land in the panel inside the scroll view, while the decoration stays
 * fixed behind.
 */
import type { ReactNode } from 'react';
import { KeyboardAvoidingView, Platform, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { fontFamilies } from '../../../core/shared/helpers/app_fonts';
import { AppColors, bodyMediumTextStyle } from '../../../core/shared/helpers/app_styles';
import { Gap } from '../../../core/shared/widgets/gap';
import { VelantikaLogo } from '../../../core/shared/widgets/pictures/app_logo';
import { BOTTOM_BACKGROUND_HEIGHT, BottomBackground } from '../../../core/shared/widgets/pictures/bottom_background';
import { TopRectangle1, TopRectangle2 } from '../../../core/shared/widgets/pictures/top_waves';

/**
 * Shared by both wave drawings and the box that holds them, so the two layers stay aligned when
 * the height changes.
 */
const WAVE_HEIGHT = 170;

/** The sign-in screens' page: waves on top, hills along the bottom, the logo and a rounded panel that scrolls. */
export function AuthScaffold({ children, testID }: { children: ReactNode; testID?: string }) {
  // Order matters: the absolutely placed waves and hills come first, so the form paints over them,
  // and `pointerEvents="none"` keeps them from taking touches. The bottom edge is left out of the
  // safe area, letting the panel run to the screen's end. Only iOS gets keyboard padding;
  // elsewhere the undefined behavior adds none. "handled" lets a button receive its tap while the
  // keyboard is open, instead of that tap just closing it.
  return (
    <View style={styles.page} testID={testID}>
      <View style={styles.top} pointerEvents="none">
        <View style={StyleSheet.absoluteFill}>
          <TopRectangle2 height={WAVE_HEIGHT} />
        </View>
        <View style={StyleSheet.absoluteFill}>
          <TopRectangle1 height={WAVE_HEIGHT} />
        </View>
      </View>
      <View style={styles.bottom} pointerEvents="none">
        <BottomBackground />
      </View>
      <SafeAreaView style={styles.safe} edges={['top', 'left', 'right']}>
        <KeyboardAvoidingView style={styles.safe} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
          <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
            <Gap size={36} />
            <View style={styles.logoCard}>
              <VelantikaLogo size={84} />
            </View>
            <Gap size={20} />
            <View style={styles.panel} testID="auth-panel">
              {children}
            </View>
          </ScrollView>
        </KeyboardAvoidingView>
      </SafeAreaView>
    </View>
  );
}

/** The panel's two heading lines: English, then Bengali, centred in the heading face. */
export function AuthHeading({ title, translation }: { title: string; translation: string }) {
  // Only the title carries the header role, so a screen reader announces one heading, not two.
  return (
    <View style={styles.heading}>
      <Text style={styles.title} accessibilityRole="header">
        {title}
      </Text>
      <Text style={styles.translation}>{translation}</Text>
    </View>
  );
}

/** A small centred note in the heading face. */
export function AuthNote({ children }: { children: string }) {
  // Children are typed as a plain string because they go straight into a single text element.
  return <Text style={styles.note}>{children}</Text>;
}

/**
 * `flexGrow` on both content and panel stretches a short form to the bottom yet lets a long one
 * scroll. Side paddings add up: on a 360-wide screen without side insets, children get 360 - 2 ×
 * (16 + 20) = 288. `elevation` draws the shadow on Android, the `shadow*` values on iOS. In the
 * title styles the base spread comes first, so the later fields override it.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.white },
  top: { position: 'absolute', top: 0, left: 0, right: 0, height: WAVE_HEIGHT },
  bottom: { position: 'absolute', left: 0, right: 0, bottom: 0, height: BOTTOM_BACKGROUND_HEIGHT },
  safe: { flex: 1 },
  content: { flexGrow: 1, paddingHorizontal: 16 },
  logoCard: {
    alignSelf: 'center',
    backgroundColor: 'rgba(255,255,255,0.94)',
    borderRadius: 24,
    paddingHorizontal: 24,
    paddingVertical: 12,
    elevation: 3,
    shadowColor: '#000',
    shadowOpacity: 0.12,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
  },
  panel: {
    flexGrow: 1,
    backgroundColor: 'rgba(255,255,255,0.97)',
    borderTopLeftRadius: 28,
    borderTopRightRadius: 28,
    paddingHorizontal: 20,
    paddingTop: 22,
    paddingBottom: 32,
    elevation: 4,
    shadowColor: '#000',
    shadowOpacity: 0.12,
    shadowRadius: 10,
    shadowOffset: { width: 0, height: -2 },
  },
  heading: { alignItems: 'center', marginBottom: 10 },
  title: { ...bodyMediumTextStyle, fontFamily: fontFamilies.heading, fontSize: 28, color: AppColors.blue },
  translation: {
    ...bodyMediumTextStyle,
    fontFamily: fontFamilies.heading,
    fontSize: 20,
    color: AppColors.green,
    marginTop: 2,
  },
  note: {
    fontFamily: fontFamilies.heading,
    fontSize: 13,
    lineHeight: 20,
    color: AppColors.grey,
    textAlign: 'center',
    marginVertical: 10,
  },
});
