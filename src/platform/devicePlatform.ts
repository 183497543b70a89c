/*
 * Decides which implementation stands behind each device layer and hands the whole set out as one
 * object kept in module state. The first devicePlatform() call builds the browser set, and later
 * calls return that same object until installDevicePlatform() puts another in its place. If a set
 * is installed before the first call, the browser set is not built at all.
 * createFakeDevicePlatform() only builds and returns a set of fakes, which takes effect once it is
 * passed to installDevicePlatform().
 */
import { AndroidHost } from './AndroidHost';
import type { AppLifecycle } from './AppLifecycle';
import type { AudioPlatform } from './AudioPlatform';
import type { BackButton } from './BackButton';
import { BrowserAppLifecycle } from './BrowserAppLifecycle';
import { BrowserAudio } from './BrowserAudio';
import { BrowserBackButton } from './BrowserBackButton';
import { BrowserClipboard } from './BrowserClipboard';
import { BrowserFileStore, pageFileStoreEnv } from './BrowserFileStore';
import { BrowserGeolocation } from './BrowserGeolocation';
import { BrowserHost } from './BrowserHost';
import { BrowserKeyboardInset, pageKeyboardInsetEnv } from './BrowserKeyboardInset';
import { BrowserMediaQueries } from './BrowserMediaQueries';
import { BrowserPhotoPicker, pagePhotoPickerEnv } from './BrowserPhotoPicker';
import { BrowserPreferences } from './BrowserPreferences';
import { BrowserRuntimePermissions } from './BrowserRuntimePermissions';
import { BrowserUrlLauncher } from './BrowserUrlLauncher';
import { BrowserWebSocket } from './BrowserWebSocket';
import { DevPushPlatform, pageDevPushEnv } from './DevPushPlatform';
import type { ClipboardPlatform } from './ClipboardPlatform';
import type { Clock } from './Clock';
import { FakeAppLifecycle } from './FakeAppLifecycle';
import { FakeAudio } from './FakeAudio';
import { FakeBackButton } from './FakeBackButton';
import { FakeClipboard } from './FakeClipboard';
import { FakeClock } from './FakeClock';
import { FakeFileStore } from './FakeFileStore';
import { FakeGeolocation } from './FakeGeolocation';
import { FakeHost } from './FakeHost';
import { FakeKeyboardInset } from './FakeKeyboardInset';
import { FakeMediaQueries } from './FakeMediaQueries';
import { FakePhotoPicker } from './FakePhotoPicker';
import { FakePushPlatform } from './FakePushPlatform';
import { FakeRuntimePermissions } from './FakeRuntimePermissions';
import { FakeSocketPlatform } from './FakeSocketPlatform';
import { FakeTransport } from './FakeTransport';
import { FakeUrlLauncher } from './FakeUrlLauncher';
import { FetchTransport } from './FetchTransport';
import type { FileStore } from './FileStore';
import type { GeolocationPlatform } from './GeolocationPlatform';
import type { HostChannels } from './HostChannels';
import type { HttpTransport } from './HttpTransport';
import type { KeyboardInset } from './KeyboardInset';
import type { MediaQueries } from './MediaQueries';
import type { PhotoPicker } from './PhotoPicker';
import { MemoryPreferences } from './MemoryPreferences';
import type { Preferences } from './Preferences';
import type { PushPlatform } from './PushPlatform';
import type { RuntimePermissions } from './RuntimePermissions';
import type { SocketPlatform } from './SocketPlatform';
import { SystemClock } from './SystemClock';
import type { UrlLauncher } from './UrlLauncher';

/** The device layers the app runs on, chosen in this one place. */
export interface DevicePlatform {
  readonly preferences: Preferences;
  readonly clock: Clock;
  readonly media: MediaQueries;
  readonly backButton: BackButton;
  readonly urlLauncher: UrlLauncher;
  readonly transport: HttpTransport;
  readonly hostChannels: HostChannels;
  readonly geolocation: GeolocationPlatform;
  readonly permissions: RuntimePermissions;
  readonly lifecycle: AppLifecycle;
  readonly push: PushPlatform;
  readonly sockets: SocketPlatform;
  readonly audio: AudioPlatform;
  readonly photoPicker: PhotoPicker;
  readonly clipboard: ClipboardPlatform;
  readonly files: FileStore;
  readonly keyboard: KeyboardInset;
}

/**
 * Narrows every layer to its fake class, so a test that holds this object can reach what the fakes
 * offer beyond the shared interfaces without a cast. It still fits wherever a DevicePlatform is
 * expected, which is what lets installDevicePlatform() take it.
 */
export interface FakeDevicePlatform extends DevicePlatform {
  readonly preferences: MemoryPreferences;
  /**
   * The same instance also drives the fake transport, geolocation and push layers, so advancing it
   * moves time for all of them together.
   */
  readonly clock: FakeClock;
  readonly media: FakeMediaQueries;
  readonly backButton: FakeBackButton;
  readonly urlLauncher: FakeUrlLauncher;
  readonly transport: FakeTransport;
  readonly hostChannels: FakeHost;
  readonly geolocation: FakeGeolocation;
  readonly permissions: FakeRuntimePermissions;
  readonly lifecycle: FakeAppLifecycle;
  readonly push: FakePushPlatform;
  readonly sockets: FakeSocketPlatform;
  readonly audio: FakeAudio;
  readonly photoPicker: FakePhotoPicker;
  readonly clipboard: FakeClipboard;
  readonly files: FakeFileStore;
  readonly keyboard: FakeKeyboardInset;
}

/**
 * Null until the first devicePlatform() call or the first install. Nothing here sets it back to
 * null, so a set stays in force until another is installed over it.
 */
let current: DevicePlatform | null = null;

/**
 * Builds on first use rather than on import, because the browser layers read page globals such as
 * navigator, and this module is also imported by tests that run without a page. A caller that
 * keeps the returned object goes on using it after a later install; only a new call sees the
 * replacement.
 */
export function devicePlatform(): DevicePlatform {
  if (current) return current;
  // One clock and one launcher, shared by the layers that need them.
  const clock = new SystemClock();
  const urlLauncher = new BrowserUrlLauncher();
  // The assignment happens after the whole object has been built, so if one of the constructors
  // throws, nothing half-made is kept and the next call starts again.
  current = {
    preferences: new BrowserPreferences(),
    clock,
    media: new BrowserMediaQueries(),
    backButton: new BrowserBackButton(),
    urlLauncher,
    transport: new FetchTransport(),
    hostChannels: hostChannels(clock, urlLauncher),
    geolocation: new BrowserGeolocation(),
    permissions: new BrowserRuntimePermissions(),
    lifecycle: new BrowserAppLifecycle(),
    push: new DevPushPlatform(pageDevPushEnv(clock)),
    sockets: new BrowserWebSocket(),
    audio: new BrowserAudio(),
    photoPicker: new BrowserPhotoPicker(pagePhotoPickerEnv()),
    clipboard: new BrowserClipboard({ clipboard: navigator.clipboard }),
    files: new BrowserFileStore(pageFileStoreEnv()),
    keyboard: new BrowserKeyboardInset(pageKeyboardInsetEnv()),
  };
  return current;
}

/** The embedding Android host when there is one, else what the browser itself can do. */
function hostChannels(clock: Clock, launcher: UrlLauncher): HostChannels {
  // The typeof check comes first because reading an undeclared window would throw. A missing
  // window and a detect() that finds no host both give null, and either one leads to BrowserHost.
  // The launcher is used only on that fallback path and the clock only for detection. Whether
  // notifications exist is tested once, here, and passed on as a plain boolean.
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
  // Swaps the reference only: the earlier set is not shut down, and objects already built on it
  // keep their layers.
  current = platform;
}

export function createFakeDevicePlatform(): FakeDevicePlatform {
  // A new clock and new fakes on every call, so two sets share no objects made here and a test
  // that installs its own set starts from unused layers.
  const clock = new FakeClock();
  return {
    preferences: new MemoryPreferences(),
    clock,
    media: new FakeMediaQueries(),
    backButton: new FakeBackButton(),
    urlLauncher: new FakeUrlLauncher(),
    // Answers nothing until a test scripts it; its pauses run on the fake clock.
    transport: new FakeTransport([], clock),
    hostChannels: new FakeHost(),
    geolocation: new FakeGeolocation(clock),
    permissions: new FakeRuntimePermissions(),
    lifecycle: new FakeAppLifecycle(),
    push: new FakePushPlatform(clock),
    sockets: new FakeSocketPlatform(),
    audio: new FakeAudio(),
    photoPicker: new FakePhotoPicker(),
    clipboard: new FakeClipboard(),
    files: new FakeFileStore(),
    keyboard: new FakeKeyboardInset(),
  };
}
