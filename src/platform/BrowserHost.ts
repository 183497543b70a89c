import {
  HostCallError,
  HostChannel,
  HostMethodMissingError,
  hostArg,
  type HostChannelName,
  type HostChannels,
  type HostValue,
} from './HostChannels';
import type { UrlLauncher } from './UrlLauncher';

export interface BrowserHostOptions {
  readonly launcher: UrlLauncher;
  /** The page of each app that counts as installed, by application id. */
  readonly apps?: ReadonlyMap<string, URL>;
  /** The browser's vibration, where it has one. */
  readonly navigator?: { readonly vibrate?: (pattern: number[]) => boolean };
  /** Whether the browser has notifications that must be asked for. */
  readonly hasNotifications?: boolean;
}

/** The first level at which notifications must be asked for, as the app reasons about them. */
const NOTIFICATION_PROMPT_SDK = 33;

function badArgs(method: string): HostCallError {
  return new HostCallError('bad_args', `Arguments of ${method} are not as the host expects`);
}

/**
 * A host pattern starts with a pause and alternates pause, vibration; the
 * browser's starts with a vibration. A vibration of 0 ms in front keeps the
 * pause where it was, so no timer is needed.
 */
export function toBrowserVibration(pattern: readonly number[]): number[] {
  if (pattern.length === 0) return [];
  return pattern[0] === 0 ? pattern.slice(1) : [0, ...pattern];
}

function isDurationList(value: HostValue | undefined): value is readonly number[] {
  return Array.isArray(value) && value.every((d) => typeof d === 'number' && Number.isInteger(d) && d >= 0);
}

/**
 * The host's channels as far as a plain browser has them. Another app counts
 * as installed when it has a page here (apps is the development switch for
 * that) and is opened by that page. A browser has no verified way to hand a
 * sign-in code to another app or to take one from it, so codes are neither sent
 * nor received. Packages are never installed, and the installed build is the
 * page's own, which the browser host does not know; "alarm" has no meaning here.
 */
export class BrowserHost implements HostChannels {
  readonly apps: Map<string, URL>;

  constructor(private readonly _options: BrowserHostOptions) {
    this.apps = new Map(_options.apps ?? []);
  }

  invoke(channel: HostChannelName, method: string, args: HostValue = null): Promise<HostValue> {
    try {
      return Promise.resolve(this._answer(channel, method, args));
    } catch (error) {
      return Promise.reject(error instanceof Error ? error : new Error(String(error)));
    }
  }

  private _answer(channel: HostChannelName, method: string, args: HostValue): HostValue | Promise<HostValue> {
    switch (`${channel}#${method}`) {
      case `${HostChannel.apps}#isInstalled`:
        return this.apps.has(this._packageOf(method, args));
      case `${HostChannel.apps}#open`:
        return this._open(this._packageOf(method, args));
      case `${HostChannel.apps}#takeHandoffCode`:
        return null;
      case `${HostChannel.apps}#sdkInt`:
        return this._options.hasNotifications ? NOTIFICATION_PROMPT_SDK : null;
      case `${HostChannel.updater}#canInstall`:
        return false;
      case `${HostChannel.haptics}#vibrate`:
        return this._vibrate(args);
      default:
        throw new HostMethodMissingError(channel, method);
    }
  }

  private _packageOf(method: string, args: HostValue): string {
    const id = hostArg(args, 'package');
    if (typeof id !== 'string') throw badArgs(method);
    return id;
  }

  private async _open(packageId: string): Promise<boolean> {
    const page = this.apps.get(packageId);
    return page ? this._options.launcher.launch(page, 'externalApplication') : false;
  }

  private _vibrate(args: HostValue): null {
    const pattern = hostArg(args, 'pattern');
    if (!isDurationList(pattern)) throw badArgs('vibrate');
    const nav = this._options.navigator;
    if (typeof nav?.vibrate !== 'function') throw new HostMethodMissingError(HostChannel.haptics, 'vibrate');
    // The browser answers at once; a refusal (no tap yet, no motor) is the call failing.
    if (!nav.vibrate(toBrowserVibration(pattern))) throw new HostCallError('refused', 'Vibration refused');
    return null;
  }
}
