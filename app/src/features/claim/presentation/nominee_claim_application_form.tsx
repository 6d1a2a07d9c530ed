/*
 * Lets a nominee file or correct a death claim. The exported component hands its loads to
 * `ClaimFormFrame`, which calls back with the records for `DeathClaimForm` to start from. Answers
 * live in local state, but bank and branch live in the session's shared store, so opening,
 * restoring and discarding must each set that store as well. Both are gathered into one draft
 * entry, and saving validates the form, builds the request and adds the files of the buttons on
 * show.
 */
import { lightFormat } from 'date-fns/lightFormat';
import { useMemo, useState } from 'react';
import { z } from 'zod';
import { useStore } from 'zustand';

import type { PickedFile } from '../../../core/shared/helpers/file_picker';
import { AppDropDown } from '../../../core/shared/widgets/app_drop_down';
import { useAppForm } from '../../../core/shared/widgets/app_form';
import { DatePickerField, formatDate } from '../../../core/shared/widgets/date_picker_field';
import { BuildTextField } from '../../../core/shared/widgets/input_field';
import { useTextController } from '../../../core/shared/widgets/text_controller';
import { useAccountDraft } from '../../../core/storage/use_account_draft';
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
import { documentsOf, useClaimDocuments, type ShownDocument } from './widgets/claim_documents';
import { ClaimFormFrame, ClaimFormPage, useClaimSave, type ClaimFormRecords } from './widgets/claim_form_frame';
import { ChoiceField, LabelledField, ReadOnlyField, requiredChoice, SectionHeading } from './widgets/claim_form_parts';
import { dateFromDraft, dateToDraft, draftDateSchema, fileNamesSchema } from './widgets/draft_entries';
import { chooseKeptBank, chooseStartingBank, storedClaimBank, useBankList } from './widgets/nominee_bank';
/**
 * Matches banks and branches by id, since the selected object need not be the same instance as the
 * one in the option list.
 */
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
/**
 * Taken from the schema so the two cannot drift apart. A new answer must also be added to
 * `entries` and its dependency list, to `onRestore` and to `onDiscard`, or it is lost or left
 * stale on one of those paths.
 */
type DeathDraft = z.infer<typeof deathDraftSchema>;

/** The buttons the answers call for, each "Upload ..." until its file is picked. */
const shownDocuments = (titles: readonly string[]): ShownDocument[] =>
  titles.map((title, i) => ({
    document: claimDocument(title),
    // The test id follows the position, not the document: the first title is `nominee-doc-1`, and
    // a title can move to another number when the answers change the list.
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
  // The child is a function, so the form mounts only when the frame calls it with the records.
  // That matters because the form seeds its state from `stored` once, on mount, and would not pick
  // up a claim that arrived later.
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

function DeathClaimForm({ bankChoice, pick, ...records }: FormProps) {
  // `records` is also kept whole, because `ClaimFormPage` takes it as one prop.
  const { psId, stored } = records;
  const form = useAppForm();
  // A stored claim's values, so that saving it again does not overwrite them with blanks.
  const [first] = useState(() => storedDeathAnswers(stored));
  // Null means not answered yet. This answer also decides whether the repatriation field is shown.
  const [place, setPlace] = useState<PlaceOfDeath | null>(first.place);
  const [kind, setKind] = useState<KindOfDeath | null>(first.kind);
  // Hiding the field does not clear this value: it still goes into `answers` and into the request
  // after the place has changed.
  const [repatriation, setRepatriation] = useState<RepatriationOrCremation | null>(first.repatriation);
  const [deathDate, setDeathDate] = useState<Date | null>(() => storedEventDate(stored));
  // The load gives an empty record when no claim is stored, so `isStoredClaim` is asked before a
  // value is taken from it.
  const accountNo = useTextController(isStoredClaim(stored) ? (stored.NomineeAccountno ?? '') : '');
  // Held as its own state rather than read from `selectedBranch`, so that the IFSC of a stored
  // branch missing from the list can still be shown and sent.
  const [ifsc, setIfsc] = useState(isStoredClaim(stored) ? (stored.NomineeIfsccode ?? '') : '');
  // Fixed when the form opens, so it does not change if the form stays open past midnight. It is
  // for display and is not passed to the request builder.
  const [claimDate] = useState(() => lightFormat(new Date(), 'yyyy-MM-dd'));
  // Once, as the form opens and before the choice is read: later choices are the nominee's. The
  // draft then starts from the stored claim's bank, not from one another form left chosen.
  useState(() => chooseStartingBank(bankChoice, stored));
  // The three subscriptions below redraw the form whenever the shared choice changes, including
  // changes made through the store by the draft callbacks.
  const bankStore = bankChoice.read();
  const banks = useStore(bankStore, (s) => s.banks);
  const selectedBank = useStore(bankStore, (s) => s.selectedBank);
  const selectedBranch = useStore(bankStore, (s) => s.selectedBranch);
  // The stored claim's bank and branch stand until the nominee picks; a stored branch the list
  // lacks stays (with its IFSC) rather than the bank's first. A bank the list lacks needs a pick.
  const storedBank = storedClaimBank(stored);
  const onScreen = { banks, selectedBank, selectedBranch };
  // The second argument turns true once the choice on screen no longer holds the stored bank. The
  // result feeds the notes under both fields, the branch hint and validator, and the ids that are
  // sent.
  const shownBank = shownBankChoice(onScreen, !holdsStored(onScreen, storedBank), storedBank, false);
  const documents = useClaimDocuments(pick);
  // Memoised so the draft hook gets a new object only when an answer changes. Bank and branch go
  // in as ids, and documents as names without their contents.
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
      files: documents.names,
    }),
    [place, kind, repatriation, deathDate, selectedBank, selectedBranch, ifsc, accountNo.text, documents.names],
  );
  // The key names this form's draft, so it must stay distinct from other forms' keys. Renaming it
  // would leave drafts already kept under the old name unread.
  const draft = useAccountDraft('claim.death', entries, {
    schema: deathDraftSchema,
    onRestore: (kept) => {
      setPlace(kept.place);
      setKind(kept.kind);
      setRepatriation(kept.repatriation);
      setDeathDate(dateFromDraft(kept.deathDate));
      // Goes to the store directly instead of through `onBank`, which would replace the IFSC with
      // that of the bank's first branch. The kept IFSC is set on the next line.
      chooseKeptBank(bankChoice, kept);
      setIfsc(kept.ifsc);
      accountNo.setText(kept.accountNo);
      documents.restore(kept.files);
    },
    // Brings back what the form opened with, the stored claim's values or blanks, and not an empty
    // form in every case. Each value set here must match its initial state above.
    onDiscard: () => {
      const back = storedDeathAnswers(stored);
      setPlace(back.place);
      setKind(back.kind);
      setRepatriation(back.repatriation);
      setDeathDate(storedEventDate(stored));
      // The bank choice is shared and outlives this form, so resetting local state alone would
      // leave the discarded bank selected.
      chooseStartingBank(bankChoice, stored);
      setIfsc(isStoredClaim(stored) ? (stored.NomineeIfsccode ?? '') : '');
      accountNo.setText(isStoredClaim(stored) ? (stored.NomineeAccountno ?? '') : '');
      documents.clear();
    },
  });
  const { save, busy, progress } = useClaimSave(2, draft);

  // Worked out on every render, so the amount and the document buttons follow the answers without
  // state of their own.
  const answers = { place, kind, repatriation };
  const shown = shownDocuments(deathClaimDocuments(answers));
  const branches = selectedBank?.Branches ?? [];
  const outside = place === 'Outside State';

  // The new branch is read from the store after `selectBank`, because `selectedBranch` in this
  // closure still belongs to the previous render. Moving from bank A to bank B, the closure would
  // give the IFSC of A's branch. A bank without a selected branch leaves the IFSC blank.
  const onBank = (bank: BankModel) => {
    const store = bankChoice.read();
    store.getState().selectBank(bank);
    // The IFSC always names the branch the request carries: here the bank's first.
    setIfsc(store.getState().selectedBranch?.IFSC ?? '');
  };
  // Sets store and IFSC together; changing one without the other would send a code that belongs to
  // a different branch.
  const onBranch = (branch: Branches) => {
    bankChoice.read().getState().selectBranch(branch);
    setIfsc(branch.IFSC ?? '');
  };

  const onSave = () =>
    save(() => {
      // Returning null means there is no request to send. Validation runs first so the fields can
      // show their messages, and the date check also narrows `deathDate` to a real date for
      // `formatDate` below.
      if (!form.validate() || !deathDate) return null;
      // The ids come from `shownBank`, not from `selectedBank`, because a stored branch that the
      // list lacks has no object to select. An empty key becomes null, while a key such as "12" is
      // converted by `wholeNumber` into `IdNo`.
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
      return uploadClaimParams(request, filesOf(documents.read(), documentsOf(shown)));
    }, documentsOf(shown));

  // The branch validator looks at the key to be sent and not at the dropdown's value, so a stored
  // branch missing from the list passes without a new pick. For the same reason the branch field
  // also appears when the bank has no listed branches but a stored one is unlisted. Each
  // `StoredBankNote` gets the other half of the choice as null, which keeps the bank's note under
  // the bank and the branch's note under the branch.
  return (
    <ClaimFormPage
      testIDPrefix="nominee-claim"
      form={form}
      draft={draft}
      records={records}
      amount={deathClaimAmount(answers)}
      shown={shown}
      documents={documents}
      save={{ onPress: onSave, busy, progress }}
    >
      <SectionHeading>3. Add Nominee Bank Details (মনোনীত ব্যাংকের বিবরণ যোগ করুন)</SectionHeading>
      <LabelledField label="Bank Name (ব্যাংকের নাম):">
        <AppDropDown
          items={banks.map((b) => ({ value: b, label: b.Name ?? '' }))}
          value={selectedBank}
          onChanged={onBank}
          isEqual={sameId}
          validator={requiredChoice}
          hintText="Bank Name"
          testID="nominee-bank"
        />
        <StoredBankNote choice={{ ...shownBank, unlistedBranch: null }} testID="nominee-bank-stored" />
      </LabelledField>
      {selectedBank && (branches.length > 0 || shownBank.unlistedBranch !== null) ? (
        <LabelledField label="Branch Name (শাখার নাম):">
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
        </LabelledField>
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

      <LabelledField label="Date of Death (মৃত্যুর তারিখ)">
        <DatePickerField label="Date of Death" value={deathDate} onDateSelected={setDeathDate} required testID="nominee-death-date" />
      </LabelledField>
      <ChoiceField label="Claim Type (দাবির ধরন)" hint="Claim Type" items={DEATH_KIND_CHOICES} value={kind} onChanged={setKind} testID="nominee-kind" />
      <ChoiceField label="Place of Death (মৃত্যুর স্থান)" hint="Place of Death" items={PLACE_CHOICES} value={place} onChanged={setPlace} testID="nominee-place" />
      {outside ? (
        <ChoiceField
          label="Repatriation/Cremation (দেহ প্রত্যাবাসন/দাহ):"
          hint="Repatriation/Cremation"
          items={REPATRIATION_CHOICES}
          value={repatriation}
          onChanged={setRepatriation}
          testID="nominee-repatriation"
        />
      ) : null}
    </ClaimFormPage>
  );
}
