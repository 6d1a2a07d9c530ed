/*
 * Runs the `useFormDraft` hook in a rendered component against a store built by
 * `createDraftStore`, with a WebCrypto cipher over an in-memory storage mock. Spies on the store
 * and the cipher count calls but let them through, so a test can check both when a write starts
 * and what can be read back. Timers are fake while sealing and storage stay asynchronous, which
 * gives most tests two phases: advance the clock to make a write start, then await the store's
 * queue to see it land. Helpers open the form, type into it and wait for that queue.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, renderHook } from '@testing-library/react-native';
import { StrictMode } from 'react';
import { AppState } from 'react-native';
import { z } from 'zod';

import type { DraftCipher } from '../draft_cipher_types';
import { createDraftStore, type DraftStore } from '../draft_store';
import { useFormDraft, type FormDraftOptions } from '../use_form_draft';
import { generateWebCryptoDraftKeys, webCryptoCipher } from '../web_crypto_cipher';

jest.mock('@react-native-async-storage/async-storage', () =>
  jest.requireActual('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

const WORKER = '9000000004';
interface Personal {
  name: string;
  aadhaar: string;
}
const record: Personal = { name: 'Rahim Sk', aadhaar: '' };
const schema = z.object({ name: z.string(), aadhaar: z.string() });

/**
 * Rebuilt before each test. The hook receives this same `store` object through its options, so the
 * spies placed on it see the hook's calls.
 */
let cipher: DraftCipher;
let store: DraftStore;
let seal: jest.SpyInstance;
let save: jest.SpyInstance;
let read: jest.SpyInstance;

beforeEach(async () => {
  await AsyncStorage.clear();
  const keys = await generateWebCryptoDraftKeys();
  // The loader returns one fixed key set per test, so a draft a test seeds can be opened by the
  // form's later read.
  cipher = webCryptoCipher(async () => keys);
  seal = jest.spyOn(cipher, 'seal');
  store = createDraftStore(AsyncStorage, cipher);
  save = jest.spyOn(store, 'saveDraft');
  read = jest.spyOn(store, 'readDraft');
  // Real promises (WebCrypto, storage) keep running; only the clock is the test's.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
});
// Real timers come back before the next `beforeEach` awaits storage and key generation, and
// restoring mocks also undoes the silenced `console.warn`.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

type Props = { values: Personal; account?: string | null; options?: FormDraftOptions<Personal> };

function openForm(values: Personal = record, options: FormDraftOptions<Personal> = {}, account: string | null = WORKER) {
  // A missing `account` falls back to the worker, because the redraws below leave it out; an
  // explicit `null` is kept and stands for nobody signed in.
  return renderHook(
    (p: Props) => useFormDraft('personal', p.account === undefined ? WORKER : p.account, p.values, { store, schema, ...p.options }),
    { initialProps: { values, account, options } },
  );
}

/** Types `text` into the name one character at a time, 50 ms apart. */
function typeName(view: ReturnType<typeof openForm>, text: string, base: Personal = record, options: FormDraftOptions<Personal> = {}) {
  let values = base;
  for (const ch of text) {
    values = { ...values, name: values.name + ch };
    // A rerender replaces the props as a whole, so options left out here would be gone from the
    // first keystroke on.
    view.rerender({ values, options });
    act(() => jest.advanceTimersByTime(50));
  }
  // The result serves as `base` for the next call, since typing continues from the values given
  // and not from what the form last showed.
  return values;
}

/** Lets pending writes (sealing, storage) finish: the store runs an account's operations in order. */
const writesDone = () => act(() => store.readDraft(WORKER, 'nothing').then(() => undefined));

/** Waits for the form's first read of its draft; real crypto runs on real time, so no polling of the fake clock. */
const settled = async (view: { result: { current: { status: string } } }) => {
  // The form queued its read when it opened, so a second read on the same account's chain resolves
  // after it.
  await writesDone();
  expect(view.result.current.status).not.toBe('reading');
};


describe('restoring a draft when a form opens', () => {
  it('hands the kept draft to the form once, laid over nothing else', async () => {
    await store.saveDraft(WORKER, 'personal', { name: 'Rahim Sheikh', aadhaar: '1234' });
    // Seeding went through the spied store, so its call is wiped before the form's own writes are
    // counted.
    save.mockClear();
    const onRestore = jest.fn();
    const view = openForm(record, { onRestore });
    await settled(view);
    expect(view.result.current.status).toBe('restored');
    expect(view.result.current.restored).toEqual({ name: 'Rahim Sheikh', aadhaar: '1234' });
    expect(onRestore).toHaveBeenCalledTimes(1);

    // The form lays the draft over its values: nothing new to keep.
    view.rerender({ values: { name: 'Rahim Sheikh', aadhaar: '1234' }, options: { onRestore } });
    // Three write delays pass. The redraw did bring new values, but `DraftWriter` compares their
    // JSON with the restored draft and finds nothing to write.
    act(() => jest.advanceTimersByTime(3000));
    await writesDone();
    expect(onRestore).toHaveBeenCalledTimes(1);
    expect(save).not.toHaveBeenCalled();
  });

  it("restores once when React runs the form's effects twice (strict mode)", async () => {
    await store.saveDraft(WORKER, 'personal', { name: 'Rahim Sheikh', aadhaar: '' });
    const onRestore = jest.fn();
    // No schema is given here, so the store returns the kept value without checking its shape.
    const view = renderHook(() => useFormDraft('personal', WORKER, record, { store, onRestore }), { wrapper: StrictMode });
    await settled(view);
    expect(view.result.current.status).toBe('restored');
    expect(onRestore).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['no draft is kept', undefined],
    ['the kept draft does not fit the form', { name: 7 }],
  ])('opens with the record when %s', async (_case, kept) => {
    if (kept) await store.saveDraft(WORKER, 'personal', kept);
    // The ill-fitting draft makes the store log that it dropped it; the line is expected and kept
    // out of the test output.
    jest.spyOn(console, 'warn').mockImplementation(() => {});
    const onRestore = jest.fn();
    const view = openForm(record, { onRestore });
    await settled(view);
    expect(view.result.current).toMatchObject({ status: 'none', restored: null });
    expect(onRestore).not.toHaveBeenCalled();
  });

  it('neither reads nor writes without an account or before the record is on show', async () => {
    await store.saveDraft(WORKER, 'personal', { name: 'kept', aadhaar: '' });
    save.mockClear();
    const view = openForm(record, { enabled: false });
    typeName(view, 'abc', record, { enabled: false });
    act(() => jest.advanceTimersByTime(3000));
    expect(view.result.current.status).toBe('off');
    // Must come before `settled`, whose own wait goes through the spied `readDraft` and would be
    // counted.
    expect(read).not.toHaveBeenCalled();
    expect(save).not.toHaveBeenCalled();

    const signedOut = openForm(record, {}, null);
    expect(signedOut.result.current.status).toBe('off');

    // Enabling the form starts the read. Getting the seeded draft back also shows that the 'abc'
    // typed while disabled did not replace it.
    view.rerender({ values: record, options: { enabled: true } });
    await settled(view);
    expect(view.result.current.restored).toEqual({ name: 'kept', aadhaar: '' });
  });
});

describe('keeping the entries while the worker types', () => {
  it('writes at most once a second, the latest entries, and seals nothing on a keystroke', async () => {
    const view = openForm();
    await settled(view);
    typeName(view, 'eem'); // 150 ms
    expect(seal).not.toHaveBeenCalled();
    expect(save).not.toHaveBeenCalled();

    const typed = typeName(view, ' Sheikh', { ...record, name: 'Rahim Skeem' }); // to 500 ms
    // The timer started with the first key and later keys do not restart it: 150 + 350 + 500 =
    // 1000 ms, so it fires exactly now. A delay counted from the last key would still be waiting.
    act(() => jest.advanceTimersByTime(500));
    expect(save).toHaveBeenCalledTimes(1);
    expect(save).toHaveBeenLastCalledWith(WORKER, 'personal', typed);

    const more = typeName(view, '!!', typed);
    // Two keys take 100 ms, so 1099 ms have passed since the first of them and the second write
    // has started.
    act(() => jest.advanceTimersByTime(999));
    expect(save).toHaveBeenCalledTimes(2);
    await writesDone();
    expect(await store.readDraft(WORKER, 'personal')).toEqual(more);
  });

  it('writes nothing while the entries equal the record', async () => {
    const view = openForm();
    await settled(view);
    // A new object with equal contents: entries are compared by their JSON, not by identity.
    view.rerender({ values: { ...record }, options: {} });
    typeName(view, 'x');
    // Only 50 ms have gone by, so the timer set by the 'x' is still running; when it fires, the
    // latest values equal the record again.
    view.rerender({ values: { ...record }, options: {} });
    act(() => jest.advanceTimersByTime(3000));
    expect(save).not.toHaveBeenCalled();
  });

  it('writes what is pending when the form closes', async () => {
    const view = openForm();
    await settled(view);
    const typed = typeName(view, 'ab');
    view.unmount();
    // Checked without advancing the clock: 100 ms after the first key the timer is not due, so
    // this write comes from the unmount itself.
    expect(save).toHaveBeenCalledTimes(1);
    expect(save).toHaveBeenLastCalledWith(WORKER, 'personal', typed);
    await writesDone();
    expect(await store.readDraft(WORKER, 'personal')).toEqual(typed);
  });

  it.each(['background', 'inactive'])('writes what is pending when the app goes %s', async (state) => {
    const listen = AppState.addEventListener as jest.Mock;
    // The listener mock is shared between tests; clearing it makes the first recorded call this
    // form's subscription.
    listen.mockClear();
    const view = openForm();
    await settled(view);
    const typed = typeName(view, 'ab');
    const [[, onChange]] = listen.mock.calls as [string, (s: string) => void][];
    act(() => onChange(state));
    expect(save).toHaveBeenCalledTimes(1);
    expect(save).toHaveBeenLastCalledWith(WORKER, 'personal', typed);
    // The early write must also cancel the running timer and the pending mark, or the same entries
    // would be written again.
    act(() => jest.advanceTimersByTime(3000));
    expect(save).toHaveBeenCalledTimes(1);
  });
});

describe('entries handed over without a redraw (text kept in controllers)', () => {
  /** Types `text` into the name through `change`, 50 ms a key, the form never drawn again. */
  function typeUndrawn(view: ReturnType<typeof openForm>, text: string, base: Personal = record) {
    let values = base;
    for (const ch of text) {
      values = { ...values, name: values.name + ch };
      const next = values;
      act(() => view.result.current.change(next));
      act(() => jest.advanceTimersByTime(50));
    }
    return values;
  }

  it('writes at most once a second, the latest entries, as typing through redraws does', async () => {
    const view = openForm();
    await settled(view);
    const typed = typeUndrawn(view, 'eem'); // 150 ms
    expect(save).not.toHaveBeenCalled();
    // 150 + 850 = 1000 ms from the first handed-over key, the same limit as for redraws.
    act(() => jest.advanceTimersByTime(850));
    expect(save).toHaveBeenCalledTimes(1);
    expect(save).toHaveBeenLastCalledWith(WORKER, 'personal', typed);

    const more = typeUndrawn(view, '!', typed);
    act(() => jest.advanceTimersByTime(1000));
    await writesDone();
    expect(save).toHaveBeenCalledTimes(2);
    expect(await store.readDraft(WORKER, 'personal')).toEqual(more);
  });

  // The redraw passes the very `record` object the form opened with. If that counted as a change,
  // it would overwrite the entries handed over since.
  it.each([
    ['a redraw handing the same values as before', (view: ReturnType<typeof openForm>) => view.rerender({ values: record, options: {} })],
    ['the form closing', (view: ReturnType<typeof openForm>) => view.unmount()],
  ])('keeps the handed entries through %s', async (_case, then) => {
    const view = openForm();
    await settled(view);
    const typed = typeUndrawn(view, 'ab');
    then(view);
    // After the redraw the timer still has 900 ms to run and fires here; after closing, the write
    // has already happened and no second one may follow.
    act(() => jest.advanceTimersByTime(1000));
    await writesDone();
    expect(save).toHaveBeenCalledTimes(1);
    expect(await store.readDraft(WORKER, 'personal')).toEqual(typed);
  });

  it('lets a later redraw with entries of its own take over', async () => {
    const view = openForm();
    await settled(view);
    typeUndrawn(view, 'ab');
    // Differs from the handed entries in the second field, so reading it back shows that the later
    // source won.
    const chosen = { name: 'Rahim Skab', aadhaar: '5678' };
    view.rerender({ values: chosen, options: {} });
    act(() => jest.advanceTimersByTime(1000));
    await writesDone();
    expect(await store.readDraft(WORKER, 'personal')).toEqual(chosen);
  });
});

describe('ending a draft', () => {
  it('"discard" drops it and sends the form back to the record, which is not kept as a draft', async () => {
    await store.saveDraft(WORKER, 'personal', { name: 'Rahim Sheikh', aadhaar: '1234' });
    save.mockClear();
    const onDiscard = jest.fn();
    const view = openForm(record, { onDiscard });
    await settled(view);
    const laidOver = view.result.current.restored ?? record;
    view.rerender({ values: laidOver, options: { onDiscard } });
    // Leaves a write pending, which `discard` has to cancel along with dropping the stored draft.
    typeName(view, 'x', laidOver, { onDiscard });

    await act(() => view.result.current.discard());
    expect(onDiscard).toHaveBeenCalledTimes(1);
    expect(view.result.current).toMatchObject({ status: 'none', restored: null });
    // The form shows the record again. That is a change from the laid-over draft, but `discard`
    // made the record's values the ones that need no write.
    view.rerender({ values: record, options: { onDiscard } });
    act(() => jest.advanceTimersByTime(3000));
    await writesDone();
    expect(save).not.toHaveBeenCalled();
    expect(await store.readDraft(WORKER, 'personal')).toBeNull();
  });

  it('"clear" drops the draft even when the form closed first (its last entries were written on closing)', async () => {
    const view = openForm();
    await settled(view);
    typeName(view, 'ab');
    // Taken before unmounting, as a save handler that outlives its form would hold it. Closing
    // queues the last write and `clear` queues the drop behind it, so nothing remains.
    const { clear } = view.result.current;
    view.unmount();
    await act(() => clear());
    expect(await store.readDraft(WORKER, 'personal')).toBeNull();
  });

  it('"clear" after an acknowledged save drops it, even with a write still on its way, and later typing starts a new one', async () => {
    const view = openForm();
    await settled(view);
    const saved = typeName(view, 'ab');
    act(() => jest.advanceTimersByTime(1000));
    expect(save).toHaveBeenCalledTimes(1);
    // The save has been called but not awaited, so it may still be sealing. The account's chain
    // runs the drop after it, and the late write cannot bring the draft back.
    await act(() => view.result.current.clear());
    expect(await store.readDraft(WORKER, 'personal')).toBeNull();

    // Equal contents in a new object: `clear` took the values on show as the new point of
    // comparison, so they start no draft.
    view.rerender({ values: { ...saved }, options: {} });
    act(() => jest.advanceTimersByTime(3000));
    expect(save).toHaveBeenCalledTimes(1);

    // One more character differs from the saved values, so a write is due 1000 ms after it.
    const next = typeName(view, 'c', saved);
    act(() => jest.advanceTimersByTime(1000));
    await writesDone();
    expect(await store.readDraft(WORKER, 'personal')).toEqual(next);
  });
});
