import type { LatLon } from './geo';

// Encoded Polyline Algorithm Format, precision 5.
const SCALE = 1e5;

function roundHalfAway(x: number): number {
  const r = Math.sign(x) * Math.round(Math.abs(x));
  return r === 0 ? 0 : r;
}

/** The point as the encoding keeps it: each coordinate on the 1e-5 degree lattice. */
export function onPolylineLattice(point: LatLon): LatLon {
  return { lat: roundHalfAway(point.lat * SCALE) / SCALE, lon: roundHalfAway(point.lon * SCALE) / SCALE };
}

export function encodePolyline(points: readonly LatLon[]): string {
  let text = '';
  let lastLat = 0;
  let lastLon = 0;
  for (const point of points) {
    const lat = roundHalfAway(point.lat * SCALE);
    const lon = roundHalfAway(point.lon * SCALE);
    text += encodeValue(lat - lastLat) + encodeValue(lon - lastLon);
    lastLat = lat;
    lastLon = lon;
  }
  return text;
}

function encodeValue(delta: number): string {
  // Zig-zag in plain arithmetic: shifts are 32-bit and would wrap large deltas.
  let value = delta < 0 ? -2 * delta - 1 : 2 * delta;
  let text = '';
  while (value >= 32) {
    text += String.fromCharCode((value % 32) + 32 + 63);
    value = Math.floor(value / 32);
  }
  return text + String.fromCharCode(value + 63);
}
