import { loadingProvider } from '../../../../core/session/session';
import { useEffect, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppDropDown } from '../../../../core/shared/widgets/app_drop_down';
import { AppForm, failedCheckNotice, useAppForm, type Validator } from '../../../../core/shared/widgets/app_form';
import type { Load } from '../../../../core/shared/widgets/load_gate';
import { BuildStaticField, BuildTextField, customLebel, DIGITS_ONLY_MESSAGE, hasNonDigit } from '../../../../core/shared/widgets/input_field';
import { useTextController } from '../../../../core/shared/widgets/text_controller';
import { errorToast } from '../../../../core/shared/widgets/toast';
import { DraftNote, useAccountDraft } from '../../../../core/storage/use_account_draft';
import type { Banks, GetMWRegistrationsByIdModel } from '../../domain/get_mw_registrations_by_id_model';
import { sameBank, sameBranch, type BankModel, type Branches } from '../../domain/option_models';
import type { UpdateBodyOverrides } from '../../domain/registration_update_body';
import { shownBankChoice, storedBankChoice, type StoredBankChoice } from '../../../../core/shared/helpers/stored_bank_choice';
import { StoredBankNote } from '../../../../core/shared/widgets/stored_bank_note';
import { bankNotifierProvider, findBankById, findBranchById, useBankState, type BankState } from '../controllers/bank_notifier';
import { useStepSave } from '../controllers/step_save';
import { bankEntriesSchema, type BankChoiceEntry, type BankEntries } from './helper/bank_entries';
import { phoneValidator, SaveNextButton, SectionTitle, stepStyles, textOf, validateAadhar } from './helper/step_form_parts';
import { StepRecordGate } from './step_loading';
import { StepPageFrame, StepTitle } from './step_placeholder';

export const RELATIONSHIPS = [
  'father',
  'mother',
  'guardian',
  'brother',
  'sister',
  'grandfather',
  'grandmother',
  'granddaughter',
  'grandson',
  'uncle',
  'aunt',
  'son',
  'daughter',
  'cousin',
  'nephew',
  'niece',
  'fatherInLaw',
  'motherInLaw',
  'brotherInLaw',
  'sisterInLaw',
  'sonInLaw',
  'daughterInLaw',
  'spouse',
  'friend',
] as const;

/**
 * The nominee's number may begin with "+" ("+91…"), so it is not a digits-only field: any other
 * character but a digit gets the digits message, then the number goes to the mobile rule.
 */
export const nomineeMobileValidator: Validator<string> = (v) =>
  hasNonDigit(v.replace(/^\+/, '')) ? DIGITS_ONLY_MESSAGE : phoneValidator(v);

/** The registration's bank and branch as the bank forms keep them. */
export const storedBankOfRecord = (banks: Banks | null | undefined): StoredBankChoice | null =>
  banks
    ? storedBankChoice({
        bankId: banks.BankIdNo,
        bankName: banks.BankName,
        branchId: banks.BranchIdNo,
        branchName: banks.BranchName,
        ifsc: banks.IFSC,
      })
    : null;

/**
 * The bank keys of the body. Until the worker picks a bank or branch, the record's bank, branch
 * and IFSC go back as stored, also when the list lacks them (or failed), rather than blanks or the
 * bank's first branch.
 */
export function bankChoiceBody(
  state: Pick<BankState, 'banks' | 'selectedBank' | 'selectedBranch'>,
  picked: boolean,
  loaded: Banks | null,
): NonNullable<UpdateBodyOverrides['banks']> {
  return shownBankChoice(state, picked, storedBankOfRecord(loaded)).keys;
}

/**
 * A bank form's choice, started once per opening from the record's bank and branch (never one
 * another screen left behind); `picked` says whether the worker has chosen since, and `shown`
 * what the form shows and sends (the record's choice while it stands). `atPress` keeps the choice
 * of a press for a save built later. `entry` is the choice for a draft; `restore` lays a draft's
 * choice over the record's, bank then branch.
 */
export function useRecordBankChoice(loaded: Banks | null) {
  const banks = useBankState((s) => s.banks);
  const selectedBank = useBankState((s) => s.selectedBank);
  const selectedBranch = useBankState((s) => s.selectedBranch);
  const [picked, setPicked] = useState(false);
  useEffect(() => {
    bankNotifierProvider.read().getState().selectFromRegistration(loaded);
    // Once per opening: later reloads of the record must not undo the worker's pick.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  const pickBank = (bank: BankModel) => {
    setPicked(true);
    bankNotifierProvider.read().getState().selectBank(bank);
  };
  const pickBranch = (branch: Branches) => {
    setPicked(true);
    bankNotifierProvider.read().getState().selectBranch(branch);
  };
  // Only a pick is kept: until then the record's choice stands, which needs no draft.
  const bankId = picked ? (selectedBank?.IdNo ?? null) : null;
  const branchId = picked ? (selectedBranch?.IdNo ?? null) : null;
  const entry = useMemo<BankChoiceEntry>(() => (bankId === null ? null : { bankId, branchId }), [bankId, branchId]);
  /** A kept pick of a bank the list no longer holds leaves the record's choice standing. */
  const restore = (kept: NonNullable<BankChoiceEntry>) => {
    const s = bankNotifierProvider.read().getState();
    const bank = findBankById(s.banks, kept.bankId);
    if (!bank) return;
    s.selectBank(bank);
    const branch = findBranchById(bank, kept.branchId);
    if (branch) s.selectBranch(branch);
    setPicked(true);
  };
  const reset = () => {
    bankNotifierProvider.read().getState().selectFromRegistration(loaded);
    setPicked(false);
  };
  const shown = shownBankChoice({ banks, selectedBank, selectedBranch }, picked, storedBankOfRecord(loaded));
  /** The bank keys over any record, from the choice on screen now (not the one at sending). */
  const atPress = () => {
    const onScreen = { banks, selectedBank, selectedBranch };
    return (record: Banks | null) => bankChoiceBody(onScreen, picked, record);
  };
  return {
    banks,
    selectedBank,
    selectedBranch,
    branches: selectedBank?.Branches ?? [],
    picked,
    pickBank,
    pickBranch,
    shown,
    atPress,
    entry,
    restore,
    reset,
  };
}

/** Wizard step 6 (and the route "/bankDetails"): the bank account and the nominee. */
export function BankDetailsPage() {
  // Starts the session's one bank-list fetch; a list that failed earlier is asked for again.
  useState(() => {
    const store = bankNotifierProvider.read();
    const s = store.getState();
    if (!s.isLoading && s.banks.length === 0) void s.fetchBanks();
  });
  const isLoading = useBankState((s) => s.isLoading);
  // A failed bank list has told its notice; the form then keeps the record's bank.
  const bankList: Load = { isPending: isLoading, failure: null, retry: () => bankNotifierProvider.read().getState().fetchBanks() };
  return (
    <StepPageFrame testID="step-page-6">
      <StepRecordGate loads={[bankList]}>{(r) => <BankForm record={r} />}</StepRecordGate>
    </StepPageFrame>
  );
}

function BankForm({ record }: { record: GetMWRegistrationsByIdModel | null }) {
  const form = useAppForm();
  const save = useStepSave();
  const busy = loadingProvider((s) => s.value);
  const loaded = record?.banks ?? null;
  const choice = useRecordBankChoice(loaded);
  const { banks, selectedBank, selectedBranch, branches, pickBank, pickBranch, shown } = choice;

  // Filled once: the entries from the record whatever the bank list did, and the bank choice
  // from the record's bank (or none), never one another screen left behind; a kept draft is laid over them.
  const [fromRecord] = useState<BankEntries>(() => ({
    choice: null,
    account: textOf(loaded?.AccountNo),
    nominee: textOf(loaded?.NomineeName),
    relationship: textOf(loaded?.RelationshipWithNominee),
    nomineeAadhaar: textOf(loaded?.NomineeAadhaar),
    nomineeMobile: textOf(loaded?.NomineeMobile),
  }));
  const account = useTextController(fromRecord.account);
  const nominee = useTextController(fromRecord.nominee);
  const nomineeAadhaar = useTextController(fromRecord.nomineeAadhaar);
  const nomineeMobile = useTextController(fromRecord.nomineeMobile);
  const [relationship, setRelationship] = useState(fromRecord.relationship);

  const show = (e: BankEntries) => {
    if (e.choice) choice.restore(e.choice);
    else choice.reset();
    account.setText(e.account);
    nominee.setText(e.nominee);
    setRelationship(e.relationship);
    nomineeAadhaar.setText(e.nomineeAadhaar);
    nomineeMobile.setText(e.nomineeMobile);
  };
  const entries = useMemo<BankEntries>(
    () => ({
      choice: choice.entry,
      account: account.text,
      nominee: nominee.text,
      relationship,
      nomineeAadhaar: nomineeAadhaar.text,
      nomineeMobile: nomineeMobile.text,
    }),
    [choice.entry, account.text, nominee.text, relationship, nomineeAadhaar.text, nomineeMobile.text],
  );
  const draft = useAccountDraft('wizard.bank', entries, {
    schema: bankEntriesSchema,
    onRestore: show,
    onDiscard: () => show(fromRecord),
  });

  const onSave = () => {
    // The choice of this press, also for a save that waits for the network.
    const bankKeys = choice.atPress();
    void save({
      validate: () => form.validate(),
      onInvalid: () => errorToast(failedCheckNotice(form, 'All fields required')),
      overrides: (r) => ({
        banks: {
          ...bankKeys(r?.banks ?? null),
          AccountNo: account.text,
          NomineeName: nominee.text,
          RelationshipWithNominee: relationship,
          NomineeAadhaar: nomineeAadhaar.text,
          NomineeMobile: nomineeMobile.text,
        },
      }),
      nextStep: 7,
      pageNo: '7',
      draft,
    });
  };

  return (
    <AppForm form={form}>
      <DraftNote draft={draft} style={styles.note} />
      <StepTitle title="Bank Details" />
      <View style={stepStyles.row}>
        {customLebel('Bank Name:', 'ব্যাংকের নাম')}
        <AppDropDown
          items={banks.map((b) => ({ value: b, label: textOf(b.Name) }))}
          value={selectedBank}
          onChanged={pickBank}
          isEqual={sameBank}
          hintText={shown.bankHint}
          accessibilityLabel="Bank Name"
          testID="bd-bank"
        />
        <StoredBankNote choice={{ unlistedBank: shown.unlistedBank, unlistedBranch: null }} storedBranch={textOf(loaded?.BranchName)} testID="bd-bank-stored" />
      </View>
      {selectedBank && (branches.length > 0 || shown.unlistedBranch !== null) ? (
        <View style={stepStyles.row}>
          {customLebel('Branch Name:', 'শাখার নাম')}
          <AppDropDown
            items={branches.map((b) => ({ value: b, label: textOf(b.Name) }))}
            value={selectedBranch}
            onChanged={pickBranch}
            isEqual={sameBranch}
            hintText={shown.branchHint}
            accessibilityLabel="Branch Name"
            testID="bd-branch"
          />
          <StoredBankNote choice={{ unlistedBank: null, unlistedBranch: shown.unlistedBranch }} testID="bd-branch-stored" />
        </View>
      ) : null}
      {/* The code is plain text: the group gives it its label for screen readers. */}
      <View style={stepStyles.row} role="group" aria-label="IFSC Code">
        <BuildStaticField label="IFSC Code" secondaryLabel="আইএফএসসি কোড" value={shown.ifsc} testID="bd-ifsc" />
      </View>
      <View style={stepStyles.row}>
        <BuildTextField
          label="Account No "
          secondaryLabel="অ্যাকাউন্ট নম্বর "
          controller={account}
          digitsOnly
          testID="bd-account"
          inputProps={{ accessibilityLabel: 'Account No' }}
        />
      </View>
      <SectionTitle title="Nominee Details (মনোনীত ব্যক্তির বিবরণ)" />
      <View style={stepStyles.row}>
        <BuildTextField
          label="Nominee Name "
          secondaryLabel="মনোনীত ব্যক্তির নাম "
          controller={nominee}
          testID="bd-nominee"
          inputProps={{ accessibilityLabel: 'Nominee Name' }}
        />
      </View>
      <View style={stepStyles.row}>
        {customLebel('Relationship ', 'সম্পর্ক ')}
        <AppDropDown
          items={RELATIONSHIPS.map((r) => ({ value: r as string, label: r }))}
          value={relationship}
          onChanged={setRelationship}
          accessibilityLabel="Relationship"
          testID="bd-relationship"
        />
      </View>
      <View style={stepStyles.row}>
        <BuildTextField
          label="Nominee Aadhaar "
          secondaryLabel="মনোনীত ব্যক্তির আধার নম্বর "
          controller={nomineeAadhaar}
          digitsOnly
          validator={validateAadhar}
          testID="bd-nominee-aadhaar"
          inputProps={{ accessibilityLabel: 'Nominee Aadhaar' }}
        />
      </View>
      <View style={stepStyles.row}>
        <BuildTextField
          label="Nominee Mobile "
          secondaryLabel="মনোনীত ব্যক্তির মোবাইল "
          controller={nomineeMobile}
          keyboardType="phone-pad"
          validator={nomineeMobileValidator}
          testID="bd-nominee-mobile"
          inputProps={{ accessibilityLabel: 'Nominee Mobile' }}
        />
      </View>
      <SaveNextButton onPress={onSave} busy={busy} testID="bd-save" />
    </AppForm>
  );
}

const styles = StyleSheet.create({
  note: { marginBottom: 12 },
});
