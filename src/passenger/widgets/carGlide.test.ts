/*
 * Exercises the glide arithmetic with explicit times, so no timers are needed: a glide is started
 * at T0, updated at chosen moments, and its pose read at later ones. The cases cover duration
 * limits, chained updates, jumps, unchanged reports and headings.
 */
import { describe, expect, it } from 'vitest';
import { bearingDegrees, distanceMeters } from '../../core/utils/geodesy';
import { GeoPoint } from '../../core/utils/GeoPoint';
import { glideDone, glidePose, shorterTurn, startGlide, updateGlide } from './carGlide';

const start = new GeoPoint(41.3111, 69.2797);
/** A point `meters` north of the start. */
const north = (meters: number): GeoPoint => new GeoPoint(start.latitude + meters / 111_034, start.longitude);
const T0 = 1_000_000;

describe('the car glide', () => {
  // The time since the last update is truncated and then held within 600 to 4500 ms: 100 rises to
  // 600, 10,000 drops to 4500, and 1234.9 becomes 1234.
  it.each([
    [100, 600],
    [4000, 4000],
    [10_000, 4500],
    [1234.9, 1234],
  ])('an update %d ms after the last glides over %d ms', (after, duration) => {
    const glide = updateGlide(startGlide(start, 0, T0), north(200), null, T0 + after);
    expect(glide.durationMs).toBe(duration);
    const halfway = glidePose(glide, T0 + after + duration / 2).point;
    expect(halfway.latitude).toBeCloseTo((start.latitude + north(200).latitude) / 2, 9);
    expect(glidePose(glide, T0 + after + duration).point).toEqual(north(200));
  });

  it('always moves on from where the car is drawn, never from the last report', () => {
    const first = updateGlide(startGlide(start, 0, T0), north(400), null, T0 + 4000);
    // Half-way there, the next report arrives.
    const second = updateGlide(first, north(800), null, T0 + 6000);
    // At T0 + 6000 the first glide has run 2000 of its 4000 ms, so the car is drawn 200 m along,
    // and the second starts there rather than at 400 m.
    expect(second.from.latitude).toBeCloseTo(north(200).latitude, 9);
    expect(second.durationMs).toBe(2000);
  });

  it('jumps to a position more than 2 km away and keeps the update time', () => {
    const glide = updateGlide(startGlide(start, 0, T0), north(2500), 90, T0 + 3000);
    expect(glideDone(glide, T0 + 3000)).toBe(true);
    expect(glidePose(glide, T0 + 3000)).toEqual({ point: north(2500), heading: 90 });
    // The jump counted as an update at T0 + 3000, so this glide lasts 1000 ms, not 4000.
    expect(updateGlide(glide, north(2600), null, T0 + 4000).durationMs).toBe(1000);
  });

  it('leaves a running glide alone when position and heading are unchanged, and turns in place for a new heading', () => {
    const moving = updateGlide(startGlide(start, 10, T0), north(300), 10, T0 + 3000);
    // A fresh point with equal coordinates still counts as unchanged, and `toBe` demands the very
    // same glide object, so its start time is kept.
    expect(updateGlide(moving, new GeoPoint(north(300).latitude, north(300).longitude), 10, T0 + 4000)).toBe(
      moving,
    );
    const standing = updateGlide(startGlide(start, 10, T0), start, 100, T0 + 2000);
    expect(standing.durationMs).toBe(2000);
    // Halfway through the 2000 ms the car has made 45 of the 90 degrees from 10 to 100.
    expect(glidePose(standing, T0 + 3000)).toEqual({ point: start, heading: 55 });
  });

  it('without a reported heading, keeps it for a 2 m move and points along a 3 m one', () => {
    const facing = startGlide(start, 200, T0);
    const two = north(2);
    const three = new GeoPoint(start.latitude, start.longitude + 3 / 83_600);
    expect(distanceMeters(start, two)).toBe(2);
    expect(distanceMeters(start, three)).toBe(3);
    expect(updateGlide(facing, two, null, T0 + 1000).toHeading).toBe(200);
    expect(updateGlide(facing, three, null, T0 + 1000).toHeading).toBe(bearingDegrees(start, three));
  });

  it('turns from 350 to 10 degrees the short way through north', () => {
    const glide = updateGlide(startGlide(start, 350, T0), start, 10, T0 + 1000);
    // The turn is +20 degrees: a quarter gives 355, half gives 360 wrapped to 0, and three
    // quarters gives 365 wrapped to 5.
    expect(glidePose(glide, T0 + 1250).heading).toBeCloseTo(355, 9);
    expect(glidePose(glide, T0 + 1500).heading).toBeCloseTo(0, 9);
    expect(glidePose(glide, T0 + 1750).heading).toBeCloseTo(5, 9);
  });

  // An exact half turn comes out as -180, because the range includes -180 but not 180.
  it.each([
    [350, 10, 20],
    [10, 350, -20],
    [0, 180, -180],
    [90, 270, -180],
    [-30, 30, 60],
  ])('the shorter turn from %d to %d is %d', (a, b, turn) => {
    expect(shorterTurn(a, b)).toBe(turn);
  });
});
