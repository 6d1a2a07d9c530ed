/*
 * Shows a worker's registration read only and collects the work location, journey, mode, deed
 * number and deed file for a return-to-home claim. HomeReturnScreen passes the record and the
 * submission to the inner form, which takes most of its inputs from useHomeReturnEntries and holds
 * the mode and deed number itself. Those inputs are folded into one draft object kept under
 * 'returnToHome', and they also feed the request. A submit runs a check first and builds the
 * request once a position is known. The registered bank cannot be edited here, so "Update" leads
 * to '/updateReturnToHome'.
 */
import { useNavigation } from '@react-navigation/native';
import { useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { z } from 'zod';

import { push } from '../../../../../core/config/navigator_key';
import { loadingProvider } from '../../../../../core/session/session';
import { AppDropDown } from '../../../../../core/shared/widgets/app_drop_down';
import { AppForm } from '../../../../../core/shared/widgets/app_form';
import { AppGradientButton } from '../../../../../core/shared/widgets/buttons';
import { CustomLabelNonMandetory } from '../../../../../core/shared/widgets/input_field';
import { NetworkNeededNote } from '../../../../../core/shared/widgets/offline_bar';
import { useTextController } from '../../../../../core/shared/widgets/text_controller';
import { errorToast } from '../../../../../core/shared/widgets/toast';
import { DraftNote, useAccountDraft } from '../../../../../core/storage/use_account_draft';
import { DetailRow, DocumentButton, UploadHeading } from '../../../../claim/presentation/widgets/claim_form_parts';
import { fileNamesSchema } from '../../../../claim/presentation/widgets/draft_entries';
import { registeredBankIds } from '../../controllers/return_to_home_controller';
import { stepStyles } from '../../widgets/helper/step_form_parts';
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
import { JOURNEY_MODES } from '../../widgets/work_location_page';

/**
 * Heading of the toast raised when registeredBankIds yields no usable ids. The hint that goes with
 * it quotes the "Update" button by its label, so a new label on that button needs a new hint too.
 */
export const BANK_IDS_UNREADABLE = 'The registered bank cannot be sent / নিবন্ধিত ব্যাংকের তথ্য পাঠানো যাচ্ছে না';
export const BANK_IDS_HINT =
  'Its bank or branch number is not a whole number. Press "Update" to choose the bank again. / এর ব্যাংক বা শাখার নম্বর সঠিক নয়। আবার ব্যাংক বেছে নিতে "Update" চাপুন।';

/**
 * Derived from JOURNEY_MODES, so a mode added to that list reaches this type, the drop-down items
 * and the draft schema's enum together.
 */
type JourneyMode = (typeof JOURNEY_MODES)[number];
const MODE_ITEMS = JOURNEY_MODES.map((m) => ({ value: m, label: m }));
/**
 * Returns undefined for a pass and a message for a failure; null, undefined and an empty string
 * all count as no choice.
 */
const modeChosen = (v: string | null | undefined) => (v ? undefined : 'Please select a mode of journey');

/** The declaration's draft: everything entered, the deed file by name only. */
const declarationDraftSchema = z.object({
  work: workLocationDraftSchema,
  journey: journeyDraftSchema,
  mode: z.enum(JOURNEY_MODES).nullable(),
  deed: z.string(),
  files: fileNamesSchema,
});
/**
 * Inferred from the schema, so the entries that are saved and the shape accepted on restore cannot
 * drift apart.
 */
type DeclarationDraft = z.infer<typeof declarationDraftSchema>;

/**
 * The return-to-home declaration of an approved worker ("/returnToHome"): the registration read
 * only, then the work location, the journey and the deed. Waits on the stored claim and the record.
 */
export function ReturnToHomePage({ pick }: HomeReturnScreenProps) {
  // The store itself is handed over, not its current value; DeclarationForm subscribes to the same
  // store to set the busy state of its submit button.
  return (
    <HomeReturnScreen busy={loadingProvider} testID="return-home">
      {(record, submission) => <DeclarationForm record={record} submission={submission} pick={pick} />}
    </HomeReturnScreen>
  );
}

function DeclarationForm({ record, submission, pick }: HomeReturnFormProps) {
  // The restore function takes a whole kept draft, or null to start over; the mode and the deed
  // number are not part of what this hook returns.
  const { form, work, journey, documents, fileNames, restore } = useHomeReturnEntries(pick);
  const { picked, pickFor, read, buttonRef } = documents;
  // Null until a mode is picked, which modeChosen reports as an error and the draft schema
  // accepts, so a half-filled form can still be kept.
  const [mode, setMode] = useState<JourneyMode | null>(null);
  const deed = useTextController();
  const navigation = useNavigation();
  const busy = loadingProvider((s) => s.value);
  // Undefined when there is no record, hence the optional reads of it further down.
  const bank = record?.banks;

  // Keeps the same object until an input changes, so the draft hook is not given new entries on
  // every redraw. A field added to the schema must go into the dependency list as well as the
  // object, or a change to that field alone would leave the old entries in place.
  const entries = useMemo<DeclarationDraft>(
    () => ({ work: work.draft, journey: journey.draft, mode, deed: deed.text, files: fileNames.names }),
    [work.draft, journey.draft, mode, deed.text, fileNames.names],
  );
  const draft = useAccountDraft('returnToHome', entries, {
    schema: declarationDraftSchema,
    // The hook's restore covers the shared parts; the mode and deed number live in this component
    // and have to be set separately.
    onRestore: (kept) => {
      restore(kept);
      setMode(kept.mode);
      deed.setText(kept.deed);
    },
    // Mirrors onRestore with empty values, so a field added to one of them belongs in the other
    // too.
    onDiscard: () => {
      restore(null);
      setMode(null);
      deed.clear();
    },
  });

  // Hands over callbacks instead of a finished request, because the position becomes known only
  // after the check has passed.
  const onSubmit = () =>
    submission.submit({
      check: () => {
        // Field errors come first, so the bank toast appears only when the rest of the form is
        // valid.
        if (!form.validate()) return false;
        // Told before the position is asked for: the worker cannot mend it on this screen.
        if (!registeredBankIds(bank)) {
          errorToast(BANK_IDS_UNREADABLE, BANK_IDS_HINT);
          return false;
        }
        return true;
      },
      request: (position) => {
        // Both callbacks close over the same bank, so after a passing check the ids are expected
        // to be there. The throw narrows the type and stops a request from being built without
        // them.
        const ids = registeredBankIds(bank);
        if (!ids) throw new Error('The registered bank ids are not whole numbers');
        // The claimant comes wholly from the record and its bank, matching the read-only rows on
        // the screen; the deed number, work location, journey and mode are what the worker
        // entered.
        return homeReturnRequest({
          claimant: {
            migrantWorkersMainIdNo: record?.IdNo,
            beneficiaryName: record?.Name,
            aadhaarNo: record?.AadhaarNo,
            epicNo: record?.EPICNo,
            bankId: ids.bankId,
            bankName: bank?.BankName,
            branchId: ids.branchId,
            branchName: bank?.BranchName,
            ifsc: bank?.IFSC,
            accountNo: bank?.AccountNo,
          },
          position,
          deed: deed.text,
          work,
          journey,
          mode,
        });
      },
      documents: read,
      draft,
    });

  // The picked deed's file name, or null while none is picked. It also chooses the button's label:
  // with null the label is "Upload" and the deed title, with "deed.pdf" it is the title followed
  // by a tick.
  const deedFile = picked.get(DEED_TITLE)?.name ?? null;
  return (
    <AppForm form={form}>
      <View testID="return-home-form">
        <DraftNote draft={draft} style={styles.note} />
        <NetworkNeededNote />
        <DetailRow label="Name (নাম)" value={record?.Name ?? ''} testID="return-home-name" />
        <DetailRow label="Claim Amount (প্রাপ্য সহায়তা)" value={CLAIM_AMOUNT} testID="return-home-amount" />

        <PermanentAddressRows record={record} testID="return-home" />
        <DetailRow label="Aadhaar (আধার)" value={record?.AadhaarNo ?? 'N/A'} testID="return-home-aadhaar" />
        <DetailRow label="EPIC No (ভোটার আইডি নং)" value={record?.EPICNo} />

        <CentredHeading title="Bank Details (ব্যাংকের বিবরণ)" />
        <DetailRow label="Bank (ব্যাংক)" value={bank?.BankName} testID="return-home-bank" />
        <DetailRow label="Branch (শাখা)" value={bank?.BranchName} />
        <DetailRow label="IFSC (আইএফএসসি)" value={bank?.IFSC} />
        <DetailRow label="Account No (অ্যাকাউন্ট নং)" value={bank?.AccountNo} />

        <WorkLocationBlock entries={work} testID="return-home-work" />

        <JourneyBlock journey={journey} fromLabel="From place (যাত্রা শুরু স্থান)" testID="return-home-journey">
          <View style={stepStyles.row}>
            <CustomLabelNonMandetory label="Mode of journey (যাত্রার মাধ্যম)" />
            <AppDropDown
              items={MODE_ITEMS}
              value={mode}
              onChanged={setMode}
              validator={modeChosen}
              accessibilityLabel="Mode of journey"
              testID="return-home-mode"
            />
          </View>
          <DeedNumberField controller={deed} testID="return-home-deed" />
        </JourneyBlock>

        <UploadHeading />
        <DocumentButton
          label={deedFile ? `${DEED_TITLE} ✅` : `Upload ${DEED_TITLE}`}
          chosen={deedFile}
          earlier={fileNames.earlierFor(DEED_TITLE)}
          onPress={() => void pickFor(DEED_TITLE)}
          buttonRef={buttonRef(DEED_TITLE)}
          testID="return-home-deed-file"
        />

        <View style={styles.actions}>
          <AppGradientButton label="Update" onPress={() => push(navigation, '/updateReturnToHome')} testID="return-home-update" />
          <SubmitClaimButton
            onPress={onSubmit}
            onOffline={draft.flush}
            busy={busy}
            progress={submission.progress}
            notSent={submission.notSent}
            testID="return-home"
          />
        </View>
      </View>
    </AppForm>
  );
}

const styles = StyleSheet.create({
  actions: { marginTop: 20, gap: 12 },
  note: { marginBottom: 12 },
});
