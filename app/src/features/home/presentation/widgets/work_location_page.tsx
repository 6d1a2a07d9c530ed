import type { UseQueryResult } from '@tanstack/react-query';
import { loadingProvider } from '../../../../core/session/session';
import { useRef, useState, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import { fontFamilies } from '../../../../core/shared/helpers/app_fonts';
import { AppColors } from '../../../../core/shared/helpers/app_styles';
import { dateFromRecord, formatDate } from '../../../../core/shared/helpers/date_text';
import { AppDropDown } from '../../../../core/shared/widgets/app_drop_down';
import { AppForm, useAppForm, type Validator } from '../../../../core/shared/widgets/app_form';
import { DatePickerField } from '../../../../core/shared/widgets/date_picker_field';
import { BuildStaticField, BuildTextField, customLebel, CustomLabelNonMandetory } from '../../../../core/shared/widgets/input_field';
import { useTextController, type TextController } from '../../../../core/shared/widgets/text_controller';
import { errorToast } from '../../../../core/shared/widgets/toast';
import type { GetMWRegistrationsByIdModel, Jobs } from '../../domain/get_mw_registrations_by_id_model';
import { sameState, type CountryModel, type StateModel } from '../../domain/option_models';
import { wholeNumber } from '../../../../core/shared/helpers/whole_number';
import { useMWRegistrationById } from '../controllers/dashboard_controller';
import { useCountryList } from '../controllers/masters/countries';
import { useStateList } from '../controllers/masters/states';
import { useStepSave } from '../controllers/step_save';
import { RadioChoice, requiredChoice, SaveNextButton, SectionTitle, StepSpinner, stepStyles, textOf } from './helper/step_form_parts';
import { StepPageFrame, StepTitle } from './step_placeholder';

export type JobAddressType = 'A' | 'B' | 'C' | 'D';

const TYPE_LABELS: Record<JobAddressType, string> = {
  A: 'A) For Applicants currently working outside Tarovia but within the country/বর্তমানে তারোভিয়ার বাইরে কিন্তু দেশের অভ্যন্তরে কর্মরত আবেদনকারীদের জন্য',
  B: 'B) For Applicants currently working outside India / বর্তমানে ভারতের বাইরে কর্মরত আবেদনকারীদের জন্য',
  C: 'C) For Applicants willing to relocate outside Tarovia, but within the country / তারোভিয়ার বাইরে, কিন্তু দেশের অভ্যন্তরে স্থানান্তরিত হতে ইচ্ছুক আবেদনকারীদের জন্য',
  D: 'D) For Applicants willing to relocate outside India / ভারতের বাইরে স্থানান্তরিত হতে ইচ্ছুক আবেদনকারীদের জন্য',
};
const TYPE_NAMES: Record<JobAddressType, string> = {
  A: 'A) For Applicants currently working outside Tarovia but within the country',
  B: 'B) For Applicants currently working outside India',
  C: 'C) For Applicants willing to relocate outside Tarovia, but within the country',
  D: 'D) For Applicants willing to relocate outside India',
};
const TYPES: readonly JobAddressType[] = ['A', 'B', 'C', 'D'];
export const JOURNEY_MODES = ['Rail', 'Road', 'Air', 'Waterways'] as const;

/** The record's deed number goes into an integer key: digits only, few enough to stay exact. */
export const regdeedValidator: Validator<string> = (v) =>
  v === '' || /^\d{1,15}$/.test(v) ? undefined : 'Please enter digits only (at most 15)';
const noCheck: Validator<string> = () => undefined;

const asType = (v: string | null | undefined): JobAddressType | null =>
  TYPES.includes(v as JobAddressType) ? (v as JobAddressType) : null;
const idText = (id: number | null | undefined) => (id == null ? '' : String(id));

/** The list's state with the record's id, or one made of that id and name (it then stands as chosen). */
function stateOf(list: readonly StateModel[], id: string | null, name: string | null): StateModel | null {
  const n = id ? wholeNumber(id) : null;
  if (n === null) return null;
  return (
    list.find((s) => s.IdNo === n) ?? {
      IdNo: n,
      Name: name,
      Code: null,
      IsApplicantState: null,
      CountryId: null,
      CountryName: null,
    }
  );
}

function countryOf(list: readonly CountryModel[], id: string | null, name: string | null): CountryModel | null {
  const n = id ? wholeNumber(id) : null;
  if (n === null) return null;
  return list.find((c) => c.IdNo === n) ?? { IdNo: n, Code: null, Name: name };
}

/** The first day of next year: the last day a journey may be planned for. */
const lastJourneyDate = () => new Date(new Date().getFullYear() + 1, 0, 1);

/** Wizard step 2 (and the route "/workLocation"): where the work is, and the planned journey. */
export function WorkLocationPage() {
  const record = useMWRegistrationById();
  return (
    <StepPageFrame testID="step-page-2">
      {record.isPending || record.isError ? <StepSpinner /> : <WorkLocationForm record={record.data ?? null} />}
    </StepPageFrame>
  );
}

function WorkLocationForm({ record }: { record: GetMWRegistrationsByIdModel | null }) {
  const form = useAppForm();
  const save = useStepSave();
  const busy = loadingProvider((s) => s.value);
  const states = useStateList();
  const countries = useCountryList();
  const jobs: Jobs | null = record?.jobs ?? null;

  // Filled once from the record (only when it has a `jobs` object); the entries need no list.
  const [type, setType] = useState<JobAddressType | null>(() => asType(jobs?.JobAddressType));
  const [typeMissing, setTypeMissing] = useState(false);
  // The record's state or country stands once its list has loaded, however long that takes
  // (undefined: nothing picked or cleared yet, so the loaded value shows).
  const recordType = asType(jobs?.JobAddressType);
  const [stateAPick, setStateA] = useState<StateModel | null>();
  const [stateCPick, setStateC] = useState<StateModel | null>();
  const [countryBPick, setCountryB] = useState<CountryModel | null>();
  const [countryDPick, setCountryD] = useState<CountryModel | null>();
  const loadedState = (t: JobAddressType, id: string | null | undefined, name: string | null | undefined) =>
    recordType === t && states.data ? stateOf(states.data, id ?? null, name ?? null) : null;
  const loadedCountry = (t: JobAddressType, id: string | null | undefined, name: string | null | undefined) =>
    recordType === t && countries.data ? countryOf(countries.data, id ?? null, name ?? null) : null;
  const stateA = stateAPick !== undefined ? stateAPick : loadedState('A', jobs?.StateIdNoA, jobs?.StateNameA);
  const stateC = stateCPick !== undefined ? stateCPick : loadedState('C', jobs?.StateIdNoC, jobs?.StateNameC);
  const countryB = countryBPick !== undefined ? countryBPick : loadedCountry('B', jobs?.CountryBIdNo, jobs?.CountryB);
  const countryD = countryDPick !== undefined ? countryDPick : loadedCountry('D', jobs?.CountryDIdNo, jobs?.CountryD);
  const psA = useTextController(jobs && type === 'A' ? textOf(jobs.PSA) : '');
  const psC = useTextController(jobs && type === 'C' ? textOf(jobs.PSC) : '');
  const addressB = useTextController(jobs && type === 'B' ? textOf(jobs.AddressB) : '');
  const passportB = useTextController(jobs && type === 'B' ? textOf(jobs.PassportB) : '');
  const passportD = useTextController(jobs && type === 'D' ? textOf(jobs.PassportD) : '');
  // Type D's address has no field: it goes back as loaded unless the worker changes the type.
  const addressD = useRef(jobs && type === 'D' ? textOf(jobs.AddressD) : '');
  const [journeyDate, setJourneyDate] = useState<Date | null>(() =>
    jobs ? dateFromRecord(record?.Journeydate, 'Error parsing journey date: ') : null,
  );
  const fromPlace = useTextController(jobs ? textOf(record?.Fromplace) : '');
  const toPlace = useTextController(jobs ? textOf(record?.Toplace) : '');
  const [modeText, setModeText] = useState(() => (jobs ? textOf(record?.Modeofjourney) : ''));
  const regdeed = useTextController(jobs ? textOf(record?.Regdeedno) : '');

  const chooseType = (next: JobAddressType) => {
    setType(next);
    setTypeMissing(false);
    if (next !== 'A') {
      psA.clear();
      setStateA(null);
    }
    if (next !== 'B') {
      addressB.clear();
      passportB.clear();
      setCountryB(null);
    }
    if (next !== 'C') {
      psC.clear();
      setStateC(null);
    }
    if (next !== 'D') {
      addressD.current = '';
      passportD.clear();
      setCountryD(null);
    }
  };

  const onSave = () =>
    void save({
      validate: () => {
        const ok = form.validate();
        setTypeMissing(type === null);
        return ok && type !== null;
      },
      onInvalid: () => errorToast('All field required'),
      bodyForm: 'workLocation',
      overrides: {
        Regdeedno: regdeed.text === '' ? null : regdeed.text,
        // The record keeps an integer here; the from-place entry is shown but not sent.
        Fromplace: 1,
        Toplace: toPlace.text,
        Modeofjourney: modeText,
        Journeydate: journeyDate ? formatDate(journeyDate) : null,
        jobs: {
          JobAddressType: type,
          StateIdNoA: idText(stateA?.IdNo),
          StateNameA: stateA ? textOf(stateA.Name) : '',
          PSA: psA.text,
          CountryB: countryB ? textOf(countryB.Name) : '',
          CountryBIdNo: idText(countryB?.IdNo),
          AddressB: addressB.text,
          PassportB: passportB.text,
          StateIdNoC: idText(stateC?.IdNo),
          StateNameC: stateC ? textOf(stateC.Name) : '',
          PSC: psC.text,
          CountryD: countryD ? textOf(countryD.Name) : '',
          CountryDIdNo: idText(countryD?.IdNo),
          AddressD: addressD.current,
          PassportD: passportD.text,
        },
      },
      nextStep: 3,
      pageNo: '3',
    });

  const fieldsOf = (t: JobAddressType): ReactNode => {
    switch (t) {
      case 'A':
        return <InCountryFields states={states} state={stateA} onState={setStateA} police={psA} testID="wl-a" />;
      case 'C':
        return <InCountryFields states={states} state={stateC} onState={setStateC} police={psC} testID="wl-c" />;
      case 'B':
        return (
          <>
            <CountryRow countries={countries} country={countryB} onCountry={setCountryB} testID="wl-b-country" />
            <View style={stepStyles.row}>
              <BuildTextField
                label="Workplace Address"
                secondaryLabel="কর্মক্ষেত্রের ঠিকানা"
                controller={addressB}
                maxLines={3}
                testID="wl-b-address"
                inputProps={{ accessibilityLabel: 'Workplace Address' }}
              />
            </View>
            <PassportRow controller={passportB} testID="wl-b-passport" />
          </>
        );
      case 'D':
        return (
          <>
            <CountryRow countries={countries} country={countryD} onCountry={setCountryD} testID="wl-d-country" />
            <PassportRow controller={passportD} testID="wl-d-passport" />
          </>
        );
    }
  };

  return (
    <AppForm form={form}>
      <StepTitle title="Work Location Details" translation="কর্মস্থলের বিবরণ" />
      {customLebel('Job Address Type', 'চাকরির ঠিকানার ধরণ')}
      <View accessibilityRole="radiogroup" accessibilityLabel="Job Address Type">
        {TYPES.map((t) => (
          <View key={t} style={styles.option}>
            <RadioChoice
              label={<Text style={[styles.optionText, type === t && styles.optionChosen]}>{TYPE_LABELS[t]}</Text>}
              accessibilityLabel={TYPE_NAMES[t]}
              chosen={type === t}
              onChoose={() => chooseType(t)}
              testID={`wl-type-${t}`}
            />
            {type === t ? <View style={styles.typeFields}>{fieldsOf(t)}</View> : null}
          </View>
        ))}
      </View>
      <SectionTitle title="Journey Details (ভ্রমণের বিবরণ)" />
      <View style={stepStyles.row}>
        <CustomLabelNonMandetory label="Expected Journey Date (সম্ভাব্য যাত্রার তারিখ):" />
        <DatePickerField
          label="Select date"
          value={journeyDate}
          lastDate={lastJourneyDate()}
          onDateSelected={setJourneyDate}
         
          testID="wl-journey-date"
        />
      </View>
      <View style={stepStyles.row}>
        <BuildTextField
          label="From place (যাত্রা শুরুর স্থান)"
          controller={fromPlace}
          optional
          validator={noCheck}
          testID="wl-from"
          inputProps={{ accessibilityLabel: 'From place' }}
        />
      </View>
      <View style={stepStyles.row}>
        <BuildTextField
          label="To place (গন্তব্য স্থান)"
          controller={toPlace}
          optional
          validator={noCheck}
          testID="wl-to"
          inputProps={{ accessibilityLabel: 'To place' }}
        />
      </View>
      <View style={stepStyles.row}>
        <CustomLabelNonMandetory label="Mode of journey (যাত্রার মাধ্যম)" />
        <AppDropDown
          items={JOURNEY_MODES.map((m) => ({ value: m as string, label: m }))}
          value={modeText}
          onChanged={setModeText}
          testID="wl-mode"
        />
      </View>
      <View style={stepStyles.row}>
        <BuildTextField
          label="Regd. Deed No. (নিবন্ধিত দলিল নং)"
          controller={regdeed}
          keyboardType="numeric"
          optional
          validator={regdeedValidator}
          testID="wl-regdeed"
          inputProps={{ accessibilityLabel: 'Regd. Deed No.' }}
        />
      </View>
      {typeMissing ? (
        <Text style={stepStyles.redLine} testID="wl-type-missing">
          Please select a job address type
        </Text>
      ) : null}
      <SaveNextButton onPress={onSave} busy={busy} testID="wl-save" />
    </AppForm>
  );
}

type ListQuery<T> = Pick<UseQueryResult<T[]>, 'data' | 'isPending' | 'isError' | 'error'>;

/** A list's drop-down: a spinner while it loads, "Error: " and the error when it failed. */
function ListState<T>({ list, children }: { list: ListQuery<T>; children: (items: readonly T[]) => ReactNode }) {
  if (list.isPending) return <ActivityIndicator style={styles.listSpinner} color={AppColors.blue} accessibilityLabel="Loading" />;
  if (list.isError) return <Text style={stepStyles.redLine}>{`Error: ${String(list.error)}`}</Text>;
  return <>{children(list.data ?? [])}</>;
}

function InCountryFields({
  states,
  state,
  onState,
  police,
  testID,
}: {
  states: ListQuery<StateModel>;
  state: StateModel | null;
  onState: (s: StateModel) => void;
  police: TextController;
  testID: string;
}) {
  return (
    <>
      <View style={stepStyles.row}>
        <BuildStaticField label="Country" secondaryLabel="দেশ" value="India" testID={`${testID}-country`} />
      </View>
      <View style={stepStyles.row}>
        {customLebel('State', 'রাজ্য')}
        <ListState list={states}>
          {(items) => (
            <AppDropDown
              items={items.map((s) => ({ value: s, label: textOf(s.Name) }))}
              value={state}
              onChanged={onState}
              isEqual={sameState}
              validator={requiredChoice}
              accessibilityLabel="State"
              testID={`${testID}-state`}
            />
          )}
        </ListState>
      </View>
      <View style={stepStyles.row}>
        <BuildTextField
          label="Police Station"
          secondaryLabel="থানা"
          controller={police}
          testID={`${testID}-police`}
          inputProps={{ accessibilityLabel: 'Police Station' }}
        />
      </View>
    </>
  );
}

function CountryRow({
  countries,
  country,
  onCountry,
  testID,
}: {
  countries: ListQuery<CountryModel>;
  country: CountryModel | null;
  onCountry: (c: CountryModel) => void;
  testID: string;
}) {
  return (
    <View style={stepStyles.row}>
      {customLebel('Country', 'দেশ')}
      <ListState list={countries}>
        {(items) => (
          <AppDropDown
            items={items.map((c) => ({ value: c, label: textOf(c.Name) }))}
            value={country}
            onChanged={onCountry}
            validator={requiredChoice}
            accessibilityLabel="Country"
            testID={testID}
          />
        )}
      </ListState>
    </View>
  );
}

function PassportRow({ controller, testID }: { controller: TextController; testID: string }) {
  return (
    <View style={stepStyles.row}>
      <BuildTextField
        label="Valid Passport No."
        secondaryLabel="বৈধ পাসপোর্ট নম্বর"
        controller={controller}
        testID={testID}
        inputProps={{ accessibilityLabel: 'Valid Passport No.' }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  option: { borderBottomWidth: 1, borderBottomColor: '#BBDEFB', paddingVertical: 4 },
  optionText: { flex: 1, fontSize: 14, lineHeight: 20, color: AppColors.nearBlack, fontFamily: fontFamilies.body },
  optionChosen: { color: AppColors.blue },
  typeFields: { paddingLeft: 8, paddingTop: 12, paddingBottom: 8 },
  listSpinner: { marginVertical: 12 },
});
