/*
 * Plans a drive between two coordinates. Each end is snapped to the nearest road within the limit,
 * an A* search on travel time joins the two snaps, and the resulting local points are rounded to
 * the polyline lattice. Distance and turn count are measured on those rounded points, while the
 * driving time comes from the search. The road graph is shared between calls and only read here;
 * the search arrays and heap are made anew for each call.
 */
import { SPEED } from './cityGeometry';
import { geodesicMeters, roundTo, toLatLon, toLocal, type LatLon } from './geo';
import { onPolylineLattice } from './polyline';
import { roadGraph, type Edge, type RoadGraph } from './roadGraph';

/** Beyond this box there is no Tashkent to route in. */
export const AREA = { south: 41.15, north: 41.45, west: 69.05, east: 69.5 } as const;
/** A point farther than this from every road is off the network. */
export const SNAP_LIMIT_M = 1500;
/**
 * Added once the path is chosen, so turns lengthen the reported duration but do not steer the
 * search.
 */
const TURN_PENALTY_S = 8;
const TURN_DEGREES = 45;

export type RoadPlan =
  | { kind: 'road'; points: LatLon[]; distanceM: number; durationS: number }
  | { kind: 'same' | 'off_network' | 'outside' };

interface Snap {
  edge: number;
  /** Metres from the edge's node a. */
  along: number;
  x: number;
  y: number;
}

export function insideArea(p: LatLon): boolean {
  return p.lat >= AREA.south && p.lat <= AREA.north && p.lon >= AREA.west && p.lon <= AREA.east;
}

function snap(graph: RoadGraph, p: LatLon): Snap | null {
  const [x, y] = toLocal(p.lat, p.lon);
  const hit = graph.index.nearest(x, y, SNAP_LIMIT_M);
  if (!hit) return null;
  // The index numbers only the lines of the connected network, so its line number must be
  // translated to an edge index.
  const edge = graph.indexedEdges[hit.line]!;
  const e = graph.edges[edge]!;
  const segLength = e.cum[hit.seg + 1]! - e.cum[hit.seg]!;
  // With vertices at 40 m and 100 m and a hit halfway between them, along is 40 + 0.5 × 60 = 70.
  return { edge, along: e.cum[hit.seg]! + hit.t * segLength, x: hit.x, y: hit.y };
}

/** The points of an edge between two distances from its node a, in the order asked. */
function stretch(edge: Edge, from: number, to: number): number[] {
  const pointAt = (s: number): [number, number] => {
    let k = 0;
    // Stops at the last segment at the latest, so vertex k + 1 exists. With cum [0, 40, 100] and s
    // = 70, k ends at 1 and t is 0.5.
    while (k + 2 < edge.cum.length && edge.cum[k + 1]! < s) k++;
    const len = edge.cum[k + 1]! - edge.cum[k]!;
    const t = len > 0 ? Math.min(1, Math.max(0, (s - edge.cum[k]!) / len)) : 0;
    const i = k * 2;
    return [
      edge.xy[i]! + t * (edge.xy[i + 2]! - edge.xy[i]!),
      edge.xy[i + 1]! + t * (edge.xy[i + 3]! - edge.xy[i + 1]!),
    ];
  };
  const out = [...pointAt(from)];
  const lo = Math.min(from, to);
  const hi = Math.max(from, to);
  const inner: number[] = [];
  for (let k = 0; k < edge.cum.length; k++) {
    const s = edge.cum[k]!;
    // Strict on both sides, because the two end points are added separately.
    if (s > lo && s < hi) inner.push(k);
  }
  if (from > to) inner.reverse();
  for (const k of inner) out.push(edge.xy[k * 2]!, edge.xy[k * 2 + 1]!);
  out.push(...pointAt(to));
  return out;
}

/**
 * A binary heap in two parallel arrays, smallest key first. It cannot lower a key in place, so the
 * same value may be queued several times and the caller must skip outdated entries.
 */
class MinHeap {
  private readonly _keys: number[] = [];
  private readonly _values: number[] = [];

  get size(): number {
    return this._keys.length;
  }

  push(key: number, value: number): void {
    const keys = this._keys;
    const values = this._values;
    let i = keys.length;
    keys.push(key);
    values.push(value);
    // Larger parents move down into the gap until the new key fits; it is written once, after the
    // loop.
    while (i > 0) {
      const parent = (i - 1) >> 1;
      if (keys[parent]! <= key) break;
      keys[i] = keys[parent]!;
      values[i] = values[parent]!;
      i = parent;
    }
    keys[i] = key;
    values[i] = value;
  }

  /**
   * Must not be called on an empty heap. The last entry refills the root and sinks below smaller
   * children.
   */
  pop(): number {
    const keys = this._keys;
    const values = this._values;
    const top = values[0]!;
    const lastKey = keys.pop()!;
    const lastValue = values.pop()!;
    const n = keys.length;
    if (n > 0) {
      let i = 0;
      for (;;) {
        let child = 2 * i + 1;
        if (child >= n) break;
        if (child + 1 < n && keys[child + 1]! < keys[child]!) child++;
        if (keys[child]! >= lastKey) break;
        keys[i] = keys[child]!;
        values[i] = values[child]!;
        i = child;
      }
      keys[i] = lastKey;
      values[i] = lastValue;
    }
    return top;
  }
}

// How a search node was reached: an edge index, or one of these.
const FROM_START_A = -2;
/**
 * The codes are negative so that they cannot clash with edge indices, which start at 0.
 */
const FROM_START_B = -3;
const TO_END_A = -4;
const TO_END_B = -5;
const DIRECT = -6;

/** The fastest way along the roads (A* on travel time), as local points and seconds of driving. */
function fastest(graph: RoadGraph, from: Snap, to: Snap): { xy: number[]; seconds: number } | null {
  const n = graph.nodeX.length;
  // The snapped points act as two extra nodes after the real ones, so the shared graph need not be
  // changed for a search.
  const START = n;
  const END = n + 1;
  const g = new Float64Array(n + 2).fill(Infinity);
  const prev = new Int32Array(n + 2).fill(-1);
  const via = new Int32Array(n + 2);
  const done = new Uint8Array(n + 2);
  const fromEdge = graph.edges[from.edge]!;
  const toEdge = graph.edges[to.edge]!;
  // Straight-line time at avenue speed. The result is sure to be fastest only while no rank in
  // SPEED is faster than avenue; a quicker rank would have to be used here instead.
  const h = (u: number) => {
    if (u === END) return 0;
    const x = u === START ? from.x : graph.nodeX[u]!;
    const y = u === START ? from.y : graph.nodeY[u]!;
    return Math.hypot(x - to.x, y - to.y) / SPEED.avenue;
  };
  const heap = new MinHeap();
  const relax = (u: number, v: number, cost: number, how: number) => {
    const next = g[u]! + cost;
    if (next < g[v]!) {
      g[v] = next;
      prev[v] = u;
      via[v] = how;
      heap.push(next + h(v), v);
    }
  };
  g[START] = 0;
  heap.push(h(START), START);
  while (heap.size) {
    const u = heap.pop();
    // An entry left over from before a cheaper way to this node was found.
    if (done[u]) continue;
    done[u] = 1;
    if (u === END) break;
    if (u === START) {
      // The start can be left towards either end: 50 m along a 200 m edge at 10 m/s, a costs 5 s
      // and b 15 s.
      relax(START, fromEdge.a, from.along / fromEdge.speed, FROM_START_A);
      relax(START, fromEdge.b, (fromEdge.length - from.along) / fromEdge.speed, FROM_START_B);
      // Without this, two points on one edge could only be joined by way of its end nodes.
      if (from.edge === to.edge) relax(START, END, Math.abs(to.along - from.along) / toEdge.speed, DIRECT);
      continue;
    }
    for (const e of graph.adjacency[u]!) {
      const edge = graph.edges[e]!;
      relax(u, edge.a === u ? edge.b : edge.a, edge.length / edge.speed, e);
    }
    // Two separate tests, as a closed edge has a equal to b and may be entered from either side.
    if (u === toEdge.a) relax(u, END, to.along / toEdge.speed, TO_END_A);
    if (u === toEdge.b) relax(u, END, (toEdge.length - to.along) / toEdge.speed, TO_END_B);
  }
  if (!done[END]) return null;

  const steps: { at: number; how: number }[] = [];
  // prev leads from the end back to the start, so the steps are collected backwards and then
  // reversed.
  for (let v = END; v !== START; v = prev[v]!) steps.push({ at: v, how: via[v]! });
  steps.reverse();
  const xy: number[] = [];
  let at = START;
  for (const step of steps) {
    let piece: number[];
    if (step.how === DIRECT) piece = stretch(fromEdge, from.along, to.along);
    else if (step.how === FROM_START_A) piece = stretch(fromEdge, from.along, 0);
    else if (step.how === FROM_START_B) piece = stretch(fromEdge, from.along, fromEdge.length);
    else if (step.how === TO_END_A) piece = stretch(toEdge, 0, to.along);
    else if (step.how === TO_END_B) piece = stretch(toEdge, toEdge.length, to.along);
    else {
      const edge = graph.edges[step.how]!;
      // Edges are stored from a to b; one entered at b has to be read in reverse.
      piece = edge.a === at ? Array.from(edge.xy) : stretch(edge, edge.length, 0);
    }
    // Each piece begins where the one before it ended, so its first point is dropped.
    xy.push(...(xy.length ? piece.slice(2) : piece));
    at = step.at;
  }
  return { xy, seconds: g[END]! };
}

/** Turns sharper than 45°, with directions taken over at least 5 m so that tiny pieces at junctions count once. */
function sharpTurns(points: readonly LatLon[]): number {
  const local = points.map((p) => toLocal(p.lat, p.lon));
  const reach = 5;
  let turns = 0;
  let skipUntil = -1;
  for (let k = 1; k + 1 < local.length; k++) {
    if (k <= skipUntil) continue;
    const [x, y] = local[k]!;
    let back = k - 1;
    // Looks back, and below ahead, until a point at least 5 m away or the end of the path.
    while (back > 0 && Math.hypot(local[back]![0] - x, local[back]![1] - y) < reach) back--;
    let ahead = k + 1;
    while (ahead < local.length - 1 && Math.hypot(local[ahead]![0] - x, local[ahead]![1] - y) < reach)
      ahead++;
    const [bx, by] = local[back]!;
    const [ax, ay] = local[ahead]!;
    const inDir = Math.atan2(y - by, x - bx);
    const outDir = Math.atan2(ay - y, ax - x);
    let angle = Math.abs(outDir - inDir) * (180 / Math.PI);
    // Directions wrap at 180°: from 170° to -170° the raw difference is 340°, the real turn 20°.
    if (angle > 180) angle = 360 - angle;
    if (angle > TURN_DEGREES) {
      turns++;
      // The other vertices inside this window belong to the same bend and must not count again.
      skipUntil = ahead - 1;
    }
  }
  return turns;
}

export function pathLengthMeters(points: readonly LatLon[]): number {
  let total = 0;
  for (let k = 1; k < points.length; k++) {
    const a = points[k - 1]!;
    const b = points[k]!;
    total += geodesicMeters(a.lat, a.lon, b.lat, b.lon);
  }
  return total;
}

/** The road route between two points, or why there is none. */
export function planRoad(from: LatLon, to: LatLon): RoadPlan {
  // Checked first, so a request outside the area never causes the graph to be built.
  if (!insideArea(from) || !insideArea(to)) return { kind: 'outside' };
  const graph = roadGraph();
  const start = snap(graph, from);
  const end = snap(graph, to);
  if (!start || !end) return { kind: 'off_network' };
  const found = fastest(graph, start, end);
  if (!found) return { kind: 'off_network' };
  const points: LatLon[] = [];
  for (let k = 0; k < found.xy.length; k += 2) {
    const p = onPolylineLattice(toLatLon(found.xy[k]!, found.xy[k + 1]!));
    const last = points[points.length - 1];
    // Neighbouring points can round to the same lattice point; repeats are dropped.
    if (!last || last.lat !== p.lat || last.lon !== p.lon) points.push(p);
  }
  const distanceM = roundTo(pathLengthMeters(points), 1);
  // Both ends on the same spot of the road: nothing to drive.
  if (points.length < 2 || distanceM < 1) return { kind: 'same' };
  // For example, 100.4 s of driving with two sharp turns gives 116 s.
  const durationS = Math.round(found.seconds + TURN_PENALTY_S * sharpTurns(points));
  return { kind: 'road', points, distanceM, durationS };
}
