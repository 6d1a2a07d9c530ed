/*
 * Runs one step page against a local backend and reads back what the page sent and showed. Calling
 * closingStepBackend registers hooks that put the session, busy flag, record and update answer
 * back to defaults before each test. The route handlers read a shared state object when a request
 * comes in, so a test can swap the record or the answer before or after renderStepPage mounts the
 * page. The returned readers then report requests, update bodies and notices.
 */
import { act, screen } from '@testing-library/react-native';
import type http from 'node:http';
import type { ReactElement } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { loadingProvider, loginDataProvider } from '../core/session/session';
import { PAGE_NO_KEY, SecureLocalStorage } from '../core/shared/helpers/local_storage';
import { hideSnackBar } from '../core/shared/widgets/snack_bar';
import { loginAccountFromJson } from '../features/home/domain/get_login_user_accounts_ps_model';
import { activeStepProvider } from '../features/home/presentation/controllers/wizard_state';
import { renderWithProviders } from './home_screen_harness';
import { json, text, type SeenRequest } from './http_server';
import { captureNotices } from './notices';
import { aRegistrationJson, type RegistrationJsonOverrides } from './registration_fixture';
import { settle } from './settle';
import { startTestBackend } from './test_backend';

/**
 * A signed-in worker (PSId "1") on a local backend that serves `record` and answers every update
 * with `updateAnswer`; what the test changes is the record and the answers.
 */
export function closingStepBackend() {
  // Call closingStepBackend at describe level, because Jest does not accept beforeEach or
  // afterEach registered from inside a running test.
  const backend = startTestBackend();
  const state = {
    record: aRegistrationJson() as Record<string, unknown>,
    updateAnswer: ((_req, res) => text(res, 200, 'Success')) as (req: SeenRequest, res: http.ServerResponse) => void,
  };
  // Assigned anew by beforeEach, so the readers below work only while a test is running.
  let notices: ReturnType<typeof captureNotices>;

  beforeEach(() => {
    notices = captureNotices();
    jest.spyOn(console, 'log').mockImplementation(() => {});
    loginDataProvider.getState().set(loginAccountFromJson({ IdNo: 1, PSId: '1' }));
    loadingProvider.getState().set(false);
    hideSnackBar();
    state.record = aRegistrationJson();
    state.updateAnswer = (_req, res) => text(res, 200, 'Success');
    backend.answer({
      'GET GetMWRegistrationsById': (_req, res) => json(res, 200, state.record),
      'PUT UpdateMWRegistration': (req, res) => state.updateAnswer(req, res),
    });
  });
  // Restoring the mocks here also undoes the console.log spy set before the test.
  afterEach(() => {
    notices.stop();
    jest.restoreAllMocks();
  });

  const requests = (prefix: string) => backend.requests().filter((r) => r.startsWith(prefix));
  return {
    backend,
    /** Serves this record from now on. */
    withRecord(overrides: RegistrationJsonOverrides = {}) {
      // Builds from the defaults again, so overrides from an earlier withRecord call do not carry
      // over.
      state.record = aRegistrationJson(overrides);
    },
    answerUpdates(answer: (req: SeenRequest, res: http.ServerResponse) => void) {
      state.updateAnswer = answer;
    },
    // Drops the undefined parts of each title and message pair, so a notice with only the title
    // 'Saved' reads as ['Saved'].
    notices: () => notices.titles().map((t) => t.filter((x) => x !== undefined)),
    requests,
    // Bodies come in arrival order; one that is not valid JSON makes this throw.
    updates: () => backend.seen().filter((r) => r.url.endsWith('/UpdateMWRegistration')).map((r) => JSON.parse(r.body) as Record<string, unknown>),
    recordLoads: () => requests('GET GetMWRegistrationsById').length,
    /** Waits until requests, notices and the busy flag have stopped changing. */
    settle: () =>
      settle(() => [backend.requests().length, notices.notices.length, loadingProvider.getState().value, activeStepProvider.getState().value]),
    pageNo: () => SecureLocalStorage.instance.readData(PAGE_NO_KEY),
  };
}

/** Renders a step page at 390 wide and waits for its record. */
export async function renderStepPage(ui: ReactElement, readyTestID: string) {
  const view = renderWithProviders(
    <SafeAreaProvider initialMetrics={{ frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } }}>
      {ui}
    </SafeAreaProvider>,
  );
  // The record travels over HTTP, so the wait is longer than the library's default of one second.
  await screen.findByTestId(readyTestID, {}, { timeout: 4000 });
  // One timer turn inside act lets updates already queued by the load be applied before the test
  // looks at the view.
  await act(() => new Promise((r) => setTimeout(r, 0)));
  return view;
}
