/*
 * Follows an emergency tap from the hook, over HTTP to a local server, and back to the callback
 * that reports success or failure. One server is shared by the tests, while the address setting
 * and the notification client are renewed before each. renderTap mounts the hook in a query client
 * of its own; a test then awaits notify and waits for isSending to clear before checking callbacks
 * and requests.
 */
import { QueryClientProvider } from '@tanstack/react-query';
import { act, renderHook, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { createQueryClient } from '../../../../../core/config/query_client';
import { settings } from '../../../../../core/config/settings';
import { notificationClientProvider } from '../../../../../core/network/api/api_client';
import { json, startTestServer } from '../../../../../test_support/http_server';
import type { NotificationSources } from '../../../domain/labour_notification_model';
import { useEmergencyNotification } from '../labour_notification_controller';

let server: Awaited<ReturnType<typeof startTestServer>>;

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

/**
 * Filled by renderTap and emptied after each test by splice(0), which hands over the clients and
 * leaves the array ready for the next test.
 */
const clients: ReturnType<typeof createQueryClient>[] = [];
afterEach(() => {
  // Finished mutations otherwise linger on their release timers.
  clients.splice(0).forEach((c) => c.clear());
});

beforeEach(() => {
  // Makes seen[0] the running test's own first request.
  server.seen.length = 0;
  settings.notificationBaseUrl = `${server.origin}/api/`;
  // Reset after the address is set, so that the next client is made for this server.
  notificationClientProvider.reset();
});

/**
 * The inputs differ from what goes out: the phone text '+91 98300 00000' is sent as the number
 * 919830000000, and a null position is sent as latitude 0 and longitude 0.
 */
const tap: NotificationSources = {
  record: { IdNo: 7, MWINNo: 'MW-7', EmergencyPhoneNo: '+91 98300 00000' },
  account: { PSId: '70' },
  position: null,
};

function renderTap() {
  const onNotified = jest.fn();
  const onFailed = jest.fn();
  const client = createQueryClient();
  clients.push(client);
  const wrapper = ({ children }: { children: ReactNode }) => (
    <QueryClientProvider client={client}>{children}</QueryClientProvider>
  );
  const { result } = renderHook(() => useEmergencyNotification({ onNotified, onFailed }), { wrapper });
  /** The busy flag clears once every tap has its answer. */
  const settled = () => waitFor(() => expect(result.current.isSending).toBe(false));
  return { result, onNotified, onFailed, settled };
}

describe('an emergency tap', () => {
  it('tells the dashboard the location was notified when the service answers "Success"', async () => {
    server.handle((_req, res) => json(res, 200, { status: 'Success' }));
    const { result, onNotified, onFailed, settled } = renderTap();

    await act(() => result.current.notify(tap));
    await settled();

    expect(onNotified).toHaveBeenCalledTimes(1);
    expect(onFailed).not.toHaveBeenCalled();
    // The body is a JSON array even for a single notification, hence the destructuring.
    const [sent] = JSON.parse(server.seen[0].body) as Record<string, unknown>[];
    expect(sent).toMatchObject({ id: 7, psid: '70', emergency_Ph_No: 919830000000, latitude: 0, longitude: 0 });
  });

  // The 503 case carries a body of 'Success' on purpose: the status has to win over the text.
  it.each([
    ['a refusal', 200, { status: 'Not registered' }, /^Failed: Not registered$/],
    ['a server error', 503, { status: 'Success' }, /^Error: /],
  ])('hands the answer text on to be shown after %s', async (_case, status, body, expected) => {
    server.handle((_req, res) => json(res, status, body));
    const { result, onNotified, onFailed, settled } = renderTap();

    await act(() => result.current.notify(tap));
    await settled();

    expect(onNotified).not.toHaveBeenCalled();
    expect(onFailed).toHaveBeenCalledWith(expect.stringMatching(expected));
  });

  it('hands on an "Error: " text, without throwing, when the service cannot be reached', async () => {
    // Opening a server and closing it again yields an address where the connection is refused.
    const gone = await startTestServer();
    await gone.close();
    settings.notificationBaseUrl = `${gone.origin}/api/`;
    notificationClientProvider.reset();
    const { result, onFailed, settled } = renderTap();

    let outcome: unknown;
    await act(async () => {
      // The promise resolves with a 'failed' outcome instead of rejecting, so a caller that
      // ignores the result causes no unhandled rejection.
      outcome = await result.current.notify(tap);
    });
    await settled();

    expect(outcome).toEqual({ kind: 'failed', text: expect.stringMatching(/^Error: /) });
    expect(onFailed).toHaveBeenCalledTimes(1);
  });

  it('sends one notification per tap, even while the first is still on its way', async () => {
    const held: (() => void)[] = [];
    // Replies are parked as functions, so the test decides when the server answers.
    server.handle((_req, res) => held.push(() => json(res, 200, { status: 'Success' })));
    const { result, onNotified, settled } = renderTap();

    let both: Promise<unknown> = Promise.resolve();
    await act(async () => {
      // Both taps are made in the same turn, before the hook can render again with its busy flag
      // up.
      both = Promise.all([result.current.notify(tap), result.current.notify(tap)]);
      // Waits until both requests have arrived. If the second tap were dropped or queued behind
      // the first, this loop would not end and the test would time out.
      while (held.length < 2) await new Promise((r) => setTimeout(r, 5));
    });
    await waitFor(() => expect(result.current.isSending).toBe(true));
    await act(async () => {
      held.forEach((release) => release());
      await both;
    });

    expect(server.seen).toHaveLength(2);
    // Callbacks given to TanStack Query's mutate() run just for the latest call, so two calls here
    // show that the first tap is not lost.
    expect(onNotified).toHaveBeenCalledTimes(2);
    await settled();
  });
});
