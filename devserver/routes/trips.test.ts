/*
 * Orders trips on a simulated server and follows them through search, arrival, waiting, ride and
 * end. Tests either let the simulated clock run, to pin down the second at which a stage changes,
 * or jump straight to a stage through the control routes. Reads go through the passenger's own
 * routes, so the checks cover what the app would receive. Exact ids and times such as 5001 and
 * 07:30:00Z hold only when a test starts from the fresh seed.
 */
import { describe, expect, it } from 'vitest';
import { type Sim, type SimReply } from '../testHarness';
import { seededSimForTests } from '../seededSimForTests';

let sim: Sim;
let tokens: Record<string, string>;
let ali = '';

seededSimForTests((started, seed) => {
  sim = started;
  tokens = seed;
  ali = seed['1'] ?? '';
});

const FROM_AMIR_TEMUR_TO_CHORSU = {
  vehicle_type: 'taxi',
  taxi_tier: 'komfort',
  pickup_lat: '41.3111',
  pickup_lon: '69.2797',
  pickup_name: 'Amir Temur xiyoboni',
  dest_lat: '41.3264',
  dest_lon: '69.2357',
  dest_name: 'Chorsu bozori',
};

/**
 * Returns the reply unchecked, so that tests of refusals can read its status; ordered is the
 * variant that insists on success and gives the id.
 */
function order(query: Record<string, string>, token = ali): Promise<SimReply> {
  return sim.call('POST', `/trips/request?${new URLSearchParams(query)}`, { token });
}

async function ordered(query: Record<string, string> = FROM_AMIR_TEMUR_TO_CHORSU): Promise<number> {
  const reply = await order(query);
  expect(reply.status).toBe(200);
  return reply.body.id as number;
}

/** The keys of every trip reply, the app's and the extras it ignores. */
const RECORD_KEYS = [
  'id',
  'status',
  'vehicle_type',
  'taxi_tier',
  'pickup_lat',
  'pickup_lon',
  'pickup_name',
  'dest_lat',
  'dest_lon',
  'dest_name',
  'driver_arrived',
  'driver_name',
  'driver_phone',
  'driver_photo_url',
  'total_distance_km',
  'current_price',
  'waiting_seconds',
  'total_price',
  'cashback',
  'cancel_reason',
  'created_at',
  'accepted_at',
  'started_at',
  'finished_at',
  'cancelled_by',
];

const advance = (seconds: number) => sim.control('/clock', { advance_s: seconds });
const trip = async (id: number, token = ali) => (await sim.call('GET', `/trips/${id}`, { token })).body;
/**
 * The control's own view of the trip, which includes the position of the car.
 */
const internals = (id: number) => sim.control(`/trips/${id}`, undefined, 'GET');

/** Advances a second at a time until the trip reads as wanted; fails after `limit` seconds. */
async function advanceUntil(
  id: number,
  wanted: (trip: Record<string, unknown>) => boolean,
  limit = 900,
): Promise<{ trip: Record<string, unknown>; seconds: number }> {
  // The trip is read before the clock moves, so a condition that already holds returns 0 seconds.
  // One-second steps stop in the very second a stage changes, which the waiting checks rely on; a
  // bigger step could overshoot.
  for (let seconds = 0; seconds <= limit; seconds++) {
    const current = await trip(id);
    if (wanted(current)) return { trip: current, seconds };
    await advance(1);
  }
  throw new Error(`trip ${id} never got there: ${JSON.stringify(await trip(id))}`);
}

describe('ordering', () => {
  it('answers the whole searching record with its integer id', async () => {
    const reply = await order(FROM_AMIR_TEMUR_TO_CHORSU);
    expect(reply.status).toBe(200);
    expect(reply.headers.get('content-type')).toBe('application/json; charset=utf-8');
    // An exact comparison: unknown values must be present as null, and distance and prices as 0,
    // not left out. The coordinates were sent as text and come back as numbers.
    expect(reply.body).toEqual({
      id: 5001,
      status: 'requested',
      vehicle_type: 'taxi',
      taxi_tier: 'komfort',
      pickup_lat: 41.3111,
      pickup_lon: 69.2797,
      pickup_name: 'Amir Temur xiyoboni',
      dest_lat: 41.3264,
      dest_lon: 69.2357,
      dest_name: 'Chorsu bozori',
      driver_arrived: false,
      driver_name: null,
      driver_phone: null,
      driver_photo_url: null,
      total_distance_km: 0,
      current_price: 0,
      waiting_seconds: 0,
      total_price: 0,
      cashback: null,
      cancel_reason: null,
      created_at: '2025-03-05T07:30:00Z',
      accepted_at: null,
      started_at: null,
      finished_at: null,
      cancelled_by: null,
    });
    // Reading the trip must give the same record as ordering it did, since the clock has not
    // moved.
    expect(await trip(5001)).toEqual(reply.body);
  });

  // Bad or unusable input answers 400, while a known kind that is switched off answers 409. The
  // Samarkand point is a valid coordinate and fails only for lying outside the served area.
  it.each([
    ['an unknown kind', { vehicle_type: 'rocket' }, 400, 'invalid_vehicle_type'],
    ['an unknown tier', { vehicle_type: 'taxi', taxi_tier: 'gold' }, 400, 'invalid_vehicle_type'],
    ['a pickup latitude alone', { vehicle_type: 'taxi', pickup_lat: '41.3' }, 400, 'invalid_point'],
    ['a point at 0,0', { vehicle_type: 'taxi', dest_lat: '0.0', dest_lon: '0.0' }, 400, 'invalid_point'],
    ['a latitude of 95', { vehicle_type: 'taxi', dest_lat: '95.0', dest_lon: '69.2' }, 400, 'invalid_point'],
    [
      'a coordinate in words',
      { vehicle_type: 'taxi', dest_lat: 'north', dest_lon: '69.2' },
      400,
      'invalid_point',
    ],
    [
      'a point in Samarkand',
      { vehicle_type: 'taxi', dest_lat: '39.65', dest_lon: '66.96' },
      400,
      'outside_area',
    ],
    ['a kind that is off', { vehicle_type: 'taxi', taxi_tier: 'lyuks' }, 409, 'vehicle_unavailable'],
    ['freight that is off', { vehicle_type: 'truck' }, 409, 'vehicle_unavailable'],
  ])('refuses %s', async (_what, query, status, code) => {
    const reply = await order(query);
    expect(reply.status).toBe(status);
    expect(reply.body.code).toBe(code);
    expect(typeof reply.body.detail).toBe('string');
    // A refused order must leave no trip behind, or the user would be blocked from the next one.
    expect((await sim.call('GET', '/me/current-trip', { token: ali })).body).toEqual({});
  });

  it('refuses a missing token, an online driver and a second active trip', async () => {
    expect((await sim.call('POST', '/trips/request?vehicle_type=taxi')).status).toBe(401);
    // User 2 is online as a driver in the seed and may not order as a passenger at the same time.
    const driver = await order({ vehicle_type: 'taxi' }, tokens['2']);
    expect(driver.status).toBe(409);
    expect(driver.body).toMatchObject({
      code: 'driver_online',
      detail: 'Siz haydovchi sifatida "Faol" holatdasiz',
    });
    await ordered({ vehicle_type: 'taxi' });
    // Another kind of vehicle makes no difference: one active trip blocks any further order.
    const again = await order({ vehicle_type: 'scooter' });
    expect(again.status).toBe(409);
    expect(again.body.code).toBe('trip_active');
  });

  it('takes a taxi without a tier as standart, and a pickup without a name', async () => {
    const reply = await order({ vehicle_type: 'taxi', pickup_lat: '41.30', pickup_lon: '69.25' });
    expect(reply.body).toMatchObject({
      taxi_tier: 'standart',
      pickup_lat: 41.3,
      pickup_lon: 69.25,
      pickup_name: null,
    });
  });

  it('uses a position reported within 10 minutes as the pickup, and none older', async () => {
    await sim.call('POST', '/me/location?lat=41.3148&lon=69.2752', { token: ali });
    // 599 s is just inside the limit of 600 s, and the 2 s added further down make the same report
    // 601 s old.
    await advance(599);
    const recent = await order({ vehicle_type: 'electro' });
    expect(recent.body).toMatchObject({ pickup_lat: 41.3148, pickup_lon: 69.2752, pickup_name: null });
    // The first trip has to end before the second order, which would otherwise be refused as a
    // second active trip.
    await sim.control(`/trips/${recent.body.id as number}/cancel`, {});
    await advance(2);
    const stale = await order({ vehicle_type: 'electro' });
    // An old position is dropped without an error: the order goes through with no pickup.
    expect(stale.body).toMatchObject({
      pickup_lat: null,
      pickup_lon: null,
      pickup_name: null,
      vehicle_type: 'electro',
      taxi_tier: null,
    });
  });
});

describe('the trip on the clock', () => {
  it('goes through every stage with the record each one shows, then is gone from the current trip', async () => {
    const id = await ordered();
    // Second 7 and second 8 enclose the acceptance, so a search one second shorter or longer
    // fails.
    await advance(7);
    expect((await trip(id)).status).toBe('requested');
    await advance(1);
    const accepted = await trip(id);
    expect(accepted).toMatchObject({
      status: 'accepted',
      driver_arrived: false,
      driver_name: expect.any(String) as string,
      driver_phone: expect.stringMatching(/^\+998\d{9}$/) as string,
      accepted_at: '2025-03-05T07:30:08Z',
    });

    const arrival = await advanceUntil(id, (t) => t.driver_arrived === true);
    // Arrival does not change the status, which stays 'accepted'; driver_arrived alone tells a
    // waiting car from one on its way.
    expect(arrival.trip.status).toBe('accepted');
    expect(arrival.trip.waiting_seconds).toBe(0);
    await advance(12);
    expect((await trip(id)).waiting_seconds).toBe(12);
    // 12 s and 8 s make the 20 s after which the ride starts by itself. The final price stays 0
    // until the trip is completed; current_price carries the running one.
    await advance(8);
    const riding = await trip(id);
    expect(riding).toMatchObject({
      status: 'in_progress',
      driver_arrived: true,
      waiting_seconds: 20,
      total_price: 0,
    });

    await advance(60);
    const later = await trip(id);
    // 11 m/s for 60 s; komfort is 7 000 + 2 500 a km.
    expect(later.total_distance_km).toBeCloseTo(0.66, 3);
    // 7000 + 0.66 × 2500 is 8650, and rounding to the nearest 100 gives 8700.
    expect(later.current_price).toBe(Math.round((7000 + 0.66 * 2500) / 100) * 100);
    const track = (await sim.call('GET', `/trips/${id}/track`, { token: ali })).body.points as number[][];
    const car = (await internals(id)).car as { lat: number; lon: number };
    // The line drawn for the passenger must end where the car is now.
    expect(track.at(-1)).toEqual([car.lat, car.lon]);
    for (let k = 1; k < track.length; k++) {
      const [a, b] = [track[k - 1]!, track[k]!];
      // Turns degrees into metres for the latitude of Tashkent, about 111 000 m for a degree north
      // and 83 500 m for one east. Neighbouring points must be at least 7.9 m apart, which keeps
      // the track from filling with near duplicates.
      expect(Math.hypot((b[0]! - a[0]!) * 111_000, (b[1]! - a[1]!) * 83_500)).toBeGreaterThanOrEqual(7.9);
    }

    // A wider limit than the default 900 s, because the whole ride has to fit in it.
    const done = await advanceUntil(id, (t) => t.status === 'completed', 2000);
    // passenger_rating appears as null on a completed trip, and the driver must still be the one
    // who accepted.
    expect(done.trip).toMatchObject({
      passenger_rating: null,
      driver_name: accepted.driver_name,
      cancel_reason: null,
    });
    const km = done.trip.total_distance_km as number;
    // The straight line between the two points is about 4 km, so more than 2.5 km shows that the
    // car went for the destination and did not take the fixed ride used when there is none.
    expect(km).toBeGreaterThan(2.5);
    expect(done.trip.total_price).toBe(Math.round((7000 + km * 2500) / 100) * 100);
    expect(done.trip.current_price).toBe(done.trip.total_price);
    expect((await sim.call('GET', '/me/current-trip', { token: ali })).body).toEqual({});
    const whole = (await sim.call('GET', `/trips/${id}/track`, { token: ali })).body.points as number[][];
    // The track stays readable after the trip has ended. Two decimals allow a difference of 0.005
    // degrees, roughly 550 m of latitude.
    expect(whole.at(-1)![0]).toBeCloseTo(41.3264, 2);
  });

  it('is found again by a new session of the same user, and by no other user', async () => {
    const id = await ordered();
    // A second login stands for an app that was restarted: the trip belongs to the user and not to
    // the session that ordered it.
    const restarted = (await sim.control('/login', { user_id: 1 })).auth_token as string;
    const current = await sim.call('GET', '/me/current-trip', { token: restarted });
    expect(current.body).toMatchObject({ id, status: 'requested' });
    const other = tokens['5']!;
    expect((await sim.call('GET', '/me/current-trip', { token: other })).body).toEqual({});
    for (const path of [`/trips/${id}`, `/trips/${id}/track`]) {
      const reply = await sim.call('GET', path, { token: other });
      // Someone else's trip answers like one that does not exist, so the reply does not give away
      // that the number is in use.
      expect(reply.status).toBe(404);
      expect(reply.body.code).toBe('trip_not_found');
    }
    // 5001.0 would equal a real id if it were read as a number, so the path must be matched as
    // plain digits.
    for (const path of ['/trips/999999', '/trips/5001.0', '/trips/abc/track']) {
      expect((await sim.call('GET', path, { token: ali })).status).toBe(404);
    }
    expect((await sim.call('GET', `/trips/${id}`)).status).toBe(401);
  });

  it('has no track before the ride', async () => {
    const id = await ordered();
    // The jump brings the driver to the pickup, and still the track is empty: the way to the
    // passenger is not part of it.
    await sim.control(`/trips/${id}/arrive`, {});
    expect((await sim.call('GET', `/trips/${id}/track`, { token: ali })).body).toEqual({ points: [] });
  });

  it('rides 2.5 km without a destination', async () => {
    const id = await ordered({ vehicle_type: 'taxi', pickup_lat: '41.3111', pickup_lon: '69.2797' });
    const done = (await sim.control(`/trips/${id}/complete`, {})).trip as Record<string, unknown>;
    expect(done).toMatchObject({ status: 'completed', dest_lat: null, dest_lon: null, dest_name: null });
    // With no destination the ride has a set length of 2.5 km, checked here to within 5 m.
    expect(done.total_distance_km).toBeCloseTo(2.5, 2);
  });

  it('takes the car out of the free fleet for the trip and gives it back after', async () => {
    // With a single car of the kind, the one that takes the trip has to be the one that leaves the
    // free fleet.
    await sim.control('/fleet', { kind: 'taxi_komfort', count: 1 });
    const nearby = async () =>
      (await sim.call('GET', '/drivers/nearby?lat=41.3111&lon=69.2797&kind=taxi_komfort', { token: ali }))
        .body;
    expect((await nearby()).drivers).toHaveLength(1);
    const id = await ordered();
    await sim.control(`/trips/${id}/accept`, {});
    expect(await nearby()).toMatchObject({ drivers: [] });
    // A kind with no free car loses its key in nearest_m; it is not listed with a null or a 0.
    expect((await nearby()).nearest_m).not.toHaveProperty('taxi_komfort');
    await sim.control(`/trips/${id}/complete`, {});
    // Completing the trip frees the car again, so the count is back at one.
    expect((await nearby()).drivers).toHaveLength(1);
  });
});

describe('scenarios', () => {
  // Sets how the next trip of user 1 will run, so each test calls it before ordering.
  const script = (body: Record<string, unknown>) => sim.control('/trips/script', { user_id: 1, ...body });

  it('ends the search after 45 s without a driver, with no rating offered', async () => {
    await script({ scenario: 'no_driver' });
    const id = await ordered();
    // The search lasts 45 s: still going at 44, over at 45.
    await advance(44);
    expect((await trip(id)).status).toBe('requested');
    await advance(1);
    const ended = await trip(id);
    expect(ended).toMatchObject({ status: 'cancelled', cancel_reason: 'no_driver', driver_name: null });
    // With no driver there is nobody to rate, so the key must be absent, not null as it is after a
    // completed ride.
    expect(ended).not.toHaveProperty('passenger_rating');
  });

  it('searches 45 s and finds nobody when the fleet is empty', async () => {
    // No scenario is set here; the empty fleet alone must lead to the same end as the scripted
    // one.
    await sim.control('/fleet', { kind: 'taxi_komfort', count: 0 });
    const id = await ordered();
    await advance(45);
    expect(await trip(id)).toMatchObject({ status: 'cancelled', cancel_reason: 'no_driver' });
  });

  it('has the driver give the trip back after 10 s and another take it 8 s later', async () => {
    await script({ scenario: 'decline_once' });
    const id = await ordered();
    // Accepted at second 8, given back at 18 and taken again at 26, so the second search takes as
    // long as the first.
    await advance(8);
    const first = await trip(id);
    expect(first.status).toBe('accepted');
    await advance(10);
    // Everything about the first driver must be cleared while the search goes on, or the app would
    // show someone who is no longer coming.
    expect(await trip(id)).toMatchObject({
      status: 'requested',
      driver_name: null,
      driver_phone: null,
      driver_photo_url: null,
      driver_arrived: false,
    });
    await advance(8);
    const second = await trip(id);
    expect(second.status).toBe('accepted');
    // The phone number tells the drivers apart: the one who gave the trip back must not get it
    // again.
    expect(second.driver_phone).not.toBe(first.driver_phone);
    // The first driver left after 10 s; 30 s with the second show that the scenario declines only
    // once.
    await advance(30);
    expect((await trip(id)).status).toBe('accepted');
  });

  it.each([
    ['driver_cancel', 'driver_cancelled'],
    ['operator_cancel', 'operator'],
  ])('%s cancels 10 s after the acceptance', async (scenario, reason) => {
    await script({ scenario });
    const id = await ordered();
    // Acceptance at second 8 plus 10 s puts the cancellation at second 18, so at 17 the trip must
    // still be accepted.
    await advance(17);
    expect((await trip(id)).status).toBe('accepted');
    await advance(1);
    expect(await trip(id)).toMatchObject({ status: 'cancelled', cancel_reason: reason });
  });

  it('runs three times slower when slow', async () => {
    await script({ scenario: 'slow' });
    const id = await ordered();
    // Three times the usual 8 s is 24 s: still searching at 23, accepted one second later.
    await advance(23);
    expect((await trip(id)).status).toBe('requested');
    await advance(1);
    expect((await trip(id)).status).toBe('accepted');
  });

  it('prices the waiting beyond 3 minutes', async () => {
    await script({ wait_s: 300 });
    const id = await ordered();
    await sim.control(`/trips/${id}/arrive`, {});
    // The wait starts at the jump to arrival, so 299 s are one short of the scripted 300.
    await advance(299);
    expect((await trip(id)).status).toBe('accepted');
    await advance(1);
    const riding = await trip(id);
    expect(riding).toMatchObject({ status: 'in_progress', waiting_seconds: 300 });
    // 2 minutes beyond the free 3 at 500 a minute, before any distance.
    expect(riding.current_price).toBe(8000);
  });

  it('refuses an unknown scenario', async () => {
    // Uses call and not control, because the status of the refusal is what the test reads.
    const reply = await sim.call('POST', '/__sim/trips/script', {
      json: { user_id: 1, scenario: 'teleport' },
    });
    expect(reply.status).toBe(400);
  });
});

describe('controls', () => {
  it.each([
    ['requested', { status: 'requested', driver_name: null }],
    ['accepted', { status: 'accepted', driver_arrived: false }],
    ['arrived', { status: 'accepted', driver_arrived: true }],
    ['in_progress', { status: 'in_progress', total_price: 0 }],
    ['completed', { status: 'completed', passenger_rating: null }],
    ['no_driver', { status: 'cancelled', cancel_reason: 'no_driver' }],
    ['cancelled', { status: 'cancelled', cancel_reason: 'operator', cancelled_by: 'operator' }],
  ])('makes a trip %s, with every key of the record', async (state, expected) => {
    const made = await sim.control('/trips', { user_id: 1, state });
    const id = (made.trip as { id: number }).id;
    // The trip is made by the control but read back with the passenger's token, so the check
    // covers the reply the app sees.
    const record = await trip(id);
    expect(record).toMatchObject(expected);
    // A completed trip has one key more than the others, passenger_rating. Both lists are sorted,
    // so the order of the keys does not matter, but a missing or extra key does.
    const keys = [...RECORD_KEYS, ...(state === 'completed' ? ['passenger_rating'] : [])];
    expect(Object.keys(record).sort()).toEqual(keys.sort());
    expect(record.id).toBe(id);
  });

  it('refuses a jump the stage does not allow, and a trip for a user with an active one', async () => {
    const id = await ordered();
    // Nobody has accepted the trip yet, so there is no driver to decline it and the jump is
    // refused.
    const reply = await sim.call('POST', `/__sim/trips/${id}/decline`, { json: {} });
    expect(reply.status).toBe(409);
    expect(reply.body.code).toBe('bad_stage');
    // The control obeys the same rule as an order: a user with an active trip gets no second one.
    const second = await sim.call('POST', '/__sim/trips', { json: { user_id: 1, state: 'accepted' } });
    expect(second.status).toBe(409);
  });

  it('cancels as the passenger with a reason', async () => {
    const id = await ordered();
    // The reason given must come back as cancel_reason in place of the 'operator' that a plain
    // cancel by the control leaves.
    await sim.control(`/trips/${id}/cancel`, { by: 'passenger', reason: 'long_wait' });
    expect(await trip(id)).toMatchObject({ status: 'cancelled', cancel_reason: 'long_wait' });
  });

  it('serves the driver photo with the token, and none for the driver without one', async () => {
    const photo = await sim.call('GET', '/media/drivers/1.jpg', { token: ali });
    expect(photo.status).toBe(200);
    expect(photo.headers.get('content-type')).toBe('image/jpeg');
    // The picture needs a session like the trip itself does; knowing its path is not enough.
    expect((await sim.call('GET', '/media/drivers/1.jpg')).status).toBe(401);
    // Driver 5 has no photo, so even a valid session gets a 404.
    expect((await sim.call('GET', '/media/drivers/5.jpg', { token: ali })).status).toBe(404);
  });
});
