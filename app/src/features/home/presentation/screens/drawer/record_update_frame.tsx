import { useNavigation } from '@react-navigation/native';
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { go } from '../../../../../core/config/navigator_key';
import type { RouteName } from '../../../../../core/config/routes';
import { AppColors, boldTextStyle } from '../../../../../core/shared/helpers/app_styles';
import { useMounted } from '../../../../../core/shared/helpers/mounted';
import { AppForm, type FormController } from '../../../../../core/shared/widgets/app_form';
import { AppGradientButton } from '../../../../../core/shared/widgets/buttons';
import { focusOnArrival } from '../../../../../core/shared/widgets/focus_return';
import { LoadGate, type Load } from '../../../../../core/shared/widgets/load_gate';
import { errorToast } from '../../../../../core/shared/widgets/toast';
import { DraftNote } from '../../../../../core/storage/use_account_draft';
import type { DraftSchema } from '../../../../../core/storage/draft_store';
import type { FormDraft } from '../../../../../core/storage/use_form_draft';
import type { GetMWRegistrationsByIdModel } from '../../../domain/get_mw_registrations_by_id_model';
import { useSignedInRecord } from '../../controllers/dashboard_controller';
import { useKeptPress, useKeptPressWaits } from '../../controllers/step_save';
import { StepPageFrame } from '../../widgets/step_placeholder';

// The frame shared by the screens that change one part of the signed-in worker's registration
// (bank, work place): the load gate, the draft note, "Update" and the way back to the view.

/**
 * The screen: the signed-in worker's record (and `moreLoads`) behind a load gate that names
 * `what`, then the form. A press kept for `formKey` waits, with its note, while the record cannot
 * be loaded.
 */
export function RecordUpdateScreen({
  formKey,
  testID,
  gateTestID,
  what,
  moreLoads = [],
  children,
}: {
  formKey: string;
  testID: string;
  gateTestID: string;
  what: { what: string; whatBengali: string };
  moreLoads?: readonly Load[];
  children: (record: GetMWRegistrationsByIdModel | null) => ReactNode;
}) {
  const record = useSignedInRecord();
  useKeptPressWaits(formKey, record);
  return (
    <StepPageFrame testID={testID}>
      <LoadGate loads={[record, ...moreLoads]} testID={gateTestID} {...what}>
        {() => children(record.data ?? null)}
      </LoadGate>
    </StepPageFrame>
  );
}

/**
 * "Update" of such a form: `send` runs the save over the loaded `record` with `onSaved`, which goes
 * back to the view (`viewRoute` when there is nothing to go back to) and, with `focusOn`, puts the
 * focus on the view's control of that name. A press the app was closed on while it waited is sent
 * again by itself, once the draft is read, with its entries laid on the form by `show`.
 */
export function useRecordUpdate<T>({
  record,
  formKey,
  schema,
  draft,
  show,
  viewRoute,
  focusOn,
  send,
}: {
  record: GetMWRegistrationsByIdModel | null;
  formKey: string;
  schema: DraftSchema<T>;
  draft: FormDraft<T>;
  show: (entries: T) => void;
  viewRoute: RouteName;
  focusOn?: string;
  send: (onSaved: () => void) => Promise<void>;
}): () => Promise<void> {
  const navigation = useNavigation();
  const mounted = useMounted();
  // Back to the view, which shows the reloaded record (also after a save that waited for the
  // network); not if the worker has gone elsewhere.
  const onSaved = () => {
    if (!mounted.current || !navigation.isFocused()) return;
    if (navigation.canGoBack()) navigation.goBack();
    else go(navigation, viewRoute);
    // The pressed "Update" leaves with the form.
    if (focusOn) focusOnArrival(focusOn);
  };
  const onUpdate = async () => {
    if (!record) {
      // No registration to write onto: the body would be blanks or fallbacks over every key.
      errorToast('Error! Try again.');
      return;
    }
    await send(onSaved);
  };
  useKeptPress({ formKey, schema, ready: draft.status === 'none' || draft.status === 'restored', show, press: onUpdate });
  return onUpdate;
}

/** The form: the draft note, `lead`, the centred `title` over a rule, the fields, then "Update". */
export function RecordUpdateForm({
  form,
  draft,
  lead,
  title,
  onUpdate,
  busy,
  testID,
  children,
}: {
  form: FormController;
  draft: FormDraft<unknown>;
  lead?: ReactNode;
  title: string;
  onUpdate: () => void;
  busy: boolean;
  testID: string;
  children: ReactNode;
}) {
  return (
    <AppForm form={form}>
      <DraftNote draft={draft} style={styles.note} />
      {lead}
      <View style={styles.titleBlock}>
        <Text style={styles.title} accessibilityRole="header">
          {title}
        </Text>
        <View style={styles.divider} />
      </View>
      {children}
      <View style={styles.update}>
        <AppGradientButton label="Update" onPress={onUpdate} busy={busy} testID={testID} />
      </View>
    </AppForm>
  );
}

const styles = StyleSheet.create({
  note: { marginBottom: 12 },
  titleBlock: { marginBottom: 16 },
  title: { ...boldTextStyle, fontSize: 18, textAlign: 'center' },
  divider: { height: 1.5, backgroundColor: AppColors.blue, opacity: 0.6, marginTop: 8 },
  update: { marginTop: 20 },
});
