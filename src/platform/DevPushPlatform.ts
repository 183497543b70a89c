import type { Clock, TimerHandle } from './Clock';
import { FetchTransport } from './FetchTransport';
import type { HttpTransport } from './HttpTransport';
import { ListenerSet } from './ListenerSet';
import type { PushData, PushPlatform, PushSubscription } from './PushPlatform';
import { launchDataOf, pushDataOf } from './pushDataOf';

/** The stand-in answers "ready" within this, or push is taken to be unavailable. */
export const READY_LIMIT_MS = 5_000;
/** The pause before a dropped stream is opened again. */
export const RECONNECT_MS = 5_000;

const STREAM_PATH = '/_platform/push/stream';
const DEVICES_PATH = '/_platform/push/devices/';
const LAUNCH_PARAM = 'push';

export interface StreamHandlers {
  onEvent(name: string, data: string): void;
  /** The stream broke or could not be opened. */
  onError(): void;
}

export interface OpenStream {
  close(): void;
}

export interface ShownNotification {
  readonly title: string;
  readonly body: string;
  readonly tag: string;
}

export interface DevPushEnv {
  /** Where the push stand-in is served. */
  readonly origin: string;
  readonly clock: Clock;
  readonly transport: HttpTransport;
  /** The address the page was opened with; a launch from a notification carries its data there. */
  readonly launchUrl: string;
  readonly isForeground: () => boolean;
  openStream(url: string, handlers: StreamHandlers): OpenStream;
  /** Shows a system notification, where the user allows them, and calls onTap when it is tapped. */
  showNotification(notification: ShownNotification, onTap: () => void): void;
}

/** A stream that failed or was closed before the stand-in said it was ready. */
export class PushStreamError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'PushStreamError';
  }
}

const STREAM_EVENTS = ['ready', 'rotate', 'push'] as const;

export function eventSourceStream(url: string, handlers: StreamHandlers): OpenStream {
  const source = new EventSource(url);
  for (const name of STREAM_EVENTS) {
    source.addEventListener(name, (event) => handlers.onEvent(name, String(event.data)));
  }
  source.onerror = () => handlers.onError();
  return { close: () => source.close() };
}

export function browserNotification(notification: ShownNotification, onTap: () => void): void {
  if (typeof Notification === 'undefined' || Notification.permission !== 'granted') return;
  let shown: Notification;
  try {
    shown = new Notification(notification.title, { body: notification.body, tag: notification.tag });
  } catch (error) {
    // Browsers that show notifications only through a service worker refuse the constructor.
    if (error instanceof TypeError) return;
    throw error;
  }
  shown.onclick = () => {
    window.focus();
    shown.close();
    onTap();
  };
}

/** The stand-in of the server that serves the page, as the browser reaches it. */
export function pageDevPushEnv(clock: Clock): DevPushEnv {
  // Read now: the launch address is the one the page opened with.
  const page = typeof window !== 'undefined' ? window.location : null;
  return {
    origin: page?.origin ?? '',
    clock,
    transport: new FetchTransport(),
    launchUrl: page?.href ?? 'about:blank',
    isForeground: () => document.visibilityState === 'visible',
    openStream: eventSourceStream,
    showNotification: browserNotification,
  };
}

interface Attempt {
  readonly limit: TimerHandle;
  resolve(token: string): void;
  reject(error: Error): void;
}

function parsed(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch (error) {
    if (error instanceof SyntaxError) return null;
    throw error;
  }
}

function tokenOf(text: string): string | null {
  const value = parsed(text);
  if (typeof value !== 'object' || value === null) return null;
  const token = (value as Record<string, unknown>).token;
  return typeof token === 'string' && token !== '' ? token : null;
}

interface PushEvent {
  readonly id: string;
  readonly data: PushData;
  readonly notification: { readonly title: string; readonly body: string } | null;
  readonly tapped: boolean;
}

function pushEventOf(text: string): PushEvent | null {
  const value = parsed(text);
  if (typeof value !== 'object' || value === null) return null;
  const event = value as Record<string, unknown>;
  const data = pushDataOf(event.data);
  if (data === null) return null;
  const note = event.notification as Record<string, unknown> | null | undefined;
  const notification =
    typeof note === 'object' &&
    note !== null &&
    typeof note.title === 'string' &&
    typeof note.body === 'string'
      ? { title: note.title, body: note.body }
      : null;
  const id = typeof event.id === 'number' || typeof event.id === 'string' ? String(event.id) : '';
  return { id, data, notification, tapped: event.tapped === true };
}

/**
 * Push messages from the development server's stand-in for a push provider:
 * a server-sent event stream that issues the device token and carries the
 * messages. Foreground messages go to the app; in the background a message
 * with a notification is shown through the browser's notifications, and its
 * tap comes back as an opened message. A launch link's "push" parameter is the
 * launch notification.
 */
export class DevPushPlatform implements PushPlatform {
  private readonly _refresh = new ListenerSet<string>();
  private readonly _message = new ListenerSet<PushData>();
  private readonly _opened = new ListenerSet<PushData>();
  private _initialized: Promise<void> | null = null;
  private _token: string | null = null;
  private _stream: OpenStream | null = null;
  /** Tells the events of the current stream from those of streams already closed. */
  private _generation = 0;
  private _attempt: Attempt | null = null;
  private _pending: Promise<string> | null = null;
  private _retry: TimerHandle | null = null;
  private _launchTaken = false;

  constructor(private readonly _env: DevPushEnv) {}

  initialize(): Promise<void> {
    this._initialized ??= this._connect().then(() => undefined);
    return this._initialized;
  }

  async getToken(): Promise<string | null> {
    if (this._initialized === null) throw new PushStreamError('push is not initialised');
    await this._initialized;
    if (this._token !== null) return this._token;
    return this._pending ?? this._connect();
  }

  async deleteToken(): Promise<void> {
    const token = this._token;
    this._token = null;
    this._retry?.cancel();
    this._retry = null;
    this._closeStream();
    if (token === null) return;
    const reply = await this._env.transport.send({
      method: 'DELETE',
      url: this._env.origin + DEVICES_PATH + encodeURIComponent(token),
      headers: {},
      body: null,
    });
    await reply.body.cancel();
    if (reply.status < 200 || reply.status > 299) {
      throw new PushStreamError(`the push stand-in answered ${reply.status}`);
    }
  }

  onTokenRefresh(listener: (token: string) => void): PushSubscription {
    return this._refresh.add(listener);
  }

  onMessage(listener: (data: PushData) => void): PushSubscription {
    return this._message.add(listener);
  }

  onMessageOpened(listener: (data: PushData) => void): PushSubscription {
    return this._opened.add(listener);
  }

  /** Given once: like a real launch, it belongs to the first who asks. */
  getInitialMessage(): Promise<PushData | null> {
    if (this._launchTaken) return Promise.resolve(null);
    this._launchTaken = true;
    const encoded = new URL(this._env.launchUrl).searchParams.get(LAUNCH_PARAM);
    return Promise.resolve(encoded === null ? null : launchDataOf(encoded));
  }

  /** Opens a stream, for the known token when there is one, and answers the token it is ready with. */
  private _connect(): Promise<string> {
    this._closeStream();
    const generation = ++this._generation;
    const query = this._token === null ? '' : '?device=' + encodeURIComponent(this._token);
    const ready = new Promise<string>((resolve, reject) => {
      const limit = this._env.clock.setTimeout(() => {
        this._closeStream();
      }, READY_LIMIT_MS);
      this._attempt = { limit, resolve, reject };
    });
    this._pending = ready;
    const clearPending = () => {
      if (this._pending === ready) this._pending = null;
    };
    ready.then(clearPending, clearPending);
    this._stream = this._env.openStream(this._env.origin + STREAM_PATH + query, {
      onEvent: (name, data) => {
        if (generation === this._generation) this._onEvent(name, data);
      },
      onError: () => {
        if (generation !== this._generation) return;
        const wasReady = this._attempt === null;
        this._closeStream();
        if (wasReady) this._scheduleReconnect();
      },
    });
    return ready;
  }

  private _onEvent(name: string, data: string): void {
    if (name === 'push') {
      const event = pushEventOf(data);
      if (event) this._deliver(event);
      return;
    }
    const token = tokenOf(data);
    if (token === null) return;
    const previous = this._token;
    this._token = token;
    const attempt = this._attempt;
    if (name === 'ready' && attempt) {
      this._attempt = null;
      attempt.limit.cancel();
      attempt.resolve(token);
    }
    if (previous !== null && previous !== token) this._refresh.emit(token);
  }

  private _deliver(event: PushEvent): void {
    if (event.tapped) {
      this._opened.emit(event.data);
    } else if (this._env.isForeground()) {
      this._message.emit(event.data);
    } else if (event.notification) {
      const { title, body } = event.notification;
      // A background message without a notification has no one to show it to.
      const tag = event.id === '' ? '' : `push-${event.id}`;
      this._env.showNotification({ title, body, tag }, () => this._opened.emit(event.data));
    }
  }

  /** Closes the current stream; a connection still waiting for "ready" fails. */
  private _closeStream(): void {
    this._generation++;
    this._stream?.close();
    this._stream = null;
    const attempt = this._attempt;
    this._attempt = null;
    if (attempt) {
      attempt.limit.cancel();
      attempt.reject(new PushStreamError('the push stream closed before it was ready'));
    }
  }

  private _scheduleReconnect(): void {
    this._retry = this._env.clock.setTimeout(() => {
      this._retry = null;
      this._connect().catch((error: unknown) => {
        if (!(error instanceof PushStreamError)) throw error;
        this._scheduleReconnect();
      });
    }, RECONNECT_MS);
  }
}
