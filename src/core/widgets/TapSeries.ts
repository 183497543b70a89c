import type { Clock } from '../../platform/Clock';

export interface TapSeriesOptions {
  /** Taps that complete a series. */
  taps: number;
  /** How long after its first tap a series stays open. */
  windowMs: number;
}

/**
 * Counts taps towards a hidden gesture: the series completes when enough taps
 * fall within the window after its first tap; a later tap starts a new series.
 */
export class TapSeries {
  private _count = 0;
  private _startedAt: number | null = null;

  constructor(
    private readonly _clock: Clock,
    private readonly _options: TapSeriesOptions = { taps: 5, windowMs: 3_000 },
  ) {}

  /** Records a tap; true when it completes the series, which then starts over. */
  tap(): boolean {
    const now = this._clock.now();
    if (this._startedAt === null || now - this._startedAt > this._options.windowMs) {
      this._startedAt = now;
      this._count = 0;
    }
    this._count++;
    if (this._count < this._options.taps) return false;
    this._count = 0;
    this._startedAt = null;
    return true;
  }
}
