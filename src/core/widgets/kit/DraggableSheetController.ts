import type { Clock, TimerHandle } from '../../../platform/Clock';
import type { MediaFlag } from '../../../platform/MediaQueries';
import { Curves } from '../../utils/curves';
import { Observable, type ReadonlyObservable } from '../../utils/Observable';

export interface DraggableSheetOptions {
  readonly clock: Clock;
  /** The system's request for no animations: moves then jump straight to their end. */
  readonly reducedMotion: MediaFlag;
  /** Sizes as fractions of the parent's height. */
  readonly initial: number;
  readonly min: number;
  readonly max: number;
  /** Sizes between min and max a release may also settle at; min and max always count. */
  readonly snapSizes?: readonly number[];
}

export type SheetStep = 'up' | 'down' | 'min' | 'max';

const EPSILON = 1e-6;
/** Release speed (px/s) from which the sheet goes on to the next stop in the drag's direction. */
const FLING_VELOCITY = 50;
// Velocity is read over the last stretch of the drag; a finger held still that long before lifting flings nothing.
const VELOCITY_WINDOW_MS = 100;
const STILL_MS = 40;
// A settle never crawls: it moves at least this fast, and takes between these bounds.
const MIN_SETTLE_SPEED = 1600;
const SETTLE_MS = { min: 120, max: 300, unknownHeight: 250 } as const;
export const SHEET_STEP_MS = 250;

/**
 * The size of a sheet dragged up and down over its parent: a fraction of the
 * parent's height between min and max, settling at its stops on release.
 * Every change of size, drags and each animation frame alike, is told to the
 * listeners of `extent`.
 */
export class DraggableSheetController {
  readonly min: number;
  readonly max: number;
  readonly initial: number;
  /** Min, the snap sizes between, and max, ascending. */
  readonly stops: readonly number[];

  private readonly _extent: Observable<number>;
  private readonly _clock: Clock;
  private readonly _reducedMotion: MediaFlag;
  private _frame: TimerHandle | null = null;
  private _samples: { t: number; px: number }[] = [];
  private _travelled = 0;
  private _height = 0;
  private _disposed = false;

  constructor(options: DraggableSheetOptions) {
    const { min, max, initial } = options;
    if (!(min >= 0 && min <= max && max <= 1 && initial >= min && initial <= max)) {
      throw new RangeError(`sheet sizes out of order: min ${min}, initial ${initial}, max ${max}`);
    }
    this.min = min;
    this.max = max;
    this.initial = initial;
    const between = (options.snapSizes ?? []).filter((s) => s > min + EPSILON && s < max - EPSILON);
    this.stops = [min, ...[...new Set(between)].sort((a, b) => a - b), max];
    this._clock = options.clock;
    this._reducedMotion = options.reducedMotion;
    this._extent = new Observable(initial);
  }

  /** The current size as a fraction of the parent's height. */
  get extent(): ReadonlyObservable<number> {
    return this._extent;
  }

  get atMax(): boolean {
    return this._extent.get() >= this.max - EPSILON;
  }

  get animating(): boolean {
    return this._frame !== null;
  }

  /**
   * Grows the sheet by `px` (negative shrinks it) on a parent `height` px tall,
   * stopping any animation. Gives back the pixels that did not fit between min and max.
   */
  dragBy(px: number, height: number): number {
    if (this._disposed || !(height > 0)) return px;
    this._track(px, height);
    return this._move(px, height);
  }

  /**
   * A drag of `px` (positive: finger up) on the sheet's content, which is
   * scrolled `scrollTop` px down. Scrolled content scrolls first; at the top
   * the sheet moves, and at max what is left scrolls the content on. Moves the
   * sheet and gives back how far the content is to scroll (positive: further down).
   */
  scrollDrag(px: number, height: number, scrollTop: number): number {
    if (this._disposed || !(height > 0)) return 0;
    this._track(px, height);
    const scrolled = Math.max(0, scrollTop);
    if (px > 0) {
      return scrolled > 0 ? px : this._move(px, height);
    }
    const scroll = scrolled > 0 ? Math.max(px, -scrolled) : 0;
    const rest = px - scroll;
    if (rest < 0) this._move(rest, height);
    return scroll;
  }

  /**
   * Lets go of a drag: settles at a stop, the nearest one, or with a fling of
   * `velocity` px/s (positive: growing) the next one in its direction. A fling
   * that scrolls the content (down while it is scrolled, up at max) is the
   * content's, and moves the sheet no further than its nearest stop.
   */
  release(velocity: number = this.dragVelocity, scrollTop = 0): void {
    this._samples = [];
    this._travelled = 0;
    if (this._disposed) return;
    const contentFling = (velocity < 0 && scrollTop > 0) || (velocity > 0 && this.atMax);
    const speed = contentFling ? 0 : velocity;
    const target = this.settleTarget(this._extent.get(), speed);
    this.animateTo(target, this._settleMs(target, speed));
  }

  /** The speed (px/s, positive: growing) the drag under way moves at; 0 once the finger rests. */
  get dragVelocity(): number {
    const first = this._samples[0];
    const last = this._samples.at(-1);
    if (!first || !last || last.t - first.t <= 0) return 0;
    if (this._clock.now() - last.t > STILL_MS) return 0;
    return ((last.px - first.px) / (last.t - first.t)) * 1000;
  }

  /** Where a release at `extent` with `velocity` px/s (positive: growing) settles. */
  settleTarget(extent: number, velocity: number): number {
    if (velocity > FLING_VELOCITY) {
      return this.stops.find((s) => s > extent + EPSILON) ?? this.max;
    }
    if (velocity < -FLING_VELOCITY) {
      return [...this.stops].reverse().find((s) => s < extent - EPSILON) ?? this.min;
    }
    let nearest = this.stops[0] ?? this.min;
    for (const s of this.stops) if (Math.abs(s - extent) < Math.abs(nearest - extent)) nearest = s;
    return nearest;
  }

  /** Animates to the next stop up or down, or to min or max. */
  step(step: SheetStep, durationMs = SHEET_STEP_MS): void {
    const now = this._extent.get();
    const target =
      step === 'min'
        ? this.min
        : step === 'max'
          ? this.max
          : step === 'up'
            ? this.settleTarget(now, Number.POSITIVE_INFINITY)
            : this.settleTarget(now, Number.NEGATIVE_INFINITY);
    this.animateTo(target, durationMs);
  }

  /** Moves to `extent` along an ease-out cubic, a step each drawn frame; a newer move replaces it. */
  animateTo(extent: number, durationMs: number): void {
    if (this._disposed) return;
    this.stopAnimation();
    const to = this._clamp(extent);
    const from = this._extent.get();
    if (Math.abs(to - from) < EPSILON || durationMs <= 0 || this._reducedMotion.get()) {
      this._extent.set(to);
      return;
    }
    const startedAt = this._clock.now();
    const frame = (): void => {
      const t = Math.min(1, (this._clock.now() - startedAt) / durationMs);
      this._frame = t < 1 ? this._clock.afterFrame(frame) : null;
      this._extent.set(t < 1 ? from + (to - from) * Curves.easeOutCubic(t) : to);
    };
    this._frame = this._clock.afterFrame(frame);
  }

  /** Sets the size at once (clamped to min and max), stopping any animation. */
  jumpTo(extent: number): void {
    if (this._disposed) return;
    this.stopAnimation();
    this._extent.set(this._clamp(extent));
  }

  stopAnimation(): void {
    this._frame?.cancel();
    this._frame = null;
  }

  /** Stops the animation and drops every listener; later calls do nothing. */
  dispose(): void {
    this.stopAnimation();
    this._disposed = true;
    this._extent.dispose();
  }

  private _move(px: number, height: number): number {
    this.stopAnimation();
    const now = this._extent.get();
    const next = this._clamp(now + px / height);
    this._extent.set(next);
    return px - (next - now) * height;
  }

  private _track(px: number, height: number): void {
    const t = this._clock.now();
    const last = this._samples.at(-1);
    if (last && t - last.t > VELOCITY_WINDOW_MS) this._samples = [];
    this._travelled += px;
    this._height = height;
    this._samples.push({ t, px: this._travelled });
    while (this._samples.length > 2 && t - (this._samples[0]?.t ?? t) > VELOCITY_WINDOW_MS)
      this._samples.shift();
  }

  private _settleMs(target: number, velocity: number): number {
    if (!(this._height > 0)) return SETTLE_MS.unknownHeight;
    const distancePx = Math.abs(target - this._extent.get()) * this._height;
    // The ease-out starts about twice its mean speed: that start meets the finger's speed.
    const ms = ((2 * distancePx) / Math.max(Math.abs(velocity), MIN_SETTLE_SPEED)) * 1000;
    return Math.min(SETTLE_MS.max, Math.max(SETTLE_MS.min, ms));
  }

  private _clamp(extent: number): number {
    return Math.min(this.max, Math.max(this.min, extent));
  }
}
