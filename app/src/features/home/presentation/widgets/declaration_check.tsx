import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppColors } from '../../../../core/shared/helpers/app_styles';
import { spaceToggles } from '../../../../core/shared/widgets/check_box_keys';

/**
 * A declaration line, box first: one checkbox control made of the box and the text, so a tap on
 * either, or Space or Enter on it, ticks or unticks it.
 */
export function DeclarationCheck({
  text,
  accessibilityLabel = text,
  checked,
  onToggle,
  testID,
}: {
  text: string;
  /** The English part of a bilingual text. */
  accessibilityLabel?: string;
  checked: boolean;
  onToggle: () => void;
  testID: string;
}) {
  return (
    <Pressable
      onPress={onToggle}
      {...spaceToggles(onToggle)}
      accessibilityRole="checkbox"
      accessibilityLabel={accessibilityLabel}
      accessibilityState={{ checked }}
      aria-checked={checked}
      style={styles.row}
      testID={testID}
    >
      <View style={[styles.box, checked && styles.boxChecked]} aria-hidden>
        {checked ? <MaterialCommunityIcons name="check-bold" size={16} color={AppColors.white} /> : null}
      </View>
      <Text style={styles.text}>{text}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-start', paddingVertical: 4 },
  box: {
    width: 24,
    height: 24,
    borderRadius: 4,
    borderWidth: 2,
    borderColor: AppColors.outline,
    marginTop: 2,
    marginRight: 12,
    marginLeft: 4,
    alignItems: 'center',
    justifyContent: 'center',
  },
  boxChecked: { backgroundColor: AppColors.blue, borderColor: AppColors.blue },
  text: { flex: 1, fontSize: 14, lineHeight: 21, color: AppColors.nearBlack },
});
