import { processSingleton } from '../utils/processSingleton';
import { DeviceAppPermissions } from './DeviceAppPermissions';

/** The permissions the settings screen lists, in its order. */
export const AppPermission = {
  location: 'location',
  notifications: 'notifications',
  camera: 'camera',
} as const;

export type AppPermission = (typeof AppPermission)[keyof typeof AppPermission];

/** A provider of the app's permissions. */
export interface AppPermissions {
  isGranted(permission: AppPermission): Promise<boolean>;
  /** Asks for the permission, or opens the app's system settings where asking no longer helps. */
  request(permission: AppPermission): Promise<void>;
}

const provider = processSingleton<{ current: AppPermissions | null }>(() => ({ current: null }));

export const AppPermissions = {
  /** The provider in use: the device's, made on first use, unless one was put in its place. */
  get platform(): AppPermissions {
    const slot = provider.get();
    slot.current ??= new DeviceAppPermissions();
    return slot.current;
  },

  set platform(value: AppPermissions) {
    provider.get().current = value;
  },

  /** Each listed permission with whether it is granted, asked one after the other in list order. */
  async statuses(permissions: readonly AppPermission[]): Promise<Map<AppPermission, boolean>> {
    const platform = AppPermissions.platform;
    const granted = new Map<AppPermission, boolean>();
    for (const permission of permissions) granted.set(permission, await platform.isGranted(permission));
    return granted;
  },
};
