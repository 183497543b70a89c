import { ApiService } from '../services/ApiService';
import type { GeoPoint } from '../utils/GeoPoint';
import type { LegRequest, RouteLeg } from './RouteLeg';

/**
 * The drawn way between two points: the street route when it has two or more
 * points, else the road route; none when neither can be had.
 */
export async function fetchDrawnRoute(
  token: string,
  from: GeoPoint,
  to: GeoPoint,
): Promise<GeoPoint[] | null> {
  try {
    const street = await ApiService.getRoute(token, from, to);
    if (street.points.length >= 2) return [...street.points];
  } catch {
    // Any failure of the street route falls back to the road route.
  }
  try {
    const road = await ApiService.getRoadRoute(token, from, to);
    if (road && road.points.length >= 2) return [...road.points];
  } catch {
    // Neither route: the leg is drawn straight.
  }
  return null;
}

/** The legs one after the other, in order; a leg without a route is the straight dotted line. */
export async function buildLegs(token: string, requests: readonly LegRequest[]): Promise<RouteLeg[]> {
  const legs: RouteLeg[] = [];
  for (const request of requests) {
    const points = await fetchDrawnRoute(token, request.from, request.to);
    legs.push(
      points
        ? { points, color: request.color, fallback: false }
        : { points: [request.from, request.to], color: request.color, fallback: true },
    );
  }
  return legs;
}
