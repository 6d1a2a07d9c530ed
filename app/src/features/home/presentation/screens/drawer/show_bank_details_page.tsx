import { StyleSheet } from 'react-native';

import type { Banks } from '../../../domain/get_mw_registrations_by_id_model';
import { PreviewDetailsItem } from '../../widgets/preview_details_item';
import { RecordViewScreen } from './record_view_frame';

/** The view's heading, which takes the focus when a saved update comes back to the view. */
export const BANK_VIEW_HEADING = 'bank-view-heading';

/** What the bank screens wait on, for their failure view. */
export const BANK_DETAILS_WHAT = { what: 'Your bank details', whatBengali: 'আপনার ব্যাংকের বিবরণ' } as const;

/**
 * The satisfies check makes the compiler reject a key that Banks does not have, while as const
 * keeps each key literal so it can index the record. Rows appear in this order, and each key also
 * serves as the React key, so it must stay unique.
 */
const ROWS = [
  { label: 'Bank', key: 'BankName', testID: 'bank-view-bank' },
  { label: 'Branch', key: 'BranchName', testID: 'bank-view-branch' },
  { label: 'IFSC', key: 'IFSC', testID: 'bank-view-ifsc' },
  { label: 'Account No', key: 'AccountNo', testID: 'bank-view-account' },
] as const satisfies readonly { label: string; key: keyof Banks; testID: string }[];

/** The bank account stored in the signed-in worker's registration, with "Update" to change it. */
export function ShowBankDetailsPage() {
  return (
    <RecordViewScreen
      testID="bank-view"
      gateTestID="bank-view"
      contentTestID="bank-view-content"
      what={BANK_DETAILS_WHAT}
      heading="Bank Details"
      focusKey={BANK_VIEW_HEADING}
      boxStyle={styles.box}
      updateRoute="/bankUpdateDrawer"
      updateTestID="bank-view-update"
    >
      {(record) => ROWS.map((r) => <PreviewDetailsItem key={r.key} label={r.label} value={record?.banks?.[r.key] ?? ''} testID={r.testID} />)}
    </RecordViewScreen>
  );
}

const styles = StyleSheet.create({
  box: { backgroundColor: '#F1F3F4', paddingHorizontal: 14, paddingVertical: 10, borderColor: '#E0E3E7' },
});
