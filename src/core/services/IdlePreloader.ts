import type { Clock, TimerHandle } from '../../platform/Clock';
import { devicePlatform } from '../../platform/devicePlatform';
import { processSingleton } from '../utils/processSingleton';

/** How long the page is left alone after it is shown before the next screen's code is fetched. */
export const IDLE_DELAY_MS = 1500;

/**
 * Fetches code that the next screen will need while the current one waits for
 * the user, so that the next screen is ready when the user gets there. Each
 * load runs at most once, a while after it was asked for and after a frame.
 */
export class IdlePreloader {
  private static readonly _instance = processSingleton(() => new IdlePreloader(devicePlatform().clock));

  static get instance(): IdlePreloader {
    return IdlePreloader._instance.get();
  }

  private readonly _asked = new Set<() => Promise<unknown>>();
  private readonly _pending = new Set<TimerHandle>();

  constructor(
    private readonly _clock: Clock,
    private readonly _delayMs = IDLE_DELAY_MS,
  ) {}

  /** Runs load once the page has been idle for a while; asking again for the same load does nothing. */
  schedule(load: () => Promise<unknown>): void {
    if (this._asked.has(load)) return;
    this._asked.add(load);
    let handle: TimerHandle | null = null;
    const timer = this._clock.setTimeout(() => {
      this._pending.delete(timer);
      // After a drawn frame, so the fetch does not compete with the page's own first frames.
      handle = this._clock.afterFrame(() => {
        if (handle) this._pending.delete(handle);
        // A failed preload is retried by the screen that needs the code, when it is shown.
        load().catch(() => undefined);
      });
      this._pending.add(handle);
    }, this._delayMs);
    this._pending.add(timer);
  }

  /** Drops the loads that have not started yet. */
  cancel(): void {
    for (const pending of this._pending) pending.cancel();
    this._pending.clear();
  }
}
