/*
 * Checks what the map opens on without a fix: the once-a-minute throttle on remembering, the two
 * stored coordinates read back, and the mean of the index's places. Time moves only when a case
 * advances the fake clock, and storage failures are switched on by hand. The throttle's time and
 * the places source are process-wide, so the cases that remember a point count on starting with no
 * call accepted yet.
 */
import { describe, expect, it } from 'vitest';
import { devicePlatform, type FakeDevicePlatform } from '../../platform/devicePlatform';
import { GeoPoint } from '../utils/GeoPoint';
import { MapFallback, regionCenterOf, type RegionPlace } from './MapFallback';

/**
 * The cast is not checked at run time, so the fake platform must already be in place.
 */
function platform(): FakeDevicePlatform {
  return devicePlatform() as FakeDevicePlatform;
}

function place(latitude: number, longitude: number, custom = false): RegionPlace {
  return { point: new GeoPoint(latitude, longitude), custom };
}

describe('MapFallback.remember', () => {
  it('stores one position a minute: 30 s later nothing, 61 s after the first again', async () => {
    await MapFallback.remember(41.1, 69.1);
    platform().clock.advance(30_000);
    await MapFallback.remember(41.2, 69.2);
    expect(await MapFallback.saved()).toEqual(new GeoPoint(41.1, 69.1));
    // Now 61 s after the first call. The skipped call did not move the accepted time; had it done
    // so, only 31 s would count and the next write would be dropped.
    platform().clock.advance(31_000);
    await MapFallback.remember(41.3, 69.3);
    expect(await MapFallback.saved()).toEqual(new GeoPoint(41.3, 69.3));
  });

  it('stores again exactly 60 s after the last accepted call', async () => {
    await MapFallback.remember(41.1, 69.1);
    platform().clock.advance(60_000);
    await MapFallback.remember(41.2, 69.2);
    expect(await MapFallback.saved()).toEqual(new GeoPoint(41.2, 69.2));
  });

  it("counts a refused write as the minute's call", async () => {
    platform().preferences.failWrites = true;
    await expect(MapFallback.remember(41.1, 69.1)).resolves.toBeUndefined();
    platform().preferences.failWrites = false;
    platform().clock.advance(10_000);
    // The failed call had already taken the minute, so this one returns without writing although
    // storage works again.
    await MapFallback.remember(41.2, 69.2);
    expect(await MapFallback.saved()).toBeNull();
  });

  it('stores the coordinates as reals', async () => {
    await MapFallback.remember(41, 69);
    expect(platform().preferences.raw('map_last_lat')).toBe('{"t":"double","v":41}');
    expect(platform().preferences.raw('map_last_lon')).toBe('{"t":"double","v":69}');
  });
});

describe('MapFallback.center', () => {
  it('prefers the remembered point to the index', async () => {
    MapFallback.places = () => [place(41, 69)];
    await MapFallback.remember(41.3, 69.2);
    expect(await MapFallback.center()).toEqual(new GeoPoint(41.3, 69.2));
  });

  it('answers none with nothing remembered and an empty index', async () => {
    MapFallback.places = () => [];
    expect(await MapFallback.center()).toBeNull();
  });

  it('uses the index middle when one coordinate is missing', async () => {
    platform().preferences.putRaw('map_last_lat', '{"t":"double","v":41.5}');
    MapFallback.places = () => [place(41, 69), place(42, 70)];
    expect(await MapFallback.center()).toEqual(new GeoPoint(41.5, 69.5));
  });

  it('answers none from storage that cannot be read', async () => {
    await MapFallback.remember(41.3, 69.2);
    // The write has succeeded by now, so the null comes from the failing reads, not from empty
    // storage.
    platform().preferences.failReads = true;
    expect(await MapFallback.saved()).toBeNull();
  });
});

describe('regionCenterOf', () => {
  // In the last row the custom place is left out of both sum and count: (41 + 42) / 2 = 41.5 and
  // (69 + 71) / 2 = 70.
  it.each<[string, RegionPlace[], GeoPoint | null]>([
    ['no places', [], null],
    ['only custom places', [place(41, 69, true)], null],
    ['one place', [place(41.3, 69.28)], new GeoPoint(41.3, 69.28)],
    ['custom places left out', [place(41, 69), place(50, 80, true), place(42, 71)], new GeoPoint(41.5, 70)],
  ])('%s', (_case, places, expected) => {
    expect(regionCenterOf(places)).toEqual(expected);
  });
});
