import type { BackButton } from './BackButton';
import { BrowserBackButton } from './BrowserBackButton';
import { BrowserMediaQueries } from './BrowserMediaQueries';
import { BrowserPreferences } from './BrowserPreferences';
import type { Clock } from './Clock';
import { FakeBackButton } from './FakeBackButton';
import { FakeClock } from './FakeClock';
import { FakeMediaQueries } from './FakeMediaQueries';
import type { MediaQueries } from './MediaQueries';
import { MemoryPreferences } from './MemoryPreferences';
import type { Preferences } from './Preferences';
import { SystemClock } from './SystemClock';

/** The device layers the app runs on, chosen in this one place. */
export interface DevicePlatform {
  readonly preferences: Preferences;
  readonly clock: Clock;
  readonly media: MediaQueries;
  readonly backButton: BackButton;
}

export interface FakeDevicePlatform extends DevicePlatform {
  readonly preferences: MemoryPreferences;
  readonly clock: FakeClock;
  readonly media: FakeMediaQueries;
  readonly backButton: FakeBackButton;
}

let current: DevicePlatform | null = null;

export function devicePlatform(): DevicePlatform {
  current ??= {
    preferences: new BrowserPreferences(),
    clock: new SystemClock(),
    media: new BrowserMediaQueries(),
    backButton: new BrowserBackButton(),
  };
  return current;
}

/** Replaces the layers; process-wide services created afterwards use them. */
export function installDevicePlatform(platform: DevicePlatform): void {
  current = platform;
}

export function createFakeDevicePlatform(): FakeDevicePlatform {
  return {
    preferences: new MemoryPreferences(),
    clock: new FakeClock(),
    media: new FakeMediaQueries(),
    backButton: new FakeBackButton(),
  };
}
