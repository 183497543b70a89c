import { devicePlatform } from '../../platform/devicePlatform';
import type { RuntimePermission } from '../../platform/RuntimePermissions';
import type { AppPermission, AppPermissions } from './AppPermissions';

/** The device's own permissions; nothing here fails: a failure reads "not granted" or opens the settings. */
export class DeviceAppPermissions implements AppPermissions {
  async isGranted(permission: AppPermission): Promise<boolean> {
    const { geolocation, permissions } = devicePlatform();
    try {
      if (permission === 'location') {
        const state = await geolocation.checkPermission();
        return state === 'whileInUse' || state === 'always';
      }
      return (await permissions.status(permission)) === 'granted';
    } catch {
      return false;
    }
  }

  async request(permission: AppPermission): Promise<void> {
    let asked: boolean;
    try {
      asked = permission === 'location' ? await this._askLocation() : await this._ask(permission);
    } catch {
      asked = false;
    }
    if (!asked) await devicePlatform().permissions.openAppSettings();
  }

  /** Whether the prompt was shown and settled it; otherwise only the settings can help. */
  private async _askLocation(): Promise<boolean> {
    const { geolocation } = devicePlatform();
    if ((await geolocation.checkPermission()) !== 'denied') return false;
    return (await geolocation.requestPermission()) !== 'deniedForever';
  }

  private async _ask(permission: RuntimePermission): Promise<boolean> {
    const { permissions } = devicePlatform();
    if ((await permissions.status(permission)) === 'permanentlyDenied') return false;
    const answer = await permissions.request(permission);
    // A declined camera may be asked again next time; notifications go to the settings.
    return permission === 'camera' || answer === 'granted';
  }
}
