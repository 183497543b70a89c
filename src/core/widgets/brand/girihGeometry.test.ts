/*
 * Checks the girih geometry from single shapes up to the finished path: the corners of the octagon
 * and the diamond, the grid of centres for a given box, and the path string that joins them. The
 * shape tests hold measured numbers for the default cell of 52. The grid tests check both limits,
 * enough octagons to cover the far edges and none more than a cell beyond them.
 */
import { describe, expect, it } from 'vitest';
import { diamondPoints, GIRIH_CELL, girihCentres, girihPath, octagonPoints } from './girihGeometry';

const cell = GIRIH_CELL;

describe('octagonPoints', () => {
  const points = octagonPoints();

  // The radius is 0.62 × 52 = 32.24. Order matters as well: point k must lie at 22.5 + 45k
  // degrees, since the path joins the points in turn.
  it('puts eight points at 0.62 of the cell, every 45° from 22.5°', () => {
    expect(points).toHaveLength(8);
    points.forEach((p, k) => {
      expect(Math.hypot(p.x, p.y)).toBeCloseTo(32.24, 10);
      // atan2 answers between -180° and 180°, so the lower half is shifted into 0° to 360°: point
      // 4 comes out as -157.5° and becomes 202.5°.
      const degrees = ((Math.atan2(p.y, p.x) * 180) / Math.PI + 360) % 360;
      expect(degrees).toBeCloseTo(22.5 + 45 * k, 10);
    });
  });

  it('has flat sides facing the axes, far enough out that neighbouring octagons overlap', () => {
    const xs = points.map((p) => p.x);
    const ys = points.map((p) => p.y);
    // Two points on each extreme: a side, not a vertex, faces each axis.
    for (const extreme of [Math.max(...xs), Math.min(...xs)]) {
      // Two corners of one side may differ in their last floating point digits, hence the
      // tolerance in place of equality.
      expect(xs.filter((x) => Math.abs(x - extreme) < 1e-9)).toHaveLength(2);
    }
    for (const extreme of [Math.max(...ys), Math.min(...ys)]) {
      expect(ys.filter((y) => Math.abs(y - extreme) < 1e-9)).toHaveLength(2);
    }
    // A side lies 32.24 × cos 22.5° ≈ 29.79 from the centre. Centres are 52 apart, so anything
    // above 26 makes neighbours overlap, here by about 7.6.
    expect(Math.max(...xs)).toBeCloseTo(29.79, 2);
    expect(Math.max(...xs)).toBeGreaterThan(cell / 2);
  });
});

describe('diamondPoints', () => {
  // 0.2 × 52 = 10.4. The top point has the negative y because y grows downwards in SVG.
  it('is a square turned by 45° with a half-diagonal of 0.2 of the cell, top first', () => {
    expect(diamondPoints()).toEqual([
      { x: 0, y: -10.4 },
      { x: 10.4, y: 0 },
      { x: 0, y: 10.4 },
      { x: -10.4, y: 0 },
    ]);
  });
});

describe('girihCentres', () => {
  // A side of length w gets floor(w / 52) + 2 centres: 390 / 52 = 7.5 gives 9, and 844 / 52 ≈ 16.2
  // gives 18. A side of exactly 52 gives 3, as the limit itself is included, and an empty box
  // still gets 2 × 2.
  it.each([
    // width, height, columns, rows
    [390, 844, 9, 18],
    [52, 104, 3, 4],
    [53, 1, 3, 2],
    [0, 0, 2, 2],
  ])('for %d × %d has %d columns and %d rows from the origin, one cell apart', (w, h, cols, rows) => {
    const centres = girihCentres(w, h);
    expect(centres).toHaveLength(cols * rows);
    // A Set keeps the order of insertion, so this also checks that columns and rows are produced
    // in ascending order.
    const xs = [...new Set(centres.map((c) => c.x))];
    const ys = [...new Set(centres.map((c) => c.y))];
    expect(xs).toEqual(Array.from({ length: cols }, (_, i) => i * cell));
    expect(ys).toEqual(Array.from({ length: rows }, (_, i) => i * cell));
    // Never more than a cell past an edge.
    expect(Math.max(...xs)).toBeLessThanOrEqual(w + cell);
    expect(Math.max(...ys)).toBeLessThanOrEqual(h + cell);
  });

  // The sizes include edges that fall between grid lines and one exactly on a line: at height 52
  // the bottom edge belongs to the square starting at 52, which needs octagons at 104 as well.
  it.each([
    [390, 844],
    [1000, 37],
    [51.5, 52],
    [1920, 1080],
  ])('for %d × %d frames every point of the right and bottom edges with four octagons', (w, h) => {
    // Keyed by text, because a Set compares objects by identity and would never find an equal
    // point.
    const present = new Set(girihCentres(w, h).map((c) => `${c.x},${c.y}`));
    // 41 samples make 40 equal steps, so both ends of each edge, corners included, are tested.
    const edge = [
      ...Array.from({ length: 41 }, (_, i) => ({ x: w, y: (h * i) / 40 })),
      ...Array.from({ length: 41 }, (_, i) => ({ x: (w * i) / 40, y: h })),
    ];
    for (const p of edge) {
      // The grid square holding the point starts at the multiple of the cell at or before it: x =
      // 390 gives 7 × 52 = 364, so octagons are needed at 364 and 416.
      const left = Math.floor(p.x / cell) * cell;
      const top = Math.floor(p.y / cell) * cell;
      // The four octagons of the square holding the point, whose diamond sits between them.
      for (const [x, y] of [
        [left, top],
        [left + cell, top],
        [left, top + cell],
        [left + cell, top + cell],
      ]) {
        // The message names the missing octagon and the edge point, since one test runs through 82
        // points.
        expect(present.has(`${x},${y}`), `octagon at ${x},${y} for edge point ${p.x},${p.y}`).toBe(true);
      }
    }
  });
});

describe('girihPath', () => {
  it('draws a closed octagon on every centre and a closed diamond half a cell right and down', () => {
    // A 100 × 10 box gives 3 columns and 2 rows, so 6 centres and 12 shapes.
    const d = girihPath(100, 10);
    // Each shape ends in Z, so the split leaves an empty string after the last one, which the
    // filter drops.
    const shapes = d.split('Z').filter(Boolean);
    expect(shapes).toHaveLength(2 * girihCentres(100, 10).length);
    // The two shapes of a centre follow each other, octagon first; these belong to the centre at
    // the origin.
    const [firstOctagon, firstDiamond] = shapes;
    expect(firstOctagon?.match(/[ML]/g)).toHaveLength(8);
    // The first corner is 32.24 × cos 22.5° and 32.24 × sin 22.5°, rounded to two decimals.
    expect(firstOctagon?.startsWith('M29.79 12.34')).toBe(true);
    // The diamond's centre is (26, 26), half a cell from the origin, and its corners lie 10.4 from
    // it: 26 - 10.4 = 15.6 and 26 + 10.4 = 36.4.
    expect(firstDiamond).toBe('M26 15.6L36.4 26L26 36.4L15.6 26');
  });
});
