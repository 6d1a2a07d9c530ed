import { useNavigation } from '@react-navigation/native';
import { StyleSheet, Text, View } from 'react-native';

import { go } from '../../../../../core/config/navigator_key';
import { loadingProvider } from '../../../../../core/session/session';
import { fontFamilies } from '../../../../../core/shared/helpers/app_fonts';
import { AppColors, boldTextStyle } from '../../../../../core/shared/helpers/app_styles';
import { useMounted } from '../../../../../core/shared/helpers/mounted';
import { AppForm, failedCheckNotice, useAppForm } from '../../../../../core/shared/widgets/app_form';
import { AppGradientButton } from '../../../../../core/shared/widgets/buttons';
import { LoadGate } from '../../../../../core/shared/widgets/load_gate';
import { errorToast } from '../../../../../core/shared/widgets/toast';
import { DraftNote, useAccountDraft } from '../../../../../core/storage/use_account_draft';
import type { GetMWRegistrationsByIdModel } from '../../../domain/get_mw_registrations_by_id_model';
import { useSignedInRecord } from '../../controllers/dashboard_controller';
import { useKeptPress, useKeptPressWaits, useStepSave } from '../../controllers/step_save';
import {
  jobAddressDraftSchema,
  jobAddressKeys,
  JobAddressTypeFields,
  JobAddressTypeMissing,
  useJobAddressForm,
} from '../../widgets/helper/job_address_form';
import { textOf } from '../../widgets/helper/step_form_parts';
import { StepPageFrame } from '../../widgets/step_placeholder';
import { WORK_PLACE_WHAT } from './show_work_location';

/** The new work place, entered from scratch, sent back with the rest of the registration. */
export function UpdateWorkLocation() {
  const record = useSignedInRecord();
  // A press kept from before waits, with its note, while the record cannot be loaded.
  useKeptPressWaits('update.workLocation', record);
  return (
    <StepPageFrame testID="work-location-update">
      <LoadGate loads={[record]} testID="work-location" {...WORK_PLACE_WHAT}>
        {() => <UpdateWorkLocationForm record={record.data ?? null} />}
      </LoadGate>
    </StepPageFrame>
  );
}

function UpdateWorkLocationForm({ record }: { record: GetMWRegistrationsByIdModel | null }) {
  const navigation = useNavigation();
  const mounted = useMounted();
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

  const onUpdate = async () => {
    if (!record) {
      // No registration to write onto: the body would be fallbacks over every key.
      errorToast('Error! Try again.');
      return;
    }
    await save({
      validate: () => {
        const ok = form.validate();
        return jobAddress.checkType() && ok;
      },
      onInvalid: () => errorToast(failedCheckNotice(form, 'All field required')),
      bodyForm: 'short',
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
      // Back to the view, which shows the reloaded record (also after a save that waited for the
      // network); not if the worker has gone elsewhere.
      onSaved: () => {
        if (!mounted.current || !navigation.isFocused()) return;
        if (navigation.canGoBack()) navigation.goBack();
        else go(navigation, '/showWorkLocation');
      },
    });
  };

  // A press the app was closed on while it waited is sent again by itself, with its entries on show.
  useKeptPress({
    formKey: 'update.workLocation',
    schema: jobAddressDraftSchema,
    ready: draft.status === 'none' || draft.status === 'restored',
    show: jobAddress.restore,
    press: onUpdate,
  });

  return (
    <AppForm form={form}>
      <DraftNote draft={draft} style={styles.note} />
      <Text style={styles.block} testID="uwl-block">
        {textOf(record?.BlockName)}
      </Text>
      <Text style={styles.location} accessibilityRole="header">
        Work Place Location
      </Text>
      <Text style={styles.title} accessibilityRole="header">
        Work Location Details
      </Text>
      <View style={styles.divider} />
      <JobAddressTypeFields form={jobAddress} testID="uwl" />
      <JobAddressTypeMissing form={jobAddress} testID="uwl" />
      <View style={styles.update}>
        <AppGradientButton label="Update" onPress={onUpdate} busy={busy} testID="uwl-save" />
      </View>
    </AppForm>
  );
}

const styles = StyleSheet.create({
  note: { marginBottom: 12 },
  block: { fontSize: 14, color: AppColors.nearBlack, fontFamily: fontFamilies.body, marginBottom: 8 },
  location: { ...boldTextStyle, marginBottom: 6 },
  title: { ...boldTextStyle, fontSize: 18, textAlign: 'center' },
  divider: { height: 1.5, backgroundColor: AppColors.blue, opacity: 0.6, marginTop: 8, marginBottom: 16 },
  update: { marginTop: 20 },
});
