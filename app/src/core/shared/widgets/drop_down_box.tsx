import { memo, useImperativeHandle, useState, type Ref } from 'react';
import { TextInput as NativeTextInput, StyleSheet, Text, View, type TextStyle } from 'react-native';
import { HelperText, TextInput, useTheme, type TextInputProps } from 'react-native-paper';

import { fontFamilies } from '../helpers/app_fonts';
import { AppColors } from '../helpers/app_styles';
import { DecorativeIcon } from './decorative_icon';

/*
 * How the closed drop-down draws: the box with its choice, the arrow, the focus ring and the error
 * under it. What is chosen, and the list that opens, is `AppDropDown`'s.
 */

export interface FieldBoxProps {
  label?: string;
  value: string;
  hint?: string;
  enabled: boolean;
  invalid: boolean;
  testID: string;
}

/** The closed field's box: the choice in an outlined text field. */
export const FieldBox = memo(function FieldBox({ label, value, hint, enabled, invalid, testID }: FieldBoxProps) {
  return (
    <TextInput
      mode="outlined"
      editable={false}
      disabled={!enabled}
      label={label}
      value={value}
      placeholder={hint}
      focusable={false}
      error={invalid}
      outlineColor={AppColors.outline}
      style={styles.input}
      render={renderChoice}
      testID={`${testID}-value`}
    />
  );
});

type InputProps = Parameters<NonNullable<TextInputProps['render']>>[0];

/**
 * The box's text: the whole choice, on as many lines as it needs (a long district or branch name
 * at a large text size), where a one-line input cut it off. The input stays under it, unseen, at
 * the one-line height, so a short choice sits exactly where the input showed it.
 */
function renderChoice({ style, value, placeholder, placeholderTextColor, maxFontSizeMultiplier, ...input }: InputProps & { maxFontSizeMultiplier?: number }) {
  const { height, color, fontFamily, fontSize, fontWeight, lineHeight, letterSpacing, textAlign, paddingHorizontal } = StyleSheet.flatten(style) as TextStyle;
  return (
    <View style={[styles.choiceBox, typeof height === 'number' && { minHeight: height }]}>
      <NativeTextInput {...input} value={value} placeholder={placeholder} style={[style, styles.unseenInput]} />
      <Text
        maxFontSizeMultiplier={maxFontSizeMultiplier}
        style={{
          color: value ? color : placeholderTextColor,
          fontFamily,
          fontSize,
          fontWeight,
          lineHeight,
          letterSpacing,
          textAlign,
          paddingHorizontal,
          // A box of several lines keeps the outlined field's own margin to its outline.
          paddingVertical: 8,
        }}
      >
        {value || placeholder}
      </Text>
    </View>
  );
}

export interface FocusRingHandle {
  show: (shown: boolean) => void;
}

interface FocusRingProps {
  ref: Ref<FocusRingHandle>;
  /** Drawn whatever the focus. */
  held: boolean;
  labelled: boolean;
  invalid: boolean;
  testID: string;
}

/** The field's focus ring, drawn on its own so that a focus change redraws nothing else. */
export const FocusRing = memo(function FocusRing({ ref, held, labelled, invalid, testID }: FocusRingProps) {
  const [shown, setShown] = useState(false);
  useImperativeHandle(ref, () => ({ show: setShown }), []);
  const theme = useTheme();
  if (!shown && !held) return null;
  return (
    <View
      pointerEvents="none"
      testID={`${testID}-focus-ring`}
      style={[
        styles.focusRing,
        // The box's outline starts lower when a label floats on it.
        { top: labelled ? 6 : 0, borderRadius: theme.roundness, borderColor: invalid ? theme.colors.error : theme.colors.primary },
      ]}
    />
  );
});

export const ErrorText = memo(function ErrorText({ error, maxLines, testID }: { error: string; maxLines: number; testID: string }) {
  return (
    <HelperText type="error" visible padding="none" numberOfLines={maxLines} testID={`${testID}-error`}>
      {error}
    </HelperText>
  );
});

/** The arrow at the box's end, up while the list is open. */
export function Chevron({ open }: { open: boolean }) {
  return (
    <View style={styles.chevron}>
      <DecorativeIcon name={open ? 'menu-up' : 'menu-down'} size={24} color={AppColors.grey} />
    </View>
  );
}

const styles = StyleSheet.create({
  // Over the box's outline, 2 wide, as a focused text field draws its own.
  focusRing: { position: 'absolute', left: 0, right: 0, bottom: 0, borderWidth: 2 },
  input: { backgroundColor: AppColors.white, fontFamily: fontFamilies.body, paddingRight: 40 },
  choiceBox: { flexGrow: 1, justifyContent: 'center' },
  unseenInput: { position: 'absolute', top: 0, left: 0, right: 0, opacity: 0 },
  chevron: { position: 'absolute', right: 12, top: 0, bottom: 0, justifyContent: 'center', paddingTop: 6 },
});
