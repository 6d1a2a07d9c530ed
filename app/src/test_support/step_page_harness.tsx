import { fireEvent, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { PAGE_NO_KEY, SecureLocalStorage } from '../core/shared/helpers/local_storage';
import { loginAccountFromJson } from '../features/home/domain/get_login_user_accounts_ps_model';
import { loadingProvider, loginDataProvider } from '../core/session/session';
import { activeStepProvider } from '../features/home/presentation/controllers/wizard_state';
import { renderWithProviders } from './home_screen_harness';
import { json, text } from './http_server';
import { captureNotices } from './notices';
import { aRegistrationJson, type RegistrationJsonOverrides } from './registration_fixture';
import { settle } from './settle';
import { calendar, confirmDate } from './stand_ins';
import { startTestBackend } from './test_backend';

export { calendar, calendarStandIn } from './stand_ins';

/**
 * A wizard step against a local backend: the signed-in worker's record, the save answer, the
 * bodies sent, notices and the wizard's step and resume marker.
 */
export function stepPageHarness() {
  const backend = startTestBackend();
  let notices: ReturnType<typeof captureNotices>;
  let consoleLines: string[] = [];
  const clients: { clear(): void }[] = [];

  beforeEach(async () => {
    notices = captureNotices();
    consoleLines = [];
    jest.spyOn(console, 'log').mockImplementation((...args: unknown[]) => void consoleLines.push(args.join(' ')));
    loginDataProvider.getState().set(loginAccountFromJson({ IdNo: 1, PSId: '1' }));
    activeStepProvider.getState().set(0);
    loadingProvider.getState().set(false);
    calendar.open = undefined;
    await SecureLocalStorage.instance.writeData(PAGE_NO_KEY, 'none');
  });
  afterEach(() => {
    notices.stop();
    clients.splice(0).forEach((c) => c.clear());
    jest.restoreAllMocks();
  });

  const updates = () => backend.seen().filter((r) => r.url.endsWith('/UpdateMWRegistration'));

  return {
    backend,
    /** Serves the record (fixture with overrides) and answers saves with `answer`. */
    serve(record: RegistrationJsonOverrides | null = {}, answer = 'Success') {
      backend.answer({
        'GET GetMWRegistrationsById': (_req, res) => json(res, 200, record === null ? null : aRegistrationJson(record)),
        'PUT UpdateMWRegistration': (_req, res) => text(res, 200, answer),
      });
    },
    async render(ui: ReactElement, readyTestID: string) {
      const view = renderWithProviders(ui);
      clients.push(view.client);
      await screen.findByTestId(readyTestID, {}, { timeout: 4000 });
      await settle(() => backend.requests());
      return view;
    },
    /** Presses and waits until requests, notices and the busy flag have settled. */
    async press(testID: string) {
      fireEvent.press(screen.getByTestId(testID));
      await settle(() => [backend.requests(), notices.notices.length, loadingProvider.getState().value]);
    },
    /** Opens a drop-down and picks the item showing `label`. */
    async pick(testID: string, label: string) {
      fireEvent.press(screen.getByTestId(testID));
      const item = await screen.findByText(label, {}, { timeout: 2000 });
      fireEvent.press(item);
      await settle(() => backend.requests());
    },
    /** Opens the date field and confirms `date` in its calendar. */
    async pickDate(testID: string, date: Date) {
      await confirmDate(testID, date);
    },
    type: (testID: string, value: string) => fireEvent.changeText(screen.getByTestId(testID), value),
    /** The text a field shows (a drop-down's or date field's text is hidden from screen readers: its box names it). */
    valueOf: (testID: string): unknown => screen.getByTestId(testID, { includeHiddenElements: true }).props.value,
    updates,
    /** The body of the last save, decoded. */
    lastBody: (): Record<string, unknown> => JSON.parse(updates()[updates().length - 1]!.body),
    notices: () => notices.titles().map((t) => t.filter((x) => x !== undefined).join(': ')),
    consoleLines: () => consoleLines,
    step: () => activeStepProvider.getState().value,
    pageNo: () => SecureLocalStorage.instance.readData(PAGE_NO_KEY),
  };
}
