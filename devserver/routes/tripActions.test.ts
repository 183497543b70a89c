/*
 * Tests how a passenger rates and cancels a ride, over HTTP against a seeded simulator. Each case
 * puts a ride into the wanted stage through the test controls, acts on it through the app's
 * routes, then reads it back to see whether it changed. Refusals are checked by status and code,
 * and many also by the ride staying as it was. The last cancelling tests cover the live socket and
 * two simultaneous requests.
 */
import { describe, expect, it } from 'vitest';
import { type Sim, type SimReply } from '../testHarness';
import { seededSimForTests } from '../seededSimForTests';
import { openTripSocket, tripSocketUrl } from '../tripSocketForTests';

let sim: Sim;
/**
 * Access tokens keyed by user id written as text; '1' owns the rides by default and '5' stands for
 * another user.
 */
let tokens: Record<string, string>;
let ali = '';

seededSimForTests((started, seed) => {
  sim = started;
  tokens = seed;
  ali = seed['1'] ?? '';
});

type Json = Record<string, unknown>;

/**
 * Goes through the test control, which answers 409 while the user still has an active ride, so a
 * test that needs several rides must finish each one first.
 */
async function madeTrip(state: string, userId = 1): Promise<number> {
  const made = (await sim.control('/trips', { user_id: userId, state })).trip as Json;
  return made.id as number;
}

/**
 * Reads as user 1 whatever token the action used, so a test can check the owner's view after
 * another user was refused.
 */
const trip = async (id: number) => (await sim.call('GET', `/trips/${id}`, { token: ali })).body;
const rate = (id: number, query: string, token = ali): Promise<SimReply> =>
  sim.call('POST', `/trips/${id}/rate?${query}`, { token });

describe('rating', () => {
  it('records the stars, with or without a comment, once', async () => {
    const id = await madeTrip('completed');
    const comment = encodeURIComponent("Yaxshi haydovchi, rahmat! 👍🏽 ko'p");
    expect((await rate(id, `rating=4&comment=${comment}`)).body).toEqual({ ok: true });
    expect((await trip(id)).passenger_rating).toBe(4);
    // A second rating gets 409 and the first stars stay, since the route checks for an existing
    // rating before it writes.
    const again = await rate(id, 'rating=5');
    expect(again.status).toBe(409);
    expect(again.body).toMatchObject({ code: 'already_rated', detail: 'Safar allaqachon baholangan' });
    expect((await trip(id)).passenger_rating).toBe(4);
  });

  it('takes 500 characters as a person counts them, and refuses 501', async () => {
    const id = await madeTrip('completed');
    // The refused attempt must leave the ride unrated, because the same ride is rated successfully
    // a few lines below.
    const refused = await rate(id, `rating=3&comment=${'a'.repeat(501)}`);
    expect(refused.status).toBe(400);
    expect(refused.body.code).toBe('comment_too_long');
    // Each thumb with its skin tone is two code points and four UTF-16 units, so the text has
    // length 2000 but counts as 500 graphemes. A check on length would refuse it.
    const flags = encodeURIComponent('👍🏽'.repeat(500));
    expect((await rate(id, `rating=3&comment=${flags}`)).status).toBe(200);
  });

  // The route matches the decoded text against a single digit from 1 to 5, so '4.0' and ' 4' fail
  // although Number would turn both into 4. A missing parameter is treated like an empty one.
  it.each(['', 'rating=', 'rating=0', 'rating=6', 'rating=4.5', 'rating=4.0', 'rating=five', 'rating=%204'])(
    'refuses the query "%s" as invalid_rating',
    async (query) => {
      const id = await madeTrip('completed');
      const reply = await rate(id, query);
      expect(reply.status).toBe(400);
      expect(reply.body.code).toBe('invalid_rating');
      expect((await trip(id)).passenger_rating).toBeNull();
    },
  );

  it.each(['in_progress', 'cancelled', 'no_driver'])('refuses a %s ride as not_completed', async (state) => {
    const id = await madeTrip(state);
    // The rating itself must be valid here: the query is checked before the ride's status, so a
    // bad one would give 400 instead of 409.
    const reply = await rate(id, 'rating=5');
    expect(reply.status).toBe(409);
    expect(reply.body.code).toBe('not_completed');
  });

  it("answers 404 for another user's ride", async () => {
    const id = await madeTrip('completed');
    const reply = await rate(id, 'rating=5', tokens['5']);
    // The ride is looked up by id and user together, so another user's ride gives the same answer
    // as one that does not exist.
    expect(reply.status).toBe(404);
    expect(reply.body.code).toBe('trip_not_found');
    expect((await trip(id)).passenger_rating).toBeNull();
  });
});

describe('cancelling', () => {
  // The options are spread after the default token, so a test can act as another user by passing
  // its own.
  const cancel = (id: number, options: { json?: unknown; body?: string; token?: string } = {}) =>
    sim.call('POST', `/trips/${id}/cancel`, { token: ali, ...options });

  it('cancels a search without a body and answers the whole ride', async () => {
    const id = await madeTrip('requested');
    const reply = await cancel(id);
    expect(reply.status).toBe(200);
    expect(reply.body).toMatchObject({
      id,
      status: 'cancelled',
      cancel_reason: null,
      cancelled_by: 'passenger',
    });
    // A cancelled ride has no rating field at all, unlike a completed one without a rating, where
    // it is null.
    expect(reply.body).not.toHaveProperty('passenger_rating');
    expect(await trip(id)).toEqual(reply.body);
    expect((await sim.call('GET', '/me/current-trip', { token: ali })).body).toEqual({});
  });

  it.each(['accepted', 'arrived'])('cancels a ride %s, with the reason', async (state) => {
    const id = await madeTrip(state);
    const reply = await cancel(id, { json: { reason: 'driver_late' } });
    expect(reply.body).toMatchObject({
      status: 'cancelled',
      cancel_reason: 'driver_late',
      cancelled_by: 'passenger',
    });
  });

  it('takes every reason the app offers', async () => {
    // Each ride is cancelled before the next is made, which the control needs, as it refuses a
    // user with an active ride.
    for (const reason of ['driver_late', 'long_wait', 'found_other', 'wrong_order', 'price', 'other']) {
      const id = await madeTrip('requested');
      expect((await cancel(id, { json: { reason } })).body.cancel_reason).toBe(reason);
    }
  });

  it.each([
    ['in_progress', "Safar boshlangan, endi bekor qilib bo'lmaydi"],
    ['completed', 'Safar allaqachon yakunlangan'],
    ['cancelled', 'Safar allaqachon yakunlangan'],
  ])('refuses a ride %s with cannot_cancel', async (state, detail) => {
    const id = await madeTrip(state);
    const before = await trip(id);
    const reply = await cancel(id);
    expect(reply.status).toBe(409);
    expect(reply.body).toEqual({ detail, code: 'cannot_cancel' });
    expect(await trip(id)).toEqual(before);
  });

  // An empty reason is not the same as none: only null or a missing field means no reason. Without
  // a content type the route accepts no body at all, even well-formed JSON.
  it.each([
    ['an unknown reason', { json: { reason: 'bored' } }, 'invalid_reason'],
    ['an empty reason', { json: { reason: '' } }, 'invalid_reason'],
    ['a reason that is not a text', { json: { reason: 3 } }, 'invalid_reason'],
    ['a body without a content type', { body: '{"reason":"other"}' }, 'bad_json'],
  ])('refuses %s with 400 and leaves the ride', async (_what, options, code) => {
    const id = await madeTrip('requested');
    const reply = await cancel(id, options);
    expect(reply.status).toBe(400);
    expect(reply.body.code).toBe(code);
    expect((await trip(id)).status).toBe('requested');
  });

  it("answers 404 for another user's ride and leaves it running", async () => {
    const id = await madeTrip('accepted');
    const reply = await cancel(id, { token: tokens['5'] });
    expect(reply.status).toBe(404);
    expect(reply.body.code).toBe('trip_not_found');
    expect((await trip(id)).status).toBe('accepted');
  });

  it('ends the live socket of the ride', async () => {
    const id = await madeTrip('accepted');
    const socket = await openTripSocket(tripSocketUrl(sim.base, id, ali));
    // Waits for the first frame, so the socket is known to be live before the ride is cancelled.
    await socket.frameCount(1);
    // The listener is attached before the cancel request; added later, it could miss the closing
    // message and the test would wait until its timeout.
    const ended = new Promise<void>((resolve) =>
      socket.ws.on('message', (data: Buffer) => {
        if ((JSON.parse(data.toString('utf8')) as Json).type === 'ended') resolve();
      }),
    );
    expect((await cancel(id)).status).toBe(200);
    // The passenger's cancel route does not pump the sockets itself, so the test does it before
    // awaiting the message.
    sim.app.tripSockets.pump();
    await ended;
    socket.close();
  });

  it('answers the second of a double cancel with cannot_cancel', async () => {
    const id = await madeTrip('accepted');
    const replies = await Promise.all([cancel(id), cancel(id)]);
    // Either request may win, so the statuses are sorted. The loser gets 409 because the route
    // looks the ride up again after reading the body.
    expect(replies.map((reply) => reply.status).sort()).toEqual([200, 409]);
  });
});
