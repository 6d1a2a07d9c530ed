import {
  DEFAULT_POSITION_TIME_LIMIT_MS,
  LocationNotAvailableError,
  LocationTimeoutError,
  withTimeLimit,
  type GeoPosition,
  type LocationPermission,
  type LocationService,
  type PositionRequest,
} from './location_types';

export * from './location_types';

function geolocation(): Geolocation | null {
  return typeof navigator !== 'undefined' && navigator.geolocation ? navigator.geolocation : null;
}

async function queryPermission(): Promise<PermissionState | null> {
  try {
    if (typeof navigator === 'undefined' || !navigator.permissions?.query) return null;
    return (await navigator.permissions.query({ name: 'geolocation' })).state;
  } catch {
    return null;
  }
}

function fixOnce(geo: Geolocation, timeLimitMs: number): Promise<GeolocationPosition> {
  return new Promise((resolve, reject) =>
    geo.getCurrentPosition(resolve, reject, { enableHighAccuracy: true, timeout: timeLimitMs, maximumAge: 0 }),
  );
}

/** A browser's error as one of ours: refusal, time-out, or a plain error. */
function asError(e: unknown, timeLimitMs: number): Error {
  const code = (e as { code?: number } | null)?.code;
  if (code === 3) return new LocationTimeoutError(timeLimitMs);
  if (code === 1) return new Error('Location permission denied.');
  return e instanceof Error ? e : new Error((e as { message?: string } | null)?.message ?? 'Position unavailable');
}

/** The browser's geolocation behind the device location interface. */
export const locationService: LocationService = {
  // A browser has no switch of its own; geolocation present counts as on.
  isServiceEnabled: async () => geolocation() !== null,

  // Browsers offer no way to open their settings from a page.
  openLocationSettings: async () => {},

  async checkPermission(): Promise<LocationPermission> {
    const state = await queryPermission();
    if (state === 'granted') return 'granted';
    return state === 'denied' ? 'deniedForever' : 'denied';
  },

  async requestPermission(): Promise<LocationPermission> {
    const geo = geolocation();
    if (!geo) throw new LocationNotAvailableError('Location');
    // Browsers ask the user when a page first wants a position.
    try {
      await fixOnce(geo, DEFAULT_POSITION_TIME_LIMIT_MS);
      return 'granted';
    } catch (e) {
      const code = (e as { code?: number } | null)?.code;
      if (code === 1) return (await queryPermission()) === 'prompt' ? 'denied' : 'deniedForever';
      // Allowed, only no fix this time.
      return 'granted';
    }
  },

  async currentPosition(request: PositionRequest = {}): Promise<GeoPosition> {
    const geo = geolocation();
    if (!geo) throw new LocationNotAvailableError('Location');
    const limit = request.timeLimitMs ?? DEFAULT_POSITION_TIME_LIMIT_MS;
    // The browser's own timeout only starts once permission is settled; the outer limit covers all.
    const fix = await withTimeLimit(
      fixOnce(geo, limit).catch((e: unknown) => Promise.reject(asError(e, limit))),
      limit,
    );
    return { latitude: fix.coords.latitude, longitude: fix.coords.longitude, accuracy: fix.coords.accuracy };
  },
};
