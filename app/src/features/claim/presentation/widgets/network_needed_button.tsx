import { onlineManager } from '@tanstack/react-query';
import { StyleSheet, Text, View } from 'react-native';

import { fontFamilies } from '../../../../core/shared/helpers/app_fonts';
import { AppColors } from '../../../../core/shared/helpers/app_styles';
import { AppGradientButton, type AppGradientButtonProps } from '../../../../core/shared/widgets/buttons';
import { NETWORK_NEEDED_BENGALI, NETWORK_NEEDED_TEXT, useNetworkNeeded } from '../../../../core/shared/widgets/offline_bar';
import { showSnackBar } from '../../../../core/shared/widgets/snack_bar';

export interface NetworkNeededButtonProps extends Omit<AppGradientButtonProps, 'label' | 'accessibilityLabel'> {
  label: string;
  /** A press while offline: the form keeps its entries now (its draft is written). */
  onOffline?: () => void;
}

/**
 * The submit button of a form that is sent only by a press (its files and position belong to the
 * moment): while offline it says under its label that the network is needed, and a press tells
 * that again instead of sending something bound to fail.
 */
export function NetworkNeededButton({ label, onPress, onOffline, ...rest }: NetworkNeededButtonProps) {
  const reason = useNetworkNeeded();
  const press = () => {
    // The connection as it is at the press, not at the last redraw.
    if (onlineManager.isOnline()) return onPress();
    onOffline?.();
    showSnackBar(`${NETWORK_NEEDED_TEXT} / ${NETWORK_NEEDED_BENGALI}`, 4000);
    return undefined;
  };
  return (
    <AppGradientButton
      {...rest}
      label={
        reason ? (
          <View style={styles.texts}>
            <Text style={styles.label}>{label}</Text>
            <Text style={styles.reason}>{NETWORK_NEEDED_TEXT}</Text>
            <Text style={styles.reason}>{NETWORK_NEEDED_BENGALI}</Text>
          </View>
        ) : (
          label
        )
      }
      accessibilityLabel={reason ? `${label}. ${reason}` : label}
      onPress={press}
    />
  );
}

const styles = StyleSheet.create({
  texts: { alignItems: 'center', gap: 2 },
  label: { color: AppColors.white, fontSize: 15, fontWeight: '600', textAlign: 'center', fontFamily: fontFamilies.body },
  reason: { color: AppColors.white, fontSize: 12, textAlign: 'center', fontFamily: fontFamilies.body },
});
