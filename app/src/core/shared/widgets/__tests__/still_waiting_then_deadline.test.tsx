/*
 * Follows long waits through two widgets: a load gate in front of a claim read from a local test
 * server, and a sending button. Both must say after 10 s that they are still waiting; the load
 * must also end in a failure view at the request deadline, with a retry that works. Timers are
 * faked while sockets stay real, so `untilReal` lets network traffic happen and `advance` jumps
 * the clock. The time both of them add counts towards the same limits.
 */
import { QueryClientProvider, type QueryClient } from '@tanstack/react-query';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { settings } from '../../../config/settings';
import { apiClientProvider } from '../../../network/api/api_client';
import { loginDataProvider } from '../../../session/session';
import { useStoredClaim } from '../../../../features/claim/presentation/controllers/claim_controller';
import { loginAccountFromJson } from '../../../../features/home/domain/get_login_user_accounts_ps_model';
import { endTestCapture, startTestCapture } from '../../../../test_support/console';
import { json } from '../../../../test_support/http_server';
import { startTestBackend } from '../../../../test_support/test_backend';
import { AppGradientButton } from '../buttons';
import { LoadGate } from '../load_gate';
import { STILL_WAITING_BENGALI, STILL_WAITING_TEXT } from '../still_waiting';

const backend = startTestBackend();

let client: QueryClient;
let notices: ReturnType<typeof startTestCapture>['notices'];
beforeEach(() => {
  ({ client, notices } = startTestCapture());
  loginDataProvider.getState().set(loginAccountFromJson({ IdNo: 1, PSId: '41' }));
  // The clock is the test's; sockets, immediates and promises still run for real.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
});
afterEach(() => {
  jest.useRealTimers();
  endTestCapture();
});

/**
 * Lets real I/O run until `done` holds (for at most 10 real seconds). The test's clock moves by a
 * millisecond a turn, for the short timers the query library and the stores schedule, but by no
 * more than 200 ms in all.
 */
async function untilReal(done: () => boolean) {
  const started = process.hrtime.bigint();
  let moved = 0;
  while (!done() && process.hrtime.bigint() - started < 10_000_000_000n) {
    // After 200 turns the clock stands still and the loop gives turns to real I/O alone, so a slow
    // machine cannot use up the 10 s or 35 s under test.
    const step = moved < 200 ? 1 : 0;
    moved += step;
    await act(async () => {
      jest.advanceTimersByTime(step);
      // `setImmediate` is left real, so this hands control back to the event loop and lets sockets
      // make progress; `act` then applies the state changes that follow.
      await new Promise<void>((resolve) => setImmediate(resolve));
    });
  }
  // Fails here, at the wait itself, if the loop ran out before the condition held.
  expect(done()).toBe(true);
}

const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));

function StoredClaimScreen() {
  const claim = useStoredClaim('3');
  return (
    <LoadGate loads={[claim]} testID="home-return">
      {() => <Text>form for claim {claim.data?.Claimno ?? 'none'}</Text>}
    </LoadGate>
  );
}

describe('a load that gets no answer', () => {
  it('says under its spinner that it is still waiting after 10 s, and ends at the deadline in the failure view with "Try again"', async () => {
    // The steps below are laid out around this deadline, so a changed setting fails here first and
    // not in a puzzling later check.
    expect(settings.requestTimeoutMs).toBe(35_000);
    apiClientProvider.reset();
    let reads = 0;
    backend.answer({
      'GET GetNomineeClaimByPSId': (_req, res) => {
        // The first read never gets an answer; the one after "Try again" does.
        if (++reads > 1) json(res, 200, { Claimno: 'CL/2026/7' });
      },
    });
    render(
      <PaperProvider>
        <QueryClientProvider client={client}>
          <StoredClaimScreen />
        </QueryClientProvider>
      </PaperProvider>,
    );
    // The request must have reached the server before the clock jumps, or the steps below would
    // not measure its wait.
    await untilReal(() => backend.requests().length === 1);

    // With the up to 200 ms from `untilReal`, the wait is now between 9.0 and 9.2 s, still short
    // of 10 s.
    await advance(9_000);
    expect(screen.getByTestId('home-return-loading')).toBeTruthy();
    expect(screen.queryByText(STILL_WAITING_TEXT, { exact: false })).toBeNull();

    // Brings the wait to between 10.5 and 10.7 s: the message appears and the spinner stays.
    await advance(1_500);
    expect(screen.getByTestId('home-return-still-waiting')).toHaveTextContent(`${STILL_WAITING_TEXT}\n${STILL_WAITING_BENGALI}`);
    expect(screen.getByTestId('home-return-loading')).toBeTruthy();

    // At 33.5 to 33.7 s the load is still inside its 35 s and must not have failed.
    await advance(23_000);
    expect(screen.getByTestId('home-return-still-waiting')).toBeTruthy();
    expect(screen.queryByTestId('home-return-failure')).toBeNull();

    // Passes the deadline at 35.5 s or a little more. The failure then travels through real
    // promises, so the view is waited for and not expected at once.
    await advance(2_000);
    await untilReal(() => screen.queryByTestId('home-return-failure') !== null);
    expect(screen.queryByTestId('home-return-still-waiting')).toBeNull();
    // Comparing the whole list shows that one failed load gives one notice.
    expect(notices.titles()).toEqual([['Something went wrong', 'Please try again.']]);

    fireEvent.press(screen.getByRole('button', { name: /^Try again/ }));
    await untilReal(() => screen.queryByText('form for claim CL/2026/7') !== null);
  });
});

describe('a sending button', () => {
  it('says under itself that it is still waiting after 10 s, keeps its name, and stops saying so once the send ends', async () => {
    // Every send replaces `finish` with its own resolver, so calling it ends the latest send.
    let finish: () => void = () => {};
    const send = () => new Promise<void>((resolve) => (finish = resolve));
    render(
      <PaperProvider>
        <AppGradientButton label="Submit Claim" onPress={send} testID="submit" />
      </PaperProvider>,
    );
    fireEvent.press(screen.getByTestId('submit'));
    expect(screen.getByTestId('submit-busy')).toBeTruthy();

    await advance(9_900);
    expect(screen.queryByTestId('submit-still-waiting')).toBeNull();
    // 9,900 ms and 200 ms make 10,100, so the two checks stand just before and just after the 10 s
    // mark.
    await advance(200);
    expect(screen.getByTestId('submit-still-waiting')).toHaveTextContent(`${STILL_WAITING_TEXT}\n${STILL_WAITING_BENGALI}`);
    expect(screen.getByRole('button', { name: 'Submit Claim' })).toBeTruthy();

    await act(async () => finish());
    expect(screen.queryByTestId('submit-still-waiting')).toBeNull();
    expect(screen.getByText('Submit Claim')).toBeTruthy();

    // A new send counts its own wait from the start.
    fireEvent.press(screen.getByTestId('submit'));
    // Had the count run on from the first send, it would stand at 20,000 ms here and the message
    // would already show.
    await advance(9_900);
    expect(screen.queryByTestId('submit-still-waiting')).toBeNull();
  });

  it("counts an upload's wait from the last progress it showed", async () => {
    const view = (progress: number | null) => (
      <PaperProvider>
        <AppGradientButton label="Save & Next" busy progress={progress} onPress={() => {}} testID="save" />
      </PaperProvider>
    );
    render(view(0.1));
    await advance(8_000);
    screen.rerender(view(0.5));
    // 16 s have passed since the first render but 8 s since progress moved to 0.5, so nothing is
    // said yet.
    await advance(8_000);
    expect(screen.queryByTestId('save-still-waiting')).toBeNull();

    // All sent, and no answer yet: a wait for the server.
    screen.rerender(view(1));
    // Reaching 1 is progress too and starts the count again: from the 0.5 step it would already be
    // 17.9 s.
    await advance(9_900);
    expect(screen.queryByTestId('save-still-waiting')).toBeNull();
    await advance(200);
    expect(screen.getByTestId('save-still-waiting')).toHaveTextContent(`${STILL_WAITING_TEXT}\n${STILL_WAITING_BENGALI}`);
  });
});
