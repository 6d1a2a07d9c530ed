/*
 * Shows a worker's disability claim form and uploads the claim with its documents.
 * `ClaimFormFrame` supplies the loaded records, and the approval status then decides between the
 * form and a notice. The form keeps the accident date, the percentage and the picked files in
 * state; they start from the stored claim, and a kept draft can be laid over them. Saving checks
 * that state and turns it into upload parameters, while the bank details are only displayed from
 * the registration.
 */
import { useNavigation } from '@react-navigation/native';
import { useMemo, useState } from 'react';
import { z } from 'zod';

import type { PickedFile } from '../../../core/shared/helpers/file_picker';
import { useAppForm } from '../../../core/shared/widgets/app_form';
import { AppGradientButton } from '../../../core/shared/widgets/buttons';
import { DatePickerField, formatDate } from '../../../core/shared/widgets/date_picker_field';
import { showSnackBar } from '../../../core/shared/widgets/snack_bar';
import { useAccountDraft } from '../../../core/storage/use_account_draft';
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
import { documentsOf, useClaimDocuments, type ShownDocument } from './widgets/claim_documents';
import { ClaimFormFrame, ClaimFormPage, useClaimSave, type ClaimFormRecords } from './widgets/claim_form_frame';
import { ChoiceField, DetailRow, LabelledField, SectionHeading } from './widgets/claim_form_parts';
import { dateFromDraft, dateToDraft, draftDateSchema, fileNamesSchema } from './widgets/draft_entries';
import { NotApprovedNotice } from './widgets/not_approved_notice';

/** The two required documents, then the extra one, whose button text never says "Upload". */
const SHOWN_DOCUMENTS: readonly ShownDocument[] = DISABILITY_CLAIM_DOCUMENTS.map((document, i) =>
  i < DISABILITY_DOCUMENTS.length
    ? {
        document,
        // The label is a function of whether a file is picked, so the button text changes without
        // a new list. The number in the test id is the position plus one: the first document gets
        // `claim-doc-1`.
        label: (picked) => (picked ? `${document.title} ✅` : `Upload ${document.title} (আপলোড করুন)`),
        testID: `claim-doc-${i + 1}`,
      }
    : { document, label: (picked) => `Any other document (অন্য কোনো নথি)${picked ? ' ✅' : ''}`, testID: 'claim-doc-other' },
);
/**
 * Derived from the shown list, so a document added there is also passed on when the claim is
 * saved.
 */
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
  // With no earlier screen in the history the button does nothing, rather than asking the
  // navigator for a step it cannot take.
  const back = () => (navigation.canGoBack() ? navigation.goBack() : undefined);
  // A registration that is missing or has no status leads to the notice, because undefined never
  // equals "approved". "APPROVED" passes, since the case is ignored.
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

function DisabilityClaimForm({ pick, onBack, ...records }: FormProps) {
  const { psId, stored, registration } = records;
  const form = useAppForm();
  // A stored claim's values, so that saving it again does not overwrite them with blanks.
  const [accidentDate, setAccidentDate] = useState<Date | null>(() => storedEventDate(stored));
  // Like the date's, this initialiser runs on the first render only, so a later change of `stored`
  // does not replace what the worker has chosen.
  const [percentage, setPercentage] = useState<DisabilityPercentage | null>(() => storedPercentage(stored));
  const documents = useClaimDocuments(pick);
  // The object stays the same until the date, the percentage or the file names change, so other
  // renders do not look like a new draft.
  const entries = useMemo<DisabilityDraft>(
    () => ({ accidentDate: dateToDraft(accidentDate), percentage, files: documents.names }),
    [accidentDate, percentage, documents.names],
  );
  // Laid over the stored claim's values (a second filing) or over the empty form.
  const draft = useAccountDraft('claim.disability', entries, {
    schema: disabilityDraftSchema,
    // The draft holds plain data, so the date is converted back, and the documents are restored
    // from file names without any file contents.
    onRestore: (kept) => {
      setAccidentDate(dateFromDraft(kept.accidentDate));
      setPercentage(kept.percentage);
      documents.restore(kept.files);
    },
    // Returns to the values the form opened with, not to blanks: on a second filing the stored
    // claim's date and percentage come back. These calls must stay in step with the initial state
    // above.
    onDiscard: () => {
      setAccidentDate(storedEventDate(stored));
      setPercentage(storedPercentage(stored));
      documents.clear();
    },
  });
  const { save, busy, progress } = useClaimSave(1, draft);
  // The registration's type allows it to be absent, and it may have no bank; the rows below then
  // get undefined.
  const bank = registration?.banks;

  // The callback builds the upload when save runs it, and null means that there is nothing to
  // send.
  const onSave = () =>
    save(() => {
      // Both checks run before either result is used, so one press can show the field errors and
      // the message about documents together.
      const fieldsOk = form.validate();
      const files = documents.read();
      // Only the required titles are looked up, so the extra document may be left out.
      const docsOk = DISABILITY_DOCUMENTS.every((title) => files.has(title));
      if (!docsOk) showSnackBar('Please upload all required documents', 4000);
      // The date is tested here too because its state can be null, and `formatDate` below needs a
      // real date.
      if (!fieldsOk || !docsOk || !accidentDate) return null;
      const request = buildDisabilityClaimRequest({ stored, psId, registration, eventDate: formatDate(accidentDate), percentage });
      return uploadClaimParams(request, filesOf(files, SENT_DOCUMENTS));
    }, SENT_DOCUMENTS);

  // The amount is worked out from the percentage on each render, so it follows the choice without
  // state of its own that could fall behind.
  return (
    <ClaimFormPage
      testIDPrefix="claim"
      form={form}
      draft={draft}
      records={records}
      amount={disabilityClaimAmount(percentage)}
      shown={SHOWN_DOCUMENTS}
      documents={documents}
      save={{ onPress: onSave, busy, progress }}
      moreActions={<AppGradientButton label="Back" onPress={onBack} testID="claim-back" />}
    >
      <SectionHeading>3. Bank Details (ব্যাংকের বিবরণ)</SectionHeading>
      <DetailRow label="Bank (ব্যাংক)" value={bank?.BankName} />
      <DetailRow label="Branch (শাখা)" value={bank?.BranchName} />
      <DetailRow label="IFSC (আইএফএসসি)" value={bank?.IFSC} />
      <DetailRow label="Account No (অ্যাকাউন্ট নম্বর)" value={bank?.AccountNo} />

      <LabelledField label="Date of Accident (দুর্ঘটনার তারিখ)">
        <DatePickerField label="Date of Accident" value={accidentDate} onDateSelected={setAccidentDate} required testID="claim-accident-date" />
      </LabelledField>
      <ChoiceField
        label="Percentage of Disability (প্রতিবন্ধিতার শতাংশ)"
        hint="Percentage of Disability"
        items={PERCENTAGE_CHOICES}
        value={percentage}
        onChanged={setPercentage}
        testID="claim-percentage"
      />
    </ClaimFormPage>
  );
}
