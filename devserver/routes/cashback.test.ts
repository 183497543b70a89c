/*
 * Drives the simulated server through the cashback payment of a ride, from the fare and the open
 * choice to the ledger entries it leaves. The seed hook fills the shared sim and tokens, and the
 * small helpers below use them to call app routes and test controls. Most cases end a ride by
 * control, send a payment choice, then read the trip, the payment map or the wallet back to see
 * that they agree. The expected figures rest on the seeded state: user 1 starts with 12,500, user
 * 2 with 0, and user 5 has cashback off.
 */
import { describe, expect, it } from 'vitest';
import { type Sim, type SimReply } from '../testHarness';
import { seededSimForTests } from '../seededSimForTests';

let sim: Sim;
let tokens: Record<string, string>;
let ali = '';

// The callback only stores what the hook hands over. The helpers read these variables when they
// are called, so they must not be used while the describe blocks are still being collected.
seededSimForTests((started, seed) => {
  sim = started;
  tokens = seed;
  ali = seed['1'] ?? '';
});

type Json = Record<string, unknown>;

/**
 * Moves the simulated clock, not real time, so a wait of 30 minutes costs a test nothing.
 */
const advance = (seconds: number) => sim.control('/clock', { advance_s: seconds });
/**
 * The default token is evaluated at each call, so it picks up the value the hook stored. Only the
 * body is returned; tests that need the status use sim.call.
 */
const get = async (path: string, token = ali) => (await sim.call('GET', path, { token })).body;
const pay = (id: number, body: unknown, token = ali): Promise<SimReply> =>
  sim.call('POST', `/trips/${id}/payment`, { token, json: body });

/** A ride of the user made by the control, ended now; its id and fare. */
async function completedTrip(userId = 1): Promise<{ id: number; price: number }> {
  const made = (await sim.control('/trips', { user_id: userId, state: 'completed' })).trip as Json;
  return { id: made.id as number, price: made.total_price as number };
}

/**
 * 5% of the full fare, rounded to the nearest ten with halves going up: 12,300 / 200 is 61.5,
 * which rounds to 62 and gives 620. The part paid with cashback does not lower it.
 */
const earnedOn = (price: number) => Math.round(price / 200) * 10;

describe('a whole ride through the API', () => {
  it('orders, rides, pays part with cashback, rates, and shows the earn in the balance', async () => {
    const query = new URLSearchParams({
      vehicle_type: 'taxi',
      pickup_lat: '41.3111',
      pickup_lon: '69.2797',
      dest_lat: '41.3264',
      dest_lon: '69.2357',
    });
    const ordered = await sim.call('POST', `/trips/request?${query}`, { token: ali });
    const id = ordered.body.id as number;
    // The stages run one after another in ride order; the payment exists only after the last one.
    for (const stage of ['accept', 'arrive', 'start', 'complete'])
      await sim.control(`/trips/${id}/${stage}`, {});

    const trip = await get(`/trips/${id}`);
    const price = trip.total_price as number;
    // The ride is paid with 5000 of cashback below, and the handler refuses an amount above the
    // fare, so a cheaper ride would break the later steps.
    expect(price).toBeGreaterThan(5000);
    const earned = earnedOn(price);
    // While the choice is open, used and cash_amount are both 0, yet the earn is already
    // announced. It reaches the balance only when the ride is paid.
    expect(trip).toMatchObject({
      status: 'completed',
      passenger_rating: null,
      cashback: { enabled: true, payment: 'pending', used: 0, cash_amount: 0, earned },
    });

    // Expected by both the ride's own payment route and the pending route. The usable part is the
    // smaller of the balance and the fare, so a fare of 16,000 gives 12,500 and one of 9000 gives
    // 9000.
    const map = {
      trip_id: id,
      status: 'pending',
      enabled: true,
      price,
      cashback_part: Math.min(12_500, price),
    };
    expect(await get(`/trips/${id}/payment`)).toMatchObject({ ...map, can_use: true, method: null });
    expect(await get('/me/cashback/pending')).toMatchObject(map);

    const paid = await pay(id, { method: 'cashback', amount: 5000 });
    expect(paid.status).toBe(200);
    expect(paid.body).toMatchObject({ trip_id: id, status: 'paid', method: 'cashback', used: 5000 });
    expect(paid.body.cash_amount).toBe(price - 5000);
    // The trip's payment field now names the chosen method instead of pending, and used plus
    // cash_amount add up to the fare.
    expect((await get(`/trips/${id}`)).cashback).toEqual({
      enabled: true,
      payment: 'cashback',
      used: 5000,
      cash_amount: price - 5000,
      earned,
    });
    expect(await get('/me/cashback/pending')).toEqual({});

    const rated = await sim.call('POST', `/trips/${id}/rate?rating=5&comment=Rahmat`, { token: ali });
    expect(rated.status).toBe(200);
    expect(rated.body).toEqual({ ok: true });
    expect((await get(`/trips/${id}`)).passenger_rating).toBe(5);

    const wallet = await get('/me/cashback');
    // With a fare of 16,000 the earn is 800, so the balance is 12,500 - 5000 + 800 = 8300.
    expect(wallet.balance).toBe(12_500 - 5000 + earned);
    const history = wallet.history as Json[];
    // The newest entries come first, with the earn above the spend of the same payment. A spend is
    // stored as a negative amount with nothing remaining and no expiry. The slice leaves out the
    // entries behind the seeded balance.
    expect(history.slice(0, 2)).toMatchObject([
      { op: 'earn', amount: earned, trip_id: id, remaining: earned, days_left: 30 },
      { op: 'spend', amount: -5000, trip_id: id, remaining: 0, expires_at: null },
    ]);
    expect(history[0]!.created_at).toBe('2025-03-05T07:30:00Z');
    // Exactly 30 days after the credit, in line with days_left above.
    expect(history[0]!.expires_at).toBe('2025-04-04T07:30:00Z');
  });
});

describe('the payment map', () => {
  it('pays the whole cashback part when no amount is sent', async () => {
    // A balance below the fare makes the balance the limit, so the default amount is
    // Math.min(3000, price) = 3000.
    await sim.control('/users/1', { cashback: { balance: 3000 } });
    const { id, price } = await completedTrip();
    expect(await get(`/trips/${id}/payment`)).toMatchObject({ cashback_part: 3000, can_use: true });
    const paid = await pay(id, { method: 'cashback' });
    expect(paid.body).toMatchObject({ used: 3000, cash_amount: price - 3000, status: 'paid' });
    // The old 3000 is spent in full, which leaves just the new earn.
    expect((await get('/me/cashback')).balance).toBe(earnedOn(price));
  });

  it('pays in cash without spending, and still credits the earn', async () => {
    const { id, price } = await completedTrip();
    const paid = await pay(id, { method: 'cash' });
    expect(paid.body).toMatchObject({ status: 'paid', method: 'cash', used: 0, cash_amount: price });
    expect((await get('/me/cashback')).balance).toBe(12_500 + earnedOn(price));
  });

  it('settles a ride as cash at once when the balance is 0', async () => {
    // User 2 has nothing to spend, so there is no choice to offer: the ride never becomes pending
    // and its earn is credited without a payment request.
    const { id, price } = await completedTrip(2);
    const dilshod = tokens['2']!;
    expect((await get(`/trips/${id}`, dilshod)).cashback).toEqual({
      enabled: true,
      payment: 'cash',
      used: 0,
      cash_amount: price,
      earned: earnedOn(price),
    });
    // The part follows the balance at the time of reading. The earn has already been credited, so
    // it equals that earn even though the ride is paid.
    expect(await get(`/trips/${id}/payment`, dilshod)).toMatchObject({
      status: 'paid',
      enabled: true,
      cashback_part: earnedOn(price),
    });
    expect(await get('/me/cashback/pending', dilshod)).toEqual({});
    expect((await get('/me/cashback', dilshod)).balance).toBe(earnedOn(price));
  });

  it('earns nothing and refuses the choice with cashback off', async () => {
    const nodira = tokens['5']!;
    const { id, price } = await completedTrip(5);
    expect((await get(`/trips/${id}`, nodira)).cashback).toEqual({
      enabled: false,
      payment: 'cash',
      used: 0,
      cash_amount: price,
      earned: 0,
    });
    expect(await get(`/trips/${id}/payment`, nodira)).toMatchObject({ enabled: false, can_use: false });
    // The handler looks at the payment's enabled flag before its status, so this ride answers
    // disabled and not already_paid, although it is settled as cash.
    const refused = await pay(id, { method: 'cash' }, nodira);
    expect(refused.status).toBe(409);
    expect(refused.body.code).toBe('disabled');
    expect(await get('/me/cashback', nodira)).toMatchObject({ enabled: false, balance: 0, history: [] });
  });

  it('becomes cash when the choice is left open for 30 minutes', async () => {
    const { id, price } = await completedTrip();
    // One second short of the 1800 the choice stays open for; the next step lands exactly on the
    // limit, which already counts as expired.
    await advance(1799);
    expect((await get('/me/cashback/pending')).trip_id).toBe(id);
    await advance(1);
    expect(await get('/me/cashback/pending')).toEqual({});
    expect((await get(`/trips/${id}`)).cashback).toMatchObject({ payment: 'cash', cash_amount: price });
    const late = await pay(id, { method: 'cashback' });
    expect(late.status).toBe(409);
    expect(late.body.code).toBe('already_paid');
    // The earn is dated 30 minutes after the ride ended, when the payment became cash, and not at
    // the end of the ride.
    const earn = ((await get('/me/cashback')).history as Json[])[0];
    expect(earn).toMatchObject({ op: 'earn', trip_id: id, created_at: '2025-03-05T08:00:00Z' });
  });

  it('is found again after a restart by a new session', async () => {
    const { id } = await completedTrip();
    // A second sign-in gives another token for the same user. The open choice belongs to the user
    // and not to the session, so the new token finds it.
    const session = (await sim.control('/login', { user_id: 1 })).auth_token as string;
    expect(await get('/me/cashback/pending', session)).toMatchObject({ trip_id: id, enabled: true });
  });

  it('pays once under a double request: the second gets already_paid', async () => {
    const { id } = await completedTrip();
    // Both requests can pass the first ownership check before either body is read. The handler
    // reads the payment again after that wait and has no further await before choosing, so the
    // second one sees the ride as paid.
    const replies = await Promise.all([
      pay(id, { method: 'cashback', amount: 1000 }),
      pay(id, { method: 'cashback', amount: 1000 }),
    ]);
    // Either request may win, so the statuses are sorted before they are compared.
    expect(replies.map((reply) => reply.status).sort()).toEqual([200, 409]);
    expect(replies.find((reply) => reply.status === 409)!.body).toMatchObject({
      code: 'already_paid',
      detail: "To'lov usuli allaqachon belgilangan",
    });
    const history = (await get('/me/cashback')).history as Json[];
    expect(history.filter((entry) => entry.op === 'spend' && entry.trip_id === id)).toHaveLength(1);
  });
});

describe('payment refusals', () => {
  // Each row holds the case name, the body sent and the expected code. The method is read before
  // the amount, and 12,501 is one more than the seeded balance.
  it.each([
    ['no method', {}, 'invalid_method'],
    ['an unknown method', { method: 'card' }, 'invalid_method'],
    ['a method that is not a text', { method: 1 }, 'invalid_method'],
    ['an amount in a text', { method: 'cashback', amount: '5000' }, 'invalid_amount'],
    ['a fractional amount', { method: 'cashback', amount: 500.5 }, 'invalid_amount'],
    ['an amount of 0', { method: 'cashback', amount: 0 }, 'invalid_amount'],
    ['a negative amount', { method: 'cashback', amount: -100 }, 'invalid_amount'],
    ['an amount of true', { method: 'cashback', amount: true }, 'invalid_amount'],
    ['an amount with cash', { method: 'cash', amount: 100 }, 'invalid_amount'],
    ['more than the balance', { method: 'cashback', amount: 12_501 }, 'insufficient'],
  ])('refuses %s with 400', async (_what, body, code) => {
    const { id } = await completedTrip();
    const reply = await pay(id, body);
    expect(reply.status).toBe(400);
    expect(reply.body.code).toBe(code);
    expect(typeof reply.body.detail).toBe('string');
    // A refusal must leave the choice open, so that the user can still pay.
    expect((await get(`/trips/${id}/payment`)).status).toBe('pending');
  });

  it('refuses more than the fare, and a whole part of nothing, as insufficient', async () => {
    // A balance far above the fare makes the fare the limit that is hit.
    await sim.control('/users/1', { cashback: { balance: 1_000_000 } });
    const { id, price } = await completedTrip();
    const over = await pay(id, { method: 'cashback', amount: price + 100 });
    expect(over.body).toMatchObject({ code: 'insufficient', detail: 'Keshbek balansi yetarli emas' });
    // Emptying the balance after the ride has ended keeps the payment pending, unlike a ride that
    // ends with a balance of 0. The default amount becomes Math.min(0, price) = 0, below the
    // minimum of 1, so cashback is refused while cash still works.
    await sim.control('/users/1', { cashback: { balance: 0 } });
    expect(await get(`/trips/${id}/payment`)).toMatchObject({ cashback_part: 0, can_use: false });
    expect((await pay(id, { method: 'cashback' })).body.code).toBe('insufficient');
    expect((await pay(id, { method: 'cash' })).status).toBe(200);
  });

  it('refuses a body that is not JSON', async () => {
    const { id } = await completedTrip();
    // Sent as raw text through body, since the json option would carry valid JSON. Parsing fails
    // before any method is looked at.
    const reply = await sim.call('POST', `/trips/${id}/payment`, { token: ali, body: 'method=cash' });
    expect(reply.status).toBe(400);
    expect(reply.body.code).toBe('bad_json');
  });

  it('answers 409 before the end of the ride, and disabled once cashback is switched off', async () => {
    const made = (await sim.control('/trips', { user_id: 1, state: 'in_progress' })).trip as Json;
    const id = made.id as number;
    const early = await sim.call('GET', `/trips/${id}/payment`, { token: ali });
    expect(early.status).toBe(409);
    expect(early.body.code).toBe('not_completed');
    // The same missing payment gets not_completed when read and not_pending when paid. The method
    // has to be valid here, because the body is checked before the payment.
    expect((await pay(id, { method: 'cash' })).body.code).toBe('not_pending');
    await sim.control(`/trips/${id}/complete`, {});
    // The ride ended with cashback on, so a payment is open when the wallet is switched off. It
    // stays pending, but the handler then refuses the choice whatever the method, cash included.
    await sim.control('/users/1', { cashback: { enabled: false } });
    expect(await get(`/trips/${id}/payment`)).toMatchObject({ enabled: false, status: 'pending' });
    const off = await pay(id, { method: 'cash' });
    expect(off.status).toBe(409);
    expect(off.body.code).toBe('disabled');
  });

  it('keeps every payment route of another user 404, and asks for the token', async () => {
    const { id } = await completedTrip();
    const other = tokens['5']!;
    // Another user's ride and an unknown id get the same answer, because the lookup takes the ride
    // id and the user id together.
    for (const reply of [
      await sim.call('GET', `/trips/${id}/payment`, { token: other }),
      await pay(id, { method: 'cash' }, other),
      await sim.call('GET', '/trips/999999/payment', { token: ali }),
    ]) {
      expect(reply.status).toBe(404);
      expect(reply.body.code).toBe('trip_not_found');
    }
    // The other user's payment request must not have settled the ride.
    expect((await get(`/trips/${id}/payment`)).status).toBe('pending');
    for (const path of [`/trips/${id}/payment`, '/me/cashback', '/me/cashback/pending']) {
      expect((await sim.call('GET', path)).status).toBe(401);
    }
  });
});

describe('the balance and its control', () => {
  // Setting a balance replaces the ledger with a single earn that belongs to no ride, hence the
  // null trip_id and the full 30 days.
  it('sets a balance and test mode, and refuses a bad value', async () => {
    const view = await sim.control('/users/1', { cashback: { balance: 3000, test: true } });
    expect(view.cashback).toEqual({ enabled: true, balance: 3000, test: true });
    expect(await get('/me/cashback')).toMatchObject({
      balance: 3000,
      test: true,
      expiring: null,
      history: [{ op: 'earn', amount: 3000, trip_id: null, remaining: 3000, days_left: 30 }],
    });
    for (const cashback of [
      { balance: -1 },
      { balance: 1.5 },
      { balance: '100' },
      { enabled: 1 },
      { gift: 1 },
    ]) {
      // Goes through call with the full control path, because the status of the refusal is what is
      // tested.
      const reply = await sim.call('POST', '/__sim/users/1', { json: { cashback } });
      expect(reply.status).toBe(400);
    }
  });

  // Of the seeded 12,500, only the 2000 with 3 days left is reported as expiring.
  it('reports the seed balance with its expiring part', async () => {
    expect(await get('/me/cashback')).toMatchObject({
      enabled: true,
      balance: 12_500,
      test: false,
      expiring: { amount: 2000, days_left: 3 },
    });
  });
});

describe('account deletion', () => {
  const deletion = () => sim.call('POST', '/me/account-deletion', { token: ali, json: { reason: null } });

  // The blocker changes with the ride: first the ride itself, then its unpaid choice once it is
  // complete. The read route lists the same blocker that the refused request gives as its reason.
  it('is blocked by an active ride, then by an open payment, and allowed once paid', async () => {
    const made = (await sim.control('/trips', { user_id: 1, state: 'accepted' })).trip as Json;
    const id = made.id as number;
    const during = await deletion();
    expect(during.status).toBe(409);
    expect(during.body).toMatchObject({
      code: 'deletion_blocked',
      reasons: [{ text: 'Sizda faol safar bor' }],
    });
    expect((await get('/me/account-deletion')).blockers).toEqual([{ text: 'Sizda faol safar bor' }]);
    await sim.control(`/trips/${id}/complete`, {});
    expect((await deletion()).body.reasons).toEqual([{ text: "Safar uchun to'lov usuli hali tanlanmagan" }]);
    await pay(id, { method: 'cash' });
    expect((await deletion()).status).toBe(200);
  });
});
