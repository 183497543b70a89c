/*
 * Checks how LocationService picks a position from three sources: the last known fix, a stream
 * searched for the best fix, and a single current fix. The tests script each source on a fake
 * device and move a fake clock over the time limits, so both the answer and the moment it arrives
 * can be checked. Counts of opened streams, current requests and prompts show which steps a lookup
 * took and which it skipped. The later groups cover permissions, including a grant that is
 * remembered after the device stops reporting it, and the quiet lookups that answer null where the
 * status checks would reject.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { devicePlatform, type FakeDevicePlatform } from '../../platform/devicePlatform';
import type { FakeClock } from '../../platform/FakeClock';
import { fakeFix, type FakeGeolocation } from '../../platform/FakeGeolocation';
import { GeolocationError, type GeoPermission, type LocationFix } from '../../platform/GeolocationPlatform';
import { LocationService } from './LocationService';
import type { LocationStatus } from './LocationStatus';
import { settle } from '../../testing/settle';

let geo: FakeGeolocation;
let clock: FakeClock;

// Takes the fakes from the shared device platform, because LocationService is called statically
// and gets no dependencies passed in.
beforeEach(() => {
  ({ geolocation: geo, clock } = devicePlatform() as FakeDevicePlatform);
});

/**
 * The first settle lets a lookup reach the point where it sets its timer, and the second lets the
 * result of that timer reach the caller. Without the first, the clock could move before there is a
 * timer to fire.
 */
async function advance(ms: number): Promise<void> {
  await settle();
  clock.advance(ms);
  await settle();
}

/**
 * Makes a promise's progress readable without awaiting it, so a test can state that a lookup is
 * still waiting. The returned object is updated in place on success; a rejection leaves settled
 * false.
 */
function track<T>(promise: Promise<T>): { settled: boolean; value: T | undefined } {
  const state: { settled: boolean; value: T | undefined } = { settled: false, value: undefined };
  void promise.then((value) => {
    state.settled = true;
    state.value = value;
  });
  return state;
}

/** A fix taken the given seconds ago with the given accuracy. */
const fixAged = (seconds: number, accuracy: number, extra: Partial<LocationFix> = {}): LocationFix =>
  fakeFix(clock.now() - seconds * 1000, { accuracy, ...extra });

describe('LocationService.bestFix', () => {
  it('ends at the first fix of 30 m or better and leaves nothing behind', async () => {
    const search = track(LocationService.bestFix(6_000));
    // The stream is opened after some awaited steps, so fixes must not be emitted before these
    // have run.
    await settle();
    geo.emit(fixAged(0, 80));
    geo.emit(fixAged(0, 45));
    expect(search.settled).toBe(false);
    // Fixes of 80 m and 45 m keep the search open; 25 m is within the 30 m goal and ends it
    // without waiting for the 6 s window.
    const good = fixAged(0, 25);
    geo.emit(good);
    await settle();
    expect(search).toEqual({ settled: true, value: good });
    // Ending early has to release the stream as well as the window timer, or positioning would go
    // on running after the answer.
    expect(geo.activeWatches).toBe(0);
    expect(clock.pendingTimers).toBe(0);
  });

  it('answers the most accurate fix when the window closes', async () => {
    const search = track(LocationService.bestFix(6_000));
    await settle();
    const better = fixAged(0, 45);
    geo.emit(fixAged(0, 80));
    geo.emit(better);
    // A worse fix arriving later must not replace the 45 m one: accuracy decides, not order of
    // arrival.
    geo.emit(fixAged(0, 60));
    await advance(5_999);
    expect(search.settled).toBe(false);
    await advance(1);
    expect(search).toEqual({ settled: true, value: better });
    expect(geo.activeWatches).toBe(0);
  });

  it('keeps the first of two equally accurate fixes', async () => {
    const search = track(LocationService.bestFix(6_000));
    await settle();
    const first = fixAged(0, 40, { latitude: 41.1 });
    geo.emit(first);
    geo.emit(fixAged(0, 40, { latitude: 41.2 }));
    await advance(6_000);
    // Compares by identity, so the later fix of 40 m has not replaced the earlier one; a new fix
    // must be strictly more accurate.
    expect(search.value).toBe(first);
  });

  it.each<[string, () => void]>([
    ['the stream fails', () => geo.failStream()],
    ['the stream ends', () => geo.endStream()],
  ])('answers the best fix so far when %s', async (_name, stop) => {
    // Both cases stop the stream long before the 6 s are over. The 70 m fix is far from the 30 m
    // goal but is answered at once, since nothing better can follow.
    const search = track(LocationService.bestFix(6_000));
    await settle();
    const fix = fixAged(0, 70);
    geo.emit(fix);
    stop();
    await settle();
    expect(search).toEqual({ settled: true, value: fix });
    expect(clock.pendingTimers).toBe(0);
    expect(geo.activeWatches).toBe(0);
  });

  it('closes a stream that ended while it was being opened', async () => {
    let cancelled = 0;
    geo.watchPositions = (listener) => {
      // Ends the stream from inside the opening call, before the caller holds a handle to cancel.
      // The handle returned afterwards must still be cancelled, exactly once, or the stream would
      // stay open.
      listener.onEnd();
      return { cancel: () => cancelled++ };
    };
    await expect(LocationService.bestFix(6_000)).resolves.toBeNull();
    expect(cancelled).toBe(1);
    expect(clock.pendingTimers).toBe(0);
  });

  it('answers none at once when the stream cannot be opened', async () => {
    geo.watchFailsWith = new GeolocationError('unavailable');
    await expect(LocationService.bestFix(6_000)).resolves.toBeNull();
    expect(clock.pendingTimers).toBe(0);
  });

  it.each<[string, Partial<LocationFix>]>([
    ['a latitude that is not a number', { latitude: Number.NaN }],
    ['a latitude beyond the pole', { latitude: 90.5 }],
    ['a longitude beyond the date line', { longitude: -180.01 }],
    ['an infinite longitude', { longitude: Number.POSITIVE_INFINITY }],
    ['a negative accuracy', { accuracy: -1 }],
    ['an accuracy that is not a number', { accuracy: Number.NaN }],
    ['a time that is not a number', { timestamp: Number.NaN }],
  ])('ignores a fix with %s', async (_name, broken) => {
    const search = track(LocationService.bestFix(6_000));
    await settle();
    // With its 5 m accuracy this fix would end the search at once if it were accepted, so a search
    // still open proves that it was discarded. The rows about accuracy replace the 5 with their
    // own value.
    geo.emit(fixAged(0, 5, broken));
    await settle();
    expect(search.settled).toBe(false);
    await advance(6_000);
    expect(search).toEqual({ settled: true, value: null });
  });
});

describe('LocationService.pickupPosition', () => {
  // The last known fix is used directly when it is at most 30 s old and also at most 50 m
  // accurate, both limits included. Failing either one is enough to start a search, as the last
  // two rows show.
  it.each<[string, number, number, boolean]>([
    ['20 s old at 40 m', 20, 40, false],
    ['30 s old at 50 m', 30, 50, false],
    ['40 s old at 40 m', 40, 40, true],
    ['20 s old at 60 m', 20, 60, true],
  ])('with a last known fix %s searches: %s', async (_name, seconds, accuracy, searches) => {
    const last = fixAged(seconds, accuracy);
    geo.lastKnown = last;
    const pickup = track(LocationService.pickupPosition());
    await settle();
    // The number of streams opened tells whether a search began, even while the lookup is still
    // waiting.
    expect(geo.watchCount).toBe(searches ? 1 : 0);
    if (!searches) expect(pickup).toEqual({ settled: true, value: last });
  });

  it('takes the searched fix over an old last known one', async () => {
    geo.lastKnown = fixAged(40, 40);
    const pickup = track(LocationService.pickupPosition());
    await settle();
    const fresh = fixAged(0, 20);
    geo.emit(fresh);
    await settle();
    expect(pickup.value).toBe(fresh);
    // A good searched fix ends the lookup, so the separate request for a current fix is not made.
    expect(geo.currentRequests).toEqual([]);
  });

  it('asks for a current fix limited to 4 s when the stream fails at once', async () => {
    geo.watchFailsWith = new GeolocationError('unavailable');
    const current = fixAged(0, 35);
    geo.current = { fix: current };
    await expect(LocationService.pickupPosition()).resolves.toBe(current);
    // The limit stays at 4 s even though the stream failed at once and used none of its 6 s.
    expect(geo.currentRequests).toEqual([{ timeLimitMs: 4_000 }]);
  });

  it('gives the unreliable last known fix after at most 10 s when nothing else comes', async () => {
    const old = fixAged(300, 500);
    geo.lastKnown = old;
    // A request that hangs forces the lookup to use its whole time: 6 s of searching and then 4 s
    // for a current fix. The steps of 6000, 3999 and 1 ms pin the end to 10 s, when the old fix is
    // returned although it is 300 s old and 500 m wide.
    geo.current = 'hang';
    const pickup = track(LocationService.pickupPosition());
    await advance(6_000);
    expect(pickup.settled).toBe(false);
    await advance(3_999);
    expect(pickup.settled).toBe(false);
    await advance(1);
    expect(pickup).toEqual({ settled: true, value: old });
    expect(clock.pendingTimers).toBe(0);
  });

  it('treats a current fix that is no place as a failure', async () => {
    geo.watchFailsWith = new Error('no stream');
    // A latitude of -91 lies beyond the pole, so the range check applies to current fixes as it
    // does to streamed ones, however good the 10 m accuracy looks.
    geo.current = { fix: fixAged(0, 10, { latitude: -91 }) };
    await expect(LocationService.pickupPosition()).resolves.toBeNull();
  });

  it('never raises, even when every step fails', async () => {
    // Each of the three sources fails in turn, and the lookup still resolves, with null.
    geo.lastKnown = new GeolocationError('permissionDenied');
    geo.watchFailsWith = new GeolocationError('permissionDenied');
    geo.current = { error: new GeolocationError('permissionDenied') };
    await expect(LocationService.pickupPosition()).resolves.toBeNull();
  });
});

describe('LocationService.currentPosition', () => {
  it('falls back to a current fix limited to 10 s, then to the last known fix', async () => {
    const old = fixAged(600, 900);
    geo.lastKnown = old;
    // The fix would come 10.5 s after the request, half a second past the 10 s limit, so it is too
    // late. With 10 s of searching before it, the last known fix is returned at 20 s.
    geo.current = { fix: fixAged(0, 5), afterMs: 10_500 };
    const position = track(LocationService.currentPosition());
    await advance(10_000);
    expect(geo.currentRequests).toEqual([{ timeLimitMs: 10_000 }]);
    await advance(9_999);
    expect(position.settled).toBe(false);
    await advance(1);
    expect(position).toEqual({ settled: true, value: old });
  });

  it('skips a broken last known fix', async () => {
    // This fix is recent and accurate enough, but a longitude of 200 is no place on the globe, so
    // it may not serve even as the last resort.
    geo.lastKnown = fixAged(5, 10, { longitude: 200 });
    geo.watchFailsWith = new Error('no stream');
    await expect(LocationService.currentPosition()).resolves.toBeNull();
  });
});

describe('LocationService permission and status', () => {
  // A disabled service is reported whatever the permission says. A permission that cannot be
  // determined counts as denied, and no row may raise a prompt, since reading the status must not
  // disturb the user.
  it.each<[boolean, GeoPermission, LocationStatus]>([
    [false, 'whileInUse', 'serviceDisabled'],
    [true, 'deniedForever', 'permissionDeniedForever'],
    [true, 'whileInUse', 'ready'],
    [true, 'always', 'ready'],
    [true, 'denied', 'permissionDenied'],
    [true, 'unableToDetermine', 'permissionDenied'],
  ])('status with the service on %s and %s: %s, without a prompt', async (on, permission, expected) => {
    geo.serviceEnabled = on;
    geo.permission = permission;
    await expect(LocationService.status()).resolves.toBe(expected);
    expect(geo.prompts).toBe(0);
  });

  // A prompt is shown for a plain denial and in no other row. Denied forever and undetermined are
  // reported as they stand, although the answer prepared for the prompt would have granted access.
  it.each<[GeoPermission, GeoPermission, LocationStatus, number]>([
    ['denied', 'whileInUse', 'ready', 1],
    ['denied', 'denied', 'permissionDenied', 1],
    ['denied', 'deniedForever', 'permissionDeniedForever', 1],
    ['deniedForever', 'whileInUse', 'permissionDeniedForever', 0],
    ['unableToDetermine', 'whileInUse', 'permissionDenied', 0],
    ['always', 'denied', 'ready', 0],
  ])(
    'checkLocation from %s with the answer %s: %s after %i prompts',
    async (before, answer, expected, prompts) => {
      geo.permission = before;
      geo.promptAnswer = answer;
      await expect(LocationService.checkLocation()).resolves.toBe(expected);
      expect(geo.prompts).toBe(prompts);
    },
  );

  // The service is checked before the permission, so a user whose positioning is off is not asked
  // for a permission that could not help yet.
  it('does not prompt when the service is off', async () => {
    geo.serviceEnabled = false;
    geo.permission = 'denied';
    await expect(LocationService.checkLocation()).resolves.toBe('serviceDisabled');
    expect(geo.prompts).toBe(0);
  });

  it('passes failures of the device on', async () => {
    geo.failChecksWith = new Error('positioning broke');
    // Both calls reject here, in contrast to the quiet lookups, which turn the same failure into
    // null.
    await expect(LocationService.status()).rejects.toThrow('positioning broke');
    await expect(LocationService.checkLocation()).rejects.toThrow('positioning broke');
  });

  it('goes on reading quietly after a one-time grant has lapsed, but not for the live trip', async () => {
    geo.permission = 'denied';
    geo.promptAnswer = 'whileInUse';
    await LocationService.checkLocation();
    // The device now reads denied again, as after a one-time grant. The grant seen by
    // checkLocation is remembered, so the status stays ready and the quiet lookup still reads the
    // last known fix. The live trip's lookup goes by the device's present answer and makes no
    // request.
    geo.permission = 'denied';
    geo.lastKnown = fixAged(10, 20);

    await expect(LocationService.status()).resolves.toBe('ready');
    await expect(LocationService.quietPosition()).resolves.toBe(geo.lastKnown);
    await expect(LocationService.freshPositionQuietly()).resolves.toBeNull();
    expect(geo.currentRequests).toEqual([]);
  });

  it('counts a grant seen by a quiet lookup too', async () => {
    geo.lastKnown = fixAged(10, 20);
    // The lookup is made for its side effect: it records the grant that the status relies on after
    // the device reads denied.
    await LocationService.quietPosition();
    geo.permission = 'denied';
    await expect(LocationService.status()).resolves.toBe('ready');
  });

  it.each<[string, () => Promise<unknown>]>([
    ['status', () => LocationService.status()],
    ['checkLocation', () => LocationService.checkLocation()],
    ['quietPosition', () => LocationService.quietPosition()],
  ])('forgets the grant once %s reads denied forever', async (_name, check) => {
    // Records a grant first, so that there is something to forget. Denied forever then erases it,
    // and the later plain denial counts as a real one for both the status and the quiet lookup.
    await LocationService.checkLocation();
    geo.permission = 'deniedForever';
    await check();
    geo.permission = 'denied';
    await expect(LocationService.status()).resolves.toBe('permissionDenied');
    await expect(LocationService.quietPosition()).resolves.toBeNull();
  });
});

describe('LocationService.quietPosition', () => {
  it.each<[string, Partial<FakeGeolocation>]>([
    ['the service is off', { serviceEnabled: false }],
    ['the permission was never granted', { permission: 'denied' }],
    ['the permission is denied forever', { permission: 'deniedForever' }],
    ['the device cannot be asked', { failChecksWith: new Error('broken') }],
  ])('gives none without reading a position when %s', async (_name, device) => {
    Object.assign(geo, device);
    // A fix 1 s old and 5 m accurate would be accepted at once, so the null answer shows that the
    // device checks come before any position is used.
    geo.lastKnown = fixAged(1, 5);
    await expect(LocationService.quietPosition()).resolves.toBeNull();
    expect(geo.watchCount).toBe(0);
    expect(geo.currentRequests).toEqual([]);
  });

  // The quiet lookup accepts a last known fix up to 60 s old, the limit included, where the pickup
  // lookup stops at 30 s.
  it.each<[number, boolean]>([
    [50, false],
    [60, false],
    [70, true],
  ])('with a 40 m last known fix %i s old searches: %s', async (seconds, searches) => {
    const last = fixAged(seconds, 40);
    geo.lastKnown = last;
    const position = track(LocationService.quietPosition());
    await settle();
    expect(geo.watchCount).toBe(searches ? 1 : 0);
    if (searches) {
      // Two separate steps are needed: the timer for the current fix is set after the search
      // window has closed, so one jump of 20 s could pass before it exists.
      await advance(10_000);
      await advance(10_000);
    }
    expect(position).toEqual({ settled: true, value: last });
  });

  it('falls back to the last known fix it read first when the search gives nothing', async () => {
    const old = fixAged(120, 40);
    geo.lastKnown = old;
    geo.current = 'hang';
    const position = track(LocationService.quietPosition());
    await settle();
    // From here on, reading the last known fix would fail. Getting the old one back shows that the
    // lookup kept what it read at the start and did not ask again.
    geo.lastKnown = new GeolocationError('unavailable');
    await advance(10_000);
    await advance(10_000);
    expect(position).toEqual({ settled: true, value: old });
  });

  it('gives a searched fix when the last known one is too old', async () => {
    geo.lastKnown = fixAged(120, 40);
    const position = track(LocationService.quietPosition());
    await settle();
    const fresh = fixAged(0, 12);
    geo.emit(fresh);
    await settle();
    expect(position.value).toBe(fresh);
  });
});

describe('LocationService.freshPositionQuietly', () => {
  it('asks for a current fix limited to 8 s', async () => {
    const fix = fixAged(0, 8);
    // Arrives 1 ms before the 8 s limit, which is still in time.
    geo.current = { fix, afterMs: 7_999 };
    const fresh = track(LocationService.freshPositionQuietly());
    await advance(7_999);
    expect(fresh).toEqual({ settled: true, value: fix });
    expect(geo.currentRequests).toEqual([{ timeLimitMs: 8_000 }]);
  });

  // No last known fix stands in here: the live trip would rather skip a report than send an old
  // place.
  it('gives none when no fix comes within 8 s', async () => {
    geo.current = 'hang';
    const fresh = track(LocationService.freshPositionQuietly());
    await advance(8_000);
    expect(fresh).toEqual({ settled: true, value: null });
  });

  it.each<[string, Partial<FakeGeolocation>]>([
    ['the service is off', { serviceEnabled: false }],
    ['the permission is denied', { permission: 'denied' }],
    ['the permission cannot be determined', { permission: 'unableToDetermine' }],
    ['the device cannot be asked', { failChecksWith: new Error('broken') }],
  ])('gives none without asking when %s', async (_name, device) => {
    // A ready fix is set next, so the null answer and the empty request list come from the checks
    // and not from a device without a position.
    Object.assign(geo, device);
    geo.current = { fix: fixAged(0, 5) };
    await expect(LocationService.freshPositionQuietly()).resolves.toBeNull();
    expect(geo.currentRequests).toEqual([]);
  });
});

describe('LocationService.isReliable', () => {
  // Both limits are inclusive: 30,000 ms passes and 30,001 does not, and 50 m passes while 50.5
  // does not. A maxAge replaces the age limit alone, as the rows around 60,000 ms show.
  it.each<[number, number, number | undefined, boolean]>([
    [30_000, 50, undefined, true],
    [30_001, 50, undefined, false],
    [0, 50.5, undefined, false],
    [60_000, 10, 60_000, true],
    [60_001, 10, 60_000, false],
  ])('a fix %i ms old at %i m with maxAge %s: %s', (ageMs, accuracy, maxAge, reliable) => {
    const fix = fakeFix(clock.now() - ageMs, { accuracy });
    const options = maxAge === undefined ? undefined : { maxAge };
    expect(LocationService.isReliable(fix, options)).toBe(reliable);
  });
});

describe('LocationService settings pages', () => {
  it('opens them through the device and reports whether it could', async () => {
    geo.settingsOpen = true;
    await expect(LocationService.openAppSettings()).resolves.toBe(true);
    geo.settingsOpen = false;
    await expect(LocationService.openLocationSettings()).resolves.toBe(false);
    // Both pages were requested, in the order of the calls, although the second reported that it
    // could not open.
    expect(geo.opened).toEqual(['app', 'location']);
  });
});
