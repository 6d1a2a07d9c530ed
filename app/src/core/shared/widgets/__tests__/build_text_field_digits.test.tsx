/*
 * Checks a text field that takes nothing but digits, rendered in a form with a controller the test
 * can read. An entry comes in as the controller's first text or through a change event, and is
 * kept unaltered. A typed entry is judged at once, and the form's check judges it again. The digit
 * check runs before the field's own validator, so other characters give the digits message even
 * where that validator would accept them.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';

import { AppForm, FormController, type Validator } from '../app_form';
import { BuildTextField, DIGITS_ONLY_MESSAGE } from '../input_field';
import { TextController } from '../text_controller';

function renderDigitField(options: { text?: string; validator?: Validator<string>; optional?: boolean } = {}) {
  const form = new FormController();
  const controller = new TextController(options.text ?? '');
  render(
    <PaperProvider>
      <AppForm form={form}>
        <BuildTextField
          label="Daily Wages"
          secondaryLabel="দৈনিক মজুরি"
          controller={controller}
          // The digit keyboard comes with digitsOnly, whatever kind is passed.
          keyboardType="default"
          validator={options.validator}
          optional={options.optional}
          digitsOnly
          testID="wages"
        />
      </AppForm>
    </PaperProvider>,
  );
  // Validating inside act flushes the redraw, so message() can be read straight after this
  // returns.
  const validate = () => {
    let ok = false;
    act(() => {
      ok = form.validate();
    });
    return ok;
  };
  return { controller, validate };
}

const field = () => screen.getByTestId('wages');
/**
 * Null stands for a missing error element, which lets a case compare a message and its absence in
 * the same way.
 */
const message = () => screen.queryByTestId('wages-error')?.props.children ?? null;
/**
 * Looks at the length alone, so ten letters would satisfy it.
 */
const tenDigits: Validator<string> = (v) => (v.length !== 10 ? 'Enter 10 digits' : undefined);

describe('a digits-only BuildTextField', () => {
  it('offers the phone\'s digit keyboard', () => {
    renderDigitField();
    expect(field().props.keyboardType).toBe('number-pad');
  });

  // Refused characters must stay visible instead of being dropped: "12ab34-5" stripped to "12345"
  // would pass as a number the worker never entered.
  it.each([
    ['typed digits', '600', null, true],
    ['pasted "6OO" (letter O)', '6OO', DIGITS_ONLY_MESSAGE, false],
    ['pasted "98765abcde"', '98765abcde', DIGITS_ONLY_MESSAGE, false],
    ['pasted "12ab34-5"', '12ab34-5', DIGITS_ONLY_MESSAGE, false],
    ['digits with a blank', '98765 43210', DIGITS_ONLY_MESSAGE, false],
    ['Bengali digits', '৬০০', DIGITS_ONLY_MESSAGE, false],
  ])('%s: kept as typed and checked at once', (_name, entry, shownAtOnce, passes) => {
    const { controller, validate } = renderDigitField();
    fireEvent.changeText(field(), entry);
    expect(controller.text).toBe(entry);
    expect(field().props.value).toBe(entry);
    expect(message()).toBe(shownAtOnce);
    expect(validate()).toBe(passes);
    // The form's check must neither clear the message shown while typing nor add one to a good
    // entry.
    expect(message()).toBe(shownAtOnce);
  });

  // "98765abcde" has ten characters, so tenDigits would accept it; the digits message proves that
  // the digit check comes first.
  it.each([
    ['empty, default check', {}, false, 'Required'],
    ['empty, optional with its own check', { optional: true, validator: () => undefined }, true, null],
    ['digits the own check refuses', { text: '98765', validator: tenDigits }, false, 'Enter 10 digits'],
    ['digits the own check accepts', { text: '9876543210', validator: tenDigits }, true, null],
    ['letters before the own check', { text: '98765abcde', validator: tenDigits }, false, DIGITS_ONLY_MESSAGE],
  ])('%s', (_name, options, passes, shown) => {
    const { validate } = renderDigitField(options);
    expect(validate()).toBe(passes);
    expect(message()).toBe(shown);
  });

  it('the message goes as soon as the worker removes the other characters', () => {
    renderDigitField();
    fireEvent.changeText(field(), '12ab34-5');
    expect(message()).toBe(DIGITS_ONLY_MESSAGE);
    // No form check happens between the two changes; the new text alone has to clear the message.
    fireEvent.changeText(field(), '12345');
    expect(message()).toBeNull();
  });
});
