import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';
import { onlineManager } from '@tanstack/react-query';

/**
 * Online unless the phone knows better: no connection, or a connection without a way to the
 * internet. An unknown answer (null, as on start-up) counts as online, so nothing waits on a guess.
 */
export function isOnlineState(state: Pick<NetInfoState, 'isConnected' | 'isInternetReachable'>): boolean {
  return state.isConnected !== false && state.isInternetReachable !== false;
}

/**
 * Makes TanStack Query's `onlineManager` follow the phone's connection. Call once at start-up; a
 * second call replaces the first listener. (The Android bundle is one file evaluated at start, so
 * the connection module is simply imported; the web build has its own version without it.)
 */
export function followConnection(): void {
  // The listener hears the current state soon after it is added, then every change.
  onlineManager.setEventListener((setOnline) => NetInfo.addEventListener((state) => setOnline(isOnlineState(state))));
}
