import type { Clock } from './Clock';
import { ListenerSet } from './ListenerSet';
import type { PushData, PushPlatform, PushSubscription } from './PushPlatform';

type Source = 'refresh' | 'message' | 'opened';

/**
 * A push provider that a test drives: its answers, their delays on the clock
 * and its failures are set by hand, and messages arrive when the test says.
 */
export class FakePushPlatform implements PushPlatform {
  /** Rejects initialize after its delay; `initThrows` throws at the call itself instead. */
  initError: Error | null = null;
  initThrows = false;
  initDelayMs = 0;
  /** What getToken answers, after tokenDelayMs on the clock. */
  token: string | null = 'device-1';
  tokenError: Error | null = null;
  tokenDelayMs = 0;
  deleteError: Error | null = null;
  initialMessage: PushData | null = null;
  initialMessageError: Error | null = null;
  initialMessageDelayMs = 0;
  /** Subscribing to this source throws. */
  failSubscribe: Source | null = null;

  initializeCalls = 0;
  tokenRequests = 0;
  deletedTokens = 0;
  initialLookups = 0;

  private readonly _refresh = new ListenerSet<string>();
  private readonly _message = new ListenerSet<PushData>();
  private readonly _opened = new ListenerSet<PushData>();

  constructor(private readonly _clock: Clock) {}

  initialize(): Promise<void> {
    this.initializeCalls++;
    if (this.initThrows) throw this.initError ?? new Error('push provider missing');
    return this._after(this.initDelayMs, this.initError, undefined);
  }

  getToken(): Promise<string | null> {
    this.tokenRequests++;
    // Read when the answer is due, so a renewal on the way is what arrives.
    return this._after(this.tokenDelayMs, this.tokenError, () => this.token).then((read) => read());
  }

  deleteToken(): Promise<void> {
    this.deletedTokens++;
    return this._after(0, this.deleteError, undefined);
  }

  getInitialMessage(): Promise<PushData | null> {
    this.initialLookups++;
    return this._after(this.initialMessageDelayMs, this.initialMessageError, this.initialMessage);
  }

  onTokenRefresh(listener: (token: string) => void): PushSubscription {
    return this._subscribe('refresh', this._refresh, listener);
  }

  onMessage(listener: (data: PushData) => void): PushSubscription {
    return this._subscribe('message', this._message, listener);
  }

  onMessageOpened(listener: (data: PushData) => void): PushSubscription {
    return this._subscribe('opened', this._opened, listener);
  }

  /** The provider renews the token. */
  renewToken(token: string): void {
    this.token = token;
    this._refresh.emit(token);
  }

  /** A message arrives while the app is in the foreground. */
  receive(data: PushData): void {
    this._message.emit(data);
  }

  /** The user taps a notification while the app runs in the background. */
  tap(data: PushData): void {
    this._opened.emit(data);
  }

  listenerCount(source: Source): number {
    return { refresh: this._refresh, message: this._message, opened: this._opened }[source].size;
  }

  private _subscribe<T>(source: Source, set: ListenerSet<T>, listener: (value: T) => void): PushSubscription {
    if (this.failSubscribe === source) throw new Error(`cannot listen to ${source}`);
    return set.add(listener);
  }

  private _after<T>(ms: number, error: Error | null, value: T): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      const settle = () => (error ? reject(error) : resolve(value));
      if (ms <= 0) settle();
      else this._clock.setTimeout(settle, ms);
    });
  }
}
