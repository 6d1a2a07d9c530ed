/*
 * Lets the worker edit the claimant details, bank, work location, journey and documents of a
 * return-to-home declaration and submits them as one request. The inputs live in text controllers
 * seeded from the record, in useHomeReturnEntries, and in a bank store that sits outside the form.
 * They are gathered into one draft, which stays disabled until the bank choice has settled. On
 * submit the bank is captured first, then the checks run, and the request is built once a position
 * is known.
 */
import { useNavigation } from '@react-navigation/native';
import { useCallback, useMemo, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { z } from 'zod';

import { AppForm, type Validator } from '../../../../../core/shared/widgets/app_form';
import { AppGradientButton } from '../../../../../core/shared/widgets/buttons';
import { BuildTextField } from '../../../../../core/shared/widgets/input_field';
import { NetworkNeededNote } from '../../../../../core/shared/widgets/offline_bar';
import { showErrorSnackBar } from '../../../../../core/shared/widgets/snack_bar';
import { useTextController } from '../../../../../core/shared/widgets/text_controller';
import { DraftNote, useAccountDraft } from '../../../../../core/storage/use_account_draft';
import { DetailRow, DocumentButton, UploadHeading } from '../../../../claim/presentation/widgets/claim_form_parts';
import { fileNamesSchema } from '../../../../claim/presentation/widgets/draft_entries';
import { bankNotifierProvider, useBankState } from '../../controllers/bank_notifier';
import { isSubmittingProvider } from '../../controllers/return_to_home_controller';
import { DeclarationCheck } from '../../widgets/declaration_check';
import { stepStyles, textOf } from '../../widgets/helper/step_form_parts';
import { DocumentSection, HOME_RETURN_DOCUMENTS } from '../../widgets/helper/return_to_home_documents';
import {
  CLAIM_AMOUNT,
  DEED_TITLE,
  homeReturnRequest,
  journeyDraftSchema,
  useHomeReturnEntries,
  workLocationDraftSchema,
  type HomeReturnFormProps,
  type HomeReturnScreenProps,
} from '../../widgets/helper/return_to_home_entries';
import {
  CentredHeading,
  DeedNumberField,
  JourneyBlock,
  PermanentAddressRows,
  SubmitClaimButton,
  WorkLocationBlock,
} from '../../widgets/helper/return_to_home_parts';
import { HomeReturnScreen } from '../../widgets/helper/home_return_screen';
import { bankChosen, BankChoice, bankKeysOf, chooseBank, type BankIds } from './return_to_home_bank_choice';

export const DECLARATION_TEXT =
  'I hereby declare that all the information and documents provided by me are true, correct, and final to the best of my knowledge and belief. I take full responsibility for any discrepancy found in the future.';
export const DECLARATION_MISSING = 'Please agree to the declaration before submitting.';

/**
 * Trims only for the comparison: "   " fails just as "" does, while " Rina " passes and stays in
 * the field as typed.
 */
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
/**
 * The mode is any string here, unlike the fixed list of the read-only declaration, because this
 * screen takes it from a text field.
 */
type UpdateDraft = z.infer<typeof updateDraftSchema>;

/**
 * The editable return-to-home declaration ("/updateReturnToHome"): name, identity numbers, bank
 * and documents besides the work location and journey. Waits on the stored claim and the record.
 */
export function UpdateReturnToHomeDetails({ pick }: HomeReturnScreenProps) {
  // This screen's busy state comes from isSubmittingProvider, not from loadingProvider as on the
  // read-only declaration; UpdateForm reads the same store for its button.
  return (
    <HomeReturnScreen busy={isSubmittingProvider} testID="update-return-home">
      {(record, submission) => <UpdateForm record={record} submission={submission} pick={pick} />}
    </HomeReturnScreen>
  );
}

function UpdateForm({ record, submission, pick }: HomeReturnFormProps) {
  const navigation = useNavigation();
  const submitting = isSubmittingProvider((s) => s.value);
  // Filled once, from the record this form opened with; redraws keep what the worker typed.
  const name = useTextController(textOf(record?.Name));
  const aadhaar = useTextController(textOf(record?.AadhaarNo));
  const epic = useTextController(textOf(record?.EPICNo));
  const account = useTextController(textOf(record?.banks?.AccountNo));
  // The deed number and the mode are not seeded from the record, so both start empty and go back
  // to empty when the draft is discarded.
  const deed = useTextController();
  const mode = useTextController();
  const { form, work, journey, documents, fileNames, restore } = useHomeReturnEntries(pick);
  // One key ties together a document's picked file, earlier name, picker and button ref: the
  // document's own key for the listed ones, DEED_TITLE for the deed. The path used to find a
  // stored document in the record is separate from that key.
  const { picked, pickFor, read, buttonRef } = documents;
  const [declared, setDeclared] = useState(false);
  // Only the id goes into the draft, with null for no selection, so a kept bank has to be looked
  // up in the bank list again when it is restored.
  const bankId = useBankState((s) => s.selectedBank?.IdNo ?? null);
  const branchId = useBankState((s) => s.selectedBranch?.IdNo ?? null);
  // The draft starts once the bank choice is the registration's (or the list failed); a kept bank
  // restored before the list is there is chosen when it comes.
  const [bankSettled, setBankSettled] = useState(false);
  // A ref and not state, because it only passes a waiting choice to BankChoice and needs no
  // redraw. Null means that no restored bank is waiting.
  const keptBankRef = useRef<BankIds | null>(null);
  // Keeps one identity across redraws, as it is handed down as a callback. It only sets true, so
  // once the draft is enabled, later bank changes do not switch it off again.
  const bankIsSettled = useCallback(() => setBankSettled(true), []);

  // Collects the three sources into the shape of the schema and changes identity only when one of
  // the listed values does. A new field has to be added to the schema, this object, its dependency
  // list and lay; if lay is forgotten, the field is saved but never put back.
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
  // Puts a kept draft into the inputs, or the record's own values when given null. The bank is
  // left to the callers, because its list may not be loaded yet. The fallback is ?? and not ||, so
  // a field the worker emptied stays empty: a kept name of "" is laid as "", and only a null draft
  // brings back the record's name.
  const lay = (kept: UpdateDraft | null) => {
    name.setText(kept?.name ?? textOf(record?.Name));
    aadhaar.setText(kept?.aadhaar ?? textOf(record?.AadhaarNo));
    epic.setText(kept?.epic ?? textOf(record?.EPICNo));
    account.setText(kept?.account ?? textOf(record?.banks?.AccountNo));
    deed.setText(kept?.deed ?? '');
    mode.setText(kept?.mode ?? '');
    setDeclared(kept?.declared ?? false);
    // Passes the whole draft, or null, to the shared hook, which looks after the work location,
    // journey and file names.
    restore(kept);
  };
  // Kept under a different key from the read-only declaration's 'returnToHome', so the two screens
  // do not overwrite each other's entries or read them with the wrong schema.
  const draft = useAccountDraft('returnToHome.update', entries, {
    enabled: bankSettled,
    schema: updateDraftSchema,
    onRestore: (kept) => {
      lay(kept);
      // Reads the store at the moment of restoring instead of a value from an earlier redraw. With
      // banks in the list the kept one is chosen at once; with an empty list it is parked in the
      // ref, since there is nothing yet to look its number up in.
      if (bankNotifierProvider.read().getState().banks.length > 0) chooseBank(kept);
      else keptBankRef.current = kept;
    },
    // Undoes both halves of a restore: the form inputs through lay, and the bank, which lay does
    // not touch, through the store.
    onDiscard: () => {
      lay(null);
      // Without this, a bank from the discarded draft could still be waiting to be chosen when the
      // list arrives.
      keptBankRef.current = null;
      // Goes back to the registration's bank and not to an empty choice, in line with lay(null),
      // which brings back the record's text.
      bankNotifierProvider.read().getState().selectFromRegistration(record?.banks);
    },
  });

  const onSubmit = () => {
    // The bank of the press: the position is asked for before the request is built.
    const bank = bankKeysOf(record).keys;
    return submission.submit({
      check: () => {
        // The || stops at a failed form, so bankChosen is consulted only when the fields are
        // valid.
        if (!form.validate() || !bankChosen(record)) return false;
        // The declaration box is given no validator, so form.validate() does not cover it and it
        // is tested by hand. Coming last, its message appears only once the fields and the bank
        // have passed.
        if (!declared) {
          showErrorSnackBar(DECLARATION_MISSING, 4000);
          return false;
        }
        return true;
      },
      // Name, identity numbers and account come from the edited fields, while the bank and branch
      // ids, their names and the IFSC come from the keys captured at the press, so these belong to
      // one choice. The registration's own id is still taken from the record, which ties the
      // edited details to the same worker.
      request: (position) =>
        homeReturnRequest({
          claimant: {
            migrantWorkersMainIdNo: record?.IdNo,
            beneficiaryName: name.text,
            aadhaarNo: aadhaar.text,
            epicNo: epic.text,
            bankId: bank.BankIdNo,
            bankName: bank.BankName,
            branchId: bank.BranchIdNo,
            branchName: bank.BranchName,
            ifsc: bank.IFSC,
            accountNo: account.text.trim(),
          },
          position,
          deed: deed.text,
          work,
          journey,
          mode: mode.text,
        }),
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
        <DetailRow label="Claim Amount (প্রাপ্য সহায়তা)" value={CLAIM_AMOUNT} testID="update-return-home-amount" />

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
            label={`Upload ${DEED_TITLE}`}
            chosen={picked.get(DEED_TITLE)?.name ?? null}
            earlier={fileNames.earlierFor(DEED_TITLE)}
            onPress={() => void pickFor(DEED_TITLE)}
            buttonRef={buttonRef(DEED_TITLE)}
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
          <SubmitClaimButton
            onPress={onSubmit}
            onOffline={draft.flush}
            busy={submitting}
            progress={submission.progress}
            notSent={submission.notSent}
            testID="update-return-home"
          />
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

const styles = StyleSheet.create({
  gap: { height: 12 },
  note: { marginBottom: 12 },
  deedButton: { marginTop: 14 },
  declaration: { marginTop: 16 },
  actions: { marginTop: 20, gap: 12 },
});
