/*
 * Turns the city's street geometry into one routable network, built on the first request and then
 * shared by later callers. Grid sides and named roads become lines; where a named road crosses a
 * grid side or another named road, the cut is recorded on both lines, which are then split there
 * into edges joined by a shared node. A flood fill finds the largest connected piece. Adjacency
 * and the segment index are limited to it, while the node and edge arrays keep everything, so
 * indices stay valid.
 */
import { cityGeometry, SPEED, type RoadRank } from './cityGeometry';
import { SegmentIndex } from './segmentIndex';

export interface Edge {
  readonly a: number;
  readonly b: number;
  /** Local metres, from node a to node b. */
  readonly xy: Float64Array;
  /** Metres from a at each vertex. */
  readonly cum: Float64Array;
  readonly length: number;
  /** Metres per second. */
  readonly speed: number;
}

export interface RoadGraph {
  readonly nodeX: Float64Array;
  readonly nodeY: Float64Array;
  readonly edges: readonly Edge[];
  /**
   * Edge indices by node; an edge is listed at both its ends, so it can be driven either way.
   * Nodes outside the largest piece have an empty list.
   */
  readonly adjacency: readonly (readonly number[])[];
  /** Segments of the connected network; line k of the index is edge `indexedEdges[k]`. */
  readonly index: SegmentIndex;
  readonly indexedEdges: readonly number[];
}

interface Line {
  xy: Float64Array;
  rank: RoadRank;
  /** Fixed end nodes (the grid's lattice nodes); named roads get their own. */
  ends: [number, number] | null;
  closed: boolean;
}

/**
 * A cut on a line: the segment number, the fraction along that segment from 0 to 1, and the node
 * placed there.
 */
interface Split {
  seg: number;
  t: number;
  node: number;
}

function segmentCrossing(
  ax: number,
  ay: number,
  bx: number,
  by: number,
  cx: number,
  cy: number,
  dx: number,
  dy: number,
): [number, number] | null {
  // Solves a + t·r = c + u·s by cross products. For (0,0)-(10,0) against (4,-5)-(4,5), den is 100,
  // t is 0.4 and u is 0.5.
  const rx = bx - ax;
  const ry = by - ay;
  const sx = dx - cx;
  const sy = dy - cy;
  const den = rx * sy - ry * sx;
  // Parallel or zero-length segments have no single crossing, and den is too small to divide by.
  if (Math.abs(den) < 1e-12) return null;
  const t = ((cx - ax) * sy - (cy - ay) * sx) / den;
  const u = ((cx - ax) * ry - (cy - ay) * rx) / den;
  // Half-open, so a crossing at a shared vertex counts once.
  return t >= 0 && t < 1 && u >= 0 && u < 1 ? [t, u] : null;
}

function edgeFrom(a: number, b: number, points: number[], speed: number): Edge {
  const xy: number[] = [];
  for (let k = 0; k < points.length; k += 2) {
    const n = xy.length;
    // A cut that falls exactly on a vertex delivers that point twice; the repeat would make a
    // zero-length segment.
    if (n >= 2 && xy[n - 2] === points[k] && xy[n - 1] === points[k + 1]) continue;
    xy.push(points[k]!, points[k + 1]!);
  }
  // An edge needs two vertices, since segment k is read from vertices k and k + 1; this one has
  // length 0.
  if (xy.length === 2) xy.push(xy[0]!, xy[1]!);
  const cum = new Float64Array(xy.length / 2);
  for (let k = 1; k < cum.length; k++) {
    cum[k] = cum[k - 1]! + Math.hypot(xy[2 * k]! - xy[2 * k - 2]!, xy[2 * k + 1]! - xy[2 * k - 1]!);
  }
  return { a, b, xy: Float64Array.from(xy), cum, length: cum[cum.length - 1]!, speed };
}

function build(): RoadGraph {
  const city = cityGeometry();
  const xs: number[] = [];
  const ys: number[] = [];
  const addNode = (x: number, y: number) => {
    xs.push(x);
    ys.push(y);
    return xs.length - 1;
  };
  const lattice = new Map<string, number>();
  const latticeNode = (i: number, j: number, x: number, y: number) => {
    // Sides that meet at a grid corner get the same node through this key, which is what links
    // them.
    const key = `${i},${j}`;
    let id = lattice.get(key);
    if (id === undefined) lattice.set(key, (id = addNode(x, y)));
    return id;
  };

  const lines: Line[] = [];
  for (const side of city.gridSides) {
    const [i1, j1] = side.alongV ? [side.i, side.j + 1] : [side.i + 1, side.j];
    const a = latticeNode(side.i, side.j, side.xy[0]!, side.xy[1]!);
    const b = latticeNode(i1, j1, side.xy[4]!, side.xy[5]!);
    lines.push({ xy: side.xy, rank: 'grid', ends: [a, b], closed: false });
  }
  // Lines below this index are grid sides, the rest are named roads; the crossing search relies on
  // that order.
  const firstNamed = lines.length;
  for (const road of [...city.streets, ...city.extraRoads]) {
    const n = road.xy.length;
    const closed = road.xy[0] === road.xy[n - 2] && road.xy[1] === road.xy[n - 1];
    lines.push({ xy: road.xy, rank: road.rank, ends: null, closed });
  }

  // Every crossing of a named road with the grid or with another named road becomes a node of both.
  const splits: Split[][] = lines.map(() => []);
  const all = new SegmentIndex(
    lines.map((l) => l.xy),
    120,
  );
  for (let p = firstNamed; p < lines.length; p++) {
    const xy = lines[p]!.xy;
    for (let s = 0; s + 3 < xy.length; s += 2) {
      const [ax, ay, bx, by] = [xy[s]!, xy[s + 1]!, xy[s + 2]!, xy[s + 3]!];
      const near = all.near(Math.min(ax, bx), Math.min(ay, by), Math.max(ax, bx), Math.max(ay, by));
      for (const [q, seg] of near) {
        // A pair of named roads is handled once, from the lower index; otherwise one crossing
        // would get two nodes. Grid sides are never p, so they are not skipped.
        if (q === p || (q >= firstNamed && q < p)) continue;
        const other = lines[q]!.xy;
        const k = seg * 2;
        const hit = segmentCrossing(ax, ay, bx, by, other[k]!, other[k + 1]!, other[k + 2]!, other[k + 3]!);
        if (!hit) continue;
        const node = addNode(ax + hit[0] * (bx - ax), ay + hit[0] * (by - ay));
        splits[p]!.push({ seg: s / 2, t: hit[0], node });
        splits[q]!.push({ seg, t: hit[1], node });
      }
    }
  }

  const edges: Edge[] = [];
  lines.forEach((line, k) => {
    const xy = line.xy;
    const segments = xy.length / 2 - 1;
    let start: number;
    let end: number;
    if (line.ends) [start, end] = line.ends;
    else {
      start = addNode(xy[0]!, xy[1]!);
      end = line.closed ? start : addNode(xy[xy.length - 2]!, xy[xy.length - 1]!);
    }
    // Crossings arrive in search order, so they are sorted along the line before it is cut between
    // neighbouring marks.
    const marks = [
      { seg: 0, t: 0, node: start },
      ...splits[k]!.sort((m, n) => m.seg - n.seg || m.t - n.t),
      { seg: segments - 1, t: 1, node: end },
    ];
    const pointAt = (m: Split): [number, number] => {
      const i = m.seg * 2;
      return [xy[i]! + m.t * (xy[i + 2]! - xy[i]!), xy[i + 1]! + m.t * (xy[i + 3]! - xy[i + 1]!)];
    };
    for (let m = 0; m + 1 < marks.length; m++) {
      const from = marks[m]!;
      const to = marks[m + 1]!;
      const points: number[] = [...pointAt(from)];
      // Whole vertices between the two cuts: from segment 0 to segment 2 these are vertices 1 and
      // 2, within one segment none.
      for (let v = from.seg + 1; v <= to.seg; v++) points.push(xy[v * 2]!, xy[v * 2 + 1]!);
      points.push(...pointAt(to));
      edges.push(edgeFrom(from.node, to.node, points, SPEED[line.rank]));
    }
  });

  const nodeCount = xs.length;
  const touching: number[][] = Array.from({ length: nodeCount }, () => []);
  edges.forEach((edge, e) => {
    touching[edge.a]!.push(e);
    // A closed road without cuts starts and ends at one node and is listed there once.
    if (edge.b !== edge.a) touching[edge.b]!.push(e);
  });

  // Only the largest connected piece is driven; stray bits (a ring road nothing reaches) stay pictures.
  const component = new Int32Array(nodeCount).fill(-1);
  const sizes: number[] = [];
  for (let seed = 0; seed < nodeCount; seed++) {
    if (component[seed] !== -1) continue;
    const id = sizes.length;
    let size = 0;
    const stack = [seed];
    component[seed] = id;
    while (stack.length) {
      const u = stack.pop()!;
      size++;
      for (const e of touching[u]!) {
        const edge = edges[e]!;
        const v = edge.a === u ? edge.b : edge.a;
        if (component[v] === -1) {
          component[v] = id;
          stack.push(v);
        }
      }
    }
    sizes.push(size);
  }
  const main = sizes.indexOf(Math.max(...sizes));
  const adjacency = touching.map((list, u) => (component[u] === main ? list : []));
  // Both ends of an edge lie in the same piece, so testing a is enough.
  const indexedEdges = edges.flatMap((edge, e) => (component[edge.a] === main ? [e] : []));
  const index = new SegmentIndex(
    indexedEdges.map((e) => edges[e]!.xy),
    250,
  );
  return {
    nodeX: Float64Array.from(xs),
    nodeY: Float64Array.from(ys),
    edges,
    adjacency,
    index,
    indexedEdges,
  };
}

let graph: RoadGraph | null = null;

export function roadGraph(): RoadGraph {
  graph ??= build();
  return graph;
}
