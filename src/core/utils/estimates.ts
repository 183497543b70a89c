import type { GeoPoint } from './GeoPoint';
import { distanceMeters } from './geodesy';
import { roundHalfAway } from './numbers';

/** Straight lines are lengthened by this to approximate the streets. */
const DETOUR_FACTOR = 1.3;
const CITY_KMH = 30;

/** Minutes of a road route's duration, at least 1. */
export function roadEtaMinutes(seconds: number): number {
  return Math.max(1, roundHalfAway(seconds / 60));
}

/** Minutes until the nearest free car arrives, from its straight distance, at least 1. */
export function waitEtaMinutes(meters: number): number {
  return Math.max(1, Math.ceil(((meters * DETOUR_FACTOR) / 1000 / CITY_KMH) * 60));
}

/**
 * Minutes until the assigned car arrives. Its reported speed counts only from
 * 3 m/s: a slower one is a standstill or noise, not its pace in traffic.
 */
export function pickupEtaMinutes(speed: number | null | undefined, meters: number): number {
  const kmh =
    speed != null && Number.isFinite(speed) && speed >= 3
      ? Math.min(60, Math.max(15, speed * 3.6))
      : CITY_KMH;
  return Math.max(1, Math.ceil((meters / 1000 / kmh) * 60));
}

/** The trip's kilometres for a fare estimate when no road route is known. */
export function estimatedKmWithoutRoute(from: GeoPoint, to: GeoPoint): number {
  return (distanceMeters(from, to) / 1000) * DETOUR_FACTOR;
}
