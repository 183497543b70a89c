/*
 * Runs the live-trip socket against a running sim whose clock moves only when a test advances it,
 * so frames can be counted exactly by the second. A test makes a trip through the control calls,
 * opens a socket on it, advances the clock, then collects frames with `flush`, which pumps the hub
 * and waits for a marker. The groups cover frame timing, one trip driven over HTTP from order to
 * completion, refused handshakes with junk input, and the parser of the passenger's own position.
 * The sim, its tokens and the list of open clients are shared, and the clients are closed after
 * each test.
 */
import WebSocket from 'ws';
import { afterEach, describe, expect, it } from 'vitest';
import { type Sim } from '../testHarness';
import { seededSimForTests } from '../seededSimForTests';
import { openTripSocket, refusal, tripSocketUrl, type Frame, type LiveClient } from '../tripSocketForTests';
import { MAX_FRAME_BYTES, readOwnPosition } from './TripSocketHub';

let sim: Sim;
let tokens: Record<string, string>;
let ali = '';
const clients: LiveClient[] = [];

// Tokens are keyed by user id. `ali` belongs to user 1, the default owner in `madeTrip`, so
// `connect` finds the trip; changing only one of the two defaults would give 404 trip_not_found.
seededSimForTests((started, seed) => {
  sim = started;
  tokens = seed;
  ali = seed['1'] ?? '';
});
afterEach(() => {
  // `splice(0)` empties the shared list while handing over its clients, so no later test closes
  // them again.
  for (const client of clients.splice(0)) client.close();
});

const advance = (seconds: number) => sim.control('/clock', { advance_s: seconds });

async function madeTrip(state: string, userId = 1): Promise<number> {
  const made = await sim.control('/trips', { user_id: userId, state });
  return (made.trip as { id: number }).id;
}

async function connect(id: number, token = ali): Promise<LiveClient> {
  const client = await openTripSocket(tripSocketUrl(sim.base, id, token));
  clients.push(client);
  return client;
}

const types = (frames: Frame[]) => frames.map((frame) => frame.type);

/**
 * Counts on across tests, so an earlier marker can't be mistaken for the one being awaited.
 */
let marks = 0;
/**
 * Every frame the clock has made due, and nothing more: the hub sends what is due, then a
 * marker that can only arrive after those frames.
 */
async function flush(socket: LiveClient, id: number): Promise<Frame[]> {
  // Must come before the marker is sent: a socket keeps the order of its messages, so the marker's
  // arrival proves the due frames are in.
  sim.app.tripSockets.pump();
  const mark = ++marks;
  await sim.control('/ws/send', { trip_id: id, frame: { type: 'mark', mark } });
  await new Promise<void>((resolve) => {
    const seen = () => socket.frames.some((f) => f.type === 'mark' && f.mark === mark);
    // The marker may have arrived while the control call was awaited; with the listener alone, the
    // promise would then never resolve.
    if (seen()) return resolve();
    socket.ws.on('message', () => seen() && resolve());
  });
  // Returns the socket's whole history, not just what is new, so the counts in the tests add up
  // from the connection on.
  return socket.frames.filter((f) => f.type !== 'mark');
}

describe('frames on the sim clock', () => {
  it('follows each advance: a position a second, a price every two during the ride, then ended and the close', async () => {
    const id = await madeTrip('accepted');
    const socket = await connect(id);
    const [first] = await socket.frameCount(1);
    expect(first).toEqual({
      type: 'position',
      lat: expect.any(Number) as number,
      lon: expect.any(Number) as number,
      speed: expect.any(Number) as number,
      heading: expect.any(Number) as number,
    });

    await advance(1);
    // One position was sent on connecting and one is due at second 1.
    expect(await flush(socket, id)).toHaveLength(2);
    await advance(3);
    const approach = await flush(socket, id);
    expect(types(approach)).toEqual(['position', 'position', 'position', 'position', 'position']);
    // The car moves along its road at its speed, a second at a time.
    const moved = approach.map((f, k) =>
      k === 0
        ? 0
        : Math.hypot(
            ((f.lat as number) - (approach[k - 1]!.lat as number)) * 111_000,
            ((f.lon as number) - (approach[k - 1]!.lon as number)) * 83_500,
          ),
    );
    // The first entry has no earlier frame to measure from, hence the slice. Frames are a second
    // apart, so metres moved equal the speed; precision 0 allows a difference under 0.5.
    for (const step of moved.slice(1)) expect(step).toBeCloseTo(first!.speed as number, 0);

    await sim.control(`/trips/${id}/start`, {});
    await advance(4);
    // Drops the five approach positions of seconds 0 to 4. The price schedule counts from the
    // opening of the socket, not from the start of the ride, which is why prices fall on seconds 6
    // and 8.
    const ride = (await flush(socket, id)).slice(5);
    // Seconds 5-8 of the socket, the ride from second 4: a price after the position of each even second.
    expect(types(ride)).toEqual(['position', 'position', 'price', 'position', 'position', 'price']);
    expect(ride[0]).toMatchObject({ speed: 11 });
    const lastPrice = ride[5]!;
    // Four seconds of riding at speed 11 make 44 m, so 0.044 km.
    expect(lastPrice).toEqual({
      type: 'price',
      distance_km: 0.044,
      waiting_seconds: 0,
      price: expect.any(Number) as number,
    });
    // A poll at the same instant says the same as the frames.
    await advance(0);
    const polled = (await sim.call('GET', `/trips/${id}`, { token: ali })).body;
    expect(polled.total_distance_km).toBe(0.044);

    await sim.control(`/trips/${id}/complete`, {});
    const all = await flush(socket, id);
    // Five approach frames, six from the ride and "ended". Completion comes at second 8, whose
    // position is already sent, so no further one is due.
    expect(all).toHaveLength(12);
    expect(all.at(-1)).toEqual({ type: 'ended' });
    await advance(4);
    await flush(socket, id);
    expect(socket.ws.readyState).toBe(WebSocket.OPEN);
    await advance(1);
    // Pumps directly instead of calling `flush`: the hub closes and forgets the socket here, so a
    // marker would never arrive and the wait would hang.
    sim.app.tripSockets.pump();
    expect(await socket.closed).toBe(1000);
    expect(socket.frames.filter((f) => f.type !== 'mark')).toHaveLength(12);
  });

  it('skips ahead over a long advance with 30 positions at most', async () => {
    const id = await madeTrip('accepted');
    const socket = await connect(id);
    await socket.frameCount(1);
    await advance(600);
    const frames = await flush(socket, id);
    // One position from connecting plus the 30 of the catch-up. With the trip still running at
    // second 600, the next due second is 1, which is 599 behind; the hub moves it on to 571 and
    // sends 571 to 600.
    expect(frames.filter((f) => f.type === 'position')).toHaveLength(31);
  });

  it('says ended at once on a finished trip and closes 5 s later', async () => {
    const id = await madeTrip('completed');
    const socket = await connect(id);
    expect(await socket.frameCount(1)).toEqual([{ type: 'ended' }]);
    // The trip ended no later than the socket opened, so the 5 s count from the opening. The hub's
    // ticker does the closing without a call to `pump`.
    await advance(5);
    expect(await socket.closed).toBe(1000);
  });

  it('stays open and silent while a driver is sought again', async () => {
    const id = await madeTrip('accepted');
    const socket = await connect(id);
    await socket.frameCount(1);
    await sim.control(`/trips/${id}/decline`, {});
    await advance(7);
    // Only the frame from connecting. Seconds without a car still use up their place in the
    // schedule, so no backlog follows once a driver accepts.
    expect(await flush(socket, id)).toHaveLength(1);
    await advance(1);
    // Accepted by another car: positions again.
    expect(types(await flush(socket, id))).toEqual(['position', 'position']);
  });

  it('sends every frame to every socket of the trip, without heading when told', async () => {
    await sim.control('/trips/script', { user_id: 1, heading: 'omit' });
    const id = await madeTrip('in_progress');
    const a = await connect(id);
    const b = await connect(id);
    await advance(2);
    const [fa, fb] = [await flush(a, id), await flush(b, id)];
    expect(fa).toEqual(fb);
    // The ride is already on when the sockets open, so second 0 brings a price as well; the next
    // one is due at second 2.
    expect(types(fa)).toEqual(['position', 'price', 'position', 'position', 'price']);
    for (const frame of fa.filter((f) => f.type === 'position')) expect(frame).not.toHaveProperty('heading');
  });
});

describe('a whole trip through HTTP and the socket', () => {
  it('orders, is accepted, the car arrives, rides and completes', async () => {
    const query = new URLSearchParams({
      vehicle_type: 'taxi',
      pickup_lat: '41.3148',
      pickup_lon: '69.2752',
      dest_lat: '41.3180',
      dest_lon: '69.2615',
    });
    const ordered = await sim.call('POST', `/trips/request?${query}`, { token: ali });
    const id = ordered.body.id as number;
    expect(ordered.body.status).toBe('requested');
    // The app opens the socket only once a driver is assigned.
    await advance(8);
    expect((await sim.call('GET', `/trips/${id}`, { token: ali })).body.status).toBe('accepted');
    const socket = await connect(id);
    socket.ws.send(JSON.stringify({ lat: 41.3149, lon: 69.2751, speed: 0.4 }));

    let seconds = 0;
    const poll = async () => (await sim.call('GET', `/trips/${id}`, { token: ali })).body;
    while ((await poll()).status !== 'completed') {
      // The step must not exceed the 5 s between "ended" and the close. The trip was still running
      // at the previous poll, so after this step the socket is still open and the `flush` below
      // gets its marker.
      await advance(5);
      // Faster than the hub's own ticker, which would skip ahead over more than 30 s at once.
      sim.app.tripSockets.pump();
      seconds += 5;
      // Makes a trip that never completes fail here instead of looping on.
      expect(seconds).toBeLessThan(1800);
    }
    const frames = await flush(socket, id);
    const kinds = new Set(types(frames));
    expect(kinds).toEqual(new Set(['position', 'price', 'ended']));
    expect(frames.at(-1)).toEqual({ type: 'ended' });
    // The car stood still while it waited at the pickup.
    expect(frames.some((f) => f.type === 'position' && f.speed === 0)).toBe(true);
    const prices = frames.filter((f) => f.type === 'price');
    const done = await poll();
    // Price frames stop before the instant of the end, so the last one may lie below the final
    // total but not above it.
    expect(prices.at(-1)!.price as number).toBeLessThanOrEqual(done.total_price as number);
    expect(done).toMatchObject({ status: 'completed', passenger_rating: null, waiting_seconds: 20 });

    const internals = await sim.control(`/trips/${id}`, undefined, 'GET');
    expect(internals.passenger_position).toMatchObject({
      lat: 41.3149,
      lon: 69.2751,
      speed: 0.4,
      heading: null,
    });
    expect((internals.stages as { stage: string }[]).map((s) => s.stage)).toEqual([
      'searching',
      'approach',
      'waiting',
      'ride',
      'ended',
    ]);
  });
});

describe('refusals', () => {
  // The URLs are functions because the table is built while tests are collected, before `sim` and
  // the tokens are set. Another user's trip answers just like an unknown one.
  it.each([
    ['no token', (id: number) => tripSocketUrl(sim.base, id, null), 401, 'unauthorized'],
    ['an unknown token', (id: number) => tripSocketUrl(sim.base, id, 'nope'), 401, 'unauthorized'],
    ["another user's trip", (id: number) => tripSocketUrl(sim.base, id, tokens['5']!), 404, 'trip_not_found'],
    ['an unknown trip', (id: number) => tripSocketUrl(sim.base, id + 1, ali), 404, 'trip_not_found'],
    [
      'a trip id in words',
      () => `${sim.base.replace('http', 'ws')}/ws/trip/abc/live?auth_token=${ali}`,
      404,
      'trip_not_found',
    ],
    ['another path', () => `${sim.base.replace('http', 'ws')}/ws/other?auth_token=${ali}`, 404, 'not_found'],
    ['a blocked account', (id: number) => tripSocketUrl(sim.base, id, tokens['4']!), 403, 'account_blocked'],
  ])('refuses %s', async (_what, url, status, code) => {
    const id = await madeTrip('accepted');
    const refused = await refusal(url(id));
    expect(refused.status).toBe(status);
    expect(refused.body.code).toBe(code);
  });

  it('refuses a page of another site but needs no Origin, X-App or subprotocol', async () => {
    const id = await madeTrip('accepted');
    const url = tripSocketUrl(sim.base, id, ali);
    expect((await refusal(url, { Origin: 'https://evil.example' })).status).toBe(403);
    // Only the hostname of the Origin is compared, so a page on any local port gets in.
    const page = await openTripSocket(url, { Origin: 'http://localhost:5173' });
    clients.push(page);
    expect((await page.frameCount(1))[0]!.type).toBe('position');
  });

  it('refuses as many handshakes as the control says, then accepts', async () => {
    const id = await madeTrip('accepted');
    await sim.control('/ws/refuse', { count: 2 });
    const url = tripSocketUrl(sim.base, id, ali);
    // The counter is checked before the token and falls by one per handshake: 2, 1, 0, then the
    // third one opens.
    expect((await refusal(url)).status).toBe(503);
    expect((await refusal(url)).status).toBe(503);
    await connect(id);
  });

  it('ignores junk frames and keeps the socket; a frame over the limit closes only that socket', async () => {
    const id = await madeTrip('accepted');
    const socket = await connect(id);
    const other = await connect(id);
    await socket.frameCount(1);
    // Each text fails a different check. `1e999` is valid JSON that parses to Infinity, so testing
    // for a number type alone would let it through.
    for (const junk of [
      'not json',
      '[1,2]',
      'null',
      '{"lat":"41","lon":69}',
      '{"lat":41.3,"lon":69.2,"speed":"fast"}',
      '{"lat":1e999,"lon":0}',
    ]) {
      socket.ws.send(junk);
    }
    socket.ws.send(Buffer.from([0xff, 0x00, 0x13]), { binary: true });
    socket.ws.send(JSON.stringify({ lat: 41.31, lon: 69.28, heading: 90 }));
    await advance(1);
    // The positions of seconds 0 and 1: junk neither draws a reply nor disturbs the schedule.
    expect(await flush(socket, id)).toHaveLength(2);
    expect(socket.ws.readyState).toBe(WebSocket.OPEN);
    expect((await sim.control(`/trips/${id}`, undefined, 'GET')).passenger_position).toMatchObject({
      lat: 41.31,
      lon: 69.28,
      heading: 90,
      speed: null,
    });

    // One byte over `maxPayload`, which ws answers by closing with 1009.
    socket.ws.send('x'.repeat(MAX_FRAME_BYTES + 1));
    expect(await socket.closed).toBe(1009);
    await advance(1);
    // The second socket still gets its frames for seconds 0, 1 and 2.
    await other.frameCount(3);
    expect((await sim.call('GET', `/trips/${id}`, { token: ali })).status).toBe(200);
  });

  it('sends what the test control says, and drops sockets without a close', async () => {
    const id = await madeTrip('accepted');
    const socket = await connect(id);
    await socket.frameCount(1);
    expect(await sim.control('/ws/send', { trip_id: id, frame: { type: 'position', lat: 'x' } })).toEqual({
      sent: 1,
    });
    expect((await socket.frameCount(2))[1]).toEqual({ type: 'position', lat: 'x' });
    expect(await sim.control('/ws/drop', { trip_id: id })).toEqual({ dropped: 1 });
    // 1006 is what a client reports when the connection ends without a close frame.
    expect(await socket.closed).toBe(1006);
    expect((await sim.control(`/trips/${id}`, undefined, 'GET')).sockets).toBe(0);
  });

  it('closes the sockets of a world that was reset', async () => {
    const id = await madeTrip('accepted');
    const socket = await connect(id);
    await socket.frameCount(1);
    await sim.reset();
    // No pump is needed: the ticker sees that the socket belongs to an earlier state and closes it
    // with 1001.
    expect(await socket.closed).toBe(1001);
  });
});

describe('readOwnPosition', () => {
  // A missing or null speed or heading reads as null, while one of a wrong type rejects the whole
  // frame. A heading of 0 stays 0.
  it.each([
    ['{"lat":41.3,"lon":69.2}', { lat: 41.3, lon: 69.2, speed: null, heading: null }],
    ['{"lat":41.3,"lon":69.2,"speed":3,"heading":0}', { lat: 41.3, lon: 69.2, speed: 3, heading: 0 }],
    ['{"lat":41.3,"lon":69.2,"speed":null}', { lat: 41.3, lon: 69.2, speed: null, heading: null }],
    ['{"lat":91,"lon":69.2}', null],
    ['{"lat":41.3}', null],
    ['{"lat":41.3,"lon":69.2,"heading":"n"}', null],
    ['41.3', null],
    ['', null],
  ])('reads %s', (text, expected) => {
    expect(readOwnPosition(Buffer.from(text), false)).toEqual(expected);
  });

  it('ignores binary frames', () => {
    // The same text is accepted above as a text frame, so only the binary flag decides here.
    expect(readOwnPosition(Buffer.from('{"lat":41.3,"lon":69.2}'), true)).toBeNull();
  });
});
