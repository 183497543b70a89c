import { Observable, type ReadonlyObservable } from '../../core/utils/Observable';
import type { FloatSpot } from './FloatSpot';
import {
  FloatSpotStore,
  floatFreeRect,
  floatOffset,
  floatReserves,
  floatSpotFor,
  type FloatOffset,
  type FloatRect,
  type FloatSize,
} from './FloatSpot';

/** The face's size until it has been laid out. */
export const FLOAT_FACE_ESTIMATE: FloatSize = { width: 104, height: 46 };

/** A press that moves less than this is a tap on the face, not a drag. */
export const FLOAT_DRAG_SLOP = 6;

export interface FloatState {
  /** The place chosen, or null for the default. */
  readonly spot: FloatSpot | null;
  /** The face's top-left corner while a drag is under way. */
  readonly drag: FloatOffset | null;
  /** The stored spot has been read. */
  readonly loaded: boolean;
  readonly area: FloatSize;
  /** The face's measured size, null before it is laid out. */
  readonly face: FloatSize | null;
  readonly topReserve: number;
  readonly bottomReserve: number;
}

export interface FloatSpotPort {
  load(id: string): Promise<FloatSpot | null>;
  save(id: string, spot: FloatSpot): Promise<void>;
}

export interface FloatingModeButtonDeps {
  readonly id: string;
  readonly defaultSpot: FloatSpot;
  readonly store?: FloatSpotPort;
}

const storedSpots: FloatSpotPort = {
  load: (id) => FloatSpotStore.load(id),
  save: (id, spot) => FloatSpotStore.save(id, spot),
};

function sameSize(a: FloatSize | null, b: FloatSize | null): boolean {
  return a === b || (a !== null && b !== null && a.width === b.width && a.height === b.height);
}

interface Press {
  readonly pointer: number;
  readonly startX: number;
  readonly startY: number;
  /** Where the pointer was last seen; moves are handed on as the steps between. */
  lastX: number;
  lastY: number;
  /** The press has moved past the slop. */
  dragging: boolean;
}

/**
 * The floating button's place and its drag. The view reports the layout and
 * the pointer; the spot is remembered per id when a drag ends.
 */
export class FloatingModeButtonController {
  private readonly _state: Observable<FloatState>;
  private readonly _store: FloatSpotPort;
  private _attached = false;
  private _generation = 0;
  private _press: Press | null = null;
  private _swallowClick = false;
  /** The user placed the face before the stored spot arrived: that answer is stale. */
  private _placedByUser = false;

  constructor(private readonly _deps: FloatingModeButtonDeps) {
    this._store = _deps.store ?? storedSpots;
    this._state = new Observable<FloatState>({
      spot: null,
      drag: null,
      loaded: false,
      area: { width: 0, height: 0 },
      face: null,
      topReserve: 0,
      bottomReserve: 0,
    });
  }

  get state(): ReadonlyObservable<FloatState> {
    return this._state;
  }

  attach(): void {
    if (this._attached) return;
    this._attached = true;
    if (this._state.get().loaded) return;
    const generation = ++this._generation;
    void this._store.load(this._deps.id).then((spot) => {
      if (!this._attached || generation !== this._generation) return;
      this._update({ spot: this._placedByUser ? this._state.get().spot : spot, loaded: true });
    });
  }

  detach(): void {
    this._attached = false;
    this._generation++;
    this._press = null;
    this.cancel();
  }

  setArea(area: FloatSize): void {
    if (!sameSize(area, this._state.get().area)) this._update({ area });
  }

  /** A face of no size is not laid out yet. */
  setFace(face: FloatSize | null): void {
    const measured = face && face.width > 0 && face.height > 0 ? face : null;
    if (!sameSize(measured, this._state.get().face)) this._update({ face: measured });
  }

  setReserves(topReserve: number, bottomReserve: number): void {
    const state = this._state.get();
    if (state.topReserve !== topReserve || state.bottomReserve !== bottomReserve) {
      this._update({ topReserve, bottomReserve });
    }
  }

  /** The rectangle the face's top-left corner may lie in, for the layout in force. */
  free(): FloatRect {
    const state = this._state.get();
    const reserves = floatReserves(state.topReserve, state.bottomReserve, state.area.height);
    return floatFreeRect(state.area, state.face ?? FLOAT_FACE_ESTIMATE, reserves.bottom, reserves.top);
  }

  /** Where the face's top-left corner is drawn now. */
  faceOffset(): FloatOffset {
    return this._state.get().drag ?? floatOffset(this._spot(), this.free());
  }

  /** Moves glide only once the stored place is known, and never under the finger. */
  animates(): boolean {
    const state = this._state.get();
    return state.loaded && state.drag === null;
  }

  panStart(): void {
    this._update({ drag: floatOffset(this._spot(), this.free()) });
  }

  panUpdate(dx: number, dy: number): void {
    const drag = this._state.get().drag;
    if (!drag) return;
    const rect = this.free();
    const next = {
      x: Math.min(rect.right, Math.max(rect.left, drag.x + dx)),
      y: Math.min(rect.bottom, Math.max(rect.top, drag.y + dy)),
    };
    this._update({ drag: next, spot: floatSpotFor(next, rect, 0) });
  }

  release(): void {
    const drag = this._state.get().drag;
    if (!drag) return;
    const spot = floatSpotFor(drag, this.free());
    this._placedByUser = true;
    this._update({ spot, drag: null });
    void this._store.save(this._deps.id, spot);
  }

  /** An interrupted drag: the face stays where the finger left it, and nothing is saved. */
  cancel(): void {
    if (this._state.get().drag) this._update({ drag: null });
  }

  pointerDown(pointer: number, x: number, y: number): void {
    if (this._press) return;
    this._press = { pointer, startX: x, startY: y, lastX: x, lastY: y, dragging: false };
    this._swallowClick = false;
  }

  /** True once the press has become a drag. */
  pointerMove(pointer: number, x: number, y: number): boolean {
    const press = this._press;
    if (press?.pointer !== pointer) return false;
    if (!press.dragging) {
      if (Math.hypot(x - press.startX, y - press.startY) < FLOAT_DRAG_SLOP) return false;
      press.dragging = true;
      this.panStart();
    }
    // The first step includes the slop, so the face catches up with the finger.
    this.panUpdate(x - press.lastX, y - press.lastY);
    press.lastX = x;
    press.lastY = y;
    return true;
  }

  pointerUp(pointer: number): void {
    if (this._press?.pointer !== pointer) return;
    const dragged = this._press.dragging;
    this._press = null;
    if (!dragged) return;
    this._swallowClick = true;
    this.release();
  }

  pointerCancel(pointer: number): void {
    if (this._press?.pointer !== pointer) return;
    this._press = null;
    this.cancel();
  }

  /** Whether the click now arriving ends a drag, and must not reach the face. */
  takeClick(): boolean {
    const swallow = this._swallowClick;
    this._swallowClick = false;
    return swallow;
  }

  private _spot(): FloatSpot {
    return (this._state.get().spot ?? this._deps.defaultSpot).clamped();
  }

  private _update(change: Partial<FloatState>): void {
    this._state.set({ ...this._state.get(), ...change });
  }
}
