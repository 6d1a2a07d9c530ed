/*
 * Tells the worker that saving a claim form will update a claim already stored, through a notice
 * box and a matching label for the save button. Both take the same nullable record and put it to
 * `isStoredClaim`, so a form should pass one value to both to keep them in agreement.
 */
import { StyleSheet, Text, View } from 'react-native';

import { fontFamilies } from '../../../../core/shared/helpers/app_fonts';
import { AppColors } from '../../../../core/shared/helpers/app_styles';
import { DecorativeIcon } from '../../../../core/shared/widgets/decorative_icon';
import { isStoredClaim } from '../../domain/claim_forms';
import type { GetNomineeClaimByPSIdModel } from '../../domain/nominee_claim_model';

export const UPDATE_CLAIM_LABEL = 'Update Claim (দাবি আপডেট করুন)';

/** "Save" for a new claim; for a stored one the button says that it updates that claim. */
export const claimSaveLabel = (stored: GetNomineeClaimByPSIdModel | null) => (isStoredClaim(stored) ? UPDATE_CLAIM_LABEL : 'Save');

/**
 * Inserts both values as given, with no formatting, so the date must arrive ready to read. A
 * `claimNo` of "12" starts the English text with "Claim No. 12 was filed on".
 */
export const storedClaimTexts = (claimNo: string, claimDate: string) => ({
  english: `Claim No. ${claimNo} was filed on ${claimDate}. Saving this form updates that claim.`,
  bengali: `দাবি নম্বর ${claimNo} ${claimDate} তারিখে জমা দেওয়া হয়েছে। এই ফর্ম সংরক্ষণ করলে সেই দাবিটিই আপডেট হবে।`,
});

/** At the top of a claim form: the claim already stored, which a save updates. Nothing for a new claim. */
export function StoredClaimNotice({ stored, testID }: { stored: GetNomineeClaimByPSIdModel | null; testID: string }) {
  // Must stay ahead of the field reads below, which need `stored` to be non-null.
  if (!isStoredClaim(stored)) return null;
  // A null or undefined number or date becomes empty text, so the word "null" or "undefined" never
  // appears in the sentence.
  const { english, bengali } = storedClaimTexts(stored.Claimno ?? '', stored.Claimdate ?? '');
  return (
    <View style={styles.box} testID={testID}>
      <DecorativeIcon name="information-outline" size={22} color={AppColors.blue} />
      <View style={styles.texts}>
        <Text style={styles.english}>{english}</Text>
        <Text style={styles.bengali}>{bengali}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    flexDirection: 'row',
    gap: 10,
    borderWidth: 1,
    borderColor: AppColors.blue,
    borderRadius: 8,
    backgroundColor: '#E3F2FD',
    padding: 12,
    marginTop: 4,
  },
  texts: { flex: 1, gap: 4 },
  english: { fontSize: 14, fontWeight: '600', color: AppColors.nearBlack, lineHeight: 20, fontFamily: fontFamilies.body },
  bengali: { fontSize: 13, color: AppColors.nearBlack, lineHeight: 20, fontFamily: fontFamilies.body },
});
