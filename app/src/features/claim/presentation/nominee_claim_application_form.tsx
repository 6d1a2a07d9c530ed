import { format } from 'date-fns/format';
import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useStore } from 'zustand';

import type { PickedFile } from '../../../core/shared/helpers/file_picker';
import { AppDropDown } from '../../../core/shared/widgets/app_drop_down';
import { AppForm, useAppForm } from '../../../core/shared/widgets/app_form';
import { AppGradientButton } from '../../../core/shared/widgets/buttons';
import { DatePickerField, formatDate } from '../../../core/shared/widgets/date_picker_field';
import { BuildTextField, customLebel } from '../../../core/shared/widgets/input_field';
import { useTextController } from '../../../core/shared/widgets/text_controller';
import type { BankModel, Branches } from '../../home/domain/option_models';
import {
  buildDeathClaimRequest,
  DEATH_KIND_CHOICES,
  deathClaimAmount,
  deathClaimDocuments,
  PLACE_CHOICES,
  REPATRIATION_CHOICES,
  type KindOfDeath,
  type PlaceOfDeath,
  type RepatriationOrCremation,
} from '../domain/claim_forms';
import { CLAIM_DOCUMENT_KEY_TABLE, fileMapOf, uploadClaimParams } from '../domain/claim_request_model';
import type { BankChoice, RegistrationQuery } from './claim_screen_sources';
import { ClaimFormFrame, useClaimSave, type ClaimFormRecords } from './widgets/claim_form_frame';
import {
  ClaimAmountLine,
  DetailRow,
  DocumentButton,
  FormBody,
  ReadOnlyField,
  SectionHeading,
  UploadHeading,
  usePickedDocuments,
} from './widgets/claim_form_parts';

const itemsOf = <T extends string>(choices: readonly T[]) => choices.map((c) => ({ value: c, label: c }));
const PLACE_ITEMS = itemsOf(PLACE_CHOICES);
const KIND_ITEMS = itemsOf(DEATH_KIND_CHOICES);
const REPATRIATION_ITEMS = itemsOf(REPATRIATION_CHOICES);
const required = (v: unknown) => (v == null ? 'Required' : undefined);
const sameId = (a: { IdNo: number | null }, b: { IdNo: number | null }) => a.IdNo === b.IdNo;

export interface NomineeClaimApplicationFormProps {
  /** Where the signed-in worker's registration record is read. */
  registrationQuery: RegistrationQuery;
  /** The session's shared bank choice. */
  bankChoice: BankChoice;
  pick?: () => Promise<PickedFile | null>;
}

/** The death claim filed by the worker's nominee: the stored claim first, then the registration. */
export function NomineeClaimApplicationForm({ registrationQuery, bankChoice, pick }: NomineeClaimApplicationFormProps) {
  useEffect(() => {
    const banks = bankChoice.read().getState();
    // The nominee's own account: a bank left selected by another form is not it.
    banks.selectBank(null);
    // The session's first read has just started the fetch; otherwise the list is asked for again.
    if (!banks.isLoading) void banks.fetchBanks();
  }, [bankChoice]);

  return (
    <ClaimFormFrame claimType="1" registrationQuery={registrationQuery} testID="nominee-claim">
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
  const [place, setPlace] = useState<PlaceOfDeath | null>(null);
  const [kind, setKind] = useState<KindOfDeath | null>(null);
  const [repatriation, setRepatriation] = useState<RepatriationOrCremation | null>(null);
  const [deathDate, setDeathDate] = useState<Date | null>(null);
  const accountNo = useTextController();
  const [ifsc, setIfsc] = useState('');
  const [claimDate] = useState(() => format(new Date(), 'yyyy-MM-dd'));
  const bankStore = bankChoice.read();
  const banks = useStore(bankStore, (s) => s.banks);
  const selectedBank = useStore(bankStore, (s) => s.selectedBank);
  const selectedBranch = useStore(bankStore, (s) => s.selectedBranch);
  const { picked, pickFor, read } = usePickedDocuments(pick);
  const { save, busy, progress } = useClaimSave(2);

  const answers = { place, kind, repatriation };
  const documents = deathClaimDocuments(answers);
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
      const bankState = bankChoice.read().getState();
      const request = buildDeathClaimRequest({
        stored,
        psId,
        eventDate: formatDate(deathDate),
        place,
        kind,
        repatriation,
        bank: bankState.selectedBank,
        branch: bankState.selectedBranch,
        ifsc,
        accountNo: accountNo.text.trim(),
      });
      // Only the documents of the buttons on show travel.
      const shownTitles = new Set(deathClaimDocuments({ place, kind, repatriation }));
      const files = new Map([...read()].filter(([title]) => shownTitles.has(title)));
      return uploadClaimParams(request, fileMapOf(files, CLAIM_DOCUMENT_KEY_TABLE));
    });

  return (
    <ScrollView keyboardShouldPersistTaps="handled" testID="nominee-claim-form">
      <AppForm form={form}>
        <FormBody>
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
          </View>
          {selectedBank && branches.length > 0 ? (
            <View style={styles.field}>
              {customLebel('Branch Name (শাখার নাম):')}
              <AppDropDown
                items={branches.map((b) => ({ value: b, label: b.Name ?? '' }))}
                value={selectedBranch}
                onChanged={onBranch}
                isEqual={sameId}
                validator={required}
                hintText="Branch Name"
                testID="nominee-branch"
              />
            </View>
          ) : null}
          <ReadOnlyField label="IFSC Code (আইএফএসসি কোড)" value={ifsc} testID="nominee-ifsc" />
          <BuildTextField
            label="Account Number (অ্যাকাউন্ট নম্বর)"
            controller={accountNo}
            keyboardType="number-pad"
            validator={(v) => (v.trim() === '' ? 'Required' : undefined)}
            testID="nominee-account-no"
            inputProps={{ accessibilityLabel: 'Account Number', maxLength: 20 }}
          />
          <ReadOnlyField label="Claim Date (দাবির তারিখ)" value={claimDate} testID="nominee-claim-date" />

          <View style={styles.field}>
            {customLebel('Date of Death (মৃত্যুর তারিখ)')}
            <DatePickerField label="Date of Death" onDateSelected={setDeathDate} required testID="nominee-death-date" />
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
          {documents.map((title, i) => (
            <DocumentButton
              key={title}
              label={picked.has(title) ? `${title} ✅` : `Upload ${title}`}
              picked={picked.has(title)}
              onPress={() => void pickFor(title)}
              testID={`nominee-doc-${i + 1}`}
            />
          ))}

          <View style={styles.actions}>
            <AppGradientButton label="Save" onPress={onSave} busy={busy} progress={progress} testID="nominee-claim-save" />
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
