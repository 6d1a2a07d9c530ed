import { useLayoutEffect, useState, useSyncExternalStore } from 'react';
import { Platform, StyleSheet, Text, TextInput as NativeTextInput, View, type KeyboardTypeOptions } from 'react-native';
import { HelperText, TextInput, type TextInputProps } from 'react-native-paper';

import { fontFamilies } from '../helpers/app_fonts';
import { AppColors } from '../helpers/app_styles';
import { useFieldValidation, type Validator } from './app_form';
import type { TextController } from './text_controller';
import { toUpperSameLength, useUpperCaseEdit } from './upper_case_text';

/** The "Required" check used when a field is given no validator of its own. */
export const requiredValidator: Validator<string> = (value) => (value === '' ? 'Required' : undefined);

/** The message under a digits-only field whose entry holds anything but 0-9. */
export const DIGITS_ONLY_MESSAGE = 'Please enter digits only / শুধুমাত্র সংখ্যা লিখুন';

/** True when the entry holds a character other than the digits 0-9 (a blank, a letter, a sign). */
export const hasNonDigit = (value: string): boolean => /[^0-9]/.test(value);

interface LabelProps {
  label: string;
  secondaryLabel?: string;
  mandatory: boolean;
}

function FieldLabel({ label, secondaryLabel, mandatory }: LabelProps) {
  return (
    <View style={styles.labelBlock}>
      <Text style={styles.label}>
        {label}
        {mandatory ? <Text style={styles.mark}>{'  *'}</Text> : null}
      </Text>
      {secondaryLabel ? <Text style={styles.secondaryLabel}>{secondaryLabel}</Text> : null}
    </View>
  );
}

/** Bilingual label of a mandatory field: the English line with a red "  *", the translation below. */
export function customLebel(label: string, secondaryLabel?: string) {
  return <FieldLabel label={label} secondaryLabel={secondaryLabel} mandatory />;
}

/** Bilingual label without the mandatory mark. */
export function CustomLabelNonMandetory({ label, secondaryLabel }: { label: string; secondaryLabel?: string }) {
  return <FieldLabel label={label} secondaryLabel={secondaryLabel} mandatory={false} />;
}

type PassThroughInputProps = Omit<
  TextInputProps,
  | 'value'
  | 'onChangeText'
  | 'keyboardType'
  | 'multiline'
  | 'numberOfLines'
  | 'editable'
  | 'disabled'
  | 'selection'
  | 'mode'
  | 'label'
  | 'error'
  | 'testID'
>;

export interface BuildTextFieldProps {
  label: string;
  secondaryLabel?: string;
  controller: TextController;
  keyboardType?: KeyboardTypeOptions;
  maxLines?: number;
  enabled?: boolean;
  /** Replaces the default "Required" check. */
  validator?: Validator<string>;
  upperCase?: boolean;
  /** Shows the label without the mandatory mark. */
  optional?: boolean;
  /**
   * Digits 0-9 only, with the phone's digit keyboard (`keyboardType` is then not used). An entry
   * with anything else stays as typed, shows `DIGITS_ONLY_MESSAGE` under the field at once, and
   * fails the form's check; an entry of digits goes on to `validator`.
   */
  digitsOnly?: boolean;
  testID?: string;
  /** Further props for the input itself (max length, return key...). */
  inputProps?: PassThroughInputProps;
}

const ownText = Platform.OS === 'web';

/** The DOM input react-native-web draws. */
interface WebInput {
  value: string;
  selectionStart: number | null;
  selectionEnd: number | null;
  setSelectionRange(start: number, end: number): void;
}

type RenderProps = Parameters<NonNullable<TextInputProps['render']>>[0];

/**
 * A web input that keeps its own text, so a keystroke draws neither the field nor Paper's box: the
 * controller learns what is typed, and text set by code (a restored draft, "Discard", capitals) is
 * written into the input.
 */
class OwnText {
  private node: WebInput | null = null;

  constructor(
    private controller: TextController,
    private upperCase: boolean,
  ) {}

  follow(controller: TextController, upperCase: boolean) {
    this.controller = controller;
    this.upperCase = upperCase;
  }

  put = () => {
    const n = this.node;
    const text = this.controller.text;
    if (!n || n.value === text) return;
    const { value, selectionStart: start, selectionEnd: end } = n;
    n.value = text;
    // Capitals keep the length: the cursor stays behind the typed letter.
    if (value.length === text.length && start !== null && end !== null) n.setSelectionRange(start, end);
  };

  private typed = (next: string) => {
    this.controller.setText(this.upperCase ? toUpperSameLength(next) : next);
    this.put();
  };

  // Paper's own value stays the first one: it has no label to move and must not redraw per key.
  render = ({ ref, ...props }: RenderProps) => (
    <NativeTextInput
      {...props}
      value={undefined}
      onChangeText={this.typed}
      ref={(n) => {
        ref(n);
        this.node = n as unknown as WebInput | null;
        this.put();
      }}
    />
  );
}

/** A labelled text field in an outlined box, checked with its form. */
export function BuildTextField({
  label,
  secondaryLabel,
  controller,
  keyboardType = 'default',
  maxLines = 1,
  enabled = true,
  validator = requiredValidator,
  upperCase = false,
  optional = false,
  digitsOnly = false,
  testID,
  inputProps,
}: BuildTextFieldProps) {
  const check: Validator<string> = digitsOnly ? (v) => (hasNonDigit(v) ? DIGITS_ONLY_MESSAGE : validator(v)) : validator;
  // The web input keeps its own text: the field redraws only when the entry's message changes.
  const follow = ownText ? () => check(controller.text) : controller.getSnapshot;
  useSyncExternalStore(controller.subscribe, follow, follow);
  const text = controller.text;
  const checked = useFieldValidation(text, check, () => controller.text, (inputProps?.accessibilityLabel ?? label).trim());
  // A pasted or typed non-digit is told at once, not only when the form is checked.
  const error = digitsOnly && hasNonDigit(text) ? DIGITS_ONLY_MESSAGE : checked;
  const { onChangeText, selection } = useUpperCaseEdit(controller, upperCase);
  const [own] = useState(() => new OwnText(controller, upperCase));
  useLayoutEffect(() => own.follow(controller, upperCase));
  useLayoutEffect(() => {
    if (!ownText) return;
    own.put();
    return controller.subscribe(own.put);
  }, [own, controller]);

  return (
    <View style={styles.field}>
      {optional ? (
        <CustomLabelNonMandetory label={label} secondaryLabel={secondaryLabel} />
      ) : (
        customLebel(label, secondaryLabel)
      )}
      <TextInput
        {...inputProps}
        mode="outlined"
        {...(ownText ? { defaultValue: text, render: own.render } : { value: text, onChangeText, selection })}
        keyboardType={digitsOnly ? 'number-pad' : keyboardType}
        multiline={maxLines > 1}
        numberOfLines={maxLines > 1 ? maxLines : undefined}
        editable={enabled}
        disabled={!enabled}
        error={error != null}
        autoCapitalize={upperCase ? 'characters' : inputProps?.autoCapitalize}
        style={[styles.input, maxLines > 1 && { minHeight: 24 * maxLines + 16 }]}
        outlineColor={AppColors.outline}
        // The label above is a separate text: the field carries the English label as its own name.
        accessibilityLabel={inputProps?.accessibilityLabel ?? label}
        testID={testID}
      />
      {error ? (
        <HelperText
          type="error"
          visible
          padding="none"
          accessibilityLiveRegion="polite"
          testID={testID ? `${testID}-error` : undefined}
        >
          {error}
        </HelperText>
      ) : null}
    </View>
  );
}

export interface BuildStaticFieldProps {
  label: string;
  secondaryLabel?: string;
  value: string;
  testID?: string;
}

/** A labelled value in an outlined box that cannot be edited. */
export function BuildStaticField({ label, secondaryLabel, value, testID }: BuildStaticFieldProps) {
  return (
    <View style={styles.field}>
      {customLebel(label, secondaryLabel)}
      <View style={styles.staticBox} testID={testID}>
        <Text style={styles.staticText}>{value}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  field: { marginBottom: 4 },
  labelBlock: { marginBottom: 6 },
  label: { fontSize: 14, fontWeight: '500', color: AppColors.nearBlack, fontFamily: fontFamilies.body },
  mark: { color: AppColors.red, fontWeight: '700' },
  secondaryLabel: { fontSize: 12, color: AppColors.grey, marginTop: 2, fontFamily: fontFamilies.body },
  input: { backgroundColor: AppColors.white, fontFamily: fontFamilies.body },
  staticBox: {
    borderWidth: 1,
    borderColor: AppColors.outline,
    borderRadius: 4,
    paddingHorizontal: 14,
    paddingVertical: 12,
    backgroundColor: AppColors.white,
    minHeight: 48,
    justifyContent: 'center',
  },
  staticText: { fontSize: 16, color: AppColors.nearBlack, fontFamily: fontFamilies.body },
});
