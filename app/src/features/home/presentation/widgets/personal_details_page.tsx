/*
 * Collects a worker's personal particulars in the first wizard step and saves them into the
 * registration record. The form is created only after two loads in turn, the worker's record and
 * then the religion list, because its starting entries are worked out once from both. Typed texts
 * live in controllers and choices in component state; PersonalDetailsDraft is handed both, and
 * entries coming back from it are written over the fields by show. Saving checks the form, maps
 * the fields to the record's keys and passes them to the step save together with the draft.
 */
import { useMemo, useRef, useState } from 'react';
import { View } from 'react-native';

import { valueHolder } from '../../../../core/network/api/session_values';
import { ageOn, formatDate } from '../../../../core/shared/helpers/date_text';
import { ApiStateWidget } from '../../../../core/shared/widgets/api_widgets';
import { AppDropDown } from '../../../../core/shared/widgets/app_drop_down';
import { AppForm, useAppForm, type Validator } from '../../../../core/shared/widgets/app_form';
import { DatePickerField } from '../../../../core/shared/widgets/date_picker_field';
import { BuildTextField, customLebel } from '../../../../core/shared/widgets/input_field';
import { TextController } from '../../../../core/shared/widgets/text_controller';
import { errorToast } from '../../../../core/shared/widgets/toast';
import type { GetMWRegistrationsByIdModel } from '../../domain/get_mw_registrations_by_id_model';
import { sameReligion, type Religion } from '../../domain/option_models';
import type { FormDraft } from '../../../../core/storage/use_form_draft';
import { useReligions } from '../controllers/masters/religions';
import { useStepSave } from '../controllers/step_save';
import {
  CASTES,
  dobOfEntries,
  personalEntriesOfRecord,
  RATION_CARD_TYPES,
  religionOfEntries,
  type PersonalEntries,
} from './helper/personal_details_entries';
import { PersonalDetailsDraft, type PersonalChoices, type PersonalTexts } from './helper/personal_details_draft';
import { RadioRow, requiredChoice, SaveNextButton, StepSpinner, stepStyles } from './helper/step_form_parts';
import { StepRecordGate } from './step_loading';
import { StepPageFrame, StepTitle } from './step_placeholder';

export { CASTES, RATION_CARD_TYPES, religionOfRecord, splitRationCard } from './helper/personal_details_entries';

/**
 * These words are both the radio options and the value sent as father_or_husband, so rewording one
 * changes what is saved.
 */
const GUARDIAN_TYPES = ['Father', 'Husband'] as const;
/**
 * As with the guardian types, the chosen word itself is sent, here under Gender.
 */
const GENDERS = ['Male', 'Female', 'Other'] as const;

/**
 * Both limits are inclusive: ages 14 and 60 pass, 13 and 61 are refused. The toast in onDatePicked
 * spells the numbers out, so a change here needs one there too.
 */
export const MIN_AGE = 14;
export const MAX_AGE = 60;

/**
 * The loose comparison catches null as well as undefined, so an unset choice is refused in either
 * form.
 */
const religionValidator: Validator<Religion | undefined> = (v) => (v == null ? 'Please select a religion' : undefined);

/** Wizard step 0 (and the route "/personalDetailsPage"): the worker's personal particulars. */
export function PersonalDetailsPage() {
  return (
    <StepPageFrame testID="step-page-0">
      <StepRecordGate>{(r) => <ReligionsThenForm record={r} />}</StepRecordGate>
    </StepPageFrame>
  );
}

/**
 * Holds the form back until the religions have settled. PersonalDetailsForm reads the list in a
 * state initialiser that runs once, so a list arriving after the form was mounted would not reach
 * its starting entries.
 */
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

/**
 * The step's form proper. It owns the entries from mounting on: a later change of the record or
 * religions props does not refill the fields, and only show overwrites them together.
 */
function PersonalDetailsForm({
  record,
  religions,
}: {
  /**
   * Null for a worker who has no registration yet; the starting entries are then worked out
   * without a record.
   */
  record: GetMWRegistrationsByIdModel | null;
  religions: readonly Religion[];
}) {
  const form = useAppForm();
  const save = useStepSave();
  // This step keeps its own busy flag.
  const [busyFlag] = useState(() => valueHolder(false));
  // The same flag is handed to save as busy below, which ties the button's state to this step's
  // own save.
  const busy = busyFlag((s) => s.value);

  // Filled once, when the page is created with the record in hand; a kept draft is laid over it.
  const [fromRecord] = useState(() => personalEntriesOfRecord(record, religions));
  // Each field follows its own entry: a keystroke redraws that field, not the step.
  const [texts] = useState<PersonalTexts>(() => ({
    name: new TextController(fromRecord.name),
    mobile: new TextController(fromRecord.mobile),
    emergency: new TextController(fromRecord.emergency),
    guardianName: new TextController(fromRecord.guardianName),
    aadhaar: new TextController(fromRecord.aadhaar),
    rationNo: new TextController(fromRecord.rationNo),
    voter: new TextController(fromRecord.voter),
  }));
  // The controllers are made once, so these names point to the same objects on every render and
  // onSave can read their text directly.
  const { name, mobile, emergency, guardianName, aadhaar, rationNo, voter } = texts;
  const [guardianType, setGuardianType] = useState(fromRecord.guardianType);
  // An empty string means nothing is chosen yet, for the gender and the guardian type alike; the
  // save check relies on that.
  const [gender, setGender] = useState(fromRecord.gender);
  const [religion, setReligion] = useState<Religion | null>(fromRecord.religion);
  const [caste, setCaste] = useState<string | null>(fromRecord.caste);
  const [rationType, setRationType] = useState<string | null>(fromRecord.rationType);
  // Entries carry the date as text, while the picker and the age check need a Date, so it is
  // converted here and turned back through formatDate for the draft and the save.
  const [dob, setDob] = useState<Date | null>(() => dobOfEntries(fromRecord.dob));

  // Writes one complete set of entries into the form. Restoring a draft and discarding it both
  // come through here, so a new choice needs its setter added or it would keep its old value in
  // both cases.
  const show = (e: PersonalEntries) => {
    // Object.keys is typed as plain strings, hence the cast. Each text field has the same key in
    // the entries, so a field added to texts is filled without a change here.
    for (const key of Object.keys(texts) as (keyof PersonalTexts)[]) texts[key].setText(e[key]);
    setGuardianType(e.guardianType);
    setGender(e.gender);
    // The draft holds only the number and name of a religion, so the loaded list is passed along
    // for turning them back into a choice.
    setReligion(religionOfEntries(e.religion, religions));
    setCaste(e.caste);
    setRationType(e.rationType);
    setDob(dobOfEntries(e.dob));
  };
  const dobText = dob ? formatDate(dob) : null;
  // Reduces the religion to the two fields the draft keeps. The memo returns the same object until
  // another religion is chosen, so a redraw alone does not look like a new choice.
  const religionKept = useMemo(() => (religion ? { IdNo: religion.IdNo, Name: religion.Name } : null), [religion]);
  const choices: PersonalChoices = { guardianType, gender, religion: religionKept, caste, rationType, dob: dobText };
  // Handed to PersonalDetailsDraft below; it is null at first, which is why the calls through it
  // are guarded.
  const draftRef = useRef<FormDraft<PersonalEntries> | null>(null);
  // Stable for the save, which may run after a wait: the draft as it is then.
  const [draft] = useState(() => ({
    // The ref is read at the moment of the call, not when this object is built, so the save
    // reaches the current draft.
    flush: () => draftRef.current?.flush(),
    // With no draft in the ref there is nothing to clear, and the resolved promise still gives the
    // caller something to await.
    clear: () => draftRef.current?.clear() ?? Promise.resolve(),
  }));

  // Accepts a picked date only if the age it gives today lies within the limits. A refused date
  // leaves the earlier one in place.
  const onDatePicked = (date: Date) => {
    const age = ageOn(date, new Date());
    if (age < MIN_AGE || age > MAX_AGE) {
      errorToast('Age should be between 14 to 60');
      return;
    }
    setDob(date);
  };

  // RationCardNo joins type and number without a separator: type "T" with number " 123 " is sent
  // as "T123", and without a type just "123" goes out. Religion travels as the text of its number,
  // with the name beside it.
  const onSave = () =>
    void save({
      // The date, gender and guardian type are held in state here, so they are tested besides the
      // form's validators. With every validator passing but gender still '', the result is false.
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
      draft,
    });

  // The chosen religion may be a different object from the one in this list, for instance after a
  // restore, so the drop-down is given sameReligion to match them.
  const religionItems = religions.map((r) => ({ value: r, label: r.Name ?? '' }));
  // Gives an input its plain English name for screen readers, apart from the two-language label on
  // screen.
  const named = (label: string) => ({ inputProps: { accessibilityLabel: label } });

  return (
    <AppForm form={form}>
      <PersonalDetailsDraft
        texts={texts}
        choices={choices}
        onRestore={show}
        onDiscard={() => show(personalEntriesOfRecord(record, religions))}
        draftRef={draftRef}
      />
      <StepTitle title="Personal Details" />
      <View style={stepStyles.row}>
        <BuildTextField label="Applicant Name" secondaryLabel="আবেদনকারীর নাম" controller={name} testID="pd-name" {...named('Applicant Name')} />
      </View>
      <View style={stepStyles.row}>
        <BuildTextField label="Mobile" secondaryLabel="মোবাইল নম্বর" controller={mobile} digitsOnly testID="pd-mobile" {...named('Mobile')} />
      </View>
      <View style={stepStyles.row}>
        <BuildTextField
          label="Emergency Mobile No"
          secondaryLabel="আপৎকালীন মোবাইল নম্বর"
          controller={emergency}
          digitsOnly
          testID="pd-emergency"
          {...named('Emergency Mobile No')}
        />
      </View>
      <View style={stepStyles.row}>
        {customLebel('Guardian Type', 'অভিভাবকের')}
        <RadioRow options={GUARDIAN_TYPES} value={guardianType} onChange={setGuardianType} name="Guardian Type" testID="pd-guardian" />
      </View>
      <View style={stepStyles.row}>
        <BuildTextField label="Guardian Name" secondaryLabel="অভিভাবকের নাম" controller={guardianName} testID="pd-guardian-name" {...named('Guardian Name')} />
      </View>
      <View style={stepStyles.row}>
        {customLebel('Gender', 'লিঙ্গ')}
        <RadioRow options={GENDERS} value={gender} onChange={setGender} name="Gender" testID="pd-gender" />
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
        <BuildTextField label="Aadhar Number" secondaryLabel="আধার নম্বর" controller={aadhaar} digitsOnly testID="pd-aadhaar" {...named('Aadhar Number')} />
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
          {...named('Ration Card Number')}
        />
      </View>
      <View style={stepStyles.row}>
        <BuildTextField label="Voter Card Number" secondaryLabel="ভোটার কার্ড নং" controller={voter} testID="pd-voter" {...named('Voter Card Number')} />
      </View>
      <SaveNextButton onPress={onSave} busy={busy} testID="pd-save" />
    </AppForm>
  );
}
