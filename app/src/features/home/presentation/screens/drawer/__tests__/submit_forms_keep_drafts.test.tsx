import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { onlineManager } from '@tanstack/react-query';
import type { ReactElement } from 'react';

import { claimClientProvider } from '../../../../../../core/network/api/api_client';
import { loginDataProvider } from '../../../../../../core/session/session';
import { DRAFT_RESTORED_TEXT } from '../../../../../../core/shared/widgets/draft_restored_note';
import { NETWORK_NEEDED_BENGALI, NETWORK_NEEDED_TEXT } from '../../../../../../core/shared/widgets/offline_bar';
import { currentSnackBar } from '../../../../../../core/shared/widgets/snack_bar';
import { draftStore } from '../../../../../../core/storage/draft_store';
import { fakeLocation, fakeNavigation } from '../../../../../../test_support/home_screen_harness';
import { json } from '../../../../../../test_support/http_server';
import {
  aPickedFile,
  choose,
  closeForms,
  labelOf,
  pickDate,
  queuedPicker,
} from '../../../../../claim/presentation/__tests__/claim_form_harness';
import { ClaimApplicationForm } from '../../../../../claim/presentation/claim_application_form';
import { NomineeClaimApplicationForm } from '../../../../../claim/presentation/nominee_claim_application_form';
import { earlierFileText } from '../../../../../claim/presentation/widgets/claim_form_parts';
import { loginAccountFromJson } from '../../../../domain/get_login_user_accounts_ps_model';
import { bankNotifierProvider } from '../../../controllers/bank_notifier';
import { useSignedInRecord } from '../../../controllers/dashboard_controller';
import { ReturnToHomePage } from '../return_to_home_page';
import { UpdateReturnToHomeDetails } from '../update_return_to_home_details';
import { homeReturnHarness, SIGNED_IN } from './return_to_home_harness';

// Jest lifts mock calls above the imports, so the factory has to load the harness itself with
// requireActual; the imported names are not ready when it runs.
jest.mock('react-native-paper-dates', () =>
  (
    jest.requireActual('../../../../../claim/presentation/__tests__/claim_form_harness') as typeof import('../../../../../claim/presentation/__tests__/claim_form_harness')
  ).calendarStandIn(),
);
// Swaps the picker for its web variant in every form rendered here, whatever platform the test
// preset resolves.
jest.mock('../../../../../../core/shared/helpers/file_picker', () =>
  jest.requireActual('../../../../../../core/shared/helpers/file_picker.web'),
);
/**
 * The "mock" prefix matters: Jest's hoisting refuses a factory that refers to outside variables
 * without it.
 */
const mockDevice = fakeLocation();
// The device is handed over as a function because the factory can run while the imports load,
// before mockDevice has its value. It is read later, when a location is asked for.
jest.mock('../../../../../../core/shared/helpers/location_service', () =>
  jest.requireActual<typeof import('../../../../../../test_support/stand_ins')>('../../../../../../test_support/stand_ins').locationServiceStandIn(() => mockDevice),
);
/**
 * One object serves the whole file, so moves() adds up over a test: opening a form twice does not
 * start the list afresh. The reset before each test is what empties it.
 */
const mockNavigation = { ...fakeNavigation(), canGoBack: () => true, goBack: jest.fn() };
// Keeps the real exports and replaces just the hook, so other navigation code the screens import
// still works.
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => mockNavigation,
}));

const h = homeReturnHarness();
/**
 * Replaced before each test. The table is built when the module loads, so its entries must read
 * this variable at render time and not copy it.
 */
let picker: ReturnType<typeof queuedPicker>;
/**
 * Differs from the signed-in account in UserName, the part the draft store is asked by.
 */
const OTHER_ACCOUNT = { IdNo: 12, UserName: '9000000077', PSId: '4' };

beforeEach(() => {
  claimClientProvider.reset();
  mockNavigation.reset();
  Object.assign(mockDevice.state, { enabled: true, permission: 'granted', onRequest: 'granted' });
  picker = queuedPicker();
  h.serve({ record: { Name: 'Dipak Roy', ApprovalStatus: 'Approved' } });
  // The default is a stored claim; the refusal test replaces this answer and later puts it back.
  h.backend.answer({ 'POST CreateNomineeClaimByMobile': (_req, res) => json(res, 200, { message: 'Success', ClaimNo: 'CL/2026/5' }) });
});
// The online state is global to the query library. Without this, an offline test that fails
// halfway would leave the following tests offline.
afterEach(() => onlineManager.setOnline(true));

const useRecord = () => useSignedInRecord();
/**
 * Hidden elements are included so that a field can be read even when it is hidden from
 * accessibility. It throws if the field is not rendered at all.
 */
const shown = (testID: string): unknown => screen.getByTestId(testID, { includeHiddenElements: true }).props.value;

/** Picks `file` with the button `testID` and waits until it no longer asks for the file chosen before. */
async function pickWith(testID: string, file: string, note = `${testID}-earlier`) {
  // The file has to be queued before the press, because the press is what asks the picker for it.
  picker.queue(aPickedFile(file));
  fireEvent.press(screen.getByTestId(testID));
  await h.quiet();
  // On a first pick there is no such note and this passes at once. After a restored draft it waits
  // until the new file has taken the place of the remembered name.
  await waitFor(() => expect(screen.queryByTestId(note)).toBeNull());
  await h.quiet();
}

interface Form {
  key: string;
  /**
   * A function, not an element, so that each opening gets a new element with the current test's
   * picker.
   */
  ui: () => ReactElement;
  ready: string;
  save: string;
  /** The file button whose pick the draft keeps by name. */
  file: string;
  /** The line that names that file once restored. */
  note: string;
  /** Some entries, one file picked. */
  type: () => Promise<void>;
  /** The typed entries are on show. */
  typed: () => void;
  /** The record's (or the empty form's) values are on show. */
  record: () => void;
  /** What "Save" needs besides `type`, with the files picked again. */
  complete: () => Promise<void>;
  /** The backend has acknowledged the save. */
  stored: () => Promise<void>;
}

/**
 * The order counts in one place: the last group takes FORMS[0] as the disability claim.
 */
const FORMS: [string, Form][] = [
  [
    'the disability claim',
    {
      key: 'claim.disability',
      ui: () => <ClaimApplicationForm useRecord={useRecord} pick={picker.pick} />,
      ready: 'claim-save',
      save: 'claim-save',
      file: 'claim-doc-1',
      note: 'claim-doc-1-earlier',
      // Months count from zero in Date, so (2026, 10, 3) is 3 November and shows as 03/11/2026.
      type: async () => {
        await pickDate('claim-accident-date', new Date(2026, 10, 3));
        await choose('claim-percentage', 1);
        await pickWith('claim-doc-1', 'certificate.pdf');
      },
      // The amount is never typed. It follows from the percentage: "More Than 80%" gives 100000,
      // and no choice gives 0.
      typed: () => {
        expect(shown('claim-accident-date-value')).toBe('03/11/2026');
        expect(shown('claim-percentage-value')).toBe('More Than 80%');
        expect(screen.getByTestId('claim-amount')).toHaveTextContent('100000');
      },
      record: () => {
        expect(shown('claim-accident-date-value')).toBe('');
        expect(screen.getByTestId('claim-amount')).toHaveTextContent('0');
        expect(labelOf('claim-doc-1')).toBe('Upload Disabilty Certificate (আপলোড করুন)');
      },
      // The first document is picked again because a draft keeps its name and not its content; the
      // second was never part of the draft.
      complete: async () => {
        await pickWith('claim-doc-1', 'certificate.pdf');
        await pickWith('claim-doc-2', 'treatment.png');
      },
      // The list must match exactly, so a refused save earlier in the same test may not have
      // navigated either.
      stored: () => waitFor(() => expect(mockNavigation.moves()).toEqual(['go /dashboard'])),
    },
  ],
  [
    'the death claim',
    {
      key: 'claim.death',
      ui: () => <NomineeClaimApplicationForm useRecord={useRecord} bankChoice={bankNotifierProvider} pick={picker.pick} />,
      ready: 'nominee-claim-save',
      save: 'nominee-claim-save',
      file: 'nominee-doc-1',
      note: 'nominee-doc-1-earlier',
      // The bank comes before the branch, and the IFSC code checked below is not entered but
      // follows from these two choices.
      type: async () => {
        await choose('nominee-bank', 0);
        await choose('nominee-branch', 1);
        h.type('nominee-account-no', '30001778800005');
        await choose('nominee-place', 1);
        await pickWith('nominee-doc-1', 'death.pdf');
      },
      typed: () => {
        expect(shown('nominee-bank-value')).toBe('Tarovia Gramin Bank');
        expect(shown('nominee-branch-value')).toBe('Haripur');
        expect(screen.getByTestId('nominee-ifsc')).toHaveTextContent('TGBK0000205');
        expect(shown('nominee-account-no')).toBe('30001778800005');
        expect(shown('nominee-place-value')).toBe('Outside State');
      },
      record: () => {
        expect(shown('nominee-bank-value')).toBe('');
        expect(shown('nominee-account-no')).toBe('');
        expect(shown('nominee-place-value')).toBe('');
      },
      // Picks no file, so the second save of the refusal test, made after a reopen, is expected to
      // go through with the earlier file merely named.
      complete: async () => {
        await pickDate('nominee-death-date', new Date(2026, 10, 3));
        await choose('nominee-kind', 0);
        await choose('nominee-repatriation', 1);
      },
      stored: () => waitFor(() => expect(mockNavigation.moves()).toEqual(['go /dashboard'])),
    },
  ],
  [
    'the return-to-home declaration',
    {
      key: 'returnToHome',
      ui: () => <ReturnToHomePage pick={picker.pick} />,
      ready: 'return-home-form',
      save: 'return-home-submit',
      file: 'return-home-deed-file',
      note: 'return-home-deed-file-earlier',
      // The work type is pressed first because the police field is not rendered until a type is
      // chosen; the empty-form check relies on that absence.
      type: async () => {
        await h.press('return-home-work-type-A');
        await choose('return-home-work-state', 1);
        h.type('return-home-work-police', 'Kasba');
        h.type('return-home-deed', '4521');
        await choose('return-home-mode', 2);
        await pickWith('return-home-deed-file', 'deed.pdf');
      },
      typed: () => {
        expect(shown('return-home-work-state-value')).toBe('Kerala');
        expect(shown('return-home-work-police')).toBe('Kasba');
        expect(shown('return-home-deed')).toBe('4521');
        expect(shown('return-home-mode-value')).toBe('Air');
      },
      record: () => {
        expect(screen.queryByTestId('return-home-work-police')).toBeNull();
        expect(shown('return-home-deed')).toBe('');
        expect(shown('return-home-mode-value')).toBe('');
      },
      complete: async () => {
        await pickDate('return-home-journey-date', new Date(2026, 3, 10));
        h.type('return-home-journey-from', 'Kochi');
        h.type('return-home-journey-to', 'Amarganj');
      },
      // Success shows on the page itself here, where the claim forms move to the dashboard.
      stored: () => waitFor(() => expect(screen.getByTestId('return-home-success')).toBeTruthy()),
    },
  ],
  [
    'the return-to-home update',
    {
      key: 'returnToHome.update',
      ui: () => <UpdateReturnToHomeDetails pick={picker.pick} />,
      ready: 'update-return-home-form',
      save: 'update-return-home-submit',
      file: 'update-return-home-doc-PHOTO-pick',
      note: 'update-return-home-doc-PHOTO-earlier',
      type: async () => {
        // The record's bank can appear after the form is ready. Waiting for it makes sure the next
        // choice replaces a loaded value and is not made on a half-filled form.
        await waitFor(() => expect(shown('update-return-home-bank-value')).toBe('Tarovia Gramin Bank'));
        h.type('update-return-home-name', 'Dipak Kumar Roy');
        await choose('update-return-home-bank', 1);
        h.type('update-return-home-mode', 'Bus');
        await h.press('update-return-home-declaration');
        // The note's id is passed because the button's id ends in "-pick". The default would look
        // for "...-PHOTO-pick-earlier", which is not this form's note id, and the wait would pass
        // without checking anything.
        await pickWith('update-return-home-doc-PHOTO-pick', 'me.png', 'update-return-home-doc-PHOTO-earlier');
      },
      typed: () => {
        expect(shown('update-return-home-name')).toBe('Dipak Kumar Roy');
        expect(shown('update-return-home-bank-value')).toBe('Jalgram Cooperative Bank');
        expect(shown('update-return-home-mode')).toBe('Bus');
        expect(screen.getByTestId('update-return-home-declaration')).toBeChecked();
      },
      // This form starts from the served record, so going back means the record's name and bank
      // return, while the fields the record does not fill are empty.
      record: () => {
        expect(shown('update-return-home-name')).toBe('Dipak Roy');
        expect(shown('update-return-home-bank-value')).toBe('Tarovia Gramin Bank');
        expect(shown('update-return-home-mode')).toBe('');
        expect(screen.getByTestId('update-return-home-declaration')).not.toBeChecked();
      },
      complete: async () => {
        h.type('update-return-home-deed', '4521');
        await pickDate('update-return-home-journey-date', new Date(2026, 3, 10));
        h.type('update-return-home-journey-from', 'Kochi');
        h.type('update-return-home-journey-to', 'Amarganj');
        await pickWith('update-return-home-doc-PHOTO-pick', 'me.png', 'update-return-home-doc-PHOTO-earlier');
      },
      stored: () => waitFor(() => expect(screen.getByTestId('update-return-home-success')).toBeTruthy()),
    },
  ],
];

const open = (form: Form) => h.show(form.ui(), form.ready);
/**
 * Reads the store directly, past the form, and gives null when the account has no draft under that
 * key.
 */
const kept = (form: Form, account = SIGNED_IN.UserName) => draftStore.readDraft(account, form.key);
const restoredNote = () => screen.queryByText(DRAFT_RESTORED_TEXT);

describe.each(FORMS)('the draft of %s', (_name, form) => {
  it('comes back over the record when the form opens again, names the file to pick again, and is seen by no other account', async () => {
    await open(form);
    expect(restoredNote()).toBeNull();
    await form.type();
    await closeForms();
    expect(await kept(form)).not.toBeNull();

    await open(form);
    expect(restoredNote()).toBeTruthy();
    form.typed();
    // A file cannot be kept: its name shows, with the request to pick it again.
    const name = ((await kept(form)) as { files: Record<string, string> }).files;
    // Each form's `type` picks exactly one file, so the first value is that file's name.
    const fileName = Object.values(name)[0]!;
    expect(screen.getByTestId(form.note)).toHaveTextContent(earlierFileText(fileName).english, { exact: false });
    // The dot is escaped so that "deed.pdf" matches literally. One replacement is enough because
    // the test file names have a single dot.
    expect(labelOf(form.file)).toMatch(new RegExp(`^(Upload|Reupload) .*Chosen before: ${fileName.replace('.', '\\.')}`));
    await closeForms();

    // The account changes while no form is open, so the first form's entries cannot be saved under
    // the second account.
    loginDataProvider.getState().set(loginAccountFromJson(OTHER_ACCOUNT));
    await open(form);
    expect(restoredNote()).toBeNull();
    form.record();
    // Just opening a form and showing its values must not create a draft.
    expect(await kept(form, OTHER_ACCOUNT.UserName)).toBeNull();
  });

  it('goes on "Discard": the form shows the record\'s values again and opens without the note', async () => {
    await open(form);
    await form.type();
    await closeForms();
    await open(form);
    expect(restoredNote()).toBeTruthy();

    await h.press('draft-restored-note-discard');
    expect(restoredNote()).toBeNull();
    form.record();
    await closeForms();
    // Checked after closing, because closing must not write the discarded entries back.
    expect(await kept(form)).toBeNull();
    await open(form);
    expect(restoredNote()).toBeNull();
  });

  it('goes once the backend has stored the claim, and stays after a refusal', async () => {
    // Both save endpoints refuse, so the same test body fits all four forms.
    h.backend.answer({
      'POST CreateNomineeClaimByMobile': (_req, res) => json(res, 500, { message: 'Disk full' }),
      'POST CreateHomeReturnWithDocs': (_req, res) => json(res, 500, { message: 'Disk full' }),
    });
    await open(form);
    await form.type();
    await form.complete();
    await h.press(form.save);
    // A loaded machine can pause longer than the settle's quiet time while the files are read.
    await waitFor(() => expect(h.uploads()).toHaveLength(1), { timeout: 5000 });
    await closeForms();
    expect(await kept(form)).not.toBeNull();

    // Serves the record again and then restores the claim answer; the second save needs working
    // endpoints in place of the two refusals.
    h.serve({ record: { Name: 'Dipak Roy', ApprovalStatus: 'Approved' } });
    h.backend.answer({ 'POST CreateNomineeClaimByMobile': (_req, res) => json(res, 200, { message: 'Success', ClaimNo: 'CL/2026/5' }) });
    await open(form);
    // The typed entries come back from the draft, so only what `complete` adds is entered again.
    await form.complete();
    await h.press(form.save);
    await form.stored();
    // Counts the whole test: one refused upload and one stored.
    expect(h.uploads()).toHaveLength(2);
    await closeForms();
    expect(await kept(form)).toBeNull();
  });

  it('says while offline that the network is needed, and a press sends nothing and keeps the entries', async () => {
    await open(form);
    await form.type();
    expect(screen.queryByTestId('network-needed-note')).toBeNull();
    // Wrapped in act because the change notifies mounted components, which render again.
    act(() => onlineManager.setOnline(false));

    expect(screen.getByTestId('network-needed-note')).toHaveTextContent(NETWORK_NEEDED_TEXT, { exact: false });
    // Offline, the label is the button's name, a full stop and the notice, as in "Save. ..."; once
    // online it must be the bare name again.
    expect(labelOf(form.save)).toMatch(/^(Save|Submit Claim)\. /);
    expect(labelOf(form.save)).toContain(`${NETWORK_NEEDED_TEXT} / ${NETWORK_NEEDED_BENGALI}`);
    // The form is completed first, so that a missing entry cannot be the reason nothing is sent.
    await form.complete();
    await h.press(form.save);
    expect(h.uploads()).toEqual([]);
    expect(currentSnackBar()).toMatchObject({ visible: true, text: `${NETWORK_NEEDED_TEXT} / ${NETWORK_NEEDED_BENGALI}` });
    form.typed();
    // Written at the press, not a second later.
    expect(await kept(form)).not.toBeNull();

    act(() => onlineManager.setOnline(true));
    expect(screen.queryByTestId('network-needed-note')).toBeNull();
    expect(labelOf(form.save)).toMatch(/^(Save|Submit Claim)$/);
  });
});

describe('a second filing of the disability claim', () => {
  // Holds no percentage, yet the form is expected to show "40% - 80%", so that value has to be
  // worked out from the other fields. The accident date comes from Eventdate, not Claimdate.
  const STORED = { Idno: 17, Claimno: 'CL/2026/5', Claimdate: '03/11/2026', Eventdate: '02/11/2026', Claimtype: 2, Claimamount: 50000, Createdby: 4 };

  it('lays the draft over the stored claim, and "Discard" goes back to the stored claim\'s values', async () => {
    h.backend.answer({ 'GET GetNomineeClaimByPSId': (_req, res) => json(res, 200, STORED) });
    // The draft's date, 05/11/2026, differs from both stored dates, so the value on show tells
    // which source won.
    await draftStore.saveDraft(SIGNED_IN.UserName, 'claim.disability', { accidentDate: '05/11/2026', percentage: 'More Than 80%', files: {} });
    await open(FORMS[0][1]);
    expect(restoredNote()).toBeTruthy();
    expect(shown('claim-accident-date-value')).toBe('05/11/2026');
    expect(screen.getByTestId('claim-amount')).toHaveTextContent('100000');

    await h.press('draft-restored-note-discard');
    expect(shown('claim-accident-date-value')).toBe('02/11/2026');
    expect(shown('claim-percentage-value')).toBe('40% - 80%');
  });

  it('opens with the stored claim when the kept draft no longer fits the form', async () => {
    h.backend.answer({ 'GET GetNomineeClaimByPSId': (_req, res) => json(res, 200, STORED) });
    jest.spyOn(console, 'warn').mockImplementation(() => {});
    // Neither value fits: the date is not in day/month/year form and "90%" is not one of the
    // percentage choices seen in these tests. The draft must be dropped without stopping the form
    // from opening.
    await draftStore.saveDraft(SIGNED_IN.UserName, 'claim.disability', { accidentDate: '2026-11-05', percentage: '90%', files: {} });
    await open(FORMS[0][1]);
    expect(restoredNote()).toBeNull();
    expect(shown('claim-accident-date-value')).toBe('02/11/2026');
  });
});
