import { GeoPoint } from './GeoPoint';
import { roundHalfAway } from './numbers';

// Encoded Polyline Algorithm Format, precision 5: integers of 1e-5 degree.
const SCALE = 100000;
const MAX_CHUNKS = 7;
// 2 ** (5 · chunk): bitwise shifts are 32-bit and would wrap the 7th chunk.
const CHUNK_WEIGHT = [1, 32, 1024, 32768, 1048576, 33554432, 1073741824];

/**
 * Decodes a road route's polyline. Any fault (a stray character, a text cut
 * inside a value, a point off the globe) gives an empty list: half a route
 * would be drawn and measured as if it were the whole.
 */
export function decodePolyline(encoded: string): GeoPoint[] {
  const points: GeoPoint[] = [];
  const length = encoded.length;
  let index = 0;
  let latitude = 0;
  let longitude = 0;

  // NaN for a malformed value; advances `index` past the value.
  const readValue = (): number => {
    let value = 0;
    for (let chunk = 0; ; chunk++) {
      if (index >= length || chunk === MAX_CHUNKS) return NaN;
      const code = encoded.charCodeAt(index++);
      if (code < 63 || code > 126) return NaN;
      const bits = code - 63;
      value += (bits & 31) * CHUNK_WEIGHT[chunk]!;
      if (bits < 32) break;
    }
    // Zig-zag: (v >> 1) ^ -(v & 1), in arithmetic that holds above 2^31.
    return value % 2 === 1 ? -(value + 1) / 2 : value / 2;
  };

  while (index < length) {
    const dLat = readValue();
    if (Number.isNaN(dLat)) return [];
    const dLon = readValue();
    if (Number.isNaN(dLon)) return [];
    latitude += dLat;
    longitude += dLon;
    const lat = latitude / SCALE;
    const lon = longitude / SCALE;
    if (Math.abs(lat) > 90 || Math.abs(lon) > 180) return [];
    points.push(new GeoPoint(lat, lon));
  }
  return points;
}

/**
 * Encodes points in the same format, each coordinate rounded to 1e-5 degree
 * (halves away from zero); the simulated server and the benchmarks build
 * their routes with it.
 */
export function encodePolyline(points: readonly GeoPoint[]): string {
  let text = '';
  let latitude = 0;
  let longitude = 0;
  for (const point of points) {
    const lat = roundHalfAway(point.latitude * SCALE);
    const lon = roundHalfAway(point.longitude * SCALE);
    text += encodeValue(lat - latitude) + encodeValue(lon - longitude);
    latitude = lat;
    longitude = lon;
  }
  return text;
}

function encodeValue(delta: number): string {
  let value = delta < 0 ? -2 * delta - 1 : 2 * delta;
  let text = '';
  while (value >= 32) {
    text += String.fromCharCode((value % 32) + 32 + 63);
    value = Math.floor(value / 32);
  }
  return text + String.fromCharCode(value + 63);
}
