/*
 * Opens the work location view and its update form by route against a test backend, then checks
 * both what the worker reads and what is sent. A test sets the stored record first, opens a
 * screen, presses, picks and types by test ID, and then looks at the rows, the notices and the
 * updates received. Answers that differ from the harness's are put in place before the screen
 * opens, since opening it starts the record read. The cases run from plain display through the
 * form's checks and saves to slow lists, a missing registration and a failed load.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { loginDataProvider } from '../../../../../../core/session/session';
import { json, text } from '../../../../../../test_support/http_server';
import { loginAccountFromJson } from '../../../../domain/get_login_user_accounts_ps_model';
import { aRegistrationJson } from '../../../../../../test_support/registration_fixture';
import { COUNTRIES, STATES, STORED_JOBS, workLocationHarness } from './work_location_harness';

const h = workLocationHarness();

/** The row's whole text: its label, ": " and the value. */
const row = (testID: string) => expect(screen.getByTestId(testID));

describe('the work location view', () => {
  it('shows all four sections with the stored values, whatever type is stored', async () => {
    h.serveStored({ jobs: STORED_JOBS });
    await h.open('/showWorkLocation', 'wpv-update');
    expect(screen.getByText('Work Place Details')).toBeTruthy();
    // Places inside the country (A and C) show a state and a police station. Places abroad (B and
    // D) show a country and a passport number, and B also an address.
    const rows = {
      'a-country': 'Country: India',
      'a-state': 'State/Union Territory: Maharashtra',
      'a-police': 'Police Station: Andheri',
      'b-country': 'Country: Qatar',
      'b-address': 'Workplace Address: West Bay',
      'b-passport': 'Passport No.: P7654321',
      'c-country': 'Country: India',
      'c-state': 'State/Union Territory: Kerala',
      'c-police': 'Police Station: Kochi',
      'd-country': 'Country: Qatar',
      'd-passport': 'Passport No.: T7654321',
    };
    // The exact match fails on extra text, for example a second value after "Country: India".
    for (const [id, line] of Object.entries(rows)) row(`wpv-${id}`).toHaveTextContent(line, { exact: true });
    for (const title of [
      'A). For Applicants currently working outside Tarovia, but within the country',
      'B). For Applicants currently working outside India',
      'C). For Applicants willing to relocate outside Tarovia, but within the country',
      'D). For Applicants willing to relocate outside India',
    ])
      expect(screen.getByText(title)).toBeTruthy();
  });

  // Without jobs, section A still names India, while the state and passport rows keep their label
  // and end right after it.
  it('shows empty values for a record without jobs', async () => {
    h.serveStored({ jobs: null });
    await h.open('/showWorkLocation', 'wpv-update');
    row('wpv-a-country').toHaveTextContent('Country: India', { exact: true });
    row('wpv-a-state').toHaveTextContent('State/Union Territory: ', { exact: true });
    row('wpv-d-passport').toHaveTextContent('Passport No.: ', { exact: true });
  });
});

describe('checking the update form', () => {
  it('no type: the red line and "All field required", nothing sent; choosing a type removes the line', async () => {
    h.serveStored({ jobs: STORED_JOBS });
    await h.openForm();
    // The form starts from scratch, whatever is stored.
    for (const t of ['A', 'B', 'C', 'D']) expect(screen.getByTestId(`uwl-type-${t}`).props.accessibilityState.checked).toBe(false);
    // The red line must wait for a press on save: a form just opened shows no error yet.
    expect(screen.queryByTestId('uwl-type-missing')).toBeNull();

    await h.press('uwl-save');
    expect(screen.getByTestId('uwl-type-missing')).toHaveTextContent('Please select a job address type');
    expect(h.notices()).toEqual(['All field required']);

    // No second save is pressed here, so the line has to go through the choice itself.
    await h.press('uwl-type-B');
    expect(screen.queryByTestId('uwl-type-missing')).toBeNull();
    expect(h.updates()).toHaveLength(0);
  });

  // Types A and C list no country field, so an error on one would break the count checked below.
  it.each([
    ['A', ['uwl-a-state', 'uwl-a-police']],
    ['B', ['uwl-b-country', 'uwl-b-address', 'uwl-b-passport']],
    ['C', ['uwl-c-state', 'uwl-c-police']],
    ['D', ['uwl-d-country', 'uwl-d-passport']],
  ])('type %s left empty: "Required" under each shown field and "All field required"', async (type, fields) => {
    h.serveStored({ jobs: STORED_JOBS });
    await h.openForm();
    await h.press(`uwl-type-${type}`);
    await h.press('uwl-save');
    for (const f of fields) expect(screen.getByTestId(`${f}-error`)).toHaveTextContent('Required');
    // The count rules out errors on fields of other types: type B must give exactly three, so a
    // fourth "Required" fails.
    expect(screen.queryAllByText('Required')).toHaveLength(fields.length);
    expect(screen.queryByTestId('uwl-type-missing')).toBeNull();
    expect(h.notices()).toEqual(['All field required']);
    expect(h.updates()).toHaveLength(0);
  });

  // A null block name must leave the line empty, not print "null".
  it.each([
    ['shows the block name', { BlockName: 'Haripur' }, 'Haripur'],
    ['shows an empty line without one', { BlockName: null }, ''],
  ])('%s', async (_name, record, line) => {
    h.serveStored(record);
    await h.open('/updateLocation', 'uwl-save');
    expect(screen.getByTestId('uwl-block')).toHaveTextContent(line, { exact: true });
  });
});

describe('saving the update form', () => {
  // The stored state and police station are Maharashtra and Andheri, so Kerala and Aluva can stand
  // in the view only if the save reached the backend and the record was read again.
  it('on "Success": the notice, back to the view, which shows the reloaded values', async () => {
    h.serveStored({ jobs: STORED_JOBS });
    await h.openForm();
    await h.press('uwl-type-A');
    await h.pick('uwl-a-state', 'Kerala');
    h.type('uwl-a-police', 'Aluva');
    await h.press('uwl-save');

    // The save is asynchronous, so the rows can be checked only after the form has left the
    // screen.
    await waitFor(() => expect(screen.queryByTestId('work-location-update')).toBeNull());
    expect(h.notices()).toEqual(['Success: Data saved']);
    row('wpv-a-state').toHaveTextContent('State/Union Territory: Kerala', { exact: true });
    row('wpv-a-police').toHaveTextContent('Police Station: Aluva', { exact: true });
    // The stored passport of section D was T7654321. Saving type A blanks it, because an update
    // carries one type and does not keep the values of the others.
    row('wpv-d-passport').toHaveTextContent('Passport No.: ', { exact: true });
    // Read once for the view, once after the save.
    expect(h.backend.requests().filter((r) => r.startsWith('GET GetMWRegistrationsById'))).toHaveLength(2);
  });

  it('opened on its own, goes to the view after "Success"', async () => {
    h.serveStored({ jobs: STORED_JOBS });
    // Opened directly by its route, the form has no view to go back to, so the save must open the
    // view's route instead.
    await h.open('/updateLocation', 'uwl-save');
    await h.press('uwl-type-D');
    await h.pick('uwl-d-country', 'United Arab Emirates');
    h.type('uwl-d-passport', 'T3333333');
    await h.press('uwl-save');
    expect(await screen.findByTestId('wpv-d-country')).toHaveTextContent('Country: United Arab Emirates');
  });

  // The first case answers with status 200 and the body "Failed": a good status alone does not
  // count as saved, the text must be "Success".
  it.each([
    ['an answer other than "Success"', (res: Parameters<typeof text>[0]) => text(res, 200, 'Failed')],
    ['a server failure', (res: Parameters<typeof text>[0]) => json(res, 500, { message: 'Server down' })],
  ])('after %s: "Error! Try again.", the form and its entries stay, the record is not read again', async (_name, answer) => {
    h.serveStored({ jobs: STORED_JOBS });
    h.backend.answer({ 'PUT UpdateMWRegistration': (_req, res) => answer(res) });
    await h.openForm();
    await h.press('uwl-type-B');
    await h.pick('uwl-b-country', 'Qatar');
    h.type('uwl-b-address', 'Lusail');
    h.type('uwl-b-passport', 'P9999999');
    await h.press('uwl-save');

    // Only the last notice is compared, so another may come before it. The next check makes sure
    // that none of them reports success.
    expect(h.notices()[h.notices().length - 1]).toBe('Error! Try again.');
    expect(h.notices()).not.toContain('Success: Data saved');
    expect(screen.getByTestId('uwl-type-B').props.accessibilityState.checked).toBe(true);
    expect(h.valueOf('uwl-b-country-value')).toBe('Qatar');
    expect(h.valueOf('uwl-b-address')).toBe('Lusail');
    expect(h.valueOf('uwl-b-passport')).toBe('P9999999');
    // The one read is from opening the screens. A reload after the failed save would make it two.
    expect(h.backend.requests().filter((r) => r.startsWith('GET GetMWRegistrationsById'))).toHaveLength(1);

    // The next press sends the same entries again.
    await h.press('uwl-save');
    // The failed first press counts as well, since its request did reach the backend.
    expect(h.updates()).toHaveLength(2);
    expect(h.jobsSent()).toMatchObject({ CountryB: 'Qatar', AddressB: 'Lusail', PassportB: 'P9999999' });
  });
});

describe('while the state or country list is still loading', () => {
  it.each([
    ['A', 'uwl-a-state', ['uwl-a-police', 'Aluva']],
    ['D', 'uwl-d-country', ['uwl-d-passport', 'T3333333']],
  ] as const)('type %s with nothing chosen yet: "Required" under the list, nothing sent; saved once chosen', async (type, list, [field, entry]) => {
    h.serveStored({ jobs: STORED_JOBS });
    // Holds the answers back: each list request is received but stays open until its function here
    // is called, which keeps the list loading.
    const waiting: (() => void)[] = [];
    h.backend.answer({
      'GET GetStates': (_req, res) => void waiting.push(() => json(res, 200, STATES)),
      'GET GetCountries': (_req, res) => void waiting.push(() => json(res, 200, COUNTRIES)),
    });
    await h.openForm();
    await h.press(`uwl-type-${type}`);
    // The text field is filled, so the unchosen list is the only thing left that can stop the
    // save.
    h.type(field, entry);
    await h.press('uwl-save');
    expect(screen.getByTestId(`${list}-loading`)).toBeTruthy();
    expect(screen.getByTestId(`${list}-error`)).toHaveTextContent('Required');
    expect(h.notices()).toEqual(['All field required']);
    expect(h.updates()).toHaveLength(0);

    // `splice(0)` empties the array as it hands over the answers, so no response is sent twice.
    await act(async () => waiting.splice(0).forEach((answer) => answer()));
    // The answers still travel to the app after they are released, so the list has to be awaited
    // before a pick.
    await screen.findByTestId(list);
    await h.pick(list, type === 'A' ? 'Kerala' : 'Qatar');
    await h.press('uwl-save');
    // Types A and D send the list's number as a string, Kerala as '8' and Qatar as '21', whereas
    // type B sends the country's name.
    expect(h.jobsSent()).toMatchObject(type === 'A' ? { StateIdNoA: '8', PSA: 'Aluva' } : { CountryDIdNo: '21', PassportD: 'T3333333' });
  });
});

describe('a worker without a registration record', () => {
  it('the update sends nothing: a body of fallbacks would blank every key', async () => {
    h.serveStored({ jobs: STORED_JOBS });
    // PSId '0' makes this a worker without a registration. It is set before the screen opens, so
    // the form starts without a record.
    loginDataProvider.getState().set(loginAccountFromJson({ IdNo: 1, PSId: '0' }));
    await h.open('/updateLocation', 'uwl-save');
    await h.press('uwl-type-A');
    await h.pick('uwl-a-state', 'Kerala');
    h.type('uwl-a-police', 'Aluva');
    await h.press('uwl-save');

    // The form is filled in completely, so its own check passes and the missing record is what
    // stops the save. The list holds this one notice and no success.
    expect(h.notices()).toEqual(['Error! Try again.']);
    expect(h.updates()).toHaveLength(0);
    expect(h.valueOf('uwl-a-police')).toBe('Aluva');
  });
});

describe('when the record cannot be loaded', () => {
  it.each([
    ['the view', '/showWorkLocation', 'wpv-update'],
    ['the update form', '/updateLocation', 'uwl-save'],
  ] as const)('%s shows what went wrong and "Try again", never an empty form; "Try again" loads it', async (_name, route, ready) => {
    h.serveStored({ jobs: STORED_JOBS });
    // Counts the record reads, so that the first fails with 503 and later ones bring the record.
    let reads = 0;
    h.backend.answer({
      'GET GetMWRegistrationsById': (_req, res) =>
        ++reads === 1 ? json(res, 503, { message: 'Service unavailable' }) : json(res, 200, aRegistrationJson({ jobs: STORED_JOBS })),
    });
    // Waits for the failure panel, because the screen's usual control does not appear after a
    // failed first read.
    await h.open(route, 'work-location-failure');
    expect(screen.getByText('Your work place details could not be loaded. Check the connection and try again.')).toBeTruthy();
    expect(screen.queryByTestId(ready)).toBeNull();

    // The pattern fixes only the start of the button's name, so more text may follow "Try again".
    fireEvent.press(screen.getByRole('button', { name: /^Try again/ }));
    expect(await screen.findByTestId(ready)).toBeTruthy();
    expect(screen.queryByTestId('work-location-failure')).toBeNull();
    // Exactly two reads: the failed one and the one from the press, with no silent retry between
    // them.
    expect(reads).toBe(2);
  });
});
