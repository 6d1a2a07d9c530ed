import type { ReactNode } from 'react';

import { LoadGate } from '../../../../../core/shared/widgets/load_gate';
import { useStoredClaim } from '../../../../claim/presentation/controllers/claim_controller';
import type { GetMWRegistrationsByIdModel } from '../../../domain/get_mw_registrations_by_id_model';
import { useSignedInRecord } from '../../controllers/dashboard_controller';
import { useHomeReturnSubmit, type HomeReturnSubmit } from '../../controllers/return_to_home_controller';
import type { BusyFlag } from '../../controllers/step_save';
import { StepPageFrame } from '../step_placeholder';
import { HomeReturnSuccessDialog } from './return_to_home_parts';

/**
 * A return-to-home screen: waits on the stored claim and the record (a failure is shown with
 * "Try again"), then draws its form; the success dialog belongs to the screen, not the form.
 */
export function HomeReturnScreen({
  busy,
  testID,
  children,
}: {
  busy: BusyFlag;
  testID: string;
  children: (record: GetMWRegistrationsByIdModel | null, submission: HomeReturnSubmit) => ReactNode;
}) {
  const storedClaim = useStoredClaim('3');
  const record = useSignedInRecord();
  const submission = useHomeReturnSubmit(busy);
  return (
    <StepPageFrame testID={`${testID}-screen`}>
      <LoadGate
        loads={[storedClaim, record]}
        what="Your travel assistance details"
        whatBengali="আপনার ভ্রমণ সহায়তার তথ্য"
        testID={testID}
      >
        {() => children(record.data ?? null, submission)}
      </LoadGate>
      <HomeReturnSuccessDialog visible={submission.stored} onOk={submission.finish} testID={`${testID}-success`} />
    </StepPageFrame>
  );
}
