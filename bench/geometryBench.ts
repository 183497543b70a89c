/*
 * Times polyline decoding and the search for the rest of a route, and prints both beside their
 * goals. The route decoded in the first part is the input of the second, so the order matters.
 * Wrong results throw, so a broken function cannot pass as a fast one.
 */
import { roadRoute } from './roadRoute';
import { GeoPoint } from '../src/core/utils/GeoPoint';
import { decodePolyline, encodePolyline } from '../src/core/utils/polyline';
import { routeRemainder } from '../src/core/utils/routeRemainder';

/** Microseconds per call: the fastest of several rounds of `calls` calls. */
function microsPerCall(rounds: number, calls: number, body: (i: number) => void): number {
  let fastest = Infinity;
  for (let round = 0; round < rounds; round++) {
    const start = performance.now();
    for (let i = 0; i < calls; i++) body(i);
    fastest = Math.min(fastest, performance.now() - start);
  }
  // Milliseconds become microseconds: 50 calls in 20 ms give 20 * 1000 / 50 = 400.
  return (fastest * 1000) / calls;
}

export function runGeometryBenchmarks(): void {
  const encoded = encodePolyline(roadRoute(5000, 3, 0.7));
  let decoded: GeoPoint[] = [];
  const decodeUs = microsPerCall(5, 50, () => {
    decoded = decodePolyline(encoded);
  });
  if (decoded.length !== 5000) throw new Error(`decoded ${decoded.length} points`);
  console.log(
    `decodePolyline, 5,000 points (${encoded.length} characters): ${decodeUs.toFixed(1)} µs per call (goal: under 1000 µs)`,
  );

  // A car a few metres beside the route, moving from point to point.
  const route = decoded;
  // The offset is roughly 4 m at this latitude; the modulo wraps an index past the last point.
  const carAt = (i: number) => {
    const point = route[i % route.length]!;
    return new GeoPoint(point.latitude + 0.00003, point.longitude - 0.00002);
  };
  // A fresh copy each time: its legs are measured anew.
  const firstUs = microsPerCall(5, 10, (i) => routeRemainder(route.slice(), carAt(i * 400)));
  // Summing the results lets the check below catch a run that found nothing ahead, or NaN.
  let ahead = 0;
  const updateUs = microsPerCall(5, 5000, (i) => {
    ahead += routeRemainder(route, carAt(i)).meters;
  });
  if (!(ahead > 0)) throw new Error('no distance ahead');
  console.log(
    `routeRemainder, 5,000-point route, moving car: ${updateUs.toFixed(1)} µs per update ` +
      `(goal: under 200 µs); first call on a new route ${firstUs.toFixed(0)} µs`,
  );
}
