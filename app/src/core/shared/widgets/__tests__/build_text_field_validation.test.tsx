/*
 * Checks how a text field validates through its form and how its label marks a mandatory entry.
 * The controller holds the text, the form's validate() asks the field for its verdict, and the
 * message appears under the field. Before the first check the field stays silent; afterwards each
 * change judges the entry anew.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { AppForm, FormController, type Validator } from '../app_form';
import { BuildTextField, customLebel } from '../input_field';
import { TextController } from '../text_controller';

function renderField(options: { text?: string; validator?: Validator<string>; optional?: boolean }) {
  const form = new FormController();
  const controller = new TextController(options.text ?? '');
  render(
    <PaperProvider>
      <AppForm form={form}>
        <BuildTextField
          label="Name"
          secondaryLabel="নাম"
          controller={controller}
          validator={options.validator}
          optional={options.optional}
          testID="name"
        />
      </AppForm>
    </PaperProvider>,
  );
  // The verdict is carried out of the act callback, which draws the message before control returns
  // to the test.
  const validate = () => {
    let ok = false;
    act(() => {
      ok = form.validate();
    });
    return ok;
  };
  return { form, controller, validate };
}

const message = () => screen.queryByTestId('name-error')?.props.children ?? null;

describe('BuildTextField validation', () => {
  // The default check refuses just the empty text: a single blank passes, as nothing is trimmed.
  // `optional` does not lift that check; an empty entry passes when the field's own validator
  // accepts it.
  it.each([
    ['empty, default check', { text: '' }, false, 'Required'],
    ['a single blank, default check', { text: ' ' }, true, null],
    ['filled, default check', { text: 'Rahim' }, true, null],
    ['empty optional field, default check', { text: '', optional: true }, false, 'Required'],
    ['own validator refusing', { text: '12', validator: (v: string) => (v.length < 10 ? 'Enter 10 digits' : null) }, false, 'Enter 10 digits'],
    ['own validator accepting an empty entry', { text: '', validator: () => undefined }, true, null],
  ])('%s', (_name, options, passes, shown) => {
    const { validate } = renderField(options);
    expect(message()).toBeNull();
    expect(validate()).toBe(passes);
    expect(message()).toBe(shown);
  });

  it('shows nothing before the form is checked, then follows the entry as the worker types', () => {
    const { validate } = renderField({ text: '' });
    // Typing and then clearing leaves an empty mandatory field, which must not complain until the
    // form has been checked once.
    fireEvent.changeText(screen.getByTestId('name'), 'a');
    fireEvent.changeText(screen.getByTestId('name'), '');
    expect(message()).toBeNull();

    validate();
    expect(message()).toBe('Required');
    fireEvent.changeText(screen.getByTestId('name'), 'R');
    expect(message()).toBeNull();
    fireEvent.changeText(screen.getByTestId('name'), '');
    expect(message()).toBe('Required');
  });

  it('checks the entry set by code just before the check', () => {
    const { controller, validate } = renderField({ text: '' });
    let ok = false;
    // Both steps share one outer act, so no redraw is certain between them. The check has to read
    // the controller's current text, not the empty text last drawn.
    act(() => {
      controller.setText('Rahim');
      ok = validate();
    });
    expect(ok).toBe(true);
  });

  it('marks a mandatory label with a red "  *" and leaves an optional one unmarked', () => {
    renderField({});
    expect(screen.getByText('  *')).toBeTruthy();
    // The first field must be gone, or its mark would still be found when the optional label is
    // checked.
    screen.unmount();
    renderField({ optional: true });
    expect(screen.queryByText('  *')).toBeNull();
    expect(screen.getByText('নাম')).toBeTruthy();
  });

  it('draws a label without a secondary text on one line', () => {
    // The label comes from a plain function call, so it renders without a form or a theme
    // provider.
    render(customLebel('Mobile Number'));
    expect(screen.UNSAFE_getAllByType(Text)).toHaveLength(2); // the line and its nested mark
  });
});
