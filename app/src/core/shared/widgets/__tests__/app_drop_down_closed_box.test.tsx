/*
 * Checks what a drop-down shows while closed: the choice or the hint in full with no line limit,
 * one name for screen readers, and a different colour for hint and choice. The tests go through
 * `closedBox`, which renders the field in a fresh form and returns the props of the texts drawn
 * inside its box.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { AppDropDown } from '../app_drop_down';
import { AppForm, FormController } from '../app_form';

const LONG = 'Tarovia State Co-operative Bank, Ranipur Bazar Extension Counter';
const ITEMS = [
  { value: 1, label: 'Hindu' },
  { value: 2, label: LONG },
];

function closedBox(value: number | null) {
  render(
    <PaperProvider>
      <AppForm form={new FormController()}>
        <AppDropDown items={ITEMS} value={value} onChanged={jest.fn()} hintText="Select bank" accessibilityLabel="Bank" testID="bank" />
      </AppForm>
    </PaperProvider>,
  );
  const box = screen.getByTestId('bank', { includeHiddenElements: true });
  // What the box draws as text, beside the field's own (unseen) input.
  return box.findAll((n) => n.type === Text && typeof n.props.children === 'string', { deep: true }).map((n) => n.props);
}

describe('the closed drop-down box', () => {
  it.each([
    ['a long choice', 2, LONG],
    ['a short choice', 1, 'Hindu'],
    ['no choice: the hint', null, 'Select bank'],
  ])('draws %s whole, on as many lines as it needs', (_, value, shown) => {
    const texts = closedBox(value);
    const drawn = texts.find((t) => t.children === shown);
    // Must come first: for a text that was not found, `drawn?.numberOfLines` is undefined too, and
    // the next check would pass on nothing.
    expect(drawn).toBeDefined();
    expect(drawn?.numberOfLines).toBeUndefined();
    // Grown as the field's text field grows, not further.
    expect(drawn?.maxFontSizeMultiplier).toBe(1.5);
  });

  it('keeps one name and the choice for screen readers, and the value in the field', () => {
    closedBox(2);
    // `getByRole` throws on a second match, so this also proves that the box and its inner field
    // are not both announced.
    expect(screen.getByRole('combobox', { name: `Bank, ${LONG}` })).toBeTruthy();
    expect(screen.getByTestId('bank-value', { includeHiddenElements: true }).props.value).toBe(LONG);
  });

  it('draws the hint in the hint colour and a choice in the text colour', () => {
    const colour = (value: number | null, shown: string) =>
      StyleSheet.flatten(closedBox(value).find((t) => t.children === shown)?.style)?.color;
    const hint = colour(null, 'Select bank');
    // `colour` renders a tree at each call; the hint's tree goes before the choice's is drawn.
    screen.unmount();
    expect(colour(1, 'Hindu')).not.toBe(hint);
  });
});
