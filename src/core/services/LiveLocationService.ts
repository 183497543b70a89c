import type { Clock, TimerHandle } from '../../platform/Clock';
import { devicePlatform } from '../../platform/devicePlatform';
import type { LocationFix } from '../../platform/GeolocationPlatform';
import type { SocketFrame, SocketPlatform, WebSocketChannel } from '../../platform/SocketPlatform';
import { GeoPoint } from '../utils/GeoPoint';
import { isJsonObject, ownField, type JsonRecord } from '../utils/isJsonObject';
import { ApiService } from './ApiService';
import { gpsHeading } from './gpsHeading';
import { LocationService } from './LocationService';
import { ServerOverride } from './ServerOverride';

const POSITION_PERIOD_MS = 4_000;
const MIN_BACKOFF_S = 2;
const MAX_BACKOFF_S = 15;
/** Far above any frame the server sends; longer text is not worth parsing. */
const MAX_FRAME_CHARS = 64 * 1024;

export interface DriverPositionExtras {
  /** Metres per second, as the server sent it. */
  readonly speedMps: number | null;
  /** Degrees, as the server sent it. */
  readonly heading: number | null;
}

export interface LiveLocationCallbacks {
  readonly onDriverPosition: (point: GeoPoint, extras: DriverPositionExtras) => void;
  readonly onOwnPosition: (point: GeoPoint) => void;
  readonly onPrice?: (distanceKm: number, waitingSeconds: number, price: number) => void;
}

export interface LiveLocationDeps {
  readonly clock: Clock;
  readonly sockets: SocketPlatform;
  /** Read anew at every connect, so a server change applies to the next attempt. */
  readonly baseUrl: () => string;
  readonly appHeaders: () => Readonly<Record<string, string>>;
  readonly freshPosition: () => Promise<LocationFix | null>;
}

function defaultDeps(): LiveLocationDeps {
  const platform = devicePlatform();
  return {
    clock: platform.clock,
    sockets: platform.sockets,
    baseUrl: () => ServerOverride.baseUrl,
    appHeaders: () => ApiService.appHeaders,
    freshPosition: () => LocationService.freshPositionQuietly(),
  };
}

/** The trip's live socket address on the given server; the token rides in the query. */
export function liveTripUrl(baseUrl: string, tripId: number, token: string): string {
  const url = new URL(baseUrl.replace(/^http/, 'ws') + '/ws/trip/' + String(tripId) + '/live');
  url.search = '?auth_token=' + encodeURIComponent(token);
  url.hash = '';
  return url.toString();
}

/** JSON.parse turns 1e999 into Infinity, which is no usable number. */
function numberField(frame: JsonRecord, key: string): number | undefined {
  const value = ownField(frame, key);
  return typeof value === 'number' && Number.isFinite(value) ? value : undefined;
}

/** Absent and null mean none; anything else must be a number or the frame is bad. */
function optionalNumber(frame: JsonRecord, key: string): number | null | undefined {
  const value = ownField(frame, key);
  if (value === undefined || value === null) return null;
  return numberField(frame, key);
}

/** The passenger's own position frame, keys in the order the server reads them. */
export function ownPositionFrame(fix: LocationFix): string {
  const frame: Record<string, number> = { lat: fix.latitude, lon: fix.longitude };
  if (Number.isFinite(fix.speed) && fix.speed >= 0) frame.speed = fix.speed;
  const heading = gpsHeading(fix);
  if (heading !== null) frame.heading = heading;
  return JSON.stringify(frame);
}

/** One connect attempt; its events count only while it is the current one. */
interface Attempt {
  channel: WebSocketChannel | null;
}

/**
 * The live socket of the trip the passenger is on: the driver's position, the
 * running price and the trip's end come in; the passenger's own position goes
 * out every 4 s. Nothing it meets is reported as an error: a lost connection
 * is tried again after a growing pause, a bad frame is dropped.
 */
export class LiveLocationService {
  private readonly _deps: LiveLocationDeps;
  private _tripId: number | null = null;
  private _authToken = '';
  private _current: Attempt | null = null;
  private _connected = false;
  private _ended = false;
  private _sending = false;
  private _positionTimer: TimerHandle | null = null;
  private _reconnectTimer: TimerHandle | null = null;
  private _backoffS = MIN_BACKOFF_S;

  constructor(
    private readonly _callbacks: LiveLocationCallbacks,
    deps?: LiveLocationDeps,
  ) {
    this._deps = deps ?? defaultDeps();
  }

  /** The trip being followed, or null while stopped. */
  get tripId(): number | null {
    return this._tripId;
  }

  get connected(): boolean {
    return this._connected;
  }

  start(tripId: number, authToken: string): void {
    if (tripId === this._tripId) return;
    this.stop();
    this._tripId = tripId;
    this._authToken = authToken;
    this._ended = false;
    this._backoffS = MIN_BACKOFF_S;
    this._connect();
    this._positionTimer = this._deps.clock.setInterval(() => void this._sendPosition(), POSITION_PERIOD_MS);
    void this._sendPosition();
  }

  stop(): void {
    this._tripId = null;
    this._positionTimer?.cancel();
    this._positionTimer = null;
    this._reconnectTimer?.cancel();
    this._reconnectTimer = null;
    this._close();
  }

  private _connect(): void {
    if (this._tripId === null || this._ended) return;
    this._close();
    const attempt: Attempt = { channel: null };
    this._current = attempt;
    const isCurrent = (): boolean => this._current === attempt;
    let channel: WebSocketChannel;
    try {
      channel = this._deps.sockets.connect(
        liveTripUrl(this._deps.baseUrl(), this._tripId, this._authToken),
        {
          onOpen: () => {
            if (!isCurrent()) return;
            this._connected = true;
            this._backoffS = MIN_BACKOFF_S;
          },
          onFrame: (frame) => {
            if (isCurrent()) this._onMessage(frame);
          },
          onError: () => {
            if (isCurrent()) this._scheduleReconnect();
          },
          onEnd: () => {
            if (isCurrent()) this._scheduleReconnect();
          },
        },
        { headers: this._deps.appHeaders() },
      );
    } catch {
      // An address the socket cannot even be opened to fails like a refused handshake.
      if (isCurrent()) this._scheduleReconnect();
      return;
    }
    if (isCurrent()) attempt.channel = channel;
    else channel.close();
  }

  private _close(): void {
    const channel = this._current?.channel ?? null;
    this._current = null;
    this._connected = false;
    if (!channel) return;
    try {
      channel.close();
    } catch {
      // The channel is gone either way.
    }
  }

  private _scheduleReconnect(): void {
    this._close();
    if (this._tripId === null || this._ended || this._reconnectTimer) return;
    this._reconnectTimer = this._deps.clock.setTimeout(() => {
      this._reconnectTimer = null;
      this._connect();
    }, this._backoffS * 1000);
    this._backoffS = Math.min(MAX_BACKOFF_S, Math.max(MIN_BACKOFF_S, this._backoffS * 2));
  }

  private async _sendPosition(): Promise<void> {
    if (this._sending || this._tripId === null) return;
    this._sending = true;
    try {
      const fix = await this._deps.freshPosition();
      if (!fix || this._tripId === null) return;
      this._callbacks.onOwnPosition(new GeoPoint(fix.latitude, fix.longitude));
      const channel = this._current?.channel;
      if (this._connected && channel) channel.send(ownPositionFrame(fix));
    } catch {
      // A failed send most likely means the connection has just broken.
      this._scheduleReconnect();
    } finally {
      this._sending = false;
    }
  }

  private _onMessage(frame: SocketFrame): void {
    if (typeof frame !== 'string' || frame.length > MAX_FRAME_CHARS) return;
    let message: unknown;
    try {
      message = JSON.parse(frame);
    } catch {
      return;
    }
    if (!isJsonObject(message)) return;
    switch (ownField(message, 'type')) {
      case 'position':
        this._onPosition(message);
        break;
      case 'price':
        this._onPrice(message);
        break;
      case 'ended':
        this._ended = true;
        break;
    }
  }

  private _onPosition(frame: JsonRecord): void {
    const lat = numberField(frame, 'lat');
    const lon = numberField(frame, 'lon');
    const speed = optionalNumber(frame, 'speed');
    const heading = optionalNumber(frame, 'heading');
    if (lat === undefined || lon === undefined || speed === undefined || heading === undefined) return;
    // A point off the globe would break the map it is drawn on.
    if (Math.abs(lat) > 90 || Math.abs(lon) > 180) return;
    this._deliver(() =>
      this._callbacks.onDriverPosition(new GeoPoint(lat, lon), { speedMps: speed, heading }),
    );
  }

  private _onPrice(frame: JsonRecord): void {
    const onPrice = this._callbacks.onPrice;
    const distanceKm = numberField(frame, 'distance_km');
    const waitingSeconds = numberField(frame, 'waiting_seconds');
    const price = numberField(frame, 'price');
    if (!onPrice || distanceKm === undefined || waitingSeconds === undefined || price === undefined) return;
    this._deliver(() => onPrice(distanceKm, Math.trunc(waitingSeconds), Math.trunc(price)));
  }

  /** The owner's failure goes down with the frame that caused it. */
  private _deliver(callback: () => void): void {
    try {
      callback();
    } catch {
      // Dropped with its frame.
    }
  }
}
