import type { TimerHandle } from '../../platform/Clock';
import { devicePlatform } from '../../platform/devicePlatform';
import { buildSettings } from '../config/buildSettings';
import { Observable } from '../utils/Observable';
import { processSingleton } from '../utils/processSingleton';

const KEY = 'server_override_url';
const CHECK_LIMIT_MS = 6_000;
const EXAMPLE_ADDRESS = 'https://test.example.uz';

/** The request `check` sends; replaceable so that tests need no network. */
export type ServerCheckFetch = (url: string, init: RequestInit) => Promise<Response>;

// Called through a wrapper: the browser's fetch throws when invoked as a method of another object.
const browserFetch: ServerCheckFetch = (url, init) => globalThis.fetch(url, init);

/** The preferences refused to store or delete the override. */
export class ServerOverrideWriteError extends Error {
  constructor(action: 'write' | 'remove') {
    super(`could not ${action} the server address`);
    this.name = 'ServerOverrideWriteError';
  }
}

class CheckStopped extends Error {}

/**
 * The server the app talks to: the built-in one, or a tester's https server
 * chosen at run time. Callers read `baseUrl` for every request, so a change
 * applies to the very next one.
 */
export class ServerOverride {
  /** Shown as the field's hint and in the invalid-address message. */
  static readonly exampleAddress = EXAMPLE_ADDRESS;
  static readonly invalidAddressMessage = "Manzil noto'g'ri. Misol: " + EXAMPLE_ADDRESS;
  static readonly notOurServerMessage = 'Bu bizning server emas';
  static readonly unreachableMessage = "Serverga ulanib bo'lmadi";
  static readonly checkLimitMs = CHECK_LIMIT_MS;

  private static readonly _custom = processSingleton(() => new Observable<string | null>(null));
  private static readonly _transport = processSingleton(() => ({ fetch: browserFetch }));

  /** The custom base URL, or null for the built-in server; never the built-in one itself. */
  static get custom(): Observable<string | null> {
    return ServerOverride._custom.get();
  }

  static get baseUrl(): string {
    return ServerOverride.custom.get() ?? buildSettings.defaultBaseUrl;
  }

  /**
   * The current server as the dialog offers it: in the https form that it
   * accepts, also where the built-in server of a development build is plain http.
   */
  static get editableAddress(): string {
    const url = ServerOverride.baseUrl;
    return ServerOverride.normalize(url) ?? httpsFormOf(url) ?? url;
  }

  static get isCustom(): boolean {
    return ServerOverride.custom.get() !== null;
  }

  /** What `check` sends its request through; a new process starts with the browser's. */
  static get fetch(): ServerCheckFetch {
    return ServerOverride._transport.get().fetch;
  }

  static set fetch(fetch: ServerCheckFetch) {
    ServerOverride._transport.get().fetch = fetch;
  }

  /** Takes the saved choice at start-up; until then requests go to the built-in server. */
  static async load(): Promise<void> {
    const stored = await devicePlatform().preferences.getString(KEY);
    // Only `save` writes the key, so its text normalises to itself; anything else
    // (a hand-edited storage) must not become the host every request goes to.
    const url = stored === null ? null : ServerOverride.normalize(stored);
    ServerOverride.custom.set(url === null || isDefault(url) ? null : url);
  }

  /**
   * Switches to the address; false when it is not a usable https address.
   * Rejects with ServerOverrideWriteError when the preferences refuse the change.
   */
  static async save(address: string): Promise<boolean> {
    const url = ServerOverride.normalize(address);
    if (url === null) return false;
    if (isDefault(url)) {
      await ServerOverride.reset();
      return true;
    }
    if (!(await devicePlatform().preferences.setString(KEY, url)))
      throw new ServerOverrideWriteError('write');
    ServerOverride.custom.set(url);
    return true;
  }

  /** Back to the built-in server. Rejects with ServerOverrideWriteError when the key stays. */
  static async reset(): Promise<void> {
    if (!(await devicePlatform().preferences.remove(KEY))) throw new ServerOverrideWriteError('remove');
    ServerOverride.custom.set(null);
  }

  /** "https://" + lower-case host [+ ":" + port other than 443], or null. */
  static normalize(address: string): string | null {
    let text = address.trim();
    if (text === '') return null;
    // The URL parser quietly drops tabs and line breaks and reads "\" as "/", so
    // the host it finds would not be the one typed.
    if (/[\s\\]/.test(text)) return null;
    if (!text.includes('://')) text = 'https://' + text;
    // The URL parser takes the first path segment of "https:///x" as the host.
    if (!hasHost(text)) return null;
    let url: URL;
    try {
      url = new URL(text);
    } catch {
      return null;
    }
    if (url.protocol !== 'https:' || url.hostname === '') return null;
    // The parser lowers the host, encodes non-ASCII names as punycode and leaves
    // `port` empty for the scheme's default.
    return 'https://' + url.hostname + (url.port === '' ? '' : ':' + url.port);
  }

  /**
   * Null when a server of ours answers at the address, else the message to show.
   * Aborting `signal` ends the request at once; the answer is then the unreachable message.
   */
  static async check(address: string, options: { signal?: AbortSignal } = {}): Promise<string | null> {
    const url = ServerOverride.normalize(address);
    if (url === null) return ServerOverride.invalidAddressMessage;
    const { signal } = options;
    if (signal?.aborted) return ServerOverride.unreachableMessage;
    const abort = new AbortController();
    let timer: TimerHandle | undefined;
    let onAbort: (() => void) | undefined;
    const stop = new Promise<never>((_, reject) => {
      timer = devicePlatform().clock.setTimeout(() => reject(new CheckStopped('timed out')), CHECK_LIMIT_MS);
      onAbort = () => reject(new CheckStopped('cancelled'));
      signal?.addEventListener('abort', onAbort, { once: true });
    });
    try {
      // Raced as well as aborted: a server that stalls the body must not hold the dialog past the limit.
      return await Promise.race([ask(url + '/', abort.signal), stop]);
    } catch {
      // Time-out, no connection, TLS, a body that is not UTF-8 or not JSON: for
      // the tester these all mean the same thing.
      return ServerOverride.unreachableMessage;
    } finally {
      timer?.cancel();
      if (onAbort) signal?.removeEventListener('abort', onAbort);
      // Ends a request that was stopped and releases whatever was left unread.
      abort.abort();
    }
  }
}

async function ask(url: string, signal: AbortSignal): Promise<string | null> {
  // No headers and no cookies: the address is anyone's until it has answered.
  const response = await ServerOverride.fetch(url, { method: 'GET', credentials: 'omit', signal });
  if (response.status !== 200) return 'Server javobi: ' + String(response.status);
  const text = new TextDecoder('utf-8', { fatal: true }).decode(await response.arrayBuffer());
  const body: unknown = JSON.parse(text);
  const ours =
    typeof body === 'object' && body !== null && !Array.isArray(body) && Object.hasOwn(body, 'status');
  return ours ? null : ServerOverride.notOurServerMessage;
}

/** Whether the text names a host between "://" and the path, user information and port aside. */
function hasHost(text: string): boolean {
  const start = text.indexOf('://') + 3;
  const end = text.slice(start).search(/[/?#]/);
  const authority = end < 0 ? text.slice(start) : text.slice(start, start + end);
  const hostAndPort = authority.slice(authority.lastIndexOf('@') + 1);
  const host = hostAndPort.startsWith('[') ? hostAndPort : hostAndPort.split(':')[0];
  return host !== undefined && host !== '';
}

/** An http address with its scheme made https, normalised; null for anything else. */
function httpsFormOf(url: string): string | null {
  return url.startsWith('http://')
    ? ServerOverride.normalize('https://' + url.slice('http://'.length))
    : null;
}

/** The built-in server, also in the https form the dialog offers for a plain http one. */
function isDefault(url: string): boolean {
  const builtIn = buildSettings.defaultBaseUrl;
  return url === builtIn || url === ServerOverride.normalize(builtIn) || url === httpsFormOf(builtIn);
}
