/** One position fix of the device. */
export interface LocationFix {
  /** Degrees. */
  readonly latitude: number;
  readonly longitude: number;
  /** Radius in metres around the point. */
  readonly accuracy: number;
  /** Milliseconds since the Unix epoch. */
  readonly timestamp: number;
  /** Degrees; NaN when the device does not know it. */
  readonly heading: number;
  /** Metres per second; NaN when the device does not know it. */
  readonly speed: number;
}

/** The location permission as the device reports it. */
export type GeoPermission = 'denied' | 'deniedForever' | 'whileInUse' | 'always' | 'unableToDetermine';

export type GeolocationErrorCode = 'permissionDenied' | 'unavailable' | 'timeout';

export class GeolocationError extends Error {
  constructor(
    readonly code: GeolocationErrorCode,
    message?: string,
  ) {
    super(message ?? code);
    this.name = 'GeolocationError';
  }
}

export interface PositionSubscription {
  cancel(): void;
}

export interface PositionStreamListener {
  onFix(fix: LocationFix): void;
  onError(error: Error): void;
  onEnd(): void;
}

/**
 * The device's positioning. Only requestPermission ever shows the system's
 * permission prompt; every read fails instead where the permission is missing.
 */
export interface GeolocationPlatform {
  isServiceEnabled(): Promise<boolean>;
  checkPermission(): Promise<GeoPermission>;
  requestPermission(): Promise<GeoPermission>;
  /** The fix the device still holds, however old; null when it has none. */
  lastKnownPosition(): Promise<LocationFix | null>;
  /** A fresh fix at high accuracy; rejects when none comes within the limit. */
  currentPosition(options: { readonly timeLimitMs: number }): Promise<LocationFix>;
  /**
   * Every fix at the best accuracy, without a distance filter, until
   * cancelled. Throws when the stream cannot be opened.
   */
  watchPositions(listener: PositionStreamListener): PositionSubscription;
  /** Whether the app's page of the system settings could be opened. */
  openAppSettings(): Promise<boolean>;
  openLocationSettings(): Promise<boolean>;
}
