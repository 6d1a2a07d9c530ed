/*
 * Checks how the phone's connection reports become the query library's online state.
 * `followConnection` registers a listener with the mocked module; the tests take that listener,
 * call it themselves and read `onlineManager`, which is shared state and so is set back to online
 * after each test.
 */
import type { NetInfoState } from '@react-native-community/netinfo';
import NetInfo from '@react-native-community/netinfo';
import { onlineManager } from '@tanstack/react-query';

import { followConnection } from '../online_status';

// The phone's connection module, with its own test stand-in: the test plays the phone.
jest.mock('@react-native-community/netinfo', () => jest.requireActual('@react-native-community/netinfo/jest/netinfo-mock.js'));

type Phone = Pick<NetInfoState, 'isConnected' | 'isInternetReachable'>;
const addListener = NetInfo.addEventListener as jest.Mock;

/** Starts following and hands back what the phone calls on each change. */
function follow(): (state: Phone) => void {
  // Calls from earlier cases would otherwise be counted, and `calls[0]` would be an old listener.
  addListener.mockClear();
  followConnection();
  expect(addListener).toHaveBeenCalledTimes(1);
  return addListener.mock.calls[0]![0] as (state: Phone) => void;
}

afterEach(() => onlineManager.setOnline(true));

describe('the app follows the phone connection', () => {
  it.each<[string, Phone, boolean]>([
    ['no connection', { isConnected: false, isInternetReachable: false }, false],
    ['a connection without a way to the internet', { isConnected: true, isInternetReachable: false }, false],
    ['a connection whose reach is not known yet', { isConnected: true, isInternetReachable: null }, true],
    ['nothing known yet (start-up)', { isConnected: null, isInternetReachable: null }, true],
    ['a working connection', { isConnected: true, isInternetReachable: true }, true],
  ])('%s', (_name, state, online) => {
    const phone = follow();
    // Starts from the opposite state, so the result must come from the second report; the cases
    // expecting true would otherwise pass on the state left by `afterEach`.
    phone({ isConnected: !online, isInternetReachable: !online });
    phone(state);
    expect(onlineManager.isOnline()).toBe(online);
  });

  it('follows one listener only: starting again ends the first', () => {
    const unsubscribe = jest.fn();
    // Queued before `follow`, whose `mockClear` forgets calls but keeps queued return values.
    addListener.mockReturnValueOnce(unsubscribe);
    follow();
    followConnection();
    expect(unsubscribe).toHaveBeenCalledTimes(1);
  });
});
