/*
 * Runs the work location step against a fake backend and checks how a record fills the form and
 * what the form sends back. Each test serves the state and country lists, then a record, opens the
 * page, and compares the fields or the last update body. The lists can answer late, which shows
 * that the record's choices survive until their options arrive. The saving tests cover switching
 * address types, the journey keys, and the checks that must stop a save before any request goes
 * out.
 */
import { act, screen, waitFor } from '@testing-library/react-native';

import { DIGITS_ONLY_MESSAGE } from '../../../../../core/shared/widgets/input_field';
import { json } from '../../../../../test_support/http_server';
import { aJobsJson } from '../../../../../test_support/registration_fixture';
import { stepPageHarness } from '../../../../../test_support/step_page_harness';
import { regdeedValidator, WorkLocationPage } from '../work_location_page';

jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => ({ dispatch: jest.fn() }),
}));
jest.mock('react-native-paper-dates', () =>
  jest.requireActual<typeof import('../../../../../test_support/step_page_harness')>('../../../../../test_support/step_page_harness').calendarStandIn(),
);

const h = stepPageHarness();
const STATES = [
  { IdNo: 7, Name: 'Maharashtra', Code: 'MH', IsApplicantState: 'N', CountryId: '1', CountryName: 'India' },
  { IdNo: 8, Name: 'Kerala', Code: 'KL', IsApplicantState: 'N', CountryId: '1', CountryName: 'India' },
];
const COUNTRIES = [
  { IdNo: 20, Code: 'AE', Name: 'United Arab Emirates' },
  { IdNo: 21, Code: 'QA', Name: 'Qatar' },
];

/** Lists answer after `delayMs`, as on a slow network. */
function serveLists(delayMs = 0) {
  // A later answer replaces nothing in the record: each list request gets its own timer, and even
  // a delay of 0 answers after the handler has returned.
  h.backend.answer({
    'GET GetStates': (_req, res) => void setTimeout(() => json(res, 200, STATES), delayMs),
    'GET GetCountries': (_req, res) => void setTimeout(() => json(res, 200, COUNTRIES), delayMs),
  });
}

/**
 * The state and police keys of type A are blanked, so the fixture's own values cannot pass for
 * entries of type D.
 */
const TYPE_D = aJobsJson({
  JobAddressType: 'D',
  StateIdNoA: '',
  StateNameA: '',
  PSA: '',
  CountryD: 'Qatar',
  CountryDIdNo: '21',
  AddressD: 'Doha Industrial Area',
  PassportD: 'T7654321',
});

const show = () => h.render(<WorkLocationPage />, 'wl-save');
const jobsSent = () => h.lastBody().jobs as Record<string, unknown>;

describe('filling the work location from the record', () => {
  it('type D on a slow network: the country is chosen once the list arrives, and AddressD goes back as loaded', async () => {
    serveLists(900);
    h.serve({ jobs: TYPE_D });
    await show();
    expect(screen.getByTestId('wl-type-D').props.accessibilityState).toMatchObject({ checked: true });
    // The passport is plain text from the record, so it is expected before the country list has
    // answered.
    expect(h.valueOf('wl-d-passport')).toBe('T7654321');
    // The list takes 900 ms, too close to the library's default wait of one second, hence the
    // longer timeout.
    await waitFor(() => expect(h.valueOf('wl-d-country-value')).toBe('Qatar'), { timeout: 3000 });

    await h.press('wl-save');
    expect(jobsSent()).toMatchObject({
      JobAddressType: 'D',
      CountryD: 'Qatar',
      CountryDIdNo: '21',
      AddressD: 'Doha Industrial Area',
      PassportD: 'T7654321',
      StateIdNoA: '',
      PSA: '',
      // The work type keys are copied.
      TypeOfWork: 'Construction',
    });
    expect(h.step()).toBe(3);
    expect(await h.pageNo()).toBe('3');
  });

  it('a state the list does not hold stands and is saved back unchanged', async () => {
    serveLists();
    h.serve({ jobs: { StateIdNoA: '99', StateNameA: 'Ladakh' } });
    await show();
    // Id 99 is not among the served states 7 and 8, so the drop-down shows nothing, yet the save
    // below must still carry the stored id and name.
    expect(h.valueOf('wl-a-state-value')).toBe('');
    expect(h.valueOf('wl-a-police')).toBe('Andheri');
    await h.press('wl-save');
    expect(jobsSent()).toMatchObject({ StateIdNoA: '99', StateNameA: 'Ladakh', PSA: 'Andheri' });
  });

  it('a record without jobs shows no type and empty journey fields', async () => {
    serveLists();
    h.serve({ jobs: null });
    await show();
    for (const t of ['A', 'B', 'C', 'D']) expect(screen.getByTestId(`wl-type-${t}`).props.accessibilityState.checked).toBe(false);
    expect(h.valueOf('wl-journey-date-value')).toBe('');
    expect(screen.getByRole('button', { name: 'Expected Journey Date, no date chosen / কোনো তারিখ বেছে নেওয়া হয়নি' })).toBeOnTheScreen();
    expect(h.valueOf('wl-to')).toBe('');
    expect(h.valueOf('wl-regdeed')).toBe('');
  });
});

describe('saving the work location', () => {
  it('switching from B to A and back to B leaves B empty; AddressD of another type is not kept', async () => {
    serveLists();
    // Spreading TYPE_D leaves its AddressD, PassportD and CountryD filled in a record of type B;
    // the save has to blank them.
    h.serve({ jobs: { ...TYPE_D, JobAddressType: 'B', CountryB: 'Qatar', CountryBIdNo: '21', AddressB: 'Doha', PassportB: 'P1' } });
    await show();
    // Qatar must be on screen before the switch; otherwise the empty country checked later could
    // simply mean the list had not arrived.
    await waitFor(() => expect(h.valueOf('wl-b-country-value')).toBe('Qatar'));
    await h.press('wl-type-A');
    await h.press('wl-type-B');
    expect(h.valueOf('wl-b-country-value')).toBe('');
    expect(h.valueOf('wl-b-address')).toBe('');
    expect(h.valueOf('wl-b-passport')).toBe('');
    await h.pick('wl-b-country', 'United Arab Emirates');
    h.type('wl-b-address', 'Al Quoz');
    h.type('wl-b-passport', 'T1');
    await h.press('wl-save');
    expect(jobsSent()).toMatchObject({ CountryB: 'United Arab Emirates', CountryBIdNo: '20', AddressD: '', PassportD: '', CountryD: '' });
  });

  it('sends the journey: Fromplace always 1, the deed number as typed, an empty deed and date as null', async () => {
    serveLists();
    h.serve({ Regdeedno: null, Journeydate: '', Fromplace: 3 });
    await show();
    // The stored 3 is shown, but neither it nor the typed 'Ranipur' reaches the body, which
    // carries 1.
    expect(h.valueOf('wl-from')).toBe('3');
    h.type('wl-from', 'Ranipur');
    await h.press('wl-save');
    expect(h.lastBody()).toMatchObject({ Regdeedno: null, Journeydate: null, Fromplace: 1, Toplace: 'Mumbai', Modeofjourney: 'Train' });

    h.type('wl-regdeed', '45');
    // Months count from 0 in `Date`, so (2026, 0, 10) is 10 January and is sent as '10/01/2026'.
    await h.pickDate('wl-journey-date', new Date(2026, 0, 10));
    await h.pick('wl-mode', 'Road');
    expect(screen.getByRole('combobox', { name: 'Mode of journey, Road' })).toBeOnTheScreen();
    await h.press('wl-save');
    expect(h.lastBody()).toMatchObject({ Regdeedno: '45', Journeydate: '10/01/2026', Modeofjourney: 'Road', Fromplace: 1 });
    const keys = Object.keys(h.lastBody());
    // `toMatchObject` ignores key order, so the place of Regdeedno, directly after the approval
    // key, is checked by index.
    expect(keys.indexOf('Regdeedno')).toBe(keys.indexOf('AfterApprovalApprovedRejectedBy') + 1);
  });

  // An empty number passes because the deed is optional. ' 45' fails since the space is not
  // trimmed, and the last entry has 16 digits, one over the limit.
  it.each([
    ['45', undefined],
    ['', undefined],
    ['45a', 'Please enter digits only (at most 15) / শুধুমাত্র সংখ্যা লিখুন (সর্বোচ্চ ১৫টি)'],
    [' 45', 'Please enter digits only (at most 15) / শুধুমাত্র সংখ্যা লিখুন (সর্বোচ্চ ১৫টি)'],
    ['1234567890123456', 'Please enter digits only (at most 15) / শুধুমাত্র সংখ্যা লিখুন (সর্বোচ্চ ১৫টি)'],
  ])('deed number "%s" gives %s', (entry, message) => expect(regdeedValidator(entry)).toBe(message));

  it('a deed number with a letter shows its message and sends nothing', async () => {
    serveLists();
    h.serve({});
    await show();
    h.type('wl-regdeed', '45a');
    await h.press('wl-save');
    expect(screen.getByTestId('wl-regdeed-error')).toHaveTextContent(DIGITS_ONLY_MESSAGE);
    expect(h.notices()).toEqual(['All field required']);
    expect(h.updates()).toHaveLength(0);
  });

  it('no type chosen: the red line and "All field required"; picking a type removes the line', async () => {
    serveLists();
    // The type D details stay filled while the type is blank, so the missing type has to be
    // noticed by itself.
    h.serve({ jobs: { ...TYPE_D, JobAddressType: '' } });
    await show();
    await h.press('wl-save');
    expect(screen.getByTestId('wl-type-missing')).toHaveTextContent('Please select a job address type');
    expect(h.notices()).toEqual(['All field required']);
    await act(async () => h.press('wl-type-C'));
    expect(screen.queryByTestId('wl-type-missing')).toBeNull();
    // Choosing C clears the red line but brings its own required state and police fields, so this
    // second press is stopped too.
    await h.press('wl-save');
    expect(screen.getByTestId('wl-c-state-error')).toHaveTextContent('Required');
    expect(screen.getByTestId('wl-c-police-error')).toHaveTextContent('Required');
    expect(h.updates()).toHaveLength(0);
  });
});
