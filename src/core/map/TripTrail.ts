import { distanceMeters } from '../utils/geodesy';
import { GeoPoint } from '../utils/GeoPoint';

export const TRAIL_MAX_POINTS = 2000;
/** Closer than this to the last point a position adds nothing to the trail. */
const TRAIL_STEP_METERS = 8;

/** Reads the track endpoint's "points"; none when there is no usable point. */
function trackPoints(reply: Record<string, unknown>): GeoPoint[] | null {
  const raw = reply.points;
  if (!Array.isArray(raw)) return null;
  const points: GeoPoint[] = [];
  for (const entry of raw as unknown[]) {
    if (!Array.isArray(entry) || entry.length < 2) continue;
    const [lat, lon] = entry as unknown[];
    if (typeof lat === 'number' && typeof lon === 'number') points.push(new GeoPoint(lat, lon));
  }
  return points.length > 0 ? points : null;
}

/** The way the live trip has gone: the server's recorded track, grown by the driver's live positions. */
export class TripTrail {
  private _tripId: number | null = null;
  private _points: GeoPoint[] = [];
  /** Where the start of the list lies in `_points`: dropping the oldest never moves the rest. */
  private _start = 0;

  get tripId(): number | null {
    return this._tripId;
  }

  get length(): number {
    return this._points.length - this._start;
  }

  /** A copy, oldest first. */
  get points(): readonly GeoPoint[] {
    return this._points.slice(this._start);
  }

  /** Follows another trip, or none, from an empty trail. */
  reset(tripId: number | null = null): void {
    this._tripId = tripId;
    this._points = [];
    this._start = 0;
  }

  /** Appends a point 8 m or more beyond the last one; no while no trip is followed. */
  add(point: GeoPoint): boolean {
    if (this._tripId === null) return false;
    const last = this._points[this._points.length - 1];
    if (this.length > 0 && last && distanceMeters(last, point) < TRAIL_STEP_METERS) return false;
    this._points.push(point);
    if (this.length > TRAIL_MAX_POINTS) {
      this._start = this._points.length - TRAIL_MAX_POINTS;
      // Compacted now and then, so the dropped points do not pile up.
      if (this._start >= TRAIL_MAX_POINTS) {
        this._points = this._points.slice(this._start);
        this._start = 0;
      }
    }
    return true;
  }

  /**
   * Takes the server's track, then the local points beyond it; yes when the trail changed.
   * Every failure of the request or its reply leaves the trail as it was.
   */
  async load(token: string, tripId: number): Promise<boolean> {
    let reply: Record<string, unknown>;
    try {
      // Reached only here, so that the trail's own arithmetic runs without the client (benchmarks).
      const { ApiService } = await import('../services/ApiService');
      reply = await ApiService.getTripTrack(tripId, token);
    } catch {
      // A track that cannot be had leaves the trail collected so far.
      return false;
    }
    if (this._tripId !== tripId) return false;
    const server = trackPoints(reply);
    if (!server) return false;
    const local = this.points;
    this._points = server;
    this._start = Math.max(0, server.length - TRAIL_MAX_POINTS);
    for (const point of local) this.add(point);
    return true;
  }
}
