import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { claimClientProvider } from '../../../../core/network/api/api_client';
import { loadingProvider, loginDataProvider } from '../../../../core/session/session';
import { loginAccountFromJson } from '../../../home/domain/get_login_user_accounts_ps_model';
import { bankNotifierProvider } from '../../../home/presentation/controllers/bank_notifier';
import { getMWRegistrationByIdProvider } from '../../../home/presentation/controllers/dashboard_controller';
import { fakeNavigation, renderWithProviders } from '../../../../test_support/home_screen_harness';
import { json } from '../../../../test_support/http_server';
import { captureNotices } from '../../../../test_support/notices';
import { aRegistrationJson } from '../../../../test_support/registration_fixture';
import { settle } from '../../../../test_support/settle';
import { startTestBackend } from '../../../../test_support/test_backend';
import { NomineeClaimApplicationForm } from '../nominee_claim_application_form';
import { aPickedFile, choose, goneWith, labelOf, pickDate, queuedPicker, uploadOf } from './claim_form_harness';

jest.mock('react-native-paper-dates', () =>
  (jest.requireActual('./claim_form_harness') as typeof import('./claim_form_harness')).calendarStandIn(),
);
jest.mock('../../../../core/shared/helpers/file_picker', () => jest.requireActual('../../../../core/shared/helpers/file_picker.web'));

const mockNavigation = fakeNavigation();
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => mockNavigation,
}));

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
  loginDataProvider.getState().set(loginAccountFromJson({ IdNo: 10, UserName: '9000000005', PSId: '4', UserType: '2' }));
  notices = captureNotices();
  jest.spyOn(console, 'log').mockImplementation(() => {});
  backend.answer({
    'GET GetNomineeClaimByPSId': (_req, res) => json(res, 200, {}),
    'GET GetMWRegistrationsById': (_req, res) => json(res, 200, aRegistrationJson({ IdNo: 4, Mobile: '9000000004' })),
    'GET GetBanks': (_req, res) => json(res, 200, BANKS),
    'POST CreateNomineeClaimByMobile': (_req, res) => json(res, 200, { message: 'Success', ClaimNo: 'CL/2026/6' }),
  });
});
afterEach(() => {
  notices.stop();
  clients.forEach((c) => c.clear());
  clients = [];
  jest.restoreAllMocks();
});

async function show() {
  const view = renderWithProviders(
    <NomineeClaimApplicationForm registrationQuery={getMWRegistrationByIdProvider} bankChoice={bankNotifierProvider} pick={picker.pick} />,
  );
  clients.push(view.client);
  await screen.findByTestId('nominee-claim-form', {}, { timeout: 10_000 });
  await waitFor(() => expect(bankNotifierProvider.read().getState().banks).toHaveLength(2));
  return view;
}

const uploads = () => backend.seen().filter((r) => r.method === 'POST');
const quiet = () => settle(() => [backend.seen().length, notices.notices.length, loadingProvider.getState().value]);
const documentButtons = () => screen.queryAllByTestId(/^nominee-doc-/).map((b) => b.props.accessibilityLabel as string);
const ifsc = () => screen.getByTestId('nominee-ifsc').props.children as string;

describe('the death claim form', () => {
  it('starts from no bank even when another form left one chosen', async () => {
    const store = bankNotifierProvider.read();
    await waitFor(() => expect(store.getState().banks).toHaveLength(2));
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

    for (const field of ['nominee-bank', 'nominee-account-no', 'nominee-death-date', 'nominee-kind', 'nominee-place']) {
      expect(screen.getByTestId(`${field}-error`)).toHaveTextContent('Required');
    }
    expect(uploads()).toEqual([]);

    await choose('nominee-place', 1);
    fireEvent.press(screen.getByTestId('nominee-claim-save'));
    expect(await screen.findByTestId('nominee-repatriation-error')).toHaveTextContent('Required');
  });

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
    await choose('nominee-bank', 0);
    expect(ifsc()).toBe('TGBK0000011');
    await choose('nominee-branch', 1);
    expect(ifsc()).toBe('');
    await choose('nominee-bank', 1);
    expect(screen.queryByTestId('nominee-branch')).toBeNull();
    expect(ifsc()).toBe('');
  });

  it('sends one claim with only the documents on show, no repatriation for a death within the state, and goes home as the nominee', async () => {
    await show();
    await choose('nominee-bank', 0);
    fireEvent.changeText(screen.getByTestId('nominee-account-no'), ' 552200113344 ');
    await pickDate('nominee-death-date', new Date(2026, 10, 2));
    await choose('nominee-kind', 0);
    await choose('nominee-place', 1);
    await choose('nominee-repatriation', 0);
    picker.queue(aPickedFile('death.pdf'), aPickedFile('challan.png'));
    fireEvent.press(screen.getByTestId('nominee-doc-1'));
    await waitFor(() => expect(labelOf('nominee-doc-1')).toBe('Death Certificate ✅'));
    fireEvent.press(screen.getByTestId('nominee-doc-5'));
    await waitFor(() => expect(labelOf('nominee-doc-5')).toBe('Challan for Body Transport ✅'));
    // Back within the state: the challan's button goes, and so does its file.
    await choose('nominee-place', 0);

    fireEvent.press(screen.getByTestId('nominee-claim-save'));
    fireEvent.press(screen.getByTestId('nominee-claim-save'));
    await waitFor(() => expect(mockNavigation.moves()).toEqual(['go /dashboard']));
    await quiet();

    expect(uploads()).toHaveLength(1);
    const { fields, request } = uploadOf(uploads()[0]);
    expect(fields).toEqual([
      ['RequestJson', undefined],
      ['SelfAttestedDeathCertificate', 'death.pdf'],
    ]);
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
    expect(goneWith(mockNavigation)).toEqual({ mobileNo: '9000000005', userType: 2 });
  });
});
