/*
 * Drives the work type page against a test HTTP backend, from filling the form with the stored
 * record to the body a save sends and the step that follows. Each test serves a record with its
 * own overrides, renders the page, edits fields by test id and presses save. A refused save is
 * recognised by its message together with an empty list of updates, an accepted one by the `jobs`
 * part of the last body. The list of work kinds is answered before every test, so it is ready when
 * the page asks for it.
 */
import { screen } from '@testing-library/react-native';

import { DIGITS_ONLY_MESSAGE } from '../../../../../core/shared/widgets/input_field';
import { SnackBarHost } from '../../../../../core/shared/widgets/snack_bar';
import { json } from '../../../../../test_support/http_server';
import { calendar, stepPageHarness } from '../../../../../test_support/step_page_harness';
import { WorkTypePage } from '../work_type_page';

// Only `useNavigation` is replaced. It returns a new `dispatch` mock on each call, so these tests
// judge movement by the harness's step and page number instead.
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => ({ dispatch: jest.fn() }),
}));
jest.mock('react-native-paper-dates', () =>
  jest.requireActual<typeof import('../../../../../test_support/step_page_harness')>('../../../../../test_support/step_page_harness').calendarStandIn(),
);

const h = stepPageHarness();
/**
 * "Other" is not among these kinds, yet a test below picks it, so the choice does not depend on
 * the server's list.
 */
const KINDS = [
  { idno: 3, name: 'Construction' },
  { idno: 4, name: 'Mason' },
];

beforeEach(() => h.backend.answer({ 'GET GetWorkType': (_req, res) => json(res, 200, KINDS) }));

/**
 * The snack bar host is rendered beside the page because the missing-date message is looked up as
 * text on the screen, apart from the notices the harness collects.
 */
const show = () =>
  h.render(
    <>
      <WorkTypePage />
      <SnackBarHost />
    </>,
    'wt-save',
  );
const jobsSent = () => h.lastBody().jobs as Record<string, unknown>;

describe('the work type step', () => {
  it('fills from the record and sends the eleven job keys back, moving on to the declaration', async () => {
    h.serve({});
    await show();
    expect(h.valueOf('wt-kind-value')).toBe('Construction');
    expect(h.valueOf('wt-migration-value')).toBe('01/03/2025');
    expect(screen.getByRole('button', { name: 'Tentative Date of Migration, 01/03/2025' })).toBeOnTheScreen();
    expect(h.valueOf('wt-employed-by-value')).toBe('Agent');
    h.type('wt-wages', '700');
    await h.press('wt-save');
    // `toMatchObject` checks just the keys listed here. The wages carry the typed '700'; the other
    // values come back from the record.
    expect(jobsSent()).toMatchObject({
      TypeOfWork: 'Construction',
      TypeOfWorkIdNo: '3',
      TentativeDateOfMigration: '01/03/2025',
      TentativeDailyWages: '700',
      RecruitedBy: 'Agent',
      AgentName: 'Ratan Mondal',
      EmployerAddress: 'Mumbai',
      // Work location keys are copied, not touched.
      JobAddressType: 'A',
      PSA: 'Andheri',
    });
    // The step is a number in the app's state, while the page number is read back as a string;
    // both must agree, or the worker would resume at a different place.
    expect(h.step()).toBe(4);
    expect(await h.pageNo()).toBe('4');
  });

  it('names each entry by the whole English label it shows, and each drop-down by its label and choice', async () => {
    h.serve({});
    await show();
    expect(screen.getByRole('combobox', { name: 'Select Work Type, Construction' })).toBeOnTheScreen();
    expect(screen.getByRole('combobox', { name: 'Employed By, Agent' })).toBeOnTheScreen();
    for (const label of [
      'Tentative Daily Wages',
      'A. Agent/Other Person Name',
      'B. Agent/Other Person Mobile',
      'C. Agent/Other Person Address',
      'I. Employer Name',
      'II. Employer Phone',
      'III. Employer Address',
    ]) {
      expect(screen.getByLabelText(label)).toBeOnTheScreen();
    }
  });

  // Either number alone is enough to skip the declaration, so each row sets just one of them.
  it.each([
    ['an MWIN', { MWINNo: 'MW-1' }],
    ['a provisional MWIN', { PMWINNo: 'PMW-1' }],
  ])('a worker holding %s goes to the preview and resumes there, not at the declaration', async (_c, numbers) => {
    h.serve(numbers);
    await show();
    await h.press('wt-save');
    expect(h.step()).toBe(5);
    expect(await h.pageNo()).toBe('5');
  });

  it('employed by "Self" hides the agent rows, skips their checks and sends their stored values', async () => {
    // The empty agent name is the point of the case: it would block the save if the hidden rows
    // were still checked. The address is not overridden, so the 'Haripur' expected below is the
    // fixture's own.
    h.serve({ jobs: { RecruitedBy: 'Self', AgentName: '', AgentMobile: '9000000101' } });
    await show();
    expect(screen.queryByTestId('wt-agent-name')).toBeNull();
    await h.press('wt-save');
    expect(jobsSent()).toMatchObject({ RecruitedBy: 'Self', AgentName: '', AgentMobile: '9000000101', AgentAddress: 'Haripur' });
  });

  it('a stored "Employer" is none of the choices: employed by stays unset and is asked for', async () => {
    h.serve({ jobs: { RecruitedBy: 'Employer' } });
    await show();
    // The field shows nothing rather than the unknown value, and saving then demands a choice
    // instead of quietly sending 'Employer' back.
    expect(h.valueOf('wt-employed-by-value')).toBe('');
    await h.press('wt-save');
    expect(h.notices()).toEqual(['All field required']);
    expect(screen.getByTestId('wt-employed-by-error')).toHaveTextContent('Required');
    expect(h.updates()).toHaveLength(0);
  });

  it('the kind "Other" sends the typed text with the id of "Other"', async () => {
    h.serve({});
    await show();
    await h.pick('wt-kind', 'Other');
    // The first save has no text yet and must be refused, which shows that picking "Other" makes
    // the extra field required.
    await h.press('wt-save');
    expect(screen.getByTestId('wt-other-error')).toHaveTextContent('Required');
    h.type('wt-other', 'Boat builder');
    await h.press('wt-save');
    // The typed text takes the place of the kind's name, and the id is the string '0'.
    expect(jobsSent()).toMatchObject({ TypeOfWork: 'Boat builder', TypeOfWorkIdNo: '0' });
  });

  it('without a date of migration the bar says so first and nothing is sent', async () => {
    // The wages are blank too, so two things are wrong at once and the order of the checks becomes
    // visible.
    h.serve({ jobs: { TentativeDateOfMigration: '', TentativeDailyWages: '' } });
    await show();
    await h.press('wt-save');
    expect(screen.getByText('Please select Tentative Migration Date')).toBeTruthy();
    // No "All field required" notice: the date check stops the save before the general one reports
    // the empty wages.
    expect(h.notices()).toEqual([]);
    expect(h.updates()).toHaveLength(0);
  });

  it('a stored date of migration after today is shown, and the calendar opens no later than today', async () => {
    h.serve({ jobs: { TentativeDateOfMigration: '01/01/2099' } });
    await show();
    expect(h.valueOf('wt-migration-value')).toBe('01/01/2099');
    // Months count from 0 in `Date`, so this is 1 January 2099, the same day as the stored value.
    await h.pickDate('wt-migration', new Date(2099, 0, 1));
    // The calendar's starting date is held to today even though the stored date lies in the
    // future. `Date.now()` is read after opening, so the comparison cannot fail through time
    // passing.
    expect(calendar.open!.date.getTime()).toBeLessThanOrEqual(Date.now());
    expect(h.valueOf('wt-migration-value')).toBe('01/01/2099');
  });

  it('a failed save keeps every entry and the step', async () => {
    // The second argument sets the reply to the save, here one the page must treat as a failure.
    h.serve({}, 'Error');
    await show();
    h.type('wt-employer-name', 'Shree Builders Ltd');
    await h.press('wt-save');
    expect(h.notices()).toEqual(['Error! Try again.']);
    expect(h.valueOf('wt-employer-name')).toBe('Shree Builders Ltd');
    // A successful save would have moved the step to 4.
    expect(h.step()).toBe(0);
  });
});

describe('the number fields of the work type take digits only', () => {
  // Each row gives the field, a refused entry, an accepted one and the job key it is sent under.
  // The phone '+91 22 4000 1234' fails for its plus sign and spaces; '02240001234' must keep its
  // leading zero, which it does by travelling as a string.
  it.each([
    ['wt-wages', '6OO', '600', 'TentativeDailyWages'],
    ['wt-agent-mobile', '98765abcde', '9876543210', 'AgentMobile'],
    ['wt-employer-phone', '+91 22 4000 1234', '02240001234', 'EmployerPhoneMobile'],
  ])('%s: "%s" stays as typed with the message under it and nothing is sent; digits go as %s', async (field, entry, digits, key) => {
    h.serve({});
    await show();
    expect(screen.getByTestId(field).props.keyboardType).toBe('number-pad');
    h.type(field, entry);
    expect(screen.getByTestId(`${field}-error`)).toHaveTextContent(DIGITS_ONLY_MESSAGE);
    await h.press('wt-save');
    expect(h.valueOf(field)).toBe(entry);
    expect(h.notices()).toEqual(['All field required']);
    // Checked before the corrected entry is typed, since the save that follows does send an
    // update.
    expect(h.updates()).toHaveLength(0);

    h.type(field, digits);
    expect(screen.queryByTestId(`${field}-error`)).toBeNull();
    await h.press('wt-save');
    expect(jobsSent()).toMatchObject({ [key]: digits });
  });

  it('the employer phone stays optional: left empty, it goes as ""', async () => {
    h.serve({});
    await show();
    // Clears the stored number: an empty entry must pass the digits rule and must not be replaced
    // by the old value.
    h.type('wt-employer-phone', '');
    await h.press('wt-save');
    expect(jobsSent()).toMatchObject({ EmployerPhoneMobile: '' });
  });
});
