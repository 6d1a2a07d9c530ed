import { useNavigation } from '@react-navigation/native';
import { useMemo, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { z } from 'zod';

import type { PickedFile } from '../../../core/shared/helpers/file_picker';
import { AppDropDown } from '../../../core/shared/widgets/app_drop_down';
import { AppForm, useAppForm } from '../../../core/shared/widgets/app_form';
import { AppGradientButton } from '../../../core/shared/widgets/buttons';
import { DatePickerField, formatDate } from '../../../core/shared/widgets/date_picker_field';
import { customLebel } from '../../../core/shared/widgets/input_field';
import { NetworkNeededNote } from '../../../core/shared/widgets/offline_bar';
import { showSnackBar } from '../../../core/shared/widgets/snack_bar';
import { DraftNote, useAccountDraft } from '../../../core/storage/use_account_draft';
import {
  buildDisabilityClaimRequest,
  DISABILITY_CLAIM_DOCUMENTS,
  DISABILITY_DOCUMENTS,
  disabilityClaimAmount,
  PERCENTAGE_CHOICES,
  storedEventDate,
  storedPercentage,
  type DisabilityPercentage,
} from '../domain/claim_forms';
import { filesOf, uploadClaimParams } from '../domain/claim_request_model';
import type { UseRecord } from './claim_screen_sources';
import { ClaimDocumentButtons, documentsOf, type ShownDocument } from './widgets/claim_documents';
import { ClaimFormFrame, useClaimSave, type ClaimFormRecords } from './widgets/claim_form_frame';
import { ClaimAmountLine, DetailRow, FormBody, SectionHeading, UploadHeading, usePickedDocuments } from './widgets/claim_form_parts';
import { dateFromDraft, dateToDraft, draftDateSchema, fileNamesSchema, useFileNames } from './widgets/draft_entries';
import { NetworkNeededButton } from './widgets/network_needed_button';
import { NotApprovedNotice } from './widgets/not_approved_notice';
import { claimSaveLabel, StoredClaimNotice } from './widgets/stored_claim_notice';

const PERCENTAGE_ITEMS = PERCENTAGE_CHOICES.map((p) => ({ value: p, label: p }));
const required = (v: unknown) => (v == null ? 'Required' : undefined);

/** The two required documents, then the extra one, whose button text never says "Upload". */
const SHOWN_DOCUMENTS: readonly ShownDocument[] = DISABILITY_CLAIM_DOCUMENTS.map((document, i) =>
  i < DISABILITY_DOCUMENTS.length
    ? {
        document,
        label: (picked) => (picked ? `${document.title} ✅` : `Upload ${document.title} (আপলোড করুন)`),
        testID: `claim-doc-${i + 1}`,
      }
    : { document, label: (picked) => `Any other document (অন্য কোনো নথি)${picked ? ' ✅' : ''}`, testID: 'claim-doc-other' },
);
const SENT_DOCUMENTS = documentsOf(SHOWN_DOCUMENTS);

/** The form's draft: the date, the percentage and the names of the files picked. */
const disabilityDraftSchema = z.object({
  accidentDate: draftDateSchema,
  percentage: z.enum(PERCENTAGE_CHOICES).nullable(),
  files: fileNamesSchema,
});
type DisabilityDraft = z.infer<typeof disabilityDraftSchema>;

/** As the dashboard's tile decides: the status, in any case, is "approved". */
const isApproved = (status: string | null | undefined) => status?.toLowerCase() === 'approved';

export interface ClaimApplicationFormProps {
  /** The signed-in worker's registration record as a load (the home's). */
  useRecord: UseRecord;
  /** The platform's file picker by default. */
  pick?: () => Promise<PickedFile | null>;
}

/** The disability claim of a worker: the stored claim first, then the registration, then the form. */
export function ClaimApplicationForm({ useRecord, pick }: ClaimApplicationFormProps) {
  const navigation = useNavigation();
  const back = () => (navigation.canGoBack() ? navigation.goBack() : undefined);
  return (
    <ClaimFormFrame claimType="2" useRecord={useRecord} testID="claim-form">
      {(records) =>
        isApproved(records.registration?.ApprovalStatus) ? (
          <DisabilityClaimForm {...records} pick={pick} onBack={back} />
        ) : (
          // The menu opens this screen too: the rule of the dashboard's tile holds here as well.
          <NotApprovedNotice onBack={back} testID="claim-not-approved" />
        )
      }
    </ClaimFormFrame>
  );
}

interface FormProps extends ClaimFormRecords {
  pick?: () => Promise<PickedFile | null>;
  onBack: () => void;
}

function DisabilityClaimForm({ psId, stored, registration, pick, onBack }: FormProps) {
  const form = useAppForm();
  // A stored claim's values, so that saving it again does not overwrite them with blanks.
  const [accidentDate, setAccidentDate] = useState<Date | null>(() => storedEventDate(stored));
  const [percentage, setPercentage] = useState<DisabilityPercentage | null>(() => storedPercentage(stored));
  const { picked, pickFor, read, clear: clearPicks, buttonRef } = usePickedDocuments(pick);
  const fileNames = useFileNames(picked);
  const entries = useMemo<DisabilityDraft>(
    () => ({ accidentDate: dateToDraft(accidentDate), percentage, files: fileNames.names }),
    [accidentDate, percentage, fileNames.names],
  );
  // Laid over the stored claim's values (a second filing) or over the empty form.
  const draft = useAccountDraft('claim.disability', entries, {
    schema: disabilityDraftSchema,
    onRestore: (kept) => {
      setAccidentDate(dateFromDraft(kept.accidentDate));
      setPercentage(kept.percentage);
      fileNames.setEarlier(kept.files);
    },
    onDiscard: () => {
      setAccidentDate(storedEventDate(stored));
      setPercentage(storedPercentage(stored));
      clearPicks();
      fileNames.setEarlier({});
    },
  });
  const { save, busy, progress } = useClaimSave(1, draft);
  const bank = registration?.banks;
  const amount = disabilityClaimAmount(percentage);

  const onSave = () =>
    save(() => {
      const fieldsOk = form.validate();
      const files = read();
      const docsOk = DISABILITY_DOCUMENTS.every((title) => files.has(title));
      if (!docsOk) showSnackBar('Please upload all required documents', 4000);
      if (!fieldsOk || !docsOk || !accidentDate) return null;
      const request = buildDisabilityClaimRequest({ stored, psId, registration, eventDate: formatDate(accidentDate), percentage });
      return uploadClaimParams(request, filesOf(files, SENT_DOCUMENTS));
    }, SENT_DOCUMENTS);

  return (
    <ScrollView keyboardShouldPersistTaps="handled" testID="claim-form">
      <AppForm form={form}>
        <FormBody>
          <DraftNote draft={draft} />
          <NetworkNeededNote />
          <StoredClaimNotice stored={stored} testID="claim-stored" />
          <SectionHeading>1. Beneficiary Details (সুবিধাভোগীর বিবরণ)</SectionHeading>
          <DetailRow label="Name (নাম)" value={registration?.Name} testID="claim-name" />
          <DetailRow label="Father's Name (বাবার নাম)" value={registration?.FatherHusbandName} />
          <DetailRow label="MWIN No (এমডব্লিউআইএন নম্বর)" value={registration?.MWINNo} testID="claim-mwin" />
          <DetailRow label="Aadhaar No (আধার নম্বর)" value={registration?.AadhaarNo} />

          <SectionHeading>2. Nominee Details (মনোনীত ব্যক্তির বিবরণ)</SectionHeading>
          <DetailRow label="Name (নাম):" value={bank?.NomineeName} />
          <DetailRow label="Aadhaar (আধার)" value={bank?.NomineeAadhaar} />
          <DetailRow label="Relationship (সম্পর্ক)" value={bank?.RelationshipWithNominee} />

          <SectionHeading>3. Bank Details (ব্যাংকের বিবরণ)</SectionHeading>
          <DetailRow label="Bank (ব্যাংক)" value={bank?.BankName} />
          <DetailRow label="Branch (শাখা)" value={bank?.BranchName} />
          <DetailRow label="IFSC (আইএফএসসি)" value={bank?.IFSC} />
          <DetailRow label="Account No (অ্যাকাউন্ট নম্বর)" value={bank?.AccountNo} />

          <View style={styles.field}>
            {customLebel('Date of Accident (দুর্ঘটনার তারিখ)')}
            <DatePickerField
              label="Date of Accident"
              value={accidentDate}
              onDateSelected={setAccidentDate}
              required
              testID="claim-accident-date"
            />
          </View>
          <View style={styles.field}>
            {customLebel('Percentage of Disability (প্রতিবন্ধিতার শতাংশ)')}
            <AppDropDown
              items={PERCENTAGE_ITEMS}
              value={percentage}
              onChanged={setPercentage}
              validator={required}
              hintText="Percentage of Disability"
              testID="claim-percentage"
            />
          </View>
          <ClaimAmountLine amount={amount} />

          <UploadHeading />
          <ClaimDocumentButtons shown={SHOWN_DOCUMENTS} picked={picked} pickFor={pickFor} earlierFor={fileNames.earlierFor} buttonRef={buttonRef} />

          <View style={styles.actions}>
            <NetworkNeededButton
              label={claimSaveLabel(stored)}
              onPress={onSave}
              onOffline={draft.flush}
              busy={busy}
              progress={progress}
              testID="claim-save"
            />
            <AppGradientButton label="Back" onPress={onBack} testID="claim-back" />
          </View>
        </FormBody>
      </AppForm>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  field: { marginTop: 8 },
  actions: { marginTop: 16, gap: 12 },
});
