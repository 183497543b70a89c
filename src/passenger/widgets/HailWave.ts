import type { Clock, TimerHandle } from '../../platform/Clock';
import type { MediaFlag } from '../../platform/MediaQueries';

export const HAIL_WAVE_MS = 2000;
export const HAIL_REPEAT_MS = 7000;
const SWING_DEGREES = 14;

/** The arm's turn at wave progress v (0 to 1): four swings each way, ending at rest. */
export function hailArmDegrees(v: number): number {
  return Math.sin(v * 8 * Math.PI) * SWING_DEGREES;
}

/**
 * The waving arm: one wave at once, then one every 7 s unless the system asks
 * for no animations. Each frame writes the arm's turn through `turnArm`.
 */
export class HailWave {
  private _startedAt: number | null = null;
  private _frame: TimerHandle | null = null;
  private _repeat: TimerHandle | null = null;

  constructor(
    private readonly _clock: Clock,
    private readonly _reducedMotion: MediaFlag,
    private readonly _turnArm: (degrees: number) => void,
  ) {}

  start(): void {
    this.stop();
    this._play();
    this._repeat = this._clock.setInterval(() => {
      if (!this._reducedMotion.get()) this._play();
    }, HAIL_REPEAT_MS);
  }

  stop(): void {
    this._repeat?.cancel();
    this._repeat = null;
    this._frame?.cancel();
    this._frame = null;
    this._startedAt = null;
  }

  private _play(): void {
    this._startedAt = this._clock.now();
    this._frame?.cancel();
    this._step();
  }

  private _step(): void {
    const startedAt = this._startedAt;
    if (startedAt === null) return;
    const v = Math.min(1, (this._clock.now() - startedAt) / HAIL_WAVE_MS);
    this._turnArm(v >= 1 ? 0 : hailArmDegrees(v));
    this._frame = v >= 1 ? null : this._clock.afterFrame(() => this._step());
  }
}
