/*
 * Drives the death claim form against a test backend and checks what it shows and what it uploads.
 * Most tests call `show()`, answer through the harness helpers, press save, and then read the
 * recorded POST or the navigation moves. They cover required entries, the amount and document
 * buttons that follow the answers, the pairing of branch and IFSC, a second filing over a stored
 * claim, a failed bank list and the account number's digits. Login, bank and claim providers live
 * outside the components, so they are set or reset before each test.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { claimClientProvider } from '../../../../core/network/api/api_client';
import { loadingProvider, loginDataProvider } from '../../../../core/session/session';
import { DIGITS_ONLY_MESSAGE } from '../../../../core/shared/widgets/input_field';
import { loginAccountFromJson } from '../../../home/domain/get_login_user_accounts_ps_model';
import { bankNotifierProvider } from '../../../home/presentation/controllers/bank_notifier';
import { useSignedInRecord } from '../../../home/presentation/controllers/dashboard_controller';
import { fakeNavigation, renderWithProviders } from '../../../../test_support/home_screen_harness';
import { json } from '../../../../test_support/http_server';
import { captureNotices } from '../../../../test_support/notices';
import { aRegistrationJson } from '../../../../test_support/registration_fixture';
import { settle } from '../../../../test_support/settle';
import { startTestBackend } from '../../../../test_support/test_backend';
import { NomineeClaimApplicationForm } from '../nominee_claim_application_form';
import { storedClaimTexts, UPDATE_CLAIM_LABEL } from '../widgets/stored_claim_notice';
import { aPickedFile, choose, closeForms, goneWith, labelOf, pickDate, queuedPicker, uploadOf } from './claim_form_harness';

jest.mock('react-native-paper-dates', () =>
  (jest.requireActual('./claim_form_harness') as typeof import('./claim_form_harness')).calendarStandIn(),
);
// The web version of the picker module stands in for the default one. The files themselves come
// from the `pick` prop, which `render()` fills from the queued picker.
jest.mock('../../../../core/shared/helpers/file_picker', () => jest.requireActual('../../../../core/shared/helpers/file_picker.web'));

const mockNavigation = fakeNavigation();
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => mockNavigation,
}));

/**
 * The gaps are deliberate test input: Jalgram has no IFSC and the second bank has no branches, so
 * both must show an empty IFSC. The tests choose by position, so the order of banks and branches
 * matters.
 */
const BANKS = [
  {
    IdNo: 1,
    Name: 'Tarovia Gramin Bank',
    Branches: [
      { IdNo: 11, Name: 'Haripur', IFSC: 'TGBK0000011', MICR: null, BankIdNo: 1 },
      { IdNo: 12, Name: 'Jalgram', IFSC: null, MICR: 700001, BankIdNo: 1 },
    ],
  },
  { IdNo: 2, Name: 'Hill Co-operative Bank', Branches: null },
];

const backend = startTestBackend();
let notices: ReturnType<typeof captureNotices>;
let picker: ReturnType<typeof queuedPicker>;
let clients: { clear(): void }[] = [];

beforeEach(() => {
  claimClientProvider.reset();
  bankNotifierProvider.reset();
  mockNavigation.reset();
  picker = queuedPicker();
  // The login's mobile number ends in 5 and the registration's in 4, so the check on the way home
  // can tell which of the two was passed on.
  loginDataProvider.getState().set(loginAccountFromJson({ IdNo: 10, UserName: '9000000005', PSId: '4', UserType: '2' }));
  notices = captureNotices();
  jest.spyOn(console, 'log').mockImplementation(() => {});
  // These are the answers for a first filing: an empty object means no stored claim. Tests that
  // need a stored claim or a failing bank list call `answer` again for that route alone.
  backend.answer({
    'GET GetNomineeClaimByPSId': (_req, res) => json(res, 200, {}),
    'GET GetMWRegistrationsById': (_req, res) => json(res, 200, aRegistrationJson({ IdNo: 4, Mobile: '9000000004' })),
    'GET GetBanks': (_req, res) => json(res, 200, BANKS),
    'POST CreateNomineeClaimByMobile': (_req, res) => json(res, 200, { message: 'Success', ClaimNo: 'CL/2026/6' }),
  });
});
afterEach(async () => {
  await closeForms();
  notices.stop();
  clients.forEach((c) => c.clear());
  clients = [];
  jest.restoreAllMocks();
});

const useRecord = () => useSignedInRecord();

/**
 * Renders without waiting, for the test in which the form does not appear at first. The picker is
 * read here, so the fresh one from `beforeEach` is used.
 */
function render() {
  const view = renderWithProviders(<NomineeClaimApplicationForm useRecord={useRecord} bankChoice={bankNotifierProvider} pick={picker.pick} />);
  clients.push(view.client);
  return view;
}

/**
 * Waits for the form and then for both banks, because the choices that follow go by position in
 * that list. It cannot be used where the bank list fails.
 */
async function show() {
  const view = render();
  await screen.findByTestId('nominee-claim-form', {}, { timeout: 10_000 });
  await waitFor(() => expect(bankNotifierProvider.read().getState().banks).toHaveLength(2));
  return view;
}

/**
 * Only POSTs count as uploads; the requests that load the screen are GETs and would blur the
 * count.
 */
const uploads = () => backend.seen().filter((r) => r.method === 'POST');
/**
 * Watches the requests, the notices and the loading state together. It is awaited before a check
 * that nothing, or nothing more, was sent, since a request still on its way would otherwise be
 * missed.
 */
const quiet = () => settle(() => [backend.seen().length, notices.notices.length, loadingProvider.getState().value]);
/**
 * Uses the query form that returns an empty list when no button matches, so a missing button shows
 * up as a wrong count or label.
 */
const documentButtons = () => screen.queryAllByTestId(/^nominee-doc-/).map((b) => b.props.accessibilityLabel as string);
const ifsc = () => screen.getByTestId('nominee-ifsc').props.children as string;
/**
 * The element holding the value can be hidden from accessibility, and the query would then skip it
 * without this option.
 */
const shownValue = (testID: string): unknown => screen.getByTestId(`${testID}-value`, { includeHiddenElements: true }).props.value;

describe('the death claim form', () => {
  it('starts from no bank even when another form left one chosen', async () => {
    const store = bankNotifierProvider.read();
    await waitFor(() => expect(store.getState().banks).toHaveLength(2));
    // The choice is made in the shared store before the form is mounted, as another form would
    // leave it. The form has to clear it, or the claim could carry a bank nobody chose here.
    store.getState().selectBank(store.getState().banks[0]);

    await show();

    expect(bankNotifierProvider.read().getState().selectedBank).toBeNull();
    expect(screen.getByTestId('nominee-bank-value', { includeHiddenElements: true }).props.value).toBe('');
    expect(screen.queryByTestId('nominee-branch')).toBeNull();
  });

  it('asks for every marked entry and sends nothing without them', async () => {
    await show();
    fireEvent.press(screen.getByTestId('nominee-claim-save'));
    await quiet();

    // Repatriation is missing from this list because its question is not on show yet. It becomes
    // required once the place of death is outside the state, which the second half checks.
    for (const field of ['nominee-bank', 'nominee-account-no', 'nominee-death-date', 'nominee-kind', 'nominee-place']) {
      expect(screen.getByTestId(`${field}-error`)).toHaveTextContent('Required');
    }
    expect(uploads()).toEqual([]);

    await choose('nominee-place', 1);
    fireEvent.press(screen.getByTestId('nominee-claim-save'));
    expect(await screen.findByTestId('nominee-repatriation-error')).toHaveTextContent('Required');
  });

  // The amount goes from 50000 to 200000 with a death outside the state, and to 203000 after the
  // accidental death and cremation answers. The same answers take the document buttons from five
  // to nine.
  it('follows the answers with the amount and the document buttons', async () => {
    await show();
    expect(screen.getByTestId('claim-amount')).toHaveTextContent('50000');
    expect(documentButtons()).toHaveLength(5);

    await choose('nominee-place', 1);
    expect(screen.getByTestId('claim-amount')).toHaveTextContent('200000');
    await choose('nominee-kind', 1);
    await choose('nominee-repatriation', 1);

    expect(screen.getByTestId('claim-amount')).toHaveTextContent('203000');
    expect(documentButtons()).toHaveLength(9);
    expect(documentButtons().slice(-2)).toEqual(['Upload Cremation Certificate', 'Upload Any Other Document']);
  });

  it('keeps the IFSC with the branch the request carries', async () => {
    await show();
    // Choosing a bank also selects its first branch: the IFSC of Haripur appears with no branch
    // picked.
    await choose('nominee-bank', 0);
    expect(ifsc()).toBe('TGBK0000011');
    await choose('nominee-branch', 1);
    // Jalgram has no IFSC in the list, so the field must empty. Keeping Haripur's code would pair
    // it with the wrong branch.
    expect(ifsc()).toBe('');
    await choose('nominee-bank', 1);
    expect(screen.queryByTestId('nominee-branch')).toBeNull();
    expect(ifsc()).toBe('');
  });

  it('sends one claim with only the documents on show, no repatriation for a death within the state, and goes home as the nominee', async () => {
    await show();
    await choose('nominee-bank', 0);
    fireEvent.changeText(screen.getByTestId('nominee-account-no'), '552200113344');
    // JavaScript counts months from zero, so 10 is November and the request carries 02/11/2026.
    await pickDate('nominee-death-date', new Date(2026, 10, 2));
    await choose('nominee-kind', 0);
    // The place starts outside the state so that the challan can be picked, and is changed back
    // later to show that its file is left out.
    await choose('nominee-place', 1);
    await choose('nominee-repatriation', 0);
    // Files are handed out in queue order, so the first press gets death.pdf. Waiting for each
    // label before going on keeps a file with its own button.
    picker.queue(aPickedFile('death.pdf'), aPickedFile('challan.png'));
    fireEvent.press(screen.getByTestId('nominee-doc-1'));
    await waitFor(() => expect(labelOf('nominee-doc-1')).toBe('Death Certificate ✅, chosen: death.pdf (বেছে নেওয়া হয়েছে)'));
    fireEvent.press(screen.getByTestId('nominee-doc-5'));
    await waitFor(() => expect(labelOf('nominee-doc-5')).toBe('Challan for Body Transport ✅, chosen: challan.png (বেছে নেওয়া হয়েছে)'));
    // Back within the state: the challan's button goes, and so does its file.
    await choose('nominee-place', 0);

    fireEvent.press(screen.getByTestId('nominee-claim-save'));
    // The second press follows at once, before the first save can finish. It must not add a second
    // upload, which the count below confirms after everything has gone quiet.
    fireEvent.press(screen.getByTestId('nominee-claim-save'));
    await waitFor(() => expect(mockNavigation.moves()).toEqual(['go /dashboard']));
    await quiet();

    expect(uploads()).toHaveLength(1);
    const { fields, request } = uploadOf(uploads()[0]);
    // The JSON part has no file name, hence undefined. challan.png was picked but its button is
    // gone, so it must not be among the parts.
    expect(fields).toEqual([
      ['RequestJson', undefined],
      ['SelfAttestedDeathCertificate', 'death.pdf'],
    ]);
    // A first filing goes out with `Idno` 0. Repatriation is 0 although an answer was given,
    // because a death within the state hides that question, and the amount is back at 50000.
    // Branch 11 came with the bank and was never picked by hand.
    expect(request).toMatchObject({
      Idno: 0,
      Migrantworkersmainidno: 4,
      Eventdate: '02/11/2026',
      Claimtype: 1,
      Placeofdeath: 1,
      Deathtype: 1,
      Repatriationorcremation: 0,
      NomineeBankid: 1,
      NomineeBranchid: 11,
      NomineeIfsccode: 'TGBK0000011',
      NomineeAccountno: '552200113344',
      Claimamount: 50000,
    });
    // The number and user type are those of the login, not of the registration, so the home page
    // opens for the nominee.
    expect(goneWith(mockNavigation)).toEqual({ mobileNo: '9000000005', userType: 2 });
  });

  it('says a second filing updates the stored death claim, and starts from its answers, bank and account', async () => {
    backend.answer({
      'GET GetNomineeClaimByPSId': (_req, res) =>
        json(res, 200, {
          Idno: 21,
          Claimno: 'CL/2026/6',
          Claimdate: '04/11/2026',
          Eventdate: '01/11/2026',
          Claimtype: 1,
          Placeofdeath: 2,
          Deathtype: 2,
          Repatriationorcremation: 2,
          NomineeBankid: 1,
          NomineeBranchid: 12,
          NomineeIfsccode: 'TGBK0000012',
          NomineeAccountno: '552200113344',
          Createdby: 4,
          Createddate: '04/11/2026',
          Claimamount: 203000,
        }),
    });
    await show();

    const { english, bengali } = storedClaimTexts('CL/2026/6', '04/11/2026');
    expect(within(screen.getByTestId('nominee-claim-stored')).getByText(english)).toBeTruthy();
    expect(within(screen.getByTestId('nominee-claim-stored')).getByText(bengali)).toBeTruthy();
    // The stored codes have to come back as the texts of the choices, for example place 2 as
    // "Outside State" and death type 2 as "Accidental Death".
    expect(shownValue('nominee-death-date')).toBe('01/11/2026');
    expect(shownValue('nominee-kind')).toBe('Accidental Death');
    expect(shownValue('nominee-place')).toBe('Outside State');
    expect(shownValue('nominee-repatriation')).toBe('Cremation');
    expect(shownValue('nominee-bank')).toBe('Tarovia Gramin Bank');
    expect(shownValue('nominee-branch')).toBe('Jalgram');
    // The bank list has no IFSC for Jalgram, so this code can only come from the stored claim.
    // Taking it from the list would blank it on the next save.
    expect(ifsc()).toBe('TGBK0000012');
    expect(screen.getByTestId('nominee-account-no').props.value).toBe('552200113344');
    expect(screen.getByTestId('claim-amount')).toHaveTextContent('203000');
    expect(labelOf('nominee-claim-save')).toBe(UPDATE_CLAIM_LABEL);

    // Saved without touching a field: whatever the form failed to take over from the stored claim
    // would be missing from this request.
    fireEvent.press(screen.getByTestId('nominee-claim-save'));
    await waitFor(() => expect(mockNavigation.moves()).toEqual(['go /dashboard']));
    expect(uploads()).toHaveLength(1);
    // `Idno` 21 in place of 0 ties the upload to the stored claim, and the claim and creation
    // dates go back as they came.
    expect(uploadOf(uploads()[0]).request).toMatchObject({
      Idno: 21,
      Claimdate: '04/11/2026',
      Createddate: '04/11/2026',
      Eventdate: '01/11/2026',
      Placeofdeath: 2,
      Deathtype: 2,
      Repatriationorcremation: 2,
      NomineeBankid: 1,
      NomineeBranchid: 12,
      NomineeIfsccode: 'TGBK0000012',
      NomineeAccountno: '552200113344',
      Claimamount: 203000,
    });
  });

  // Branch 19 is not in `BANKS`. Each row makes one change, or none, and expects branch id and
  // IFSC from the same branch; 19 with TGBK0000011 would be a mixed pair. Picking the same bank
  // again also counts as a change and moves to its first branch, 11.
  it.each([
    ['nothing is picked: the stored branch and its IFSC', async () => {}, { NomineeBankid: 1, NomineeBranchid: 19, NomineeIfsccode: 'STORED0019' }],
    ['a listed branch is picked: that branch and its IFSC', () => choose('nominee-branch', 0), { NomineeBankid: 1, NomineeBranchid: 11, NomineeIfsccode: 'TGBK0000011' }],
    ['the bank is picked again: its first branch, as shown', () => choose('nominee-bank', 0), { NomineeBankid: 1, NomineeBranchid: 11, NomineeIfsccode: 'TGBK0000011' }],
  ])('a stored claim whose branch the list no longer holds sends a pair of one branch; %s', async (_case, change, sent) => {
    backend.answer({
      'GET GetNomineeClaimByPSId': (_req, res) =>
        json(res, 200, {
          Idno: 21,
          Claimdate: '04/11/2026',
          Eventdate: '01/11/2026',
          Claimtype: 1,
          Placeofdeath: 1,
          Deathtype: 1,
          // A choice from when the place was outside the state: hidden now, so not sent.
          Repatriationorcremation: 1,
          NomineeBankid: 1,
          NomineeBankName: 'Tarovia Gramin Bank',
          NomineeBranchid: 19,
          NomineeBranchName: 'Old Market',
          NomineeIfsccode: 'STORED0019',
          NomineeAccountno: '552200113344',
        }),
    });
    await show();
    expect(shownValue('nominee-bank')).toBe('Tarovia Gramin Bank');
    // The old branch appears as the placeholder and not as the value, since no listed item matches
    // it.
    expect(screen.getByTestId('nominee-branch-value', { includeHiddenElements: true }).props.placeholder).toBe('Old Market');
    expect(screen.getByTestId('nominee-branch-stored')).toHaveTextContent(/"Old Market" is no longer in this bank's list/);
    expect(ifsc()).toBe('STORED0019');
    expect(screen.queryByTestId('nominee-repatriation')).toBeNull();

    await change();
    fireEvent.press(screen.getByTestId('nominee-claim-save'));
    await waitFor(() => expect(mockNavigation.moves()).toEqual(['go /dashboard']));
    // The stored answer 1 for repatriation goes out as 0, because the place within the state hides
    // the question.
    expect(uploadOf(uploads()[0]).request).toMatchObject({ Idno: 21, Placeofdeath: 1, Repatriationorcremation: 0, ...sent });
  });

  // An empty list counts as a failure even with status 200, since a form without banks could never
  // be completed.
  it.each([
    ['fails to load', (res: Parameters<typeof json>[0]) => json(res, 500, { message: 'Busy' })],
    ['comes back empty', (res: Parameters<typeof json>[0]) => json(res, 200, [])],
  ])('shows the bank list\'s failure with "Try again" when the list %s, and the form once it loads', async (_what, firstAnswer) => {
    let reads = 0;
    // The counter goes up before the comparison, so only the first read gets the bad answer and
    // later ones get the banks.
    backend.answer({ 'GET GetBanks': (_req, res) => (++reads === 1 ? firstAnswer(res) : json(res, 200, BANKS)) });
    render();

    const failed = await screen.findByTestId('nominee-claim-banks-failure', {}, { timeout: 10_000 });
    expect(failed).toHaveTextContent(/The bank list could not be loaded/);
    // The failure takes the form's place, so there is no save button until the list has loaded.
    expect(screen.queryByTestId('nominee-claim-save')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: /^Try again/ }));
    expect(await screen.findByTestId('nominee-claim-save')).toBeTruthy();
    // Exactly two reads: the first one and the one from "Try again". An automatic retry would
    // raise the count.
    expect(reads).toBe(2);
    await quiet();
    expect(uploads()).toEqual([]);
  });
});

describe('the nominee account number takes digits only', () => {
  // The second entry has the right digits with a space on either side. It is refused too, so
  // spaces are not trimmed silently.
  it.each([['12ab34-5'], [' 552200113344 ']])(
    '"%s" stays as typed with the message under it and nothing is sent; digits go',
    async (entry) => {
      await show();
      const account = () => screen.getByTestId('nominee-account-no');
      // The number pad only suggests digits; pasted text can still hold other characters, so the
      // message is needed as well.
      expect(account().props.keyboardType).toBe('number-pad');
      // All other required entries are filled in, so the account number alone can hold the claim
      // back.
      await choose('nominee-bank', 0);
      await pickDate('nominee-death-date', new Date(2026, 10, 2));
      await choose('nominee-kind', 0);
      await choose('nominee-place', 0);
      fireEvent.changeText(account(), entry);
      // The message is there as soon as the text changes, before save is pressed.
      expect(screen.getByTestId('nominee-account-no-error')).toHaveTextContent(DIGITS_ONLY_MESSAGE);
      fireEvent.press(screen.getByTestId('nominee-claim-save'));
      await quiet();
      expect(uploads()).toEqual([]);
      expect(account().props.value).toBe(entry);

      // Nothing but the account number changes here, so the upload that follows shows that the bad
      // entry was the only obstacle.
      fireEvent.changeText(account(), '552200113344');
      expect(screen.queryByTestId('nominee-account-no-error')).toBeNull();
      fireEvent.press(screen.getByTestId('nominee-claim-save'));
      await waitFor(() => expect(uploads()).toHaveLength(1));
      expect(uploadOf(uploads()[0]).request).toMatchObject({ NomineeAccountno: '552200113344' });
    },
  );
});
