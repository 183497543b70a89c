/*
 * Drives the trip history route of a simulated server and checks its pages, filters, summary,
 * refusals and ownership. The first group reads the 230 made-up trips that the seed gives user 1;
 * the second makes rides through the control routes and watches them enter the same list once they
 * end. Successful reads go through a helper that insists on a 200, and a second helper follows the
 * server's cursor to the last page. Simulated time moves when a test advances the clock, so rides
 * ended without an advance between them share an end time. The exact counts need every test to
 * start from the seeded state.
 */
import { describe, expect, it } from 'vitest';
import { type Sim } from '../testHarness';
import { seededSimForTests } from '../seededSimForTests';
import { tashkentDay } from '../state/TripHistory';

let sim: Sim;
let ali = '';

seededSimForTests((started, seed) => {
  sim = started;
  // The seed maps user ids, written as strings, to session tokens; user 1 owns the seeded history
  // and is the default reader in the helpers.
  ali = seed['1'] ?? '';
});

type Item = Record<string, unknown> & { id: number; time: string; end_time: string };

/**
 * The query is spread after the default limit, so a test that passes its own limit replaces the
 * 100. Any status but 200 fails here, which is why the tests of refusals call the server directly.
 */
async function page(query: Record<string, string>, token = ali): Promise<Record<string, unknown>> {
  const reply = await sim.call('GET', `/me/trips/page?${new URLSearchParams({ limit: '100', ...query })}`, {
    token,
  });
  expect(reply.status).toBe(200);
  return reply.body;
}

/** Every page of a filter, by the server's cursor. */
async function walk(query: Record<string, string> = {}, token = ali): Promise<Item[][]> {
  const pages: Item[][] = [];
  let cursor: Record<string, string> = {};
  for (;;) {
    // The filter is sent again with each cursor, because the cursor says only where to go on, as
    // an end time and an id, and carries no filter of its own.
    const body = await page({ ...query, ...cursor }, token);
    pages.push(body.items as Item[]);
    if (body.has_more !== true) {
      // The last page must hand out no cursor; the loop relies on has_more alone to stop.
      expect(body.next_before_id).toBeNull();
      return pages;
    }
    // Both halves travel together, since the server refuses a cursor that has only one of them.
    cursor = { before_end: body.next_before_end as string, before_id: String(body.next_before_id) };
  }
}

/**
 * The day comes out as a number such as 20250304, so days compare like the dates they stand for.
 */
const dayOf = (text: string): number => tashkentDay(Date.parse(text));

describe('GET /me/trips/page', () => {
  it('walks every trip once, newest end first, in pages of 100', async () => {
    const pages = await walk();
    expect(pages.map((p) => p.length)).toEqual([100, 100, 30]);
    const all = pages.flat();
    // As many different ids as trips means that no trip came twice where one page ends and the
    // next begins.
    expect(new Set(all.map((t) => t.id)).size).toBe(230);
    for (let k = 1; k < all.length; k++) {
      const [a, b] = [all[k - 1]!, all[k]!];
      // Equal ends give 0, which falls through to the ids. A pair with the same end passes only
      // when the higher id comes first, and the strict comparison below also rules out a repeated
      // trip.
      const order = Date.parse(a.end_time) - Date.parse(b.end_time) || a.id - b.id;
      expect(order).toBeGreaterThan(0);
    }
    // Two trips end in the same second: the cursor must part them by id.
    const ends = all.map((t) => t.end_time);
    // 230 trips with 229 different ends leave exactly one pair that shares its end.
    expect(new Set(ends).size).toBe(229);
    for (const id of [4871, 4885, 4921, 4960, 4995]) expect(all.some((t) => t.id === id)).toBe(true);
  });

  it('holds the seed mix: today and yesterday in Tashkent, cancelled, taximeter, a nameless driver', async () => {
    const all = (await walk()).flat();
    // 07:30Z is 12:30 in Tashkent, five hours ahead, so this day is 20250305 on both clocks.
    const today = tashkentDay(Date.parse('2025-03-05T07:30:00Z'));
    expect(all.filter((t) => dayOf(t.time) === today)).toHaveLength(2);
    expect(all.filter((t) => dayOf(t.time) === 20250304)).toHaveLength(3);
    const cancelled = all.filter((t) => t.status === 'cancelled');
    expect(cancelled.length).toBeGreaterThan(25);
    // A cancelled trip costs 0 but has no duration at all: null, not 0, since 0 is what a ride
    // finished at once reports.
    for (const t of cancelled) expect([t.price, t.duration_seconds]).toEqual([0, null]);
    expect(all.filter((t) => t.is_manual === true)).toHaveLength(3);
    // Manual trips are left out here, so the one match is an ordinary trip whose driver has no
    // name.
    expect(all.filter((t) => t.other_name === null && t.is_manual !== true)).toHaveLength(1);
  });

  it.each([
    ['a month', { from_date: '2025-02-01', to_date: '2025-02-28' }],
    ['one day', { from_date: '2025-03-04', to_date: '2025-03-04' }],
    ['taxi', { type: 'taxi' }],
    ['delivery', { type: 'delivery' }],
    ['cancelled', { type: 'cancelled' }],
    ['a range and a type', { from_date: '2025-01-10', to_date: '2025-02-20', type: 'taxi' }],
  ])('filters by %s, with the summary of the whole filtered set', async (_name, query) => {
    // The expected trips are picked from the unfiltered list by rules written out again in this
    // test, so the server's filter is held against a separate reckoning.
    const everything = (await walk()).flat();
    const expected = everything.filter((t) => {
      const day = dayOf(t.time);
      // Without its dashes '2025-02-01' becomes 20250201, the form dayOf returns. A missing bound
      // becomes 0 or 99999999, which lets every day through, and both bounds are inclusive.
      const from = 'from_date' in query ? Number(query.from_date.replaceAll('-', '')) : 0;
      const to = 'to_date' in query ? Number(query.to_date.replaceAll('-', '')) : 99999999;
      const kind = String(t.vehicle_type);
      // The status is looked at before the vehicle, so a cancelled taxi ride belongs to
      // 'cancelled' and not to 'taxi'. A kind in neither list becomes 'other', which no type
      // filter asks for.
      const type =
        t.status === 'cancelled'
          ? 'cancelled'
          : ['taxi', 'electro'].includes(kind)
            ? 'taxi'
            : ['scooter', 'bicycle', 'labo', 'truck'].includes(kind)
              ? 'delivery'
              : 'other';
      return day >= from && day <= to && (!('type' in query) || type === query.type);
    });
    // Guards against a filter that matches nothing, where the comparisons below would hold for two
    // empty lists.
    expect(expected.length).toBeGreaterThan(0);
    const first = await page(query);
    const filtered = (await walk(query)).flat();
    // Comparing arrays of ids checks the order as well as the choice of trips.
    expect(filtered.map((t) => t.id)).toEqual(expected.map((t) => t.id));
    // Cancelled trips are in the count but not in the total, so the 'cancelled' filter must give a
    // count above 0 with a total of 0. The first page already carries the sums of all its pages.
    const total = expected.filter((t) => t.status === 'completed').reduce((s, t) => s + Number(t.price), 0);
    expect(first.summary).toEqual({ count: expected.length, total });
  });

  it('finds a trip by its number, and nothing for an unknown one', async () => {
    const found = await page({ q: '4921' });
    expect((found.items as Item[]).map((t) => t.id)).toEqual([4921]);
    expect((found.summary as Record<string, unknown>).count).toBe(1);
    // 12 is a well-formed number, so it gives an empty page and no refusal. The number must match
    // whole: 12 does not find trips that merely contain it.
    const none = await page({ q: '12' });
    expect(none).toMatchObject({ items: [], has_more: false, summary: { count: 0, total: 0 } });
  });

  it('counts days of Tashkent: 19:30Z falls on the next day', async () => {
    const all = (await walk()).flat();
    const late = all.find((t) => {
      const hour = new Date(t.time).getUTCHours();
      // Tashkent is at UTC+5, so from 19:00Z on the local date is already the next one: 19:30Z is
      // 00:30 there.
      return hour >= 19;
    });
    expect(late).toBeDefined();
    const utcDay = late!.time.slice(0, 10);
    // The filter asks for the trip's UTC date, which is one day before its Tashkent date. A server
    // that filtered by UTC days would return the trip and fail here.
    const next = await walk({ from_date: utcDay, to_date: utcDay });
    expect(next.flat().some((t) => t.id === late!.id)).toBe(false);
  });

  it('clamps the limit and pages with it', async () => {
    // Limits out of range are moved to the nearest bound, 1 or 100, and not refused; only text
    // that is no number is refused, as the table below shows.
    expect(((await page({ limit: '0' })).items as Item[]).length).toBe(1);
    expect(((await page({ limit: '500' })).items as Item[]).length).toBe(100);
  });

  // The first two rows send half a cursor each. 30 February has the right shape but is no real
  // day, and the range row has two valid dates in the wrong order.
  it.each([
    [{ before_end: '2025-03-01T10:00:00Z' }, 'invalid_cursor'],
    [{ before_id: '4900' }, 'invalid_cursor'],
    [{ before_end: 'yesterday', before_id: '4900' }, 'invalid_cursor'],
    [{ from_date: '2025-02-30' }, 'invalid_date'],
    [{ to_date: '05.03.2025' }, 'invalid_date'],
    [{ from_date: '2025-03-05', to_date: '2025-03-01' }, 'invalid_range'],
    [{ q: '12a' }, 'invalid_query'],
    [{ type: 'bus' }, 'invalid_type'],
    [{ limit: 'ten' }, 'invalid_limit'],
  ])('refuses %o with %s', async (query, code) => {
    const reply = await sim.call('GET', `/me/trips/page?${new URLSearchParams(query)}`, { token: ali });
    expect(reply.status).toBe(400);
    expect(reply.body.code).toBe(code);
  });

  it('needs a session, and shows other users nothing of it', async () => {
    expect((await sim.call('GET', '/me/trips/page?limit=100')).status).toBe(401);
    // A user made by the control starts with no trips, so the empty page shows that the seeded
    // ones stay with their owner.
    const made = await sim.control('/users', { first_name: 'Zafar' });
    const token = made.auth_token as string;
    expect(await page({}, token)).toMatchObject({ items: [], has_more: false, summary: { count: 0 } });
    const seeded = await sim.control('/history', { user_id: made.user_id });
    expect(seeded.trips).toBe(230);
    const theirs = (await walk({}, token)).flat();
    expect(theirs).toHaveLength(230);
    // Both users now hold 230 trips of the same making, and not one id may be shared, because a
    // trip is looked up by its number.
    const mine = new Set((await walk()).flat().map((t) => t.id));
    expect(theirs.some((t) => mine.has(t.id))).toBe(false);
  });
});

describe('rides that end join the history', () => {
  type Json = Record<string, unknown>;

  async function passenger(name: string): Promise<{ id: number; token: string }> {
    const made = await sim.control('/users', { first_name: name });
    return { id: made.user_id as number, token: made.auth_token as string };
  }

  /** A komfort trip made by the control in a stage; its driver waits an hour before starting the ride. */
  async function made(userId: number, state: string): Promise<number> {
    // The long wait keeps an arrived trip in its waiting stage while a test moves the clock; with
    // a short one the ride would start before the test could cancel it.
    await sim.control('/trips/script', { user_id: userId, wait_s: 3600 });
    const reply = await sim.control('/trips', { user_id: userId, state, taxi_tier: 'komfort' });
    return (reply.trip as Json).id as number;
  }

  const record = async (id: number, token: string): Promise<Json> =>
    (await sim.call('GET', `/trips/${id}`, { token })).body;
  const items = async (query: Record<string, string>, token: string): Promise<Item[]> =>
    (await page(query, token)).items as Item[];

  it.each([
    ['completed', 'completed', null, 'driver', 0],
    ['cancelled by the passenger while the driver comes', 'accepted', 'passenger', 'driver', 0],
    ['cancelled by the driver', 'accepted', 'driver', 'driver', 0],
    ['cancelled by the operator after 2.5 minutes of waiting', 'arrived', 'operator', 'driver', 2],
    ['ended without a driver', 'no_driver', null, null, 0],
  ] as const)('%s: the fields the list reads', async (_what, state, cancelBy, driver, waitingMinutes) => {
    const user = await passenger('Yangi');
    expect(await items({}, user.token)).toEqual([]);
    const id = await made(user.id, state);
    // 150 s are 2.5 minutes and the list must show 2: waiting is cut down to whole minutes, since
    // rounding would give 3.
    if (state === 'arrived') await sim.control('/clock', { advance_s: 150 });
    if (cancelBy === 'passenger') {
      // The passenger cancels through the route the app uses, with a session and a reason, while
      // the driver and the operator cancel through the control.
      const cancel = await sim.call('POST', `/trips/${id}/cancel`, {
        token: user.token,
        json: { reason: 'found_other' },
      });
      expect(cancel.status).toBe(200);
    } else if (cancelBy !== null) {
      await sim.control(`/trips/${id}/cancel`, { by: cancelBy });
    }
    const trip = await record(id, user.token);
    const completed = state === 'completed';
    expect(trip.status).toBe(completed ? 'completed' : 'cancelled');
    const body = await page({}, user.token);
    // The whole item is compared, so a field added to or dropped from the reply fails here.
    // Distance and price of a trip that was not completed must be 0, whatever stage it had
    // reached.
    expect(body.items).toEqual([
      {
        id,
        time: trip.created_at,
        end_time: trip.finished_at,
        is_manual: false,
        status: trip.status,
        distance_km: completed ? trip.total_distance_km : 0,
        waiting_minutes: waitingMinutes,
        // A jump rides the whole road at once.
        duration_seconds: completed ? 0 : null,
        price: completed ? trip.total_price : 0,
        commission: 0,
        other_name: driver === null ? null : trip.driver_name,
        taxi_tier: 'komfort',
        vehicle_type: 'taxi',
      },
    ]);
    // Without this check a driver's name missing from both the record and the list would pass as
    // equal.
    if (driver !== null) expect(typeof trip.driver_name).toBe('string');
    if (completed) expect(trip.total_price).toBeGreaterThan(7000);
    expect(body.summary).toEqual({ count: 1, total: completed ? trip.total_price : 0 });
  });

  it('takes a ride that ended on the clock, unseen, with its ride time and waiting', async () => {
    const user = await passenger('Soat');
    // 330 s of waiting are 5.5 minutes, which the list must give as 5.
    await sim.control('/trips/script', { user_id: user.id, wait_s: 330 });
    const ordered = await sim.call(
      'POST',
      '/trips/request?vehicle_type=electro&dest_lat=41.3264&dest_lon=69.2357&dest_name=Chorsu',
      { token: user.token },
    );
    expect(ordered.status).toBe(200);
    await sim.control('/clock', { advance_s: 30 });
    // After 30 s the trip is still under way, so the history has to be empty.
    expect(await items({}, user.token)).toEqual([]);
    await sim.control('/clock', { advance_s: 3600 });
    // The history is read before anything else looks at the trip.
    const [item] = await items({}, user.token);
    const trip = await record(ordered.body.id as number, user.token);
    expect(trip.status).toBe('completed');
    expect(item).toMatchObject({
      id: trip.id,
      time: '2025-03-05T07:30:00Z',
      end_time: trip.finished_at,
      status: 'completed',
      distance_km: trip.total_distance_km,
      waiting_minutes: 5,
      duration_seconds:
        (Date.parse(trip.finished_at as string) - Date.parse(trip.started_at as string)) / 1000,
      price: trip.total_price,
      other_name: trip.driver_name,
      taxi_tier: null,
      vehicle_type: 'electro',
    });
    expect(item!.duration_seconds).toBeGreaterThan(60);
    // The wait alone takes 330 s and the search comes before it, so with a ride of over a minute
    // the end must lie more than six minutes after the order at 07:30.
    expect(Date.parse(item!.end_time)).toBeGreaterThan(Date.parse('2025-03-05T07:36:00Z'));
  });

  it('joins the seed user’s history at the top, in its count and total', async () => {
    // The sums are read before the rides are made, so the test needs no fixed total for the seed.
    const before = (await page({}, ali)).summary as { count: number; total: number };
    const rideId = await made(1, 'completed');
    const lostId = await made(1, 'no_driver');
    const price = (await record(rideId, ali)).total_price as number;
    const first = await page({}, ali);
    // Both ended in the same second: the later trip first.
    expect((first.items as Item[]).slice(0, 3).map((t) => t.id)).toEqual([lostId, rideId, 4999]);
    // Both new trips raise the count by one, but only the completed ride adds its price.
    expect(first.summary).toEqual({ count: before.count + 2, total: before.total + price });
    expect((await walk()).flat()).toHaveLength(232);
  });

  // RIDE and LOST hold the place of trip numbers that are known only once the trips are made. The
  // two flags say whether the ride and the driverless end must be found.
  it.each([
    ['its number', { q: 'RIDE' }, true, false],
    ['the other number', { q: 'LOST' }, false, true],
    ['today', { from_date: '2025-03-05', to_date: '2025-03-05' }, true, true],
    ['up to yesterday', { to_date: '2025-03-04' }, false, false],
    ['taxi', { type: 'taxi' }, true, false],
    ['cancelled', { type: 'cancelled' }, false, true],
    ['delivery', { type: 'delivery' }, false, false],
  ])('finds a ride and a no-driver end by %s', async (_what, query, ride, lost) => {
    const rideId = await made(1, 'completed');
    const lostId = await made(1, 'no_driver');
    // Swaps the place holders for the real ids; dates and types contain neither word and pass
    // unchanged.
    const wanted = Object.fromEntries(
      Object.entries(query).map(([key, value]) => [
        key,
        value.replace('RIDE', String(rideId)).replace('LOST', String(lostId)),
      ]),
    );
    const found = (await walk(wanted)).flat().map((t) => t.id);
    expect([found.includes(rideId), found.includes(lostId)]).toEqual([ride, lost]);
  });

  it('is not there while under way, and is no one else’s', async () => {
    const rider = await passenger('Yoldosh');
    const other = await passenger('Boshqa');
    const id = await made(rider.id, 'in_progress');
    expect(await items({}, rider.token)).toEqual([]);
    // Completing the same trip is what brings it into the list, so the empty answer above came
    // from its stage and not from its owner.
    await sim.control(`/trips/${id}/complete`);
    expect((await items({ q: String(id) }, rider.token)).map((t) => t.id)).toEqual([id]);
    expect(await items({ q: String(id) }, other.token)).toEqual([]);
    expect(await items({}, other.token)).toEqual([]);
    // Searching by the exact number must not reach past the owner, even for a user with a long
    // history.
    expect(await items({ q: String(id) }, ali)).toEqual([]);
  });

  it('stays beside a made-up history given later, and goes with a reset', async () => {
    const id = await made(1, 'completed');
    await sim.control('/history', { user_id: 1 });
    // 231 and not 461: giving the history again replaces the 230 made-up trips and leaves the real
    // ride alone.
    expect((await walk()).flat()).toHaveLength(231);
    expect((await items({ q: String(id) }, ali)).map((t) => t.id)).toEqual([id]);
    const seed = await sim.reset();
    // The reset hands out a new set of tokens, so the reads after it use that seed and not the one
    // kept in ali.
    expect((await walk({}, seed['1'])).flat()).toHaveLength(230);
    expect(await items({ q: String(id) }, seed['1']!)).toEqual([]);
  });
});
