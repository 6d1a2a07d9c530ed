import { StyleSheet, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

/** The centred spinner a step shows while its record loads. */
export function StepLoading() {
  return (
    <View style={styles.box} testID="step-loading">
      <ActivityIndicator size="large" accessibilityLabel="Loading" />
    </View>
  );
}

const styles = StyleSheet.create({ box: { paddingVertical: 48, alignItems: 'center', justifyContent: 'center' } });
