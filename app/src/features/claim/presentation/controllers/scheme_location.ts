import { locationService } from '../../../../core/shared/helpers/location_service';
import { LocationTimeoutError, withTimeLimit, type LocationService } from '../../../../core/shared/helpers/location_types';
import { showSnackBar } from '../../../../core/shared/widgets/snack_bar';
import { errorToast } from '../../../../core/shared/widgets/toast';
import type { Position } from '../../domain/scheme_claim_request';

export const FIX_TIME_LIMIT_MS = 30_000;
export const OUTER_TIME_LIMIT_MS = 35_000;

export const LOCATION_TEXTS = {
  serviceOff: 'Please enable location services to continue.',
  permission: 'Location permission is required to apply for schemes.',
  timedOut: 'Location request timed out. Please try again.',
} as const;

export interface SchemeLocationHooks {
  /** False once the screen is closed: nothing is redrawn or shown after that. */
  isActive: () => boolean;
  redraw: () => void;
  onPosition: (p: Position) => void;
}

/**
 * The scheme list's position: permission, location switched on, then one best-accuracy fix within
 * 30 s (and 35 s at the outside). Every outcome is told only while the screen is active.
 * Resolves with the position, or null when there is none.
 */
export async function acquireSchemePosition(
  hooks: SchemeLocationHooks,
  service: LocationService = locationService,
): Promise<Position | null> {
  const { isActive, redraw, onPosition } = hooks;
  const whileActive = (f: () => void) => {
    if (isActive()) f();
  };
  try {
    whileActive(redraw);
    let permission = await service.checkPermission();
    if (permission === 'denied') permission = await service.requestPermission();
    if (permission !== 'granted') {
      whileActive(() => {
        redraw();
        showSnackBar(LOCATION_TEXTS.permission, 4000);
      });
      return null;
    }
    if (!(await service.isServiceEnabled())) {
      whileActive(() => showSnackBar(LOCATION_TEXTS.serviceOff, 4000));
      return null;
    }
    const fix = await withTimeLimit(service.currentPosition({ accuracy: 'best', timeLimitMs: FIX_TIME_LIMIT_MS }), OUTER_TIME_LIMIT_MS);
    const position = { latitude: fix.latitude, longitude: fix.longitude };
    if (!isActive()) return position;
    onPosition(position);
    console.log(`Current position: ${position.latitude}, ${position.longitude}`);
    return position;
  } catch (e) {
    whileActive(() => {
      redraw();
      if (e instanceof LocationTimeoutError) errorToast(LOCATION_TEXTS.timedOut);
      else console.log(`Error getting location: ${e instanceof Error ? e.message : String(e)}`);
    });
    return null;
  }
}
