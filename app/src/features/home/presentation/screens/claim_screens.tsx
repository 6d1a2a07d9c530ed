import { ClaimApplicationForm } from '../../../claim/presentation/claim_application_form';
import { ClaimStatusScreen } from '../../../claim/presentation/claim_status_screen';
import { NomineeClaimApplicationForm } from '../../../claim/presentation/nominee_claim_application_form';
import { bankNotifierProvider } from '../controllers/bank_notifier';
import { useSignedInRecord } from '../controllers/dashboard_controller';
import { WithAppDrawer } from '../widgets/helper/app_drawer';

// The claim screens with the side menu, the registration record and the bank choice of the home.

/** The signed-in worker's record, its failure told apart from no record. */
const useClaimRecord = () => useSignedInRecord();

/** "/claim". */
export function ClaimApplicationRoute() {
  return (
    <WithAppDrawer>
      <ClaimApplicationForm useRecord={useClaimRecord} />
    </WithAppDrawer>
  );
}

/** "/nomineeclaim". */
export function NomineeClaimRoute() {
  return (
    <WithAppDrawer>
      <NomineeClaimApplicationForm useRecord={useClaimRecord} bankChoice={bankNotifierProvider} />
    </WithAppDrawer>
  );
}

/** "/claimStatus". */
export function ClaimStatusRoute() {
  return (
    <WithAppDrawer>
      <ClaimStatusScreen />
    </WithAppDrawer>
  );
}
