import type { SimState } from '../state/SimState';
import { carAt, freeCarsOf } from './fleet';
import { geodesicMeters, roundTo, toLatLon } from './geo';
import { availableKinds, serviceTypeOf, type Kind } from './vehicleTypes';

const SHOWN_WITHIN_M = 3000;
const SHOWN_AT_MOST = 12;
const NEAREST_WITHIN_M = 10_000;

interface Seen {
  lat: number;
  lon: number;
  heading: number;
  meters: number;
}

function seenFrom(state: SimState, kind: Kind, lat: number, lon: number): Seen[] {
  const now = state.now();
  return freeCarsOf(state, kind)
    .map((car) => {
      const fix = carAt(car, now);
      const p = toLatLon(fix.x, fix.y);
      return { lat: p.lat, lon: p.lon, heading: fix.heading, meters: geodesicMeters(lat, lon, p.lat, p.lon) };
    })
    .sort((a, b) => a.meters - b.meters);
}

/**
 * The free cars of one kind near the point, and the distance to the nearest
 * free car of every kind that can be ordered; a kind that cannot be ordered
 * shows no cars.
 */
export function nearbyDriversReply(
  state: SimState,
  lat: number,
  lon: number,
  kind: Kind,
): Record<string, unknown> {
  const orderable = availableKinds(state);
  const nearest: Record<string, number> = {};
  let drivers: Record<string, unknown>[] = [];
  for (const k of orderable) {
    const seen = seenFrom(state, k, lat, lon);
    const first = seen[0];
    if (first && first.meters <= NEAREST_WITHIN_M) nearest[k] = Math.round(first.meters);
    if (k !== kind) continue;
    drivers = seen
      .filter((car) => car.meters <= SHOWN_WITHIN_M)
      .slice(0, SHOWN_AT_MOST)
      .map((car) => ({
        lat: roundTo(car.lat, 6),
        lon: roundTo(car.lon, 6),
        heading: roundTo(car.heading, 1) % 360,
        vehicle_type: serviceTypeOf(k),
      }));
  }
  return { drivers, nearest_m: nearest };
}
