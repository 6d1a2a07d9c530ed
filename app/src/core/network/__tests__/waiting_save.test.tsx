/*
 * Drives the `useWaitingSave` hook against a local HTTP server, so the tests can check the
 * requests that arrive as well as the callbacks. A test sets how the server answers, or has it
 * drop connections, presses save through the hook and plays the network going and coming with
 * `onlineManager`. The server, its log, the stored record and the online state are shared by all
 * tests, so they are put back before each one.
 */
import { onlineManager } from '@tanstack/react-query';
import { act, renderHook, waitFor } from '@testing-library/react-native';
import type http from 'node:http';

import { endTestCapture, startTestCapture } from '../../../test_support/console';
import { json, startTestServer, text } from '../../../test_support/http_server';
import { HttpClient } from '../api/http_client';
import { textForm } from '../api/api_service';
import { valueHolder } from '../api/session_values';
import {
  attemptRequest,
  SaveRefused,
  useWaitingSave,
  type SaveRefusal,
  type WaitingSaveJob,
  type WaitingSaveOutcome,
} from '../waiting_save';

// A record with two fields; a save replaces the ones its entries name and keeps the rest.
interface Rec {
  Name: string;
  Mobile: string;
}
type Entries = Partial<Rec>;

let server: Awaited<ReturnType<typeof startTestServer>>;
let stored: Rec;
let answerLoad: (res: http.ServerResponse) => void;
let answerSave: (res: http.ServerResponse) => void;
/** Until cleared, every request's connection is dropped before an answer. */
let dropConnections: boolean;

beforeAll(async () => {
  server = await startTestServer((req, res) => {
    // A destroyed socket leaves the client with no response at all, which the hook treats as no
    // network and waits on; an error status is an answer and ends in a refusal.
    if (dropConnections) {
      res.socket?.destroy();
      return;
    }
    // The answer functions are looked up as each request arrives, so a test can replace them
    // between the press and the network's return.
    if (req.method === 'GET' && req.url === '/record') answerLoad(res);
    else if (req.method === 'PUT' && req.url === '/save') answerSave(res);
    else json(res, 404, {});
  });
});
afterAll(() => server.close());

let notices: ReturnType<typeof startTestCapture>['notices'];
let client: HttpClient;
beforeEach(() => {
  ({ notices } = startTestCapture());
  // Emptied in place, because the helpers below read this same array.
  server.seen.length = 0;
  stored = { Name: 'Bikash Das', Mobile: '9000000004' };
  // Reads `stored` at the time of the request, so a record reassigned during a wait is what the
  // next load returns.
  answerLoad = (res) => json(res, 200, stored);
  answerSave = (res) => text(res, 200, 'Success');
  dropConnections = false;
  client = new HttpClient({ baseURL: `${server.origin}/`, log: false });
  onlineManager.setOnline(true);
});
afterEach(() => {
  onlineManager.setOnline(true);
  endTestCapture();
});

const saves = () => server.seen.filter((r) => r.method === 'PUT');
const loads = () => server.seen.filter((r) => r.method === 'GET');
const sentBodies = () => saves().map((r) => JSON.parse(r.body) as Rec);

/**
 * Without a `current` override the hook has no record on hand and loads one before it sends.
 * Overrides are spread last, so a test can add `current` or `retryAfterMs`, or replace a default.
 */
function renderSave(overrides: Partial<WaitingSaveJob<Entries, Rec, Rec, string>> = {}) {
  const onSaved = jest.fn<unknown, [string, Rec, Entries]>();
  const onRefused = jest.fn<void, [SaveRefusal<string>, Entries]>();
  const busy = valueHolder(false);
  const hook = renderHook(() =>
    useWaitingSave<Entries, Rec, Rec, string>({
      load: () => attemptRequest(async () => (await client.get<Rec>('record')).data),
      // Entries win over the loaded record: { Name: 'Bikash Das', Mobile: '9000000004' } with {
      // Name: 'RINA DAS' } gives 'RINA DAS' with the mobile unchanged.
      build: (fresh, entries) => ({ ...fresh, ...entries }),
      // The reply's text decides the result: 'Success' leads to `onSaved`, while another text
      // leads to `onRefused` even with status 200.
      send: (body) => attemptRequest(async () => textForm((await client.put('save', body)).data)),
      onSaved,
      onRefused,
      busy,
      ...overrides,
    }),
  );
  return { hook, onSaved, onRefused, busy };
}

async function press(hook: ReturnType<typeof renderSave>['hook'], entries: Entries): Promise<WaitingSaveOutcome> {
  let outcome: WaitingSaveOutcome | undefined;
  // Returns only once `submit` has settled and its state changes are applied, so it cannot be used
  // for a first press that must stay in flight.
  await act(async () => {
    outcome = await hook.result.current.submit(entries);
  });
  return outcome!;
}

/** Lets every request that going online started run to its end. */
async function goOnline() {
  // Answers come over a real socket, so tests that expect a result still follow this with
  // `waitFor`.
  await act(async () => {
    onlineManager.setOnline(true);
  });
}

describe('a save pressed while offline', () => {
  it('is kept and shown as waiting; nothing is sent and nothing moves on', async () => {
    const { hook, onSaved, onRefused } = renderSave();
    act(() => onlineManager.setOnline(false));

    expect(await press(hook, { Name: 'RINA DAS' })).toBe('waiting');

    expect(hook.result.current.waiting).toBe(true);
    expect(server.seen).toHaveLength(0);
    expect(onSaved).not.toHaveBeenCalled();
    expect(onRefused).not.toHaveBeenCalled();
  });

  // `saved` picks which callback must run; the other must stay uncalled.
  type Case = [name: string, changeMeanwhile: () => void, answer: (res: http.ServerResponse) => void, expected: Rec, saved: boolean];
  it.each<Case>([
    [
      'the record changed meanwhile: the body carries the record as it is now, with the entries',
      () => (stored = { ...stored, Mobile: '9111111111' }),
      (res) => text(res, 200, 'Success'),
      { Name: 'RINA DAS', Mobile: '9111111111' },
      true,
    ],
    ['the record unchanged', () => {}, (res) => text(res, 200, 'Success'), { Name: 'RINA DAS', Mobile: '9000000004' }, true],
    [
      'the save then refused',
      () => {},
      (res) => text(res, 200, 'Record is locked'),
      { Name: 'RINA DAS', Mobile: '9000000004' },
      false,
    ],
  ])('runs by itself when the network returns, %s', async (_name, changeMeanwhile, answer, expected, saved) => {
    // The record as loaded before the wait stays on hand; it must not be what is sent.
    const before = { ...stored };
    const { hook, onSaved, onRefused, busy } = renderSave({ current: () => before });
    const busyWhileSending: boolean[] = [];
    answerSave = (res) => {
      // Read while the PUT is still unanswered, the moment at which the busy flag has to be true.
      busyWhileSending.push(busy.getState().value);
      answer(res);
    };
    act(() => onlineManager.setOnline(false));
    await press(hook, { Name: 'RINA DAS' });
    // Changed after the press and before the network returns: a body built from `before` would
    // carry 9000000004 instead of 9111111111.
    changeMeanwhile();

    await goOnline();
    // The run is over only when neither flag is set.
    await waitFor(() => expect(hook.result.current.waiting || hook.result.current.sending).toBe(false));

    // Loaded again first, then sent once with a body built from that load.
    expect(server.seen.map((r) => r.method)).toEqual(['GET', 'PUT']);
    expect(sentBodies()).toEqual([expected]);
    expect(busyWhileSending).toEqual([true]);
    expect(busy.getState().value).toBe(false);
    if (saved) {
      // The server does not apply the PUT, so `stored` still has the old name: the second argument
      // is the record as loaded, not the body that was sent.
      expect(onSaved).toHaveBeenCalledWith('Success', stored, { Name: 'RINA DAS' });
      expect(onRefused).not.toHaveBeenCalled();
    } else {
      expect(onSaved).not.toHaveBeenCalled();
      // A refusal given as text arrives under `answer`; one given as an error status arrives under
      // `error`, as the 4xx test checks.
      expect(onRefused).toHaveBeenCalledWith({ answer: 'Record is locked' }, { Name: 'RINA DAS' });
    }

    // Not tried again: the wait is over either way.
    act(() => onlineManager.setOnline(false));
    await goOnline();
    expect(saves()).toHaveLength(1);
  });

  it('a refusal from the backend (4xx) ends the wait, is told once and is not retried', async () => {
    answerSave = (res) => json(res, 400, { message: 'Aadhaar already registered' });
    const { hook, onSaved, onRefused } = renderSave();
    act(() => onlineManager.setOnline(false));
    await press(hook, { Name: 'RINA DAS' });

    await goOnline();
    await waitFor(() => expect(onRefused).toHaveBeenCalledTimes(1));

    const refusal = onRefused.mock.calls[0]![0];
    expect('error' in refusal && refusal.error instanceof SaveRefused).toBe(true);
    expect(notices.titles()).toEqual([['', 'Aadhaar already registered']]);
    expect(onSaved).not.toHaveBeenCalled();
    expect(hook.result.current.waiting).toBe(false);
    act(() => onlineManager.setOnline(false));
    await goOnline();
    expect(saves()).toHaveLength(1);
  });

  it('a second press while waiting replaces the entries of the first', async () => {
    const { hook, onSaved } = renderSave();
    act(() => onlineManager.setOnline(false));
    // The first press also names a mobile. The body sent later has 9000000004 from the record, not
    // 9222222222, so the second press replaces the entries whole and does not merge them.
    await press(hook, { Name: 'RINA DAS', Mobile: '9222222222' });
    expect(await press(hook, { Name: 'RINA DEVI' })).toBe('waiting');

    await goOnline();
    await waitFor(() => expect(onSaved).toHaveBeenCalledTimes(1));

    expect(sentBodies()).toEqual([{ Name: 'RINA DEVI', Mobile: '9000000004' }]);
  });

  it('leaving the screen drops it: the network returning sends nothing', async () => {
    const { hook, onSaved } = renderSave();
    act(() => onlineManager.setOnline(false));
    await press(hook, { Name: 'RINA DAS' });

    hook.unmount();
    await goOnline();
    // Nothing signals that a request was not made, so the test allows time for a stray one to
    // reach the server.
    await new Promise((r) => setTimeout(r, 100));

    expect(server.seen).toHaveLength(0);
    expect(onSaved).not.toHaveBeenCalled();
  });

  it('the record cannot be read after the wait: the save is refused, nothing is sent', async () => {
    const { hook, onSaved, onRefused } = renderSave();
    act(() => onlineManager.setOnline(false));
    await press(hook, { Name: 'RINA DAS' });
    // The load gets an answer, though an error, so the wait ends here; with no fresh record there
    // is nothing to build a body from.
    answerLoad = (res) => json(res, 500, { message: 'Database busy' });

    await goOnline();
    await waitFor(() => expect(onRefused).toHaveBeenCalledTimes(1));

    expect(saves()).toHaveLength(0);
    expect(onSaved).not.toHaveBeenCalled();
    expect(notices.titles()).toEqual([['Internal server error', 'Database busy']]);
  });
});

describe('a save pressed while online', () => {
  it('with nothing waiting, the network returning sends nothing', async () => {
    renderSave();
    act(() => onlineManager.setOnline(false));
    await goOnline();
    await new Promise((r) => setTimeout(r, 100));
    expect(server.seen).toHaveLength(0);
  });

  it('uses the record as last loaded when there is one, and moves on after "Success"', async () => {
    // This mobile differs from the server's 9000000004, so the body shows which record was used.
    const { hook, onSaved } = renderSave({ current: () => ({ Name: 'Bikash Das', Mobile: '9333333333' }) });

    expect(await press(hook, { Name: 'RINA DAS' })).toBe('saved');

    expect(loads()).toHaveLength(0);
    expect(sentBodies()).toEqual([{ Name: 'RINA DAS', Mobile: '9333333333' }]);
    expect(onSaved).toHaveBeenCalledTimes(1);
  });

  it('a press during the request is ignored', async () => {
    let release: () => void = () => {};
    // Keeps the PUT open by storing its answer for later; the request ends when the test calls
    // `release`.
    answerSave = (res) => (release = () => text(res, 200, 'Success'));
    const { hook, onSaved } = renderSave();

    let first: Promise<WaitingSaveOutcome> | undefined;
    // The promise is kept and not awaited, since it cannot settle before `release` is called.
    act(() => {
      first = hook.result.current.submit({ Name: 'RINA DAS' });
    });
    await waitFor(() => expect(saves()).toHaveLength(1));
    expect(hook.result.current.sending).toBe(true);
    // A press during the request is dropped, unlike one during a wait, which replaces the entries.
    expect(await press(hook, { Name: 'OTHER' })).toBe('busy');
    release();
    await act(async () => {
      expect(await first).toBe('saved');
    });

    expect(sentBodies()).toEqual([{ Name: 'RINA DAS', Mobile: '9000000004' }]);
    expect(onSaved).toHaveBeenCalledTimes(1);
  });

  it('whose request finds no network waits without a failure notice, then loads again and saves', async () => {
    // `onlineManager` still says online here, so the request is really tried and its lost
    // connection is what starts the wait.
    dropConnections = true;
    const { hook, onSaved, onRefused } = renderSave({ current: () => ({ Name: 'Old', Mobile: 'old' }) });

    expect(await press(hook, { Name: 'RINA DAS' })).toBe('waiting');
    expect(hook.result.current.waiting).toBe(true);
    expect(notices.titles()).toEqual([]);
    expect(onRefused).not.toHaveBeenCalled();

    dropConnections = false;
    server.seen.length = 0;
    // `onlineManager` tells its listeners only of changes, and it is still online, so it has to go
    // offline first for the return to be noticed.
    act(() => onlineManager.setOnline(false));
    await goOnline();
    await waitFor(() => expect(onSaved).toHaveBeenCalledTimes(1));

    // The cached record is not trusted after a wait.
    expect(server.seen.map((r) => r.method)).toEqual(['GET', 'PUT']);
    expect(sentBodies()).toEqual([{ Name: 'RINA DAS', Mobile: '9000000004' }]);
  });

  it('whose request finds no network is tried again after a while when no change of connection comes', async () => {
    dropConnections = true;
    // The online state does not change in this test, so only the timer can start the second
    // attempt.
    const { hook, onSaved } = renderSave({ retryAfterMs: 50 });

    expect(await press(hook, { Name: 'RINA DAS' })).toBe('waiting');
    dropConnections = false;

    await waitFor(() => expect(onSaved).toHaveBeenCalledTimes(1));
    expect(sentBodies()).toEqual([{ Name: 'RINA DAS', Mobile: '9000000004' }]);
  });
});
