/*
 * Checks the personal details step from loading to saving: how a stored record fills the fields,
 * which entries block a save, and what body reaches the backend. The harness serves a record with
 * a few overridden values, the page is rendered, and fields are typed into or picked before the
 * save is pressed. Results are read from the screen, the notices, the last body sent and the
 * wizard's step. The backend's answers must be set before the page is shown, since the page loads
 * them on opening.
 */
import { screen } from '@testing-library/react-native';

import { DIGITS_ONLY_MESSAGE } from '../../../../../core/shared/widgets/input_field';
import { json } from '../../../../../test_support/http_server';
import { stepPageHarness } from '../../../../../test_support/step_page_harness';
import { PersonalDetailsPage, splitRationCard } from '../personal_details_page';

jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => ({ dispatch: jest.fn() }),
}));
jest.mock('react-native-paper-dates', () =>
  jest.requireActual<typeof import('../../../../../test_support/step_page_harness')>('../../../../../test_support/step_page_harness').calendarStandIn(),
);

const h = stepPageHarness();
/**
 * Holds ids 1 and 2 alone, which lets a later test store religion "9" as one the list does not
 * know.
 */
const RELIGIONS = [
  { IdNo: 1, Name: 'Hindu' },
  { IdNo: 2, Name: 'Muslim' },
];

beforeEach(() => {
  h.backend.answer({ 'GET GetReligions': (_req, res) => json(res, 200, RELIGIONS) });
});

const show = () => h.render(<PersonalDetailsPage />, 'pd-save');
/**
 * Gives local midnight the given number of years back; a positive `days` moves the date towards
 * today. So `yearsAgo(14, 1)` is the birth date of someone who turns 14 tomorrow.
 */
const yearsAgo = (years: number, days = 0) => {
  const d = new Date();
  d.setHours(0, 0, 0, 0);
  d.setFullYear(d.getFullYear() - years);
  d.setDate(d.getDate() + days);
  return d;
};

describe('filling the personal details from the record', () => {
  // The first rows guard against matching a shorter type too early: "RKSY-II123" must not be read
  // as RKSY-I with "I123" left over, nor "SPHH9" as PHH. "RC-77" starts with no known type, so the
  // split gives null and both fields stay empty.
  it.each([
    ['RKSY-II123', 'RKSY-II', '123'],
    ['RKSY-I77', 'RKSY-I', '77'],
    ['SPHH9', 'SPHH', '9'],
    ['PHH5', 'PHH', '5'],
    ['RC-77', null, ''],
  ])('ration card %s shows type %s and number "%s"', async (stored, type, number) => {
    expect(splitRationCard(stored)).toEqual(type ? { type, number } : null);
    h.serve({ RationCardNo: stored });
    await show();
    expect(h.valueOf('pd-ration-type-value')).toBe(type ?? '');
    expect(h.valueOf('pd-ration-no')).toBe(number);
  });

  it('shows the entries, radios, drop-downs and the date of birth as stored', async () => {
    h.serve({ Name: 'Bikash Das', Gender: 'Female', father_or_husband: 'Husband', Religion: '2', Caste: 'Schedule Tribe (ST)' });
    await show();
    expect(h.valueOf('pd-name')).toBe('Bikash Das');
    expect(h.valueOf('pd-dob-value')).toBe('12/04/1994');
    // Named as it reads on the screen, so that a voice-control user can say its label.
    expect(screen.getByRole('button', { name: 'D.O.B., 12/04/1994' })).toBeOnTheScreen();
    expect(h.valueOf('pd-religion-value')).toBe('Muslim');
    expect(h.valueOf('pd-caste-value')).toBe('Schedule Tribe (ST)');
    expect(screen.getByTestId('pd-gender-Female').props.accessibilityState).toMatchObject({ checked: true });
    expect(screen.getByTestId('pd-guardian-Husband').props.accessibilityState).toMatchObject({ checked: true });
  });

  // The rows fail for different reasons: wrong separators, a day that does not exist, a two-digit
  // year and a trailing space. The stored text has to match the format exactly, and a rejected one
  // is also logged.
  it.each(['12-04-1994', '31/02/1994', '12/04/94', '12/04/1994 '])('a stored date of birth "%s" is left empty', async (dob) => {
    h.serve({ DOB: dob });
    await show();
    expect(h.valueOf('pd-dob-value')).toBe('');
    expect(h.consoleLines().some((l) => l.startsWith('Error parsing date: '))).toBe(true);
  });
});

describe('saving the personal details', () => {
  it('sends the thirteen keys, trimmed, with the ration card type and number joined, then moves to step 1', async () => {
    h.serve({});
    await show();
    h.type('pd-name', '  Rina Biswas ');
    h.type('pd-ration-no', ' 42 ');
    await h.pick('pd-ration-type', 'AAY');
    await h.press('pd-save');

    const body = h.lastBody();
    // Type "AAY" and the entry " 42 " go out as "AAY42", so the number is trimmed before the two
    // are joined. The match is partial: further keys in the body would not fail it.
    expect(body).toMatchObject({
      Name: 'Rina Biswas',
      Mobile: '9000000001',
      FatherHusbandName: 'Haren Das',
      Gender: 'Male',
      Religion: '1',
      ReligionName: 'Hindu',
      Caste: 'General',
      DOB: '12/04/1994',
      EmergencyPhoneNo: '9000000002',
      AadhaarNo: '123412341234',
      RationCardNo: 'AAY42',
      EPICNo: 'EPIC0001',
      father_or_husband: 'Father',
    });
    expect(h.notices()).toEqual(['Success: Data saved']);
    expect(h.step()).toBe(1);
    expect(await h.pageNo()).toBe('1');
  });

  it('a religion the list does not hold stands and goes back unchanged', async () => {
    h.serve({ Religion: '9', ReligionName: 'Sarna', RationCardNo: 'PHH1' });
    await show();
    // The drop-down has no entry to show for id 9, yet the save must neither demand a choice nor
    // overwrite the stored id and name.
    expect(h.valueOf('pd-religion-value')).toBe('');
    await h.press('pd-save');
    expect(screen.queryByText('Please select a religion')).toBeNull();
    expect(h.lastBody()).toMatchObject({ Religion: '9', ReligionName: 'Sarna' });
  });

  it('stops with "All field required" when no gender is chosen, and marks empty fields', async () => {
    h.serve({ Gender: '', RationCardNo: 'PHH1', Caste: 'Brahmin' });
    await show();
    h.type('pd-voter', '');
    await h.press('pd-save');
    expect(h.notices()).toEqual(['All field required']);
    expect(h.updates()).toHaveLength(0);
    expect(screen.getByTestId('pd-voter-error')).toHaveTextContent('Required');
    // A caste that is none of the five is not filled: the worker picks it again.
    expect(screen.getByTestId('pd-caste-error')).toHaveTextContent('Required');
  });

  it('refuses an age outside 14 to 60 and keeps showing the date the step holds', async () => {
    h.serve({ RationCardNo: 'PHH1' });
    await show();
    // One day short of 14, so it is refused and the stored date stays on show.
    await h.pickDate('pd-dob', yearsAgo(14, 1));
    expect(h.notices()).toEqual(['Age should be between 14 to 60']);
    expect(h.valueOf('pd-dob-value')).toBe('12/04/1994');

    // Exactly 61 today, which is refused as well.
    await h.pickDate('pd-dob', yearsAgo(61));
    expect(h.valueOf('pd-dob-value')).toBe('12/04/1994');

    const fourteen = yearsAgo(14);
    await h.pickDate('pd-dob', fourteen);
    // Turns 61 tomorrow and so is still 60, the oldest age accepted. The pick before it, exactly
    // 14 today, is the youngest.
    await h.pickDate('pd-dob', yearsAgo(61, 1));
    // Both notices come from the two refused dates; the two accepted picks add none.
    expect(h.notices()).toHaveLength(2);
    await h.press('pd-save');
    // The expected text is built as day/month/year with padding. `getMonth` counts from zero,
    // hence the added 1.
    expect(h.lastBody().DOB).toBe(
      `${String(yearsAgo(61, 1).getDate()).padStart(2, '0')}/${String(yearsAgo(61, 1).getMonth() + 1).padStart(2, '0')}/${yearsAgo(61, 1).getFullYear()}`,
    );
  });

  it('a refused save keeps every entry and stays on the step', async () => {
    h.serve({ RationCardNo: 'PHH1' }, 'Record is locked');
    await show();
    h.type('pd-name', 'Rina Biswas');
    await h.press('pd-save');
    expect(h.notices()).toEqual(['Error! Try again.']);
    expect(h.valueOf('pd-name')).toBe('Rina Biswas');
    // Step and page number are checked together because a successful save moves both to 1; a
    // refusal may move neither.
    expect(h.step()).toBe(0);
    expect(await h.pageNo()).toBe('none');
  });
});

describe('the number fields of the personal details take digits only', () => {
  // The second entry holds nothing but digits and one space, so a space is enough to trigger the
  // message.
  it.each([
    ['pd-mobile', '98765abcde', '9123456780', 'Mobile'],
    ['pd-emergency', '91234 56781', '9123456781', 'EmergencyPhoneNo'],
    ['pd-aadhaar', 'ab34cd78ef12', '567856785678', 'AadhaarNo'],
  ])('%s: "%s" stays as typed with the message under it and nothing is sent; digits go as %s', async (field, entry, digits, key) => {
    h.serve({ RationCardNo: 'PHH1' });
    await show();
    expect(screen.getByTestId(field).props.keyboardType).toBe('number-pad');
    h.type(field, entry);
    expect(screen.getByTestId(`${field}-error`)).toHaveTextContent(DIGITS_ONLY_MESSAGE);
    await h.press('pd-save');
    // The entry is not stripped down to its digits. The worker sees what was typed and corrects
    // it, and until then the save stops with the same notice as for an empty field.
    expect(h.valueOf(field)).toBe(entry);
    expect(h.notices()).toEqual(['All field required']);
    expect(h.updates()).toHaveLength(0);

    h.type(field, digits);
    expect(screen.queryByTestId(`${field}-error`)).toBeNull();
    await h.press('pd-save');
    expect(h.lastBody()).toMatchObject({ [key]: digits });
  });
});
