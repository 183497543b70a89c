import type { Clock, TimerHandle } from '../../platform/Clock';

export interface ForegroundPollerOptions {
  readonly clock: Clock;
  /** Milliseconds between ticks. */
  readonly interval: number;
  readonly task: () => Promise<void> | void;
  /** Asked at every tick; the task runs only while it answers true. */
  readonly shouldRun: () => boolean;
}

/**
 * A repeating task that runs only while its condition holds and never
 * overlaps itself: a tick that finds the last run still going is lost.
 */
export class ForegroundPoller {
  private _timer: TimerHandle | null = null;
  private _busy = false;

  constructor(private readonly _options: ForegroundPollerOptions) {}

  get running(): boolean {
    return this._timer !== null;
  }

  get busy(): boolean {
    return this._busy;
  }

  /** Restarts the period and ticks once at once. */
  start(): void {
    this._timer?.cancel();
    this._timer = this._options.clock.setInterval(() => void this._tick(), this._options.interval);
    void this._tick();
  }

  /** A run in progress finishes; its task checks for itself whether its result still counts. */
  stop(): void {
    this._timer?.cancel();
    this._timer = null;
  }

  private async _tick(): Promise<void> {
    if (this._busy || !this._options.shouldRun()) return;
    this._busy = true;
    try {
      await this._options.task();
    } catch {
      // The next tick tries again; a poll's failure is its task's own business to show.
    } finally {
      this._busy = false;
    }
  }
}
