import type { Navigator } from '../navigation/Navigator';

export interface InstalledVersion {
  readonly versionName: string;
  readonly versionCode: number;
}

/**
 * The installed build and its updates. A web build is as new as the page that
 * was loaded, so the installed version is the one it was built with.
 */
export const UpdateService = {
  installed(): Promise<InstalledVersion> {
    return Promise.resolve({ versionName: __APP_VERSION_NAME__, versionCode: __APP_VERSION_CODE__ });
  },
} as const;

/** The update check after start-up; it offers nothing until updates are served. */
export function checkForUpdateOnStartup(_navigatorKey: { current: Navigator | null }): Promise<void> {
  return Promise.resolve();
}
