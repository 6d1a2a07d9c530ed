/*
 * Covers upper-casing at three levels: the formatter that changes text but keeps the selection,
 * the function that works out the caret from the text before and after an edit, and the field that
 * joins them with a controller. The field sets a selection only when it had to change the typed
 * text, since replacing the text could otherwise move the cursor.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';

import { BuildTextField } from '../input_field';
import { caretAfterEdit, UpperCaseTextFormatter } from '../upper_case_text';
import { TextController } from '../text_controller';

describe('UpperCaseTextFormatter', () => {
  const formatter = new UpperCaseTextFormatter();

  it.each([
    ['ab12cd', 'AB12CD'],
    ['ifsc0001234', 'IFSC0001234'],
    ['straße', 'STRAßE'], // a letter whose capital is two letters stays, so the cursor stays valid
    ['রহিম ali', 'রহিম ALI'],
  ])('turns %p into %p and keeps the selection', (typed, expected) => {
    const selection = { start: 2, end: 4 };
    // The old value is empty in each row, so the result must come from the new value alone.
    const out = formatter.formatEditUpdate({ text: '', selection: { start: 0, end: 0 } }, { text: typed, selection });
    expect(out).toEqual({ text: expected, selection });
  });
});

describe('caretAfterEdit', () => {
  // Each expected caret is the new length minus the tail both texts share: "ABEF" to "ABcdEF"
  // shares "EF", so 6 - 2 = 4. Deleting from "ABC" to "AC" shares "C", so 2 - 1 = 1.
  it.each([
    ['typing at the end', 'AB', 'ABc', 3],
    ['pasting in the middle', 'ABEF', 'ABcdEF', 4],
    ['replacing a selection', 'ABXXEF', 'ABcEF', 3],
    ['deleting a character', 'ABC', 'AC', 1],
    ['typing a repeated letter', 'AA', 'AAa', 3],
  ])('%s', (_name, before, after, caret) => {
    expect(caretAfterEdit(before, after)).toBe(caret);
  });
});

describe('BuildTextField with upper case on', () => {
  function renderUpper(text: string) {
    const controller = new TextController(text);
    render(
      <PaperProvider>
        <BuildTextField label="IFSC" controller={controller} upperCase testID="ifsc" />
      </PaperProvider>,
    );
    // Returned so a test can compare the controller's text with what the input displays.
    return controller;
  }

  it('turns a paste in the middle into capitals and puts the cursor behind the pasted part', () => {
    const controller = renderUpper('SBIN0012');
    fireEvent.changeText(screen.getByTestId('ifsc'), 'SBINab9c0012');

    expect(controller.text).toBe('SBINAB9C0012');
    expect(screen.getByTestId('ifsc').props.value).toBe('SBINAB9C0012');
    // The new text has 12 characters and shares the tail "0012" with the old one, so the caret
    // belongs at 12 - 4 = 8.
    expect(screen.getByTestId('ifsc').props.selection).toEqual({ start: 8, end: 8 });
    expect(screen.getByTestId('ifsc').props.autoCapitalize).toBe('characters');
  });

  it('leaves the cursor to the platform when nothing had to change', () => {
    const controller = renderUpper('SBIN');
    fireEvent.changeText(screen.getByTestId('ifsc'), 'SBI9N');
    expect(controller.text).toBe('SBI9N');
    // An undefined selection leaves the input uncontrolled in that respect; a fixed one would hold
    // the cursor in place.
    expect(screen.getByTestId('ifsc').props.selection).toBeUndefined();
  });
});
