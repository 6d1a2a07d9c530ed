/*
 * Drives the bank update form against a test HTTP backend and checks what becomes of a save that
 * cannot get through. A press leaves the form as a waiting save, with a draft kept under the
 * worker's number, and goes out as a PUT once the connection is back and the record has loaded
 * again. The tests steer this with backendDown, storedName and the online manager, and read the
 * result from the request log, the waiting flag and the draft. Kept saves and the bank choice
 * outlive a screen, so they are cleared around the tests. The last test covers the form's return
 * after a failed load.
 */
import { onlineManager } from '@tanstack/react-query';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { waitingStepSaveProvider } from '../../../../../../core/network/waiting_step_save';
import { loginDataProvider } from '../../../../../../core/session/session';
import { draftStore } from '../../../../../../core/storage/draft_store';
import { json } from '../../../../../../test_support/http_server';
import { renderWithProviders } from '../../../../../../test_support/home_screen_harness';
import { aRegistrationJson } from '../../../../../../test_support/registration_fixture';
import { settle } from '../../../../../../test_support/settle';
import { stepPageHarness } from '../../../../../../test_support/step_page_harness';
import { loginAccountFromJson } from '../../../../domain/get_login_user_accounts_ps_model';
import { bankNotifierProvider } from '../../../controllers/bank_notifier';
import { registrationKeys } from '../../../controllers/dashboard_controller';
import { forgetKeptSaves, keptPressKey } from '../../../controllers/step_save';
import { BankUpdateDrawer } from '../bank_update_drawer';

// The drawer is rendered without a navigator, so the hook is answered here. The jest.fn calls sit
// inside the factory because Jest lifts jest.mock above the imports, where variables of this
// module are not yet set.
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => ({ dispatch: jest.fn(), canGoBack: () => true, goBack: jest.fn(), isFocused: () => true }),
}));

const h = stepPageHarness();
const WORKER = '9000000004';
const NEW_ACCOUNT_NO = '556677889900';
const branch = (IdNo: number, BankIdNo: number, Name: string, IFSC: string) => ({ IdNo, Name, IFSC, MICR: null, BankIdNo });
// Bank 2, branch 205 is the fixture record's stored bank and branch.
const BANKS = [
  { IdNo: 1, Name: 'Coastal Bank', Branches: [branch(101, 1, 'Coastal Main', 'CSTL0000101'), branch(102, 1, 'Coastal Market', 'CSTL0000102')] },
  { IdNo: 2, Name: 'Tarovia Gramin Bank', Branches: [branch(205, 2, 'Haripur', 'TGBK0000205'), branch(206, 2, 'Ranipur', 'TGBK0000206')] },
];

/** While true, record loads and saves lose their connection: the backend is down. */
let backendDown: boolean;
/** The record the backend holds; a save's bank keys land in it. */
let storedName: string;

// Saves, bank choice, login and online state live in modules shared by the tests, so a value left
// by one test would steer the next. The switches are set before the first render because the
// handlers read them at request time.
beforeEach(() => {
  forgetKeptSaves();
  bankNotifierProvider.reset();
  loginDataProvider.getState().set(loginAccountFromJson({ IdNo: 1, PSId: '1', UserName: WORKER }));
  onlineManager.setOnline(true);
  backendDown = false;
  storedName = 'Bikash Das';
  h.serve({});
  // Both handlers look at the variables when a request arrives, so a test can change backendDown
  // or storedName halfway without registering new answers.
  h.backend.answer({
    'GET GetBanks': (_req, res) => json(res, 200, BANKS),
    'GET GetMWRegistrationsById': (req, res) => {
      // Destroying the socket gives the client a broken connection instead of an HTTP status,
      // which is the failure a save is expected to wait through.
      if (backendDown) return void res.socket?.destroy();
      json(res, 200, aRegistrationJson({ Name: storedName }));
    },
  });
});
afterEach(() => {
  forgetKeptSaves();
  // A test that fails while offline would otherwise leave later queries paused, since the online
  // manager is one object for the whole module registry.
  onlineManager.setOnline(true);
});

const open = () => h.render(<BankUpdateDrawer />, 'bu-save');
const waits = () => waitingStepSaveProvider.getState().waiting;
/**
 * Matches by prefix because the logged request carries the record id behind the name, as in
 * "GetMWRegistrationsById/1".
 */
const recordReads = () => h.backend.requests().filter((r) => r.startsWith('GET GetMWRegistrationsById')).length;
/**
 * Reads under WORKER whoever is signed in, which lets the account switch test look at the first
 * worker's draft. A null result means no press is kept.
 */
const keptPress = () => act(() => draftStore.readDraft(WORKER, keptPressKey('update.bank')));

/** Saves answer "Success" unless the backend is down. */
function serveSaves() {
  h.backend.answer({
    'PUT UpdateMWRegistration': (_req, res) => {
      // The request has already reached the backend when the socket is destroyed, so a lost save
      // still counts in h.updates().
      if (backendDown) return void res.socket?.destroy();
      res.writeHead(200, { 'Content-Type': 'text/plain' });
      res.end('Success');
    },
  });
}

/** The connection dropping and coming back: a waiting save tries again at once. */
async function connectionBlips() {
  // The drop and the return are two separate changes: setting "online" while already online would
  // notify nobody, and the waiting save would get no reason to try again.
  act(() => onlineManager.setOnline(false));
  act(() => onlineManager.setOnline(true));
  await settle(() => [h.backend.requests(), waits()]);
}

describe('a bank update that waits for the backend', () => {
  it('keeps its form and its wait through failed record loads and a failed send, then is stored once', async () => {
    serveSaves();
    await open();
    h.type('bu-account', NEW_ACCOUNT_NO);
    // Switched after the form has opened, so the first record load succeeds and only the save and
    // later loads fail.
    backendDown = true;

    await h.press('bu-save');
    expect(waits()).toBe(true);
    // The press did send one PUT, which was lost. From here on the save waits, and each further
    // try starts with a record load.
    expect(h.updates()).toHaveLength(1);

    // Two more tries while the backend is still down: the reload fails, the form stays.
    await connectionBlips();
    await connectionBlips();
    expect(waits()).toBe(true);
    expect(screen.queryByTestId('bank-update-failure')).toBeNull();
    expect(h.valueOf('bu-account')).toBe(NEW_ACCOUNT_NO);
    // One load on opening plus one for each of the two blips makes 3. Both reloads failed, so no
    // second PUT was tried in between.
    expect(recordReads()).toBe(3);

    backendDown = false;
    // The name changes on the backend while the save waits. Finding it in the body proves that the
    // save used the fresh record and not the one the form was opened with.
    storedName = 'Bikash Kumar Das';
    await connectionBlips();

    expect(waits()).toBe(false);
    // The lost PUT of the press and the stored one: 2 in all, although the save was tried four
    // times.
    expect(h.updates()).toHaveLength(2);
    // Built over the record loaded for that try, with the typed number.
    expect(h.lastBody()).toMatchObject({ Name: 'Bikash Kumar Das', banks: expect.objectContaining({ AccountNo: NEW_ACCOUNT_NO, BankIdNo: '2' }) });
    expect(h.notices()).toEqual(['Success: Data saved']);
    expect(await keptPress()).toBeNull();
  });

  it('a second press while it waits builds on a record loaded again, not the one on hand', async () => {
    serveSaves();
    await open();
    h.type('bu-account', NEW_ACCOUNT_NO);
    backendDown = true;
    await h.press('bu-save');
    expect(waits()).toBe(true);

    backendDown = false;
    storedName = 'Bikash Kumar Das';
    // Empties the backend's log in place, so the list below starts with the second press.
    h.backend.seen().length = 0;
    await h.press('bu-save');

    // The order is the rule here: load the record, send the update, then load again to show what
    // was stored. Bank list requests are left out because their timing does not matter to it.
    expect(h.backend.requests().filter((r) => !r.startsWith('GET GetBanks'))).toEqual(['GET GetMWRegistrationsById/1', 'PUT UpdateMWRegistration', 'GET GetMWRegistrationsById/1']);
    expect(h.lastBody()).toMatchObject({ Name: 'Bikash Kumar Das', banks: expect.objectContaining({ AccountNo: NEW_ACCOUNT_NO }) });
    expect(waits()).toBe(false);
  });

  it('a press kept when the app closed goes out when the form opens again, once, without a press', async () => {
    serveSaves();
    const first = await open();
    await h.pick('bu-bank', 'Coastal Bank');
    await h.pick('bu-branch', 'Coastal Market');
    h.type('bu-account', NEW_ACCOUNT_NO);
    // Offline before the press, so this save never reaches the backend and exists just as a
    // waiting save and its draft.
    act(() => onlineManager.setOnline(false));
    await h.press('bu-save');
    expect(waits()).toBe(true);
    await settle(() => h.backend.requests());
    // The draft holds the picked ids and the typed number, not the record or the bank's texts.
    // Those are looked up when the save finally goes.
    expect(await keptPress()).toEqual({ choice: { bankId: 1, branchId: 102 }, account: NEW_ACCOUNT_NO });

    // The app is closed: the screen, the query cache and the saves in memory are gone.
    first.unmount();
    // Clears the saves in memory but leaves the stored draft, which is what the reopened form has
    // to work from.
    forgetKeptSaves();
    bankNotifierProvider.reset();
    expect(h.updates()).toHaveLength(0);

    act(() => onlineManager.setOnline(true));
    await open();
    await settle(() => [h.backend.requests(), waits()]);

    expect(h.updates()).toHaveLength(1);
    // Ids 1 and 102 come back as strings, and the IFSC is that of branch 102 in the bank list,
    // although the draft never held it.
    expect(h.lastBody().banks).toMatchObject({ BankIdNo: '1', BranchIdNo: '102', IFSC: 'CSTL0000102', AccountNo: NEW_ACCOUNT_NO });
    expect(h.notices()).toEqual(['Success: Data saved']);
    expect(await keptPress()).toBeNull();
    expect(waits()).toBe(false);

    // Opening the form again sends nothing more.
    await connectionBlips();
    // Another drop and return finds neither a draft nor a waiting save, so the count stays at 1.
    expect(h.updates()).toHaveLength(1);
  });

  it('opened again while the backend is still down: the failure view with the waiting note, then stored once it is back', async () => {
    serveSaves();
    const first = await open();
    h.type('bu-account', NEW_ACCOUNT_NO);
    act(() => onlineManager.setOnline(false));
    await h.press('bu-save');
    first.unmount();
    forgetKeptSaves();

    // Must be set before going online, or the reopened form could load its record and send at
    // once.
    backendDown = true;
    act(() => onlineManager.setOnline(true));
    await h.render(<BankUpdateDrawer />, 'bank-update-failure');
    await settle(() => [h.backend.requests(), waits()]);
    expect(waits()).toBe(true);

    // Still down at the next try: still waiting, nothing sent.
    await connectionBlips();
    expect(waits()).toBe(true);
    // No PUT goes out while the record load fails, because the body is built over a loaded record.
    expect(h.updates()).toHaveLength(0);

    backendDown = false;
    await connectionBlips();
    await screen.findByTestId('bu-save');
    await settle(() => [h.backend.requests(), waits()]);

    expect(h.updates()).toHaveLength(1);
    // No bank was picked, so the draft's choice is null and bank 2 comes from the stored record.
    expect(h.lastBody().banks).toMatchObject({ AccountNo: NEW_ACCOUNT_NO, BankIdNo: '2' });
    expect(waits()).toBe(false);
    expect(await keptPress()).toBeNull();
  });

  it('a kept press is sent once however many of its forms are open', async () => {
    serveSaves();
    const first = await open();
    h.type('bu-account', NEW_ACCOUNT_NO);
    act(() => onlineManager.setOnline(false));
    await h.press('bu-save');
    first.unmount();
    forgetKeptSaves();

    act(() => onlineManager.setOnline(true));
    // Two forms put each test id on screen twice, and a single-match query throws on that. The
    // test therefore renders directly and waits on the update count.
    renderWithProviders(
      <>
        <BankUpdateDrawer />
        <BankUpdateDrawer />
      </>,
    );
    await waitFor(() => expect(h.updates()).toHaveLength(1), { timeout: 4000 });
    // The count of 1 can be reached before a second form has acted, so requests must come to rest
    // before it is checked again.
    await settle(() => [h.backend.requests(), waits()]);

    expect(h.updates()).toHaveLength(1);
    expect(h.notices()).toEqual(['Success: Data saved']);
  });

  it('a press kept for one account is not sent for another', async () => {
    serveSaves();
    const first = await open();
    h.type('bu-account', NEW_ACCOUNT_NO);
    act(() => onlineManager.setOnline(false));
    await h.press('bu-save');
    first.unmount();

    // The saves in memory are not forgotten in this test, so neither they nor the stored draft may
    // send the first worker's press under the second login.
    act(() => loginDataProvider.getState().set(loginAccountFromJson({ IdNo: 2, PSId: '1', UserName: '9000000005' })));
    act(() => onlineManager.setOnline(true));
    await open();
    await settle(() => h.backend.requests());

    expect(h.updates()).toHaveLength(0);
    // The press stays kept for its own worker. Its choice is null because neither drop-down was
    // touched.
    expect(await keptPress()).toEqual({ choice: null, account: NEW_ACCOUNT_NO });
  });
});

describe('coming back from a failure view', () => {
  it('"Try again" after a later failed load gives the form of a first load: stored bank, branch drop-down, account', async () => {
    const view = await open();
    expect(h.valueOf('bu-branch-value')).toBe('Haripur');

    h.backend.answer({ 'GET GetMWRegistrationsById': (_req, res) => json(res, 403, { message: 'No' }) });
    // Invalidating makes the open form load its record again, this time into the 403, so the
    // failure view replaces a form that had already been filled.
    await act(() => view.client.invalidateQueries({ queryKey: registrationKeys.all }));
    await screen.findByTestId('bank-update-failure');

    h.backend.answer({ 'GET GetMWRegistrationsById': (_req, res) => json(res, 200, aRegistrationJson()) });
    fireEvent.press(screen.getByRole('button', { name: /^Try again/ }));
    await screen.findByTestId('bu-save');
    await settle(() => h.backend.requests());

    // All four values must be back from the fixture record: bank 2, branch 205 with its IFSC, and
    // the stored account number.
    expect(h.valueOf('bu-bank-value')).toBe('Tarovia Gramin Bank');
    expect(h.valueOf('bu-branch-value')).toBe('Haripur');
    expect(screen.getByTestId('bu-ifsc')).toHaveTextContent('TGBK0000205');
    expect(h.valueOf('bu-account')).toBe('001122334455');
  });
});
