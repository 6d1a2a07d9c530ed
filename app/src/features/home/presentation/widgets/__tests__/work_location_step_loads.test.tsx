/*
 * Drives the work location page against a test HTTP backend and checks what it shows and sends
 * while its lists are slow, its record fails or is absent, or the deed number is malformed. A test
 * sets the backend's answers, renders the page through the shared harness `h`, acts by test id,
 * then reads the update bodies and notices the harness recorded. Holding back the state and
 * country answers lets a save run between the record's arrival and the lists'. Answers must be in
 * place before rendering, because the page starts loading as it appears.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { loadFailures } from '../../../../../core/network/api/load_failures';
import { DIGITS_ONLY_MESSAGE } from '../../../../../core/shared/widgets/input_field';
import { json } from '../../../../../test_support/http_server';
import { aJobsJson, aRegistrationJson } from '../../../../../test_support/registration_fixture';
import { stepPageHarness } from '../../../../../test_support/step_page_harness';
import { WorkLocationPage } from '../work_location_page';

// Jest hoists this call above the imports and the factory keeps the real module, so only
// `useNavigation` changes and the page can dispatch without a mounted navigator.
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => ({ dispatch: jest.fn() }),
}));
// The harness is required inside the factory because a hoisted `jest.mock` may not refer to
// variables imported by the file.
jest.mock('react-native-paper-dates', () =>
  jest.requireActual<typeof import('../../../../../test_support/step_page_harness')>('../../../../../test_support/step_page_harness').calendarStandIn(),
);

const h = stepPageHarness();
/**
 * Ids are numbers here but strings in the jobs record: choosing Kerala, IdNo 8, is expected to
 * send StateIdNoA '8'.
 */
const STATES = [
  { IdNo: 7, Name: 'Maharashtra', Code: 'MH', IsApplicantState: 'N', CountryId: '1', CountryName: 'India' },
  { IdNo: 8, Name: 'Kerala', Code: 'KL', IsApplicantState: 'N', CountryId: '1', CountryName: 'India' },
];
const COUNTRIES = [
  { IdNo: 20, Code: 'AE', Name: 'United Arab Emirates' },
  { IdNo: 21, Code: 'QA', Name: 'Qatar' },
];

const LISTS = {
  'GET GetStates': (_req: unknown, res: Parameters<typeof json>[0]) => json(res, 200, STATES),
  'GET GetCountries': (_req: unknown, res: Parameters<typeof json>[0]) => json(res, 200, COUNTRIES),
};

/** The state and country lists answer only when `release` is called, as on a slow network. */
function holdLists() {
  // Each entry finishes one request that is still open, so the page stays in its loading state
  // until the queue is run.
  const waiting: (() => void)[] = [];
  h.backend.answer({
    'GET GetStates': (_req, res) => void waiting.push(() => json(res, 200, STATES)),
    'GET GetCountries': (_req, res) => void waiting.push(() => json(res, 200, COUNTRIES)),
  });
  return {
    // `splice(0)` empties the queue as it hands the answers over, so a second release cannot write
    // to a response already sent. `act` covers the state updates that follow.
    release: () => act(async () => waiting.splice(0).forEach((answer) => answer())),
  };
}

/**
 * The save button is absent when the record fails to load, so that case passes the id of the
 * failure view instead.
 */
const show = (ready = 'wl-save') => h.render(<WorkLocationPage />, ready);
const jobsSent = () => h.lastBody().jobs as Record<string, unknown>;

// The store outlives a single test. The `true` replaces its whole state; merging an empty object
// would leave earlier failures in place.
beforeEach(() => loadFailures.setState({}, true));

describe('saving while the state or country list is still loading', () => {
  // Each row gives the address type, the stored job keys, the drop-down's test id and the name it
  // should finally show. Rows other than A blank the A keys so that only the row's own place is
  // filled.
  it.each([
    [
      'A',
      { StateIdNoA: '8', StateNameA: 'Kerala', PSA: 'Aluva' },
      'wl-a-state',
      'Kerala',
    ],
    [
      'C',
      { StateIdNoA: '', StateNameA: '', PSA: '', StateIdNoC: '7', StateNameC: 'Maharashtra', PSC: 'Andheri' },
      'wl-c-state',
      'Maharashtra',
    ],
    [
      'B',
      { StateIdNoA: '', StateNameA: '', PSA: '', CountryB: 'Qatar', CountryBIdNo: '21', AddressB: 'West Bay', PassportB: 'P7654321' },
      'wl-b-country',
      'Qatar',
    ],
    [
      'D',
      { StateIdNoA: '', StateNameA: '', PSA: '', CountryD: 'United Arab Emirates', CountryDIdNo: '20', AddressD: 'Al Quoz', PassportD: 'T1' },
      'wl-d-country',
      'United Arab Emirates',
    ],
  ])('type %s: the stored choice goes back as stored, and shows once the list arrives', async (type, stored, dropDown, name) => {
    const lists = holdLists();
    h.serve({ jobs: aJobsJson({ JobAddressType: type, ...stored }) });
    await show();
    // Shows that the save below really happens before the list has arrived; otherwise the case
    // would prove nothing about slow lists.
    expect(screen.getByTestId(`${dropDown}-loading`)).toBeTruthy();

    await h.press('wl-save');
    expect(h.updates()).toHaveLength(1);
    // For type A, id '8' and 'Kerala' must go out although no list entry with IdNo 8 is available
    // yet, so the values can only come from the record.
    expect(jobsSent()).toMatchObject({ JobAddressType: type, ...stored });

    await lists.release();
    await waitFor(() => expect(h.valueOf(`${dropDown}-value`)).toBe(name));
  });

  it('a type needing a state the worker has not chosen yet is refused with "Required", and nothing is sent', async () => {
    const lists = holdLists();
    // With no stored jobs there is no earlier state to fall back on, unlike in the cases above.
    h.serve({ jobs: null });
    await show();
    await h.press('wl-type-A');
    h.type('wl-a-police', 'Aluva');
    await h.press('wl-save');
    expect(screen.getByTestId('wl-a-state-error')).toHaveTextContent('Required');
    expect(h.notices()).toEqual(['All field required']);
    expect(h.updates()).toHaveLength(0);

    // The same form is then completed, which shows that the refused save left the type and the
    // police station 'Aluva' in place.
    await lists.release();
    await screen.findByTestId('wl-a-state');
    await h.pick('wl-a-state', 'Kerala');
    await h.press('wl-save');
    expect(jobsSent()).toMatchObject({ StateIdNoA: '8', StateNameA: 'Kerala', PSA: 'Aluva' });
  });

  it('a stored state the worker changes after the list arrives is sent as changed', async () => {
    const lists = holdLists();
    h.serve({});
    await show();
    await lists.release();
    // The stored name appears only once the list is in, so waiting for it ensures there are
    // entries to pick from.
    await waitFor(() => expect(h.valueOf('wl-a-state-value')).toBe('Maharashtra'));
    await h.pick('wl-a-state', 'Kerala');
    await h.press('wl-save');
    expect(jobsSent()).toMatchObject({ StateIdNoA: '8', StateNameA: 'Kerala' });
  });
});

describe('loading the record for the step', () => {
  it('a failed load shows what went wrong and "Try again", never the form; "Try again" loads it', async () => {
    // Counts record requests. `++reads` raises the count before comparing, so request 1 gets the
    // 503 and request 2 the record.
    let reads = 0;
    h.serve({});
    h.backend.answer({
      ...LISTS,
      'GET GetMWRegistrationsById': (_req, res) =>
        ++reads === 1 ? json(res, 503, { message: 'Service unavailable' }) : json(res, 200, aRegistrationJson({})),
    });
    await show('step-record-failure');
    expect(screen.getByText('The registration record could not be loaded. Check the connection and try again.')).toBeTruthy();
    expect(screen.queryByTestId('wl-save')).toBeNull();
    expect(screen.queryByTestId('step-record-loading')).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: /^Try again/ }));
    expect(await screen.findByTestId('wl-save')).toBeTruthy();
    expect(h.valueOf('wl-a-police')).toBe('Andheri');
    // Exactly two reads: the first load and the one press. A silent retry would have brought up
    // the form before the button was pressed.
    expect(reads).toBe(2);
    expect(h.updates()).toHaveLength(0);
  });

  // A 404 means there is no record yet, so it opens an empty form, while the 503 above counts as a
  // failure.
  it('a new worker (the record answers 404) gets the step, empty', async () => {
    h.backend.answer({
      ...LISTS,
      'GET GetMWRegistrationsById': (_req, res) => json(res, 404, { message: 'There is no registration with PSId 1' }),
    });
    await show();
    expect(screen.queryByTestId('step-record-failure')).toBeNull();
    for (const t of ['A', 'B', 'C', 'D']) expect(screen.getByTestId(`wl-type-${t}`).props.accessibilityState.checked).toBe(false);
    expect(h.valueOf('wl-regdeed')).toBe('');
  });
});

describe('the deed number takes digits only', () => {
  // The first entry has two letters O in place of zeros, and the last starts with a space: nothing
  // is stripped or trimmed to make an entry pass.
  it.each([['6OO'], ['12ab34-5'], [' 45']])('"%s" stays as typed with the message under it, and nothing is sent', async (entry) => {
    h.backend.answer(LISTS);
    h.serve({});
    await show();
    expect(screen.getByTestId('wl-regdeed').props.keyboardType).toBe('number-pad');
    h.type('wl-regdeed', entry);
    // The message is expected from typing alone, before any save.
    expect(screen.getByTestId('wl-regdeed-error')).toHaveTextContent(DIGITS_ONLY_MESSAGE);
    await h.press('wl-save');
    expect(h.valueOf('wl-regdeed')).toBe(entry);
    expect(h.notices()).toEqual(['All field required']);
    expect(h.updates()).toHaveLength(0);

    h.type('wl-regdeed', '600');
    expect(screen.queryByTestId('wl-regdeed-error')).toBeNull();
    await h.press('wl-save');
    // The deed number is checked at the top level of the body, not under `jobs`.
    expect(h.lastBody()).toMatchObject({ Regdeedno: '600' });
  });
});
