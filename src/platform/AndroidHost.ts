import type { Clock, TimerHandle } from './Clock';
import {
  HostCallError,
  HostMethodMissingError,
  type HostChannelName,
  type HostChannels,
  type HostValue,
} from './HostChannels';

/** The event on window that carries the host's replies. */
export const HOST_REPLY_EVENT = 'zarvenda-host-reply';

/** How long a call may stay unanswered before it fails. */
const REPLY_LIMIT_MS = 10_000;

export interface HostBridge {
  postMessage(message: string): void;
}

interface Pending {
  readonly channel: string;
  readonly method: string;
  readonly resolve: (value: HostValue) => void;
  readonly reject: (error: Error) => void;
  readonly timer: TimerHandle;
}

function isBridge(value: unknown): value is HostBridge {
  return (
    typeof value === 'object' &&
    value !== null &&
    typeof (value as { postMessage?: unknown }).postMessage === 'function'
  );
}

function asObject(value: unknown): Record<string, unknown> | null {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : null;
}

/**
 * The Android host that embeds the app in its web view.
 *
 * The host puts `window.ZarvendaHost` with a `postMessage(text)` method into the
 * page before the app starts. Each call goes there as JSON text,
 *   {"id": 7, "channel": "uz.zarvenda.pravik/apps", "method": "sdkInt", "args": null}
 * and the host answers every id exactly once by dispatching on window
 * `new CustomEvent('zarvenda-host-reply', {detail: text})` with one of
 *   {"id": 7, "result": 34}
 *   {"id": 7, "error": {"code": "no_activity", "message": "…"}}
 *   {"id": 7, "missing": true}
 * the last one at once for a method the host does not have. Replies for ids
 * that are not waiting are dropped. A call left unanswered fails with the code
 * "timeout", so that a host that breaks the contract never hangs a caller.
 */
export class AndroidHost implements HostChannels {
  private _nextId = 1;
  private readonly _pending = new Map<number, Pending>();

  /** The host when the page runs inside one, else null. */
  static detect(win: Window, clock: Clock): AndroidHost | null {
    const bridge = (win as Window & { ZarvendaHost?: unknown }).ZarvendaHost;
    return isBridge(bridge) ? new AndroidHost(bridge, win, clock) : null;
  }

  constructor(
    private readonly _bridge: HostBridge,
    replies: EventTarget,
    private readonly _clock: Clock,
  ) {
    replies.addEventListener(HOST_REPLY_EVENT, (event) => this._onReply(event));
  }

  invoke(channel: HostChannelName, method: string, args: HostValue = null): Promise<HostValue> {
    const id = this._nextId++;
    return new Promise<HostValue>((resolve, reject) => {
      const timer = this._clock.setTimeout(() => {
        this._pending.delete(id);
        reject(new HostCallError('timeout', `${channel}#${method} was not answered`));
      }, REPLY_LIMIT_MS);
      this._pending.set(id, { channel, method, resolve, reject, timer });
      try {
        this._bridge.postMessage(JSON.stringify({ id, channel, method, args }));
      } catch (error) {
        this._settle(id)?.reject(error instanceof Error ? error : new HostCallError('bridge', String(error)));
      }
    });
  }

  private _settle(id: number): Pending | undefined {
    const pending = this._pending.get(id);
    if (!pending) return undefined;
    this._pending.delete(id);
    pending.timer.cancel();
    return pending;
  }

  private _onReply(event: Event): void {
    const detail = (event as CustomEvent<unknown>).detail;
    if (typeof detail !== 'string') return;
    let reply: Record<string, unknown> | null;
    try {
      reply = asObject(JSON.parse(detail));
    } catch {
      return; // Not a reply of ours: the waiting call ends by its time limit.
    }
    const id = reply?.['id'];
    if (!reply || typeof id !== 'number') return;
    const pending = this._settle(id);
    if (!pending) return;
    if (reply['missing'] === true) {
      pending.reject(new HostMethodMissingError(pending.channel, pending.method));
      return;
    }
    const error = asObject(reply['error']);
    if (error) {
      const code = typeof error['code'] === 'string' ? error['code'] : 'error';
      const message = typeof error['message'] === 'string' ? error['message'] : undefined;
      pending.reject(new HostCallError(code, message));
      return;
    }
    pending.resolve(Object.hasOwn(reply, 'result') ? (reply['result'] as HostValue) : null);
  }
}
