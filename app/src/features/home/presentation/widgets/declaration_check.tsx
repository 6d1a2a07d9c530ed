import { StyleSheet, Text, View } from 'react-native';
import { Checkbox } from 'react-native-paper';

import { AppColors } from '../../../../core/shared/helpers/app_styles';

/** A declaration line, box first; the box and the text both tick and untick it. */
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
    <View style={styles.row}>
      <Checkbox.Android
        status={checked ? 'checked' : 'unchecked'}
        onPress={onToggle}
        color={AppColors.blue}
        accessibilityLabel={accessibilityLabel}
        testID={testID}
      />
      <Text style={styles.text} onPress={onToggle}>
        {text}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-start' },
  text: { flex: 1, fontSize: 14, lineHeight: 21, color: AppColors.nearBlack, paddingTop: 6 },
});
