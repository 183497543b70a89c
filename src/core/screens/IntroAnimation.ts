import type { Clock, TimerHandle } from '../../platform/Clock';
import { Observable, type ReadonlyObservable } from '../utils/Observable';

/**
 * A value running from 0 to 1 over the intro, moved on each drawn frame. Its
 * end comes from a timer, so that it ends on time even when no frames are drawn.
 */
export class IntroAnimation {
  private readonly _value = new Observable(0);
  private _startedAt = 0;
  private _timer: TimerHandle | null = null;
  private _frame: TimerHandle | null = null;
  private _done: Promise<void> | null = null;
  private _finish: () => void = () => undefined;
  private _ended = false;

  constructor(
    private readonly _clock: Clock,
    readonly durationMs: number,
  ) {}

  get value(): ReadonlyObservable<number> {
    return this._value;
  }

  /** Starts the intro when first used; settles at its end or when stopped. Never fails. */
  get done(): Promise<void> {
    if (!this._done) {
      this._done = new Promise((resolve) => {
        this._finish = resolve;
      });
      this._start();
    }
    return this._done;
  }

  /** Jumps to the end at once. */
  stop(): void {
    this._end();
  }

  /** Releases the timers; the intro no longer moves. */
  dispose(): void {
    this._timer?.cancel();
    this._frame?.cancel();
    this._timer = null;
    this._frame = null;
  }

  private _start(): void {
    if (this._ended) {
      this._finish();
      return;
    }
    this._startedAt = this._clock.now();
    this._timer = this._clock.setTimeout(() => this._end(), this.durationMs);
    this._requestFrame();
  }

  private _requestFrame(): void {
    this._frame = this._clock.afterFrame(() => {
      if (this._ended) return;
      this._value.set(Math.min(1, (this._clock.now() - this._startedAt) / this.durationMs));
      this._requestFrame();
    });
  }

  private _end(): void {
    if (this._ended) return;
    this._ended = true;
    this.dispose();
    this._value.set(1);
    this._finish();
  }
}
