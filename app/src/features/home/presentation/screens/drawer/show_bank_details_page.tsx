import { useNavigation } from '@react-navigation/native';
import { StyleSheet, Text, View } from 'react-native';

import { push } from '../../../../../core/config/navigator_key';
import { boldTextStyle } from '../../../../../core/shared/helpers/app_styles';
import { AppGradientButton } from '../../../../../core/shared/widgets/buttons';
import { useArrivalFocus } from '../../../../../core/shared/widgets/focus_return';
import { LoadGate } from '../../../../../core/shared/widgets/load_gate';
import type { Banks } from '../../../domain/get_mw_registrations_by_id_model';
import { useSignedInRecord } from '../../controllers/dashboard_controller';
import { PreviewDetailsItem } from '../../widgets/preview_details_item';
import { StepPageFrame } from '../../widgets/step_placeholder';

/** The view's heading, which takes the focus when a saved update comes back to the view. */
export const BANK_VIEW_HEADING = 'bank-view-heading';

/** What the bank screens wait on, for their failure view. */
export const BANK_DETAILS_WHAT = { what: 'Your bank details', whatBengali: 'আপনার ব্যাংকের বিবরণ' } as const;

const ROWS = [
  { label: 'Bank', key: 'BankName', testID: 'bank-view-bank' },
  { label: 'Branch', key: 'BranchName', testID: 'bank-view-branch' },
  { label: 'IFSC', key: 'IFSC', testID: 'bank-view-ifsc' },
  { label: 'Account No', key: 'AccountNo', testID: 'bank-view-account' },
] as const satisfies readonly { label: string; key: keyof Banks; testID: string }[];

/** The bank account stored in the signed-in worker's registration, with "Update" to change it. */
export function ShowBankDetailsPage() {
  const record = useSignedInRecord();
  const navigation = useNavigation();
  return (
    <StepPageFrame testID="bank-view">
      <LoadGate loads={[record]} testID="bank-view" {...BANK_DETAILS_WHAT}>
        {() => {
          const banks = record.data?.banks;
          return (
            <View testID="bank-view-content">
              <BankViewHeading />
              <View style={styles.box}>
                {ROWS.map((r) => (
                  <PreviewDetailsItem key={r.key} label={r.label} value={banks?.[r.key] ?? ''} testID={r.testID} />
                ))}
              </View>
              <View style={styles.update}>
                <AppGradientButton label="Update" onPress={() => push(navigation, '/bankUpdateDrawer')} testID="bank-view-update" />
              </View>
            </View>
          );
        }}
      </LoadGate>
    </StepPageFrame>
  );
}

/**
 * "Bank Details": after a saved update the focus starts here, so a screen reader goes on through
 * the values just stored and then "Update".
 */
function BankViewHeading() {
  const ref = useArrivalFocus<Text>(BANK_VIEW_HEADING);
  return (
    <Text ref={ref} style={styles.heading} accessibilityRole="header" testID={BANK_VIEW_HEADING}>
      Bank Details
    </Text>
  );
}

const styles = StyleSheet.create({
  heading: { ...boldTextStyle, fontSize: 18, marginBottom: 12 },
  box: { backgroundColor: '#F1F3F4', borderRadius: 10, paddingHorizontal: 14, paddingVertical: 10, borderWidth: 1, borderColor: '#E0E3E7' },
  update: { marginTop: 24 },
});
