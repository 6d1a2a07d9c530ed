/*
 * Checks the store that holds the bank list and the chosen bank and branch against a test backend
 * that answers "GET GetBanks". The first read of the notifier starts a fetch, so a test sets the
 * backend's answer before it calls `loadedNotifier` or `read`. The selection tests then drive the
 * store through `selectBank`, `selectBranch` and `selectFromRegistration` and compare ids. The
 * last two tests tell a failed answer from an undecodable one by the notices captured. The
 * notifier outlives a single test, so it is reset before each.
 */
import { captureConsoleLog } from '../../../../../test_support/console';
import { json } from '../../../../../test_support/http_server';
import { captureNotices } from '../../../../../test_support/notices';
import { aRegistration } from '../../../../../test_support/registration_fixture';
import { bankNotifierProvider } from '../bank_notifier';
import { startTestBackend } from '../../../../../test_support/test_backend';

const backend = startTestBackend();

/**
 * The IFSC is made from the branch id, so branch 206 carries "IFSC206", and the test that selects
 * a branch can recognise it by that text.
 */
const branch = (IdNo: number, BankIdNo: number) => ({ IdNo, Name: `Branch ${IdNo}`, IFSC: `IFSC${IdNo}`, MICR: null, BankIdNo });
/**
 * Bank 3 has no `Branches` key and bank 4 has an empty list. Both shapes must clear the branch, so
 * keep both when changing this table.
 */
const BANKS = [
  { IdNo: 1, Name: 'Tarovia Gramin Bank', Branches: [branch(101, 1), branch(102, 1)] },
  { IdNo: 2, Name: 'Coastal Bank', Branches: [branch(205, 2), branch(206, 2)] },
  { IdNo: 3, Name: 'No Branch Bank' },
  { IdNo: 4, Name: 'Empty Branch Bank', Branches: [] },
];

let notices: ReturnType<typeof captureNotices>;
beforeEach(() => {
  // Without the reset the next test would read a store that has already loaded and would see the
  // banks and selection of the test before it.
  bankNotifierProvider.reset();
  notices = captureNotices();
  captureConsoleLog();
});
afterEach(() => {
  notices.stop();
  jest.restoreAllMocks();
});

/** Reads the notifier and waits for the fetch its first read started. */
async function loadedNotifier() {
  // This read is what sends the request, so the backend must already have its answer when the
  // helper is called.
  const store = bankNotifierProvider.read();
  await new Promise<void>((resolve) => {
    // A store that has finished loading may never change again, so waiting for a change alone
    // could hang. Resolving a second time from the subscription has no effect.
    if (!store.getState().isLoading) resolve();
    const stop = store.subscribe((s) => {
      if (!s.isLoading) {
        stop();
        resolve();
      }
    });
  });
  return store;
}

describe('BankNotifier', () => {
  it('fetches the bank list once for the session, however often it is read', async () => {
    backend.answer({ 'GET GetBanks': (_req, res) => json(res, 200, BANKS) });
    const store = await loadedNotifier();
    bankNotifierProvider.read();
    bankNotifierProvider.read();
    expect(store.getState().banks.map((b) => b.IdNo)).toEqual([1, 2, 3, 4]);
    expect(backend.requests()).toEqual(['GET GetBanks']);
  });

  it('shows progress while the list loads', async () => {
    backend.answer({ 'GET GetBanks': (_req, res) => json(res, 200, BANKS) });
    const store = bankNotifierProvider.read();
    expect(store.getState().isLoading).toBe(true);
    await loadedNotifier();
    expect(store.getState().isLoading).toBe(false);
  });

  it.each([
    ['a bank with branches selects its first branch', 1, 101],
    ['a bank without a branch list clears the branch', 3, null],
    ['a bank with an empty branch list clears the branch', 4, null],
  ])('%s', async (_name, bankId, branchId) => {
    backend.answer({ 'GET GetBanks': (_req, res) => json(res, 200, BANKS) });
    const store = await loadedNotifier();
    // Bank 2 is selected first, so a branch is already set. Without it, the null expected for
    // banks 3 and 4 could just be the initial state.
    store.getState().selectBank(store.getState().banks[1]);
    store.getState().selectBank(store.getState().banks.find((b) => b.IdNo === bankId)!);
    expect(store.getState().selectedBank?.IdNo).toBe(bankId);
    expect(store.getState().selectedBranch?.IdNo ?? null).toBe(branchId);
  });

  it('selecting a branch changes nothing else, and the selection is kept by a later fetch', async () => {
    backend.answer({ 'GET GetBanks': (_req, res) => json(res, 200, BANKS) });
    const store = await loadedNotifier();
    const bank = store.getState().banks[1];
    store.getState().selectBank(bank);
    store.getState().selectBranch(bank.Branches![1]);
    expect(store.getState().selectedBank).toBe(bank);
    expect(store.getState().selectedBranch?.IFSC).toBe('IFSC206');
    // The second fetch decodes the list anew, so the branch is compared by its id, 206, and not by
    // object identity.
    await store.getState().fetchBanks();
    expect(store.getState().selectedBranch?.IdNo).toBe(206);
  });

  it('fills the choice from a registration, by BankIdNo and BranchIdNo read as whole numbers', async () => {
    backend.answer({ 'GET GetBanks': (_req, res) => json(res, 200, BANKS) });
    const store = await loadedNotifier();
    // The record holds the ids as text while the list holds numbers: "2" must match bank 2 and
    // "206" its second branch, not the first one that `selectBank` would pick.
    store.getState().selectFromRegistration(aRegistration({ banks: { BankIdNo: '2', BranchIdNo: '206' } }).banks);
    expect([store.getState().selectedBank?.IdNo, store.getState().selectedBranch?.IdNo]).toEqual([2, 206]);
  });

  it.each([
    ['a bank the list does not hold', { BankIdNo: '999', BranchIdNo: '206' }, [null, null]],
    ['no bank at all', { BankIdNo: '', BranchIdNo: '' }, [null, null]],
    ['a branch the bank does not hold', { BankIdNo: '2', BranchIdNo: '999' }, [2, null]],
    ['a bank without a stored branch', { BankIdNo: '2', BranchIdNo: '' }, [2, null]],
  ])('starting from a registration with %s drops the choice another form left', async (_case, banks, expected) => {
    backend.answer({ 'GET GetBanks': (_req, res) => json(res, 200, BANKS) });
    const store = await loadedNotifier();
    // Leaves bank 1 with branch 101 selected, as another form would. A null in the expected pair
    // then proves that the old choice was dropped. An unknown bank drops both, an unknown branch
    // only the branch.
    store.getState().selectBank(store.getState().banks[0]!);
    store.getState().selectFromRegistration(aRegistration({ banks }).banks);
    expect([store.getState().selectedBank?.IdNo ?? null, store.getState().selectedBranch?.IdNo ?? null]).toEqual(expected);
  });

  it('a failed fetch shows its notice, keeps the previous list and stops loading', async () => {
    backend.answer({ 'GET GetBanks': (_req, res) => json(res, 200, BANKS) });
    const store = await loadedNotifier();
    // The answer changes only after a successful load, so there is a list of four to keep when the
    // second fetch fails.
    backend.answer({ 'GET GetBanks': (_req, res) => json(res, 500, {}) });
    await store.getState().fetchBanks();
    expect(store.getState()).toMatchObject({ isLoading: false });
    expect(store.getState().banks).toHaveLength(4);
    expect(notices.titles()).toEqual([['Internal server error', 'Please try again.']]);
  });

  it('an undecodable list becomes a notice whose message (not title) is "Unexpected error occurred: …"', async () => {
    // The status is 200, so the transport succeeds and only decoding fails, on a branch whose
    // `IdNo` is text that is no number.
    backend.answer({ 'GET GetBanks': (_req, res) => json(res, 200, [{ IdNo: 1, Branches: [{ IdNo: 'x' }] }]) });
    const store = await loadedNotifier();
    expect(store.getState().banks).toEqual([]);
    expect(notices.notices).toHaveLength(1);
    expect(notices.notices[0].title).toBe('Something went wrong');
    expect(notices.notices[0].message).toMatch(/^Unexpected error occurred: /);
  });
});
