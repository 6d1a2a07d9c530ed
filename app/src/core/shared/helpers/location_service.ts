import * as Location from 'expo-location';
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

function permissionOf(answer: Location.LocationPermissionResponse): LocationPermission {
  if (answer.granted) return 'granted';
  return answer.canAskAgain ? 'denied' : 'deniedForever';
}

/** Device location through expo-location. */
export const locationService: LocationService = {
  isServiceEnabled: () => Location.hasServicesEnabledAsync(),

  async openLocationSettings() {
    if (Platform.OS === 'android') {
      await Linking.sendIntent('android.settings.LOCATION_SOURCE_SETTINGS');
    } else {
      // iOS has no public way into the location page; the app's own settings are the nearest.
      await Linking.openSettings();
    }
  },

  async checkPermission() {
    return permissionOf(await Location.getForegroundPermissionsAsync());
  },

  async requestPermission() {
    return permissionOf(await Location.requestForegroundPermissionsAsync());
  },

  async currentPosition(request: PositionRequest = {}): Promise<GeoPosition> {
    const fix = await withTimeLimit(
      Location.getCurrentPositionAsync({
        accuracy: request.accuracy === 'best' ? Location.Accuracy.Highest : Location.Accuracy.High,
      }),
      request.timeLimitMs ?? DEFAULT_POSITION_TIME_LIMIT_MS,
    );
    if (!fix?.coords) throw new LocationNotAvailableError('A position fix');
    return { latitude: fix.coords.latitude, longitude: fix.coords.longitude, accuracy: fix.coords.accuracy };
  },
};
