/*
 * Drives the bank details page against a test backend and checks what it shows, which notices it
 * raises and what body it sends. Most tests follow one path: serve a bank list and a record,
 * render, type or pick, press save, then read the last update. The two serve calls come before the
 * render, because the page fills itself from their answers. The validators are also called
 * directly with tables of entries, which pins down the order of their checks.
 */
import { screen } from '@testing-library/react-native';

import { DIGITS_ONLY_MESSAGE } from '../../../../../core/shared/widgets/input_field';
import { json } from '../../../../../test_support/http_server';
import { stepPageHarness } from '../../../../../test_support/step_page_harness';
import { bankNotifierProvider } from '../../controllers/bank_notifier';
import { BankDetailsPage, nomineeMobileValidator } from '../bank_details_page';
import { phoneValidator, validateAadhar } from '../helper/step_form_parts';

// Keeps the real module and replaces only useNavigation, so the page can render without a
// navigator around it.
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => ({ dispatch: jest.fn() }),
}));

const h = stepPageHarness();
/**
 * Name and IFSC are built from the id, so an expected value shows which branch it came from:
 * branch(206, 2) gives "Branch 206" and "IFSC206".
 */
const branch = (IdNo: number, BankIdNo: number) => ({ IdNo, Name: `Branch ${IdNo}`, IFSC: `IFSC${IdNo}`, MICR: null, BankIdNo });
/**
 * The third bank has no Branches key at all, rather than an empty list. The record's own branch
 * 205 is listed here as "Branch 205", while the record calls it "Haripur".
 */
const BANKS = [
  { IdNo: 1, Name: 'Coastal Bank', Branches: [branch(101, 1), branch(102, 1)] },
  { IdNo: 2, Name: 'Tarovia Gramin Bank', Branches: [branch(205, 2), branch(206, 2)] },
  { IdNo: 3, Name: 'No Branch Bank' },
];

// The provider outlives a rendered page, so a list or selection from one test would otherwise show
// up in the next.
beforeEach(() => bankNotifierProvider.reset());

/**
 * The default answer is the full list; a test passes another body or status for the empty and the
 * failed case.
 */
function serveBanks(banks: unknown = BANKS, status = 200) {
  h.backend.answer({ 'GET GetBanks': (_req, res) => json(res, status, banks) });
}
const show = () => h.render(<BankDetailsPage />, 'bd-save');
/**
 * Picks the five linked fields of the last update in a fixed order, so one comparison shows
 * whether ids, names and IFSC belong to the same bank and branch.
 */
const bankKeys = () => {
  const b = h.lastBody().banks as Record<string, unknown>;
  return [b.BankIdNo, b.BankName, b.BranchIdNo, b.BranchName, b.IFSC];
};

describe('filling the bank details from the record', () => {
  it('starts from the record bank and branch, not from the bank another form left selected', async () => {
    serveBanks();
    h.serve({ banks: { BankIdNo: '2', BranchIdNo: '206' } });
    // The list has to be fetched before a bank can be selected from it. This leaves Coastal Bank
    // selected in the shared provider before the page opens, while the record says bank 2.
    await bankNotifierProvider.read().getState().fetchBanks();
    bankNotifierProvider.read().getState().selectBank(bankNotifierProvider.read().getState().banks[0]!);
    await show();

    expect(h.valueOf('bd-bank-value')).toBe('Tarovia Gramin Bank');
    expect(h.valueOf('bd-branch-value')).toBe('Branch 206');
    expect(screen.getByTestId('bd-ifsc')).toHaveTextContent('IFSC206');
    expect(h.valueOf('bd-account')).toBe('001122334455');
    expect(h.valueOf('bd-nominee')).toBe('Mina Das');
    // A relationship that is none of the 24 stands: the drop-down shows nothing.
    expect(h.valueOf('bd-relationship-value')).toBe('');
    await h.press('bd-save');
    // The stored relationship is sent back although the drop-down is blank: a save must not wipe a
    // value merely because the list cannot show it.
    expect(h.lastBody().banks).toMatchObject({ BankIdNo: '2', BranchIdNo: '206', IFSC: 'IFSC206', RelationshipWithNominee: 'Wife' });
    expect(h.step()).toBe(7);
    expect(await h.pageNo()).toBe('7');
  });

  it('keeps a stored branch the bank no longer lists, by its stored name, until a branch is picked', async () => {
    serveBanks();
    h.serve({ banks: { BankIdNo: '2', BranchIdNo: '999', BranchName: 'Old Market', IFSC: 'STORED999' } });
    await show();
    // The stored branch appears as placeholder and note, not as a value, since 999 matches no
    // entry of the list.
    expect(h.valueOf('bd-branch-value')).toBe('');
    expect(screen.getByTestId('bd-branch-value', { includeHiddenElements: true }).props.placeholder).toBe('Old Market');
    expect(screen.getByTestId('bd-branch-stored')).toHaveTextContent(/"Old Market" is no longer in this bank's list/);
    expect(screen.getByTestId('bd-ifsc')).toHaveTextContent('STORED999');
    await h.press('bd-save');
    // Saving without touching the branch sends the stored id, name and IFSC unchanged.
    expect(bankKeys()).toEqual(['2', 'Tarovia Gramin Bank', '999', 'Old Market', 'STORED999']);

    // A pick replaces all three stored branch fields at once and removes the note.
    await h.pick('bd-branch', 'Branch 206');
    expect(screen.queryByTestId('bd-branch-stored')).toBeNull();
    await h.press('bd-save');
    expect(bankKeys()).toEqual(['2', 'Tarovia Gramin Bank', '206', 'Branch 206', 'IFSC206']);
  });

  // Each row holds a function, so the backend is set up inside the test, after the shared reset,
  // and not while the table is built.
  it.each([
    ['an empty bank list', () => serveBanks([])],
    ['a failed bank list', () => serveBanks({ message: 'down' }, 500)],
  ])('with %s fills the entries and keeps the record bank on save', async (_case, arrange) => {
    arrange();
    h.serve({});
    await show();
    expect(h.valueOf('bd-account')).toBe('001122334455');
    expect(screen.getByTestId('bd-ifsc')).toHaveTextContent('TGBK0000205');
    await h.press('bd-save');
    // The name here is the record's "Haripur": with no list to match against, all five values come
    // from the record.
    expect(bankKeys()).toEqual(['2', 'Tarovia Gramin Bank', '205', 'Haripur', 'TGBK0000205']);
  });

  it('a bank without branches hides the branch row and empties the IFSC', async () => {
    serveBanks();
    h.serve({});
    await show();
    await h.pick('bd-bank', 'No Branch Bank');
    expect(screen.queryByTestId('bd-branch')).toBeNull();
    expect(screen.getByTestId('bd-ifsc')).toHaveTextContent('');
    await h.press('bd-save');
    // The branch fields are sent as empty strings, so nothing of the record's earlier branch stays
    // attached to the new bank.
    expect(bankKeys()).toEqual(['3', 'No Branch Bank', '', '', '']);
  });
});

describe('checking and saving the bank details', () => {
  // A country code is accepted after the plus, but not a 0 in its place; nine digits or a space
  // inside fail with the same message.
  it.each([
    ['9876543210', undefined],
    ['+919876543210', undefined],
    ['987654321', 'Please enter a valid phone number.'],
    ['+09876543210', 'Please enter a valid phone number.'],
    ['98765 43210', 'Please enter a valid phone number.'],
    ['', 'Enter your phone number'],
  ])('nominee mobile "%s" gives %s', (entry, message) => expect(phoneValidator(entry)).toBe(message));

  // Outer spaces are trimmed first, then length is checked before content. "1234 12341234" has 13
  // characters and gets the length message; "1234 1234123" has exactly 12, the space included, and
  // gets the digits message.
  it.each([
    ['123412341234', undefined],
    [' 123412341234 ', undefined],
    ['1234 12341234', 'Aadhar number must be 12 digits'],
    ['1234 1234123', 'Aadhar number must contain only digits'],
    ['12341234123', 'Aadhar number must be 12 digits'],
    ['  ', 'Aadhar number is required'],
  ])('nominee Aadhaar "%s" gives %s', (entry, message) => expect(validateAadhar(entry)).toBe(message));

  // Missing entries share one general sentence however many there are, while a wrong entry is
  // added after it with its field name. An empty Aadhaar counts as missing, although its validator
  // has a message of its own.
  it.each([
    ['only missing entries', [['bd-nominee', ''], ['bd-account', '']], 'All fields required'],
    ['an empty entry whose message is its own', [['bd-nominee-aadhaar', '']], 'All fields required'],
    ['a missing entry and a wrong one', [['bd-nominee', ''], ['bd-account', '12ab']], 'All fields required. Account No: Please enter digits only / শুধুমাত্র সংখ্যা লিখুন'],
  ])('with %s the notice is "%s"', async (_case, entries, notice) => {
    serveBanks();
    h.serve({});
    await show();
    for (const [field, entry] of entries) h.type(field!, entry!);
    await h.press('bd-save');
    expect(h.notices()).toEqual([notice]);
    expect(h.updates()).toHaveLength(0);
  });

  it('an invalid entry stops the save with a notice naming it; a refused save keeps the entries', async () => {
    serveBanks();
    // The second argument sets the answer to the update, here a refusal.
    h.serve({}, 'Error');
    await show();
    h.type('bd-nominee-mobile', '12345');
    await h.press('bd-save');
    expect(h.notices()).toEqual(['Nominee Mobile: Please enter a valid phone number.']);
    expect(h.updates()).toHaveLength(0);
    expect(screen.getByTestId('bd-nominee-mobile-error')).toHaveTextContent('Please enter a valid phone number.');

    h.type('bd-nominee-mobile', '9000000103');
    h.type('bd-account', '998877');
    await h.press('bd-save');
    // Notices accumulate over the test, so the one from the first attempt is still at the front of
    // the list.
    expect(h.notices()).toEqual(['Nominee Mobile: Please enter a valid phone number.', 'Error! Try again.']);
    expect(h.valueOf('bd-account')).toBe('998877');
    // The step is still at 0; a successful save would have moved it to 7.
    expect(h.step()).toBe(0);
  });
});

describe('the number fields of the bank details take digits only', () => {
  it.each([
    ['bd-account', '12ab34-5', '123400005678', 'AccountNo', 'Account No'],
    ['bd-account', '0011 2233 4455', '001122334455', 'AccountNo', 'Account No'],
    ['bd-nominee-aadhaar', 'ab34cd78ef12', '567856785678', 'NomineeAadhaar', 'Nominee Aadhaar'],
    ['bd-nominee-aadhaar', ' 123412341234 ', '123412341234', 'NomineeAadhaar', 'Nominee Aadhaar'],
  ])('%s: "%s" stays as typed with the message under it and nothing is sent; digits go as %s', async (field, entry, digits, key, name) => {
    // The fourth row would pass validateAadhar, which trims, yet the field refuses it: the digits
    // check looks at the entry as typed.
    serveBanks();
    h.serve({});
    await show();
    expect(screen.getByTestId(field).props.keyboardType).toBe('number-pad');
    h.type(field, entry);
    // The message is there straight after typing, before any save.
    expect(screen.getByTestId(`${field}-error`)).toHaveTextContent(DIGITS_ONLY_MESSAGE);
    await h.press('bd-save');
    // The entry is neither cleaned nor shortened: the user sees exactly what was refused.
    expect(h.valueOf(field)).toBe(entry);
    // The notice names the field and what is wrong with it: nothing is missing.
    expect(h.notices()).toEqual([`${name}: ${DIGITS_ONLY_MESSAGE}`]);
    expect(h.updates()).toHaveLength(0);

    h.type(field, digits);
    // Correcting the entry removes the message at once, without a save in between.
    expect(screen.queryByTestId(`${field}-error`)).toBeNull();
    await h.press('bd-save');
    expect(h.lastBody().banks).toMatchObject({ [key]: digits });
  });

  // The digits check comes before the phone check. A lone "+" passes the first and fails the
  // second, while "9876543210+" already fails the first because its plus is not leading.
  it.each([
    ['9876543210', undefined],
    ['+919876543210', undefined],
    ['98765abcde', DIGITS_ONLY_MESSAGE],
    ['+91 98765 43210', DIGITS_ONLY_MESSAGE],
    ['9876543210+', DIGITS_ONLY_MESSAGE],
    ['++919876543210', DIGITS_ONLY_MESSAGE],
    ['+', 'Please enter a valid phone number.'],
    ['+09876543210', 'Please enter a valid phone number.'],
    ['', 'Enter your phone number'],
  ])('nominee mobile "%s" gives %s: a leading "+" is the one other character it takes', (entry, message) =>
    expect(nomineeMobileValidator(entry)).toBe(message),
  );

  it('a nominee mobile with letters shows the digits message on save and sends nothing; "+91" and digits go as typed', async () => {
    serveBanks();
    h.serve({});
    await show();
    // The phone keyboard, for the "+".
    expect(screen.getByTestId('bd-nominee-mobile').props.keyboardType).toBe('phone-pad');
    h.type('bd-nominee-mobile', '98765abcde');
    await h.press('bd-save');
    expect(screen.getByTestId('bd-nominee-mobile-error')).toHaveTextContent(DIGITS_ONLY_MESSAGE);
    expect(h.notices()).toEqual([`Nominee Mobile: ${DIGITS_ONLY_MESSAGE}`]);
    expect(h.updates()).toHaveLength(0);

    h.type('bd-nominee-mobile', '+919876543210');
    expect(screen.queryByTestId('bd-nominee-mobile-error')).toBeNull();
    await h.press('bd-save');
    // The plus and the country code are sent as typed, not reduced to ten digits.
    expect(h.lastBody().banks).toMatchObject({ NomineeMobile: '+919876543210' });
  });
});
