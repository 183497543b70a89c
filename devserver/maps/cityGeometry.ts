/*
 * Turns the place, street, lake and waterway seeds into the city's geometry in local metres. The
 * order of the build matters: parks and lakes decide which grid sides exist, and those sides, with
 * the streets and waterways, decide where buildings stand. The result is built on first use and
 * then shared by all callers in the process.
 */
import { insideRing, localInBounds, segmentFoot, toLocal } from './geo';
import { SegmentIndex } from './segmentIndex';
import {
  GRID_BOUNDS,
  GRID_SPACING,
  gridHash,
  gridIndexRange,
  gridToLocal,
  nodeXY,
  sideXY,
} from './streetGrid';
import { GREENS, LAKES, PLACES, STREETS, WATERWAYS, type StreetSeed } from './tashkentPlaces';

export type RoadRank = 'avenue' | 'street' | 'grid';

/** Metres per second by rank: avenues and ring roads 40 km/h, named streets 30, the grid 20. */
export const SPEED: Readonly<Record<RoadRank, number>> = {
  avenue: 40 / 3.6,
  street: 30 / 3.6,
  grid: 20 / 3.6,
};

export interface RoadLine {
  /** The street's id in the places index; null for roads without a name there. */
  readonly streetId: number | null;
  readonly rank: RoadRank;
  /** Local metres, [x0, y0, x1, y1, ...]; a ring repeats its first point at the end. */
  readonly xy: Float64Array;
}

/**
 * One block side, named by its lower node: (i, j) runs to (i, j + 1) when alongV, else to (i + 1,
 * j).
 */
export interface GridSide {
  readonly i: number;
  readonly j: number;
  readonly alongV: boolean;
  readonly xy: Float64Array;
}

/**
 * Unlike a closed road, the ring does not repeat its first point.
 */
export interface Area {
  readonly kind: 'park' | 'water';
  readonly ring: Float64Array;
}

export interface Waterway {
  readonly widthM: number;
  readonly xy: Float64Array;
}

export interface CityGeometry {
  /** The named streets, in the places index's order. */
  readonly streets: readonly RoadLine[];
  /** Roads drawn and driven but not named in the index (the ring round Amir Temur xiyoboni). */
  readonly extraRoads: readonly RoadLine[];
  /** The grid's block sides that exist: both ends inside the bounds, none crossing a park or lake. */
  readonly gridSides: readonly GridSide[];
  hasSide(i: number, j: number, alongV: boolean): boolean;
  readonly areas: readonly Area[];
  readonly waterways: readonly Waterway[];
  /** Footprints, four corners each. */
  readonly buildings: readonly Float64Array[];
}

const SAMPLE_M = 40;
/**
 * Radius both of the ring road round the square and of the circle the streets are cut at, so that
 * their ends meet the ring.
 */
const SQUARE_RING_M = 150;

/**
 * Closed streets count as avenues whatever their name; the rest go by the name's ending.
 */
function rankOf(street: StreetSeed): RoadRank {
  return street.closed || / yo'li$/.test(street.name) || / shoh ko'chasi$/.test(street.name)
    ? 'avenue'
    : 'street';
}

/** A uniform Catmull-Rom curve through the points, sampled about every 40 m. */
export function smoothThrough(points: readonly (readonly [number, number])[], closed: boolean): Float64Array {
  const n = points.length;
  // The curve needs a neighbour beyond each end. A closed line wraps round; an open one mirrors
  // the second point through the first, so (0, 0) and (100, 0) give (-100, 0). An open line
  // therefore needs at least two points.
  const at = (k: number): readonly [number, number] => {
    if (closed) return points[((k % n) + n) % n]!;
    if (k < 0) {
      const [a, b] = [points[0]!, points[1]!];
      return [2 * a[0] - b[0], 2 * a[1] - b[1]];
    }
    if (k >= n) {
      const [a, b] = [points[n - 1]!, points[n - 2]!];
      return [2 * a[0] - b[0], 2 * a[1] - b[1]];
    }
    return points[k]!;
  };
  const out: number[] = [];
  const spans = closed ? n : n - 1;
  for (let k = 0; k < spans; k++) {
    const [p0, p1, p2, p3] = [at(k - 1), at(k), at(k + 1), at(k + 2)];
    // A 100 m span gets 3 steps, at t = 0, 1/3 and 2/3. t = 1 is left out because the next span
    // starts there. At least one step keeps a point even where two coincide.
    const steps = Math.max(1, Math.ceil(Math.hypot(p2[0] - p1[0], p2[1] - p1[1]) / SAMPLE_M));
    for (let s = 0; s < steps; s++) {
      const t = s / steps;
      const t2 = t * t;
      const t3 = t2 * t;
      for (let c = 0; c < 2; c++) {
        out.push(
          0.5 *
            (2 * p1[c]! +
              (-p0[c]! + p2[c]!) * t +
              (2 * p0[c]! - 5 * p1[c]! + 4 * p2[c]! - p3[c]!) * t2 +
              (-p0[c]! + 3 * p1[c]! - 3 * p2[c]! + p3[c]!) * t3),
        );
      }
    }
  }
  // No span emits its own end, so the last point is added here; for a closed line that is the
  // first point again.
  const last = closed ? points[0]! : points[n - 1]!;
  out.push(last[0], last[1]);
  return Float64Array.from(out);
}

/** The polyline without its parts inside the circle at either end: the radial streets begin at the square's ring. */
function clipEnds(xy: Float64Array, cx: number, cy: number, r: number): Float64Array {
  const points: [number, number][] = [];
  for (let k = 0; k + 1 < xy.length; k += 2) points.push([xy[k]!, xy[k + 1]!]);
  const inside = (p: [number, number]) => Math.hypot(p[0] - cx, p[1] - cy) < r;
  // Bisection along p (inside) to q (outside) for the point on the circle.
  const onCircle = (p: [number, number], q: [number, number]): [number, number] => {
    let lo = 0;
    let hi = 1;
    // Forty halvings leave a negligible gap. Returning the hi side keeps the result from falling
    // inside the circle.
    for (let step = 0; step < 40; step++) {
      const mid = (lo + hi) / 2;
      if (inside([p[0] + mid * (q[0] - p[0]), p[1] + mid * (q[1] - p[1])])) lo = mid;
      else hi = mid;
    }
    return [p[0] + hi * (q[0] - p[0]), p[1] + hi * (q[1] - p[1])];
  };
  // Only the ends are cut: a line that crosses the circle but starts and ends outside stays whole.
  // With r = 150 and points 0, 100, 200 and 300 m from the centre, the last two stay and a new one
  // at 150 m goes before them.
  let first = 0;
  while (first < points.length && inside(points[first]!)) first++;
  let last = points.length - 1;
  while (last >= 0 && inside(points[last]!)) last--;
  // Every point is inside, so there is no crossing to cut at and the line is returned unchanged.
  if (first > last) return xy;
  const kept = points.slice(first, last + 1);
  if (first > 0) kept.unshift(onCircle(points[first - 1]!, points[first]!));
  if (last < points.length - 1) kept.push(onCircle(points[last + 1]!, points[last]!));
  return Float64Array.from(kept.flat());
}

/**
 * Forty points round an ellipse, turned about its centre by turnDeg. The wobble is the phase of
 * the unevenness, not its size, which stays within 5 %.
 */
function ellipseRing(cx: number, cy: number, rx: number, ry: number, turnDeg: number, wobble: number) {
  const turn = (turnDeg * Math.PI) / 180;
  const ring: number[] = [];
  const count = 40;
  for (let k = 0; k < count; k++) {
    const a = (2 * Math.PI * k) / count;
    // A slightly uneven outline looks drawn rather than computed; wobble 0 keeps a true circle.
    const f = wobble === 0 ? 1 : 1 + 0.05 * Math.sin(3 * a + wobble);
    const ex = rx * f * Math.cos(a);
    const ey = ry * f * Math.sin(a);
    ring.push(cx + ex * Math.cos(turn) - ey * Math.sin(turn), cy + ex * Math.sin(turn) + ey * Math.cos(turn));
  }
  return Float64Array.from(ring);
}

function localPoints(points: readonly (readonly [number, number])[]): [number, number][] {
  return points.map(([lat, lon]) => toLocal(lat, lon));
}

function inBounds(x: number, y: number): boolean {
  return localInBounds(GRID_BOUNDS, x, y);
}

function build(): CityGeometry {
  // Place 1 is the square where the radial streets meet; the build fails without it.
  const square = PLACES.find((p) => p.id === 1)!;
  const [sx, sy] = toLocal(square.lat, square.lon);

  const streets: RoadLine[] = STREETS.map((street) => {
    // Closed streets keep their full ring; only open ones are clipped at the square.
    const xy = smoothThrough(localPoints(street.points), street.closed === true);
    return {
      streetId: street.id,
      rank: rankOf(street),
      xy: street.closed ? xy : clipEnds(xy, sx, sy, SQUARE_RING_M),
    };
  });
  const squareRing = ellipseRing(sx, sy, SQUARE_RING_M, SQUARE_RING_M, 0, 0);
  const extraRoads: RoadLine[] = [
    {
      streetId: null,
      rank: 'street',
      xy: Float64Array.from([...squareRing, squareRing[0]!, squareRing[1]!]),
    },
  ];

  const areas: Area[] = [];
  for (const green of GREENS) {
    const place = PLACES.find((p) => p.id === green.placeId)!;
    const [x, y] = toLocal(place.lat, place.lon);
    // A true circle stays even; other greens get a phase from their place id, so their outlines
    // differ.
    const round = green.rxM === green.ryM && green.turnDeg === 0;
    areas.push({
      kind: 'park',
      ring: ellipseRing(x, y, green.rxM, green.ryM, green.turnDeg, round ? 0 : green.placeId * 0.7 + 0.3),
    });
  }
  for (const lake of LAKES) {
    const [x, y] = toLocal(lake.lat, lake.lon);
    areas.push({ kind: 'water', ring: ellipseRing(x, y, lake.rxM, lake.ryM, 15, 1.3) });
  }
  const waterways: Waterway[] = WATERWAYS.map((w) => ({
    widthM: w.widthM,
    xy: smoothThrough(localPoints(w.points), false),
  }));

  const inArea = (x: number, y: number) => areas.some((area) => insideRing(area.ring, x, y));
  const { i0, i1, j0, j1 } = gridIndexRange();
  const nodeOk = new Map<number, boolean>();
  // Packs a node into one number for the map. Keys stay distinct while j lies from -1000 to 2999:
  // (0, 0) gives 4001000, (0, 1) gives 4001001 and (1, 0) gives 4005000.
  const nodeKey = (i: number, j: number) => (i + 1000) * 4000 + (j + 1000);
  const isNode = (i: number, j: number) => {
    const key = nodeKey(i, j);
    let ok = nodeOk.get(key);
    if (ok === undefined) {
      const [x, y] = nodeXY(i, j);
      ok = inBounds(x, y);
      nodeOk.set(key, ok);
    }
    return ok;
  };
  const gridSides: GridSide[] = [];
  const present = new Set<number>();
  // Doubling frees the lowest bit for the direction, so a node's two sides never share a key.
  const sideKey = (i: number, j: number, alongV: boolean) => nodeKey(i, j) * 2 + (alongV ? 1 : 0);
  for (let i = i0; i <= i1; i++) {
    for (let j = j0; j <= j1; j++) {
      if (!isNode(i, j)) continue;
      for (const alongV of [false, true]) {
        if (!(alongV ? isNode(i, j + 1) : isNode(i + 1, j))) continue;
        const xy = sideXY(i, j, alongV);
        // Tests the first three points of the side; one of them in a park or lake drops it.
        if (inArea(xy[0]!, xy[1]!) || inArea(xy[2]!, xy[3]!) || inArea(xy[4]!, xy[5]!)) continue;
        gridSides.push({ i, j, alongV, xy });
        present.add(sideKey(i, j, alongV));
      }
    }
  }
  const hasSide = (i: number, j: number, alongV: boolean) => present.has(sideKey(i, j, alongV));

  // Houses stand back from the named streets and the water, which cut across the blocks.
  const obstacleLines = [...streets, ...extraRoads].map((s) => s.xy).concat(waterways.map((w) => w.xy));
  // The index answers with positions in obstacleLines, so that array must keep its order while
  // clear uses it.
  const obstacles = new SegmentIndex(obstacleLines, 100);
  // The box search only narrows the candidates; the distance to each segment then decides,
  // compared as squares.
  const clear = (x: number, y: number, reach: number) => {
    for (const [line, seg] of obstacles.near(x - reach, y - reach, x + reach, y + reach)) {
      const xy = obstacleLines[line]!;
      const k = seg * 2;
      if (segmentFoot(x, y, xy[k]!, xy[k + 1]!, xy[k + 2]!, xy[k + 3]!).d2 < reach * reach) return false;
    }
    return true;
  };
  const buildings: Float64Array[] = [];
  const inset = 26;
  for (const side of gridSides) {
    // Each block is visited through one side only, or its houses would be built twice.
    if (side.alongV) continue;
    const { i, j } = side;
    // The other three sides must exist too, so a block cut open by a park, a lake or the bounds
    // stays empty.
    if (!hasSide(i, j + 1, false) || !hasSide(i, j, true) || !hasSide(i + 1, j, true)) continue;
    // Hashes of the indices stand in for random numbers, so the layout does not depend on the
    // seed. A hash from 0 up to 1 gives 2 or 3 columns.
    const cols = 2 + Math.floor(gridHash(i * 31 + 7, j) * 2);
    const rows = 2 + Math.floor(gridHash(i, j * 17 + 5) * 2);
    const lotU = (GRID_SPACING - 2 * inset) / cols;
    const lotV = (GRID_SPACING - 2 * inset) / rows;
    for (let c = 0; c < cols; c++) {
      for (let r = 0; r < rows; r++) {
        const h = gridHash(i * 1009 + c * 13 + r, j * 2003 + r * 7 + c);
        // Leaves some lots empty.
        if (h < 0.12) continue;
        // Between 0.55 and 0.85 of the lot for a hash from 0 to 1, which leaves a gap to the
        // neighbouring houses.
        const w = lotU * (0.55 + 0.3 * gridHash(i + c * 101, j + r * 103));
        const d = lotV * (0.55 + 0.3 * gridHash(i + r * 107, j + c * 109));
        const cu = i * GRID_SPACING + inset + lotU * (c + 0.5);
        const cv = j * GRID_SPACING + inset + lotV * (r + 0.5);
        const corners = [
          gridToLocal(cu - w / 2, cv - d / 2),
          gridToLocal(cu + w / 2, cv - d / 2),
          gridToLocal(cu + w / 2, cv + d / 2),
          gridToLocal(cu - w / 2, cv + d / 2),
        ];
        const [mx, my] = gridToLocal(cu, cv);
        // The reach is half the footprint's diagonal plus 22 m, so it holds however the house is
        // turned: 30 by 40 m needs 25 + 22 = 47 m from its centre to the nearest line.
        if (inArea(mx, my) || !clear(mx, my, Math.hypot(w, d) / 2 + 22)) continue;
        buildings.push(Float64Array.from(corners.flat()));
      }
    }
  }

  return { streets, extraRoads, gridSides, hasSide, areas, waterways, buildings };
}

let built: CityGeometry | null = null;

/** Made once per process: the city never changes, whatever the seed. */
export function cityGeometry(): CityGeometry {
  // Callers all get the same object and arrays, so a change made by one would show for the others.
  built ??= build();
  return built;
}
