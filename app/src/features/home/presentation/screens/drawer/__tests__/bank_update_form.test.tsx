/*
 * Drives the bank update form from load to save and checks the request body it sends, the notices
 * it shows and whether it goes back. Each test sets up the bank list and the record first, then
 * renders, makes picks or types, and presses save. Expected bodies are built from the stored bank
 * sub-record plus the values that changed, so fields that are lost or altered by accident show up.
 * The bank store is shared at module level and is reset before each test.
 */
import { onlineManager } from '@tanstack/react-query';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { loginDataProvider } from '../../../../../../core/session/session';
import { DIGITS_ONLY_MESSAGE } from '../../../../../../core/shared/widgets/input_field';
import { loginAccountFromJson } from '../../../../domain/get_login_user_accounts_ps_model';
import { json, text } from '../../../../../../test_support/http_server';
import { aBanksJson } from '../../../../../../test_support/registration_fixture';
import { settle } from '../../../../../../test_support/settle';
import { stepPageHarness } from '../../../../../../test_support/step_page_harness';
import { bankNotifierProvider } from '../../../controllers/bank_notifier';
import { BankUpdateDrawer } from '../bank_update_drawer';

/**
 * One shared function, so that calls from different renders are counted together; it has to be
 * cleared before each test. The "mock" prefix lets the lifted jest.mock factory refer to it.
 */
const mockGoBack = jest.fn();
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => ({ dispatch: jest.fn(), canGoBack: () => true, goBack: mockGoBack, isFocused: () => true }),
}));

const h = stepPageHarness();

/**
 * The second argument is the id of the owning bank and must equal the IdNo of the bank that lists
 * the branch.
 */
const branch = (IdNo: number, BankIdNo: number, Name: string, IFSC: string) => ({ IdNo, Name, IFSC, MICR: null, BankIdNo });
// Bank 2, branch 205 is the fixture record's stored bank and branch.
const BANKS = [
  { IdNo: 1, Name: 'Coastal Bank', Branches: [branch(101, 1, 'Coastal Main', 'CSTL0000101'), branch(102, 1, 'Coastal Market', 'CSTL0000102')] },
  { IdNo: 2, Name: 'Tarovia Gramin Bank', Branches: [branch(205, 2, 'Haripur', 'TGBK0000205'), branch(206, 2, 'Ranipur', 'TGBK0000206')] },
  { IdNo: 3, Name: 'Empty Branch Bank', Branches: [] },
  { IdNo: 4, Name: 'No Branch Bank' },
];
/**
 * The baseline for whole-object comparisons: a test spreads it and overrides only what the user
 * changed.
 */
const STORED = aBanksJson();

/**
 * The body is typed unknown so that a test can also answer with an error object, as the 500 case
 * does.
 */
function serveBanks(banks: unknown = BANKS, status = 200) {
  h.backend.answer({ 'GET GetBanks': (_req, res) => json(res, status, banks) });
}
/**
 * Waits for the save button, so a test starts with the form on screen and not with its loading
 * state.
 */
const show = () => h.render(<BankUpdateDrawer />, 'bu-save');
/**
 * Reads the bank part of the last update. Ids are sent as strings although the bank list holds
 * numbers: bank 1 goes out as '1'.
 */
const sentBanks = () => h.lastBody().banks as Record<string, unknown>;
/**
 * Matches by prefix, so whatever follows the endpoint name in the logged request does not matter.
 */
const recordReads = () => h.backend.requests().filter((r) => r.startsWith('GET GetMWRegistrationsById')).length;

beforeEach(() => {
  bankNotifierProvider.reset();
  mockGoBack.mockClear();
});

describe('the bank update body', () => {
  it.each([
    ['the bank list holds the stored bank', () => serveBanks()],
    ['the bank list is empty', () => serveBanks([])],
    ['the bank list failed', () => serveBanks({ message: 'down' }, 500)],
  ])('changing only the account number keeps the stored bank, branch and IFSC when %s', async (_case, arrange) => {
    arrange();
    h.serve({});
    await show();
    expect(h.valueOf('bu-account')).toBe('001122334455');
    expect(screen.getByTestId('bu-ifsc')).toHaveTextContent('TGBK0000205');

    h.type('bu-account', '556677889900');
    await h.press('bu-save');

    const body = h.lastBody();
    // The short form, every other key copied from the record.
    expect(Object.keys(body)).toHaveLength(59);
    expect(body).not.toHaveProperty('Journeydate');
    // Neither field was edited by the test; they show that the rest of the record goes back with
    // its stored values when only the bank account changes.
    expect(body).toMatchObject({ Name: 'Bikash Das', ApprovalStatus: 'Pending' });
    // Compares the whole sub-record, so an empty or failed bank list must not blank the stored
    // bank, branch or IFSC.
    expect(sentBanks()).toEqual({ ...STORED, AccountNo: '556677889900' });
  });

  it('starts from the stored bank and branch, not from the choice another form left', async () => {
    serveBanks();
    h.serve({ banks: { BranchIdNo: '206', BranchName: 'Ranipur', IFSC: 'TGBK0000206' } });
    await bankNotifierProvider.read().getState().fetchBanks();
    // Leaves Coastal Bank chosen in the shared store before the form opens. The list has to be
    // fetched first, and the state is read anew after it, because there is no bank to select until
    // then.
    bankNotifierProvider.read().getState().selectBank(bankNotifierProvider.read().getState().banks[0]!);
    await show();

    expect(h.valueOf('bu-bank-value')).toBe('Tarovia Gramin Bank');
    expect(h.valueOf('bu-branch-value')).toBe('Ranipur');
    await h.press('bu-save');
    expect(sentBanks()).toMatchObject({ BankIdNo: '2', BranchIdNo: '206', BranchName: 'Ranipur', IFSC: 'TGBK0000206' });
  });

  it('choosing a bank selects its first branch and shows its IFSC at once; a chosen branch is sent', async () => {
    serveBanks();
    h.serve({});
    await show();

    // The pick moves the choice from bank 2, branch 205 to bank 1 with its first branch, 101. The
    // pick after it changes only the branch, to 102, and the account number stays as stored.
    await h.pick('bu-bank', 'Coastal Bank');
    expect(h.valueOf('bu-branch-value')).toBe('Coastal Main');
    expect(screen.getByTestId('bu-ifsc')).toHaveTextContent('CSTL0000101');

    await h.pick('bu-branch', 'Coastal Market');
    expect(screen.getByTestId('bu-ifsc')).toHaveTextContent('CSTL0000102');
    await h.press('bu-save');
    expect(sentBanks()).toEqual({
      ...STORED,
      BankIdNo: '1',
      BankName: 'Coastal Bank',
      BranchIdNo: '102',
      BranchName: 'Coastal Market',
      IFSC: 'CSTL0000102',
    });
  });

  // An empty Branches array and a missing Branches key must behave alike.
  it.each([['an empty branch list', 'Empty Branch Bank', '3'], ['no branch list', 'No Branch Bank', '4']])(
    'a bank with %s hides the branch choice and sends "" for branch and IFSC',
    async (_case, bankName, bankId) => {
      serveBanks();
      h.serve({});
      await show();

      await h.pick('bu-bank', bankName);
      expect(screen.queryByTestId('bu-branch')).toBeNull();
      expect(screen.getByTestId('bu-ifsc')).toHaveTextContent('', { exact: true });
      // The save goes through without a branch because this bank offers none; for a bank that has
      // branches, an empty branch stops it.
      await h.press('bu-save');
      expect(h.notices()).toEqual(['Success: Data saved']);
      expect(sentBanks()).toMatchObject({ BankIdNo: bankId, BankName: bankName, BranchIdNo: '', BranchName: '', IFSC: '' });
    },
  );
});

describe('a stored branch the bank list no longer holds', () => {
  // Branch 299 is not among bank 2's branches 205 and 206, and its IFSC matches no listed one, so
  // seeing that code on screen proves it came from the record.
  const UNLISTED = { BankIdNo: '2', BranchIdNo: '299', BranchName: 'Old Market', IFSC: 'STORED299' };

  // Each row gives a change and the values expected after it. Picking the same bank again is not a
  // no-op: it replaces the unlisted branch 299 with the bank's first branch, 205.
  it.each([
    ['only the account number is changed', async () => {}, UNLISTED],
    ['a listed branch is picked', () => h.pick('bu-branch', 'Ranipur'), { BankIdNo: '2', BranchIdNo: '206', BranchName: 'Ranipur', IFSC: 'TGBK0000206' }],
    ['the bank is picked again', () => h.pick('bu-bank', 'Tarovia Gramin Bank'), { BankIdNo: '2', BranchIdNo: '205', BranchName: 'Haripur', IFSC: 'TGBK0000205' }],
  ])('is shown by its stored name and sent as stored until a pick: %s', async (_case, change, sent) => {
    serveBanks();
    h.serve({ banks: UNLISTED });
    await show();
    expect(h.valueOf('bu-bank-value')).toBe('Tarovia Gramin Bank');
    // The old name is looked for in the placeholder, not in the value. Hidden elements are
    // included because the query could otherwise skip a field hidden from accessibility.
    expect(screen.getByTestId('bu-branch-value', { includeHiddenElements: true }).props.placeholder).toBe('Old Market');
    expect(screen.getByTestId('bu-branch-stored')).toHaveTextContent(/The stored branch "Old Market" is no longer in this bank's list/);
    expect(screen.getByTestId('bu-branch-stored')).toHaveTextContent(/সংরক্ষিত শাখা "Old Market" আর এই ব্যাংকের তালিকায় নেই/);
    expect(screen.getByTestId('bu-ifsc')).toHaveTextContent('STORED299');

    await change();
    h.type('bu-account', '556677889900');
    await h.press('bu-save');

    expect(h.notices()).toEqual(['Success: Data saved']);
    expect(sentBanks()).toEqual({ ...STORED, BankName: 'Tarovia Gramin Bank', ...sent, AccountNo: '556677889900' });
  });

  it('a stored bank the list lacks stands with its branch, and says so', async () => {
    serveBanks();
    // Bank 9 is outside the listed ids 1 to 4, so bank and branch can only come from the record.
    h.serve({ banks: { BankIdNo: '9', BankName: 'Closed Bank', BranchIdNo: '901', BranchName: 'Old Market', IFSC: 'CLSD0000901' } });
    await show();
    expect(screen.getByTestId('bu-bank-stored')).toHaveTextContent(/The stored bank "Closed Bank" \(branch "Old Market"\) is no longer in the bank list/);
    expect(screen.getByTestId('bu-ifsc')).toHaveTextContent('CLSD0000901');
    await h.press('bu-save');
    expect(sentBanks()).toMatchObject({ BankIdNo: '9', BankName: 'Closed Bank', BranchIdNo: '901', IFSC: 'CLSD0000901' });
  });

  it('a bank with branches and no stored branch needs a branch before anything is sent', async () => {
    serveBanks();
    h.serve({ banks: { BranchIdNo: '', BranchName: '', IFSC: '' } });
    await show();
    // Loading does not fill in the first branch; only picking a bank does. The user therefore has
    // to choose one here, though bank 2 has two.
    expect(h.valueOf('bu-branch-value')).toBe('');
    await h.press('bu-save');
    expect(screen.getByTestId('bu-branch-error')).toHaveTextContent('Required');
    expect(h.notices()).toEqual(['all field required']);
    expect(h.updates()).toHaveLength(0);
  });
});

describe('a save that waits for the network', () => {
  // The online manager is global to the query library, so it is set back even when a test fails;
  // otherwise later requests would stay paused.
  afterEach(() => onlineManager.setOnline(true));

  it('sends the bank and branch of the press, not a choice made while it waited', async () => {
    serveBanks();
    h.serve({});
    await show();
    await h.pick('bu-bank', 'Coastal Bank');
    await h.pick('bu-branch', 'Coastal Market');
    act(() => onlineManager.setOnline(false));
    await h.press('bu-save');
    // Offline, the save is held back and nothing reaches the backend yet.
    expect(h.updates()).toHaveLength(0);

    // Changes the form while the save waits. The body must already be fixed at the press: bank 1
    // with branch 102, not bank 2 with 205.
    await h.pick('bu-bank', 'Tarovia Gramin Bank');
    act(() => onlineManager.setOnline(true));
    await settle(() => [h.backend.requests(), h.notices()]);

    expect(h.updates()).toHaveLength(1);
    expect(sentBanks()).toMatchObject({ BankIdNo: '1', BankName: 'Coastal Bank', BranchIdNo: '102', BranchName: 'Coastal Market', IFSC: 'CSTL0000102' });
  });
});

describe('checking the entries', () => {
  it('an empty account number shows "Required" and "all field required", and sends nothing', async () => {
    serveBanks();
    h.serve({});
    await show();
    h.type('bu-account', '');
    await h.press('bu-save');

    expect(screen.getByTestId('bu-account-error')).toHaveTextContent('Required');
    // The stored bank is still valid, so only the empty field may carry an error.
    expect(screen.queryByTestId('bu-bank-error')).toBeNull();
    expect(h.notices()).toEqual(['all field required']);
    expect(h.updates()).toHaveLength(0);
  });

  // A missing sub-record and one with empty strings both count as having no bank.
  it.each([
    ['without a bank sub-record', null],
    ['whose stored bank is empty', { BankIdNo: '', BankName: '', BranchIdNo: '', BranchName: '', IFSC: '' }],
  ])('for a record %s a bank is required before anything is sent', async (_case, banks) => {
    serveBanks();
    h.serve({ banks });
    await show();
    expect(h.valueOf('bu-bank-value')).toBe('');
    h.type('bu-account', '4455667788');
    await h.press('bu-save');

    expect(screen.getByTestId('bu-bank-error')).toHaveTextContent('Required');
    expect(h.notices()).toEqual(['all field required']);
    expect(h.updates()).toHaveLength(0);

    await h.pick('bu-bank', 'Tarovia Gramin Bank');
    // The error goes away with the pick itself, before save is pressed again. The pick also brings
    // in the first branch, 205, so the next save is complete.
    expect(screen.queryByTestId('bu-bank-error')).toBeNull();
    await h.press('bu-save');
    expect(sentBanks()).toMatchObject({ BankIdNo: '2', BranchIdNo: '205', AccountNo: '4455667788', IFSC: 'TGBK0000205' });
  });

  // The entry must not be stripped to its digits: "12ab34-5" would silently become 12345, an
  // account number the user never typed.
  it.each([['12ab34-5'], ['0011 2233 4455']])(
    'an account number "%s" stays as typed with "Please enter digits only" under it, and sends nothing',
    async (entry) => {
      serveBanks();
      h.serve({});
      await show();
      expect(screen.getByTestId('bu-account').props.keyboardType).toBe('number-pad');
      h.type('bu-account', entry);
      // The message appears while typing, before any press of save.
      expect(screen.getByTestId('bu-account-error')).toHaveTextContent(DIGITS_ONLY_MESSAGE);
      await h.press('bu-save');
      expect(h.valueOf('bu-account')).toBe(entry);
      // Every field is filled: the notice points at the wrong one instead of claiming a gap.
      expect(h.notices()).toEqual([`Account No: ${DIGITS_ONLY_MESSAGE}`]);
      expect(h.updates()).toHaveLength(0);

      h.type('bu-account', '001122334455');
      await h.press('bu-save');
      expect(sentBanks()).toMatchObject({ AccountNo: '001122334455' });
    },
  );

  it('a record without a bank sub-record starts with an empty account number', async () => {
    serveBanks();
    h.serve({ banks: null });
    await show();
    expect(h.valueOf('bu-account')).toBe('');
    expect(screen.getByTestId('bu-ifsc')).toHaveTextContent('', { exact: true });
  });
});

describe('entries and presses', () => {
  // A pick redraws the form, and must not put the stored account number back over the typed one.
  it('an account number typed before a bank or branch pick survives the pick', async () => {
    serveBanks();
    h.serve({});
    await show();
    h.type('bu-account', '9988776655');
    await h.pick('bu-bank', 'Coastal Bank');
    await h.pick('bu-branch', 'Coastal Market');
    expect(h.valueOf('bu-account')).toBe('9988776655');

    await h.press('bu-save');
    expect(sentBanks()).toMatchObject({ BankIdNo: '1', BranchIdNo: '102', AccountNo: '9988776655' });
  });

  it('"Update" pressed again while the save runs sends nothing more and shows it is busy', async () => {
    serveBanks();
    h.serve({});
    // Does nothing until the update request arrives; the handler then swaps in a function that
    // sends the answer, so the test decides how long the save runs.
    let release = () => {};
    h.backend.answer({
      'PUT UpdateMWRegistration': (_req, res) => {
        release = () => text(res, 200, 'Success');
      },
    });
    await show();

    // The first two presses come one right after the other, before any answer; the third comes
    // once the button shows it is busy. Together they may cause only one update.
    fireEvent.press(screen.getByTestId('bu-save'));
    fireEvent.press(screen.getByTestId('bu-save'));
    await settle(() => h.updates().length);
    expect(screen.getByTestId('bu-save-busy')).toBeTruthy();
    expect(screen.getByTestId('bu-save')).toHaveProp('accessibilityState', expect.objectContaining({ busy: true }));
    fireEvent.press(screen.getByTestId('bu-save'));
    await settle(() => h.updates().length);
    expect(h.updates()).toHaveLength(1);

    // Lets the held request finish. Going back exactly once shows that the dropped presses left
    // nothing behind to run later.
    release();
    await settle(() => [h.backend.requests(), h.notices()]);
    expect(h.updates()).toHaveLength(1);
    expect(mockGoBack).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('bu-save-busy')).toBeNull();
  });
});

describe('the answer to "Update"', () => {
  it('"Success" shows "Data saved", reloads the record and goes back', async () => {
    serveBanks();
    h.serve({});
    await show();
    expect(recordReads()).toBe(1);
    await h.press('bu-save');

    expect(h.notices()).toEqual(['Success: Data saved']);
    // The first read loaded the form and the second follows the save, so other screens do not keep
    // the old bank details.
    expect(recordReads()).toBe(2);
    expect(mockGoBack).toHaveBeenCalledTimes(1);
  });

  // Status 200 alone is not success: the text must match exactly, so ' Success' with a leading
  // space is treated as a refusal.
  it.each([
    ['a refusal', (res: Parameters<typeof text>[0]) => text(res, 200, 'Error')],
    ['an answer that is not exactly "Success"', (res: Parameters<typeof text>[0]) => text(res, 200, ' Success')],
    ['a failed request', (res: Parameters<typeof text>[0]) => json(res, 500, { message: 'Database is down' })],
  ])('%s shows "Error! Try again." and keeps the entries on the screen', async (_case, answer) => {
    serveBanks();
    h.serve({});
    h.backend.answer({ 'PUT UpdateMWRegistration': (_req, res) => answer(res) });
    await show();
    await h.pick('bu-bank', 'Coastal Bank');
    await h.pick('bu-branch', 'Coastal Market');
    h.type('bu-account', '1212121212');
    await h.press('bu-save');

    // Only the last notice is compared, which leaves room for another one before it.
    expect(h.notices()[h.notices().length - 1]).toBe('Error! Try again.');
    expect(h.notices()).not.toContain('Success: Data saved');
    expect(mockGoBack).not.toHaveBeenCalled();
    // A failed save does not read the record again, so the entries are not replaced by stored
    // values.
    expect(recordReads()).toBe(1);
    expect(h.valueOf('bu-bank-value')).toBe('Coastal Bank');
    expect(h.valueOf('bu-branch-value')).toBe('Coastal Market');
    expect(h.valueOf('bu-account')).toBe('1212121212');

    // The next press sends the same entries again.
    await h.press('bu-save');
    // A second update shows that the busy state ended with the failure and the button works again.
    expect(h.updates()).toHaveLength(2);
    expect(sentBanks()).toMatchObject({ BankIdNo: '1', BranchIdNo: '102', AccountNo: '1212121212' });
  });

  it('a worker without a registration record sends nothing', async () => {
    serveBanks();
    h.serve({});
    // Replaces the account after h.serve and before rendering, so the form opens for a PSId of
    // '0'. Saving then ends in the usual error notice without any request being sent.
    loginDataProvider.getState().set(loginAccountFromJson({ IdNo: 1, PSId: '0' }));
    await show();
    await h.pick('bu-bank', 'Coastal Bank');
    h.type('bu-account', '1212121212');
    await h.press('bu-save');

    expect(h.notices()).toEqual(['Error! Try again.']);
    expect(h.updates()).toHaveLength(0);
    expect(mockGoBack).not.toHaveBeenCalled();
  });
});
