/*
 * Checks how `ApiError` translates transport failures into a title and message, which notice each
 * one shows, and how an unauthorised answer ends the session. Failures with a status mostly travel
 * through the local server and a real `ApiClient`; those without an answer are mostly built by
 * hand. Translating is not a pure step: `fromTransportError` raises the notice itself, so each
 * call adds to the captured list. Notice capture starts afresh before each test, while the base
 * URL is set once for the file, so a test that changes it must put it back.
 */
import { captureConsoleLog } from '../../../../test_support/console';
import { NavigatorKey } from '../../../config/navigator_key';
import { settings } from '../../../config/settings';
import { json, startTestServer, text } from '../../../../test_support/http_server';
import { captureNotices } from '../../../../test_support/notices';
import { ApiError } from '../error_handler';
import { ApiClient } from '../api_client';
import { AuthTokenNotifier } from '../auth_token_provider';
import { TransportError, type HttpResponse } from '../transport_error';

let server: Awaited<ReturnType<typeof startTestServer>>;
const tokens = new AuthTokenNotifier();
let notices: ReturnType<typeof captureNotices>;

beforeAll(async () => {
  server = await startTestServer();
  settings.backendBaseUrl = `${server.origin}/api/`;
  settings.requestTimeoutMs = 35_000;
});
afterAll(() => server.close());
beforeEach(() => {
  notices = captureNotices();
  captureConsoleLog();
});
afterEach(() => {
  notices.stop();
  // Undoes the spies on the shared navigator reference, which would otherwise carry their stubbed
  // answers into the next test.
  jest.restoreAllMocks();
});

/** Sends one request to a server answering as given and returns the translated failure. */
async function failWith(answer: (res: import('node:http').ServerResponse) => void): Promise<ApiError> {
  server.handle((_req, res) => answer(res));
  // A new client picks up the current settings. If the request succeeded, `err` would be the
  // response itself and the next check would fail.
  const err = await new ApiClient(tokens).get('GetDistricts').catch((e: unknown) => e);
  expect(err).toBeInstanceOf(TransportError);
  // The notice appears during this call, so callers can inspect the captured notices as soon as
  // the promise resolves.
  return ApiError.fromTransportError(err as TransportError);
}

describe('a bad response becomes a failure and one notice', () => {
  // Each row gives a name, the status, the body, and the expected title and message. The message
  // comes from the body when it has one, even as a number (`7` becomes `'7'`), and falls back to
  // `Please try again.` otherwise. The 503 row shows the exception: its body message is ignored in
  // favour of a fixed text. A 400 has an empty title, leaving only the message to inform the user.
  it.each([
    ['400 with a message', 400, { message: 'Mobile number is invalid' }, '', 'Mobile number is invalid'],
    ['403', 403, { message: 'No access' }, 'Forbidden', 'No access'],
    ['404 without a message', 404, { other: 1 }, 'Not Found', 'Please try again.'],
    ['419', 419, {}, 'Have no permission', 'Please try again.'],
    ['500', 500, { message: 'db down' }, 'Internal server error', 'db down'],
    ['502', 502, {}, 'Bad gateway', 'Please try again.'],
    ['503', 503, { message: 'ignored' }, "Opps! We're under maintenance", 'Please try again later.'],
    ['418', 418, { message: 7 }, 'Oops something went wrong', '7'],
  ])('%s', async (_name, status, body, title, message) => {
    const api = await failWith((res) => json(res, status, body));
    expect(api.failure).toEqual({ error: title, message });
    expect(notices.titles()).toEqual([[title, message]]);
  });

  it('a 500 with a plain-text body keeps the first failure and says so', async () => {
    const api = await failWith((res) => text(res, 500, 'Internal error'));
    // Failure and notice differ here: the failure has no message, while the notice shows a
    // fallback text, written without the full stop the other cases have.
    expect(api.failure).toEqual({ error: 'Something went wrong!', message: undefined });
    expect(notices.titles()).toEqual([['Something went wrong!', 'Please try again']]);
  });
});

describe('failures without an answer', () => {
  // The kind alone picks the title except for `unknown`, where the error text decides:
  // `SocketException: no route` gives `No Internet`, while `boom` gives `Unexpected error
  // occurred`.
  const cases: [string, TransportError, string, string][] = [
    ['connection timeout', new TransportError('connectionTimeout', 'x'), 'Connection timeout with API server', 'Please try again.'],
    ['send timeout', new TransportError('sendTimeout', 'x'), 'Send timeout in connection with API server', 'Please try again.'],
    ['receive timeout', new TransportError('receiveTimeout', 'x'), 'Something went wrong', 'Please try again.'],
    ['bad certificate', new TransportError('badCertificate', 'x'), 'Something went wrong', 'Please try again.'],
    ['cancelled', new TransportError('cancel', 'x'), 'Request to API server was cancelled', 'Please try again.'],
    ['connection error', new TransportError('connectionError', 'x'), 'Something went wrong', 'Please try again.'],
    ['unknown socket failure', new TransportError('unknown', 'SocketException: no route'), 'No Internet', 'Please try again.'],
    ['unknown', new TransportError('unknown', 'boom'), 'Unexpected error occurred', 'Please try again later.'],
  ];
  it.each(cases)('%s', (_name, err, title, message) => {
    const api = ApiError.fromTransportError(err);
    expect(api.failure).toEqual({ error: title, message });
    // The text form is the title alone, without the message.
    expect(api.toString()).toBe(title);
    expect(notices.titles()).toEqual([[title, message]]);
  });

  it('a refused connection reaches the worker as "Something went wrong"', async () => {
    settings.backendBaseUrl = 'http://127.0.0.1:1/api/';
    const err = (await new ApiClient(tokens).get('GetBanks').catch((e: unknown) => e)) as TransportError;
    // Restored before the assertion, so a failing check cannot leave later tests pointed at the
    // dead address.
    settings.backendBaseUrl = `${server.origin}/api/`;
    expect(ApiError.fromTransportError(err).failure).toEqual({ error: 'Something went wrong', message: 'Please try again.' });
  });
});

describe('an unauthorised answer', () => {
  it('shows "error!" then "Unauthorized", deletes the token and goes to the login', async () => {
    // Stored first, so that the null read at the end proves a deletion and not merely an absence.
    await tokens.updateToken('expired');
    const ref = NavigatorKey.rootNavigatorKey;
    // Navigation is expected only on a ready navigator. No real one is mounted, so readiness is
    // faked and `dispatch` is replaced by a stub that records the action.
    jest.spyOn(ref, 'isReady').mockReturnValue(true);
    const dispatch = jest.spyOn(ref, 'dispatch').mockImplementation(() => undefined);

    const api = await failWith((res) => json(res, 401, { message: 'Session expired' }));
    expect(api.failure).toEqual({ error: 'Unauthorized', message: 'Session expired' });
    // The translated error is returned without waiting for the token deletion and the navigation,
    // so this short pause lets them finish before they are checked.
    await new Promise((r) => setTimeout(r, 20));

    expect(notices.titles().map(([t]) => t)).toEqual(['error!', 'Unauthorized']);
    expect(await tokens.getToken()).toBeNull();
    // A reset replaces the whole navigation stack, so going back cannot return to a signed-in
    // screen. The partial match leaves other payload fields free.
    expect(dispatch).toHaveBeenCalledWith(
      expect.objectContaining({ type: 'RESET', payload: expect.objectContaining({ routes: [{ name: '/login', params: undefined }] }) }),
    );
  });

  it.each([403, 419])('handleUnAuthorized also ends the session for %i', async (status) => {
    await tokens.updateToken('t');
    // With no navigator ready there is nowhere to go, yet the token must still be deleted.
    jest.spyOn(NavigatorKey.rootNavigatorKey, 'isReady').mockReturnValue(false);
    const response: HttpResponse = { status, data: {}, headers: {} };
    const api = ApiError.fromTransportError(new TransportError('badResponse', 'bad', response));
    await api.handleUnAuthorized(new TransportError('badResponse', 'bad', response));
    expect(await tokens.getToken()).toBeNull();
  });
});

describe('commonErrorHandler', () => {
  // The second row has no `error`, which shows the default title; the message is passed on
  // unchanged in both.
  it.each([
    [{ error: 'Not Found', message: 'm' }, 'Not Found', 'm'],
    [{ message: 'only message' }, 'Something went wrong', 'only message'],
  ])('shows %j', (f, title, message) => {
    ApiError.commonErrorHandler(f);
    expect(notices.titles()).toEqual([[title, message]]);
  });
});
