/** Whether the app may read the position; "deniedForever" can only be changed in the settings. */
export type LocationPermission = 'granted' | 'denied' | 'deniedForever';

export interface GeoPosition {
  /** Decimal degrees. */
  latitude: number;
  longitude: number;
  /** Metres, when the platform says. */
  accuracy: number | null;
}

export interface PositionRequest {
  /** Give up after this many milliseconds. */
  timeLimitMs?: number;
  /** "best": the most precise fix the device can give; high accuracy otherwise. */
  accuracy?: 'high' | 'best';
}

export const DEFAULT_POSITION_TIME_LIMIT_MS = 30_000;

/** The platform lacks a location feature altogether. */
export class LocationNotAvailableError extends Error {
  constructor(what: string) {
    super(`${what} is not available on this device.`);
    this.name = 'LocationNotAvailableError';
  }
}

/** No position fix within the time limit. */
export class LocationTimeoutError extends Error {
  constructor(readonly timeLimitMs: number) {
    super('Location request timed out');
    this.name = 'LocationTimeoutError';
  }
}

/** The platform's location service, the same on every platform. */
export interface LocationService {
  isServiceEnabled(): Promise<boolean>;
  /** Opens the device's location settings; does nothing where there are none to open. */
  openLocationSettings(): Promise<void>;
  checkPermission(): Promise<LocationPermission>;
  requestPermission(): Promise<LocationPermission>;
  /** One high-accuracy fix; rejects with `LocationTimeoutError` when the time limit passes. */
  currentPosition(request?: PositionRequest): Promise<GeoPosition>;
}

/** Rejects with `LocationTimeoutError` unless `work` settles within `ms`. */
export function withTimeLimit<T>(work: Promise<T>, ms: number): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new LocationTimeoutError(ms)), ms);
    work.then(
      (v) => {
        clearTimeout(timer);
        resolve(v);
      },
      (e: unknown) => {
        clearTimeout(timer);
        reject(e instanceof Error ? e : new Error(String(e)));
      },
    );
  });
}
