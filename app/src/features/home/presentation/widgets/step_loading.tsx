import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import { LoadGate, type Load } from '../../../../core/shared/widgets/load_gate';
import { LOADING_LABEL } from '../../../../core/shared/widgets/loading_label';
import { StillWaitingNote } from '../../../../core/shared/widgets/still_waiting';
import type { GetMWRegistrationsByIdModel } from '../../domain/get_mw_registrations_by_id_model';
import { STEP_RECORD_WHAT, useStepRecord } from '../controllers/step_record';

/** The centred spinner a step shows while its record loads. */
export function StepLoading() {
  return (
    <View style={styles.box} testID="step-loading">
      <ActivityIndicator size="large" accessibilityLabel={LOADING_LABEL} />
      <StillWaitingNote active testID="step-still-waiting" />
    </View>
  );
}

/**
 * A step's form once the signed-in worker's record has loaded (none for a worker without a
 * registration yet), after `loads` the step also waits on. A failed load shows what went wrong
 * and "Try again", never an empty form whose save would blank the stored record.
 */
export function StepRecordGate({
  children,
  loads = [],
}: {
  children: (record: GetMWRegistrationsByIdModel | null) => ReactNode;
  loads?: readonly Load[];
}) {
  const record = useStepRecord();
  return (
    <LoadGate loads={[record, ...loads]} testID="step-record" {...STEP_RECORD_WHAT}>
      {() => children(record.data ?? null)}
    </LoadGate>
  );
}

const styles = StyleSheet.create({ box: { paddingVertical: 48, alignItems: 'center', justifyContent: 'center' } });
