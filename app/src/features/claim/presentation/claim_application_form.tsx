import { useNavigation } from '@react-navigation/native';
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import type { PickedFile } from '../../../core/shared/helpers/file_picker';
import { AppDropDown } from '../../../core/shared/widgets/app_drop_down';
import { AppForm, useAppForm } from '../../../core/shared/widgets/app_form';
import { AppGradientButton } from '../../../core/shared/widgets/buttons';
import { DatePickerField, formatDate } from '../../../core/shared/widgets/date_picker_field';
import { customLebel } from '../../../core/shared/widgets/input_field';
import { showSnackBar } from '../../../core/shared/widgets/snack_bar';
import {
  ANY_OTHER_DOCUMENT_TITLE,
  buildDisabilityClaimRequest,
  DISABILITY_DOCUMENTS,
  disabilityClaimAmount,
  PERCENTAGE_CHOICES,
  type DisabilityPercentage,
} from '../domain/claim_forms';
import { documentTitleToApiKey, fileMapOf, uploadClaimParams } from '../domain/claim_request_model';
import type { RegistrationQuery } from './claim_screen_sources';
import { ClaimFormFrame, useClaimSave, type ClaimFormRecords } from './widgets/claim_form_frame';
import {
  ClaimAmountLine,
  DetailRow,
  DocumentButton,
  FormBody,
  SectionHeading,
  UploadHeading,
  usePickedDocuments,
} from './widgets/claim_form_parts';

/** The disability claim's files: its two documents and the extra one, each under its key. */
export const DISABILITY_UPLOAD_KEYS: Readonly<Record<string, string>> = {
  ...documentTitleToApiKey,
  [ANY_OTHER_DOCUMENT_TITLE]: 'AnyOtherDocument',
};

const PERCENTAGE_ITEMS = PERCENTAGE_CHOICES.map((p) => ({ value: p, label: p }));
const required = (v: unknown) => (v == null ? 'Required' : undefined);

export interface ClaimApplicationFormProps {
  /** Where the signed-in worker's registration record is read. */
  registrationQuery: RegistrationQuery;
  /** The platform's file picker by default. */
  pick?: () => Promise<PickedFile | null>;
}

/** The disability claim of a worker: the stored claim first, then the registration, then the form. */
export function ClaimApplicationForm({ registrationQuery, pick }: ClaimApplicationFormProps) {
  return (
    <ClaimFormFrame claimType="2" registrationQuery={registrationQuery} testID="claim-form">
      {(records) => <DisabilityClaimForm {...records} pick={pick} />}
    </ClaimFormFrame>
  );
}

function DisabilityClaimForm({ psId, stored, registration, pick }: ClaimFormRecords & { pick?: () => Promise<PickedFile | null> }) {
  const navigation = useNavigation();
  const form = useAppForm();
  const [accidentDate, setAccidentDate] = useState<Date | null>(null);
  const [percentage, setPercentage] = useState<DisabilityPercentage | null>(null);
  const { picked, pickFor, read } = usePickedDocuments(pick);
  const { save, busy, progress } = useClaimSave(1);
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
      return uploadClaimParams(request, fileMapOf(files, DISABILITY_UPLOAD_KEYS));
    });

  return (
    <ScrollView keyboardShouldPersistTaps="handled" testID="claim-form">
      <AppForm form={form}>
        <FormBody>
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
            <DatePickerField label="Date of Accident" onDateSelected={setAccidentDate} required testID="claim-accident-date" />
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
          {DISABILITY_DOCUMENTS.map((title, i) => (
            <DocumentButton
              key={title}
              label={picked.has(title) ? `${title} ✅` : `Upload ${title} (আপলোড করুন)`}
              picked={picked.has(title)}
              onPress={() => void pickFor(title)}
              testID={`claim-doc-${i + 1}`}
            />
          ))}
          <DocumentButton
            label={`Any other document (অন্য কোনো নথি)${picked.has(ANY_OTHER_DOCUMENT_TITLE) ? ' ✅' : ''}`}
            picked={picked.has(ANY_OTHER_DOCUMENT_TITLE)}
            onPress={() => void pickFor(ANY_OTHER_DOCUMENT_TITLE)}
            testID="claim-doc-other"
          />

          <View style={styles.actions}>
            <AppGradientButton label="Save" onPress={onSave} busy={busy} progress={progress} testID="claim-save" />
            <AppGradientButton
              label="Back"
              onPress={() => (navigation.canGoBack() ? navigation.goBack() : undefined)}
              testID="claim-back"
            />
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
