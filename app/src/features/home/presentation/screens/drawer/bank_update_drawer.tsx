import { useMemo, useState } from 'react';
import { View } from 'react-native';

import { valueHolder } from '../../../../../core/network/api/session_values';
import { AppDropDown } from '../../../../../core/shared/widgets/app_drop_down';
import { failedCheckNotice, useAppForm } from '../../../../../core/shared/widgets/app_form';
import { BuildStaticField, BuildTextField, customLebel } from '../../../../../core/shared/widgets/input_field';
import type { Load } from '../../../../../core/shared/widgets/load_gate';
import { StoredBankNote } from '../../../../../core/shared/widgets/stored_bank_note';
import { useTextController } from '../../../../../core/shared/widgets/text_controller';
import { errorToast } from '../../../../../core/shared/widgets/toast';
import { useAccountDraft } from '../../../../../core/storage/use_account_draft';
import type { GetMWRegistrationsByIdModel } from '../../../domain/get_mw_registrations_by_id_model';
import { sameBank, sameBranch } from '../../../domain/option_models';
import { bankNotifierProvider, useBankState } from '../../controllers/bank_notifier';
import { useStepSave } from '../../controllers/step_save';
import { useRecordBankChoice } from '../../widgets/bank_details_page';
import { bankUpdateEntriesSchema, type BankUpdateEntries } from '../../widgets/helper/bank_entries';
import { stepStyles, textOf } from '../../widgets/helper/step_form_parts';
import { RecordUpdateForm, RecordUpdateScreen, useRecordUpdate } from './record_update_frame';
import { BANK_DETAILS_WHAT, BANK_VIEW_HEADING } from './show_bank_details_page';

/** A new bank, branch or account number for the signed-in worker's registration. */
export function BankUpdateDrawer() {
  // The session's bank list; one that failed or came back empty earlier is asked for again.
  useState(() => {
    const s = bankNotifierProvider.read().getState();
    if (!s.isLoading && s.banks.length === 0) void s.fetchBanks();
  });
  const banksLoading = useBankState((s) => s.isLoading);
  // A failed bank list has told its notice; the form then keeps the stored bank.
  const bankList: Load = { isPending: banksLoading, failure: null, retry: () => bankNotifierProvider.read().getState().fetchBanks() };
  return (
    <RecordUpdateScreen formKey="update.bank" testID="bank-update" gateTestID="bank-update" what={BANK_DETAILS_WHAT} moreLoads={[bankList]}>
      {(record) => <BankUpdateForm record={record} />}
    </RecordUpdateScreen>
  );
}

function BankUpdateForm({ record }: { record: GetMWRegistrationsByIdModel | null }) {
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

  const send = async (onSaved: () => void) => {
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
      onSaved,
    });
  };
  const onUpdate = useRecordUpdate({
    record,
    formKey: 'update.bank',
    schema: bankUpdateEntriesSchema,
    draft,
    show,
    viewRoute: '/bankShow',
    // The view's heading, so a screen reader goes on through the values just stored.
    focusOn: BANK_VIEW_HEADING,
    send,
  });

  return (
    <RecordUpdateForm form={form} draft={draft} title="Bank Details" onUpdate={onUpdate} busy={busy} testID="bu-save">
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
    </RecordUpdateForm>
  );
}
