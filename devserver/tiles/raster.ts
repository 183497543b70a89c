import type { Shape } from './scene';

export type Rgb = readonly [number, number, number];

export function hex(text: string): Rgb {
  const n = parseInt(text.replace('#', ''), 16);
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255];
}

/**
 * A window of world pixels at one zoom: pixel (i, j) has its centre at world
 * pixel (ox + i + 0.5, oy + j + 0.5). Drawing works in world pixels, never in
 * window offsets, so the same pixel gets the same value in any window (a tile,
 * or two tiles side by side).
 *
 * Shapes are drawn in passes: each pass gathers coverage (0..1, the largest
 * of its shapes, so a polyline's joints do not darken) and then paints one
 * colour through it.
 */
export class Raster {
  readonly rgba: Uint8ClampedArray;
  private readonly _cov: Float32Array;
  private readonly _tmp: Float32Array;

  constructor(
    readonly ox: number,
    readonly oy: number,
    readonly width: number,
    readonly height: number,
    /** World units to world pixels: 256 · 2^z. */
    readonly scale: number,
  ) {
    this.rgba = new Uint8ClampedArray(width * height * 4);
    this._cov = new Float32Array(width * height);
    this._tmp = new Float32Array(width * height);
  }

  fill(color: Rgb, alpha = 255): void {
    for (let p = 0; p < this.rgba.length; p += 4) {
      this.rgba[p] = color[0];
      this.rgba[p + 1] = color[1];
      this.rgba[p + 2] = color[2];
      this.rgba[p + 3] = alpha;
    }
  }

  /** The shape, grown by `margin` world pixels, reaches into the window. */
  sees(shape: Shape, margin: number): boolean {
    const s = this.scale;
    return (
      shape.maxX * s + margin >= this.ox &&
      shape.minX * s - margin <= this.ox + this.width &&
      shape.maxY * s + margin >= this.oy &&
      shape.minY * s - margin <= this.oy + this.height
    );
  }

  /** Lines of the given half width in pixels, anti-aliased by the distance to each segment. */
  strokes(shapes: readonly Shape[], halfWidth: number): void {
    const s = this.scale;
    const reach = halfWidth + 1;
    for (const shape of shapes) {
      if (!this.sees(shape, reach)) continue;
      const xy = shape.xy;
      for (let k = 0; k + 3 < xy.length; k += 2) {
        this._segment(xy[k]! * s, xy[k + 1]! * s, xy[k + 2]! * s, xy[k + 3]! * s, halfWidth, this._cov, true);
      }
    }
  }

  private _segment(
    ax: number,
    ay: number,
    bx: number,
    by: number,
    halfWidth: number,
    into: Float32Array,
    grow: boolean,
  ): void {
    const reach = halfWidth + 1;
    const i0 = Math.max(0, Math.floor(Math.min(ax, bx) - reach - this.ox));
    const i1 = Math.min(this.width - 1, Math.ceil(Math.max(ax, bx) + reach - this.ox));
    const j0 = Math.max(0, Math.floor(Math.min(ay, by) - reach - this.oy));
    const j1 = Math.min(this.height - 1, Math.ceil(Math.max(ay, by) + reach - this.oy));
    if (i0 > i1 || j0 > j1) return;
    const dx = bx - ax;
    const dy = by - ay;
    const len2 = dx * dx + dy * dy;
    for (let j = j0; j <= j1; j++) {
      const py = this.oy + j + 0.5;
      for (let i = i0; i <= i1; i++) {
        const px = this.ox + i + 0.5;
        let t = len2 > 0 ? ((px - ax) * dx + (py - ay) * dy) / len2 : 0;
        t = t < 0 ? 0 : t > 1 ? 1 : t;
        const fx = ax + t * dx - px;
        const fy = ay + t * dy - py;
        const d = Math.sqrt(fx * fx + fy * fy);
        const idx = j * this.width + i;
        if (grow) {
          const c = halfWidth + 0.5 - d;
          if (c > into[idx]!) into[idx] = c > 1 ? 1 : c;
        } else if (d < 1) {
          // Edge refinement of a fill: `into` holds 1 inside and 0 outside.
          const inside = into[idx]! >= 0.5;
          const c = inside ? 0.5 + d : 0.5 - d;
          if (inside ? c < into[idx]! : c > into[idx]!) into[idx] = c;
        }
      }
    }
  }

  /** Closed rings filled by the even-odd rule, their edges anti-aliased. */
  fills(shapes: readonly Shape[]): void {
    const s = this.scale;
    for (const shape of shapes) {
      if (!this.sees(shape, 1)) continue;
      const xy = shape.xy;
      const n = xy.length;
      const i0 = Math.max(0, Math.floor(shape.minX * s - 1 - this.ox));
      const i1 = Math.min(this.width - 1, Math.ceil(shape.maxX * s + 1 - this.ox));
      const j0 = Math.max(0, Math.floor(shape.minY * s - 1 - this.oy));
      const j1 = Math.min(this.height - 1, Math.ceil(shape.maxY * s + 1 - this.oy));
      if (i0 > i1 || j0 > j1) continue;
      const tmp = this._tmp;
      for (let j = j0; j <= j1; j++) tmp.fill(0, j * this.width + i0, j * this.width + i1 + 1);
      // Scanlines through the pixel centres: crossings sorted, spans between pairs inside.
      const crossings: number[] = [];
      for (let j = j0; j <= j1; j++) {
        const py = this.oy + j + 0.5;
        crossings.length = 0;
        for (let a = 0, b = n - 2; a < n; b = a, a += 2) {
          const ya = xy[a + 1]! * s;
          const yb = xy[b + 1]! * s;
          if (ya > py !== yb > py) {
            const xa = xy[a]! * s;
            const xb = xy[b]! * s;
            crossings.push(xa + ((py - ya) * (xb - xa)) / (yb - ya));
          }
        }
        crossings.sort((p, q) => p - q);
        for (let c = 0; c + 1 < crossings.length; c += 2) {
          const from = Math.max(i0, Math.ceil(crossings[c]! - this.ox - 0.5));
          const to = Math.min(i1, Math.floor(crossings[c + 1]! - this.ox - 0.5));
          for (let i = from; i <= to; i++) tmp[j * this.width + i] = 1;
        }
      }
      for (let a = 0, b = n - 2; a < n; b = a, a += 2) {
        this._segment(xy[b]! * s, xy[b + 1]! * s, xy[a]! * s, xy[a + 1]! * s, 0, tmp, false);
      }
      const cov = this._cov;
      for (let j = j0; j <= j1; j++) {
        for (let i = i0; i <= i1; i++) {
          const idx = j * this.width + i;
          if (tmp[idx]! > cov[idx]!) cov[idx] = tmp[idx]!;
        }
      }
    }
  }

  /** Round dots of the given radius in pixels at the shapes' first points. */
  dots(shapes: readonly Shape[], radius: number): void {
    const s = this.scale;
    for (const shape of shapes) {
      if (!this.sees(shape, radius + 1)) continue;
      this._segment(
        shape.xy[0]! * s,
        shape.xy[1]! * s,
        shape.xy[0]! * s,
        shape.xy[1]! * s,
        radius,
        this._cov,
        true,
      );
    }
  }

  /** Paints the gathered coverage in one colour at the given opacity (0..1) over what is there, and clears it. */
  paint(color: Rgb, opacity = 1): void {
    const cov = this._cov;
    const rgba = this.rgba;
    for (let idx = 0; idx < cov.length; idx++) {
      const c = cov[idx]!;
      if (c <= 0) continue;
      cov[idx] = 0;
      const a = c * opacity;
      const p = idx * 4;
      const da = rgba[p + 3]! / 255;
      const oa = a + da * (1 - a);
      const keep = (da * (1 - a)) / oa;
      const take = a / oa;
      rgba[p] = color[0] * take + rgba[p]! * keep;
      rgba[p + 1] = color[1] * take + rgba[p + 1]! * keep;
      rgba[p + 2] = color[2] * take + rgba[p + 2]! * keep;
      rgba[p + 3] = oa * 255;
    }
  }

  /** Multiplies every pixel's opacity: a whole layer made see-through at once, so overlaps do not add up. */
  fade(opacity: number): void {
    for (let p = 3; p < this.rgba.length; p += 4) this.rgba[p] = this.rgba[p]! * opacity;
  }

  /** Sets each pixel from a function of its world-pixel centre (the satellite ground). */
  shade(colorAt: (wx: number, wy: number) => number): void {
    const rgba = this.rgba;
    for (let j = 0; j < this.height; j++) {
      const wy = this.oy + j + 0.5;
      for (let i = 0; i < this.width; i++) {
        const c = colorAt(this.ox + i + 0.5, wy);
        const p = (j * this.width + i) * 4;
        rgba[p] = (c >> 16) & 255;
        rgba[p + 1] = (c >> 8) & 255;
        rgba[p + 2] = c & 255;
        rgba[p + 3] = 255;
      }
    }
  }
}
