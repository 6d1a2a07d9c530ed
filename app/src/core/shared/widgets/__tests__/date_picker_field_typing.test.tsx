/*
 * Types dates into the real calendar dialog key by key and checks what the entry shows, which
 * message stands under it, what reaches `onDateSelected` and what the field displays afterwards.
 * `renderField` gives the callback and a reader of the field's text; `type` opens the dialog and
 * must run before `save` or `problem` have anything to work on. Valid dates are stored day first,
 * while impossible, out-of-range and unfinished ones leave the field as it was.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';

import { AppForm, FormController } from '../app_form';
import { DatePickerField } from '../date_picker_field';

// The real calendar dialog, with its typing mode replaced by the app's as metro.config.js does.
jest.mock('react-native-paper-dates/lib/commonjs/Date/CalendarEdit', () => jest.requireActual('../calendar_typed_entry'));

const TYPED = 'Date (DD/MM/YYYY) / তারিখ (দিন/মাস/বছর)';

function renderField(props: Partial<Parameters<typeof DatePickerField>[0]> = {}) {
  const onDateSelected = jest.fn();
  render(
    <PaperProvider>
      <AppForm form={new FormController()}>
        <DatePickerField onDateSelected={onDateSelected} testID="dob" {...props} />
      </AppForm>
    </PaperProvider>,
  );
  // The field's inner box is hidden from screen readers, so the query has to ask for hidden
  // elements to find it.
  const fieldText = () => screen.getByTestId('dob-value', { includeHiddenElements: true }).props.value;
  return { onDateSelected, fieldText };
}

/** Opens the calendar, switches it to typing and types `text` as the keyboard sends it. */
async function type(text: string) {
  fireEvent.press(screen.getByTestId('dob'));
  fireEvent.press(await screen.findByLabelText('Type in date / তারিখ টাইপ করুন'));
  const entry = screen.getByLabelText(TYPED);
  // The entry may open filled with the field's date; without this the typed digits would be added
  // after it.
  fireEvent.changeText(entry, '');
  let sofar = '';
  for (const ch of text) {
    // Builds on the text now shown, not on the raw keys, because the entry puts in the slashes
    // itself: the keys 15031992 end up as 15/03/1992.
    sofar = `${screen.getByLabelText(TYPED).props.value}${ch}`;
    fireEvent.changeText(screen.getByLabelText(TYPED), sofar);
  }
}

const save = () => act(async () => fireEvent.press(screen.getByTestId('react-native-paper-dates-save')));
/**
 * Gives null when no message is shown, so a test can tell a silent entry from a refused one.
 */
const problem = () => screen.queryByTestId('calendar-typed-date-error')?.props.children ?? null;

describe("the calendar's typing mode", () => {
  // 05122026 tells the two orders apart: day first it is 5 December, month first it would be 12
  // May. 29022024 is a real leap day, and 01011900 is the first day of the range that the refusal
  // of 31/12/1899 names.
  it.each([
    ['15031992', undefined, '15/03/1992', new Date(1992, 2, 15)],
    ['05122026', new Date(2027, 0, 1), '05/12/2026', new Date(2026, 11, 5)],
    ['29022024', undefined, '29/02/2024', new Date(2024, 1, 29)],
    ['01011900', undefined, '01/01/1900', new Date(1900, 0, 1)],
  ])('stores %s as typed, day first', async (keys, lastDate, shown, stored) => {
    const { onDateSelected, fieldText } = renderField({ lastDate });
    await type(keys);
    expect(screen.getByLabelText(TYPED).props.value).toBe(shown);
    expect(problem()).toBeNull();
    await save();
    expect(onDateSelected).toHaveBeenCalledTimes(1);
    // Jest compares dates by their time, so the stored value must be local midnight of the typed
    // day.
    expect(onDateSelected).toHaveBeenCalledWith(stored);
    expect(fieldText()).toBe(shown);
  });

  // The first four are dates that `Date` would quietly roll over: 31 February 2026 becomes 3
  // March, month 13 of 2020 becomes January 2021, and day 0 of January becomes 31 December 2019.
  // The last is a real day just before the range; its upper limit is matched by shape alone.
  it.each([
    ['31022026', '31/02/2026', 'There is no date 31/02/2026 / 31/02/2026 বলে কোনো তারিখ নেই'],
    ['29022025', '29/02/2025', 'There is no date 29/02/2025 / 29/02/2025 বলে কোনো তারিখ নেই'],
    ['01132020', '01/13/2020', 'There is no date 01/13/2020 / 01/13/2020 বলে কোনো তারিখ নেই'],
    ['00012020', '00/01/2020', 'There is no date 00/01/2020 / 00/01/2020 বলে কোনো তারিখ নেই'],
    ['31121899', '31/12/1899', expect.stringMatching(/^Choose a date from 01\/01\/1900 to \d\d\/\d\d\/\d{4} \/ /)],
  ])('refuses %s under the entry, keeps it typed and stores nothing', async (keys, shown, message) => {
    const { onDateSelected, fieldText } = renderField({ initialDate: new Date(1990, 2, 5) });
    await type(keys);
    expect(problem()).toEqual(message);
    await save();
    // Saving a second time must not get a refused entry through.
    await save();
    expect(onDateSelected).not.toHaveBeenCalled();
    // The dialog stays open on the entry as typed, and the field keeps its date.
    expect(screen.getByLabelText(TYPED).props.value).toBe(shown);
    expect(problem()).toEqual(message);
    expect(fieldText()).toBe('05/03/1990');
  });

  it('refuses a save of an unfinished entry rather than the day shown before it', async () => {
    const { onDateSelected, fieldText } = renderField({ initialDate: new Date(1990, 2, 5) });
    await type('1503');
    // Four of eight digits are no mistake yet, so nothing is said until the save.
    expect(problem()).toBeNull();
    await save();
    expect(problem()).toBe('Type the whole date as DD/MM/YYYY / পুরো তারিখটি দিন/মাস/বছর আকারে লিখুন');
    expect(onDateSelected).not.toHaveBeenCalled();
    expect(fieldText()).toBe('05/03/1990');

    // Finishing the entry clears the message and the save goes through.
    for (const ch of '1992') fireEvent.changeText(screen.getByLabelText(TYPED), `${screen.getByLabelText(TYPED).props.value}${ch}`);
    expect(problem()).toBeNull();
    await save();
    expect(onDateSelected).toHaveBeenCalledWith(new Date(1992, 2, 15));
    expect(fieldText()).toBe('15/03/1992');
  });

  it("opens on the field's date, day first", async () => {
    renderField({ initialDate: new Date(1990, 2, 5) });
    fireEvent.press(screen.getByTestId('dob'));
    fireEvent.press(await screen.findByLabelText('Type in date / তারিখ টাইপ করুন'));
    expect(screen.getByLabelText(TYPED).props.value).toBe('05/03/1990');
  });
});
