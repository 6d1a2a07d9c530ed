import { useNavigation } from '@react-navigation/native';
import { useMemo, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { go } from '../../../../../core/config/navigator_key';
import { valueHolder } from '../../../../../core/network/api/session_values';
import { AppColors, boldTextStyle } from '../../../../../core/shared/helpers/app_styles';
import { useMounted } from '../../../../../core/shared/helpers/mounted';
import { AppDropDown } from '../../../../../core/shared/widgets/app_drop_down';
import { AppForm, failedCheckNotice, useAppForm } from '../../../../../core/shared/widgets/app_form';
import { focusOnArrival } from '../../../../../core/shared/widgets/focus_return';
import { AppGradientButton } from '../../../../../core/shared/widgets/buttons';
import { BuildStaticField, BuildTextField, customLebel } from '../../../../../core/shared/widgets/input_field';
import { LoadGate, type Load } from '../../../../../core/shared/widgets/load_gate';
import { StoredBankNote } from '../../../../../core/shared/widgets/stored_bank_note';
import { useTextController } from '../../../../../core/shared/widgets/text_controller';
import { errorToast } from '../../../../../core/shared/widgets/toast';
import { DraftNote, useAccountDraft } from '../../../../../core/storage/use_account_draft';
import type { GetMWRegistrationsByIdModel } from '../../../domain/get_mw_registrations_by_id_model';
import { sameBank, sameBranch } from '../../../domain/option_models';
import { bankNotifierProvider, useBankState } from '../../controllers/bank_notifier';
import { useSignedInRecord } from '../../controllers/dashboard_controller';
import { useKeptPress, useKeptPressWaits, useStepSave } from '../../controllers/step_save';
import { useRecordBankChoice } from '../../widgets/bank_details_page';
import { bankUpdateEntriesSchema, type BankUpdateEntries } from '../../widgets/helper/bank_entries';
import { stepStyles, textOf } from '../../widgets/helper/step_form_parts';
import { StepPageFrame } from '../../widgets/step_placeholder';
import { BANK_DETAILS_WHAT, BANK_VIEW_HEADING } from './show_bank_details_page';

/** A new bank, branch or account number for the signed-in worker's registration. */
export function BankUpdateDrawer() {
  const record = useSignedInRecord();
  // A press kept from before waits, with its note, while the record cannot be loaded.
  useKeptPressWaits('update.bank', record);
  // The session's bank list; one that failed or came back empty earlier is asked for again.
  useState(() => {
    const s = bankNotifierProvider.read().getState();
    if (!s.isLoading && s.banks.length === 0) void s.fetchBanks();
  });
  const banksLoading = useBankState((s) => s.isLoading);
  // A failed bank list has told its notice; the form then keeps the stored bank.
  const bankList: Load = { isPending: banksLoading, failure: null, retry: () => bankNotifierProvider.read().getState().fetchBanks() };
  return (
    <StepPageFrame testID="bank-update">
      <LoadGate loads={[record, bankList]} testID="bank-update" {...BANK_DETAILS_WHAT}>
        {() => <BankUpdateForm record={record.data ?? null} />}
      </LoadGate>
    </StepPageFrame>
  );
}

function BankUpdateForm({ record }: { record: GetMWRegistrationsByIdModel | null }) {
  const navigation = useNavigation();
  const mounted = useMounted();
  const form = useAppForm();
  // Kept per account beside the draft while it waits, so it goes out after the app was closed.
  const save = useStepSave('update.bank');
  const [busyFlag] = useState(() => valueHolder(false));
  const busy = busyFlag((s) => s.value);
  const loaded = record?.banks ?? null;
  const bankChoice = useRecordBankChoice(loaded);
  const { banks, selectedBank, selectedBranch, branches, pickBank, pickBranch, shown } = bankChoice;

  // Filled once: a number typed before a bank is picked stays; a kept draft is laid over it.
  const [fromRecord] = useState<BankUpdateEntries>(() => ({ choice: null, account: textOf(loaded?.AccountNo) }));
  const account = useTextController(fromRecord.account);
  const show = (e: BankUpdateEntries) => {
    if (e.choice) bankChoice.restore(e.choice);
    else bankChoice.reset();
    account.setText(e.account);
  };
  const entries = useMemo<BankUpdateEntries>(() => ({ choice: bankChoice.entry, account: account.text }), [bankChoice.entry, account.text]);
  const draft = useAccountDraft('update.bank', entries, {
    schema: bankUpdateEntriesSchema,
    onRestore: show,
    onDiscard: () => show(fromRecord),
  });

  const choice = shown.keys;
  const hasBank = textOf(choice.BankIdNo) !== '' || textOf(choice.BankName) !== '';
  // A stored branch the list no longer holds is a branch too, until the worker picks another.
  const hasBranch = textOf(choice.BranchIdNo) !== '';

  const onUpdate = async () => {
    if (!record) {
      // No registration to write onto: the body would be blanks over every key.
      errorToast('Error! Try again.');
      return;
    }
    // The choice of this press, also for a save that waits for the network.
    const bankKeys = bankChoice.atPress();
    await save({
      validate: () => form.validate(),
      onInvalid: () => errorToast(failedCheckNotice(form, 'all field required')),
      bodyForm: 'short',
      busy: busyFlag,
      overrides: (r) => ({
        banks: { ...bankKeys(r?.banks ?? null), AccountNo: account.text },
      }),
      nextStep: null,
      pageNo: null,
      draft,
      entries,
      // Back to the view, which shows the reloaded record (also after a save that waited for the
      // network); not if the worker has gone elsewhere.
      onSaved: () => {
        if (!mounted.current || !navigation.isFocused()) return;
        if (navigation.canGoBack()) navigation.goBack();
        else go(navigation, '/bankShow');
        // The pressed "Update" leaves with this form; the view's heading takes the focus.
        focusOnArrival(BANK_VIEW_HEADING);
      },
    });
  };

  // A press the app was closed on while it waited is sent again by itself, with its entries on show.
  useKeptPress({
    formKey: 'update.bank',
    schema: bankUpdateEntriesSchema,
    ready: draft.status === 'none' || draft.status === 'restored',
    show,
    press: onUpdate,
  });

  return (
    <AppForm form={form}>
      <DraftNote draft={draft} style={styles.note} />
      <View style={styles.titleBlock}>
        <Text style={styles.title} accessibilityRole="header">
          Bank Details
        </Text>
        <View style={styles.divider} />
      </View>
      <View style={stepStyles.row}>
        {customLebel('Bank Name:')}
        <AppDropDown
          items={banks.map((b) => ({ value: b, label: textOf(b.Name) }))}
          value={selectedBank}
          onChanged={pickBank}
          isEqual={sameBank}
          // Until the worker picks, the stored bank stands even when the list lacks it.
          hintText={shown.bankHint}
          validator={() => (hasBank ? undefined : 'Required')}
          accessibilityLabel="Bank Name"
          testID="bu-bank"
        />
        <StoredBankNote choice={{ unlistedBank: shown.unlistedBank, unlistedBranch: null }} storedBranch={textOf(loaded?.BranchName)} testID="bu-bank-stored" />
      </View>
      {selectedBank && (branches.length > 0 || shown.unlistedBranch !== null) ? (
        <View style={stepStyles.row}>
          {customLebel('Branch Name:')}
          <AppDropDown
            items={branches.map((b) => ({ value: b, label: textOf(b.Name) }))}
            value={selectedBranch}
            onChanged={pickBranch}
            isEqual={sameBranch}
            hintText={shown.branchHint}
            validator={() => (hasBranch ? undefined : 'Required')}
            accessibilityLabel="Branch Name"
            testID="bu-branch"
          />
          <StoredBankNote choice={{ unlistedBank: null, unlistedBranch: shown.unlistedBranch }} testID="bu-branch-stored" />
        </View>
      ) : null}
      <View style={stepStyles.row}>
        <BuildStaticField label="IFSC Code" value={shown.ifsc} testID="bu-ifsc" />
      </View>
      <View style={stepStyles.row}>
        <BuildTextField label="Account No" controller={account} digitsOnly testID="bu-account" />
      </View>
      <View style={styles.update}>
        <AppGradientButton label="Update" onPress={onUpdate} busy={busy} testID="bu-save" />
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
