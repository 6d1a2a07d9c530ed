/*
 * Renders the date field inside a form with its calendar dialog mocked, and checks what assistive
 * technology meets: one button whose name joins a label to the chosen date or to a bilingual
 * no-date text. The mock keeps the props the field last gave it. A test presses the button, reads
 * `visible` from those props and calls their callbacks as the dialog would.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';

import { AppForm, FormController } from '../app_form';
import { DatePickerField } from '../date_picker_field';

// The calendar dialog is replaced by a stand-in that exposes what the field hands it.
const dialog: { props?: { visible: boolean; onConfirm: (p: { date: Date | undefined }) => void; onDismiss: () => void } } = {};
jest.mock('react-native-paper-dates', () => ({
  en: {},
  registerTranslation: jest.fn(),
  DatePickerModal: (props: NonNullable<typeof dialog.props>) => {
    // Replaced on every render of the dialog, so read `dialog.props` afresh after each step: a
    // copy taken before the press would still hold the old `visible`.
    dialog.props = props;
    return null;
  },
}));

/**
 * `props` is spread last, so a case can replace the label or any other default here.
 */
function renderField(props: Partial<Parameters<typeof DatePickerField>[0]> = {}) {
  render(
    <PaperProvider>
      <AppForm form={new FormController()}>
        <DatePickerField label="Date of Birth" onDateSelected={jest.fn()} testID="dob" {...props} />
      </AppForm>
    </PaperProvider>,
  );
}

describe('the date field for screen readers and voice control', () => {
  it.each([
    ['by the visible label it stands under and its date', { accessibilityLabel: 'D.O.B.', initialDate: new Date(1992, 2, 15) }, 'D.O.B., 15/03/1992'],
    ['by that label and that no date is chosen', { accessibilityLabel: 'D.O.B.' }, 'D.O.B., no date chosen / কোনো তারিখ বেছে নেওয়া হয়নি'],
    ['by the label in its box and its date when no other label is given', { label: 'Date of Death', value: new Date(2026, 10, 2) }, 'Date of Death, 02/11/2026'],
  ])('is one button named %s', (_, props, name) => {
    renderField(props);
    expect(screen.getAllByRole('button')).toHaveLength(1);
    expect(screen.getByRole('button').props.accessibilityLabel).toBe(name);
    // The box inside is only the look: no second stop that reads the date or the box's label.
    expect(screen.queryByTestId('dob-value')).toBeNull();
    expect(screen.queryByText('Date of Birth')).toBeNull();
  });

  it("opens the calendar on the button's activation and names itself by the date picked", async () => {
    renderField({ accessibilityLabel: 'D.O.B.' });
    fireEvent.press(screen.getByRole('button', { name: 'D.O.B., no date chosen / কোনো তারিখ বেছে নেওয়া হয়নি' }));
    expect(dialog.props!.visible).toBe(true);
    // Months count from 0, so `new Date(1992, 2, 15)` is 15 March and the name must end in
    // 15/03/1992.
    await act(async () => dialog.props!.onConfirm({ date: new Date(1992, 2, 15) }));
    expect(dialog.props!.visible).toBe(false);
    expect(screen.getByRole('button', { name: 'D.O.B., 15/03/1992' })).toBeOnTheScreen();

    // A dismissed calendar leaves the name as it was.
    fireEvent.press(screen.getByRole('button'));
    act(() => dialog.props!.onDismiss());
    expect(screen.getByRole('button', { name: 'D.O.B., 15/03/1992' })).toBeOnTheScreen();
  });
});
