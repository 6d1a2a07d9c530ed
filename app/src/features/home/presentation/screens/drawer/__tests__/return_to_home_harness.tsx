/*
 * Sets up what the return-to-home screen tests share: a signed-in session, a local backend with
 * fixed master lists, and helpers to render, press, type and read back what was sent.
 * homeReturnHarness registers its hooks when called, so it belongs at the top level of a test file
 * and not inside a test. A test calls serve before show, since rendering starts the requests that
 * serve answers. The press helper then waits for requests, notices and both busy flags to stop
 * changing, so that assertions see a finished step.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import type http from 'node:http';
import type { ReactElement } from 'react';

import { authTokenProvider } from '../../../../../../core/network/api/auth_token_provider';
import { loadingProvider, loginDataProvider } from '../../../../../../core/session/session';
import { hideSnackBar } from '../../../../../../core/shared/widgets/snack_bar';
import { renderWithProviders } from '../../../../../../test_support/home_screen_harness';
import { json, type SeenRequest } from '../../../../../../test_support/http_server';
import { captureNotices } from '../../../../../../test_support/notices';
import { aRegistrationJson, type RegistrationJsonOverrides } from '../../../../../../test_support/registration_fixture';
import { settle } from '../../../../../../test_support/settle';
import { startTestBackend } from '../../../../../../test_support/test_backend';
import { closeForms, uploadOf } from '../../../../../claim/presentation/__tests__/claim_form_harness';
import { loginAccountFromJson } from '../../../../domain/get_login_user_accounts_ps_model';
import { bankNotifierProvider } from '../../../controllers/bank_notifier';
import { isSubmittingProvider } from '../../../controllers/return_to_home_controller';

/**
 * Tests choose entries by position and expect the IdNo in the request, so changing the order or
 * the ids here breaks their expected values.
 */
export const STATES = [
  { IdNo: 7, Name: 'Maharashtra', Code: 'MH', IsApplicantState: 'N', CountryId: '1', CountryName: 'India' },
  { IdNo: 8, Name: 'Kerala', Code: 'KL', IsApplicantState: 'N', CountryId: '1', CountryName: 'India' },
];
export const COUNTRIES = [
  { IdNo: 20, Code: 'AE', Name: 'United Arab Emirates' },
  { IdNo: 21, Code: 'QA', Name: 'Qatar' },
];
/**
 * The first bank carries the branch the fixture record is registered with, 205, and a second one
 * to switch to. The other bank has no Branches at all, for the case where no branch can be chosen.
 */
export const BANKS = [
  {
    IdNo: 2,
    Name: 'Tarovia Gramin Bank',
    Branches: [
      { IdNo: 204, Name: 'Amarganj', IFSC: 'TGBK0000204', MICR: null, BankIdNo: 2 },
      { IdNo: 205, Name: 'Haripur', IFSC: 'TGBK0000205', MICR: null, BankIdNo: 2 },
    ],
  },
  { IdNo: 3, Name: 'Jalgram Cooperative Bank' },
];

/** The signed-in account: its user name is not the registration's mobile number. */
export const SIGNED_IN = { IdNo: 9, UserName: '9000000044', PSId: '4' };

type Answer = (req: SeenRequest, res: http.ServerResponse) => void;
/**
 * The message is what counts as success: the screens treat a 200 with another message as a
 * failure.
 */
export const stored: Answer = (_req, res) => json(res, 200, { message: 'Success', ClaimNo: 'CL/2026/8' });

/** A return-to-home screen against a local backend: the worker 4 signed in with token "tok-4". */
export function homeReturnHarness() {
  const backend = startTestBackend();
  let notices: ReturnType<typeof captureNotices>;
  let clients: { clear(): void }[] = [];

  beforeEach(async () => {
    // The stores are module-level and outlive a rendered screen, so a bank choice or a raised busy
    // flag would otherwise carry over into the next test.
    bankNotifierProvider.reset();
    hideSnackBar();
    loadingProvider.getState().set(false);
    isSubmittingProvider.getState().set(false);
    loginDataProvider.getState().set(loginAccountFromJson(SIGNED_IN));
    // The upload tests expect this token as the request's authorization header.
    await authTokenProvider.read().updateToken('tok-4');
    notices = captureNotices();
    jest.spyOn(console, 'log').mockImplementation(() => {});
  });
  afterEach(async () => {
    // Forms are closed before the notices stop and the clients are cleared, so nothing on screen
    // is still using them.
    await closeForms();
    notices.stop();
    clients.forEach((c) => c.clear());
    clients = [];
    // Undoes the console.log spy as well as the ones that tests place themselves, so spies have to
    // be made again per test.
    jest.restoreAllMocks();
  });

  // Counts every POST the backend has seen, whatever its path, so a stray one would also show up.
  const uploads = () => backend.seen().filter((r) => r.method === 'POST');

  return {
    backend,
    /** The record (fixture with overrides), the masters and the declaration's answer. */
    serve({ record = {}, upload = stored }: { record?: RegistrationJsonOverrides; upload?: Answer } = {}) {
      // The overrides are spread last, so a test can replace even the id 4 and the mobile number.
      // The empty claim object lets the form open with no stored claim.
      backend.answer({
        'GET GetNomineeClaimByPSId': (_req, res) => json(res, 200, {}),
        'GET GetMWRegistrationsById': (_req, res) => json(res, 200, aRegistrationJson({ IdNo: 4, Mobile: '9000000004', ...record })),
        'GET GetStates': (_req, res) => json(res, 200, STATES),
        'GET GetCountries': (_req, res) => json(res, 200, COUNTRIES),
        'GET GetBanks': (_req, res) => json(res, 200, BANKS),
        'POST CreateHomeReturnWithDocs': upload,
      });
    },
    async show(ui: ReactElement, readyTestID: string) {
      const view = renderWithProviders(ui);
      // Registered before the wait, so the client is cleared even when the form never appears.
      clients.push(view.client);
      // Waits for the form itself; a test that expects a spinner or a failure must render directly
      // instead.
      await screen.findByTestId(readyTestID, {}, { timeout: 10_000 });
      await settle(() => backend.requests());
      return view;
    },
    /** Presses and waits until requests, notices and both busy flags have settled. */
    async press(testID: string) {
      fireEvent.press(screen.getByTestId(testID));
      // Uses this, so call it as h.press(...); taken out of the object on its own it would lose
      // quiet.
      await this.quiet();
    },
    quiet: () =>
      settle(() => [backend.seen().length, notices.notices.length, loadingProvider.getState().value, isSubmittingProvider.getState().value]),
    type: (testID: string, value: string) => fireEvent.changeText(screen.getByTestId(testID), value),
    // Includes hidden elements so that value fields outside the accessible tree can be read too.
    valueOf: (testID: string): unknown => screen.getByTestId(testID, { includeHiddenElements: true }).props.value,
    errorOf: (testID: string) => screen.queryByTestId(`${testID}-error`)?.props.children as unknown,
    uploads,
    /** The fields and request of the only declaration sent. */
    sent() {
      const all = uploads();
      // Zero uploads and double uploads both fail here, with the count in the message.
      if (all.length !== 1) throw new Error(`${all.length} declarations were sent`);
      return { ...uploadOf(all[0]), url: all[0].url, token: all[0].headers.authorization };
    },
    noticeTitles: () => notices.titles().map(([t]) => t),
  };
}
