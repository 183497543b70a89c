import type { RuntimePermission, RuntimePermissions, RuntimePermissionStatus } from './RuntimePermissions';

export interface BrowserPermissionsEnv {
  readonly notification?: Pick<typeof Notification, 'permission' | 'requestPermission'>;
  readonly permissions?: Pick<Permissions, 'query'>;
  readonly mediaDevices?: Pick<MediaDevices, 'getUserMedia'>;
}

function pageEnv(): BrowserPermissionsEnv {
  const nav = typeof navigator !== 'undefined' ? navigator : undefined;
  return {
    notification: typeof Notification !== 'undefined' ? Notification : undefined,
    permissions: nav?.permissions,
    mediaDevices: nav?.mediaDevices,
  };
}

const NOTIFICATION_STATUS: Record<NotificationPermission, RuntimePermissionStatus> = {
  granted: 'granted',
  default: 'denied',
  denied: 'permanentlyDenied',
};

const PERMISSION_STATUS: Record<PermissionState, RuntimePermissionStatus> = {
  granted: 'granted',
  prompt: 'denied',
  denied: 'permanentlyDenied',
};

/**
 * Notifications and the camera as a browser has them. A permission the
 * browser cannot offer at all reads permanently denied. The camera is asked for
 * by opening it once and closing it at once. There are no settings pages to open.
 */
export class BrowserRuntimePermissions implements RuntimePermissions {
  constructor(private readonly _env: BrowserPermissionsEnv = pageEnv()) {}

  status(permission: RuntimePermission): Promise<RuntimePermissionStatus> {
    return permission === 'notifications'
      ? Promise.resolve(this._notificationStatus())
      : this._cameraStatus();
  }

  async request(permission: RuntimePermission): Promise<RuntimePermissionStatus> {
    const before = await this.status(permission);
    const { notification, mediaDevices } = this._env;
    if (before !== 'denied') return before;
    if (permission === 'notifications') {
      return notification ? NOTIFICATION_STATUS[await notification.requestPermission()] : before;
    }
    if (!mediaDevices) return before;
    try {
      const stream = await mediaDevices.getUserMedia({ video: true });
      for (const track of stream.getTracks()) track.stop();
      return 'granted';
    } catch (error) {
      if (error instanceof DOMException && error.name === 'NotAllowedError') return this._cameraStatus();
      throw error;
    }
  }

  openAppSettings(): Promise<boolean> {
    return Promise.resolve(false);
  }

  private _notificationStatus(): RuntimePermissionStatus {
    const notification = this._env.notification;
    return notification ? NOTIFICATION_STATUS[notification.permission] : 'permanentlyDenied';
  }

  private async _cameraStatus(): Promise<RuntimePermissionStatus> {
    if (!this._env.mediaDevices) return 'permanentlyDenied';
    const permissions = this._env.permissions;
    if (!permissions) return 'denied';
    try {
      return PERMISSION_STATUS[(await permissions.query({ name: 'camera' })).state];
    } catch (error) {
      // Browsers that cannot be asked about the camera reject the name; opening it will tell.
      if (error instanceof TypeError) return 'denied';
      throw error;
    }
  }
}
