/*
 * Keeps one status per permission in memory and answers from it. With the starting values, the
 * first `request` records a prompt, stores the scripted answer and returns it, and later `status`
 * calls report that same value.
 */
import type { RuntimePermission, RuntimePermissions, RuntimePermissionStatus } from './RuntimePermissions';

/** Permissions a test sets; a prompt turns a permission into its scripted answer. */
export class FakeRuntimePermissions implements RuntimePermissions {
  readonly statuses: Record<RuntimePermission, RuntimePermissionStatus> = {
    notifications: 'denied',
    camera: 'denied',
  };
  readonly promptAnswers: Record<RuntimePermission, RuntimePermissionStatus> = {
    notifications: 'granted',
    camera: 'granted',
  };
  /**
   * While set, `status` and `request` reject before they read or change anything;
   * `openAppSettings` ignores it.
   */
  failWith: Error | null = null;
  settingsOpen = false;
  readonly prompted: RuntimePermission[] = [];
  settingsOpened = 0;

  status(permission: RuntimePermission): Promise<RuntimePermissionStatus> {
    if (this.failWith) return Promise.reject(this.failWith);
    return Promise.resolve(this.statuses[permission]);
  }

  request(permission: RuntimePermission): Promise<RuntimePermissionStatus> {
    if (this.failWith) return Promise.reject(this.failWith);
    // Only a denied permission prompts: once it is granted, a second request adds nothing to
    // `prompted`, but a scripted 'denied' prompts again each time.
    if (this.statuses[permission] === 'denied') {
      this.prompted.push(permission);
      this.statuses[permission] = this.promptAnswers[permission];
    }
    return Promise.resolve(this.statuses[permission]);
  }

  openAppSettings(): Promise<boolean> {
    this.settingsOpened++;
    return Promise.resolve(this.settingsOpen);
  }
}
