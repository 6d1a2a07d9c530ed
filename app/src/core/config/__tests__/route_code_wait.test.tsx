import { NavigationContainer, type InitialState } from '@react-navigation/native';
import { act, fireEventAsync, renderAsync, screen } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { linking, RootNavigator } from '../app_router';
import { SCREEN_CODE_TIME_LIMIT_MS } from '../screen_loading';

type Code = Record<string, unknown>;

/** The later screens' code as the test hands it out: held until resolved or failed by hand. */
const mockCode = {
  loaded: null as Code | null,
  held: null as { promise: Promise<Code>; resolve: (m: Code) => void; reject: (e: Error) => void } | null,
  requests: 0,
  load(): Promise<Code> {
    if (!this.held) {
      this.requests += 1;
      let resolve!: (m: Code) => void;
      let reject!: (e: Error) => void;
      const promise = new Promise<Code>((res, rej) => ((resolve = res), (reject = rej)));
      // As the app's loader: kept once in, asked for afresh after a failure.
      promise.then(
        (m) => (this.loaded = m),
        () => (this.held = null),
      );
      this.held = { promise, resolve, reject };
    }
    return this.held.promise;
  },
};

jest.mock('../later_screens_loader', () => ({
  loadLaterScreens: () => mockCode.load(),
  laterScreensIfLoaded: () => mockCode.loaded,
}));

const CODE: Code = {
  RequireSession: ({ children }: { children: ReactNode }) => <>{children}</>,
  ClaimStatusRoute: () => <Text>Claim status screen</Text>,
};

// Awaited, so that the loading view's effects (its time limit) run as they do in the app.
function renderAt(path: string) {
  const state = linking.getStateFromPath!(path, linking.config) as InitialState;
  return renderAsync(
    <SafeAreaProvider initialMetrics={{ frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } }}>
      <NavigationContainer initialState={state}>
        <RootNavigator />
      </NavigationContainer>
    </SafeAreaProvider>,
  );
}

const FAILED = 'This screen could not be shown. Check the connection and try again.';
const advance = (ms: number) => act(async () => void jest.advanceTimersByTime(ms));
// React shows content that replaces a loading view a moment after it is ready (on a timer).
const codeArrives = async () => {
  await act(async () => mockCode.held!.resolve(CODE));
  await advance(1000);
};

beforeEach(() => {
  jest.useFakeTimers();
  Object.assign(mockCode, { loaded: null, held: null, requests: 0 });
});

afterEach(() => {
  jest.useRealTimers();
});

describe('a route whose code is not in yet', () => {
  it('waits at most the time limit, then says the screen could not be shown; "Try again" waits again and draws it when the code comes', async () => {
    await renderAt('/claimStatus');
    expect(screen.getByTestId('screen-loading')).toBeTruthy();

    await advance(SCREEN_CODE_TIME_LIMIT_MS - 1);
    expect(screen.queryByText(FAILED)).toBeNull();
    await advance(1);
    expect(screen.getByText(FAILED)).toBeTruthy();
    expect(screen.queryByTestId('screen-loading')).toBeNull();

    await fireEventAsync.press(screen.getByRole('button', { name: /^Try again/ }));
    // The same request is still on its way; the limit starts afresh.
    expect(screen.getByTestId('screen-loading')).toBeTruthy();
    await advance(SCREEN_CODE_TIME_LIMIT_MS - 1001);
    expect(screen.queryByText(FAILED)).toBeNull();

    await codeArrives();
    expect(screen.getByText('Claim status screen')).toBeTruthy();
    // A limit never fires over a screen that came.
    await advance(SCREEN_CODE_TIME_LIMIT_MS);
    expect(screen.queryByText(FAILED)).toBeNull();
    expect(mockCode.requests).toBe(1);
  });

  it.each([
    ['failed to fetch', async () => act(async () => mockCode.held!.reject(new Error('Loading module failed')))],
    ['came after the limit', async () => {
      await advance(SCREEN_CODE_TIME_LIMIT_MS);
      await act(async () => mockCode.held!.reject(new Error('Loading module failed')));
    }],
  ])('whose code %s: "Try again" asks for the code again and draws the screen', async (_case, end) => {
    // React reports the failure it hands to the boundary; that one report is expected here.
    const reports = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    await renderAt('/claimStatus');
    await end();
    expect(screen.getByText(FAILED)).toBeTruthy();
    expect(mockCode.requests).toBe(1);

    await fireEventAsync.press(screen.getByRole('button', { name: /^Try again/ }));
    expect(mockCode.requests).toBe(2);
    expect(screen.getByTestId('screen-loading')).toBeTruthy();
    await codeArrives();
    expect(screen.getByText('Claim status screen')).toBeTruthy();
    expect(reports.mock.calls.every((call) => call.map(String).join(' ').includes('Loading module failed'))).toBe(true);
    reports.mockRestore();
  });
});

describe('a route whose code is in', () => {
  it('draws its screen in the first pass, without the loading view', async () => {
    mockCode.loaded = CODE;
    await renderAt('/claimStatus');
    expect(screen.getByText('Claim status screen')).toBeTruthy();
    expect(screen.queryByTestId('screen-loading')).toBeNull();
    expect(mockCode.requests).toBe(0);
  });
});
