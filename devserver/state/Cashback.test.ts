/*
 * Checks the cashback ledger through its public calls: the rounding of earnings, the seeded
 * wallet, and what completed rides do to a balance as time passes. The wallet tests build their
 * own state, so an advanced clock or a spent balance does not leak between them. Moving the clock
 * changes no entry by itself: due changes are applied when settle runs, so the tests advance
 * first, settle next and read last.
 */
import { describe, expect, it } from 'vitest';
import { testSimOptions } from '../testHarness';
import { CASHBACK_LIFETIME_MS, CHOICE_WINDOW_MS, cashback, earnedOn, tripCashbackJson } from './Cashback';
import { SimState } from './SimState';

const DAY_MS = 86_400_000;

type Entry = Record<string, unknown>;

function fresh(): { state: SimState; all: ReturnType<typeof cashback> } {
  const state = new SimState(testSimOptions());
  return { state, all: cashback(state) };
}

describe('earning', () => {
  // Earnings are price / 200, rounded, times 10, so halves go up: 12 300 gives 61.5, then 62, then
  // 620, while 12 080 gives 60.4, then 60, then 600.
  it.each([
    [0, 0],
    [100, 10],
    [12_300, 620],
    [12_100, 610],
    [12_080, 600],
    [15_900, 800],
    [99_900, 5000],
  ])('a fare of %i earns %i', (price, earned) => {
    expect(earnedOn(price)).toBe(earned);
  });
});

describe('the seed wallet', () => {
  it('holds 12 500 with every op, 2 000 due in 3 days, newest first', () => {
    const { all } = fresh();
    const view = all.view(1);
    expect(view).toMatchObject({
      enabled: true,
      balance: 12_500,
      test: false,
      expiring: { amount: 2000, days_left: 3 },
    });
    const history = view.history as Entry[];
    expect(new Set(history.map((entry) => entry.op))).toEqual(new Set(['earn', 'spend', 'expired']));
    const times = history.map((entry) => Date.parse(entry.created_at as string));
    expect(times).toEqual([...times].sort((a, b) => b - a));
    // Amounts are signed and remainders are not, yet both must reach the balance: 1500 - 1000 -
    // 500 + 2000 + 6000 + 4500 = 12 500.
    expect(history.reduce((sum, entry) => sum + (entry.amount as number), 0)).toBe(12_500);
    expect(history.reduce((sum, entry) => sum + (entry.remaining as number), 0)).toBe(12_500);
    // The first earn lost its rest on the day it lapsed.
    expect(history.find((entry) => entry.op === 'expired')).toMatchObject({
      amount: -500,
      created_at: '2025-02-18T07:30:00Z',
      remaining: 0,
      expires_at: null,
    });
    // This earn is 26 days 18 hours old at the seed instant, so 3 days 6 hours remain of its 30
    // days, rounded down to 3.
    expect(history.find((entry) => entry.amount === 2000)).toMatchObject({ days_left: 3, remaining: 2000 });
  });

  it('is off and empty for the user without cashback, on and empty for a new one', () => {
    const { all } = fresh();
    expect(all.view(5)).toEqual({ enabled: false, balance: 0, test: false, expiring: null, history: [] });
    expect(all.view(42)).toEqual({ enabled: true, balance: 0, test: false, expiring: null, history: [] });
  });
});

describe('the ledger over time', () => {
  it('spends from the earn that lapses soonest, and lapses each rest at its own instant', () => {
    const { state, all } = fresh();
    const start = state.now();
    // 2 500 of the 12 500: the 2 000 due in 3 days goes first, then 500 of the 6 000.
    const payment = all.tripCompleted(9001, 1, 30_000, start);
    all.choose(payment, 'cashback', 2500);
    expect(all.balance(1)).toBe(12_500 - 2500 + 1500);
    const remaining = (all.view(1).history as Entry[]).filter((e) => e.op === 'earn').map((e) => e.remaining);
    // Newest first: this ride's own 1500 is untouched because the spend runs before the earn, then
    // 4500, 6000 - 500, the emptied 2000 and the lapsed first earn.
    expect(remaining).toEqual([1500, 4500, 5500, 0, 0]);

    // Lands exactly on the expiry of the 6000 earn, made 12 days before the start; an expiry equal
    // to the settling instant already counts as due.
    state.clock.advance(18 * DAY_MS);
    all.settle(1);
    const lapsed = (all.view(1).history as Entry[]).filter((e) => e.op === 'expired');
    // The seeded expiry and the 5500 rest; the 2000 earn also passed its date, but with nothing
    // remaining it leaves no entry.
    expect(lapsed).toHaveLength(2);
    expect(lapsed[0]).toMatchObject({ amount: -5500, created_at: '2025-03-23T07:30:00Z', trip_id: 4960 });
    expect(all.balance(1)).toBe(1500 + 4500);
  });

  it('settles an open choice as cash when its window ends, and credits the earn then', () => {
    const { state, all } = fresh();
    const payment = all.tripCompleted(9002, 1, 20_000, state.now());
    expect(tripCashbackJson(payment, state.now())).toEqual({
      enabled: true,
      payment: 'pending',
      used: 0,
      cash_amount: 0,
      earned: 1000,
    });
    // One millisecond before the window closes, settling must leave the choice open.
    state.clock.advance(CHOICE_WINDOW_MS - 1);
    all.settle(1);
    expect(all.pendingOf(1)).toBe(payment);
    state.clock.advance(CASHBACK_LIFETIME_MS + 1);
    // The earn came at the window's end and lapsed 30 days on, all in one settling.
    expect(tripCashbackJson(payment, state.now())).toMatchObject({ payment: 'cash', cash_amount: 20_000 });
    // Until this call the payment is still pending, though its JSON already reads as cash.
    // Settling looks for the next due change after each one it runs, so it finds the expiry of an
    // earn it has just credited.
    all.settle(1);
    expect(all.pendingOf(1)).toBeNull();
    expect(payment).toMatchObject({ status: 'paid', method: 'cash', used: 0, cashAmount: 20_000 });
    const history = all.view(1).history as Entry[];
    const earn = history.find((e) => e.trip_id === 9002 && e.op === 'earn');
    expect(earn).toMatchObject({ amount: 1000, created_at: '2025-03-05T08:00:00Z', remaining: 0 });
    expect(history.find((e) => e.trip_id === 9002 && e.op === 'expired')).toMatchObject({ amount: -1000 });
  });

  it('settles as cash at once, with the earn, when nothing can be spent', () => {
    const { state, all } = fresh();
    const payment = all.tripCompleted(9003, 2, 8_000, state.now());
    expect(payment).toMatchObject({ status: 'paid', method: 'cash', cashAmount: 8000, earned: 400 });
    expect(all.balance(2)).toBe(400);
    // A disabled wallet also skips the choice, but earns nothing.
    const off = all.tripCompleted(9004, 5, 8_000, state.now());
    expect(tripCashbackJson(off, state.now())).toEqual({
      enabled: false,
      payment: 'cash',
      used: 0,
      cash_amount: 8000,
      earned: 0,
    });
    expect(all.balance(5)).toBe(0);
  });
});
