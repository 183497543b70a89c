import type { LibreDragPan } from './LibreConversion';
import { TwoFingerGestureRace, type FingerPair } from './TwoFingerGestureRace';

type LngLat = { readonly lng: number; readonly lat: number };

/** The part of the library's map the race switches and drives. */
export interface RaceMapSurface {
  readonly touchZoomRotate: {
    enable(options?: { around: 'center' }): void;
    disable(): void;
    disableRotation(): void;
    enableRotation(): void;
  };
  readonly dragPan: {
    enable(options?: { maxSpeed: number }): void;
    disable(): void;
    isEnabled(): boolean;
  };
  getCenter(): LngLat;
  getZoom(): number;
  getBearing(): number;
  jumpTo(options: { center?: [number, number]; zoom?: number; bearing?: number }): unknown;
  /** Ends the handlers' gesture and any fling it would leave behind. */
  stop(): unknown;
}

export interface LibreGestureRaceOptions {
  /** How the library's drag was set up, to set it up again after a turn. */
  readonly dragPan: LibreDragPan;
  readonly zoomAroundCenter: boolean;
}

const TOUCH_EVENTS = ['touchstart', 'touchmove', 'touchend', 'touchcancel'] as const;

interface Gesture {
  readonly ids: readonly [number, number];
  readonly race: TwoFingerGestureRace;
  readonly center: [number, number];
  readonly zoom: number;
  /** Set once the turn has won: where the bearing and the twist stood then. */
  turn: { readonly bearing: number; readonly twist: number; readonly dragPan: boolean } | null;
}

/**
 * The two-finger race on the library's map, which has none of its own. The
 * library never turns the map by touch here: while the race is open it pinches
 * and moves as usual; once the turn wins, its zoom and move are switched off
 * for the rest of the gesture, the camera goes back to where the gesture began,
 * and the bearing follows the fingers' twist from there.
 */
export class LibreGestureRace {
  private _gesture: Gesture | null = null;

  constructor(
    private readonly _element: HTMLElement,
    private readonly _map: RaceMapSurface,
    private readonly _options: LibreGestureRaceOptions,
  ) {
    // Captured on the way down, before the library's own handlers inside see the touch.
    for (const type of TOUCH_EVENTS) {
      _element.addEventListener(type, this._onTouch, { capture: true, passive: true });
    }
  }

  dispose(): void {
    for (const type of TOUCH_EVENTS) {
      this._element.removeEventListener(type, this._onTouch, { capture: true });
    }
    this._gesture = null;
  }

  private readonly _onTouch = (event: TouchEvent): void => {
    const touches = [...event.touches].filter(
      (t) => t.target instanceof Node && this._element.contains(t.target),
    );
    const gesture = this._gesture;
    if (!gesture) {
      if (event.type === 'touchstart') this._begin(touches);
      return;
    }
    const pair = this._pairOf(gesture, touches);
    if (!pair) {
      this._end(gesture);
      return;
    }
    if (event.type !== 'touchmove') return;
    const before = gesture.race.winner;
    const winner = gesture.race.update(pair);
    if (winner !== 'rotate') return;
    if (before === null) this._lockToTurn(gesture);
    const turn = gesture.turn;
    if (!turn) return;
    this._map.jumpTo({
      center: gesture.center,
      zoom: gesture.zoom,
      // A clockwise twist turns the map clockwise: the bearing falls.
      bearing: turn.bearing - (gesture.race.twist - turn.twist),
    });
  };

  private _begin(touches: readonly Touch[]): void {
    const [a, b] = touches;
    if (!a || !b) return;
    const center = this._map.getCenter();
    this._gesture = {
      ids: [a.identifier, b.identifier],
      race: new TwoFingerGestureRace(pairFrom(a, b)),
      center: [center.lng, center.lat],
      zoom: this._map.getZoom(),
      turn: null,
    };
    this._map.touchZoomRotate.disableRotation();
  }

  private _pairOf(gesture: Gesture, touches: readonly Touch[]): FingerPair | null {
    const a = touches.find((t) => t.identifier === gesture.ids[0]);
    const b = touches.find((t) => t.identifier === gesture.ids[1]);
    return a && b ? pairFrom(a, b) : null;
  }

  private _lockToTurn(gesture: Gesture): void {
    const map = this._map;
    const dragPan = map.dragPan.isEnabled();
    map.touchZoomRotate.disable();
    if (dragPan) map.dragPan.disable();
    map.stop();
    gesture.turn = { bearing: map.getBearing(), twist: gesture.race.twist, dragPan };
  }

  private _end(gesture: Gesture): void {
    this._gesture = null;
    const map = this._map;
    const turn = gesture.turn;
    if (turn) {
      map.touchZoomRotate.enable(this._options.zoomAroundCenter ? { around: 'center' } : undefined);
      const drag = this._options.dragPan;
      if (turn.dragPan) map.dragPan.enable(typeof drag === 'object' ? drag : undefined);
    }
    map.touchZoomRotate.enableRotation();
  }
}

function pairFrom(a: Touch, b: Touch): FingerPair {
  return [
    { x: a.clientX, y: a.clientY },
    { x: b.clientX, y: b.clientY },
  ];
}
