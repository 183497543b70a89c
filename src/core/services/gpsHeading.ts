import type { LocationFix } from '../../platform/GeolocationPlatform';

/** Below this speed (m/s) the device's heading is noise. */
const MIN_HEADING_SPEED = 1.5;

/** The direction of travel in [0, 360), or null when the fix gives none worth sending. */
export function gpsHeading(fix: Pick<LocationFix, 'heading' | 'speed'>): number | null {
  const { heading, speed } = fix;
  if (!Number.isFinite(heading) || heading < 0 || heading > 360) return null;
  // An unknown speed does not hide a known heading.
  if (speed < MIN_HEADING_SPEED) return null;
  return heading % 360;
}
