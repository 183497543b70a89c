import {
  GeolocationError,
  type GeoPermission,
  type GeolocationErrorCode,
  type GeolocationPlatform,
  type LocationFix,
  type PositionStreamListener,
  type PositionSubscription,
} from './GeolocationPlatform';

/** What the browser offers for positioning; parts may be missing. */
export interface BrowserGeolocationEnv {
  readonly geolocation?: Geolocation;
  readonly permissions?: Pick<Permissions, 'query'>;
  /** Positions are given to secure pages only. */
  readonly secureContext: boolean;
}

function pageEnv(): BrowserGeolocationEnv {
  return {
    geolocation: typeof navigator !== 'undefined' ? navigator.geolocation : undefined,
    permissions: typeof navigator !== 'undefined' ? navigator.permissions : undefined,
    secureContext: typeof window !== 'undefined' && window.isSecureContext,
  };
}

/** "prompt" can still be asked; "denied" the browser will not ask again. */
const PERMISSION_OF: Record<PermissionState, GeoPermission> = {
  granted: 'whileInUse',
  prompt: 'denied',
  denied: 'deniedForever',
};

function errorOf(error: GeolocationPositionError): GeolocationError {
  const code: GeolocationErrorCode =
    error.code === error.PERMISSION_DENIED
      ? 'permissionDenied'
      : error.code === error.TIMEOUT
        ? 'timeout'
        : 'unavailable';
  return new GeolocationError(code, error.message || undefined);
}

function fixOf(position: GeolocationPosition): LocationFix {
  const { coords } = position;
  return {
    latitude: coords.latitude,
    longitude: coords.longitude,
    accuracy: coords.accuracy,
    timestamp: position.timestamp,
    heading: coords.heading ?? Number.NaN,
    speed: coords.speed ?? Number.NaN,
  };
}

/**
 * Positioning over the browser's Geolocation and Permissions APIs. The browser
 * has no "location off" switch and no settings pages to open. Any call for a
 * position may show the browser's prompt, so a read goes ahead only once the
 * permission reads granted (a browser without the Permissions API cannot be
 * asked first, and may prompt).
 */
export class BrowserGeolocation implements GeolocationPlatform {
  constructor(private readonly _env: BrowserGeolocationEnv = pageEnv()) {}

  isServiceEnabled(): Promise<boolean> {
    return Promise.resolve(this._env.geolocation !== undefined && this._env.secureContext);
  }

  async checkPermission(): Promise<GeoPermission> {
    const state = await this._queryState();
    return state === null ? 'denied' : PERMISSION_OF[state];
  }

  async requestPermission(): Promise<GeoPermission> {
    const before = await this.checkPermission();
    if (before !== 'denied') return before;
    const geo = this._geolocation();
    // Asking for a held fix without waiting for one: the browser prompts first,
    // and the time limit counts only from the answer.
    const outcome = await new Promise<'granted' | 'refused'>((resolve) => {
      geo.getCurrentPosition(
        () => resolve('granted'),
        (error) => resolve(error.code === error.PERMISSION_DENIED ? 'refused' : 'granted'),
        { maximumAge: Number.POSITIVE_INFINITY, timeout: 0 },
      );
    });
    const state = await this._queryState();
    if (state !== null) return PERMISSION_OF[state];
    return outcome === 'granted' ? 'whileInUse' : 'denied';
  }

  async lastKnownPosition(): Promise<LocationFix | null> {
    await this._ensureReadable();
    try {
      return await this._getPosition({ maximumAge: Number.POSITIVE_INFINITY, timeout: 0 });
    } catch (error) {
      if (error instanceof GeolocationError && error.code === 'timeout') return null;
      throw error;
    }
  }

  async currentPosition(options: { readonly timeLimitMs: number }): Promise<LocationFix> {
    await this._ensureReadable();
    return this._getPosition({ enableHighAccuracy: true, maximumAge: 0, timeout: options.timeLimitMs });
  }

  watchPositions(listener: PositionStreamListener): PositionSubscription {
    const geo = this._geolocation();
    let cancelled = false;
    let watchId: number | null = null;
    this._ensureReadable().then(
      () => {
        if (cancelled) return;
        watchId = geo.watchPosition(
          (position) => listener.onFix(fixOf(position)),
          (error) => listener.onError(errorOf(error)),
          { enableHighAccuracy: true, maximumAge: 0 },
        );
      },
      (error: unknown) => {
        if (!cancelled) listener.onError(error instanceof Error ? error : new Error(String(error)));
      },
    );
    return {
      cancel: () => {
        cancelled = true;
        if (watchId !== null) geo.clearWatch(watchId);
        watchId = null;
      },
    };
  }

  openAppSettings(): Promise<boolean> {
    return Promise.resolve(false);
  }

  openLocationSettings(): Promise<boolean> {
    return Promise.resolve(false);
  }

  private _geolocation(): Geolocation {
    const geo = this._env.geolocation;
    if (!geo || !this._env.secureContext) throw new GeolocationError('unavailable', 'No geolocation here');
    return geo;
  }

  /** The browser's permission state, or null when it has no Permissions API. */
  private async _queryState(): Promise<PermissionState | null> {
    const permissions = this._env.permissions;
    if (!permissions) return null;
    return (await permissions.query({ name: 'geolocation' })).state;
  }

  private async _ensureReadable(): Promise<void> {
    this._geolocation();
    const state = await this._queryState();
    if (state !== null && state !== 'granted') {
      throw new GeolocationError('permissionDenied', 'Location is not permitted');
    }
  }

  private _getPosition(options: PositionOptions): Promise<LocationFix> {
    const geo = this._geolocation();
    return new Promise<LocationFix>((resolve, reject) => {
      geo.getCurrentPosition(
        (position) => resolve(fixOf(position)),
        (error) => reject(errorOf(error)),
        options,
      );
    });
  }
}
