import { LocationStatus } from '../../core/services/LocationStatus';
import { processSingleton } from '../../core/utils/processSingleton';
import { devicePlatform } from '../../platform/devicePlatform';
import { DevicePassengerPermissions } from './DevicePassengerPermissions';
import type { PassengerPermissionPlatform } from './PassengerPermissionPlatform';

const DENIALS_KEY = 'passenger_location_denials';
const ONBOARDED_KEY = 'passenger_permissions_onboarded';
/** From this many refusals on, the system is no longer asked: only the settings can help. */
const DENIALS_BEFORE_SETTINGS = 2;

const seam = processSingleton((): { platform: PassengerPermissionPlatform } => ({
  platform: new DevicePassengerPermissions(),
}));

async function denials(): Promise<number> {
  const count = await devicePlatform().preferences.getInt(DENIALS_KEY);
  return count ?? 0;
}

async function setDenials(count: number): Promise<void> {
  // A refused write only means the count starts over next run.
  await devicePlatform().preferences.setInt(DENIALS_KEY, count);
}

/**
 * The passenger's location permission, counting refusals across restarts: from
 * the second one on the app stops asking the system and sends the user to the
 * settings. Also the one-time onboarding flag.
 */
export const PassengerPermissions = {
  get platform(): PassengerPermissionPlatform {
    return seam.get().platform;
  },
  set platform(platform: PassengerPermissionPlatform) {
    seam.get().platform = platform;
  },

  async locationStatus(): Promise<LocationStatus> {
    const status = await PassengerPermissions.platform.locationStatus();
    if (status === LocationStatus.ready) {
      await setDenials(0);
      return status;
    }
    if (status === LocationStatus.permissionDenied && (await denials()) >= DENIALS_BEFORE_SETTINGS) {
      return LocationStatus.permissionDeniedForever;
    }
    return status;
  },

  async requestLocation(): Promise<LocationStatus> {
    const status = await PassengerPermissions.locationStatus();
    if (status !== LocationStatus.permissionDenied) return status;
    const answer = await PassengerPermissions.platform.requestLocation();
    if (answer === LocationStatus.ready) {
      await setDenials(0);
      return answer;
    }
    if (answer === LocationStatus.permissionDenied || answer === LocationStatus.permissionDeniedForever) {
      const count = (await denials()) + 1;
      await setDenials(count);
      return count >= DENIALS_BEFORE_SETTINGS ? LocationStatus.permissionDeniedForever : answer;
    }
    return answer;
  },

  async needsOnboarding(): Promise<boolean> {
    return (await devicePlatform().preferences.getBool(ONBOARDED_KEY)) !== true;
  },

  async markOnboarded(): Promise<void> {
    await devicePlatform().preferences.setBool(ONBOARDED_KEY, true);
  },
} as const;
