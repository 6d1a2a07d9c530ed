import type { UseQueryResult } from '@tanstack/react-query';
import { useMemo, useState, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { ActivityIndicator, HelperText } from 'react-native-paper';
import { z } from 'zod';

import { fontFamilies } from '../../../../../core/shared/helpers/app_fonts';
import { AppColors } from '../../../../../core/shared/helpers/app_styles';
import { wholeNumber } from '../../../../../core/shared/helpers/whole_number';
import { AppDropDown } from '../../../../../core/shared/widgets/app_drop_down';
import { useFieldValidation } from '../../../../../core/shared/widgets/app_form';
import { BuildStaticField, BuildTextField, customLebel } from '../../../../../core/shared/widgets/input_field';
import { LOADING_LABEL } from '../../../../../core/shared/widgets/loading_label';
import { useTextController, type TextController } from '../../../../../core/shared/widgets/text_controller';
import type { Jobs } from '../../../domain/get_mw_registrations_by_id_model';
import { sameState, type CountryModel, type StateModel } from '../../../domain/option_models';
import { useCountryList } from '../../controllers/masters/countries';
import { useStateList } from '../../controllers/masters/states';
import { radioKeys } from '../../../../../core/shared/widgets/radio_keys';
import { RadioChoice, requiredChoice, stepStyles, textOf } from './step_form_parts';

// Where the worker works or wants to work, by one of four job address types: the form that the
// wizard's work location step and the work location update share.

export type JobAddressType = 'A' | 'B' | 'C' | 'D';

export const JOB_ADDRESS_TYPES: readonly JobAddressType[] = ['A', 'B', 'C', 'D'];

const TYPE_LABELS: Record<JobAddressType, string> = {
  A: 'A) For Applicants currently working outside Tarovia but within the country/বর্তমানে তারোভিয়ার বাইরে কিন্তু দেশের অভ্যন্তরে কর্মরত আবেদনকারীদের জন্য',
  B: 'B) For Applicants currently working outside India / বর্তমানে ভারতের বাইরে কর্মরত আবেদনকারীদের জন্য',
  C: 'C) For Applicants willing to relocate outside Tarovia, but within the country / তারোভিয়ার বাইরে, কিন্তু দেশের অভ্যন্তরে স্থানান্তরিত হতে ইচ্ছুক আবেদনকারীদের জন্য',
  D: 'D) For Applicants willing to relocate outside India / ভারতের বাইরে স্থানান্তরিত হতে ইচ্ছুক আবেদনকারীদের জন্য',
};

/** The English label of each type: its name for screen readers. */
export const JOB_ADDRESS_TYPE_NAMES: Record<JobAddressType, string> = {
  A: 'A) For Applicants currently working outside Tarovia but within the country',
  B: 'B) For Applicants currently working outside India',
  C: 'C) For Applicants willing to relocate outside Tarovia, but within the country',
  D: 'D) For Applicants willing to relocate outside India',
};

export const TYPE_MISSING_LINE = 'Please select a job address type';

export const asJobAddressType = (v: string | null | undefined): JobAddressType | null =>
  JOB_ADDRESS_TYPES.includes(v as JobAddressType) ? (v as JobAddressType) : null;

/** What the worker has chosen and typed, read at save time. */
export interface JobAddressEntries {
  type: JobAddressType | null;
  stateA: StateModel | null;
  psA: string;
  countryB: CountryModel | null;
  addressB: string;
  passportB: string;
  stateC: StateModel | null;
  psC: string;
  countryD: CountryModel | null;
  passportD: string;
}

/** The 15 keys of the `jobs` object that the form writes, in wire order. */
export interface JobAddressKeys {
  JobAddressType: string | null;
  StateIdNoA: string | null;
  StateNameA: string;
  PSA: string;
  CountryB: string;
  CountryBIdNo: string;
  AddressB: string;
  PassportB: string;
  StateIdNoC: string;
  StateNameC: string;
  PSC: string;
  CountryD: string;
  CountryDIdNo: string;
  AddressD: string;
  PassportD: string;
}

const idText = (id: number | null | undefined) => (id == null ? '' : String(id));

/**
 * The job address keys of an update body. Entries go as typed (no trimming). Type D has no
 * address field: `addressD` is what the writer keeps for it.
 */
export function jobAddressKeys(
  e: JobAddressEntries,
  { addressD, stateIdNoAWhenNone }: { addressD: string; stateIdNoAWhenNone: '' | null },
): JobAddressKeys {
  return {
    JobAddressType: e.type,
    StateIdNoA: e.stateA ? idText(e.stateA.IdNo) : stateIdNoAWhenNone,
    StateNameA: e.stateA ? textOf(e.stateA.Name) : '',
    PSA: e.psA,
    CountryB: e.countryB ? textOf(e.countryB.Name) : '',
    CountryBIdNo: idText(e.countryB?.IdNo),
    AddressB: e.addressB,
    PassportB: e.passportB,
    StateIdNoC: idText(e.stateC?.IdNo),
    StateNameC: e.stateC ? textOf(e.stateC.Name) : '',
    PSC: e.psC,
    CountryD: e.countryD ? textOf(e.countryD.Name) : '',
    CountryDIdNo: idText(e.countryD?.IdNo),
    AddressD: addressD,
    PassportD: e.passportD,
  };
}

/** The list's state of that id, or one made of the id and name (it then stands as chosen). */
function stateOf(list: readonly StateModel[], n: number | null, name: string | null): StateModel | null {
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

function countryOf(list: readonly CountryModel[], n: number | null, name: string | null): CountryModel | null {
  if (n === null) return null;
  return list.find((c) => c.IdNo === n) ?? { IdNo: n, Code: null, Name: name };
}

const idOf = (id: string | null | undefined) => (id ? wholeNumber(id) : null);

/** A state or country choice as a draft keeps it: its id and name. */
export interface KeptChoice {
  IdNo: number | null;
  Name: string | null;
}
const keptChoice = z.object({ IdNo: z.number().int().nullable(), Name: z.string().nullable() });
const kept = (c: KeptChoice | null): KeptChoice | null => (c ? { IdNo: c.IdNo, Name: c.Name } : null);

/** The form's entries as plain data, the shape of its draft; `addressD` is type D's address as held. */
export const jobAddressDraftSchema = z.object({
  type: z.enum(['A', 'B', 'C', 'D']).nullable(),
  stateA: keptChoice.nullable(),
  psA: z.string(),
  countryB: keptChoice.nullable(),
  addressB: z.string(),
  passportB: z.string(),
  stateC: keptChoice.nullable(),
  psC: z.string(),
  countryD: keptChoice.nullable(),
  passportD: z.string(),
  addressD: z.string(),
});
export type JobAddressDraft = z.infer<typeof jobAddressDraftSchema>;

type ListQuery<T> = Pick<UseQueryResult<T[]>, 'data' | 'isPending' | 'isError' | 'error'>;

export interface JobAddressForm {
  readonly type: JobAddressType | null;
  readonly typeMissing: boolean;
  /** Sets the type, clears the type-missing flag and empties every other type's entries. */
  chooseType(next: JobAddressType): void;
  /** Sets the type-missing flag when no type is chosen; true when one is. */
  checkType(): boolean;
  entries(): JobAddressEntries;
  /** Type D's address as loaded from the record; "" once the type has changed. */
  heldAddressD(): string;
  /** The entries as the draft keeps them; a new object only when one of them changes. */
  readonly draft: JobAddressDraft;
  /** Lays a kept draft over the form as it stands, without the clearing of a type change. */
  restore(d: JobAddressDraft): void;
  /** Back to what the form opened with: the record's type and entries, or none. */
  reset(): void;
  readonly fields: {
    states: ListQuery<StateModel>;
    countries: ListQuery<CountryModel>;
    stateA: StateModel | null;
    stateC: StateModel | null;
    countryB: CountryModel | null;
    countryD: CountryModel | null;
    setStateA(s: StateModel): void;
    setStateC(s: StateModel): void;
    setCountryB(c: CountryModel): void;
    setCountryD(c: CountryModel): void;
    psA: TextController;
    psC: TextController;
    addressB: TextController;
    passportB: TextController;
    passportD: TextController;
  };
}

/**
 * The form's state. With `jobs`, the record's type and its entries are filled in once; without,
 * the form starts with no type and every entry empty.
 */
export function useJobAddressForm(jobs: Jobs | null): JobAddressForm {
  const states = useStateList();
  const countries = useCountryList();
  const recordType = asJobAddressType(jobs?.JobAddressType);
  const [type, setType] = useState<JobAddressType | null>(recordType);
  const [typeMissing, setTypeMissing] = useState(false);
  // The record's state or country stands until the worker picks or clears one, whether or not its
  // list has arrived: a save meanwhile sends it back as stored, and the list's entry of the same id
  // takes its place once loaded (undefined: nothing picked or cleared yet).
  const [stateAPick, setStateA] = useState<StateModel | null>();
  const [stateCPick, setStateC] = useState<StateModel | null>();
  const [countryBPick, setCountryB] = useState<CountryModel | null>();
  const [countryDPick, setCountryD] = useState<CountryModel | null>();
  const loadedState = (t: JobAddressType, id: string | null | undefined, name: string | null | undefined) =>
    recordType === t ? stateOf(states.data ?? [], idOf(id), name ?? null) : null;
  const loadedCountry = (t: JobAddressType, id: string | null | undefined, name: string | null | undefined) =>
    recordType === t ? countryOf(countries.data ?? [], idOf(id), name ?? null) : null;
  // A kept pick shows as the list's entry of its id once the list is there.
  const picked = <M extends KeptChoice>(list: readonly M[] | undefined, pick: M | null) =>
    pick && pick.IdNo !== null ? (list?.find((x) => x.IdNo === pick.IdNo) ?? pick) : pick;
  const stateA = stateAPick !== undefined ? picked(states.data, stateAPick) : loadedState('A', jobs?.StateIdNoA, jobs?.StateNameA);
  const stateC = stateCPick !== undefined ? picked(states.data, stateCPick) : loadedState('C', jobs?.StateIdNoC, jobs?.StateNameC);
  const countryB = countryBPick !== undefined ? picked(countries.data, countryBPick) : loadedCountry('B', jobs?.CountryBIdNo, jobs?.CountryB);
  const countryD = countryDPick !== undefined ? picked(countries.data, countryDPick) : loadedCountry('D', jobs?.CountryDIdNo, jobs?.CountryD);
  const atStart = (t: JobAddressType, value: string | null | undefined) => (jobs && recordType === t ? textOf(value) : '');
  const psA = useTextController(atStart('A', jobs?.PSA));
  const psC = useTextController(atStart('C', jobs?.PSC));
  const addressB = useTextController(atStart('B', jobs?.AddressB));
  const passportB = useTextController(atStart('B', jobs?.PassportB));
  const passportD = useTextController(atStart('D', jobs?.PassportD));
  const [heldD, holdD] = useState(() => atStart('D', jobs?.AddressD));

  // The record's choice as the record names it, so the list's arrival changes no draft.
  const keptOf = (pick: KeptChoice | null | undefined, t: JobAddressType, id: string | null | undefined, name: string | null | undefined) =>
    pick !== undefined ? kept(pick) : recordType === t && idOf(id) !== null ? { IdNo: idOf(id), Name: name ?? null } : null;
  const keptStateA = keptOf(stateAPick, 'A', jobs?.StateIdNoA, jobs?.StateNameA);
  const keptStateC = keptOf(stateCPick, 'C', jobs?.StateIdNoC, jobs?.StateNameC);
  const keptCountryB = keptOf(countryBPick, 'B', jobs?.CountryBIdNo, jobs?.CountryB);
  const keptCountryD = keptOf(countryDPick, 'D', jobs?.CountryDIdNo, jobs?.CountryD);
  const draft = useMemo<JobAddressDraft>(
    () => ({
      type,
      stateA: keptStateA,
      psA: psA.text,
      countryB: keptCountryB,
      addressB: addressB.text,
      passportB: passportB.text,
      stateC: keptStateC,
      psC: psC.text,
      countryD: keptCountryD,
      passportD: passportD.text,
      addressD: heldD,
    }),
    // The kept choices are rebuilt each render: their ids and names are what counts.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [
      type,
      keptStateA?.IdNo,
      keptStateA?.Name,
      keptStateC?.IdNo,
      keptStateC?.Name,
      keptCountryB?.IdNo,
      keptCountryB?.Name,
      keptCountryD?.IdNo,
      keptCountryD?.Name,
      psA.text,
      psC.text,
      addressB.text,
      passportB.text,
      passportD.text,
      heldD,
    ],
  );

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
      holdD('');
      passportD.clear();
      setCountryD(null);
    }
  };

  return {
    type,
    typeMissing,
    chooseType,
    checkType: () => {
      setTypeMissing(type === null);
      return type !== null;
    },
    entries: () => ({
      type,
      stateA,
      psA: psA.text,
      countryB,
      addressB: addressB.text,
      passportB: passportB.text,
      stateC,
      psC: psC.text,
      countryD,
      passportD: passportD.text,
    }),
    heldAddressD: () => heldD,
    draft,
    restore: (d) => {
      setType(d.type);
      setTypeMissing(false);
      setStateA(d.stateA && stateOf([], d.stateA.IdNo, d.stateA.Name));
      setStateC(d.stateC && stateOf([], d.stateC.IdNo, d.stateC.Name));
      setCountryB(d.countryB && countryOf([], d.countryB.IdNo, d.countryB.Name));
      setCountryD(d.countryD && countryOf([], d.countryD.IdNo, d.countryD.Name));
      psA.setText(d.psA);
      psC.setText(d.psC);
      addressB.setText(d.addressB);
      passportB.setText(d.passportB);
      passportD.setText(d.passportD);
      holdD(d.addressD);
    },
    reset: () => {
      setType(recordType);
      setTypeMissing(false);
      // Undefined: the record's choices stand again.
      setStateA(undefined);
      setStateC(undefined);
      setCountryB(undefined);
      setCountryD(undefined);
      psA.setText(atStart('A', jobs?.PSA));
      psC.setText(atStart('C', jobs?.PSC));
      addressB.setText(atStart('B', jobs?.AddressB));
      passportB.setText(atStart('B', jobs?.PassportB));
      passportD.setText(atStart('D', jobs?.PassportD));
      holdD(atStart('D', jobs?.AddressD));
    },
    fields: {
      states,
      countries,
      stateA,
      stateC,
      countryB,
      countryD,
      setStateA,
      setStateC,
      setCountryB,
      setCountryD,
      psA,
      psC,
      addressB,
      passportB,
      passportD,
    },
  };
}

/**
 * "Job Address Type" and its four options; the chosen type's fields appear under it. Place it
 * inside the screen's `AppForm`, so the shown fields are checked with the form.
 */
export function JobAddressTypeFields({ form, testID }: { form: JobAddressForm; testID: string }) {
  const f = form.fields;
  const fieldsOf = (t: JobAddressType): ReactNode => {
    switch (t) {
      case 'A':
        return <InCountryFields states={f.states} state={f.stateA} onState={f.setStateA} police={f.psA} testID={`${testID}-a`} />;
      case 'C':
        return <InCountryFields states={f.states} state={f.stateC} onState={f.setStateC} police={f.psC} testID={`${testID}-c`} />;
      case 'B':
        return (
          <>
            <CountryRow countries={f.countries} country={f.countryB} onCountry={f.setCountryB} testID={`${testID}-b-country`} />
            <View style={stepStyles.row}>
              <BuildTextField
                label="Workplace Address"
                secondaryLabel="কর্মক্ষেত্রের ঠিকানা"
                controller={f.addressB}
                maxLines={3}
                testID={`${testID}-b-address`}
                inputProps={{ accessibilityLabel: 'Workplace Address' }}
              />
            </View>
            <PassportRow controller={f.passportB} testID={`${testID}-b-passport`} />
          </>
        );
      case 'D':
        return (
          <>
            <CountryRow countries={f.countries} country={f.countryD} onCountry={f.setCountryD} testID={`${testID}-d-country`} />
            <PassportRow controller={f.passportD} testID={`${testID}-d-passport`} />
          </>
        );
    }
  };

  return (
    <>
      {customLebel('Job Address Type', 'চাকরির ঠিকানার ধরণ')}
      <View accessibilityRole="radiogroup" accessibilityLabel="Job Address Type" {...radioKeys()}>
        {JOB_ADDRESS_TYPES.map((t) => (
          <View key={t} style={styles.option}>
            <RadioChoice
              label={<Text style={[styles.optionText, form.type === t && styles.optionChosen]}>{TYPE_LABELS[t]}</Text>}
              accessibilityLabel={JOB_ADDRESS_TYPE_NAMES[t]}
              chosen={form.type === t}
              onChoose={() => form.chooseType(t)}
              testID={`${testID}-type-${t}`}
            />
            {form.type === t ? <View style={styles.typeFields}>{fieldsOf(t)}</View> : null}
          </View>
        ))}
      </View>
    </>
  );
}

/** The red line shown while a save was tried with no type chosen. */
export function JobAddressTypeMissing({ form, testID }: { form: JobAddressForm; testID: string }) {
  return form.typeMissing ? (
    <Text style={stepStyles.redLine} testID={`${testID}-type-missing`}>
      {TYPE_MISSING_LINE}
    </Text>
  ) : null;
}

/**
 * A list's drop-down: a spinner while it loads, "Error: " and the error when it failed. Without
 * the drop-down the choice is still checked with the form, so nothing unchosen is sent meanwhile.
 */
function ListState<T, V>({
  list,
  value,
  testID,
  children,
}: {
  list: ListQuery<T>;
  value: V | null;
  testID: string;
  children: (items: readonly T[]) => ReactNode;
}) {
  if (list.isPending || list.isError) {
    return (
      <>
        {list.isPending ? (
          <ActivityIndicator style={styles.listSpinner} color={AppColors.blue} accessibilityLabel={LOADING_LABEL} testID={`${testID}-loading`} />
        ) : (
          <Text style={stepStyles.redLine}>{`Error: ${String(list.error)}`}</Text>
        )}
        <ChoiceCheck value={value} testID={testID} />
      </>
    );
  }
  return <>{children(list.data ?? [])}</>;
}

/** The drop-down's "Required" check while the drop-down itself cannot be shown. */
function ChoiceCheck<V>({ value, testID }: { value: V | null; testID: string }) {
  const message = useFieldValidation(value, requiredChoice);
  return message ? (
    <HelperText type="error" visible padding="none" accessibilityLiveRegion="polite" testID={`${testID}-error`}>
      {message}
    </HelperText>
  ) : null;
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
        <ListState list={states} value={state} testID={`${testID}-state`}>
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
      <ListState list={countries} value={country} testID={testID}>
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
