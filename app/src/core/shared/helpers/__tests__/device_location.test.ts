/*
 * Checks how the location service translates expo-location into the app's own terms: permission
 * answers become one of three words, a fix is reduced to its coordinates, and a fix that never
 * comes turns into a time-out error. The Expo module is replaced by bare mocks, so each test
 * supplies the platform's answer itself.
 */
import * as Location from 'expo-location';

import { locationService, LocationTimeoutError } from '../location_service';

jest.mock('expo-location', () => ({
  Accuracy: { High: 4 },
  hasServicesEnabledAsync: jest.fn(),
  getForegroundPermissionsAsync: jest.fn(),
  requestForegroundPermissionsAsync: jest.fn(),
  getCurrentPositionAsync: jest.fn(),
}));

const mocked = jest.mocked(Location);

describe('the device location service', () => {
  // Two flags make three states: without a grant, canAskAgain decides between 'denied' and
  // 'deniedForever'.
  it.each([
    ['granted', { granted: true, canAskAgain: true }, 'granted'],
    ['not yet asked or refused once', { granted: false, canAskAgain: true }, 'denied'],
    ['refused for good', { granted: false, canAskAgain: false }, 'deniedForever'],
  ])('reports a permission that is %s', async (_case, answer, expected) => {
    mocked.getForegroundPermissionsAsync.mockResolvedValue(answer as never);
    mocked.requestForegroundPermissionsAsync.mockResolvedValue(answer as never);

    await expect(locationService.checkPermission()).resolves.toBe(expected);
    await expect(locationService.requestPermission()).resolves.toBe(expected);
  });

  it('asks for one high-accuracy fix and gives its coordinates', async () => {
    mocked.getCurrentPositionAsync.mockResolvedValue({
      coords: { latitude: 22.5, longitude: 88.3, accuracy: 7 },
      timestamp: 0,
    } as never);

    await expect(locationService.currentPosition()).resolves.toEqual({ latitude: 22.5, longitude: 88.3, accuracy: 7 });
    expect(mocked.getCurrentPositionAsync).toHaveBeenCalledWith({ accuracy: Location.Accuracy.High });
  });

  it('gives up with a time-out when no fix comes within the limit', async () => {
    jest.useFakeTimers();
    try {
      // A promise that never settles leaves the time limit as the one way for the call to end.
      mocked.getCurrentPositionAsync.mockReturnValue(new Promise(() => {}));
      const fix = locationService.currentPosition({ timeLimitMs: 30_000 });
      // The clock is moved with no await after the call, so the timer must already be set when
      // currentPosition returns its promise.
      jest.advanceTimersByTime(30_000);

      await expect(fix).rejects.toBeInstanceOf(LocationTimeoutError);
      await expect(fix).rejects.toThrow('Location request timed out');
    } finally {
      // Runs after a failed expectation as well, so the fake clock does not leak into later tests.
      jest.useRealTimers();
    }
  });
});
