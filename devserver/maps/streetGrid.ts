import { toLocal } from './geo';

/**
 * The minor streets: a lattice every 250 m, turned by 10°, over the city
 * centre. Each line wavers gently (±15 m, wavelengths of 1.2-2.4 km), so
 * routes bend a little instead of running ruler-straight. Lines are "u" lines
 * (u constant, running along v) and "v" lines; node (i, j) is where u line i
 * meets v line j. Everything here is a pure function of the indices.
 */
export const GRID_SPACING = 250;
const TURN = (10 * Math.PI) / 180;
const COS = Math.cos(TURN);
const SIN = Math.sin(TURN);
const WAVE = 15;

/** Where the lattice lies (lat, lon). */
export const GRID_BOUNDS = { south: 41.27, north: 41.36, west: 69.2, east: 69.33 } as const;

function hash(a: number, b: number): number {
  let h = Math.imul(a ^ 0x9e3779b9, 0x85ebca6b) ^ Math.imul(b + 0x632be5ab, 0xc2b2ae35);
  h ^= h >>> 15;
  h = Math.imul(h, 0x2c1b3c6d);
  h ^= h >>> 12;
  return (h >>> 0) / 4294967296;
}

interface Wave {
  k: number;
  phase: number;
}

const waves = new Map<number, Wave>();

function waveOf(family: 0 | 1, index: number): Wave {
  const key = index * 2 + family;
  let wave = waves.get(key);
  if (!wave) {
    const length = 1200 + 1200 * hash(family * 7919 + 11, index);
    wave = { k: (2 * Math.PI) / length, phase: 2 * Math.PI * hash(family * 104729 + 3, index) };
    waves.set(key, wave);
  }
  return wave;
}

/** The offset across u line i at position v along it. */
export function uLineOffset(i: number, v: number): number {
  const w = waveOf(0, i);
  return WAVE * Math.sin(w.k * v + w.phase);
}

export function vLineOffset(j: number, u: number): number {
  const w = waveOf(1, j);
  return WAVE * Math.sin(w.k * u + w.phase);
}

export function gridToLocal(u: number, v: number): [number, number] {
  return [u * COS - v * SIN, u * SIN + v * COS];
}

export function localToGrid(x: number, y: number): [number, number] {
  return [x * COS + y * SIN, -x * SIN + y * COS];
}

/** The (u, v) of node (i, j): the two wavy lines meet there; the offsets are slight, so this converges at once. */
export function nodeUV(i: number, j: number): [number, number] {
  let u = i * GRID_SPACING;
  let v = j * GRID_SPACING;
  for (let step = 0; step < 6; step++) {
    u = i * GRID_SPACING + uLineOffset(i, v);
    v = j * GRID_SPACING + vLineOffset(j, u);
  }
  return [u, v];
}

export function nodeXY(i: number, j: number): [number, number] {
  const [u, v] = nodeUV(i, j);
  return gridToLocal(u, v);
}

/**
 * The three points of the block side from node (i, j) to its neighbour:
 * along u line i to (i, j + 1) when `alongV`, else along v line j to (i + 1, j).
 */
export function sideXY(i: number, j: number, alongV: boolean): Float64Array {
  const [u0, v0] = nodeUV(i, j);
  const [u1, v1] = alongV ? nodeUV(i, j + 1) : nodeUV(i + 1, j);
  let mu: number;
  let mv: number;
  if (alongV) {
    mv = (v0 + v1) / 2;
    mu = i * GRID_SPACING + uLineOffset(i, mv);
  } else {
    mu = (u0 + u1) / 2;
    mv = j * GRID_SPACING + vLineOffset(j, mu);
  }
  const a = gridToLocal(u0, v0);
  const m = gridToLocal(mu, mv);
  const b = gridToLocal(u1, v1);
  return Float64Array.of(a[0], a[1], m[0], m[1], b[0], b[1]);
}

/** The index range that covers the bounds, with a line to spare on each side. */
export function gridIndexRange(): { i0: number; i1: number; j0: number; j1: number } {
  const corners = [
    toLocal(GRID_BOUNDS.south, GRID_BOUNDS.west),
    toLocal(GRID_BOUNDS.south, GRID_BOUNDS.east),
    toLocal(GRID_BOUNDS.north, GRID_BOUNDS.west),
    toLocal(GRID_BOUNDS.north, GRID_BOUNDS.east),
  ].map(([x, y]) => localToGrid(x, y));
  const us = corners.map((c) => c[0]);
  const vs = corners.map((c) => c[1]);
  return {
    i0: Math.floor(Math.min(...us) / GRID_SPACING) - 1,
    i1: Math.ceil(Math.max(...us) / GRID_SPACING) + 1,
    j0: Math.floor(Math.min(...vs) / GRID_SPACING) - 1,
    j1: Math.ceil(Math.max(...vs) / GRID_SPACING) + 1,
  };
}

export { hash as gridHash };
