/*
 * Shows the registration for checking and saves its new approval status before the bank step. The
 * page has no fields, so the save gets neither a validation nor a draft, just one override in the
 * short body form.
 */
import { loadingProvider } from '../../../../core/session/session';
import { AppGradientButton } from '../../../../core/shared/widgets/buttons';
import { Gap } from '../../../../core/shared/widgets/gap';
import { STEP_BANK } from '../controllers/closing_steps';
import { useStepSave } from '../controllers/step_save';
import { RegistrationPreview } from './registration_preview';
import { StepRecordGate } from './step_loading';
import { StepPageFrame } from './step_placeholder';

/** Step 5: the record as the backend holds it; "Save & Next" marks it "Provisional". */
export function Preview1Page() {
  // `save` and `busy` are read outside the gate, so hooks run in the same order whether or not the
  // record has loaded.
  const save = useStepSave();
  const busy = loadingProvider((s) => s.value);

  // The button ignores presses until the returned save has settled.
  const onSave = () =>
    save({
      bodyForm: 'short',
      overrides: { ApprovalStatus: 'Provisional' },
      nextStep: STEP_BANK,
      pageNo: String(STEP_BANK),
      successMessage: 'Data Saved successfully',
    });

  // The button sits inside the gate, so nothing can be marked before the record is on show.
  return (
    <StepPageFrame testID="step-page-5">
      <StepRecordGate>
        {(r) => (
          <>
            <RegistrationPreview record={r} />
            <Gap size={15} />
            <AppGradientButton label="Save & Next" onPress={onSave} busy={busy} testID="save-next" />
            <Gap size={30} />
          </>
        )}
      </StepRecordGate>
    </StepPageFrame>
  );
}
