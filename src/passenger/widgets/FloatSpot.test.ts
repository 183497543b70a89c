/*
 * Covers the floating button's position from stored text to pixels and back. The cases check the
 * text format, storage by id with failing preferences, the rectangle the button may occupy,
 * snapping to the sides, and how reserves shrink on a low area. Expected numbers rest on an 8 px
 * margin, a 56 px minimum band and a 40 px default snap distance.
 */
import { describe, expect, it } from 'vitest';
import { MemoryPreferences } from '../../platform/MemoryPreferences';
import {
  FloatSpot,
  FloatSpotStore,
  floatFreeRect,
  floatOffset,
  floatReserves,
  floatSpotFor,
} from './FloatSpot';

describe('FloatSpot', () => {
  it('encodes with exactly four decimals', () => {
    expect(new FloatSpot(1, 0.42).encode()).toBe('1.0000,0.4200');
    // Rounding to four decimals loses detail: 0.123456 is stored as 0.1235.
    expect(new FloatSpot(0.123456, 0).encode()).toBe('0.1235,0.0000');
  });

  // Finite numbers out of range are clamped, but text that is not two finite decimals gives null
  // as a whole. Number() alone would accept the blank part and 0x1, so these rows guard the
  // pattern check before it.
  it.each<[string, string | null, [number, number] | null]>([
    ['its own text', '1.0000,0.4200', [1, 0.42]],
    ['values outside 0..1, clamped', '1.5,-0.2', [1, 0]],
    ['exponents and spaces', ' 5e-1 , .25', [0.5, 0.25]],
    ['nothing', null, null],
    ['an empty text', '', null],
    ['a single number', '0.5', null],
    ['three numbers', '0.1,0.2,0.3', null],
    ['a part that is no number', '0.5,abc', null],
    ['an empty part', '1.0,', null],
    ['a blank part', ' ,0.5', null],
    ['an infinite number', 'Infinity,0.5', null],
    ['an overflowing number', '1e999,0.5', null],
    ['NaN', '0.5,NaN', null],
    ['a hexadecimal number', '0x1,0.5', null],
  ])('decodes %s', (_case, text, expected) => {
    const spot = FloatSpot.decode(text);
    // A null spot passes straight through the && and is compared with the expected null.
    expect(spot && [spot.x, spot.y]).toEqual(expected);
  });

  it('clamps both fractions into 0..1', () => {
    const spot = new FloatSpot(-3, 2).clamped();
    expect([spot.x, spot.y]).toEqual([0, 1]);
  });
});

describe('FloatSpotStore', () => {
  it('keeps each id under its own key', async () => {
    const prefs = new MemoryPreferences();
    await FloatSpotStore.save('to_shop', new FloatSpot(1, 0.42), prefs);
    await FloatSpotStore.save('to_taxi', new FloatSpot(0, 0.1), prefs);
    expect(FloatSpotStore.key('to_shop')).toBe('float_spot_to_shop');
    expect(await prefs.getString('float_spot_to_shop')).toBe('1.0000,0.4200');
    expect((await FloatSpotStore.load('to_taxi', prefs))?.encode()).toBe('0.0000,0.1000');
  });

  it('reads nothing when the entry is missing, unreadable or the preferences fail', async () => {
    const prefs = new MemoryPreferences();
    expect(await FloatSpotStore.load('to_shop', prefs)).toBeNull();
    await prefs.setString('float_spot_to_shop', '0.1,0.2,0.3');
    expect(await FloatSpotStore.load('to_shop', prefs)).toBeNull();
    // An entry of another type under the same key must also end as null and not as an exception.
    await prefs.setInt('float_spot_to_shop', 1);
    expect(await FloatSpotStore.load('to_shop', prefs)).toBeNull();
    await prefs.setString('float_spot_to_shop', '0.5,0.5');
    prefs.failReads = true;
    expect(await FloatSpotStore.load('to_shop', prefs)).toBeNull();
  });

  it('ignores a refused write', async () => {
    const prefs = new MemoryPreferences();
    prefs.failWrites = true;
    // save must resolve even when the write is refused, so callers need no error handling for it.
    await expect(FloatSpotStore.save('to_shop', new FloatSpot(1, 1), prefs)).resolves.toBeUndefined();
  });
});

describe('the free rectangle', () => {
  it('keeps 8 px margins and the reserves', () => {
    // Right is 400 - 100 - 8 = 292 and bottom is 800 - 200 - 50 - 8 = 542: the limits are for the
    // face's top-left corner, so its size is already taken off.
    expect(floatFreeRect({ width: 400, height: 800 }, { width: 100, height: 50 }, 200, 100)).toEqual({
      left: 8,
      top: 108,
      right: 292,
      bottom: 542,
    });
  });

  it('collapses to its top-left corner when the face does not fit', () => {
    // The plain results would be -58 and -38, so right and bottom are raised to left and top and
    // the rectangle never turns inside out.
    expect(floatFreeRect({ width: 50, height: 100 }, { width: 100, height: 50 }, 80, 20)).toEqual({
      left: 8,
      top: 28,
      right: 8,
      bottom: 28,
    });
  });

  it('places a spot inside it, clamped first', () => {
    const rect = { left: 8, top: 108, right: 292, bottom: 542 };
    // Half of the 284 px width from 8 gives 150.
    expect(floatOffset(new FloatSpot(0.5, 1), rect)).toEqual({ x: 150, y: 542 });
    expect(floatOffset(new FloatSpot(2, -1), rect)).toEqual({ x: 292, y: 108 });
  });
});

describe('floatSpotFor', () => {
  // The band is 300 px wide and 400 px high, so y 300 in the cases below is always the fraction
  // 0.5.
  const rect = { left: 8, top: 100, right: 308, bottom: 500 };

  // The snap distance is inclusive: x 268 lies exactly 40 px from 308 and snaps, while 267 stays
  // at 259 / 300.
  it.each<[string, number, number]>([
    ['30 px short of the right boundary snaps to it', 278, 1],
    ['40 px short of the right boundary still snaps', 268, 1],
    ['41 px short of the right boundary stays', 267, 259 / 300],
    ['30 px from the left boundary snaps to it', 38, 0],
    ['41 px from the left boundary stays', 49, 41 / 300],
  ])('%s', (_case, x, expected) => {
    expect(floatSpotFor({ x, y: 300 }, rect)).toEqual(new FloatSpot(expected, 0.5));
  });

  it('never snaps vertically, and not at all with no snap distance', () => {
    // The point is 8 px from the right edge and 10 px from the top, yet both fractions stay as
    // they are.
    expect(floatSpotFor({ x: 300, y: 110 }, rect, 0)).toEqual(new FloatSpot(292 / 300, 10 / 400));
  });

  it('lets the right edge win in a band narrower than two snap distances', () => {
    // At x 20 both edges are within 40 px, 12 to the left and 38 to the right, so the order of the
    // checks decides and not the nearer edge.
    expect(floatSpotFor({ x: 20, y: 100 }, { left: 8, top: 100, right: 58, bottom: 100 }).x).toBe(1);
  });

  it('gives 0 on an axis without extent', () => {
    // Without extent there is nothing to divide by, so the fraction is set to 0 instead of
    // becoming NaN.
    expect(floatSpotFor({ x: 8, y: 100 }, { left: 8, top: 100, right: 8, bottom: 100 })).toEqual(
      new FloatSpot(0, 0),
    );
  });
});

describe('floatReserves', () => {
  // The reserves must leave 56 + 2 * 8 = 72 px. For 500 and 30 on 560 the excess is 42: the bottom
  // gives its 30, and the top gives the remaining 12 and ends at 488. A height of 0 skips the cut.
  it.each<[string, number, number, number, [number, number]]>([
    ['room enough: unchanged', 100, 200, 800, [100, 200]],
    ['the bottom gives way first', 300, 300, 600, [300, 228]],
    ['a large top keeps its place while the bottom can give', 500, 100, 600, [500, 28]],
    ['then the top gives the rest', 500, 30, 560, [488, 0]],
    ['never below zero', 100, 0, 50, [0, 0]],
    ['an area not laid out yet: unchanged', 300, 300, 0, [300, 300]],
  ])('%s', (_case, top, bottom, height, expected) => {
    const reserves = floatReserves(top, bottom, height);
    expect([reserves.top, reserves.bottom]).toEqual(expected);
  });
});
