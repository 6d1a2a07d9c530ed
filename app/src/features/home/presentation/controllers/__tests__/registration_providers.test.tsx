/*
 * Checks how the signed-in account row, the registration record and its update work together
 * through one query client and a test backend. The record's query takes its PSId from
 * `loginDataProvider`, so setting the row decides whether a request is sent at all. A small screen
 * component renders the query's state as text, and the numbered names from `serveRecord` show
 * which read is on screen. The update tests send a body with `sendMWRegistrationUpdate` and watch
 * whether a new read follows. Each test gets its own client and starts with no account row.
 */
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, render, screen, waitFor } from '@testing-library/react-native';
import type http from 'node:http';
import type { ReactNode } from 'react';
import { Text } from 'react-native';

import { endTestCapture, startTestCapture } from '../../../../../test_support/console';
import { json, text } from '../../../../../test_support/http_server';
import { aRegistration, aRegistrationJson } from '../../../../../test_support/registration_fixture';
import { NetworkUnavailable, SaveRefused } from '../../../../../core/network/waiting_save';
import { loginAccountFromJson } from '../../../domain/get_login_user_accounts_ps_model';
import { buildRegistrationUpdateBody } from '../../../domain/registration_update_body';
import {
  getLoginUserDetailsProvider,
  getMWRegistrationByIdProvider,
  getMessageForGeneratingMWINPProvider,
  sendMWRegistrationUpdate,
  useMWRegistrationById,
} from '../dashboard_controller';
import { loginDataProvider, userTypeProvider } from '../../../../../core/session/session';
import { startTestBackend } from '../../../../../test_support/test_backend';

const backend = startTestBackend();

let client: QueryClient;
let notices: ReturnType<typeof startTestCapture>['notices'];
beforeEach(() => {
  // The failure translation writes its diagnostics to the console, which this keeps.
  ({ client, notices } = startTestCapture());
  // The row lives outside the query client, so a new client does not clear it. A row left by an
  // earlier test would load a record where none is expected.
  loginDataProvider.getState().set(null);
});
afterEach(endTestCapture);

/**
 * The row goes through the same decoder as a real answer. With a null PSId there is a row, but no
 * record to ask for.
 */
const signIn = (PSId: string | null) => loginDataProvider.getState().set(loginAccountFromJson({ IdNo: 1, PSId }));

/** Serves the record, numbering each read so a reload is visible on screen. */
function serveRecord() {
  // The counter starts again with each call of `serveRecord`, and it is raised before use, so the
  // first answer is named "read 1" and the second "read 2".
  let reads = 0;
  backend.answer({
    'GET GetMWRegistrationsById': (_req, res) => json(res, 200, aRegistrationJson({ Name: `read ${++reads}` })),
  });
}

function wrap(children: ReactNode) {
  return <QueryClientProvider client={client}>{children}</QueryClientProvider>;
}

/** A screen that shows the record. */
function RecordScreen() {
  // The texts keep three outcomes apart: a failed query shows "Error", a query that succeeded with
  // null shows "no record", and a record shows its name.
  const record = useMWRegistrationById();
  if (record.isPending) return <Text>loading</Text>;
  if (record.isError) return <Text>Error</Text>;
  return <Text>{record.data ? record.data.Name : 'no record'}</Text>;
}

describe('getMWRegistrationByIdProvider', () => {
  it.each([
    ['no account row', undefined],
    ['PSId "0"', '0'],
    ['no PSId', null],
  ])('with %s gives no record and sends no request', async (_name, psId) => {
    // `undefined` stands for not signing in at all, which leaves the null row set before the test.
    // `null` signs in with a row that has no PSId.
    if (psId !== undefined) signIn(psId);
    // The query is tried directly and then through the hook, and the empty request list at the end
    // covers both.
    expect(await client.fetchQuery(getMWRegistrationByIdProvider())).toBeNull();
    render(wrap(<RecordScreen />));
    expect(await screen.findByText('no record')).toBeTruthy();
    expect(backend.requests()).toEqual([]);
  });

  it('follows the account row: signing in loads the record of its PSId', async () => {
    serveRecord();
    // This adds to the answer set by `serveRecord` and does not replace it: both requests are
    // served later in the test.
    backend.answer({
      'GET GetLoginUserAccountsPS': (_req, res) => json(res, 200, { IdNo: 4, UserName: 'u', PSId: '17' }),
    });
    render(wrap(<RecordScreen />));
    expect(await screen.findByText('no record')).toBeTruthy();

    // Fetching the account row also stores it in the session. The mounted screen reacts to that,
    // so the call is wrapped in `act`.
    const row = await act(() => client.fetchQuery(getLoginUserDetailsProvider('9000000001')));
    expect(row?.PSId).toBe('17');
    // The session must hold the very object the query returned, not an equal one.
    expect(loginDataProvider.getState().value).toBe(row);
    expect(await screen.findByText('read 1')).toBeTruthy();
    expect(backend.requests()).toEqual(['GET GetLoginUserAccountsPS/9000000001', 'GET GetMWRegistrationsById/17']);
  });

  it('shares one request among screens and loads again after the last one went away', async () => {
    signIn('17');
    serveRecord();
    const view = render(wrap(<><RecordScreen /><RecordScreen /></>));
    expect(await screen.findAllByText('read 1')).toHaveLength(2);
    expect(backend.requests()).toEqual(['GET GetMWRegistrationsById/17']);

    view.unmount();
    // Released on the next turn of the event loop, as after any navigation.
    await act(() => new Promise((resolve) => setTimeout(resolve, 5)));
    // The same client is used again, so "read 2" proves that the record of the closed screens was
    // not served from its cache.
    render(wrap(<RecordScreen />));
    expect(await screen.findByText('read 2')).toBeTruthy();
  });

  it('ends in error, without a notice, for a record of the wrong types', async () => {
    signIn('17');
    // A text where the decoder wants a number. This is no transport failure, so `guardTransport`
    // lets it through and the query ends in error without a notice.
    backend.answer({ 'GET GetMWRegistrationsById': (_req, res) => json(res, 200, aRegistrationJson({ wardidno: '12' })) });
    render(wrap(<RecordScreen />));
    expect(await screen.findByText('Error')).toBeTruthy();
    expect(notices.notices).toEqual([]);
  });

  it('turns a transport failure into one notice and no record', async () => {
    signIn('17');
    // Unlike the wrong type above, a status 500 is turned into a value: the query succeeds with
    // null and the screen shows "no record", while the notice carries the server's message.
    backend.answer({ 'GET GetMWRegistrationsById': (_req, res) => json(res, 500, { message: 'db down' }) });
    render(wrap(<RecordScreen />));
    expect(await screen.findByText('no record')).toBeTruthy();
    expect(notices.titles()).toEqual([['Internal server error', 'db down']]);
  });
});

describe('updateMWRegistrationProvider', () => {
  type Answer = (res: http.ServerResponse) => void;
  // After the case name come the server's answer, the resolved text or the class of the rejection,
  // the notices expected, and the record's name afterwards. "Failed" with status 200 still
  // resolves, but it must not cause a second read.
  it.each<[string, Answer, string | typeof NetworkUnavailable | typeof SaveRefused, string[][], string]>([
    ['"Success"', (res) => text(res, 200, 'Success'), 'Success', [], 'read 2'],
    ['another answer', (res) => text(res, 200, 'Failed'), 'Failed', [], 'read 1'],
    ['a server fault', (res) => json(res, 500, { message: 'db down' }), SaveRefused, [['Internal server error', 'db down']], 'read 1'],
    ['a dropped connection', (res) => void res.socket?.destroy(), NetworkUnavailable, [], 'read 1'],
  ])('%s: the answer or the failure, its notice, and the record read again only after "Success"', async (_c, answer, outcome, told, shown) => {
    signIn('17');
    serveRecord();
    backend.answer({ 'PUT UpdateMWRegistration': (_req, res) => answer(res) });
    // The first read must be finished before the update is sent; otherwise a later "read 2" could
    // not be put down to the update.
    render(wrap(<RecordScreen />));
    expect(await screen.findByText('read 1')).toBeTruthy();

    // Only the name is replaced; the rest comes from the fixture. The server's answer does not
    // depend on the body, so the name on screen comes from the read counter.
    const body = buildRegistrationUpdateBody(aRegistration(), 'full', { Name: 'RINA DAS' });
    const sent = sendMWRegistrationUpdate(client, body);
    // Waits for the reload on success and swallows the rejection on failure, so that the outcome
    // itself can be checked on the next lines from the same promise.
    await act(() => sent.then((answer) => answer.readAgain, () => undefined));
    if (typeof outcome === 'string') await expect(sent).resolves.toMatchObject({ text: outcome });
    else await expect(sent).rejects.toBeInstanceOf(outcome);

    // `readAgain` ends once the record is read again, so the next body builds on the saved values.
    expect(client.getQueryData(getMWRegistrationByIdProvider().queryKey)?.Name).toBe(shown);
    // No answer at all is the waiting save's to tell.
    expect(notices.titles().map((t) => t.filter((x) => x !== undefined))).toEqual(told);
    // The finished write keeps no body in memory.
    await waitFor(() => expect(client.getMutationCache().getAll()).toEqual([]));
  });
});

describe('session values and the MWIN message', () => {
  it('starts with no account row and user type 1', () => {
    expect(loginDataProvider.getState().value).toBeNull();
    expect(userTypeProvider.getState().value).toBe(1);
  });

  it('asks for the MWIN message with the mobile number before the name', async () => {
    backend.answer({ 'GET GetMessageForGeneratingMWINP': (_req, res) => text(res, 200, 'Your MWIN is sent') });
    // The arguments are name, mobile number and a third value, but the path has the mobile number
    // first. The space in the name is sent as "%20".
    const answer = await client.fetchQuery(getMessageForGeneratingMWINPProvider('Bikash Das', '9000000001', 'TV-1'));
    expect(answer).toBe('Your MWIN is sent');
    expect(backend.requests()).toEqual(['GET GetMessageForGeneratingMWINP/9000000001/Bikash%20Das/TV-1']);
  });

  it('a failed account-row read leaves the signed-in row as it was', async () => {
    signIn('17');
    const before = loginDataProvider.getState().value;
    // The 404 becomes null as the query's value, and that null must not be written over the
    // session's row, or a failed read would sign the worker out of the record.
    backend.answer({ 'GET GetLoginUserAccountsPS': (_req, res) => json(res, 404, {}) });
    expect(await client.fetchQuery(getLoginUserDetailsProvider('9000000009'))).toBeNull();
    expect(loginDataProvider.getState().value).toBe(before);
    expect(notices.titles()).toEqual([['Not Found', 'Please try again.']]);
  });
});
