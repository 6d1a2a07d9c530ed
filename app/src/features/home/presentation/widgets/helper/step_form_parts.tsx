import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import { fontFamilies } from '../../../../../core/shared/helpers/app_fonts';
import { AppColors, boldTextStyle } from '../../../../../core/shared/helpers/app_styles';
import type { Validator } from '../../../../../core/shared/widgets/app_form';
import { AppGradientButton } from '../../../../../core/shared/widgets/buttons';
import { LOADING_LABEL } from '../../../../../core/shared/widgets/loading_label';
import { radioKeys } from '../../../../../core/shared/widgets/radio_keys';

/** The centred spinner a step shows until what it needs has loaded. */
export function StepSpinner({ testID = 'step-loading' }: { testID?: string }) {
  return (
    <View style={styles.spinner} testID={testID}>
      <ActivityIndicator size="large" color={AppColors.blue} accessibilityLabel={LOADING_LABEL} />
    </View>
  );
}

/** A section title inside a step, with the thin blue divider. */
export function SectionTitle({ title }: { title: string }) {
  return (
    <View style={styles.section}>
      <Text style={styles.sectionText} accessibilityRole="header">
        {title}
      </Text>
      <View style={styles.divider} />
    </View>
  );
}

export interface RadioChoiceProps {
  label: ReactNode;
  /** The name screen readers announce (the English label). */
  accessibilityLabel: string;
  chosen: boolean;
  onChoose: () => void;
  testID?: string;
}

/** A radio button with its text; tapping the text chooses it too. */
export function RadioChoice({ label, accessibilityLabel, chosen, onChoose, testID }: RadioChoiceProps) {
  return (
    <Pressable
      style={styles.choice}
      onPress={onChoose}
      accessibilityRole="radio"
      accessibilityState={{ checked: chosen }}
      // The web build reads the ARIA prop, not accessibilityState.
      aria-checked={chosen}
      accessibilityLabel={accessibilityLabel}
      testID={testID}
    >
      {/* Drawn, not a second control: the whole row is the one radio button. */}
      <View style={[styles.ring, chosen && styles.ringChosen]} aria-hidden>
        {chosen ? <View style={styles.dot} /> : null}
      </View>
      {typeof label === 'string' ? (
        <Text style={[styles.choiceText, chosen && styles.chosenText]}>{label}</Text>
      ) : (
        label
      )}
    </Pressable>
  );
}

/** Radio buttons side by side, wrapping when the row is full. */
export function RadioRow<T extends string>({
  options,
  value,
  onChange,
  name,
  testID,
}: {
  options: readonly T[];
  value: T | '' | null;
  onChange: (value: T) => void;
  /** The group's name for screen readers. */
  name: string;
  testID: string;
}) {
  return (
    <View style={styles.radioRow} accessibilityRole="radiogroup" accessibilityLabel={name} {...radioKeys()}>
      {options.map((o) => (
        <RadioChoice
          key={o}
          label={o}
          accessibilityLabel={o}
          chosen={value === o}
          onChoose={() => onChange(o)}
          testID={`${testID}-${o}`}
        />
      ))}
    </View>
  );
}

/** The step's main button; a small white spinner replaces the label while its save runs. */
export function SaveNextButton({ onPress, busy, testID }: { onPress: () => void; busy: boolean; testID: string }) {
  return (
    <View style={styles.save}>
      <AppGradientButton label="Save & Next" onPress={onPress} busy={busy} testID={testID} />
    </View>
  );
}

/** "Required" while nothing is chosen. */
export const requiredChoice: Validator<unknown> = (v) => (v == null || v === '' ? 'Required' : undefined);

/** The nominee's and family members' Aadhaar rule, on the entry without outer blanks. */
export const validateAadhar: Validator<string> = (value) => {
  const v = value.trim();
  if (v === '') return 'Aadhar number is required';
  if (v.length !== 12) return 'Aadhar number must be 12 digits';
  if (!/^\d{12}$/.test(v)) return 'Aadhar number must contain only digits';
  return undefined;
};

/** The nominee's mobile rule, on the entry as typed. */
export const phoneValidator: Validator<string> = (value) => {
  if (value === '') return 'Enter your phone number';
  if (!/^(?:[+0][1-9])?[0-9]{10,12}$/.test(value)) return 'Please enter a valid phone number.';
  return undefined;
};

/** A text of the record, "" when it has none. */
export const textOf = (v: string | number | null | undefined): string => (v == null ? '' : String(v));

export const stepStyles = StyleSheet.create({
  row: { marginBottom: 14 },
  label: { marginBottom: 6 },
  redLine: { color: AppColors.red, fontSize: 14, marginTop: 4, marginBottom: 8, fontFamily: fontFamilies.body },
});

const styles = StyleSheet.create({
  spinner: { paddingVertical: 80, alignItems: 'center', justifyContent: 'center' },
  section: { marginTop: 10, marginBottom: 14 },
  sectionText: { ...boldTextStyle },
  divider: { height: 1.5, backgroundColor: AppColors.blue, marginTop: 8, opacity: 0.6 },
  radioRow: { flexDirection: 'row', flexWrap: 'wrap', columnGap: 12 },
  choice: { flexDirection: 'row', alignItems: 'center', minHeight: 48, paddingRight: 4, gap: 10 },
  ring: {
    width: 20,
    height: 20,
    borderRadius: 10,
    borderWidth: 2,
    borderColor: AppColors.grey,
    alignItems: 'center',
    justifyContent: 'center',
    marginLeft: 8,
  },
  ringChosen: { borderColor: AppColors.blue },
  dot: { width: 10, height: 10, borderRadius: 5, backgroundColor: AppColors.blue },
  choiceText: { fontSize: 15, color: AppColors.nearBlack, fontFamily: fontFamilies.body },
  chosenText: { color: AppColors.blue, fontWeight: '600' },
  save: { marginTop: 20 },
});
