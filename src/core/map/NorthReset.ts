import type { Clock, TimerHandle } from '../../platform/Clock';
import { Curves } from '../utils/curves';

/** Turns a map back to north over one short ease-out, a step each drawn frame. */
export class NorthReset {
  static readonly durationMs = 280;
  private _frame: TimerHandle | null = null;

  constructor(private readonly _clock: Clock) {}

  get running(): boolean {
    return this._frame !== null;
  }

  /** From `from` degrees to 0; `rotate` is told each step. A newer start replaces a running one. */
  start(from: number, rotate: (degrees: number) => void): void {
    this.stop();
    const startedAt = this._clock.now();
    const step = (): void => {
      const t = Math.min(1, (this._clock.now() - startedAt) / NorthReset.durationMs);
      this._frame = t < 1 ? this._clock.afterFrame(step) : null;
      try {
        rotate(t < 1 ? from * (1 - Curves.easeOut(t)) : 0);
      } catch {
        // A map that cannot turn right now is left as it is; the next frame tries again.
      }
    };
    this._frame = this._clock.afterFrame(step);
  }

  stop(): void {
    this._frame?.cancel();
    this._frame = null;
  }
}
