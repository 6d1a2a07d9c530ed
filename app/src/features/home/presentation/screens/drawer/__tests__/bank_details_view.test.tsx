/*
 * Runs the bank details page and the bank update form against a scripted backend and checks what
 * each shows once the registration record has loaded, or has failed to load. The harness serves
 * the record, renders a screen until a given test id appears and collects the updates sent. Visits
 * to a screen are simulated by unmounting and rendering again, because navigation is a mock that
 * changes no screen.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { AccessibilityInfo } from 'react-native';

import { fakeNavigation } from '../../../../../../test_support/home_screen_harness';
import { json } from '../../../../../../test_support/http_server';
import { aRegistrationJson } from '../../../../../../test_support/registration_fixture';
import { settle } from '../../../../../../test_support/settle';
import { stepPageHarness } from '../../../../../../test_support/step_page_harness';
import { bankNotifierProvider } from '../../../controllers/bank_notifier';
import { BankUpdateDrawer } from '../bank_update_drawer';
import { ShowBankDetailsPage } from '../show_bank_details_page';

/**
 * The "mock" prefix is required: Jest lifts jest.mock above the other statements and lets its
 * factory refer only to outside variables named this way. It is read when useNavigation is called,
 * by which time it has been assigned.
 */
const mockNavigation = fakeNavigation();
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => ({ ...mockNavigation, canGoBack: () => true, goBack: jest.fn(), isFocused: () => true }),
}));

const h = stepPageHarness();
const BANKS = [{ IdNo: 2, Name: 'Tarovia Gramin Bank', Branches: [{ IdNo: 205, Name: 'Haripur', IFSC: 'TGBK0000205', MICR: null, BankIdNo: 2 }] }];

// The bank store lives at module level, so without the reset a bank list or choice would carry
// over into the next case.
beforeEach(() => {
  bankNotifierProvider.reset();
  mockNavigation.reset();
  h.backend.answer({ 'GET GetBanks': (_req, res) => json(res, 200, BANKS) });
});

/**
 * The order of these ids must match the order of the expected lines, which are compared by index.
 * A missing row makes getByTestId throw.
 */
const rows = () => ['bank-view-bank', 'bank-view-branch', 'bank-view-ifsc', 'bank-view-account'].map((id) => screen.getByTestId(id));

describe('the bank details view', () => {
  it.each([
    ['the stored bank account', {}, ['Bank: Tarovia Gramin Bank', 'Branch: Haripur', 'IFSC: TGBK0000205', 'Account No: 001122334455']],
    ['four empty values for a record without a bank sub-record', { banks: null }, ['Bank: ', 'Branch: ', 'IFSC: ', 'Account No: ']],
  ])('shows %s', async (_case, record, lines) => {
    h.serve(record);
    await h.render(<ShowBankDetailsPage />, 'bank-view-content');
    expect(screen.getByRole('header', { name: 'Bank Details' })).toBeTruthy();
    rows().forEach((row, i) => expect(row).toHaveTextContent(lines[i]!, { exact: true }));
  });

  it.each([
    ['after a saved update', 'Success', [['bank-view-heading', 'focus']]],
    ['not after a refused update', 'Error', []],
  ])('moves the screen reader to its heading %s, on the next visit only', async (_case, answer, moves) => {
    // The second argument is the backend's answer to the update: "Success" must lead to a focus
    // move on the next view, "Error" must not.
    h.serve({}, answer);
    const form = await h.render(<BankUpdateDrawer />, 'bu-save');
    await h.press('bu-save');
    form.unmount();
    const focusEvents = jest.mocked(AccessibilityInfo.sendAccessibilityEvent);
    // Clears what the form itself sent, so that only events from the view are counted. The
    // function must already be a mock, as jest.mocked changes nothing but its type.
    focusEvents.mockClear();
    // Reduces each call to the test id of the view and the kind of event, since the raw first
    // argument is a whole view instance.
    const focusMoves = () => focusEvents.mock.calls.map(([view, kind]) => [(view as { props?: { testID?: string } }).props?.testID, kind]);

    const first = await h.render(<ShowBankDetailsPage />, 'bank-view-content');
    expect(focusMoves()).toEqual(moves);
    // The next visit starts as any other.
    first.unmount();
    await h.render(<ShowBankDetailsPage />, 'bank-view-content');
    // The calls were not cleared between the visits, so the same list as before proves that the
    // second visit added no focus move.
    expect(focusMoves()).toEqual(moves);
  });

  it('"Update" opens the update form on top', async () => {
    h.serve({});
    await h.render(<ShowBankDetailsPage />, 'bank-view-content');
    fireEvent.press(screen.getByRole('button', { name: 'Update' }));
    expect(mockNavigation.moves()).toEqual(['push /bankUpdateDrawer']);
  });
});

describe('a bank screen whose record does not load', () => {
  const view = { ui: <ShowBankDetailsPage />, id: 'bank-view', content: 'bank-view-content' };
  const form = { ui: <BankUpdateDrawer />, id: 'bank-update', content: 'bu-save' };
  type Screen = { ui: ReactElement; id: string; content: string };

  // The last column is the heading expected for each kind of failure: 403 gives "Forbidden", 429
  // the general text, and a 200 whose wardidno is a string gives "Error".
  it.each<[string, string, Screen, (res: Parameters<typeof json>[0]) => void, string]>([
    ['view', 'a refusal', view, (res) => json(res, 403, { message: 'This session belongs to another account' }), 'Forbidden'],
    ['view', 'an unreadable answer', view, (res) => json(res, 200, aRegistrationJson({ wardidno: '12' })), 'Error'],
    ['update form', 'a refusal', form, (res) => json(res, 429, { message: 'Too many requests from this address.' }), 'Oops something went wrong'],
    ['update form', 'an unreadable answer', form, (res) => json(res, 200, aRegistrationJson({ wardidno: '12' })), 'Error'],
  ])('the %s shows what went wrong after %s, never empty values, and "Try again" loads it', async (_name, _case, s, fail, title) => {
    // Counts the record reads: the first gets the failure and later ones a good record, so a final
    // count of 2 means that "Try again" caused exactly one more read.
    let reads = 0;
    h.serve({});
    h.backend.answer({
      'GET GetMWRegistrationsById': (_req, res) => (++reads === 1 ? fail(res) : json(res, 200, aRegistrationJson())),
    });
    await h.render(s.ui, `${s.id}-failure`);
    expect(screen.getByRole('header', { name: title })).toBeTruthy();
    expect(screen.getByText('Your bank details could not be loaded. Check the connection and try again.')).toBeTruthy();
    expect(screen.queryByTestId(s.content)).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: /^Try again/ }));
    await settle(() => h.backend.requests());
    expect(await screen.findByTestId(s.content)).toBeTruthy();
    expect(screen.queryByTestId(`${s.id}-failure`)).toBeNull();
    expect(reads).toBe(2);
    // Neither the failed load nor the retry may write anything back to the record.
    expect(h.updates()).toHaveLength(0);
  });

  it('the update form after "Try again" holds the stored account number', async () => {
    let reads = 0;
    h.serve({});
    h.backend.answer({
      'GET GetMWRegistrationsById': (_req, res) => (++reads === 1 ? json(res, 403, { message: 'No' }) : json(res, 200, aRegistrationJson())),
    });
    await h.render(<BankUpdateDrawer />, 'bank-update-failure');
    fireEvent.press(screen.getByRole('button', { name: /^Try again/ }));
    await screen.findByTestId('bu-save');
    // Guards against a form that takes its starting values during the failed load: it would then
    // hold an empty account number, and a save could overwrite the stored one.
    expect(h.valueOf('bu-account')).toBe('001122334455');
    expect(h.valueOf('bu-bank-value')).toBe('Tarovia Gramin Bank');
  });
});
