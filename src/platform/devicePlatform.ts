import { AndroidHost } from './AndroidHost';
import type { AppLifecycle } from './AppLifecycle';
import type { BackButton } from './BackButton';
import { BrowserAppLifecycle } from './BrowserAppLifecycle';
import { BrowserBackButton } from './BrowserBackButton';
import { BrowserGeolocation } from './BrowserGeolocation';
import { BrowserHost } from './BrowserHost';
import { BrowserMediaQueries } from './BrowserMediaQueries';
import { BrowserPreferences } from './BrowserPreferences';
import { BrowserRuntimePermissions } from './BrowserRuntimePermissions';
import { BrowserUrlLauncher } from './BrowserUrlLauncher';
import { DevPushPlatform, pageDevPushEnv } from './DevPushPlatform';
import type { Clock } from './Clock';
import { FakeAppLifecycle } from './FakeAppLifecycle';
import { FakeBackButton } from './FakeBackButton';
import { FakeClock } from './FakeClock';
import { FakeGeolocation } from './FakeGeolocation';
import { FakeHost } from './FakeHost';
import { FakeMediaQueries } from './FakeMediaQueries';
import { FakePushPlatform } from './FakePushPlatform';
import { FakeRuntimePermissions } from './FakeRuntimePermissions';
import { FakeUrlLauncher } from './FakeUrlLauncher';
import type { GeolocationPlatform } from './GeolocationPlatform';
import type { HostChannels } from './HostChannels';
import type { MediaQueries } from './MediaQueries';
import { MemoryPreferences } from './MemoryPreferences';
import type { Preferences } from './Preferences';
import type { PushPlatform } from './PushPlatform';
import type { RuntimePermissions } from './RuntimePermissions';
import { SystemClock } from './SystemClock';
import type { UrlLauncher } from './UrlLauncher';

/** The device layers the app runs on, chosen in this one place. */
export interface DevicePlatform {
  readonly preferences: Preferences;
  readonly clock: Clock;
  readonly media: MediaQueries;
  readonly backButton: BackButton;
  readonly urlLauncher: UrlLauncher;
  readonly hostChannels: HostChannels;
  readonly geolocation: GeolocationPlatform;
  readonly permissions: RuntimePermissions;
  readonly lifecycle: AppLifecycle;
  readonly push: PushPlatform;
}

export interface FakeDevicePlatform extends DevicePlatform {
  readonly preferences: MemoryPreferences;
  readonly clock: FakeClock;
  readonly media: FakeMediaQueries;
  readonly backButton: FakeBackButton;
  readonly urlLauncher: FakeUrlLauncher;
  readonly hostChannels: FakeHost;
  readonly geolocation: FakeGeolocation;
  readonly permissions: FakeRuntimePermissions;
  readonly lifecycle: FakeAppLifecycle;
  readonly push: FakePushPlatform;
}

let current: DevicePlatform | null = null;

export function devicePlatform(): DevicePlatform {
  if (current) return current;
  // One clock and one launcher, shared by the layers that need them.
  const clock = new SystemClock();
  const urlLauncher = new BrowserUrlLauncher();
  current = {
    preferences: new BrowserPreferences(),
    clock,
    media: new BrowserMediaQueries(),
    backButton: new BrowserBackButton(),
    urlLauncher,
    hostChannels: hostChannels(clock, urlLauncher),
    geolocation: new BrowserGeolocation(),
    permissions: new BrowserRuntimePermissions(),
    lifecycle: new BrowserAppLifecycle(),
    push: new DevPushPlatform(pageDevPushEnv(clock)),
  };
  return current;
}

/** The embedding Android host when there is one, else what the browser itself can do. */
function hostChannels(clock: Clock, launcher: UrlLauncher): HostChannels {
  return (
    (typeof window !== 'undefined' ? AndroidHost.detect(window, clock) : null) ??
    new BrowserHost({
      launcher,
      navigator,
      hasNotifications: typeof Notification !== 'undefined',
    })
  );
}

/** Replaces the layers; process-wide services created afterwards use them. */
export function installDevicePlatform(platform: DevicePlatform): void {
  current = platform;
}

export function createFakeDevicePlatform(): FakeDevicePlatform {
  const clock = new FakeClock();
  return {
    preferences: new MemoryPreferences(),
    clock,
    media: new FakeMediaQueries(),
    backButton: new FakeBackButton(),
    urlLauncher: new FakeUrlLauncher(),
    hostChannels: new FakeHost(),
    geolocation: new FakeGeolocation(clock),
    permissions: new FakeRuntimePermissions(),
    lifecycle: new FakeAppLifecycle(),
    push: new FakePushPlatform(clock),
  };
}
