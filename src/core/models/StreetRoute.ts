/*
 * Turns a route reply into a read-only list of points and a length in kilometres, or refuses it.
 * The list is read and converted before the distance, so the first bad value met ends the parse
 * with ReplyFormatError. Missing or null top-level values get defaults; mistyped ones throw.
 */
import { ReplyFormatError } from './ReplyFormatError';
import { GeoPoint } from '../utils/GeoPoint';
import { isJsonObject, ownField, type JsonRecord } from '../utils/isJsonObject';

/** A route along the streets, from POST /route. */
export class StreetRoute {
  constructor(
    readonly points: readonly GeoPoint[],
    readonly distanceKm: number,
  ) {}

  /** Throws ReplyFormatError when "points" or "distance_km" is not what a route holds. */
  static fromJson(json: JsonRecord): StreetRoute {
    // An empty object gives no points and 0 km, so a missing distance looks the same as a sent 0.
    return new StreetRoute(pointList(json).map(pointOf), optionalNumber(json, 'distance_km') ?? 0);
  }
}

/** The reply's "points"; none when missing or null. */
function pointList(json: JsonRecord): readonly unknown[] {
  const points = ownField(json, 'points');
  if (points === undefined || points === null) return [];
  if (!Array.isArray(points)) throw new ReplyFormatError('The route\'s "points" is no list');
  return points as readonly unknown[];
}

/**
 * Coordinates have no default: one bad point rejects the whole route.
 */
function pointOf(entry: unknown): GeoPoint {
  if (!isJsonObject(entry)) throw new ReplyFormatError('A route point is no object');
  const lat = ownField(entry, 'lat');
  const lon = ownField(entry, 'lon');
  if (!isFiniteNumber(lat) || !isFiniteNumber(lon))
    throw new ReplyFormatError('A route point has no lat/lon');
  return new GeoPoint(lat, lon);
}

function optionalNumber(json: JsonRecord, key: string): number | null {
  const value = ownField(json, key);
  if (value === undefined || value === null) return null;
  if (!isFiniteNumber(value)) throw new ReplyFormatError(`The route's "${key}" is no number`);
  return value;
}

/**
 * JSON.parse turns 1e999 into Infinity, which typeof alone would accept.
 */
function isFiniteNumber(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value);
}
