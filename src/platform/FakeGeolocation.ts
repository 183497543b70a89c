import type { Clock } from './Clock';
import {
  GeolocationError,
  type GeoPermission,
  type GeolocationPlatform,
  type LocationFix,
  type PositionStreamListener,
  type PositionSubscription,
} from './GeolocationPlatform';

/** A scripted answer: a fix, a failure, or no answer ever; after a pause on the clock when given. */
export type FakeFixAnswer =
  | { readonly fix: LocationFix; readonly afterMs?: number }
  | { readonly error: Error; readonly afterMs?: number }
  | 'hang';

/** A device whose positions, permission and prompt answers a test scripts. */
export class FakeGeolocation implements GeolocationPlatform {
  serviceEnabled = true;
  permission: GeoPermission = 'whileInUse';
  /** What the user answers when prompted; it becomes the permission. */
  promptAnswer: GeoPermission = 'whileInUse';
  /** Makes the permission and service checks throw. */
  failChecksWith: Error | null = null;
  lastKnown: LocationFix | Error | null = null;
  current: FakeFixAnswer = { error: new GeolocationError('unavailable') };
  /** Makes the next subscriptions throw. */
  watchFailsWith: Error | null = null;
  settingsOpen = false;

  prompts = 0;
  readonly currentRequests: { timeLimitMs: number }[] = [];
  readonly opened: ('app' | 'location')[] = [];
  private readonly _listeners = new Set<PositionStreamListener>();
  private _watchCount = 0;

  constructor(private readonly _clock: Clock) {}

  /** Subscriptions opened so far, and those still open. */
  get watchCount(): number {
    return this._watchCount;
  }

  get activeWatches(): number {
    return this._listeners.size;
  }

  isServiceEnabled(): Promise<boolean> {
    return this._check(() => this.serviceEnabled);
  }

  checkPermission(): Promise<GeoPermission> {
    return this._check(() => this.permission);
  }

  requestPermission(): Promise<GeoPermission> {
    return this._check(() => {
      if (this.permission !== 'denied') return this.permission;
      this.prompts++;
      this.permission = this.promptAnswer;
      return this.permission;
    });
  }

  lastKnownPosition(): Promise<LocationFix | null> {
    const known = this.lastKnown;
    return known instanceof Error ? Promise.reject(known) : Promise.resolve(known);
  }

  currentPosition(options: { readonly timeLimitMs: number }): Promise<LocationFix> {
    this.currentRequests.push({ timeLimitMs: options.timeLimitMs });
    const answer = this.current;
    if (answer === 'hang') return new Promise<LocationFix>(() => undefined);
    return new Promise<LocationFix>((resolve, reject) => {
      const settle = (): void => ('fix' in answer ? resolve(answer.fix) : reject(answer.error));
      if (answer.afterMs === undefined) settle();
      else this._clock.setTimeout(settle, answer.afterMs);
    });
  }

  watchPositions(listener: PositionStreamListener): PositionSubscription {
    if (this.watchFailsWith) throw this.watchFailsWith;
    this._watchCount++;
    this._listeners.add(listener);
    return { cancel: () => this._listeners.delete(listener) };
  }

  /** Delivers a fix to every open subscription. */
  emit(fix: LocationFix): void {
    for (const listener of [...this._listeners]) listener.onFix(fix);
  }

  failStream(error: Error = new GeolocationError('unavailable')): void {
    for (const listener of [...this._listeners]) listener.onError(error);
  }

  endStream(): void {
    for (const listener of [...this._listeners]) listener.onEnd();
  }

  openAppSettings(): Promise<boolean> {
    this.opened.push('app');
    return Promise.resolve(this.settingsOpen);
  }

  openLocationSettings(): Promise<boolean> {
    this.opened.push('location');
    return Promise.resolve(this.settingsOpen);
  }

  private _check<T>(read: () => T): Promise<T> {
    if (this.failChecksWith) return Promise.reject(this.failChecksWith);
    return Promise.resolve(read());
  }
}

/** A fix for tests: 10 m accuracy, taken at the given time, unknown heading and speed. */
export function fakeFix(at: number, overrides: Partial<LocationFix> = {}): LocationFix {
  return {
    latitude: 41.3111,
    longitude: 69.2797,
    accuracy: 10,
    timestamp: at,
    heading: Number.NaN,
    speed: Number.NaN,
    ...overrides,
  };
}
