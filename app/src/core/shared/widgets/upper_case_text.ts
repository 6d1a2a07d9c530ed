import { useCallback, useState } from 'react';

import type { TextController } from './text_controller';

export interface TextSelection {
  start: number;
  end: number;
}

/** A field's text with its cursor (or selected range). */
export interface TextEditingValue {
  text: string;
  selection: TextSelection;
}

/** Capitals only, one code point at a time, so the text keeps its length and the cursor its place. */
export function toUpperSameLength(text: string): string {
  let out = '';
  for (const ch of text) {
    const up = ch.toUpperCase();
    out += up.length === ch.length ? up : ch;
  }
  return out;
}

/** Turns whatever is typed or pasted into capitals; the selection stays as it was. */
export class UpperCaseTextFormatter {
  formatEditUpdate(_oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    return { text: toUpperSameLength(newValue.text), selection: newValue.selection };
  }
}

/** Where the cursor stands after an edit that turned `before` into `after`: behind the changed part. */
export function caretAfterEdit(before: string, after: string): number {
  const max = Math.min(before.length, after.length);
  let prefix = 0;
  while (prefix < max && before[prefix] === after[prefix]) prefix++;
  let suffix = 0;
  while (
    suffix < max - prefix &&
    before[before.length - 1 - suffix] === after[after.length - 1 - suffix]
  ) {
    suffix++;
  }
  return after.length - suffix;
}

const upperCaseFormatter = new UpperCaseTextFormatter();

/**
 * The edit handler of a capitals-only field (or, with `upperCase` false, a plain one). The cursor
 * is set only after the filter rewrote the text, so it stays behind the typed letter instead of
 * jumping to the end.
 *
 *   const { onChangeText, selection } = useUpperCaseEdit(controller);
 *   <TextInput value={text} onChangeText={onChangeText} selection={selection} autoCapitalize="characters" />
 */
export function useUpperCaseEdit(controller: TextController, upperCase = true) {
  const [selection, setSelection] = useState<TextSelection | undefined>();
  const onChangeText = useCallback(
    (next: string) => {
      if (!upperCase) {
        controller.setText(next);
        return;
      }
      const caret = caretAfterEdit(controller.text, next);
      const formatted = upperCaseFormatter.formatEditUpdate(
        { text: controller.text, selection: { start: caret, end: caret } },
        { text: next, selection: { start: caret, end: caret } },
      );
      controller.setText(formatted.text);
      setSelection(formatted.text === next ? undefined : formatted.selection);
    },
    [controller, upperCase],
  );
  return { onChangeText, selection };
}
