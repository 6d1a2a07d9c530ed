import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useMemo, useRef, useState, type RefObject } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { ActivityIndicator, Button } from 'react-native-paper';
import { z } from 'zod';

import type { PickedFile } from '../../../../../core/shared/helpers/file_picker';
import { AppColors } from '../../../../../core/shared/helpers/app_styles';
import { AppDropDown } from '../../../../../core/shared/widgets/app_drop_down';
import { AppForm, useAppForm, type Validator } from '../../../../../core/shared/widgets/app_form';
import { RETRY_LABEL } from '../../../../../core/shared/widgets/load_gate';
import { AppGradientButton } from '../../../../../core/shared/widgets/buttons';
import { BuildStaticField, BuildTextField, customLebel } from '../../../../../core/shared/widgets/input_field';
import { LOADING_LABEL } from '../../../../../core/shared/widgets/loading_label';
import { NetworkNeededNote } from '../../../../../core/shared/widgets/offline_bar';
import { StoredBankNote } from '../../../../../core/shared/widgets/stored_bank_note';
import { holdsStored, shownBankChoice } from '../../../../../core/shared/helpers/stored_bank_choice';
import { wholeNumber } from '../../../../../core/shared/helpers/whole_number';
import { showErrorSnackBar } from '../../../../../core/shared/widgets/snack_bar';
import { useTextController } from '../../../../../core/shared/widgets/text_controller';
import { DraftNote, useAccountDraft } from '../../../../../core/storage/use_account_draft';
import { DetailRow, DocumentButton, UploadHeading, usePickedDocuments } from '../../../../claim/presentation/widgets/claim_form_parts';
import { fileNamesSchema, useFileNames } from '../../../../claim/presentation/widgets/draft_entries';
import { NetworkNeededButton } from '../../../../claim/presentation/widgets/network_needed_button';
import type { GetMWRegistrationsByIdModel } from '../../../domain/get_mw_registrations_by_id_model';
import { sameBank, sameBranch } from '../../../domain/option_models';
import { createRequestJson } from '../../../domain/request_json_model';
import { bankNotifierProvider, findBankById, findBranchById, useBankState } from '../../controllers/bank_notifier';
import { isSubmittingProvider, type HomeReturnSubmit } from '../../controllers/return_to_home_controller';
import { DeclarationCheck } from '../../widgets/declaration_check';
import { stepStyles, textOf } from '../../widgets/helper/step_form_parts';
import { storedBankOfRecord } from '../../widgets/bank_details_page';
import { DocumentSection, HOME_RETURN_DOCUMENTS } from '../../widgets/helper/return_to_home_documents';
import {
  CentredHeading,
  DeedNumberField,
  JourneyBlock,
  journeyDraftSchema,
  journeyRequest,
  NotSentNote,
  PermanentAddressRows,
  useJourneyEntries,
  useWorkLocationEntries,
  WorkLocationBlock,
  workLocationDraftSchema,
  workLocationRequest,
} from '../../widgets/helper/return_to_home_parts';
import { HomeReturnScreen } from '../../widgets/helper/home_return_screen';

export const DECLARATION_TEXT =
  'I hereby declare that all the information and documents provided by me are true, correct, and final to the best of my knowledge and belief. I take full responsibility for any discrepancy found in the future.';
export const DECLARATION_MISSING = 'Please agree to the declaration before submitting.';
export const BANK_LIST_FAILED = 'The bank list could not be loaded.';
const BANK_LIST_FAILED_BN = 'ব্যাংকের তালিকা লোড করা যায়নি।';

const DEED_KEY = 'REGDDEED';

/**
 * The bank keys of the request: the registration's bank and branch until the worker picks (the
 * stored branch also when the list no longer holds it), else the shared choice.
 */
function bankKeysOf(record: GetMWRegistrationsByIdModel | null) {
  const state = bankNotifierProvider.read().getState();
  const stored = storedBankOfRecord(record?.banks);
  // A bank the list lacks cannot be sent in a new claim: the worker picks one.
  return shownBankChoice(state, !holdsStored(state, stored), stored, false);
}
const wholeId = (id: string) => wholeNumber(id) !== null;
/** A bank, and its branch when it has branches, as whole numbers the request can carry. */
function bankChosen(record: GetMWRegistrationsByIdModel | null): boolean {
  const { keys } = bankKeysOf(record);
  // Without the list on show the worker sees no bank: none is sent.
  if (bankNotifierProvider.read().getState().banks.length === 0 || !wholeId(keys.BankIdNo)) return false;
  if (keys.BranchIdNo === '') return !bankNotifierProvider.read().getState().selectedBank?.Branches?.length;
  return wholeId(keys.BranchIdNo);
}
const required: Validator<string> = (v) => (v.trim() === '' ? 'Required' : undefined);

/** The update's draft: every entry, the bank and branch by number, the files by name only. */
const updateDraftSchema = z.object({
  name: z.string(),
  aadhaar: z.string(),
  epic: z.string(),
  account: z.string(),
  deed: z.string(),
  mode: z.string(),
  work: workLocationDraftSchema,
  journey: journeyDraftSchema,
  declared: z.boolean(),
  bankId: z.number().nullable(),
  branchId: z.number().nullable(),
  files: fileNamesSchema,
});
type UpdateDraft = z.infer<typeof updateDraftSchema>;
type BankIds = Pick<UpdateDraft, 'bankId' | 'branchId'>;

/**
 * Chooses a kept bank and branch from the list on show; a bank or branch no longer listed is none
 * (never the bank's first branch, which would stand for one the worker did not pick).
 */
function chooseBank({ bankId, branchId }: BankIds) {
  const state = bankNotifierProvider.read().getState();
  const bank = findBankById(state.banks, bankId);
  state.selectBank(bank);
  state.selectBranch(findBranchById(bank, branchId));
}

export interface UpdateReturnToHomeDetailsProps {
  /** The platform's file picker by default. */
  pick?: () => Promise<PickedFile | null>;
}

/**
 * The editable return-to-home declaration ("/updateReturnToHome"): name, identity numbers, bank
 * and documents besides the work location and journey. Waits on the stored claim and the record.
 */
export function UpdateReturnToHomeDetails({ pick }: UpdateReturnToHomeDetailsProps) {
  return (
    <HomeReturnScreen busy={isSubmittingProvider} testID="update-return-home">
      {(record, submission) => <UpdateForm record={record} submission={submission} pick={pick} />}
    </HomeReturnScreen>
  );
}

function UpdateForm({
  record,
  submission,
  pick,
}: {
  record: GetMWRegistrationsByIdModel | null;
  submission: HomeReturnSubmit;
  pick?: () => Promise<PickedFile | null>;
}) {
  const navigation = useNavigation();
  const form = useAppForm();
  const submitting = isSubmittingProvider((s) => s.value);
  // Filled once, from the record this form opened with; redraws keep what the worker typed.
  const name = useTextController(textOf(record?.Name));
  const aadhaar = useTextController(textOf(record?.AadhaarNo));
  const epic = useTextController(textOf(record?.EPICNo));
  const account = useTextController(textOf(record?.banks?.AccountNo));
  const deed = useTextController();
  const mode = useTextController();
  const work = useWorkLocationEntries();
  const journey = useJourneyEntries();
  const [declared, setDeclared] = useState(false);
  const { picked, pickFor, read, clear: clearPicks, buttonRef } = usePickedDocuments(pick);
  const fileNames = useFileNames(picked);
  const bankId = useBankState((s) => s.selectedBank?.IdNo ?? null);
  const branchId = useBankState((s) => s.selectedBranch?.IdNo ?? null);
  // The draft starts once the bank choice is the registration's (or the list failed); a kept bank
  // restored before the list is there is chosen when it comes.
  const [bankSettled, setBankSettled] = useState(false);
  const keptBankRef = useRef<BankIds | null>(null);
  const bankIsSettled = useCallback(() => setBankSettled(true), []);

  const entries = useMemo<UpdateDraft>(
    () => ({
      name: name.text,
      aadhaar: aadhaar.text,
      epic: epic.text,
      account: account.text,
      deed: deed.text,
      mode: mode.text,
      work: work.draft,
      journey: journey.draft,
      declared,
      bankId,
      branchId,
      files: fileNames.names,
    }),
    [name.text, aadhaar.text, epic.text, account.text, deed.text, mode.text, work.draft, journey.draft, declared, bankId, branchId, fileNames.names],
  );
  const lay = (kept: UpdateDraft | null) => {
    name.setText(kept?.name ?? textOf(record?.Name));
    aadhaar.setText(kept?.aadhaar ?? textOf(record?.AadhaarNo));
    epic.setText(kept?.epic ?? textOf(record?.EPICNo));
    account.setText(kept?.account ?? textOf(record?.banks?.AccountNo));
    deed.setText(kept?.deed ?? '');
    mode.setText(kept?.mode ?? '');
    work.restore(kept?.work ?? null);
    journey.restore(kept?.journey ?? null);
    setDeclared(kept?.declared ?? false);
    fileNames.setEarlier(kept?.files ?? {});
  };
  const draft = useAccountDraft('returnToHome.update', entries, {
    enabled: bankSettled,
    schema: updateDraftSchema,
    onRestore: (kept) => {
      lay(kept);
      if (bankNotifierProvider.read().getState().banks.length > 0) chooseBank(kept);
      else keptBankRef.current = kept;
    },
    onDiscard: () => {
      lay(null);
      clearPicks();
      keptBankRef.current = null;
      bankNotifierProvider.read().getState().selectFromRegistration(record?.banks);
    },
  });

  const onSubmit = () => {
    // The bank of the press: the position is asked for before the request is built.
    const bank = bankKeysOf(record).keys;
    return submission.submit({
      check: () => {
        if (!form.validate() || !bankChosen(record)) return false;
        if (!declared) {
          showErrorSnackBar(DECLARATION_MISSING, 4000);
          return false;
        }
        return true;
      },
      request: (position) => {
        return createRequestJson({
          migrantWorkersMainIdNo: record?.IdNo,
          beneficiaryName: name.text,
          aadhaarNo: aadhaar.text,
          epicNo: epic.text,
          lat: position.latitude,
          lng: position.longitude,
          regdDeedNo: deed.text,
          bankId: bank.BankIdNo,
          bankName: bank.BankName,
          branchId: bank.BranchIdNo,
          branchName: bank.BranchName,
          ifsc: bank.IFSC,
          accountNo: account.text.trim(),
          ...workLocationRequest(work),
          ...journeyRequest(journey),
          modeOfJourney: mode.text,
        });
      },
      documents: read,
      draft,
    });
  };

  return (
    <AppForm form={form}>
      <View testID="update-return-home-form">
        <DraftNote draft={draft} style={styles.note} />
        <NetworkNeededNote />
        <View style={stepStyles.row}>
          <BuildTextField label="Name (নাম)" controller={name} validator={required} testID="update-return-home-name" />
        </View>
        <DetailRow label="Claim Amount (প্রাপ্য সহায়তা)" value="5000" testID="update-return-home-amount" />

        <PermanentAddressRows record={record} testID="update-return-home" />
        <View style={styles.gap} />
        <View style={stepStyles.row}>
          <BuildTextField
            label="Aadhar No. (আধার নং)"
            controller={aadhaar}
            digitsOnly
            validator={required}
            testID="update-return-home-aadhaar"
          />
        </View>
        <View style={stepStyles.row}>
          <BuildTextField label="EPIC No. (ভোটার আইডি নং)" controller={epic} validator={required} testID="update-return-home-epic" />
        </View>

        <CentredHeading title="Bank Details (ব্যাংকের বিবরণ)" />
        <BankChoice record={record} keptBankRef={keptBankRef} onSettled={bankIsSettled} />
        <View style={stepStyles.row}>
          <BuildTextField
            label="Account No (অ্যাকাউন্ট নং)"
            controller={account}
            digitsOnly
            validator={required}
            testID="update-return-home-account"
          />
        </View>
        <DeedNumberField controller={deed} testID="update-return-home-deed" />

        <WorkLocationBlock entries={work} testID="update-return-home-work" />

        <JourneyBlock journey={journey} fromLabel="From place (যাত্রা শুরুর স্থান)" testID="update-return-home-journey">
          <View style={stepStyles.row}>
            <BuildTextField label="Mode of journey (যাত্রার মাধ্যম)" controller={mode} validator={required} testID="update-return-home-mode" />
          </View>
        </JourneyBlock>

        <UploadHeading />
        {HOME_RETURN_DOCUMENTS.map(({ key, title, path }) => (
          <DocumentSection
            key={key}
            title={title}
            storedPath={record?.documents?.[path]}
            chosen={picked.get(key)?.name ?? null}
            earlier={fileNames.earlierFor(key)}
            onPick={() => void pickFor(key)}
            buttonRef={buttonRef(key)}
            testID={`update-return-home-doc-${key}`}
          />
        ))}
        <View style={styles.deedButton}>
          {/* Its label stays; the tick and colour show a picked deed, its name which file. */}
          <DocumentButton
            label={`Upload ${DEED_KEY}`}
            chosen={picked.get(DEED_KEY)?.name ?? null}
            earlier={fileNames.earlierFor(DEED_KEY)}
            onPress={() => void pickFor(DEED_KEY)}
            buttonRef={buttonRef(DEED_KEY)}
            testID="update-return-home-deed-file"
          />
        </View>

        <View style={styles.declaration}>
          <DeclarationCheck
            text={DECLARATION_TEXT}
            checked={declared}
            onToggle={() => setDeclared((d) => !d)}
            testID="update-return-home-declaration"
          />
        </View>

        <View style={styles.actions}>
          <NetworkNeededButton
            label="Submit Claim"
            onPress={onSubmit}
            onOffline={draft.flush}
            busy={submitting}
            inactive={submitting}
            progress={submission.progress}
            testID="update-return-home-submit"
          />
          <NotSentNote reason={submission.notSent} testID="update-return-home-not-sent" />
          <AppGradientButton
            label="Back"
            onPress={() => (navigation.canGoBack() ? navigation.goBack() : undefined)}
            testID="update-return-home-back"
          />
        </View>
      </View>
    </AppForm>
  );
}

/**
 * The bank and branch from the session's shared choice, started once per opening (when the list is
 * there) from `keptBankRef` (a restored draft's) or else the registration's bank; both are required,
 * the branch when the bank has branches. `onSettled` once that start is made or the list failed.
 */
function BankChoice({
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
  gap: { height: 12 },
  note: { marginBottom: 12 },
  spinner: { marginVertical: 12 },
  listFailed: { gap: 6, alignItems: 'flex-start' },
  deedButton: { marginTop: 14 },
  declaration: { marginTop: 16 },
  actions: { marginTop: 20, gap: 12 },
});
