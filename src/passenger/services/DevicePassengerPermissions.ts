import { LocationService } from '../../core/services/LocationService';
import { LocationStatus } from '../../core/services/LocationStatus';
import { SystemSettings } from '../../core/services/SystemSettings';
import { devicePlatform } from '../../platform/devicePlatform';
import type { PassengerPermissionPlatform } from './PassengerPermissionPlatform';

/** The first system level with a notification prompt. */
const NOTIFICATION_PROMPT_SDK = 33;

/** Location through the location service, notifications through the runtime permissions. */
export class DevicePassengerPermissions implements PassengerPermissionPlatform {
  async locationStatus(): Promise<LocationStatus> {
    try {
      return await LocationService.status();
    } catch {
      return LocationStatus.permissionDenied;
    }
  }

  async requestLocation(): Promise<LocationStatus> {
    try {
      return await LocationService.checkLocation();
    } catch {
      return LocationStatus.permissionDenied;
    }
  }

  async notificationsNeedPrompt(): Promise<boolean> {
    try {
      if ((await SystemSettings.sdkInt()) < NOTIFICATION_PROMPT_SDK) return false;
      const status = await devicePlatform().permissions.status('notifications');
      return status !== 'granted' && status !== 'permanentlyDenied';
    } catch {
      return false;
    }
  }

  async requestNotifications(): Promise<void> {
    try {
      await devicePlatform().permissions.request('notifications');
    } catch {
      // The user can still allow them in the settings; the flow goes on.
    }
  }
}
