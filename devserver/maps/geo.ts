/** Degrees of a point as the wire carries them. */
export interface LatLon {
  readonly lat: number;
  readonly lon: number;
}

// WGS-84.
const A = 6378137;
const E2 = 0.00669437999014;
const RAD = Math.PI / 180;

/** The city's local plane is centred on Amir Temur xiyoboni, where the street grid starts too. */
export const ORIGIN: LatLon = { lat: 41.3111, lon: 69.2797 };

function metresPerDegree(lat: number): { lat: number; lon: number } {
  const s = Math.sin(lat * RAD);
  const w = 1 - E2 * s * s;
  const meridian = (A * (1 - E2)) / (w * Math.sqrt(w));
  const normal = A / Math.sqrt(w);
  return { lat: meridian * RAD, lon: normal * Math.cos(lat * RAD) * RAD };
}

const LOCAL = metresPerDegree(ORIGIN.lat);

/** East and north metres from the origin; a flat plane is close enough over one city. */
export function toLocal(lat: number, lon: number): [number, number] {
  return [(lon - ORIGIN.lon) * LOCAL.lon, (lat - ORIGIN.lat) * LOCAL.lat];
}

export function toLatLon(x: number, y: number): LatLon {
  return { lat: ORIGIN.lat + y / LOCAL.lat, lon: ORIGIN.lon + x / LOCAL.lon };
}

/**
 * Metres between two points on the ellipsoid, by the radii at their middle
 * latitude: within a few millimetres of the true geodesic for the short
 * segments that routes are made of.
 */
export interface Bounds {
  readonly south: number;
  readonly north: number;
  readonly west: number;
  readonly east: number;
}

/** Whether the local point (metres from the origin) lies within the bounds, edges included. */
export function localInBounds(bounds: Bounds, x: number, y: number): boolean {
  const p = toLatLon(x, y);
  return p.lat >= bounds.south && p.lat <= bounds.north && p.lon >= bounds.west && p.lon <= bounds.east;
}

export function geodesicMeters(lat1: number, lon1: number, lat2: number, lon2: number): number {
  const scale = metresPerDegree((lat1 + lat2) / 2);
  return Math.hypot((lat2 - lat1) * scale.lat, (lon2 - lon1) * scale.lon);
}

/** Compass heading of a local direction, 0 north, clockwise, in [0, 360). */
export function headingOf(dx: number, dy: number): number {
  const degrees = Math.atan2(dx, dy) / RAD;
  return ((degrees % 360) + 360) % 360;
}

export function roundTo(value: number, decimals: number): number {
  const f = 10 ** decimals;
  const r = Math.sign(value) * Math.round(Math.abs(value) * f);
  return r === 0 ? 0 : r / f;
}

/** Squared distance from (px, py) to the segment a-b, with the segment parameter of the foot. */
export function segmentFoot(
  px: number,
  py: number,
  ax: number,
  ay: number,
  bx: number,
  by: number,
): { d2: number; t: number } {
  const dx = bx - ax;
  const dy = by - ay;
  const len2 = dx * dx + dy * dy;
  let t = len2 > 0 ? ((px - ax) * dx + (py - ay) * dy) / len2 : 0;
  t = t < 0 ? 0 : t > 1 ? 1 : t;
  const fx = ax + t * dx - px;
  const fy = ay + t * dy - py;
  return { d2: fx * fx + fy * fy, t };
}

/** Even-odd point-in-polygon for a flat ring [x0, y0, x1, y1, ...]. */
export function insideRing(ring: ArrayLike<number>, x: number, y: number): boolean {
  let inside = false;
  const n = ring.length;
  for (let i = 0, j = n - 2; i < n; j = i, i += 2) {
    const yi = ring[i + 1]!;
    const yj = ring[j + 1]!;
    if (yi > y !== yj > y) {
      const xi = ring[i]!;
      const xj = ring[j]!;
      if (x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside;
    }
  }
  return inside;
}

/** A query coordinate: plain decimal text (41, 41.0, -0.5, .5), nothing else (no 0x10, 1e1 or Infinity). */
export function parseCoordinate(text: string | null): number | null {
  if (text === null || !/^[+-]?(\d+\.?\d*|\.\d+)$/.test(text)) return null;
  const value = Number(text);
  return Number.isFinite(value) ? value : null;
}

/** A point the map can stand on: finite, on the globe. */
export function isOnGlobe(lat: unknown, lon: unknown): lat is number {
  return (
    typeof lat === 'number' &&
    typeof lon === 'number' &&
    Number.isFinite(lat) &&
    Number.isFinite(lon) &&
    Math.abs(lat) <= 90 &&
    Math.abs(lon) <= 180
  );
}
