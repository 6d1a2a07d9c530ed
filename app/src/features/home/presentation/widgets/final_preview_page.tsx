/*
 * Shows the whole registration for a last look and gives it one button, whose label and effect
 * depend on the record's status. A press takes one of three ways: to the dashboard if the
 * registration is already submitted or approved, back to the upload step if documents are missing,
 * or through the save and on to the scheme list. The stored page number is kept in step with the
 * way taken.
 */
import { useNavigation } from '@react-navigation/native';
import { useQueryClient } from '@tanstack/react-query';

import { go } from '../../../../core/config/navigator_key';
import { dashboardExtra, loadingProvider } from '../../../../core/session/session';
import { PAGE_NO_KEY, SecureLocalStorage } from '../../../../core/shared/helpers/local_storage';
import { ApiStateWidget } from '../../../../core/shared/widgets/api_widgets';
import { AppGradientButton } from '../../../../core/shared/widgets/buttons';
import { Gap } from '../../../../core/shared/widgets/gap';
import { errorToast } from '../../../../core/shared/widgets/toast';
import type { GetMWRegistrationsByIdModel } from '../../domain/get_mw_registrations_by_id_model';
import { missingDocuments } from '../../domain/registration_documents';
import { STEP_UPLOAD } from '../controllers/closing_steps';
import { getMWRegistrationByIdProvider, useSignedInRecord } from '../controllers/dashboard_controller';
import { useStepSave } from '../controllers/step_save';
import { activeStepProvider } from '../controllers/wizard_state';
import { isSubmittedOrApproved } from './helper/registration_facts';
import { FINAL_DOCUMENTS_SECTION, RegistrationPreview } from './registration_preview';
import { StepLoading } from './step_loading';
import { StepPageFrame } from './step_placeholder';

/** What the button does: a submitted or approved registration is only led to the dashboard. */
export const finalPreviewAction = (r: GetMWRegistrationsByIdModel | null): 'dashboard' | 'submit' =>
  isSubmittedOrApproved(r) ? 'dashboard' : 'submit';

/**
 * Step 9, and the route "/finalPreview": the whole record once more; "Final Submit" marks it
 * "Submitted" and opens the scheme list.
 */
export function FinalPreviewPage() {
  // Feeds the display and the button's label; the press handler reads the query cache instead, so
  // the action follows the data held at that moment.
  const record = useSignedInRecord();
  const navigation = useNavigation();
  const queryClient = useQueryClient();
  const save = useStepSave();
  const busy = loadingProvider((s) => s.value);

  // The button ignores presses until the returned promise has settled.
  const onPress = async () => {
    // The record as last loaded at the moment of the press.
    const r = queryClient.getQueryData(getMWRegistrationByIdProvider().queryKey) ?? null;
    const extra = { mobileNo: r?.Mobile ?? undefined, userType: 1 };
    // This check comes before the one for documents, so a registration already submitted is never
    // sent back to the upload step or saved again from here.
    if (finalPreviewAction(r) === 'dashboard') {
      await SecureLocalStorage.instance.writeData(PAGE_NO_KEY, '0');
      go(navigation, '/dashboard', dashboardExtra());
      return;
    }
    // Stops before anything is sent. The upload step is set twice, in the running wizard and in
    // storage, so that both name the same step.
    if (missingDocuments(r).length > 0) {
      errorToast('All documents required');
      activeStepProvider.getState().set(STEP_UPLOAD);
      await SecureLocalStorage.instance.writeData(PAGE_NO_KEY, String(STEP_UPLOAD));
      return;
    }
    // Stores the same page number "0" as the dashboard way does.
    const outcome = await save({
      bodyForm: 'short',
      overrides: { ApprovalStatus: 'Submitted' },
      nextStep: null,
      pageNo: '0',
      successMessage: 'Final submit done successfully',
    });
    // Any outcome other than "saved" leaves the user on this page, where the button can be pressed
    // again.
    if (outcome === 'saved') go(navigation, '/schemeList', extra);
  };

  return (
    <StepPageFrame testID="step-page-9">
      <ApiStateWidget
        provider={record}
        loadingBuilder={() => <StepLoading />}
        dataBuilder={(r) => (
          <>
            <RegistrationPreview record={r} documentsHeader={FINAL_DOCUMENTS_SECTION} />
            <Gap size={15} />
            <AppGradientButton
              label={finalPreviewAction(r) === 'dashboard' ? 'Go to Dashboard' : 'Final Submit'}
              onPress={onPress}
              busy={busy}
              testID="final-submit"
            />
            <Gap size={30} />
          </>
        )}
      />
    </StepPageFrame>
  );
}
