/*
 * Takes a new work place and saves it over the jobs part of the registration. The entries live in
 * useJobAddressForm, and the draft, the save and the update flow all work on them. Pressing update
 * goes through useRecordUpdate, which is given send to do the saving. The key
 * 'update.workLocation' is passed to the screen, the save, the draft and the update flow, and
 * should stay the same in all four.
 */
import { StyleSheet, Text } from 'react-native';

import { loadingProvider } from '../../../../../core/session/session';
import { fontFamilies } from '../../../../../core/shared/helpers/app_fonts';
import { AppColors, boldTextStyle } from '../../../../../core/shared/helpers/app_styles';
import { failedCheckNotice, useAppForm } from '../../../../../core/shared/widgets/app_form';
import { errorToast } from '../../../../../core/shared/widgets/toast';
import { useAccountDraft } from '../../../../../core/storage/use_account_draft';
import type { GetMWRegistrationsByIdModel } from '../../../domain/get_mw_registrations_by_id_model';
import { useStepSave } from '../../controllers/step_save';
import { JobAddressTypeFields, JobAddressTypeMissing } from '../../widgets/helper/job_address_fields';
import { jobAddressDraftSchema, jobAddressKeys, useJobAddressForm } from '../../widgets/helper/job_address_form';
import { textOf } from '../../widgets/helper/step_form_parts';
import { RecordUpdateForm, RecordUpdateScreen, useRecordUpdate } from './record_update_frame';
import { WORK_PLACE_WHAT } from './show_work_location';

/** The new work place, entered from scratch, sent back with the rest of the registration. */
export function UpdateWorkLocation() {
  return (
    <RecordUpdateScreen formKey="update.workLocation" testID="work-location-update" gateTestID="work-location" what={WORK_PLACE_WHAT}>
      {(record) => <UpdateWorkLocationForm record={record} />}
    </RecordUpdateScreen>
  );
}

function UpdateWorkLocationForm({ record }: { record: GetMWRegistrationsByIdModel | null }) {
  const form = useAppForm();
  // Kept per account beside the draft while it waits, so it goes out after the app was closed.
  const save = useStepSave('update.workLocation');
  const busy = loadingProvider((s) => s.value);
  // No type and no entries to start with: the worker enters the new work place.
  const jobAddress = useJobAddressForm(null);
  const draft = useAccountDraft('update.workLocation', jobAddress.draft, {
    schema: jobAddressDraftSchema,
    onRestore: jobAddress.restore,
    onDiscard: jobAddress.reset,
  });

  // Receives onSaved from its caller and passes it on to the save, so what follows a successful
  // save is not decided here.
  const send = async (onSaved: () => void) => {
    await save({
      validate: () => {
        // The result is held so that both checks run. Written as form.validate() && checkType(),
        // an invalid field would skip the type check, and the worker would learn of a missing type
        // only on the next try.
        const ok = form.validate();
        return jobAddress.checkType() && ok;
      },
      onInvalid: () => errorToast(failedCheckNotice(form, 'All field required')),
      bodyForm: 'short',
      // Works from the registration handed in by the save, not from the record prop. For example,
      // with type D a stored AddressD of "Dubai" is sent back as "Dubai", while types A, B and C
      // send it as empty text.
      overrides: (loaded) => ({
        jobs: jobAddressKeys(jobAddress.entries(), {
          // Type D has no address field: its stored address (the notification's job address) stays.
          addressD: jobAddress.type === 'D' ? textOf(loaded?.jobs?.AddressD) : '',
          stateIdNoAWhenNone: null,
        }),
      }),
      nextStep: null,
      pageNo: null,
      draft,
      entries: jobAddress.draft,
      onSaved,
    });
  };
  // Uses the same schema and restore function as the draft, so entries reach the form in one way
  // whichever of the two brings them back.
  const onUpdate = useRecordUpdate({
    record,
    formKey: 'update.workLocation',
    schema: jobAddressDraftSchema,
    draft,
    show: jobAddress.restore,
    viewRoute: '/showWorkLocation',
    send,
  });

  const lead = (
    <>
      <Text style={styles.block} testID="uwl-block">
        {textOf(record?.BlockName)}
      </Text>
      <Text style={styles.location} accessibilityRole="header">
        Work Place Location
      </Text>
    </>
  );
  return (
    <RecordUpdateForm form={form} draft={draft} lead={lead} title="Work Location Details" onUpdate={onUpdate} busy={busy} testID="uwl-save">
      <JobAddressTypeFields form={jobAddress} testID="uwl" />
      <JobAddressTypeMissing form={jobAddress} testID="uwl" />
    </RecordUpdateForm>
  );
}

const styles = StyleSheet.create({
  block: { fontSize: 14, color: AppColors.nearBlack, fontFamily: fontFamilies.body, marginBottom: 8 },
  location: { ...boldTextStyle, marginBottom: 6 },
});
