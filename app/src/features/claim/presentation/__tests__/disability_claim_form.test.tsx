/*
 * Renders the disability claim form against a local test backend and checks what a worker sees and
 * what is sent. `serve` sets the answers, `render` or `show` mounts the form, and the tests press
 * its controls through the harness helpers. A queued picker supplies the files, a fake navigation
 * records the moves, and notices, the snack bar and the backend's request log hold the results.
 * The session, the snack bar and the upload client live at module level, so they are set up before
 * each test and the forms are closed after it.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import type http from 'node:http';

import { claimClientProvider } from '../../../../core/network/api/api_client';
import { loadingProvider, loginDataProvider } from '../../../../core/session/session';
import { currentSnackBar, hideSnackBar } from '../../../../core/shared/widgets/snack_bar';
import { loginAccountFromJson } from '../../../home/domain/get_login_user_accounts_ps_model';
import { useSignedInRecord } from '../../../home/presentation/controllers/dashboard_controller';
import { fakeNavigation, renderWithProviders } from '../../../../test_support/home_screen_harness';
import { json, type SeenRequest } from '../../../../test_support/http_server';
import { captureNotices } from '../../../../test_support/notices';
import { aRegistrationJson } from '../../../../test_support/registration_fixture';
import { settle } from '../../../../test_support/settle';
import { startTestBackend } from '../../../../test_support/test_backend';
import { ClaimApplicationForm } from '../claim_application_form';
import { NOT_APPROVED_TEXT } from '../widgets/not_approved_notice';
import { storedClaimTexts, UPDATE_CLAIM_LABEL } from '../widgets/stored_claim_notice';
import { aPickedFile, choose, closeForms, goneWith, labelOf, pickDate, queuedPicker, uploadOf } from './claim_form_harness';

// Jest lifts this call above the imports, so the factory loads the harness itself with
// `requireActual` and cannot use the imported names.
jest.mock('react-native-paper-dates', () =>
  (jest.requireActual('./claim_form_harness') as typeof import('./claim_form_harness')).calendarStandIn(),
);
// The web variant of the picker module fits the files of `aPickedFile`, which carry a `webFile`
// and a "blob:" address.
jest.mock('../../../../core/shared/helpers/file_picker', () => jest.requireActual('../../../../core/shared/helpers/file_picker.web'));

/**
 * The "mock" prefix is required: Jest rejects a lifted factory that refers to other outside
 * variables. The value is read only when the hook runs, by which time it has been assigned.
 */
const mockNavigation = fakeNavigation();
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  // `goBack` is a new mock on every hook call and overrides the fake's own, so a back press moves
  // nothing and cannot be asserted on afterwards.
  useNavigation: () => ({ ...mockNavigation, canGoBack: () => true, goBack: jest.fn() }),
}));

const backend = startTestBackend();
let notices: ReturnType<typeof captureNotices>;
let picker: ReturnType<typeof queuedPicker>;
/**
 * Filled by `render` and emptied in `afterEach`, so a test that mounts the form need not clean up
 * its client.
 */
let clients: { clear(): void }[] = [];

beforeEach(() => {
  claimClientProvider.reset();
  mockNavigation.reset();
  hideSnackBar();
  picker = queuedPicker();
  // The nominee's account: its user name is not the registration's mobile number.
  loginDataProvider.getState().set(loginAccountFromJson({ IdNo: 9, UserName: '9000000005', PSId: '4' }));
  notices = captureNotices();
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
// The order matters: `closeForms` unmounts first and waits for the drafts of the account still
// signed in, and only then are the notices stopped and the clients cleared. Restoring the mocks
// last keeps the console quiet while the forms close.
afterEach(async () => {
  await closeForms();
  notices.stop();
  clients.forEach((c) => c.clear());
  clients = [];
  jest.restoreAllMocks();
});

type Answer = (req: SeenRequest, res: http.ServerResponse) => void;

/**
 * The overrides are spread last, so a test can change one field, such as the approval status. IdNo
 * 4 matches the PSId of the signed-in account.
 */
const worker = (o: Parameters<typeof aRegistrationJson>[0] = {}) =>
  aRegistrationJson({ IdNo: 4, Mobile: '9000000004', Name: 'Rafiq Ali', ApprovalStatus: 'Approved', ...o });

/**
 * `stored` is the claim already on file; the empty default means there is none. Passing undefined
 * for `upload` keeps the successful answer, which is how a test sets only the stored claim.
 */
function serve(upload: Answer = (_req, res) => json(res, 200, { message: 'Success', ClaimNo: 'CL/2026/5' }), stored: object = {}) {
  backend.answer({
    'GET GetNomineeClaimByPSId': (_req, res) => json(res, 200, stored),
    'GET GetMWRegistrationsById': (_req, res) => json(res, 200, worker()),
    'POST CreateNomineeClaimByMobile': upload,
  });
}

/**
 * The dashboard's real hook, so approval and registration data come through the backend's answer
 * and not from a stub.
 */
const useRecord = () => useSignedInRecord();

/**
 * Returns without waiting, for tests in which the form itself may never appear: a failed load or a
 * worker who is not approved.
 */
function render() {
  const view = renderWithProviders(<ClaimApplicationForm useRecord={useRecord} pick={picker.pick} />);
  clients.push(view.client);
  return view;
}

async function show() {
  const view = render();
  // The form appears only after both reads have been answered, so the wait is longer than the
  // library's default of one second.
  await screen.findByTestId('claim-form', {}, { timeout: 10_000 });
  return view;
}

/** The disability claim the worker filed before. */
const FIRST_CLAIM = {
  Idno: 17,
  Claimno: 'CL/2026/5',
  Claimdate: '03/11/2026',
  Eventdate: '02/11/2026',
  Claimtype: 2,
  Claimamount: 50000,
  Createdby: 4,
  Createddate: '03/11/2026',
};

const uploads = () => backend.seen().filter((r) => r.method === 'POST');
/**
 * Watches requests, notices and the loading flag together. Tests call it before asserting that
 * something did not happen, since such a check would pass too early while work is still under way.
 */
const quiet = () => settle(() => [backend.seen().length, notices.notices.length, loadingProvider.getState().value]);

async function fillIn() {
  // Months count from 0 in a JavaScript date, so 10 is November and the request carries
  // 03/11/2026.
  await pickDate('claim-accident-date', new Date(2026, 10, 3));
  await choose('claim-percentage', 1);
  // The picker hands out one file per press, first in first out, so the queue must follow the
  // order of the presses: the certificate for button 1, the treatment paper for button 2.
  picker.queue(aPickedFile('certificate.pdf'), aPickedFile('treatment.png'));
  fireEvent.press(screen.getByTestId('claim-doc-1'));
  fireEvent.press(screen.getByTestId('claim-doc-2'));
  await waitFor(() => expect(labelOf('claim-doc-2')).toBe('Treatment-related supporting documents ✅, chosen: treatment.png (বেছে নেওয়া হয়েছে)'));
}

describe('the disability claim form', () => {
  it('shows the registration read only, loading the stored claim first', async () => {
    serve();
    await show();
    expect(screen.getByTestId('claim-name')).toHaveTextContent('Name (নাম): Rafiq Ali');
    // The "4" is the account's PSId and the "2" the claim type for disability. Only the first two
    // requests are compared, so later ones do not matter here.
    expect(backend.requests().slice(0, 2)).toEqual(['GET GetNomineeClaimByPSId/4/2', 'GET GetMWRegistrationsById/4']);
  });

  it('asks for the date, the percentage and both documents, and sends nothing without them', async () => {
    serve();
    await show();
    fireEvent.press(screen.getByTestId('claim-save'));
    await quiet();

    expect(screen.getByTestId('claim-accident-date-error')).toHaveTextContent('Required');
    expect(screen.getByTestId('claim-percentage-error')).toHaveTextContent('Required');
    expect(currentSnackBar()).toMatchObject({ visible: true, text: 'Please upload all required documents', durationMs: 4000 });
    expect(uploads()).toEqual([]);
  });

  it('follows the percentage with the amount', async () => {
    serve();
    await show();
    expect(screen.getByTestId('claim-amount')).toHaveTextContent('0');
    await choose('claim-percentage', 0);
    expect(screen.getByTestId('claim-amount')).toHaveTextContent('50000');
  });

  it('refuses a file over 500 KB with a red snack bar naming the title, and keeps an exact 500 KB', async () => {
    serve();
    await show();
    // The limit is 500 * 1024 = 512000 bytes, so 512001 is the smallest size refused. The label
    // checked below still offers the upload, which shows that the refused file was not kept.
    picker.queue(aPickedFile('big.pdf', 500 * 1024 + 1));
    fireEvent.press(screen.getByTestId('claim-doc-1'));
    await waitFor(() => expect(currentSnackBar().visible).toBe(true));
    expect(currentSnackBar()).toMatchObject({ text: 'File size for "Disabilty Certificate" must be under 500KB.', tone: 'error' });
    expect(labelOf('claim-doc-1')).toBe('Upload Disabilty Certificate (আপলোড করুন)');

    picker.queue(aPickedFile('exact.pdf', 500 * 1024));
    fireEvent.press(screen.getByTestId('claim-doc-1'));
    await waitFor(() => expect(labelOf('claim-doc-1')).toBe('Disabilty Certificate ✅, chosen: exact.pdf (বেছে নেওয়া হয়েছে)'));
  });

  it('sends one upload for a double tap, with "Any other document", and goes home as the signed-in account', async () => {
    serve();
    await show();
    await fillIn();
    picker.queue(aPickedFile('letter.pdf'));
    fireEvent.press(screen.getByTestId('claim-doc-other'));
    await waitFor(() => expect(labelOf('claim-doc-other')).toBe('Any other document (অন্য কোনো নথি) ✅, chosen: letter.pdf (বেছে নেওয়া হয়েছে)'));

    fireEvent.press(screen.getByTestId('claim-save'));
    // Nothing is awaited between the two presses, so the second arrives while the first submission
    // is still under way. The later `quiet` gives a second upload time to show up before they are
    // counted.
    fireEvent.press(screen.getByTestId('claim-save'));
    await waitFor(() => expect(mockNavigation.moves()).toEqual(['go /dashboard']));
    await quiet();

    expect(uploads()).toHaveLength(1);
    const { fields, request } = uploadOf(uploads()[0]);
    // The parts follow the order of picking after "RequestJson". The file names are the picked
    // files' own, because a file with a `webFile` travels under its `name`.
    expect(fields).toEqual([
      ['RequestJson', undefined],
      ['AttestedDisabilityCertificateFromGovtHospital', 'certificate.pdf'],
      ['TreatmentSupportingDisabilityDocuments', 'treatment.png'],
      ['AnyOtherDocument', 'letter.pdf'],
    ]);
    // Idno 0 marks a new claim, and 100000 is the amount for the second percentage choice, index
    // 1, made in `fillIn`.
    expect(request).toMatchObject({ Idno: 0, Eventdate: '03/11/2026', Claimtype: 2, Claimamount: 100000, Migrantworkersmainidno: 4, documents: [] });
    expect(notices.titles()).toEqual([['Done', 'Successfully Claim request submitted.']]);
    // The number ends in 5, the account's user name; the registration's mobile number ends in 4.
    // Mixing up the two would fail here.
    expect(goneWith(mockNavigation)).toEqual({ mobileNo: '9000000005', userType: 1 });
    expect(loadingProvider.getState().value).toBe(false);
  });

  it('says a second filing updates the stored claim, with its number and date, and starts from its values', async () => {
    serve(undefined, FIRST_CLAIM);
    await show();

    const { english, bengali } = storedClaimTexts('CL/2026/5', '03/11/2026');
    expect(within(screen.getByTestId('claim-stored')).getByText(english)).toBeTruthy();
    expect(within(screen.getByTestId('claim-stored')).getByText(bengali)).toBeTruthy();
    for (const text of [english, bengali]) expect(text).toMatch(/CL\/2026\/5.*03\/11\/2026/);
    expect(screen.getByTestId('claim-accident-date-value', { includeHiddenElements: true }).props.value).toBe('02/11/2026');
    // The stored record has no percentage field: the form works the band out from the amount,
    // 50000 giving "40% - 80%".
    expect(screen.getByTestId('claim-percentage-value', { includeHiddenElements: true }).props.value).toBe('40% - 80%');
    expect(screen.getByTestId('claim-amount')).toHaveTextContent('50000');
    expect(labelOf('claim-save')).toBe(UPDATE_CLAIM_LABEL);

    // The stored claim fills in the date and the amount but no documents, so both are picked again
    // before saving.
    picker.queue(aPickedFile('certificate.pdf'), aPickedFile('treatment.png'));
    fireEvent.press(screen.getByTestId('claim-doc-1'));
    fireEvent.press(screen.getByTestId('claim-doc-2'));
    await waitFor(() => expect(labelOf('claim-doc-2')).toBe('Treatment-related supporting documents ✅, chosen: treatment.png (বেছে নেওয়া হয়েছে)'));
    fireEvent.press(screen.getByTestId('claim-save'));
    await waitFor(() => expect(mockNavigation.moves()).toEqual(['go /dashboard']));
    expect(uploads()).toHaveLength(1);
    // The stored claim's own values travel back, not blanks and not today's date.
    expect(uploadOf(uploads()[0]).request).toMatchObject({
      Idno: 17,
      Claimdate: '03/11/2026',
      Createddate: '03/11/2026',
      Eventdate: '02/11/2026',
      Claimamount: 50000,
    });
  });

  it('files a new claim under "Save" with no stored-claim line when none is stored', async () => {
    serve();
    await show();
    expect(screen.queryByTestId('claim-stored')).toBeNull();
    expect(labelOf('claim-save')).toBe('Save');
    expect(screen.getByTestId('claim-accident-date-value', { includeHiddenElements: true }).props.value).toBe('');
  });

  it.each([
    ['the stored claim', 'GET GetNomineeClaimByPSId', 'The stored claim could not be loaded.'],
    ['the registration record', 'GET GetMWRegistrationsById', 'The registration record could not be loaded.'],
  ])('shows the failure view instead of the form when %s fails to load, and loads it again on "Try again"', async (_what, op, text) => {
    serve();
    let reads = 0;
    const answer = op === 'GET GetNomineeClaimByPSId' ? () => ({}) : () => worker();
    // Replaces the answer `serve` gave for this one operation: the first read gets a 503 and later
    // ones succeed. The count of two at the end therefore also proves that nothing was retried
    // before the button was pressed.
    backend.answer({ [op]: (_req, res) => (++reads === 1 ? json(res, 503, { message: 'Busy' }) : json(res, 200, answer())) });
    render();

    expect(await screen.findByTestId('claim-form-failure', {}, { timeout: 10_000 })).toHaveTextContent(new RegExp(text));
    expect(screen.queryByTestId('claim-save')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: /^Try again/ }));
    expect(await screen.findByTestId('claim-save')).toBeTruthy();
    await quiet();
    expect(uploads()).toEqual([]);
    expect(backend.requests().filter((r) => r.startsWith(op))).toHaveLength(2);
  });

  it.each([
    ['keeps a submitted worker from filing', 'Submitted', false],
    ['keeps a pending worker from filing', 'Pending', false],
    ['lets a worker approved in capitals file', 'APPROVED', true],
  ])('applies the approval rule of the dashboard: %s', async (_what, status, opens) => {
    serve();
    backend.answer({ 'GET GetMWRegistrationsById': (_req, res) => json(res, 200, worker({ ApprovalStatus: status })) });
    render();
    // Waits for whichever view the status should lead to. "APPROVED" opens the form although the
    // fixture's usual spelling is "Approved", so letter case must not count.
    await waitFor(() => expect(screen.queryByTestId(opens ? 'claim-form' : 'claim-not-approved')).toBeTruthy(), { timeout: 10_000 });
    if (opens) return;
    expect(screen.getByText(NOT_APPROVED_TEXT)).toBeTruthy();
    expect(screen.queryByTestId('claim-save')).toBeNull();
    fireEvent.press(screen.getByTestId('claim-not-approved-back'));
    await quiet();
    expect(uploads()).toEqual([]);
  });

  it('names the document and the reason when the backend refuses a file', async () => {
    serve((_req, res) =>
      json(res, 415, { message: 'The file for "AttestedDisabilityCertificateFromGovtHospital" is not a JPEG, PNG or PDF document' }),
    );
    await show();
    await fillIn();
    fireEvent.press(screen.getByTestId('claim-save'));
    await quiet();

    // A 4xx answer with a message becomes the upload error's `refusal`. The notice shows that
    // reason with the document key replaced by the title on the button, which the worker can
    // recognise.
    expect(notices.titles()).toEqual([
      ['Try again! Something went wrong.', 'The file for "Disabilty Certificate" is not a JPEG, PNG or PDF document'],
    ]);
    expect(mockNavigation.moves()).toEqual([]);
    expect(labelOf('claim-doc-1')).toBe('Disabilty Certificate ✅, chosen: certificate.pdf (বেছে নেওয়া হয়েছে)');
  });

  // Three different routes to one notice: "Saved" resolves normally but is not exactly "Success",
  // the 500 fails without a `refusal` because only 4xx reasons are passed on, and the HTML page is
  // not a JSON object.
  it.each([
    ['an answer other than "Success"', ((_req, res) => json(res, 200, { message: 'Saved' })) as Answer],
    ['a failed upload', ((_req, res) => json(res, 500, { message: 'Disk full' })) as Answer],
    ['a page instead of a stored claim', ((_req, res) => {
      res.writeHead(200, { 'Content-Type': 'text/html' });
      res.end('<html></html>');
    }) as Answer],
  ])('says the claim was not stored after %s, keeping every entry', async (_what, upload) => {
    serve(upload);
    await show();
    await fillIn();
    fireEvent.press(screen.getByTestId('claim-save'));
    await quiet();

    // The undefined second entry means the notice has a title only, so "Disk full" is not shown to
    // the worker.
    expect(notices.titles()).toEqual([['Try again! Something went wrong.', undefined]]);
    expect(mockNavigation.moves()).toEqual([]);
    expect(loadingProvider.getState().value).toBe(false);
    expect(screen.getByTestId('claim-amount')).toHaveTextContent('100000');
    expect(labelOf('claim-doc-1')).toBe('Disabilty Certificate ✅, chosen: certificate.pdf (বেছে নেওয়া হয়েছে)');
    // Lets state updates still pending run inside `act` before the test ends.
    await act(async () => {});
  });
});
