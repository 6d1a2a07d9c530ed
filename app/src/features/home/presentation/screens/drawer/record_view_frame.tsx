import { useNavigation } from '@react-navigation/native';
import type { ReactNode } from 'react';
import { StyleSheet, Text, View, type ViewStyle } from 'react-native';

import { push } from '../../../../../core/config/navigator_key';
import type { RouteName } from '../../../../../core/config/routes';
import { boldTextStyle } from '../../../../../core/shared/helpers/app_styles';
import { AppGradientButton } from '../../../../../core/shared/widgets/buttons';
import { useArrivalFocus } from '../../../../../core/shared/widgets/focus_return';
import { LoadGate } from '../../../../../core/shared/widgets/load_gate';
import type { GetMWRegistrationsByIdModel } from '../../../domain/get_mw_registrations_by_id_model';
import { useSignedInRecord } from '../../controllers/dashboard_controller';
import { StepPageFrame } from '../../widgets/step_placeholder';

/**
 * A view of one part of the signed-in worker's registration: the record behind a load gate that
 * names `what`, the heading, the values (`children`) in a box, then "Update", which opens
 * `updateRoute`. With `focusKey` the heading takes the focus when a saved update comes back here.
 */
export function RecordViewScreen({
  testID,
  gateTestID,
  contentTestID,
  what,
  heading,
  focusKey,
  boxStyle,
  updateRoute,
  updateTestID,
  children,
}: {
  testID: string;
  gateTestID: string;
  contentTestID?: string;
  what: { what: string; whatBengali: string };
  heading: string;
  focusKey?: string;
  boxStyle: ViewStyle;
  updateRoute: RouteName;
  updateTestID: string;
  children: (record: GetMWRegistrationsByIdModel | null) => ReactNode;
}) {
  const record = useSignedInRecord();
  const navigation = useNavigation();
  return (
    <StepPageFrame testID={testID}>
      <LoadGate loads={[record]} testID={gateTestID} {...what}>
        {() => (
          <View testID={contentTestID}>
            {focusKey ? (
              <ArrivalHeading title={heading} focusKey={focusKey} />
            ) : (
              <Text style={styles.heading} accessibilityRole="header">
                {heading}
              </Text>
            )}
            <View style={[styles.box, boxStyle]}>{children(record.data ?? null)}</View>
            <View style={styles.update}>
              <AppGradientButton label="Update" onPress={() => push(navigation, updateRoute)} testID={updateTestID} />
            </View>
          </View>
        )}
      </LoadGate>
    </StepPageFrame>
  );
}

/**
 * After a saved update the focus starts here, so a screen reader goes on through the values just
 * stored and then "Update".
 */
function ArrivalHeading({ title, focusKey }: { title: string; focusKey: string }) {
  const ref = useArrivalFocus<Text>(focusKey);
  return (
    <Text ref={ref} style={styles.heading} accessibilityRole="header" testID={focusKey}>
      {title}
    </Text>
  );
}

const styles = StyleSheet.create({
  heading: { ...boldTextStyle, fontSize: 18, marginBottom: 12 },
  box: { borderRadius: 10, borderWidth: 1 },
  update: { marginTop: 24 },
});
