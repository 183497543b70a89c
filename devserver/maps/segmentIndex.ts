import { segmentFoot } from './geo';

/** Segments of many polylines in a bucket grid, for "what passes near here" in the local plane. */
export class SegmentIndex {
  private readonly _cells = new Map<number, number[]>();
  /** Per segment: its line and the index of its first point. */
  private readonly _line: number[] = [];
  private readonly _seg: number[] = [];

  constructor(
    private readonly _lines: readonly Float64Array[],
    private readonly _cell: number,
  ) {
    _lines.forEach((xy, line) => {
      for (let s = 0; s + 3 < xy.length; s += 2) {
        const ref = this._line.length;
        this._line.push(line);
        this._seg.push(s / 2);
        const [x0, y0, x1, y1] = [xy[s]!, xy[s + 1]!, xy[s + 2]!, xy[s + 3]!];
        this._eachCell(Math.min(x0, x1), Math.min(y0, y1), Math.max(x0, x1), Math.max(y0, y1), (key) => {
          let list = this._cells.get(key);
          if (!list) this._cells.set(key, (list = []));
          list.push(ref);
        });
      }
    });
  }

  private _eachCell(x0: number, y0: number, x1: number, y1: number, visit: (key: number) => void): void {
    const c = this._cell;
    for (let cx = Math.floor(x0 / c); cx <= Math.floor(x1 / c); cx++) {
      for (let cy = Math.floor(y0 / c); cy <= Math.floor(y1 / c); cy++) visit(cx * 100003 + cy);
    }
  }

  /** Every segment whose cells meet the box, once each, as [line, segment] pairs. */
  near(x0: number, y0: number, x1: number, y1: number): [number, number][] {
    const seen = new Set<number>();
    const found: [number, number][] = [];
    this._eachCell(x0, y0, x1, y1, (key) => {
      for (const ref of this._cells.get(key) ?? []) {
        if (seen.has(ref)) continue;
        seen.add(ref);
        found.push([this._line[ref]!, this._seg[ref]!]);
      }
    });
    return found;
  }

  /** The nearest point on any line within `limit` metres, or null. */
  nearest(
    x: number,
    y: number,
    limit: number,
  ): { line: number; seg: number; t: number; x: number; y: number; distance: number } | null {
    let best: { line: number; seg: number; t: number; d2: number } | null = null;
    const c = this._cell;
    const rings = Math.ceil(limit / c);
    const cx = Math.floor(x / c);
    const cy = Math.floor(y / c);
    const seen = new Set<number>();
    for (let r = 0; r <= rings; r++) {
      // Nothing in ring r lies closer than (r - 1) cells, so stop once the best beats that.
      if (best && Math.sqrt(best.d2) <= (r - 1) * c) break;
      for (let dx = -r; dx <= r; dx++) {
        for (let dy = -r; dy <= r; dy++) {
          if (Math.max(Math.abs(dx), Math.abs(dy)) !== r) continue;
          for (const ref of this._cells.get((cx + dx) * 100003 + (cy + dy)) ?? []) {
            if (seen.has(ref)) continue;
            seen.add(ref);
            const line = this._line[ref]!;
            const seg = this._seg[ref]!;
            const xy = this._lines[line]!;
            const k = seg * 2;
            const foot = segmentFoot(x, y, xy[k]!, xy[k + 1]!, xy[k + 2]!, xy[k + 3]!);
            if (!best || foot.d2 < best.d2) best = { line, seg, t: foot.t, d2: foot.d2 };
          }
        }
      }
    }
    if (!best || best.d2 > limit * limit) return null;
    const xy = this._lines[best.line]!;
    const k = best.seg * 2;
    return {
      line: best.line,
      seg: best.seg,
      t: best.t,
      x: xy[k]! + best.t * (xy[k + 2]! - xy[k]!),
      y: xy[k + 1]! + best.t * (xy[k + 3]! - xy[k + 1]!),
      distance: Math.sqrt(best.d2),
    };
  }
}
