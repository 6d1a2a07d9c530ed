/*
 * Checks the date field against a replaced calendar, so that a test sees what the field passes to
 * it and can answer in its place. Pressing the field opens the calendar, whose newest props land
 * in the shared `dialog` object; calling onConfirm or onDismiss from there plays the worker's
 * part. The result is read from the field's text, the callback mock or the form's check.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';

import { AppForm, FormController } from '../app_form';
import { DatePickerField } from '../date_picker_field';

// The calendar dialog is replaced by a stand-in that exposes what the field hands it.
const dialog: { props?: Record<string, unknown> & { visible: boolean } } = {};
jest.mock('react-native-paper-dates', () => ({
  en: {},
  registerTranslation: jest.fn(),
  // Each render overwrites the captured props, so a test must read `dialog.props` again after an
  // event instead of keeping an earlier copy.
  DatePickerModal: (props: Record<string, unknown> & { visible: boolean }) => {
    dialog.props = props;
    return null;
  },
}));

type Confirm = (p: { date: Date | undefined }) => void;

/**
 * The given props are spread last and can override the defaults, onDateSelected included.
 */
function renderField(props: Partial<Parameters<typeof DatePickerField>[0]> = {}) {
  const onDateSelected = jest.fn();
  const form = new FormController();
  render(
    <PaperProvider>
      <AppForm form={form}>
        <DatePickerField onDateSelected={onDateSelected} testID="dob" {...props} />
      </AppForm>
    </PaperProvider>,
  );
  const open = () => fireEvent.press(screen.getByTestId('dob'));
  // Calls the handler of the latest render. It bypasses the calendar's own limits, so a date out
  // of range really reaches the field.
  const pick = (date: Date | undefined) => act(() => (dialog.props!.onConfirm as Confirm)({ date }));
  // The box with the text is hidden from accessibility, so a query without this option would not
  // find it.
  const text = () => screen.getByTestId('dob-value', { includeHiddenElements: true }).props.value;
  return { onDateSelected, form, open, pick, text };
}

describe('DatePickerField', () => {
  it('opens the calendar in a locale that writes dates day first', () => {
    const { open } = renderField();
    open();
    const locale = dialog.props!.locale as string;
    // The calendar takes the order of its dates from the locale.
    expect(new Intl.DateTimeFormat(locale, { day: '2-digit', month: '2-digit', year: 'numeric' }).format(new Date(2026, 11, 5))).toBe('05/12/2026');
    expect(new Intl.DateTimeFormat(locale, { day: 'numeric', month: 'short' }).format(new Date(2026, 11, 5))).toBe('5 Dec');
  });

  it('shows the initial date as dd/MM/yyyy and offers 1 January 1900 up to the last date', () => {
    const lastDate = new Date(2008, 11, 31);
    const { open, text } = renderField({ initialDate: new Date(1990, 2, 5), lastDate });
    expect(text()).toBe('05/03/1990');

    open();
    expect(dialog.props!.visible).toBe(true);
    expect(dialog.props!.date).toEqual(new Date(1990, 2, 5));
    const range = dialog.props!.validRange as { startDate: Date; endDate: Date };
    expect(range.startDate).toEqual(new Date(1900, 0, 1));
    // Only the day is compared, so the end of the range may carry any time of that day.
    expect(range.endDate.toDateString()).toBe(lastDate.toDateString());
  });

  it('shows and sends the picked date; 1 January 1900 is allowed', () => {
    const { open, pick, text, onDateSelected } = renderField({ lastDate: new Date(2008, 11, 31) });
    open();
    // The first selectable day itself, which shows that the lower limit is inclusive.
    pick(new Date(1900, 0, 1));
    expect(text()).toBe('01/01/1900');
    expect(onDateSelected).toHaveBeenCalledWith(new Date(1900, 0, 1));
    expect(dialog.props!.visible).toBe(false);
  });

  it('ignores a dismissed dialog and a date after the last selectable one', () => {
    const { open, pick, text, onDateSelected } = renderField({
      initialDate: new Date(1990, 2, 5),
      lastDate: new Date(2008, 11, 31),
    });
    // Three ways of ending without a valid pick follow: a dismissal, a confirmation without a
    // date, and 1 January 2009, one day after the last date. The field has to be opened again each
    // time, and 05/03/1990 must survive them all.
    open();
    act(() => (dialog.props!.onDismiss as () => void)());
    open();
    pick(undefined);
    open();
    pick(new Date(2009, 0, 1));
    expect(text()).toBe('05/03/1990');
    expect(onDateSelected).not.toHaveBeenCalled();
  });

  it('opens on today when nothing is chosen and the last date defaults to today', () => {
    const { open } = renderField();
    open();
    const today = new Date();
    // Compared by day, because the field and the test read the clock at different moments.
    expect((dialog.props!.date as Date).toDateString()).toBe(today.toDateString());
    expect((dialog.props!.validRange as { endDate: Date }).endDate.toDateString()).toBe(today.toDateString());
  });

  // A missing date is an error just when the field is required; otherwise the check passes and no
  // error element is drawn.
  it.each([
    [true, false, 'Required'],
    [false, true, null],
  ])('with required %p and no date, the check passes: %p', (required, passes, shown) => {
    const { form } = renderField({ required });
    let ok = false;
    act(() => {
      ok = form.validate();
    });
    expect(ok).toBe(passes);
    expect(screen.queryByTestId('dob-error')?.props.children ?? null).toBe(shown);
  });
});
