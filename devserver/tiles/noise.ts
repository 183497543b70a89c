/** Value noise over ground metres: a pure function of the place, so imagery tiles join at any zoom. */

// A fixed table of lattice values instead of hashing at every corner: four times faster, and
// its period (1024 cells) is far beyond anything one view shows at a time.
const SIDE = 1024;
const TABLE = (() => {
  const table = new Float32Array(SIDE * SIDE);
  let h = 0x2545f491;
  for (let k = 0; k < table.length; k++) {
    h ^= h << 13;
    h ^= h >>> 17;
    h ^= h << 5;
    table[k] = (h >>> 0) / 4294967296;
  }
  return table;
})();

function lattice(ix: number, iy: number, seed: number): number {
  return TABLE[((ix + seed * 389) & (SIDE - 1)) + ((iy + seed * 613) & (SIDE - 1)) * SIDE]!;
}

function smooth(t: number): number {
  return t * t * (3 - 2 * t);
}

function valueNoise(x: number, y: number, seed: number): number {
  const ix = Math.floor(x);
  const iy = Math.floor(y);
  const fx = smooth(x - ix);
  const fy = smooth(y - iy);
  const a = lattice(ix, iy, seed);
  const b = lattice(ix + 1, iy, seed);
  const c = lattice(ix, iy + 1, seed);
  const d = lattice(ix + 1, iy + 1, seed);
  return a + (b - a) * fx + (c - a) * fy + (a - b - c + d) * fx * fy;
}

const CELLS = [51200, 12800, 3200, 800, 200, 50, 12.5, 3.125];
const WEIGHTS = [1, 0.8, 0.65, 0.55, 0.45, 0.35, 0.25, 0.2];

/**
 * Several octaves of noise at (x, y) metres, 0..1. Octaves finer than a
 * couple of pixels fade out, so a distant view is calm rather than grainy.
 */
export function groundNoise(x: number, y: number, pixelMetres: number, seed: number): number {
  let sum = 0;
  let total = 0;
  for (let k = 0; k < CELLS.length; k++) {
    const cell = CELLS[k]!;
    const fade = (cell / pixelMetres - 1.5) / 1.5;
    if (fade <= 0) break;
    const w = WEIGHTS[k]! * (fade > 1 ? 1 : fade);
    sum += w * valueNoise(x / cell, y / cell, seed + k * 101);
    total += w;
  }
  return total > 0 ? sum / total : 0.5;
}
