import { createHash } from 'node:crypto';
import { cityGeometry } from './cityGeometry';
import { localInBounds, roundTo, toLatLon } from './geo';
import { gridIndexRange } from './streetGrid';
import { PLACES, STREETS } from './tashkentPlaces';

/** The unnamed lines go out only for the centre, which keeps the label layer light. */
const UNNAMED_BOUNDS = { south: 41.29, north: 41.34, west: 69.24, east: 69.31 } as const;
/** A street's path keeps a vertex about every 100 m: close to the drawn curve, small on the wire. */
const PATH_STEP_M = 100;

type Pair = [number, number];

function pair(x: number, y: number): Pair {
  const p = toLatLon(x, y);
  return [roundTo(p.lat, 5), roundTo(p.lon, 5)];
}

function thinned(xy: Float64Array): Pair[] {
  const out: Pair[] = [pair(xy[0]!, xy[1]!)];
  let run = 0;
  for (let k = 2; k < xy.length; k += 2) {
    run += Math.hypot(xy[k]! - xy[k - 2]!, xy[k + 1]! - xy[k - 1]!);
    const last = k === xy.length - 2;
    if (run >= PATH_STEP_M || last) {
      out.push(pair(xy[k]!, xy[k + 1]!));
      run = 0;
    }
  }
  return out;
}

function unnamedStreets(): { path: Pair[] }[] {
  const city = cityGeometry();
  const inside = (x: number, y: number) => localInBounds(UNNAMED_BOUNDS, x, y);
  const sides = new Map<string, Float64Array>();
  for (const side of city.gridSides) sides.set(`${side.i},${side.j},${side.alongV}`, side.xy);
  const { i0, i1, j0, j1 } = gridIndexRange();
  const lines: { path: Pair[] }[] = [];
  // A grid line breaks into runs where a park or the bounds cut it.
  const walk = (count: number, sideAt: (k: number) => Float64Array | undefined) => {
    let run: Pair[] = [];
    const flush = () => {
      if (run.length >= 2) lines.push({ path: run });
      run = [];
    };
    for (let k = 0; k < count; k++) {
      const xy = sideAt(k);
      if (!xy || !inside(xy[0]!, xy[1]!) || !inside(xy[4]!, xy[5]!)) {
        flush();
        continue;
      }
      if (!run.length) run.push(pair(xy[0]!, xy[1]!));
      run.push(pair(xy[2]!, xy[3]!), pair(xy[4]!, xy[5]!));
    }
    flush();
  };
  for (let i = i0; i <= i1; i++) walk(j1 - j0 + 1, (k) => sides.get(`${i},${j0 + k},true`));
  for (let j = j0; j <= j1; j++) walk(i1 - i0 + 1, (k) => sides.get(`${i0 + k},${j},false`));
  return lines;
}

function buildIndex(): Record<string, unknown> {
  const city = cityGeometry();
  const entries: { id: number; entry: Record<string, unknown> }[] = PLACES.map((p) => ({
    id: p.id,
    entry: { id: p.id, name: p.name, lat: p.lat, lon: p.lon, kind: 'place' },
  }));
  STREETS.forEach((street, k) => {
    const path = thinned(city.streets[k]!.xy);
    const [lat, lon] = path[Math.floor(path.length / 2)]!;
    entries.push({
      id: street.id,
      entry: { id: street.id, name: street.name, lat, lon, kind: 'street', path },
    });
  });
  entries.sort((a, b) => a.id - b.id);
  return { places: entries.map((e) => e.entry), unnamed_streets: unnamedStreets() };
}

export interface PlacesReply {
  readonly body: Buffer;
  readonly etag: string;
}

let reply: PlacesReply | null = null;

/** The whole index, serialised once: the app reloads it every minute while a map shows. */
export function placesReply(): PlacesReply {
  if (!reply) {
    const body = Buffer.from(JSON.stringify(buildIndex()), 'utf8');
    reply = { body, etag: `"${createHash('sha1').update(body).digest('base64url')}"` };
  }
  return reply;
}
