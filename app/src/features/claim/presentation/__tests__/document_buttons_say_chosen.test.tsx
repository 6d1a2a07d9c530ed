/*
 * Checks that a document button reads out the chosen file to screen reader users, and that the
 * focus goes back to that button after a pick. One scenario runs over buttons of the upload step,
 * both claim forms and the two return-to-home screens: a refused file, an accepted file, then a
 * replacement. Files travel through the shared `mockPicks` queue into the mocked picker, so each
 * one must be queued before the button is pressed. The expected focus moves add up over a whole
 * run, because the accessibility mock is cleared only between tests.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { AccessibilityInfo } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { loginDataProvider } from '../../../../core/session/session';
import type { PickedFile } from '../../../../core/shared/helpers/file_picker';
import { hideSnackBar } from '../../../../core/shared/widgets/snack_bar';
import { loginAccountFromJson } from '../../../home/domain/get_login_user_accounts_ps_model';
import { bankNotifierProvider } from '../../../home/presentation/controllers/bank_notifier';
import { useSignedInRecord } from '../../../home/presentation/controllers/dashboard_controller';
import { activeStepProvider } from '../../../home/presentation/controllers/wizard_state';
import { ReturnToHomePage } from '../../../home/presentation/screens/drawer/return_to_home_page';
import { UpdateReturnToHomeDetails } from '../../../home/presentation/screens/drawer/update_return_to_home_details';
import { UploadDocumentPage } from '../../../home/presentation/widgets/upload_document_page';
import { fakeNavigation, renderWithProviders } from '../../../../test_support/home_screen_harness';
import { json } from '../../../../test_support/http_server';
import { captureNotices } from '../../../../test_support/notices';
import { aRegistrationJson } from '../../../../test_support/registration_fixture';
import { startTestBackend } from '../../../../test_support/test_backend';
import { ClaimApplicationForm } from '../claim_application_form';
import { NomineeClaimApplicationForm } from '../nominee_claim_application_form';
import { aPickedFile, closeForms, labelOf } from './claim_form_harness';

// Every screen's picker hands over the files the test queues (the upload step has no picker prop).
const mockPicks: (PickedFile | null)[] = [];
// Jest lifts this call above the imports and lets the factory use an outside variable only if its
// name starts with `mock`. The queue is read when a button is pressed, by which time the constant
// has its value.
jest.mock('../../../../core/shared/helpers/file_picker', () => ({
  ...jest.requireActual('../../../../core/shared/helpers/file_picker.web'),
  // An empty queue answers null, the picker's value for no file, so a press without a queued file
  // chooses nothing.
  pickDocument: async () => mockPicks.shift() ?? null,
}));
jest.mock('react-native-paper-dates', () =>
  (jest.requireActual('./claim_form_harness') as typeof import('./claim_form_harness')).calendarStandIn(),
);
const mockNavigation = { ...fakeNavigation(), canGoBack: () => true, goBack: jest.fn() };
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => mockNavigation,
}));

const backend = startTestBackend();
let notices: ReturnType<typeof captureNotices>;
let clients: { clear(): void }[] = [];

beforeEach(() => {
  // Emptied in place, because the mocked picker holds this very array. A file left over from a
  // failed row would otherwise be handed to the next one.
  mockPicks.length = 0;
  bankNotifierProvider.reset();
  hideSnackBar();
  activeStepProvider.getState().set(8);
  loginDataProvider.getState().set(loginAccountFromJson({ IdNo: 9, UserName: '9000000044', PSId: '4', UserType: '1' }));
  notices = captureNotices();
  jest.spyOn(console, 'log').mockImplementation(() => {});
  // Drops the calls of the previous row, so that `focusMoves()` starts from an empty list.
  jest.mocked(AccessibilityInfo.sendAccessibilityEvent).mockClear();
  // The registration has to be approved here, since the disability form is shown for that status
  // only and its row would otherwise find no button.
  backend.answer({
    'GET GetNomineeClaimByPSId': (_req, res) => json(res, 200, {}),
    // A stored photo (the update offers "Reupload"), no voter card and no application form.
    'GET GetMWRegistrationsById': (_req, res) =>
      json(res, 200, aRegistrationJson({ IdNo: 4, Mobile: '9000000004', ApprovalStatus: 'Approved', documents: { VoterCardPath: '' } })),
    'GET GetStates': (_req, res) => json(res, 200, []),
    'GET GetCountries': (_req, res) => json(res, 200, []),
    'GET GetBanks': (_req, res) => json(res, 200, [{ IdNo: 2, Name: 'Tarovia Gramin Bank', Branches: [{ IdNo: 204, Name: 'Amarganj', IFSC: 'TGBK0000204', MICR: null, BankIdNo: 2 }] }]),
  });
});
afterEach(async () => {
  await closeForms();
  notices.stop();
  clients.forEach((c) => c.clear());
  clients = [];
  jest.restoreAllMocks();
});

/**
 * The fixed metrics let the safe area provider render its children at once instead of waiting for
 * a native measurement. The client is remembered so that `afterEach` can clear it.
 */
function show(ui: ReactElement) {
  const view = renderWithProviders(
    <SafeAreaProvider initialMetrics={{ frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } }}>{ui}</SafeAreaProvider>,
  );
  clients.push(view.client);
}

/** Where the screen reader's focus was sent, by the test id of each view it went to. */
const focusMoves = () =>
  jest.mocked(AccessibilityInfo.sendAccessibilityEvent).mock.calls.map(([view, kind]) => [(view as { props?: { testID?: string } }).props?.testID, kind]);

const CHOSEN = '(বেছে নেওয়া হয়েছে)';
const useRecord = () => useSignedInRecord();

describe('a document button after a pick', () => {
  // Each row gives the screen, its element, the button's test id, the label before a pick, and the
  // label's first part after one. That part may change, as from "Upload Death Certificate" to
  // "Death Certificate ✅", or stay, as for the update deed.
  it.each([
    ['upload step tile', () => <UploadDocumentPage />, 'choose-APP_FORM', 'Choose File for Application Form', 'Choose File for Application Form'],
    ['disability claim', () => <ClaimApplicationForm useRecord={useRecord} />, 'claim-doc-1', 'Upload Disabilty Certificate (আপলোড করুন)', 'Disabilty Certificate ✅'],
    ['death claim', () => <NomineeClaimApplicationForm useRecord={useRecord} bankChoice={bankNotifierProvider} />, 'nominee-doc-1', 'Upload Death Certificate', 'Death Certificate ✅'],
    ['return-to-home deed', () => <ReturnToHomePage />, 'return-home-deed-file', 'Upload REGDDEED', 'REGDDEED ✅'],
    ['update deed', () => <UpdateReturnToHomeDetails />, 'update-return-home-deed-file', 'Upload REGDDEED', 'Upload REGDDEED'],
    ['update stored photo', () => <UpdateReturnToHomeDetails />, 'update-return-home-doc-PHOTO-pick', 'Reupload Photo', 'Selected: Photo'],
    ['update voter card', () => <UpdateReturnToHomeDetails />, 'update-return-home-doc-EPIC-pick', 'Upload Voter Card', 'Selected: Voter Card'],
  ])('%s: names the chosen file after its label, not a refused one, and keeps the focus', async (_screen, ui, button, before, label) => {
    show(ui());
    await screen.findByTestId(button, {}, { timeout: 10_000 });
    expect(labelOf(button)).toBe(before);

    // Over 500 KB: refused, so nothing is chosen, the name stays and the focus is left alone.
    mockPicks.push(aPickedFile('scan_big.pdf', 500 * 1024 + 1));
    // The async `act` lets the picker's promise finish before the label is read. Without it the
    // unchanged label would prove nothing about the refusal of these 512001 bytes.
    await act(async () => fireEvent.press(screen.getByTestId(button)));
    expect(labelOf(button)).toBe(before);
    expect(focusMoves()).toEqual([]);

    mockPicks.push(aPickedFile('scan_1.pdf'));
    await act(async () => fireEvent.press(screen.getByTestId(button)));
    await waitFor(() => expect(labelOf(button)).toBe(`${label}, chosen: scan_1.pdf ${CHOSEN}`));
    // A single entry shows that the accepted file moved the focus once and the refused one not at
    // all.
    expect(focusMoves()).toEqual([[button, 'focus']]);

    // Picked again: the name follows the new file.
    mockPicks.push(aPickedFile('scan_2.png'));
    await act(async () => fireEvent.press(screen.getByTestId(button)));
    await waitFor(() => expect(labelOf(button)).toBe(`${label}, chosen: scan_2.png ${CHOSEN}`));
    // The list still holds the first move, so two entries mean one move for each accepted file.
    expect(focusMoves()).toEqual([
      [button, 'focus'],
      [button, 'focus'],
    ]);
  });
});
