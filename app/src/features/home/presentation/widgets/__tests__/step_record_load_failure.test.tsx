/*
 * Checks what a wizard step shows and sends when loading the registration record fails, and how a
 * 404 for that record differs from a failure. The backend's record route calls whatever function
 * `recordAnswer` holds when a request arrives, so a test sets the answer, renders through the
 * harness and may change the answer before pressing retry. Request counts then prove that a load
 * happened, and the list of updates proves whether a save went out. The failure store and the two
 * providers live outside the components, so they are reset before each test.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import type http from 'node:http';
import type { ComponentType } from 'react';

import { loadFailures } from '../../../../../core/network/api/load_failures';
import { RETRY_LABEL } from '../../../../../core/shared/widgets/load_gate';
import { aDistrict, aPoliceStation } from '../../../../../test_support/fake_address_repository';
import { json } from '../../../../../test_support/http_server';
import { aRegistrationJson } from '../../../../../test_support/registration_fixture';
import { settle } from '../../../../../test_support/settle';
import { stepPageHarness } from '../../../../../test_support/step_page_harness';
import { addressControllerProvider } from '../../controllers/address_controller';
import { bankNotifierProvider } from '../../controllers/bank_notifier';
import { BankDetailsPage } from '../bank_details_page';
import { DisclaimerOtpPage } from '../disclaimer_otp_page';
import { FamilyDetailsPage } from '../family_details_page';
import { PermanentAddressPage } from '../permanent_address_page';
import { PersonalDetailsPage } from '../personal_details_page';
import { Preview1Page } from '../preview1_page';
import { UploadDocumentPage } from '../upload_document_page';
import { WorkTypePage } from '../work_type_page';

jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => ({ dispatch: jest.fn() }),
}));
// Jest hoists this call above the imports, so the factory cannot use the imported harness binding
// and loads the module itself with `requireActual`.
jest.mock('react-native-paper-dates', () =>
  jest.requireActual<typeof import('../../../../../test_support/step_page_harness')>('../../../../../test_support/step_page_harness').calendarStandIn(),
);

const h = stepPageHarness();

type Answer = (res: http.ServerResponse) => void;
/**
 * Reassigned during a test to change what the next record request gets; the setup below puts the
 * 503 back.
 */
let recordAnswer: Answer;

beforeEach(() => {
  // The `true` replaces the whole state. Merging an empty object would leave failures from the
  // previous test in place.
  loadFailures.setState({}, true);
  addressControllerProvider.reset();
  bankNotifierProvider.reset();
  recordAnswer = (res) => json(res, 503, { message: 'down' });
  // The record route is wrapped in an arrow that looks up `recordAnswer` per request. Passing the
  // variable itself would fix the route to the 503 set just above, and no test could change it
  // later.
  h.backend.answer({
    'GET GetMWRegistrationsById': (_req, res) => recordAnswer(res),
    'PUT UpdateMWRegistration': (_req, res) => json(res, 200, 'Success'),
    'GET GetReligions': (_req, res) => json(res, 200, [{ IdNo: 1, Name: 'Hindu' }]),
    'GET GetWorkType': (_req, res) => json(res, 200, [{ idno: 3, name: 'Construction' }]),
    'GET GetBanks': (_req, res) => json(res, 200, [{ IdNo: 2, Name: 'Tarovia Gramin Bank', Branches: [] }]),
    'GET GetDistricts': (_req, res) => json(res, 200, [aDistrict(3)]),
    'GET GetPoliceStations': (_req, res) => json(res, 200, [aPoliceStation(21, 3)]),
  });
});

const recordLoads = () => h.backend.requests().filter((r) => r.startsWith('GET GetMWRegistrationsById')).length;
const settled = () => settle(() => h.backend.requests());

/**
 * The last entry is the test ID of the save control, which stands for the whole form: absent while
 * the failure shows, present once the record is there.
 */
const STEPS: [string, ComponentType, string][] = [
  ['personal details', PersonalDetailsPage, 'pd-save'],
  ['permanent address', PermanentAddressPage, 'pa-save'],
  ['work type', WorkTypePage, 'wt-save'],
  ['declaration', DisclaimerOtpPage, 'save-next'],
  ['preview', Preview1Page, 'save-next'],
  ['bank details', BankDetailsPage, 'bd-save'],
  ['family details', FamilyDetailsPage, 'fd-save'],
  ['document upload', UploadDocumentPage, 'save-next'],
];

describe('a wizard step whose record load failed', () => {
  // The last case is a 200 whose `wardidno` is a string, so a good status alone does not count as
  // a loaded record.
  it.each<[string, Answer]>([
    ['a maintenance answer', (res) => json(res, 503, { message: 'down' })],
    ['a server fault', (res) => json(res, 500, { message: 'db down' })],
    ['a dropped connection', (res) => void res.socket?.destroy()],
    ['an answer of the wrong types', (res) => json(res, 200, aRegistrationJson({ wardidno: '12' }))],
  ])('after %s shows the failure and "Try again" instead of an empty form', async (_c, answer) => {
    recordAnswer = answer;
    await h.render(<PersonalDetailsPage />, 'step-record-failure');
    expect(screen.getByText('The registration record could not be loaded. Check the connection and try again.')).toBeTruthy();
    expect(screen.getByRole('button', { name: RETRY_LABEL })).toBeTruthy();
    // Without a save control, blank values cannot be sent for a record that was never read.
    expect(screen.queryByTestId('pd-save')).toBeNull();
    expect(h.updates()).toEqual([]);
  });

  it.each(STEPS)('%s: "Try again" loads the record again and brings the form back; nothing is sent', async (_c, Step, saveTestID) => {
    await h.render(<Step />, 'step-record-failure');
    expect(screen.queryByTestId(saveTestID)).toBeNull();
    // One load up to here means the failure appeared without an automatic second try, so the
    // second load counted below belongs to the button.
    expect(recordLoads()).toBe(1);

    // Must come before the press, because the retry request reads the new answer on arrival.
    recordAnswer = (res) => json(res, 200, aRegistrationJson());
    fireEvent.press(screen.getByRole('button', { name: RETRY_LABEL }));
    expect(await screen.findByTestId(saveTestID, {}, { timeout: 4000 })).toBeTruthy();
    // Lets late requests finish first; a third load or a stray update would otherwise come after
    // the checks.
    await settled();
    expect(recordLoads()).toBe(2);
    expect(screen.queryByTestId('step-record-failure')).toBeNull();
    expect(h.updates()).toEqual([]);
  });

  it('a retry that fails again keeps the failure on show', async () => {
    await h.render(<FamilyDetailsPage />, 'step-record-failure');
    // `recordAnswer` is still the 503 from the setup, so this second load fails like the first.
    fireEvent.press(screen.getByRole('button', { name: RETRY_LABEL }));
    await settled();
    // Without this count the test would also pass for a button that does nothing, since the
    // failure would simply stay on show.
    expect(recordLoads()).toBe(2);
    expect(screen.getByTestId('step-record-failure')).toBeTruthy();
    expect(screen.queryByTestId('fd-save')).toBeNull();
  });
});

describe('a new worker whose record the backend does not know ("Not Found")', () => {
  // Runs after the file-wide setup, so the 404 replaces the 503.
  beforeEach(() => {
    recordAnswer = (res) => json(res, 404, { message: 'There is no registration with PSId 1' });
  });

  it('gets the empty personal details form, and its save goes out from the fallbacks', async () => {
    await h.render(<PersonalDetailsPage />, 'pd-save');
    expect(screen.queryByTestId('step-record-failure')).toBeNull();
    expect(h.valueOf('pd-name')).toBe('');

    h.type('pd-name', 'Rina Biswas');
    h.type('pd-mobile', '9123456780');
    h.type('pd-emergency', '9123456781');
    fireEvent.press(screen.getByTestId('pd-guardian-Father'));
    h.type('pd-guardian-name', 'Amal Biswas');
    fireEvent.press(screen.getByTestId('pd-gender-Female'));
    await h.pick('pd-religion', 'Hindu');
    await h.pick('pd-caste', 'General');
    // Months count from 0 in `Date`, so 2 is March and the body carries 15/03/1992.
    await h.pickDate('pd-dob', new Date(1992, 2, 15));
    h.type('pd-aadhaar', '123456789012');
    await h.pick('pd-ration-type', 'PHH');
    h.type('pd-ration-no', '55');
    h.type('pd-voter', 'EPIC1');
    await h.press('pd-save');

    expect(h.updates()).toHaveLength(1);
    // The ration type and number travel as one value, PHH and 55 giving PHH55. `IdNo` and
    // `ApprovalStatus` are null because no loaded record supplies them.
    expect(h.lastBody()).toMatchObject({ IdNo: null, Name: 'Rina Biswas', DOB: '15/03/1992', RationCardNo: 'PHH55', ApprovalStatus: null });
    expect(h.step()).toBe(1);
  });
});
