/*
 * Checks what acquireSchemePosition resolves with, shows and logs for the different ways a
 * location attempt can end. Each test takes a fake device, may change its state or replace its
 * currentPosition, and starts the attempt through `run`, which hands back the hook spies and the
 * pending result. The result is awaited before the checks, because notices, snack bar text and log
 * lines are produced on the way to it. Snack bar, captured notices and console spy are set up
 * afresh around each test, as they outlive a single attempt.
 */
import { LocationTimeoutError, type LocationService } from '../../../../../core/shared/helpers/location_types';
import { currentSnackBar, hideSnackBar } from '../../../../../core/shared/widgets/snack_bar';
import { fakeLocation } from '../../../../../test_support/home_screen_harness';
import { captureNotices } from '../../../../../test_support/notices';
import { acquireSchemePosition, FIX_TIME_LIMIT_MS, LOCATION_TEXTS, OUTER_TIME_LIMIT_MS } from '../scheme_location';

let notices: ReturnType<typeof captureNotices>;
let log: jest.SpyInstance;
beforeEach(() => {
  // The snack bar is read through a module-level function, so a text left by one test would still
  // show in the next; the closed-screen test, which expects none, depends on this reset.
  hideSnackBar();
  notices = captureNotices();
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  notices.stop();
  // Undone here rather than inside the 35 s test, so that a failure halfway through it does not
  // leave later tests on a frozen clock.
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * Starts an attempt without awaiting it, so a test can move the clock while it is pending.
 * `active` is fixed for the whole attempt: false means closed from the start, not midway.
 */
function run(service: LocationService, active = true) {
  const hooks = { isActive: () => active, redraw: jest.fn(), onPosition: jest.fn() };
  return { hooks, result: acquireSchemePosition(hooks, service) };
}

const snack = () => (currentSnackBar().visible ? currentSnackBar().text : null);

describe('the scheme list\'s position', () => {
  it('takes one best-accuracy fix within 30 s when allowed and switched on', async () => {
    const device = fakeLocation();
    const fix = jest.spyOn(device.service, 'currentPosition');
    const { hooks, result } = run(device.service);

    expect(await result).toEqual({ latitude: 22.5726, longitude: 88.3639 });
    expect(fix).toHaveBeenCalledWith({ accuracy: 'best', timeLimitMs: FIX_TIME_LIMIT_MS });
    expect(hooks.onPosition).toHaveBeenCalledWith({ latitude: 22.5726, longitude: 88.3639 });
    expect(log).toHaveBeenCalledWith('Current position: 22.5726, 88.3639');
  });

  // 'denied' leads to a request, which is refused again; 'deniedForever' skips the request; the
  // last row passes the permission check and stops at the service check. All three return before a
  // fix is asked for.
  it.each([
    ['refused on asking', { permission: 'denied', onRequest: 'denied' }, LOCATION_TEXTS.permission],
    ['refused for good', { permission: 'deniedForever' }, LOCATION_TEXTS.permission],
    ['allowed but switched off', { enabled: false }, LOCATION_TEXTS.serviceOff],
  ] as const)('is none when %s, with a 4 s snack bar', async (_what, state, text) => {
    const device = fakeLocation();
    Object.assign(device.state, state);
    const fix = jest.spyOn(device.service, 'currentPosition');

    expect(await run(device.service).result).toBeNull();
    expect(snack()).toBe(text);
    expect(currentSnackBar().durationMs).toBe(4000);
    expect(fix).not.toHaveBeenCalled();
  });

  it('asks for the permission when it is not held yet', async () => {
    const device = fakeLocation();
    Object.assign(device.state, { permission: 'denied', onRequest: 'granted' });
    expect(await run(device.service).result).not.toBeNull();
  });

  it('tells a fix that timed out', async () => {
    const device = fakeLocation();
    device.service.currentPosition = () => Promise.reject(new LocationTimeoutError(FIX_TIME_LIMIT_MS));
    expect(await run(device.service).result).toBeNull();
    expect(notices.titles()).toEqual([[LOCATION_TEXTS.timedOut, undefined]]);
  });

  it('gives up after 35 s even when the platform never answers', async () => {
    jest.useFakeTimers();
    const device = fakeLocation();
    device.service.currentPosition = () => new Promise(() => {});
    const { result } = run(device.service);
    // The async variant lets promise steps run as well, which matters because the outer timer
    // starts only after the awaited permission and service checks.
    await jest.advanceTimersByTimeAsync(OUTER_TIME_LIMIT_MS);
    expect(await result).toBeNull();
    expect(notices.titles()).toEqual([[LOCATION_TEXTS.timedOut, undefined]]);
  });

  it('writes any other failure to the console only', async () => {
    const device = fakeLocation();
    device.service.currentPosition = () => Promise.reject(new Error('Position unavailable'));
    expect(await run(device.service).result).toBeNull();
    expect(notices.notices).toEqual([]);
    expect(log).toHaveBeenCalledWith('Error getting location: Position unavailable');
  });

  it('shows and redraws nothing once the screen is closed', async () => {
    const device = fakeLocation();
    Object.assign(device.state, { permission: 'deniedForever' });
    const { hooks, result } = run(device.service, false);
    await result;
    expect(snack()).toBeNull();
    expect(hooks.redraw).not.toHaveBeenCalled();

    const fixed = run(fakeLocation().service, false);
    await fixed.result;
    expect(fixed.hooks.onPosition).not.toHaveBeenCalled();
  });
});
