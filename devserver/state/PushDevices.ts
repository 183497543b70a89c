import { randomBytes } from 'node:crypto';
import type { SimContext } from '../SimContext';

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
  private readonly _streams = new Map<string, Set<PushStream>>();
  private _nextMessageId = 1;

  /** Attaches the stream to the token when this provider issued it, else to a new token, and says ready. */
  open(requested: string | null, stream: PushStream): string {
    const token = requested !== null && this._streams.has(requested) ? requested : newDeviceToken();
    const streams = this._streams.get(token) ?? new Set<PushStream>();
    streams.add(stream);
    this._streams.set(token, streams);
    stream.send('ready', { token });
    return token;
  }

  /** The stream ended; the token stays valid for the device's next stream. */
  detach(token: string, stream: PushStream): void {
    this._streams.get(token)?.delete(stream);
  }

  /** The device gave up its token; its streams are closed. */
  retire(token: string): void {
    const streams = this._streams.get(token);
    this._streams.delete(token);
    for (const stream of streams ?? []) stream.end();
  }

  /** A new token for the device, announced on its streams; null for a token not issued here. */
  rotate(token: string): string | null {
    const streams = this._streams.get(token);
    if (!streams) return null;
    const renewed = newDeviceToken();
    this._streams.delete(token);
    this._streams.set(renewed, streams);
    for (const stream of streams) stream.send('rotate', { token: renewed });
    return renewed;
  }

  /** How many open streams received the message. */
  send(tokens: Iterable<string>, message: PushMessage): number {
    const id = this._nextMessageId++;
    let delivered = 0;
    for (const token of new Set(tokens)) {
      for (const stream of this._streams.get(token) ?? []) {
        stream.send('push', { id, ...message });
        delivered++;
      }
    }
    return delivered;
  }

  list(): PushDeviceView[] {
    return [...this._streams].map(([device, streams]) => ({ device, streams: streams.size }));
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
    devices = new PushDevices();
    byContext.set(context, devices);
  }
  return devices;
}
