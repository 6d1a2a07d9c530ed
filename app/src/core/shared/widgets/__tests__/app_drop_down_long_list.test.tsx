/*
 * Drives one drop-down through its two ways of opening, a searchable dialog for long lists and a
 * plain menu for short ones, and through form validation. `items` builds numbered choices and
 * `renderDropDown` puts them in a form, returning the change mock and the form controller. The
 * tests then press, type and pick by test id, or call `validate` directly.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';

import { AppDropDown, SEARCHABLE_LIST_THRESHOLD, type DropDownItem } from '../app_drop_down';
import { AppForm, FormController } from '../app_form';

// A test renderer has no layout; give the list a phone-sized window and rows of 48.
jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', () => ({
  ...jest.requireActual('@shopify/flash-list/dist/recyclerview/utils/measureLayout'),
  measureParentSize: jest.fn(() => ({ x: 0, y: 0, width: 390, height: 480 })),
  measureFirstChildLayout: jest.fn(() => ({ x: 0, y: 0, width: 390, height: 480 })),
  measureItemLayout: jest.fn(() => ({ x: 0, y: 0, width: 390, height: 48 })),
}));

/**
 * Value, label and test id count differently: index 3199 has the value 4199, the label "Gram
 * Panchayat 3200" and the test id `gp-item-3199`.
 */
const items = (n: number): DropDownItem<number>[] =>
  Array.from({ length: n }, (_, i) => ({ value: 1000 + i, label: `Gram Panchayat ${String(i + 1).padStart(4, '0')}` }));

/**
 * `onChanged` is a mock that feeds nothing back, so a pick is seen in its calls and the field
 * keeps the `value` given here.
 */
function renderDropDown(choices: DropDownItem<number>[], value?: number) {
  const onChanged = jest.fn();
  const form = new FormController();
  render(
    <PaperProvider>
      <AppForm form={form}>
        <AppDropDown
          items={choices}
          value={value}
          onChanged={onChanged}
          hintText="Select Gram Panchayat"
          validator={(v) => (v == null ? 'Required' : undefined)}
          testID="gp"
        />
      </AppForm>
    </PaperProvider>,
  );
  return { onChanged, form };
}

describe('AppDropDown', () => {
  it('renders only a window of a long list, filters it as the worker types and hands back the pick', async () => {
    const { onChanged } = renderDropDown(items(3300));
    fireEvent.press(screen.getByTestId('gp'));

    expect(await screen.findByTestId('gp-item-0')).toBeTruthy();
    // The mocked window is 480 high and a row 48, so about ten rows fit and an entry this far down
    // has no element yet.
    expect(screen.queryByTestId('gp-item-3199')).toBeNull();

    // The outer blanks and the case must be ignored for this to match. "Gram Panchayat 0320" stays
    // out, because "320" has to follow the blank directly. Test ids keep the place in the full
    // list, so "3200" is still item 3199 after filtering.
    fireEvent.changeText(screen.getByTestId('gp-search'), '  panchayat 320 ');
    expect(await screen.findByTestId('gp-item-3199')).toBeTruthy(); // "3200"
    expect(screen.getByText('10 of 3300 / 3300টির মধ্যে 10টি')).toBeTruthy(); // 3200..3209
    expect(screen.queryByTestId('gp-item-0')).toBeNull();

    fireEvent.press(screen.getByTestId('gp-item-3199'));
    expect(onChanged).toHaveBeenCalledWith(1000 + 3199);
    await waitFor(() => expect(screen.queryByTestId('gp-search')).toBeNull());
  });

  it('says so when nothing matches', async () => {
    // One entry above the threshold is the shortest list that gets a search box; the next test
    // takes the threshold itself, the longest that does not.
    renderDropDown(items(SEARCHABLE_LIST_THRESHOLD + 1));
    fireEvent.press(screen.getByTestId('gp'));
    fireEvent.changeText(await screen.findByTestId('gp-search'), 'kolkata');
    expect(await screen.findByText('No matches / কিছু পাওয়া যায়নি')).toBeTruthy();
  });

  it('lists a short list in a menu without a search box', async () => {
    const { onChanged } = renderDropDown(items(SEARCHABLE_LIST_THRESHOLD));
    fireEvent.press(screen.getByTestId('gp'));
    fireEvent.press(await screen.findByTestId('gp-item-14'));
    expect(onChanged).toHaveBeenCalledWith(1014);
    expect(screen.queryByTestId('gp-search')).toBeNull();
  });

  it.each([
    ['a value among the choices', 1002, 'Gram Panchayat 0003', true],
    // A stored value that stands (a record's choice missing from the list) is a selection.
    ['a value that is not among the choices', 42, '', true],
    ['no value', undefined, '', false],
  ])('shows %s and validates it', (_name, value, shown, passes) => {
    const { form } = renderDropDown(items(5), value);
    expect(screen.getByTestId('gp-value', { includeHiddenElements: true }).props.value).toBe(shown);
    let ok = false;
    // A failed validation draws its message, so the call runs inside `act` to have the redraw done
    // before the text is looked up.
    act(() => {
      ok = form.validate();
    });
    // The validator refuses only null or undefined: 42 passes although the box shows an empty text
    // for it.
    expect(ok).toBe(passes);
    expect(screen.queryByText('Required') != null).toBe(!passes);
  });
});
