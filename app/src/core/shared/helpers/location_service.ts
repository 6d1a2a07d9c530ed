/*
 * Answers location questions through expo-location, turning its permission replies and fixes into
 * the app's own types. Checking and requesting permission share one mapping, and a position
 * request runs against a time limit. Reading the position does not ask for permission, so callers
 * settle that first.
 */
import {
  Accuracy,
  getCurrentPositionAsync,
  getForegroundPermissionsAsync,
  hasServicesEnabledAsync,
  requestForegroundPermissionsAsync,
  type LocationPermissionResponse,
} from 'expo-location';
import { Linking, Platform } from 'react-native';

import {
  DEFAULT_POSITION_TIME_LIMIT_MS,
  LocationNotAvailableError,
  withTimeLimit,
  type GeoPosition,
  type LocationPermission,
  type LocationService,
  type PositionRequest,
} from './location_types';

export * from './location_types';

function permissionOf(answer: LocationPermissionResponse): LocationPermission {
  if (answer.granted) return 'granted';
  // With granted false, canAskAgain true gives 'denied', where another request may still succeed.
  return answer.canAskAgain ? 'denied' : 'deniedForever';
}

/** Device location through expo-location. */
export const locationService: LocationService = {
  isServiceEnabled: () => hasServicesEnabledAsync(),

  async openLocationSettings() {
    if (Platform.OS === 'android') {
      await Linking.sendIntent('android.settings.LOCATION_SOURCE_SETTINGS');
    } else {
      // iOS has no public way into the location page; the app's own settings are the nearest.
      await Linking.openSettings();
    }
  },

  async checkPermission() {
    return permissionOf(await getForegroundPermissionsAsync());
  },

  async requestPermission() {
    return permissionOf(await requestForegroundPermissionsAsync());
  },

  async currentPosition(request: PositionRequest = {}): Promise<GeoPosition> {
    // The limit ends only the waiting: the platform request is not cancelled, and a late fix is
    // dropped. A limit of 0 is kept, since ?? replaces only null and undefined.
    const fix = await withTimeLimit(
      getCurrentPositionAsync({
        accuracy: request.accuracy === 'best' ? Accuracy.Highest : Accuracy.High,
      }),
      request.timeLimitMs ?? DEFAULT_POSITION_TIME_LIMIT_MS,
    );
    if (!fix?.coords) throw new LocationNotAvailableError('A position fix');
    return { latitude: fix.coords.latitude, longitude: fix.coords.longitude, accuracy: fix.coords.accuracy };
  },
};
