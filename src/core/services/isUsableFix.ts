import type { LocationFix } from '../../platform/GeolocationPlatform';

/** A fix that names a real place with a real accuracy at a real time; anything else is ignored. */
export function isUsableFix(fix: LocationFix): boolean {
  return (
    Number.isFinite(fix.latitude) &&
    Math.abs(fix.latitude) <= 90 &&
    Number.isFinite(fix.longitude) &&
    Math.abs(fix.longitude) <= 180 &&
    Number.isFinite(fix.accuracy) &&
    fix.accuracy >= 0 &&
    Number.isFinite(fix.timestamp)
  );
}
