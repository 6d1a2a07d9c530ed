import { useEffect, useRef, useState, type RefObject } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { ActivityIndicator, Button } from 'react-native-paper';

import { AppColors } from '../../../../../core/shared/helpers/app_styles';
import { holdsStored, shownBankChoice } from '../../../../../core/shared/helpers/stored_bank_choice';
import { wholeNumber } from '../../../../../core/shared/helpers/whole_number';
import { AppDropDown } from '../../../../../core/shared/widgets/app_drop_down';
import { BuildStaticField, customLebel } from '../../../../../core/shared/widgets/input_field';
import { RETRY_LABEL } from '../../../../../core/shared/widgets/load_gate';
import { LOADING_LABEL } from '../../../../../core/shared/widgets/loading_label';
import { StoredBankNote } from '../../../../../core/shared/widgets/stored_bank_note';
import type { GetMWRegistrationsByIdModel } from '../../../domain/get_mw_registrations_by_id_model';
import { sameBank, sameBranch } from '../../../domain/option_models';
import { bankNotifierProvider, findBankById, findBranchById, useBankState } from '../../controllers/bank_notifier';
import { storedBankOfRecord } from '../../widgets/bank_details_page';
import { stepStyles, textOf } from '../../widgets/helper/step_form_parts';

// The journey-home update's bank and branch: the session's shared choice, started from the
// registration's or a kept draft's, and the bank keys its request sends.

export const BANK_LIST_FAILED = 'The bank list could not be loaded.';
const BANK_LIST_FAILED_BN = 'ব্যাংকের তালিকা লোড করা যায়নি।';

/** A kept bank and branch, by number. */
export interface BankIds {
  bankId: number | null;
  branchId: number | null;
}

/**
 * The bank keys of the request: the registration's bank and branch until the worker picks (the
 * stored branch also when the list no longer holds it), else the shared choice.
 */
export function bankKeysOf(record: GetMWRegistrationsByIdModel | null) {
  const state = bankNotifierProvider.read().getState();
  const stored = storedBankOfRecord(record?.banks);
  // A bank the list lacks cannot be sent in a new claim: the worker picks one.
  return shownBankChoice(state, !holdsStored(state, stored), stored, false);
}

const wholeId = (id: string) => wholeNumber(id) !== null;
/** A bank, and its branch when it has branches, as whole numbers the request can carry. */
export function bankChosen(record: GetMWRegistrationsByIdModel | null): boolean {
  const { keys } = bankKeysOf(record);
  // Without the list on show the worker sees no bank: none is sent.
  if (bankNotifierProvider.read().getState().banks.length === 0 || !wholeId(keys.BankIdNo)) return false;
  if (keys.BranchIdNo === '') return !bankNotifierProvider.read().getState().selectedBank?.Branches?.length;
  return wholeId(keys.BranchIdNo);
}

/**
 * Chooses a kept bank and branch from the list on show; a bank or branch no longer listed is none
 * (never the bank's first branch, which would stand for one the worker did not pick).
 */
export function chooseBank({ bankId, branchId }: BankIds) {
  const state = bankNotifierProvider.read().getState();
  const bank = findBankById(state.banks, bankId);
  state.selectBank(bank);
  state.selectBranch(findBranchById(bank, branchId));
}

/**
 * The bank and branch from the session's shared choice, started once per opening (when the list is
 * there) from `keptBankRef` (a restored draft's) or else the registration's bank; both are required,
 * the branch when the bank has branches. `onSettled` once that start is made or the list failed.
 */
export function BankChoice({
  record,
  keptBankRef,
  onSettled,
}: {
  record: GetMWRegistrationsByIdModel | null;
  keptBankRef: RefObject<BankIds | null>;
  onSettled: () => void;
}) {
  // The session's first read starts the fetch; a list that failed before is asked for again.
  useState(() => {
    const s = bankNotifierProvider.read().getState();
    if (!s.isLoading && s.banks.length === 0) void s.fetchBanks();
  });
  const banks = useBankState((s) => s.banks);
  const isLoading = useBankState((s) => s.isLoading);
  const selectedBank = useBankState((s) => s.selectedBank);
  const selectedBranch = useBankState((s) => s.selectedBranch);
  const preselected = useRef(false);
  useEffect(() => {
    if (preselected.current || isLoading) return;
    if (banks.length === 0) {
      onSettled();
      return;
    }
    preselected.current = true;
    if (keptBankRef.current) chooseBank(keptBankRef.current);
    else bankNotifierProvider.read().getState().selectFromRegistration(record?.banks);
    keptBankRef.current = null;
    onSettled();
  }, [isLoading, banks, record, keptBankRef, onSettled]);

  const store = () => bankNotifierProvider.read().getState();
  const branches = selectedBank?.Branches ?? [];
  const stored = storedBankOfRecord(record?.banks);
  const onScreen = { banks, selectedBank, selectedBranch };
  const shown = shownBankChoice(onScreen, !holdsStored(onScreen, stored), stored, false);
  return (
    <>
      <View style={stepStyles.row}>
        {customLebel('Bank Name (ব্যাংকের নাম):')}
        {isLoading ? (
          <ActivityIndicator style={styles.spinner} color={AppColors.blue} accessibilityLabel={LOADING_LABEL} />
        ) : banks.length === 0 ? (
          <View style={styles.listFailed} testID="update-return-home-banks-failed">
            <Text style={stepStyles.redLine}>{BANK_LIST_FAILED}</Text>
            <Text style={stepStyles.redLine}>{BANK_LIST_FAILED_BN}</Text>
            <Button
              mode="outlined"
              onPress={() => void store().fetchBanks()}
              accessibilityLabel={`${RETRY_LABEL}: bank list / ব্যাংকের তালিকা`}
              testID="update-return-home-banks-retry"
            >
              {RETRY_LABEL}
            </Button>
          </View>
        ) : (
          <AppDropDown
            items={banks.map((b) => ({ value: b, label: textOf(b.Name) }))}
            value={selectedBank}
            onChanged={(b) => store().selectBank(b)}
            isEqual={sameBank}
            hintText={shown.bankHint}
            validator={() => (wholeId(shown.keys.BankIdNo) ? undefined : 'Required')}
            accessibilityLabel="Bank Name"
            testID="update-return-home-bank"
          />
        )}
        <StoredBankNote
          choice={{ unlistedBank: shown.unlistedBank, unlistedBranch: null, bankMustBePicked: shown.bankMustBePicked }}
          testID="update-return-home-bank-stored"
        />
      </View>
      {selectedBank && (branches.length > 0 || shown.unlistedBranch !== null) ? (
        <View style={stepStyles.row}>
          {customLebel('Branch Name (শাখার নাম):')}
          <AppDropDown
            items={branches.map((b) => ({ value: b, label: textOf(b.Name) }))}
            value={selectedBranch}
            onChanged={(b) => store().selectBranch(b)}
            isEqual={sameBranch}
            hintText={shown.branchHint}
            validator={() => (wholeId(shown.keys.BranchIdNo) ? undefined : 'Required')}
            accessibilityLabel="Branch Name"
            testID="update-return-home-branch"
          />
          <StoredBankNote
            choice={{ unlistedBank: null, unlistedBranch: shown.unlistedBranch }}
            testID="update-return-home-branch-stored"
          />
        </View>
      ) : null}
      <View style={stepStyles.row}>
        <BuildStaticField
          label="IFSC Code (আইএফএসসি কোড)"
          value={shown.ifsc}
          testID="update-return-home-ifsc"
        />
      </View>
    </>
  );
}

const styles = StyleSheet.create({
  spinner: { marginVertical: 12 },
  listFailed: { gap: 6, alignItems: 'flex-start' },
});
