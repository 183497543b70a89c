/*
 * Pins down how TripTrail collects the points of one trip: which points it takes, how it limits
 * their number and how it joins the server's track with its own. A trail takes points only after
 * `reset` with a trip id, so most tests start from `following`. The loading tests mock
 * `ApiService.getTripTrack` and check both the boolean that `load` resolves to and the points left
 * afterwards.
 */
import { describe, expect, it, vi } from 'vitest';
import { NetworkException } from '../services/ApiException';
import { ApiService } from '../services/ApiService';
import { GeoPoint } from '../utils/GeoPoint';
import { TRAIL_MAX_POINTS, TripTrail } from './TripTrail';

/** The point `meters` north of a start in Tashkent. */
const north = (meters: number): GeoPoint => new GeoPoint(41.3 + meters / 111_034, 69.28);

function following(tripId = 7): TripTrail {
  const trail = new TripTrail();
  trail.reset(tripId);
  return trail;
}

describe('TripTrail', () => {
  it('takes nothing while it follows no trip, and points 8 m or more beyond the last', () => {
    const trail = new TripTrail();
    expect(trail.add(north(0))).toBe(false);
    trail.reset(7);
    expect(trail.add(north(0))).toBe(true);
    // 7 m from the last point is too close; the next one, at exactly 8 m, is taken.
    expect(trail.add(north(7))).toBe(false);
    expect(trail.add(north(8))).toBe(true);
    expect(trail.points).toEqual([north(0), north(8)]);
    // Without an id, `reset` ends the following and empties the trail.
    trail.reset();
    expect(trail.tripId).toBeNull();
    expect(trail.points).toEqual([]);
  });

  it('drops the oldest point for the 2001st, and keeps doing so', () => {
    const trail = following();
    // Steps of 10 m clear the 8 m limit, so every point is taken and the trail is exactly full.
    for (let i = 0; i < TRAIL_MAX_POINTS; i++) trail.add(north(i * 10));
    trail.add(north(TRAIL_MAX_POINTS * 10));
    expect(trail.length).toBe(TRAIL_MAX_POINTS);
    expect(trail.points[0]).toEqual(north(10));
    // Another 6000 points, three times the limit. The trail then runs from 60,010 m to 80,000 m,
    // its newest 2000 points.
    for (let i = 1; i <= 3 * TRAIL_MAX_POINTS; i++) trail.add(north((TRAIL_MAX_POINTS + i) * 10));
    expect(trail.points).toHaveLength(TRAIL_MAX_POINTS);
    expect(trail.points[0]).toEqual(north((3 * TRAIL_MAX_POINTS + 1) * 10));
    expect(trail.points.at(-1)).toEqual(north(4 * TRAIL_MAX_POINTS * 10));
  });

  it('hands out copies the caller cannot change the trail through', () => {
    const trail = following();
    trail.add(north(0));
    // The cast gets past the readonly type, so the test shows that the array itself is a copy.
    (trail.points as GeoPoint[]).push(north(50));
    expect(trail.length).toBe(1);
  });

  it("loads the server's track, then the local points 8 m or more beyond the point before them", async () => {
    const trail = following(7);
    // Local points start before the server's last one at 400 m, so the two tracks overlap.
    const local = [395, 405, 415, 425, 435, 445, 455, 465, 475, 485].map(north);
    for (const p of local) trail.add(p);
    expect(trail.length).toBe(10);
    const server = [0, 100, 200, 300, 400].map(north);
    const track = vi.spyOn(ApiService, 'getTripTrack').mockResolvedValue({
      // Entries that are no pair of numbers are passed over.
      points: [...server.map((p) => [p.latitude, p.longitude, 12.5]), [1], 'x', [41, '69'], null],
    });
    expect(await trail.load('tok', 7)).toBe(true);
    expect(track).toHaveBeenCalledWith(7, 'tok');
    // 395 and 405 lie 5 m from the server's last point.
    expect(trail.points).toEqual([...server, ...[415, 425, 435, 445, 455, 465, 475, 485].map(north)]);
  });

  it.each<[string, () => Promise<Record<string, unknown>>]>([
    ['fails', () => Promise.reject(new NetworkException())],
    ['has no list of points', () => Promise.resolve({ points: 'none' })],
    ['has no usable point', () => Promise.resolve({ points: [[41], ['a', 'b']] })],
  ])('keeps the local trail when the track %s', async (_case, reply) => {
    const trail = following(7);
    trail.add(north(0));
    trail.add(north(20));
    vi.spyOn(ApiService, 'getTripTrack').mockImplementation(reply);
    // A failed request resolves to false instead of throwing, and the local points stay untouched.
    expect(await trail.load('tok', 7)).toBe(false);
    expect(trail.points).toEqual([north(0), north(20)]);
  });

  it('drops a track that comes back after the trail moved on to another trip', async () => {
    const trail = following(7);
    // The promise below puts its `resolve` in here at once, so the test decides when the server
    // answers.
    let answer: (reply: Record<string, unknown>) => void = () => undefined;
    vi.spyOn(ApiService, 'getTripTrack').mockReturnValue(new Promise((resolve) => (answer = resolve)));
    const loading = trail.load('tok', 7);
    // The trail changes trip while the request for trip 7 is still open.
    trail.reset(8);
    trail.add(north(50));
    answer({ points: [[41.3, 69.28]] });
    expect(await loading).toBe(false);
    expect(trail.tripId).toBe(8);
    // The late track must neither replace the points of trip 8 nor be merged with them.
    expect(trail.points).toEqual([north(50)]);
  });
});
