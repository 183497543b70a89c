import { devicePlatform } from '../../platform/devicePlatform';
import type { GeoPermission, GeolocationPlatform, LocationFix } from '../../platform/GeolocationPlatform';
import { processSingleton } from '../utils/processSingleton';
import { withTimeout } from '../utils/withTimeout';
import { bestFix } from './bestFix';
import { isUsableFix } from './isUsableFix';
import { LocationStatus } from './LocationStatus';

/** A fix older than this, or less accurate than RELIABLE_ACCURACY_M, is not taken as it stands. */
const RELIABLE_AGE_MS = 30_000;
const QUIET_RELIABLE_AGE_MS = 60_000;
const RELIABLE_ACCURACY_M = 50;

const PICKUP_WINDOW_MS = 6_000;
const PICKUP_CURRENT_LIMIT_MS = 4_000;
const CURRENT_WINDOW_MS = 10_000;
const CURRENT_LIMIT_MS = 10_000;
const FRESH_LIMIT_MS = 8_000;

/**
 * Whether the permission was seen granted during this run. A permission given
 * for one use reads denied again later, yet the app may go on reading
 * positions quietly; denied forever ends that.
 */
const grantSeen = processSingleton(() => ({ value: false }));

function geolocation(): GeolocationPlatform {
  return devicePlatform().geolocation;
}

function isGrant(permission: GeoPermission): boolean {
  return permission === 'whileInUse' || permission === 'always';
}

/** The last fix the device holds, when usable; a failure counts as none. */
async function lastKnown(): Promise<LocationFix | null> {
  try {
    const fix = await geolocation().lastKnownPosition();
    return fix && isUsableFix(fix) ? fix : null;
  } catch {
    return null;
  }
}

/** A current high-accuracy fix within the limit; rejects when none comes or it is unusable. */
async function currentFix(limitMs: number): Promise<LocationFix> {
  const fix = await withTimeout(
    geolocation().currentPosition({ timeLimitMs: limitMs }),
    limitMs,
    devicePlatform().clock,
  );
  if (!isUsableFix(fix)) throw new RangeError('The device gave an impossible fix');
  return fix;
}

/** Grant test of the quiet lookups: the device's word, or what was seen earlier in this run. */
async function isGranted(): Promise<boolean> {
  const permission = await geolocation().checkPermission();
  if (isGrant(permission)) {
    grantSeen.get().value = true;
    return true;
  }
  if (permission === 'deniedForever') {
    grantSeen.get().value = false;
    return false;
  }
  return grantSeen.get().value;
}

/** The app's only access to the device's position. */
export const LocationService = {
  /** The state of the location service and permission, never prompting. */
  async status(): Promise<LocationStatus> {
    const geo = geolocation();
    if (!(await geo.isServiceEnabled())) return LocationStatus.serviceDisabled;
    const permission = await geo.checkPermission();
    if (permission === 'deniedForever') {
      grantSeen.get().value = false;
      return LocationStatus.permissionDeniedForever;
    }
    if (isGrant(permission) || grantSeen.get().value) return LocationStatus.ready;
    return LocationStatus.permissionDenied;
  },

  /** As status, but asks for the permission where it still can be asked. */
  async checkLocation(): Promise<LocationStatus> {
    const geo = geolocation();
    if (!(await geo.isServiceEnabled())) return LocationStatus.serviceDisabled;
    let permission = await geo.checkPermission();
    if (permission === 'denied') permission = await geo.requestPermission();
    if (permission === 'deniedForever') {
      grantSeen.get().value = false;
      return LocationStatus.permissionDeniedForever;
    }
    if (permission === 'denied' || permission === 'unableToDetermine') return LocationStatus.permissionDenied;
    grantSeen.get().value = true;
    return LocationStatus.ready;
  },

  /** A good fix quickly, for a ride's pickup; the caller has checked the permission. */
  async pickupPosition(): Promise<LocationFix | null> {
    const last = await lastKnown();
    if (last && LocationService.isReliable(last)) return last;
    const best = await LocationService.bestFix(PICKUP_WINDOW_MS);
    if (best) return best;
    try {
      return await currentFix(PICKUP_CURRENT_LIMIT_MS);
    } catch {
      return last;
    }
  },

  /** A position for maps and forms; never prompts, and may be a little old. */
  async quietPosition(): Promise<LocationFix | null> {
    try {
      if (!(await geolocation().isServiceEnabled())) return null;
      if (!(await isGranted())) return null;
    } catch {
      return null;
    }
    const last = await lastKnown();
    if (last && LocationService.isReliable(last, { maxAge: QUIET_RELIABLE_AGE_MS })) return last;
    return (await LocationService.currentPosition()) ?? last;
  },

  async currentPosition(): Promise<LocationFix | null> {
    const best = await LocationService.bestFix(CURRENT_WINDOW_MS);
    if (best) return best;
    try {
      return await currentFix(CURRENT_LIMIT_MS);
    } catch {
      return lastKnown();
    }
  },

  /** A fresh fix for the live trip; none unless the device grants the permission now. */
  async freshPositionQuietly(): Promise<LocationFix | null> {
    try {
      const geo = geolocation();
      if (!(await geo.isServiceEnabled())) return null;
      if (!isGrant(await geo.checkPermission())) return null;
      return await currentFix(FRESH_LIMIT_MS);
    } catch {
      return null;
    }
  },

  bestFix(windowMs: number): Promise<LocationFix | null> {
    return bestFix(geolocation(), devicePlatform().clock, windowMs);
  },

  /** Recent and accurate enough to take as it stands; maxAge in milliseconds, 30 s unless given. */
  isReliable(fix: LocationFix, options: { readonly maxAge?: number } = {}): boolean {
    const maxAge = options.maxAge ?? RELIABLE_AGE_MS;
    return devicePlatform().clock.now() - fix.timestamp <= maxAge && fix.accuracy <= RELIABLE_ACCURACY_M;
  },

  openAppSettings(): Promise<boolean> {
    return geolocation().openAppSettings();
  },

  openLocationSettings(): Promise<boolean> {
    return geolocation().openLocationSettings();
  },
} as const;
