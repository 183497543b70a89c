import type { ScreenOffset } from './MapController';

/** What a two-finger gesture turned out to be: a turn only, or a pinch zoom with its move. */
export type TwoFingerGesture = 'rotate' | 'pinch';

/** The two fingers, always in the same order. */
export type FingerPair = readonly [ScreenOffset, ScreenOffset];

export interface GestureRaceThresholds {
  /** A twist beyond it makes the gesture a turn. */
  readonly rotateDegrees: number;
  /** A zoom change beyond it, in levels, makes it a pinch. */
  readonly zoomLevels: number;
  /** A move of the fingers' midpoint beyond it, in logical pixels, makes it a pinch. */
  readonly movePixels: number;
}

export const HOME_GESTURE_RACE: GestureRaceThresholds = {
  rotateDegrees: 20,
  zoomLevels: 0.5,
  movePixels: 40,
};

/** Below this the fingers are too close together for an angle or a scale. */
const MIN_SPAN_PX = 1;

function span(fingers: FingerPair): { dx: number; dy: number; length: number } {
  const dx = fingers[1].x - fingers[0].x;
  const dy = fingers[1].y - fingers[0].y;
  return { dx, dy, length: Math.hypot(dx, dy) };
}

function midpoint(fingers: FingerPair): ScreenOffset {
  return { x: (fingers[0].x + fingers[1].x) / 2, y: (fingers[0].y + fingers[1].y) / 2 };
}

/** The smaller turn from one angle to another, in degrees, within [-180, 180). */
function turnBetween(from: number, to: number): number {
  return ((((to - from + 180) % 360) + 360) % 360) - 180;
}

/**
 * Decides one two-finger gesture from its touch samples: whichever threshold
 * is passed first wins for the rest of the gesture. Should one sample pass
 * both, the pinch wins, as the commoner intent.
 */
export class TwoFingerGestureRace {
  private _winner: TwoFingerGesture | null = null;
  private _twist = 0;
  private _zoom = 0;
  private _angle: number | null;
  private readonly _startSpan: number;
  private readonly _startMid: ScreenOffset;

  constructor(
    start: FingerPair,
    private readonly _thresholds: GestureRaceThresholds = HOME_GESTURE_RACE,
  ) {
    const s = span(start);
    this._startSpan = s.length;
    this._angle = s.length >= MIN_SPAN_PX ? Math.atan2(s.dy, s.dx) * (180 / Math.PI) : null;
    this._startMid = midpoint(start);
  }

  /** Null until a threshold has been passed. */
  get winner(): TwoFingerGesture | null {
    return this._winner;
  }

  /** The twist since the start in degrees, clockwise on screen, counted past a full turn. */
  get twist(): number {
    return this._twist;
  }

  /** The zoom change the fingers' spread stands for since the start, in levels. */
  get zoom(): number {
    return this._zoom;
  }

  /** Takes the fingers' next places and answers the winner so far. */
  update(fingers: FingerPair): TwoFingerGesture | null {
    const s = span(fingers);
    if (s.length >= MIN_SPAN_PX) {
      const angle = Math.atan2(s.dy, s.dx) * (180 / Math.PI);
      // Step by step, so that a twist past 180 degrees keeps counting.
      if (this._angle !== null) this._twist += turnBetween(this._angle, angle);
      this._angle = angle;
      if (this._startSpan >= MIN_SPAN_PX) this._zoom = Math.log2(s.length / this._startSpan);
    }
    if (this._winner) return this._winner;
    const mid = midpoint(fingers);
    const moved = Math.hypot(mid.x - this._startMid.x, mid.y - this._startMid.y);
    const t = this._thresholds;
    if (Math.abs(this._zoom) > t.zoomLevels || moved > t.movePixels) this._winner = 'pinch';
    else if (Math.abs(this._twist) > t.rotateDegrees) this._winner = 'rotate';
    return this._winner;
  }
}
