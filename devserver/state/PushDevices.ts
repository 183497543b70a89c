import { randomBytes } from 'node:crypto';
import type { SimContext } from '../SimContext';
import { tooManyRequests } from '../http/SimError';

/** A token whose device has had no stream this long (sim time) is forgotten, as a provider drops stale ones. */
export const DEVICE_IDLE_LIFETIME_MS = 30 * 86_400_000;
/** Tokens one peer address may hold; beyond it the longest idle goes, and with none idle a 429. */
export const DEVICES_PER_PEER = 200;

interface Device {
  readonly streams: Set<PushStream>;
  readonly peer: string;
  /** When the last stream ended; the issue time for a device that never streamed. */
  idleSince: number;
}

/** One open event stream of a device. */
export interface PushStream {
  send(event: string, data: unknown): void;
  end(): void;
}

export interface PushMessage {
  data: Record<string, string>;
  notification: { title: string; body: string } | null;
  /** The user tapped its notification: the app takes it as an opened message. */
  tapped: boolean;
}

export interface PushDeviceView {
  device: string;
  streams: number;
}

/**
 * The stand-in for a push provider: it issues device tokens and holds the
 * devices' open streams. Like a real provider it lives apart from the
 * server's own data, so a reset keeps devices and their streams; nothing is
 * queued, so a message for a device without a stream is lost.
 */
export class PushDevices {
  private readonly _streams = new Map<string, Device>();
  private _nextMessageId = 1;

  constructor(private readonly _now: () => number = Date.now) {}

  /**
   * Attaches the stream to the token when this provider issued it, else to a new token, and says
   * ready. A 429 (thrown before anything is sent) when the peer holds its cap of busy tokens.
   */
  open(requested: string | null, stream: PushStream, peer = ''): string {
    this._forgetIdle();
    let token = requested;
    let device = token === null ? undefined : this._streams.get(token);
    if (!device || token === null) {
      this._makeRoom(peer);
      token = newDeviceToken();
      device = { streams: new Set(), peer, idleSince: this._now() };
      this._streams.set(token, device);
    }
    device.streams.add(stream);
    stream.send('ready', { token });
    return token;
  }

  /** The stream ended; the token stays valid for the device's next stream. */
  detach(token: string, stream: PushStream): void {
    const device = this._streams.get(token);
    if (!device?.streams.delete(stream)) return;
    if (device.streams.size === 0) device.idleSince = this._now();
  }

  /** The device gave up its token; its streams are closed. */
  retire(token: string): void {
    const device = this._streams.get(token);
    this._streams.delete(token);
    for (const stream of device?.streams ?? []) stream.end();
  }

  /** A new token for the device, announced on its streams; null for a token not issued here. */
  rotate(token: string): string | null {
    const device = this._streams.get(token);
    if (!device) return null;
    const renewed = newDeviceToken();
    this._streams.delete(token);
    this._streams.set(renewed, device);
    for (const stream of device.streams) stream.send('rotate', { token: renewed });
    return renewed;
  }

  private _forgetIdle(): void {
    const now = this._now();
    for (const [token, device] of this._streams) {
      if (device.streams.size === 0 && now >= device.idleSince + DEVICE_IDLE_LIFETIME_MS) {
        this._streams.delete(token);
      }
    }
  }

  /** Below the peer's cap, by forgetting its longest idle token if need be; 429 when all are busy. */
  private _makeRoom(peer: string): void {
    let held = 0;
    let idlest: [string, Device] | null = null;
    for (const entry of this._streams) {
      const device = entry[1];
      if (device.peer !== peer) continue;
      held++;
      if (device.streams.size === 0 && (!idlest || device.idleSince < idlest[1].idleSince)) idlest = entry;
    }
    if (held < DEVICES_PER_PEER) return;
    if (!idlest) throw tooManyRequests();
    this._streams.delete(idlest[0]);
  }

  /** How many open streams received the message. */
  send(tokens: Iterable<string>, message: PushMessage): number {
    const id = this._nextMessageId++;
    let delivered = 0;
    for (const token of new Set(tokens)) {
      for (const stream of this._streams.get(token)?.streams ?? []) {
        stream.send('push', { id, ...message });
        delivered++;
      }
    }
    return delivered;
  }

  list(): PushDeviceView[] {
    this._forgetIdle();
    return [...this._streams].map(([device, { streams }]) => ({ device, streams: streams.size }));
  }
}

function newDeviceToken(): string {
  return 'dev-' + randomBytes(24).toString('base64url');
}

const byContext = new WeakMap<SimContext, PushDevices>();

/** The one provider of a running server, shared by its routes and controls. */
export function pushDevices(context: SimContext): PushDevices {
  let devices = byContext.get(context);
  if (!devices) {
    devices = new PushDevices(() => context.state.now());
    byContext.set(context, devices);
  }
  return devices;
}
