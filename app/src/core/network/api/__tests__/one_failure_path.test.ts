/*
 * Follows a failure from a repository call to what the user sees. `guard` and `guardResult` turn a
 * call into a result, and `valueOr` and `settle` turn that into a value or an empty answer. The
 * `shown` flag links the two stages: a transport failure raises its notice in the guard and comes
 * back as shown, while an unreadable answer comes back unshown and is announced on unwrapping.
 */
import { endTestCapture, startTestCapture } from '../../../../test_support/console';
import { guard, guardResult, reportFailure, settle, valueOr } from '../guard';
import { failure, ok } from '../result';
import { TransportError } from '../transport_error';

let notices: ReturnType<typeof startTestCapture>['notices'];
beforeEach(() => ({ notices } = startTestCapture()));
afterEach(endTestCapture);

const badGateway = () => new TransportError('badResponse', 'x', { status: 502, data: {}, headers: {} });

describe('the guard around a repository call', () => {
  it('hands back the value', async () => {
    expect(await guard(async () => 7)).toEqual({ ok: true, value: 7 });
  });

  it('turns a transport error into a shown failure with exactly its one notice', async () => {
    const r = await guard(() => Promise.reject(badGateway()));
    expect(r).toEqual({ ok: false, failure: { kind: 'transport', error: 'Bad gateway', message: 'Please try again.', shown: true } });
    expect(notices.titles()).toEqual([['Bad gateway', 'Please try again.']]);
  });

  it('lets an unreadable answer through unless the caller maps it', async () => {
    const unreadable = new Error('expected array');
    // `toBe` demands the very same error object, so the guard may not wrap it.
    await expect(guard(() => Promise.reject(unreadable))).rejects.toBe(unreadable);
    const r = await guard(() => Promise.reject(unreadable), { unreadable: (text) => ({ message: `Bad: ${text}` }) });
    expect(r).toEqual({ ok: false, failure: { kind: 'unreadable', error: undefined, message: 'Bad: expected array', shown: false } });
    expect(notices.notices).toEqual([]);
  });

  it('shows the caller\'s notice before the transport failure\'s own', async () => {
    // Pushes straight into the captured list, so its position reveals whether the hook ran before
    // the failure's own notice.
    await guard(() => Promise.reject(badGateway()), { beforeNotice: () => notices.notices.push({ kind: 'error', title: 'first', durationMs: 1 }) });
    expect(notices.titles().map(([t]) => t)).toEqual(['first', 'Bad gateway']);
  });

  it('flattens a call that already answers with a Result', async () => {
    // Without flattening, the value would itself be a result, `{ ok: true, value: { ok: true,
    // value: [1] } }`.
    expect(await guardResult(async () => ok([1]), () => ({}))).toEqual({ ok: true, value: [1] });
    const r = await guardResult<number[]>(() => Promise.reject(new Error('boom')), (text) => ({ error: 'Unreadable', message: text }));
    // If the call had wrongly succeeded, this would yield `true` and fail the match.
    expect(r.ok || r.failure).toMatchObject({ kind: 'unreadable', error: 'Unreadable', message: 'boom' });
  });
});

describe('from a result to a value or an empty answer', () => {
  it('never shows a failure twice: a shown one only ends the overlay, another gets one notice', () => {
    // The last argument marks the failure as already shown.
    reportFailure(failure('transport', 'Shown already', undefined, true));
    expect(notices.notices).toEqual([]);
    expect(valueOr({ ok: false, failure: failure('unreadable', undefined, 'odd answer') }, null)).toBeNull();
    expect(notices.titles()).toEqual([['Something went wrong', 'odd answer']]);
  });

  it('gives the value, or the empty answer after telling the failure its own way', async () => {
    const told: string[] = [];
    expect(await settle(Promise.resolve(ok('x')), null)).toBe('x');
    // A caller's own handler replaces the standard notice, as the empty capture below confirms.
    expect(await settle(Promise.resolve({ ok: false as const, failure: failure('unreadable', 'T') }), [], (f) => told.push(f.error!))).toEqual([]);
    expect(told).toEqual(['T']);
    expect(notices.notices).toEqual([]);
  });
});
