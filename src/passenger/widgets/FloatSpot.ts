import { devicePlatform } from '../../platform/devicePlatform';
import type { Preferences } from '../../platform/Preferences';

export interface FloatSize {
  readonly width: number;
  readonly height: number;
}

/** A top-left corner in pixels, from the top-left of the area. */
export interface FloatOffset {
  readonly x: number;
  readonly y: number;
}

/** Where the face's top-left corner may lie, in pixels of the area. */
export interface FloatRect {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

export interface FloatReserves {
  readonly top: number;
  readonly bottom: number;
}

/** Margin kept between the face and every edge of its free band. */
const MARGIN = 8;
/** The height of free band that the reserves leave at least, margins aside. */
const MIN_BAND = 56;
const SNAP_DISTANCE = 40;

function clamp01(value: number): number {
  return Math.min(1, Math.max(0, value));
}

// A decimal real as written by people and by encode; Number() alone would take "" and " " as 0.
const REAL = /^\s*[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?\s*$/;

function parseReal(text: string): number | null {
  if (!REAL.test(text)) return null;
  const value = Number(text);
  return Number.isFinite(value) ? value : null;
}

/**
 * The floating button's place as fractions of its free rectangle: x 0 the left
 * edge, 1 the right; y 0 the top of the free band, 1 its bottom. Held as
 * fractions so the place follows a new area or new reserves without a save.
 */
export class FloatSpot {
  constructor(
    readonly x: number,
    readonly y: number,
  ) {}

  clamped(): FloatSpot {
    return new FloatSpot(clamp01(this.x), clamp01(this.y));
  }

  encode(): string {
    return `${this.x.toFixed(4)},${this.y.toFixed(4)}`;
  }

  static decode(text: string | null): FloatSpot | null {
    if (text === null) return null;
    const parts = text.split(',');
    if (parts.length !== 2) return null;
    const [x, y] = parts.map(parseReal);
    if (x == null || y == null) return null;
    return new FloatSpot(x, y).clamped();
  }
}

/** The remembered spot of each floating button, by its id. */
export class FloatSpotStore {
  static key(id: string): string {
    return `float_spot_${id}`;
  }

  /** Null when nothing readable is stored; the preferences give null on their own failures. */
  static async load(
    id: string,
    prefs: Preferences = devicePlatform().preferences,
  ): Promise<FloatSpot | null> {
    return FloatSpot.decode(await prefs.getString(FloatSpotStore.key(id)));
  }

  /** A refused write keeps the spot for this run only. */
  static async save(
    id: string,
    spot: FloatSpot,
    prefs: Preferences = devicePlatform().preferences,
  ): Promise<void> {
    await prefs.setString(FloatSpotStore.key(id), spot.encode());
  }
}

export function floatFreeRect(
  area: FloatSize,
  face: FloatSize,
  bottomReserve: number,
  topReserve: number,
): FloatRect {
  const top = topReserve + MARGIN;
  return {
    left: MARGIN,
    top,
    right: Math.max(MARGIN, area.width - face.width - MARGIN),
    bottom: Math.max(top, area.height - bottomReserve - face.height - MARGIN),
  };
}

export function floatOffset(spot: FloatSpot, rect: FloatRect): FloatOffset {
  const { x, y } = spot.clamped();
  return {
    x: rect.left + (rect.right - rect.left) * x,
    y: rect.top + (rect.bottom - rect.top) * y,
  };
}

/** The spot of a top-left corner, snapped to a side edge within `snap` px; never snapped vertically. */
export function floatSpotFor(offset: FloatOffset, rect: FloatRect, snap = SNAP_DISTANCE): FloatSpot {
  const width = rect.right - rect.left;
  const height = rect.bottom - rect.top;
  let x = width > 0 ? clamp01((offset.x - rect.left) / width) : 0;
  const y = height > 0 ? clamp01((offset.y - rect.top) / height) : 0;
  if (width > 0) {
    // The right edge first: in a band narrower than two snap distances it wins.
    if (rect.right - offset.x <= snap) x = 1;
    else if (offset.x - rect.left <= snap) x = 0;
  }
  return new FloatSpot(x, y);
}

/**
 * The reserves in force on an area this high: when they leave no band for the
 * face, they give way, the bottom one first.
 */
export function floatReserves(top: number, bottom: number, areaHeight: number): FloatReserves {
  const over = top + bottom + 2 * MARGIN + MIN_BAND - areaHeight;
  if (!(over > 0 && areaHeight > 0)) return { top, bottom };
  const cut = Math.min(bottom, over);
  const rest = over - cut;
  return { top: rest > 0 ? Math.max(0, top - rest) : top, bottom: bottom - cut };
}
