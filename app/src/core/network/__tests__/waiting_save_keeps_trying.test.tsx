/*
 * Drives the waiting-save hook against a real local HTTP server, with the clock faked so that
 * pauses of minutes pass at once. The `down` switches cut the connection of loads or saves and
 * `stored` is the record a load gets, so a test can change both between two tries. The server's
 * log, read through `tries` and `sentBodies`, then shows what was sent, in which order and with
 * which body. Moving the clock and waiting for sockets are separate steps: `advance` starts the
 * tries that are due, `until` lets their requests finish.
 */
import { onlineManager } from '@tanstack/react-query';
import { act, renderHook } from '@testing-library/react-native';
import type http from 'node:http';
import { AppState } from 'react-native';

import { endTestCapture, startTestCapture } from '../../../test_support/console';
import { json, startTestServer, text } from '../../../test_support/http_server';
import { HttpClient } from '../api/http_client';
import { textForm } from '../api/api_service';
import { TransportError, type TransportErrorKind } from '../api/transport_error';
import { attemptRequest, isNetworkFailure, NetworkUnavailable, retryPause, useWaitingSave, type WaitingSaveJob } from '../waiting_save';

interface Rec {
  Name: string;
  Mobile: string;
}
type Entries = Partial<Rec>;

let server: Awaited<ReturnType<typeof startTestServer>>;
let stored: Rec;
/** Which requests lose their connection before an answer: the backend is down for them. */
let down: { load: boolean; save: boolean };

beforeAll(async () => {
  server = await startTestServer((req, res) => {
    const isLoad = req.method === 'GET' && req.url === '/record';
    const isSave = req.method === 'PUT' && req.url === '/save';
    // The socket is cut before any status goes out, so the client meets a lost connection. An
    // error status would be an answer, which does not count as a network failure.
    if ((isLoad && down.load) || (isSave && down.save)) {
      res.socket?.destroy();
      return;
    }
    if (isLoad) json(res, 200, stored);
    else if (isSave) text(res as http.ServerResponse, 200, 'Success');
    else json(res, 404, {});
  });
});
afterAll(() => server.close());

let client: HttpClient;
let notices: ReturnType<typeof startTestCapture>['notices'];
beforeEach(() => {
  ({ notices } = startTestCapture());
  // The server and its log outlive a single test, so the log is emptied in place; otherwise the
  // counts would include requests of earlier tests.
  server.seen.length = 0;
  stored = { Name: 'Bikash Das', Mobile: '9000000004' };
  down = { load: false, save: false };
  client = new HttpClient({ baseURL: `${server.origin}/`, log: false });
  onlineManager.setOnline(true);
  // Timers are the app's; sockets and promises run as they do.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
});
afterEach(() => {
  jest.useRealTimers();
  // The online state is shared by the whole process, so a test that stopped while offline must not
  // leave it that way for the next one.
  onlineManager.setOnline(true);
  endTestCapture();
});

/**
 * Requests cut by `down` are in the log as well, so a failed load or save counts as a try.
 */
const tries = () => server.seen.map((r) => (r.method === 'GET' ? 'load' : 'save'));
const sentBodies = () => server.seen.filter((r) => r.method === 'PUT').map((r) => JSON.parse(r.body) as Rec);

/** Lets requests and their answers run until `done` holds (no clock moves meanwhile). */
async function until(done: () => boolean) {
  // `setImmediate` is left real, so each turn lets socket events and promises through while the
  // fake clock stands. The limit of 2000 turns makes a condition that never holds fail at the
  // check below instead of looping on.
  for (let i = 0; i < 2000 && !done(); i++) {
    await act(async () => {
      await new Promise((r) => setImmediate(r));
    });
  }
  expect(done()).toBe(true);
}

/**
 * Overrides are spread last, so they win over the defaults. Without a `current` among them there
 * is no record on hand and the first try begins with a load.
 */
function renderSave(overrides: Partial<WaitingSaveJob<Entries, Rec, Rec, string>> = {}) {
  const onSaved = jest.fn();
  const onRefused = jest.fn();
  const hook = renderHook(() =>
    useWaitingSave<Entries, Rec, Rec, string>({
      load: () => attemptRequest(async () => (await client.get<Rec>('record')).data),
      // Entries win over the loaded record, and fields not entered keep the server's value: a
      // stored Mobile of 9111111111 with the entry Name 'RINA DAS' gives a body with both.
      build: (fresh, entries) => ({ ...fresh, ...entries }),
      send: (body) => attemptRequest(async () => textForm((await client.put('save', body)).data)),
      onSaved,
      onRefused,
      ...overrides,
    }),
  );
  return { hook, onSaved, onRefused };
}

async function advance(ms: number) {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

describe('isNetworkFailure', () => {
  // Having an answer outweighs the kind of error: a receive timeout counts as a network failure on
  // its own, but not when it carries this response.
  const answer = (status: number) => ({ status, data: {}, headers: {} });
  it.each<[what: string, error: unknown, expected: boolean]>([
    ['no connection', new TransportError('connectionError', 'connect ECONNREFUSED'), true],
    ['a connect timeout', new TransportError('connectionTimeout', 'timeout'), true],
    ['a send timeout', new TransportError('sendTimeout', 'timeout'), true],
    ['a receive timeout (the save may have arrived; the next try loads the record first)', new TransportError('receiveTimeout', 'timeout'), true],
    ['a dropped socket', new TransportError('unknown', 'SocketException: reset'), true],
    ['a request that never left', new NetworkUnavailable(), true],
    ['a server fault with its status', new TransportError('badResponse', 'status 500', answer(500)), false],
    ['a refusal with its status', new TransportError('badResponse', 'status 403', answer(403)), false],
    ['a too-many-requests answer', new TransportError('badResponse', 'status 429', answer(429)), false],
    ['an answer on a timed-out request', new TransportError('receiveTimeout', 'late', answer(200)), false],
    ['a cancelled request', new TransportError('cancel', 'cancelled'), false],
    ['a bad certificate', new TransportError('badCertificate', 'cert'), false],
    ['another unknown fault', new TransportError('unknown' as TransportErrorKind, 'something else'), false],
    ['an error of the app', new Error('bug'), false],
  ])('%s', (_what, error, expected) => {
    expect(isNetworkFailure(error)).toBe(expected);
  });
});

describe('the pause between tries', () => {
  it('starts at 15 s and doubles with every failed try, up to four minutes', () => {
    // The pause is 15 s times two for each earlier failure: the fifth gives 15 × 16 = 240 s. The
    // sixth would give 480 s, but is held at 240.
    expect([1, 2, 3, 4, 5, 6, 9].map((n) => retryPause(n) / 1000)).toEqual([15, 30, 60, 120, 240, 240, 240]);
  });
});

describe('a save whose tries find the backend down', () => {
  it('keeps waiting through failed record loads and a failed send, and is sent once the backend is back', async () => {
    down = { load: true, save: true };
    const { hook, onSaved, onRefused } = renderSave();

    let outcome: unknown;
    await act(async () => {
      // The press resolves after the first failed try, not when the save gets through, so the
      // caller learns at once that it is waiting.
      outcome = await hook.result.current.submit({ Name: 'RINA DAS' });
    });
    expect(outcome).toBe('waiting');
    // No save follows the failed load, because the body cannot be built without a record.
    expect(tries()).toEqual(['load']);
    expect(hook.result.current.waiting).toBe(true);

    // The second try comes 15 s later, not before.
    await advance(14_900);
    // The clock stands at 14.9 s here; the next 100 ms complete the 15 s pause, which pins the
    // retry to its exact moment.
    expect(tries()).toHaveLength(1);
    await advance(100);
    await until(() => tries().length === 2 && hook.result.current.waiting);

    // Then 30 s; this time the record loads but the request is lost.
    down.load = false;
    // The record changes on the server between tries, so a body built from an older load would
    // show the wrong Mobile.
    stored = { ...stored, Mobile: '9111111111' };
    await advance(29_900);
    expect(tries()).toHaveLength(2);
    await advance(100);
    // The third try makes two requests, a load that succeeds and a save that is cut, which brings
    // the count from 2 to 4. A lost send lengthens the pause just as a lost load does.
    await until(() => tries().length === 4 && hook.result.current.waiting);

    // Then 60 s: the backend is back.
    down.save = false;
    await advance(60_000);
    await until(() => onSaved.mock.calls.length === 1);

    // Four tries in all: two stop at the load, the third loses its save, and the fourth loads
    // again before it sends.
    expect(tries()).toEqual(['load', 'load', 'load', 'save', 'load', 'save']);
    // Built over the record as loaded for the try that was sent.
    expect(sentBodies().at(-1)).toEqual({ Name: 'RINA DAS', Mobile: '9111111111' });
    expect(onRefused).not.toHaveBeenCalled();
    expect(hook.result.current.waiting).toBe(false);
    // No failure notice on the way: the waiting note says what happens.
    expect(notices.titles()).toEqual([]);

    // Nothing more goes out once it is saved.
    await advance(300_000);
    // The 300 s just passed exceed the longest pause of 240 s, so a timer left behind would have
    // fired and added requests.
    expect(tries()).toHaveLength(6);
  });

  type Wake = [what: string, wake: () => void];
  it.each<Wake>([
    [
      'the network comes back',
      () => {
        // Listeners hear only a change of state, and the state is already online here, so it has
        // to go offline first.
        onlineManager.setOnline(false);
        onlineManager.setOnline(true);
      },
    ],
    [
      'the app comes to the foreground',
      () => {
        // `addEventListener` is a mock in this environment, so no real event arrives; the
        // listeners are taken from its recorded calls and called by hand.
        const listeners = (AppState.addEventListener as jest.Mock).mock.calls
          .filter(([type]) => type === 'change')
          .map(([, listener]) => listener as (state: string) => void);
        for (const listener of listeners) listener('active');
      },
    ],
  ])('is tried again at once when %s', async (_what, wake) => {
    down = { load: true, save: false };
    const { hook, onSaved } = renderSave();
    await act(async () => {
      await hook.result.current.submit({ Name: 'RINA DAS' });
    });
    expect(tries()).toEqual(['load']);

    down.load = false;
    // The clock is not moved between the failure and the save, so the new try can come only from
    // the wake, not from the 15 s timer.
    await act(async () => wake());
    await until(() => onSaved.mock.calls.length === 1);

    expect(tries()).toEqual(['load', 'load', 'save']);
    // The pending pause is over: no second save follows.
    await advance(300_000);
    expect(tries()).toHaveLength(3);
  });

  it('a press while it waits builds its body from a record loaded again, not the one on hand', async () => {
    down = { load: false, save: true };
    // With a record on hand the first press builds its body without a load, so the only request is
    // the save that gets cut.
    const { hook, onSaved } = renderSave({ current: () => ({ Name: 'Old', Mobile: 'on hand' }) });
    await act(async () => {
      await hook.result.current.submit({ Name: 'RINA DAS' });
    });
    expect(tries()).toEqual(['save']);

    down.save = false;
    stored = { ...stored, Mobile: '9222222222' };
    await act(async () => {
      // The second press carries a new Name while the first save still waits; its entries take the
      // place of the earlier ones.
      await hook.result.current.submit({ Name: 'RINA DEVI' });
    });
    await until(() => onSaved.mock.calls.length === 1);

    expect(tries()).toEqual(['save', 'load', 'save']);
    // The first body was logged although its connection was cut. The second takes its Mobile from
    // the new load, not from `current`, which still answers 'on hand'.
    expect(sentBodies()).toEqual([
      { Name: 'RINA DAS', Mobile: 'on hand' },
      { Name: 'RINA DEVI', Mobile: '9222222222' },
    ]);
  });
});
