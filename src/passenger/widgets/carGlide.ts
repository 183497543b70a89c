import { bearingDegrees, distanceMeters } from '../../core/utils/geodesy';
import { GeoPoint } from '../../core/utils/GeoPoint';

/** Farther than this a new position is a jump, not a drive across the city. */
export const GLIDE_JUMP_METERS = 2000;
const GLIDE_MIN_MS = 600;
const GLIDE_MAX_MS = 4500;
/** A move shorter than this says nothing about which way the car faces. */
const BEARING_FROM_METERS = 3;

/** Where the car is drawn and which way it faces. */
export interface CarPose {
  readonly point: GeoPoint;
  /** Degrees clockwise from north, 0 <= h < 360. */
  readonly heading: number;
}

/** One linear glide of the car, from where it was drawn to the latest reported position. */
export interface CarGlide {
  readonly from: GeoPoint;
  readonly to: GeoPoint;
  readonly fromHeading: number;
  readonly toHeading: number;
  readonly startedAt: number;
  /** 0: already at the end. */
  readonly durationMs: number;
  /** When the last update was taken, ms. */
  readonly lastUpdate: number;
  /** The position and heading last given, to tell an unchanged update. */
  readonly given: GeoPoint;
  readonly givenHeading: number | null;
}

function modulo(a: number, n: number): number {
  return ((a % n) + n) % n;
}

/** The shorter signed turn from a to b, in [-180, 180). */
export function shorterTurn(a: number, b: number): number {
  return modulo(b - a + 540, 360) - 180;
}

/** A car standing at its first position. */
export function startGlide(position: GeoPoint, heading: number | null, now: number): CarGlide {
  const h = heading ?? 0;
  return {
    from: position,
    to: position,
    fromHeading: h,
    toHeading: h,
    startedAt: now,
    durationMs: 0,
    lastUpdate: now,
    given: position,
    givenHeading: heading,
  };
}

/** How far along the glide is at `now`, 0 to 1. */
export function glideProgress(glide: CarGlide, now: number): number {
  if (glide.durationMs <= 0) return 1;
  return Math.min(1, Math.max(0, (now - glide.startedAt) / glide.durationMs));
}

export function glideDone(glide: CarGlide, now: number): boolean {
  return glideProgress(glide, now) >= 1;
}

/** Where the car is drawn at `now`. */
export function glidePose(glide: CarGlide, now: number): CarPose {
  const t = glideProgress(glide, now);
  const { from, to } = glide;
  return {
    point:
      t >= 1
        ? to
        : new GeoPoint(
            from.latitude + (to.latitude - from.latitude) * t,
            from.longitude + (to.longitude - from.longitude) * t,
          ),
    heading: modulo(glide.fromHeading + shorterTurn(glide.fromHeading, glide.toHeading) * t, 360),
  };
}

/**
 * The glide after a reported position: from where the car is drawn now to the
 * new position, over the time since the last report (0.6-4.5 s), so that reports
 * every few seconds make one continuous drive. An unchanged report changes nothing;
 * one more than 2 km away jumps there.
 */
export function updateGlide(
  glide: CarGlide,
  position: GeoPoint,
  heading: number | null,
  now: number,
): CarGlide {
  if (position.equals(glide.given) && heading === glide.givenHeading) return glide;
  const current = glidePose(glide, now);
  const d = distanceMeters(current.point, position);
  const target =
    heading ?? (d >= BEARING_FROM_METERS ? bearingDegrees(current.point, position) : glide.toHeading);
  const elapsed = now - glide.lastUpdate;
  const jump = d > GLIDE_JUMP_METERS;
  return {
    from: current.point,
    to: position,
    fromHeading: current.heading,
    toHeading: target,
    startedAt: now,
    durationMs: jump ? 0 : Math.min(GLIDE_MAX_MS, Math.max(GLIDE_MIN_MS, Math.trunc(elapsed))),
    lastUpdate: now,
    given: position,
    givenHeading: heading,
  };
}
