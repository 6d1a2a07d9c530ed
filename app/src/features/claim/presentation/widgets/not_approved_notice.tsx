/*
 * Fills the space it is given with a centred message, in English and then Bengali, that only
 * approved persons can claim, with a Back button below. It holds no state and does not check the
 * approval itself: the caller decides when to render it and what `onBack` does.
 */
import { StyleSheet, Text, View } from 'react-native';

import { fontFamilies } from '../../../../core/shared/helpers/app_fonts';
import { AppColors } from '../../../../core/shared/helpers/app_styles';
import { AppGradientButton } from '../../../../core/shared/widgets/buttons';

export const NOT_APPROVED_TEXT = 'Only Approved Persons eligible for Disability Claim';
export const NOT_APPROVED_BENGALI = 'শুধুমাত্র যাঁদের নিবন্ধন অনুমোদিত হয়েছে, তাঁরাই প্রতিবন্ধী দাবির আবেদন করতে পারবেন।';

/** In place of the disability claim form for a worker whose registration is not approved. */
export function NotApprovedNotice({ onBack, testID }: { onBack: () => void; testID: string }) {
  // The button's test id is built from the container's, so `testID` "claim" gives "claim-back". On
  // Android the polite live region lets the screen reader finish speaking before it announces the
  // notice.
  return (
    <View style={styles.centre} testID={testID} accessibilityLiveRegion="polite">
      <Text style={styles.title} accessibilityRole="header">
        {NOT_APPROVED_TEXT}
      </Text>
      <Text style={styles.text}>{NOT_APPROVED_BENGALI}</Text>
      <AppGradientButton label="Back" onPress={onBack} style={styles.back} testID={`${testID}-back`} />
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 32, gap: 8 },
  title: { color: AppColors.red, fontSize: 17, fontWeight: '700', textAlign: 'center', lineHeight: 24, fontFamily: fontFamilies.body },
  text: { color: AppColors.nearBlack, fontSize: 15, textAlign: 'center', lineHeight: 22, fontFamily: fontFamilies.body },
  back: { marginTop: 20, alignSelf: 'stretch' },
});
