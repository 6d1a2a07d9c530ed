import { useState } from 'react';
import { View } from 'react-native';

import { valueHolder } from '../../../../core/network/api/session_values';
import { ageOn, dateFromRecord, formatDate } from '../../../../core/shared/helpers/date_text';
import { ApiStateWidget } from '../../../../core/shared/widgets/api_widgets';
import { AppDropDown } from '../../../../core/shared/widgets/app_drop_down';
import { AppForm, useAppForm, type Validator } from '../../../../core/shared/widgets/app_form';
import { DatePickerField } from '../../../../core/shared/widgets/date_picker_field';
import { BuildTextField, customLebel } from '../../../../core/shared/widgets/input_field';
import { useTextController } from '../../../../core/shared/widgets/text_controller';
import { spaceChoosesRadio } from '../../../../core/shared/widgets/radio_keys';
import { errorToast } from '../../../../core/shared/widgets/toast';
import type { GetMWRegistrationsByIdModel } from '../../domain/get_mw_registrations_by_id_model';
import { sameReligion, type Religion } from '../../domain/option_models';
import { wholeNumber } from '../../../../core/shared/helpers/whole_number';
import { useReligions } from '../controllers/masters/religions';
import { useStepSave } from '../controllers/step_save';
import { RadioRow, requiredChoice, SaveNextButton, StepSpinner, stepStyles, textOf } from './helper/step_form_parts';
import { StepRecordGate } from './step_loading';
import { StepPageFrame, StepTitle } from './step_placeholder';

export const CASTES = [
  'General',
  'Schedule Caste (SC)',
  'Schedule Tribe (ST)',
  'Other Backward Class (OBC-A)',
  'Other Backward Class (OBC-B)',
] as const;
export const RATION_CARD_TYPES = ['AAY', 'SPHH', 'PHH', 'RKSY-I', 'RKSY-II'] as const;
const GUARDIAN_TYPES = ['Father', 'Husband'] as const;
const GENDERS = ['Male', 'Female', 'Other'] as const;

export const MIN_AGE = 14;
export const MAX_AGE = 60;

/**
 * The stored ration card is the type and the number written together: the longest type the value
 * begins with ("RKSY-II123" is RKSY-II and 123, not RKSY-I and I123). None when no type fits.
 */
export function splitRationCard(stored: string | null | undefined): { type: string; number: string } | null {
  if (!stored) return null;
  const type = [...RATION_CARD_TYPES].sort((a, b) => b.length - a.length).find((t) => stored.startsWith(t));
  return type ? { type, number: stored.slice(type.length) } : null;
}

/** The religion a record names: the list's entry, or one made of the record's id and name. */
export function religionOfRecord(record: GetMWRegistrationsByIdModel | null, list: readonly Religion[]): Religion | null {
  const id = wholeNumber(record?.Religion);
  if (!record?.Religion || id === null) return null;
  return list.find((r) => r.IdNo === id) ?? { IdNo: id, Name: record.ReligionName ?? null };
}

const religionValidator: Validator<Religion | undefined> = (v) => (v == null ? 'Please select a religion' : undefined);
const inList = <T extends string>(list: readonly T[], v: string | null | undefined): T | null =>
  list.includes(v as T) ? (v as T) : null;

/** Wizard step 0 (and the route "/personalDetailsPage"): the worker's personal particulars. */
export function PersonalDetailsPage() {
  return (
    <StepPageFrame testID="step-page-0">
      <StepRecordGate>{(r) => <ReligionsThenForm record={r} />}</StepRecordGate>
    </StepPageFrame>
  );
}

function ReligionsThenForm({ record }: { record: GetMWRegistrationsByIdModel | null }) {
  const religions = useReligions();
  return (
    <ApiStateWidget
      provider={religions}
      loadingBuilder={() => <StepSpinner />}
      // A failed list (its notice already shown) leaves the record's religion standing.
      dataBuilder={(list) => <PersonalDetailsForm record={record} religions={list ?? []} />}
    />
  );
}

function PersonalDetailsForm({
  record,
  religions,
}: {
  record: GetMWRegistrationsByIdModel | null;
  religions: readonly Religion[];
}) {
  const form = useAppForm();
  const save = useStepSave();
  // This step keeps its own busy flag.
  const [busyFlag] = useState(() => valueHolder(false));
  const busy = busyFlag((s) => s.value);

  // Filled once, when the page is created with the record in hand.
  const ration = splitRationCard(record?.RationCardNo);
  const name = useTextController(textOf(record?.Name));
  const mobile = useTextController(textOf(record?.Mobile));
  const emergency = useTextController(textOf(record?.EmergencyPhoneNo));
  const guardianName = useTextController(textOf(record?.FatherHusbandName));
  const aadhaar = useTextController(textOf(record?.AadhaarNo));
  const rationNo = useTextController(ration?.number ?? '');
  const voter = useTextController(textOf(record?.EPICNo));
  const [guardianType, setGuardianType] = useState(() => textOf(record?.father_or_husband));
  const [gender, setGender] = useState(() => textOf(record?.Gender));
  const [religion, setReligion] = useState<Religion | null>(() => religionOfRecord(record, religions));
  const [caste, setCaste] = useState<string | null>(() => inList(CASTES, record?.Caste));
  const [rationType, setRationType] = useState<string | null>(ration?.type ?? null);
  const [dob, setDob] = useState<Date | null>(() => dateFromRecord(record?.DOB, 'Error parsing date: '));

  const onDatePicked = (date: Date) => {
    const age = ageOn(date, new Date());
    if (age < MIN_AGE || age > MAX_AGE) {
      errorToast('Age should be between 14 to 60');
      return;
    }
    setDob(date);
  };

  const onSave = () =>
    void save({
      validate: () => form.validate() && dob !== null && gender !== '' && guardianType !== '',
      onInvalid: () => errorToast('All field required'),
      busy: busyFlag,
      overrides: {
        Name: name.text.trim(),
        Mobile: mobile.text.trim(),
        FatherHusbandName: guardianName.text.trim(),
        Gender: gender,
        Religion: religion ? String(religion.IdNo) : null,
        ReligionName: religion?.Name ?? '',
        Caste: caste,
        DOB: dob ? formatDate(dob) : null,
        EmergencyPhoneNo: emergency.text.trim(),
        AadhaarNo: aadhaar.text.trim(),
        RationCardNo: `${(rationType ?? '').trim()}${rationNo.text.trim()}`,
        EPICNo: voter.text.trim(),
        father_or_husband: guardianType,
      },
      nextStep: 1,
      pageNo: '1',
    });

  const religionItems = religions.map((r) => ({ value: r, label: r.Name ?? '' }));
  const texts = (label: string) => ({ inputProps: { accessibilityLabel: label } });

  return (
    <AppForm form={form}>
      <StepTitle title="Personal Details" />
      <View style={stepStyles.row}>
        <BuildTextField label="Applicant Name" secondaryLabel="আবেদনকারীর নাম" controller={name} testID="pd-name" {...texts('Applicant Name')} />
      </View>
      <View style={stepStyles.row}>
        <BuildTextField label="Mobile" secondaryLabel="মোবাইল নম্বর" controller={mobile} digitsOnly testID="pd-mobile" {...texts('Mobile')} />
      </View>
      <View style={stepStyles.row}>
        <BuildTextField
          label="Emergency Mobile No"
          secondaryLabel="আপৎকালীন মোবাইল নম্বর"
          controller={emergency}
          digitsOnly
          testID="pd-emergency"
          {...texts('Emergency Mobile No')}
        />
      </View>
      <View style={stepStyles.row}>
        {customLebel('Guardian Type', 'অভিভাবকের')}
        <View {...spaceChoosesRadio()}>
          <RadioRow options={GUARDIAN_TYPES} value={guardianType} onChange={setGuardianType} name="Guardian Type" testID="pd-guardian" />
        </View>
      </View>
      <View style={stepStyles.row}>
        <BuildTextField label="Guardian Name" secondaryLabel="অভিভাবকের নাম" controller={guardianName} testID="pd-guardian-name" {...texts('Guardian Name')} />
      </View>
      <View style={stepStyles.row}>
        {customLebel('Gender', 'লিঙ্গ')}
        <View {...spaceChoosesRadio()}>
          <RadioRow options={GENDERS} value={gender} onChange={setGender} name="Gender" testID="pd-gender" />
        </View>
      </View>
      <View style={stepStyles.row}>
        {customLebel('Religion', 'ধর্ম')}
        <AppDropDown
          items={religionItems}
          value={religion}
          onChanged={setReligion}
          isEqual={sameReligion}
          hintText="Select Religion"
          validator={religionValidator}
          accessibilityLabel="Religion"
          testID="pd-religion"
        />
      </View>
      <View style={stepStyles.row}>
        {customLebel('Caste', 'জাতি')}
        <AppDropDown
          items={CASTES.map((c) => ({ value: c as string, label: c }))}
          value={caste}
          onChanged={setCaste}
          validator={requiredChoice}
          accessibilityLabel="Caste"
          testID="pd-caste"
        />
      </View>
      <View style={stepStyles.row}>
        {customLebel('D.O.B.', 'জন্ম তারিখ')}
        <DatePickerField label="Date of Birth" accessibilityLabel="D.O.B." value={dob} onDateSelected={onDatePicked} required testID="pd-dob" />
      </View>
      <View style={stepStyles.row}>
        <BuildTextField label="Aadhar Number" secondaryLabel="আধার নম্বর" controller={aadhaar} digitsOnly testID="pd-aadhaar" {...texts('Aadhar Number')} />
      </View>
      <View style={stepStyles.row}>
        {customLebel('Ration card type', 'রেশন কার্ডের ধরন')}
        <AppDropDown
          items={RATION_CARD_TYPES.map((t) => ({ value: t as string, label: t }))}
          value={rationType}
          onChanged={setRationType}
          validator={requiredChoice}
          accessibilityLabel="Ration card type"
          testID="pd-ration-type"
        />
      </View>
      <View style={stepStyles.row}>
        <BuildTextField
          label="Ration Card Number"
          secondaryLabel="রেশন কার্ড নং"
          controller={rationNo}
          keyboardType="numeric"
          testID="pd-ration-no"
          {...texts('Ration Card Number')}
        />
      </View>
      <View style={stepStyles.row}>
        <BuildTextField label="Voter Card Number" secondaryLabel="ভোটার কার্ড নং" controller={voter} testID="pd-voter" {...texts('Voter Card Number')} />
      </View>
      <SaveNextButton onPress={onSave} busy={busy} testID="pd-save" />
    </AppForm>
  );
}
