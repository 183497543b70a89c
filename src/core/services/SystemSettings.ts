import { devicePlatform } from '../../platform/devicePlatform';
import { HostChannel } from '../../platform/HostChannels';

/** Two system functions that only the Android host reaches. */
export const SystemSettings = {
  /** Opens the app's page in the system settings; a host that cannot is ignored. */
  async openAppDetails(): Promise<void> {
    try {
      await devicePlatform().hostChannels.invoke(HostChannel.apps, 'openAppDetails');
    } catch {
      // Best effort: the user can still find the page by hand.
    }
  },

  /** The device's Android API level; 0 when it cannot be learnt. */
  async sdkInt(): Promise<number> {
    try {
      const level = await devicePlatform().hostChannels.invoke(HostChannel.apps, 'sdkInt');
      return typeof level === 'number' && Number.isInteger(level) ? level : 0;
    } catch {
      return 0;
    }
  },
} as const;
