import { StyleSheet, Text, View } from 'react-native';

import { fontFamilies } from '../helpers/app_fonts';
import { AppColors } from '../helpers/app_styles';
import { unlistedNote, type ShownBankChoice } from '../helpers/stored_bank_choice';
import { DecorativeIcon } from './decorative_icon';

/**
 * Under a bank or branch box: the stored bank or branch the list no longer offers, which is kept
 * (and sent) until the worker picks; nothing while the list holds the stored choice.
 */
export function StoredBankNote({
  choice,
  storedBranch,
  testID,
}: {
  choice: Pick<ShownBankChoice, 'unlistedBank' | 'unlistedBranch' | 'bankMustBePicked'>;
  /** Named with an unlisted bank, whose branch box is not shown. */
  storedBranch?: string;
  testID: string;
}) {
  const note = unlistedNote(choice, storedBranch);
  if (!note) return null;
  const [english, bengali] = note;
  return (
    <View accessible accessibilityLabel={`${english} ${bengali}`} style={styles.note} testID={testID}>
      <DecorativeIcon name="information-outline" size={20} color={AppColors.nearBlack} />
      <View style={styles.texts}>
        <Text style={styles.text}>{english}</Text>
        <Text style={styles.text}>{bengali}</Text>
      </View>
    </View>
  );
}

// Near-black on pale amber, 15:1, as the other notes of the forms.
const styles = StyleSheet.create({
  note: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: 8,
    marginTop: 8,
    paddingHorizontal: 10,
    paddingVertical: 8,
    borderRadius: 8,
    borderLeftWidth: 4,
    borderLeftColor: AppColors.amber,
    backgroundColor: AppColors.paleAmber,
  },
  texts: { flex: 1, gap: 2 },
  text: { color: AppColors.nearBlack, fontSize: 13, lineHeight: 19, fontFamily: fontFamilies.body },
});
