import { devicePlatform } from '../../../platform/devicePlatform';
import type { TimerHandle } from '../../../platform/Clock';
import { Observable } from '../../utils/Observable';
import { processSingleton } from '../../utils/processSingleton';
import type { AppStrings } from '../../l10n/AppStrings';
import type { IconName } from '../iconSources';

/**
 * A message: a Latin text shown in the current script, or one built by the
 * texts themselves (for a part, such as a handle, that must not be converted).
 */
export type MessageText = string | ((s: AppStrings) => string);

export function messageInScript(message: MessageText, s: AppStrings): string {
  return typeof message === 'string' ? s.inScript(message) : message(s);
}

export interface MessageBar {
  readonly id: number;
  readonly message: MessageText;
  readonly icon: IconName;
  /** A CSS colour. */
  readonly iconColor: string;
  readonly onRetry: (() => void) | null;
}

export const MESSAGE_SHOWN_MS = 4000;

/**
 * The one floating message bar of the app. A new message replaces the one
 * showing; nothing is queued. A bar with a retry stays until the user acts on
 * it or swipes it away.
 */
export class AppMessenger {
  private static readonly _instance = processSingleton(() => new AppMessenger());

  static get instance(): AppMessenger {
    return AppMessenger._instance.get();
  }

  readonly current = new Observable<MessageBar | null>(null);
  private _nextId = 1;
  private _timer: TimerHandle | null = null;

  show(bar: Omit<MessageBar, 'id'>): void {
    this.hide();
    const shown: MessageBar = { ...bar, id: this._nextId++ };
    this.current.set(shown);
    if (!shown.onRetry) {
      this._timer = devicePlatform().clock.setTimeout(() => this.dismiss(shown.id), MESSAGE_SHOWN_MS);
    }
  }

  hide(): void {
    this._timer?.cancel();
    this._timer = null;
    this.current.set(null);
  }

  /** Closes that bar only; a later one that replaced it stays. */
  dismiss(id: number): void {
    if (this.current.get()?.id === id) this.hide();
  }

  /** The bar's action: closes it, then retries. */
  act(id: number): void {
    const bar = this.current.get();
    if (bar?.id !== id || !bar.onRetry) return;
    this.hide();
    bar.onRetry();
  }
}
