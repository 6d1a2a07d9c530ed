import { locationService, type GeoPosition, type LocationService, type PositionRequest } from './location_service';

export const LOCATION_DISABLED = 'Location services are disabled.';
export const LOCATION_PERMISSION_DENIED = 'Location permission denied.';

/**
 * The current position: location switched on (else the settings open and it fails), permission
 * held or granted on asking, then one high-accuracy fix. Fails with the texts above.
 */
export async function determinePosition(
  request: PositionRequest = {},
  service: LocationService = locationService,
): Promise<GeoPosition> {
  if (!(await service.isServiceEnabled())) {
    await service.openLocationSettings().catch(() => undefined);
    throw new Error(LOCATION_DISABLED);
  }
  let permission = await service.checkPermission();
  if (permission === 'denied') permission = await service.requestPermission();
  if (permission !== 'granted') throw new Error(LOCATION_PERMISSION_DENIED);
  return service.currentPosition(request);
}
