export type RuntimePermission = 'notifications' | 'camera';

/** "denied" can still be asked for; "permanentlyDenied" only changes in the settings. */
export type RuntimePermissionStatus = 'granted' | 'denied' | 'permanentlyDenied';

/** The device's permissions other than location. */
export interface RuntimePermissions {
  status(permission: RuntimePermission): Promise<RuntimePermissionStatus>;
  /** Shows the system's prompt where it still can, and answers the status after it. */
  request(permission: RuntimePermission): Promise<RuntimePermissionStatus>;
  /** Whether the app's page of the system settings could be opened. */
  openAppSettings(): Promise<boolean>;
}
