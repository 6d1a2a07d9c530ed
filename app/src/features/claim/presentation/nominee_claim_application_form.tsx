import { lightFormat } from 'date-fns/lightFormat';
import { useMemo, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { z } from 'zod';
import { useStore } from 'zustand';

import type { PickedFile } from '../../../core/shared/helpers/file_picker';
import { AppDropDown } from '../../../core/shared/widgets/app_drop_down';
import { AppForm, useAppForm } from '../../../core/shared/widgets/app_form';
import { DatePickerField, formatDate } from '../../../core/shared/widgets/date_picker_field';
import { BuildTextField, customLebel } from '../../../core/shared/widgets/input_field';
import { NetworkNeededNote } from '../../../core/shared/widgets/offline_bar';
import { useTextController } from '../../../core/shared/widgets/text_controller';
import { DraftNote, useAccountDraft } from '../../../core/storage/use_account_draft';
import { holdsStored, shownBankChoice } from '../../../core/shared/helpers/stored_bank_choice';
import { wholeNumber } from '../../../core/shared/helpers/whole_number';
import { StoredBankNote } from '../../../core/shared/widgets/stored_bank_note';
import type { BankModel, Branches } from '../../home/domain/option_models';
import {
  buildDeathClaimRequest,
  DEATH_KIND_CHOICES,
  deathClaimAmount,
  deathClaimDocuments,
  isStoredClaim,
  PLACE_CHOICES,
  REPATRIATION_CHOICES,
  storedDeathAnswers,
  storedEventDate,
  type KindOfDeath,
  type PlaceOfDeath,
  type RepatriationOrCremation,
} from '../domain/claim_forms';
import { claimDocument, filesOf, uploadClaimParams } from '../domain/claim_request_model';
import type { BankChoice, UseRecord } from './claim_screen_sources';
import { ClaimDocumentButtons, documentsOf, type ShownDocument } from './widgets/claim_documents';
import { ClaimFormFrame, useClaimSave, type ClaimFormRecords } from './widgets/claim_form_frame';
import {
  ClaimAmountLine,
  DetailRow,
  FormBody,
  ReadOnlyField,
  SectionHeading,
  UploadHeading,
  usePickedDocuments,
} from './widgets/claim_form_parts';
import { dateFromDraft, dateToDraft, draftDateSchema, fileNamesSchema, useFileNames } from './widgets/draft_entries';
import { NetworkNeededButton } from './widgets/network_needed_button';
import { chooseKeptBank, chooseStartingBank, storedClaimBank, useBankList } from './widgets/nominee_bank';
import { claimSaveLabel, StoredClaimNotice } from './widgets/stored_claim_notice';

const itemsOf = <T extends string>(choices: readonly T[]) => choices.map((c) => ({ value: c, label: c }));
const PLACE_ITEMS = itemsOf(PLACE_CHOICES);
const KIND_ITEMS = itemsOf(DEATH_KIND_CHOICES);
const REPATRIATION_ITEMS = itemsOf(REPATRIATION_CHOICES);
const required = (v: unknown) => (v == null ? 'Required' : undefined);
const sameId = (a: { IdNo: number | null }, b: { IdNo: number | null }) => a.IdNo === b.IdNo;

/** The form's draft: the answers, the nominee's account with the bank and branch by id, the file names. */
const deathDraftSchema = z.object({
  place: z.enum(PLACE_CHOICES).nullable(),
  kind: z.enum(DEATH_KIND_CHOICES).nullable(),
  repatriation: z.enum(REPATRIATION_CHOICES).nullable(),
  deathDate: draftDateSchema,
  bankId: z.number().nullable(),
  branchId: z.number().nullable(),
  ifsc: z.string(),
  accountNo: z.string(),
  files: fileNamesSchema,
});
type DeathDraft = z.infer<typeof deathDraftSchema>;

/** The buttons the answers call for, each "Upload ..." until its file is picked. */
const shownDocuments = (titles: readonly string[]): ShownDocument[] =>
  titles.map((title, i) => ({
    document: claimDocument(title),
    label: (picked) => (picked ? `${title} ✅` : `Upload ${title}`),
    testID: `nominee-doc-${i + 1}`,
  }));

export interface NomineeClaimApplicationFormProps {
  /** The signed-in worker's registration record as a load (the home's). */
  useRecord: UseRecord;
  /** The session's shared bank choice. */
  bankChoice: BankChoice;
  pick?: () => Promise<PickedFile | null>;
}

/** The death claim filed by the worker's nominee: the stored claim, the registration, then the bank list. */
export function NomineeClaimApplicationForm({ useRecord, bankChoice, pick }: NomineeClaimApplicationFormProps) {
  const banks = useBankList(bankChoice);
  return (
    <ClaimFormFrame
      claimType="1"
      useRecord={useRecord}
      further={{ load: banks, what: 'The bank list', whatBengali: 'ব্যাংকের তালিকা', testID: 'nominee-claim-banks' }}
      testID="nominee-claim"
    >
      {(records) => <DeathClaimForm {...records} bankChoice={bankChoice} pick={pick} />}
    </ClaimFormFrame>
  );
}

interface FormProps extends ClaimFormRecords {
  bankChoice: BankChoice;
  pick?: () => Promise<PickedFile | null>;
}

function DeathClaimForm({ psId, stored, registration, bankChoice, pick }: FormProps) {
  const form = useAppForm();
  // A stored claim's values, so that saving it again does not overwrite them with blanks.
  const [first] = useState(() => storedDeathAnswers(stored));
  const [place, setPlace] = useState<PlaceOfDeath | null>(first.place);
  const [kind, setKind] = useState<KindOfDeath | null>(first.kind);
  const [repatriation, setRepatriation] = useState<RepatriationOrCremation | null>(first.repatriation);
  const [deathDate, setDeathDate] = useState<Date | null>(() => storedEventDate(stored));
  const accountNo = useTextController(isStoredClaim(stored) ? (stored.NomineeAccountno ?? '') : '');
  const [ifsc, setIfsc] = useState(isStoredClaim(stored) ? (stored.NomineeIfsccode ?? '') : '');
  const [claimDate] = useState(() => lightFormat(new Date(), 'yyyy-MM-dd'));
  // Once, as the form opens and before the choice is read: later choices are the nominee's. The
  // draft then starts from the stored claim's bank, not from one another form left chosen.
  useState(() => chooseStartingBank(bankChoice, stored));
  const bankStore = bankChoice.read();
  const banks = useStore(bankStore, (s) => s.banks);
  const selectedBank = useStore(bankStore, (s) => s.selectedBank);
  const selectedBranch = useStore(bankStore, (s) => s.selectedBranch);
  // The stored claim's bank and branch stand until the nominee picks; a stored branch the list
  // lacks stays (with its IFSC) rather than the bank's first. A bank the list lacks needs a pick.
  const storedBank = storedClaimBank(stored);
  const onScreen = { banks, selectedBank, selectedBranch };
  const shownBank = shownBankChoice(onScreen, !holdsStored(onScreen, storedBank), storedBank, false);
  const { picked, pickFor, read, clear: clearPicks, buttonRef } = usePickedDocuments(pick);
  const fileNames = useFileNames(picked);
  const entries = useMemo<DeathDraft>(
    () => ({
      place,
      kind,
      repatriation,
      deathDate: dateToDraft(deathDate),
      bankId: selectedBank?.IdNo ?? null,
      branchId: selectedBranch?.IdNo ?? null,
      ifsc,
      accountNo: accountNo.text,
      files: fileNames.names,
    }),
    [place, kind, repatriation, deathDate, selectedBank, selectedBranch, ifsc, accountNo.text, fileNames.names],
  );
  const draft = useAccountDraft('claim.death', entries, {
    schema: deathDraftSchema,
    onRestore: (kept) => {
      setPlace(kept.place);
      setKind(kept.kind);
      setRepatriation(kept.repatriation);
      setDeathDate(dateFromDraft(kept.deathDate));
      chooseKeptBank(bankChoice, kept);
      setIfsc(kept.ifsc);
      accountNo.setText(kept.accountNo);
      fileNames.setEarlier(kept.files);
    },
    onDiscard: () => {
      const back = storedDeathAnswers(stored);
      setPlace(back.place);
      setKind(back.kind);
      setRepatriation(back.repatriation);
      setDeathDate(storedEventDate(stored));
      chooseStartingBank(bankChoice, stored);
      setIfsc(isStoredClaim(stored) ? (stored.NomineeIfsccode ?? '') : '');
      accountNo.setText(isStoredClaim(stored) ? (stored.NomineeAccountno ?? '') : '');
      clearPicks();
      fileNames.setEarlier({});
    },
  });
  const { save, busy, progress } = useClaimSave(2, draft);

  const answers = { place, kind, repatriation };
  const shown = shownDocuments(deathClaimDocuments(answers));
  const amount = deathClaimAmount(answers);
  const branches = selectedBank?.Branches ?? [];
  const outside = place === 'Outside State';
  const bankRecord = registration?.banks;

  const onBank = (bank: BankModel) => {
    const store = bankChoice.read();
    store.getState().selectBank(bank);
    // The IFSC always names the branch the request carries: here the bank's first.
    setIfsc(store.getState().selectedBranch?.IFSC ?? '');
  };
  const onBranch = (branch: Branches) => {
    bankChoice.read().getState().selectBranch(branch);
    setIfsc(branch.IFSC ?? '');
  };

  const onSave = () =>
    save(() => {
      if (!form.validate() || !deathDate) return null;
      const { keys } = shownBank;
      const request = buildDeathClaimRequest({
        stored,
        psId,
        eventDate: formatDate(deathDate),
        place,
        kind,
        repatriation,
        bank: keys.BankIdNo === '' ? null : { IdNo: wholeNumber(keys.BankIdNo) },
        branch: keys.BranchIdNo === '' ? null : { IdNo: wholeNumber(keys.BranchIdNo) },
        ifsc,
        accountNo: accountNo.text.trim(),
      });
      // Only the documents of the buttons on show travel.
      return uploadClaimParams(request, filesOf(read(), documentsOf(shown)));
    }, documentsOf(shown));

  return (
    <ScrollView keyboardShouldPersistTaps="handled" testID="nominee-claim-form">
      <AppForm form={form}>
        <FormBody>
          <DraftNote draft={draft} />
          <NetworkNeededNote />
          <StoredClaimNotice stored={stored} testID="nominee-claim-stored" />
          <SectionHeading>1. Beneficiary Details (সুবিধাভোগীর বিবরণ)</SectionHeading>
          <DetailRow label="Name (নাম):" value={registration?.Name} testID="nominee-claim-name" />
          <DetailRow label="Father's Name (বাবার নাম):" value={registration?.FatherHusbandName} />
          <DetailRow label="MWIN No (এমডব্লিউআইএন নম্বর):" value={registration?.MWINNo} />
          <DetailRow label="Aadhaar No (আধার নম্বর):" value={registration?.AadhaarNo} />

          <SectionHeading>2. Nominee Details (মনোনীত ব্যক্তির বিবরণ)</SectionHeading>
          <DetailRow label="Name (নাম):" value={bankRecord?.NomineeName} />
          <DetailRow label="Aadhaar (আধার):" value={bankRecord?.NomineeAadhaar} />
          <DetailRow label="Relationship (সম্পর্ক):" value={bankRecord?.RelationshipWithNominee} />

          <SectionHeading>3. Add Nominee Bank Details (মনোনীত ব্যাংকের বিবরণ যোগ করুন)</SectionHeading>
          <View style={styles.field}>
            {customLebel('Bank Name (ব্যাংকের নাম):')}
            <AppDropDown
              items={banks.map((b) => ({ value: b, label: b.Name ?? '' }))}
              value={selectedBank}
              onChanged={onBank}
              isEqual={sameId}
              validator={required}
              hintText="Bank Name"
              testID="nominee-bank"
            />
            <StoredBankNote choice={{ ...shownBank, unlistedBranch: null }} testID="nominee-bank-stored" />
          </View>
          {selectedBank && (branches.length > 0 || shownBank.unlistedBranch !== null) ? (
            <View style={styles.field}>
              {customLebel('Branch Name (শাখার নাম):')}
              <AppDropDown
                items={branches.map((b) => ({ value: b, label: b.Name ?? '' }))}
                value={selectedBranch}
                onChanged={onBranch}
                isEqual={sameId}
                validator={() => (shownBank.keys.BranchIdNo === '' ? 'Required' : undefined)}
                hintText={shownBank.branchHint ?? 'Branch Name'}
                testID="nominee-branch"
              />
              <StoredBankNote choice={{ unlistedBank: null, unlistedBranch: shownBank.unlistedBranch }} testID="nominee-branch-stored" />
            </View>
          ) : null}
          <ReadOnlyField label="IFSC Code (আইএফএসসি কোড)" value={ifsc} testID="nominee-ifsc" />
          <BuildTextField
            label="Account Number (অ্যাকাউন্ট নম্বর)"
            controller={accountNo}
            digitsOnly
            testID="nominee-account-no"
            inputProps={{ accessibilityLabel: 'Account Number', maxLength: 20 }}
          />
          <ReadOnlyField label="Claim Date (দাবির তারিখ)" value={claimDate} testID="nominee-claim-date" />

          <View style={styles.field}>
            {customLebel('Date of Death (মৃত্যুর তারিখ)')}
            <DatePickerField label="Date of Death" value={deathDate} onDateSelected={setDeathDate} required testID="nominee-death-date" />
          </View>
          <View style={styles.field}>
            {customLebel('Claim Type (দাবির ধরন)')}
            <AppDropDown items={KIND_ITEMS} value={kind} onChanged={setKind} validator={required} hintText="Claim Type" testID="nominee-kind" />
          </View>
          <View style={styles.field}>
            {customLebel('Place of Death (মৃত্যুর স্থান)')}
            <AppDropDown
              items={PLACE_ITEMS}
              value={place}
              onChanged={setPlace}
              validator={required}
              hintText="Place of Death"
              testID="nominee-place"
            />
          </View>
          {outside ? (
            <View style={styles.field}>
              {customLebel('Repatriation/Cremation (দেহ প্রত্যাবাসন/দাহ):')}
              <AppDropDown
                items={REPATRIATION_ITEMS}
                value={repatriation}
                onChanged={setRepatriation}
                validator={required}
                hintText="Repatriation/Cremation"
                testID="nominee-repatriation"
              />
            </View>
          ) : null}
          <ClaimAmountLine amount={amount} />

          <UploadHeading />
          <ClaimDocumentButtons shown={shown} picked={picked} pickFor={pickFor} earlierFor={fileNames.earlierFor} buttonRef={buttonRef} />

          <View style={styles.actions}>
            <NetworkNeededButton
              label={claimSaveLabel(stored)}
              onPress={onSave}
              onOffline={draft.flush}
              busy={busy}
              progress={progress}
              testID="nominee-claim-save"
            />
          </View>
        </FormBody>
      </AppForm>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  field: { marginTop: 8 },
  actions: { marginTop: 16 },
});
