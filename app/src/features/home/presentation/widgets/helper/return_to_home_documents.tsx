import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { RefObject } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { TouchableRipple } from 'react-native-paper';

import { fontFamilies } from '../../../../../core/shared/helpers/app_fonts';
import { AppColors, boldTextStyle } from '../../../../../core/shared/helpers/app_styles';
import { Photowidget } from '../../../../../core/shared/widgets/photo_widget';
import { EarlierFileNote, withChosenFile, withEarlierFile } from '../../../../claim/presentation/widgets/claim_form_parts';
import type { Documents } from '../../../domain/get_mw_registrations_by_id_model';

/**
 * Taken from `Documents`, so a path name in the list below that the model lacks fails to compile.
 */
type StoredPathKey = keyof Pick<Documents, 'PhotoPath' | 'AadhaarPath' | 'VoterCardPath' | 'BankPassbookPath'>;

/** The worker's own papers the update sends again: key (the multipart field), title, stored path. */
export const HOME_RETURN_DOCUMENTS: readonly { key: string; title: string; path: StoredPathKey }[] = [
  { key: 'PHOTO', title: 'Photo', path: 'PhotoPath' },
  { key: 'AADHAAR', title: 'Aadhaar', path: 'AadhaarPath' },
  { key: 'EPIC', title: 'Voter Card', path: 'VoterCardPath' },
  { key: 'BANKPASSBOOK', title: 'Bank Passbook', path: 'BankPassbookPath' },
];

type Look = 'upload' | 'selected' | 'reupload';

/**
 * `Record<Look, …>` makes a new look without an entry a type error. The colour here paints the
 * icon and label only; the border comes from `styles`, so a change to the green belongs in both
 * places.
 */
const LOOKS: Record<Look, { icon: 'upload' | 'check-circle' | 'autorenew'; color: string }> = {
  upload: { icon: 'upload', color: AppColors.blue },
  selected: { icon: 'check-circle', color: AppColors.green },
  reupload: { icon: 'autorenew', color: AppColors.blue },
};

/** A section's button; its spoken name also says which document it is for. */
function SectionButton({
  label,
  name,
  look,
  onPress,
  buttonRef,
  testID,
}: {
  label: string;
  name: string;
  look: Look;
  onPress: () => void;
  buttonRef?: RefObject<View>;
  testID: string;
}) {
  const { icon, color } = LOOKS[look];
  return (
    <TouchableRipple
      ref={buttonRef}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={name}
      rippleColor="#1E63C81F"
      style={[styles.button, look === 'selected' && styles.selected]}
      testID={testID}
    >
      <View style={styles.buttonContent}>
        <MaterialCommunityIcons name={icon} size={20} color={color} aria-hidden />
        <Text style={[styles.buttonLabel, { color }]}>{label}</Text>
      </View>
    </TouchableRipple>
  );
}

/**
 * One document of the update: a picked file ("Selected", its name saying which) or none stored
 * ("Upload " and the title) gives the pick button; a stored one shows itself with "Reupload" until
 * a file is picked. `chosen`: the picked file's name; `earlier`: the name of a file chosen before
 * (a restored draft), to be picked again.
 */
export function DocumentSection({
  title,
  storedPath,
  chosen,
  earlier,
  onPick,
  buttonRef,
  testID,
}: {
  title: string;
  storedPath: string | null | undefined;
  chosen: string | null;
  earlier?: string | null;
  onPick: () => void;
  buttonRef?: RefObject<View>;
  testID: string;
}) {
  const picked = chosen !== null;
  const showStored = !!storedPath && !picked;
  const before = picked ? null : earlier;
  const [label, name, look]: [string, string, Look] = picked
    ? ['Selected', withChosenFile(`Selected: ${title}`, chosen), 'selected']
    : showStored
      ? ['Reupload', withEarlierFile(`Reupload ${title}`, before), 'reupload']
      : [`Upload ${title}`, withEarlierFile(`Upload ${title}`, before), 'upload'];
  return (
    <View style={styles.section} testID={testID}>
      <Text style={styles.title}>{title}</Text>
      {/* The button keeps its place in every state, so a pick leaves the focus on it. */}
      <View style={showStored && styles.storedRow}>
        {showStored ? <Photowidget path={storedPath} label={title} testID={`${testID}-stored`} /> : null}
        <View style={showStored && styles.reupload}>
          <SectionButton label={label} name={name} look={look} onPress={onPick} buttonRef={buttonRef} testID={`${testID}-pick`} />
        </View>
      </View>
      {before ? <EarlierFileNote name={before} testID={`${testID}-earlier`} /> : null}
    </View>
  );
}

/**
 * `selected` is applied after `button`, so its green border replaces the blue one.
 */
const styles = StyleSheet.create({
  section: { marginTop: 16, gap: 6 },
  title: { ...boldTextStyle, fontSize: 15 },
  storedRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  reupload: { flex: 1 },
  button: { borderRadius: 8, borderWidth: 1, borderColor: AppColors.blue, minHeight: 48, justifyContent: 'center' },
  selected: { borderColor: AppColors.green, backgroundColor: '#EEF7EF' },
  buttonContent: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingHorizontal: 14, paddingVertical: 10 },
  buttonLabel: { flex: 1, fontSize: 14, fontWeight: '500', fontFamily: fontFamilies.body },
});
