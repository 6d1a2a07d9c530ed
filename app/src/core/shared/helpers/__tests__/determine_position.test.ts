/*
 * Checks the order of questions asked before a position is read: first whether location is on,
 * then the permission, then, if need be, a request for it. Each case passes in a fake service and
 * looks at both the outcome and the calls made on the way, so a needless prompt or an early
 * position request fails too.
 */
import { determinePosition, LOCATION_DISABLED, LOCATION_PERMISSION_DENIED } from '../determine_position';
import type { LocationPermission, LocationService } from '../location_types';

const here = { latitude: 22.57, longitude: 88.36, accuracy: 5 };

/**
 * With no options this is a phone on which everything succeeds, so a test names just what differs.
 * A request is answered with 'granted' unless told otherwise, so asking by mistake after
 * 'deniedForever' would obtain a fix and break the expected rejection.
 */
function aService(opts: { enabled?: boolean; permission?: LocationPermission; onAsking?: LocationPermission } = {}) {
  const service: jest.Mocked<LocationService> = {
    isServiceEnabled: jest.fn(async () => opts.enabled ?? true),
    openLocationSettings: jest.fn(async () => {}),
    checkPermission: jest.fn(async () => opts.permission ?? 'granted'),
    requestPermission: jest.fn(async () => opts.onAsking ?? 'granted'),
    currentPosition: jest.fn(async () => here),
  };
  return service;
}

describe('finding the current position', () => {
  it('opens the location settings and fails when location is switched off', async () => {
    const service = aService({ enabled: false });

    await expect(determinePosition({}, service)).rejects.toThrow(LOCATION_DISABLED);
    expect(service.openLocationSettings).toHaveBeenCalledTimes(1);
    expect(service.currentPosition).not.toHaveBeenCalled();
  });

  it.each<[string, LocationPermission, LocationPermission | undefined, boolean]>([
    ['held already', 'granted', undefined, false],
    ['granted on asking', 'denied', 'granted', true],
  ])('takes one fix when the permission is %s', async (_case, permission, onAsking, asks) => {
    const service = aService({ permission, onAsking });

    await expect(determinePosition({ timeLimitMs: 30_000 }, service)).resolves.toEqual(here);
    expect(service.requestPermission).toHaveBeenCalledTimes(asks ? 1 : 0);
    // The time limit has to reach the service unchanged, since the waiting is done there.
    expect(service.currentPosition).toHaveBeenCalledWith({ timeLimitMs: 30_000 });
  });

  // The last column tells whether a prompt is expected: a plain 'denied' may be asked again,
  // 'deniedForever' may not.
  it.each<[string, LocationPermission, LocationPermission | undefined, boolean]>([
    ['refused again on asking', 'denied', 'denied', true],
    ['refused for good on asking', 'denied', 'deniedForever', true],
    ['refused for good already (no asking)', 'deniedForever', undefined, false],
  ])('fails when the permission is %s', async (_case, permission, onAsking, asks) => {
    const service = aService({ permission, onAsking });

    await expect(determinePosition({}, service)).rejects.toThrow(LOCATION_PERMISSION_DENIED);
    expect(service.requestPermission).toHaveBeenCalledTimes(asks ? 1 : 0);
    expect(service.currentPosition).not.toHaveBeenCalled();
  });
});
