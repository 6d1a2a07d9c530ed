import type { ReactNode } from 'react';
import { StyleSheet, Text } from 'react-native';

import { customLebel } from '../../../../../core/shared/widgets/input_field';
import type { TextController } from '../../../../../core/shared/widgets/text_controller';
import type { StateModel } from '../../../domain/option_models';
import { AddressTypeChoice, CountryRow, IndiaRow, PassportRow, PoliceStationRow, StateRow, WorkplaceAddressRow } from './address_rows';
import { JOB_ADDRESS_TYPES, type JobAddressForm, type JobAddressType } from './job_address_form';
import { stepStyles } from './step_form_parts';

// The job address form's rows: the four types and the chosen type's fields.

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

/**
 * "Job Address Type" and its four options; the chosen type's fields appear under it. Place it
 * inside the screen's `AppForm`, so the shown fields are checked with the form. A list that has not
 * come is still checked: nothing unchosen is sent meanwhile.
 */
export function JobAddressTypeFields({ form, testID }: { form: JobAddressForm; testID: string }) {
  const f = form.fields;
  const inCountry = (t: 'a' | 'c', state: StateModel | null, onState: (s: StateModel) => void, police: TextController) => (
    <>
      <IndiaRow testID={`${testID}-${t}-country`} />
      <StateRow states={f.states} value={state} onChanged={onState} checkedWhileAway testID={`${testID}-${t}-state`} />
      <PoliceStationRow controller={police} testID={`${testID}-${t}-police`} />
    </>
  );
  const rowsOf = (t: JobAddressType): ReactNode => {
    switch (t) {
      case 'A':
        return inCountry('a', f.stateA, f.setStateA, f.psA);
      case 'C':
        return inCountry('c', f.stateC, f.setStateC, f.psC);
      case 'B':
        return (
          <>
            <CountryRow countries={f.countries} value={f.countryB} onChanged={f.setCountryB} required testID={`${testID}-b-country`} />
            <WorkplaceAddressRow controller={f.addressB} testID={`${testID}-b-address`} />
            <PassportRow controller={f.passportB} testID={`${testID}-b-passport`} />
          </>
        );
      case 'D':
        return (
          <>
            <CountryRow countries={f.countries} value={f.countryD} onChanged={f.setCountryD} required testID={`${testID}-d-country`} />
            <PassportRow controller={f.passportD} testID={`${testID}-d-passport`} />
          </>
        );
    }
  };

  return (
    <AddressTypeChoice
      heading={customLebel('Job Address Type', 'চাকরির ঠিকানার ধরণ')}
      groupLabel="Job Address Type"
      types={JOB_ADDRESS_TYPES}
      labels={TYPE_LABELS}
      names={JOB_ADDRESS_TYPE_NAMES}
      chosen={form.type}
      onChoose={form.chooseType}
      rowsOf={rowsOf}
      optionStyle={() => styles.option}
      testID={testID}
    />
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

const styles = StyleSheet.create({
  option: { borderBottomWidth: 1, borderBottomColor: '#BBDEFB', paddingVertical: 4 },
});
