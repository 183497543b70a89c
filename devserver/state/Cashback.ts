import type { SimState } from './SimState';

const DAY_MS = 86_400_000;
/** Earned cashback is good for this long. */
export const CASHBACK_LIFETIME_MS = 30 * DAY_MS;
/** A payment choice left open this long is settled as cash. */
export const CHOICE_WINDOW_MS = 30 * 60_000;
/** What falls due within this is reported as expiring. */
const EXPIRING_WITHIN_MS = 7 * DAY_MS;
const HISTORY_LIMIT = 100;

export type CashbackOp = 'earn' | 'spend' | 'expired';
export type PaymentMethod = 'cash' | 'cashback';

export interface CashbackEntry {
  readonly id: number;
  readonly op: CashbackOp;
  /** So'm, signed: an earn is positive, a spend or an expiry negative. */
  readonly amount: number;
  readonly at: number;
  readonly tripId: number | null;
  /** What an earn still holds; always 0 for the other ops. */
  remaining: number;
  /** When an earn's remainder lapses; null for the other ops. */
  readonly expiresAt: number | null;
}

export interface Wallet {
  enabled: boolean;
  test: boolean;
  /** Oldest first. */
  readonly entries: CashbackEntry[];
}

/** How a completed ride is paid, and what it earned. */
export interface TripPayment {
  readonly tripId: number;
  readonly userId: number;
  readonly price: number;
  readonly earned: number;
  /** Cashback was on for the user when the ride ended. */
  readonly enabled: boolean;
  status: 'pending' | 'paid';
  method: PaymentMethod | null;
  used: number;
  cashAmount: number;
  readonly completedAt: number;
  /** An open choice becomes cash at this instant. */
  readonly choiceEndsAt: number;
}

/** 5 % of the fare, to 10 so'm. */
export function earnedOn(price: number): number {
  return Math.round(Math.max(0, price) / 200) * 10;
}

/** Whether the passenger may still choose, on the sim clock. */
export function isChoiceOpen(payment: TripPayment, now: number): boolean {
  return payment.status === 'pending' && now < payment.choiceEndsAt;
}

/**
 * The trip object's "cashback". An open choice past its window reads as cash, as it is settled
 * the next time the wallet is: the record never waits for that.
 */
export function tripCashbackJson(payment: TripPayment, now: number): Record<string, unknown> {
  if (payment.status === 'pending' && !isChoiceOpen(payment, now)) {
    return { enabled: true, payment: 'cash', used: 0, cash_amount: payment.price, earned: payment.earned };
  }
  return {
    enabled: payment.enabled,
    payment: payment.status === 'pending' ? 'pending' : payment.method,
    used: payment.used,
    cash_amount: payment.cashAmount,
    earned: payment.earned,
  };
}

/** ISO-8601 UTC to the second, as the service writes its times. */
function iso(ms: number): string {
  return new Date(Math.floor(ms / 1000) * 1000).toISOString().replace('.000Z', 'Z');
}

/** The seed user's movements, before the seed instant: every op, 12 500 left, 2 000 due in 3 days. */
export const SEED_CASHBACK = {
  userId: 1,
  moves: [
    { op: 'earn', amount: 1500, agoMs: 45 * DAY_MS, tripId: 4871 },
    { op: 'spend', amount: 1000, agoMs: 40 * DAY_MS, tripId: 4885 },
    { op: 'earn', amount: 2000, agoMs: 26 * DAY_MS + 18 * 3_600_000, tripId: 4921 },
    // The rest of the first earn lapses 15 days ago.
    { op: 'earn', amount: 6000, agoMs: 12 * DAY_MS, tripId: 4960 },
    { op: 'earn', amount: 4500, agoMs: 5 * DAY_MS, tripId: 4995 },
  ],
  disabledUsers: [5],
} as const;

/**
 * Every user's cashback: the ledger of earns, spends and expiries, and the payment of each
 * completed ride. Timed changes (a choice that runs out, an earn that lapses) happen lazily, each at
 * its own instant, whenever the wallet is settled.
 */
export class Cashback {
  private readonly _wallets = new Map<number, Wallet>();
  private readonly _payments = new Map<number, TripPayment>();

  constructor(private readonly _state: SimState) {
    const seededAt = _state.now();
    for (const userId of SEED_CASHBACK.disabledUsers) this.wallet(userId).enabled = false;
    for (const move of SEED_CASHBACK.moves) {
      const at = seededAt - move.agoMs;
      this.settle(SEED_CASHBACK.userId, at);
      if (move.op === 'earn') this._earn(SEED_CASHBACK.userId, move.amount, move.tripId, at);
      else this._spend(SEED_CASHBACK.userId, move.amount, move.tripId, at);
    }
  }

  /** The user's wallet; a new one is on and empty. */
  wallet(userId: number): Wallet {
    let wallet = this._wallets.get(userId);
    if (!wallet) {
      wallet = { enabled: true, test: false, entries: [] };
      this._wallets.set(userId, wallet);
    }
    return wallet;
  }

  /** Runs the user's due choice ends and expiries in time order, up to the instant. */
  settle(userId: number, to = this._state.now()): void {
    for (;;) {
      let nextAt = Infinity;
      let run: (() => void) | null = null;
      for (const payment of this._payments.values()) {
        if (payment.userId !== userId || payment.status !== 'pending') continue;
        if (payment.choiceEndsAt < nextAt) {
          nextAt = payment.choiceEndsAt;
          run = () => this._pay(payment, 'cash', 0, payment.choiceEndsAt);
        }
      }
      for (const entry of this.wallet(userId).entries) {
        if (entry.remaining <= 0 || entry.expiresAt === null || entry.expiresAt >= nextAt) continue;
        nextAt = entry.expiresAt;
        run = () => this._expire(userId, entry);
      }
      if (!run || nextAt > to) return;
      run();
    }
  }

  /** What the user may spend; call after settling. */
  balance(userId: number): number {
    return this.wallet(userId).entries.reduce((sum, entry) => sum + entry.remaining, 0);
  }

  /**
   * A ride ended at the instant: the earned amount shows at once. With cashback on and a balance to
   * spend, the choice stays open; with none, the ride is settled as cash now and the earn credited.
   */
  tripCompleted(tripId: number, userId: number, price: number, at: number): TripPayment {
    this.settle(userId, at);
    const wallet = this.wallet(userId);
    const payment: TripPayment = {
      tripId,
      userId,
      price,
      earned: wallet.enabled ? earnedOn(price) : 0,
      enabled: wallet.enabled,
      status: 'pending',
      method: null,
      used: 0,
      cashAmount: 0,
      completedAt: at,
      choiceEndsAt: at + CHOICE_WINDOW_MS,
    };
    this._payments.set(tripId, payment);
    if (!wallet.enabled || this.balance(userId) < 1) this._pay(payment, 'cash', 0, at);
    return payment;
  }

  payment(tripId: number): TripPayment | null {
    return this._payments.get(tripId) ?? null;
  }

  /** The latest completed ride whose choice is still open; call after settling. */
  pendingOf(userId: number): TripPayment | null {
    let latest: TripPayment | null = null;
    for (const payment of this._payments.values()) {
      if (payment.userId !== userId || payment.status !== 'pending') continue;
      if (!latest || payment.completedAt > latest.completedAt) latest = payment;
    }
    return latest;
  }

  /** The passenger's choice, now: the spend comes first, so this ride's earn cannot pay for it. */
  choose(payment: TripPayment, method: PaymentMethod, used: number): void {
    this._pay(payment, method, method === 'cash' ? 0 : used, this._state.now());
  }

  /** The payment map of GET and POST /trips/{id}/payment and of the pending lookup. */
  paymentJson(payment: TripPayment): Record<string, unknown> {
    const enabled = payment.enabled && this.wallet(payment.userId).enabled;
    const part = enabled ? Math.min(this.balance(payment.userId), payment.price) : 0;
    return {
      trip_id: payment.tripId,
      status: payment.status,
      enabled,
      price: payment.price,
      cashback_part: part,
      can_use: part >= 1,
      method: payment.method,
      used: payment.used,
      cash_amount: payment.cashAmount,
    };
  }

  /** GET /me/cashback; call after settling. */
  view(userId: number): Record<string, unknown> {
    const now = this._state.now();
    const wallet = this.wallet(userId);
    let expiringAmount = 0;
    let soonest = Infinity;
    for (const entry of wallet.entries) {
      if (entry.remaining <= 0 || entry.expiresAt === null) continue;
      if (entry.expiresAt - now > EXPIRING_WITHIN_MS) continue;
      expiringAmount += entry.remaining;
      soonest = Math.min(soonest, entry.expiresAt);
    }
    const history = [...wallet.entries]
      .sort((a, b) => b.at - a.at || b.id - a.id)
      .slice(0, HISTORY_LIMIT)
      .map((entry) => {
        const item: Record<string, unknown> = {
          id: entry.id,
          op: entry.op,
          amount: entry.amount,
          created_at: iso(entry.at),
          trip_id: entry.tripId,
          remaining: entry.remaining,
          expires_at: entry.expiresAt === null ? null : iso(entry.expiresAt),
        };
        if (entry.remaining > 0 && entry.expiresAt !== null) item.days_left = daysLeft(entry.expiresAt, now);
        return item;
      });
    return {
      enabled: wallet.enabled,
      balance: this.balance(userId),
      test: wallet.test,
      expiring: expiringAmount > 0 ? { amount: expiringAmount, days_left: daysLeft(soonest, now) } : null,
      history,
    };
  }

  /** A control's balance: the ledger starts again with one earn of that much, or empty. */
  resetBalance(userId: number, amount: number): void {
    const wallet = this.wallet(userId);
    wallet.entries.length = 0;
    if (amount >= 1) this._earn(userId, amount, null, this._state.now());
  }

  private _pay(payment: TripPayment, method: PaymentMethod, used: number, at: number): void {
    if (payment.status !== 'pending') return;
    payment.status = 'paid';
    payment.method = method;
    payment.used = used;
    payment.cashAmount = payment.price - used;
    if (used > 0) this._spend(payment.userId, used, payment.tripId, at);
    if (payment.enabled) this._earn(payment.userId, payment.earned, payment.tripId, at);
  }

  private _earn(userId: number, amount: number, tripId: number | null, at: number): void {
    if (amount < 1) return;
    this.wallet(userId).entries.push({
      id: this._state.nextId('cashback'),
      op: 'earn',
      amount,
      at,
      tripId,
      remaining: amount,
      expiresAt: at + CASHBACK_LIFETIME_MS,
    });
  }

  /** Taken from the earns that lapse soonest. */
  private _spend(userId: number, amount: number, tripId: number | null, at: number): void {
    const wallet = this.wallet(userId);
    const earns = wallet.entries
      .filter((entry) => entry.remaining > 0)
      .sort((a, b) => a.expiresAt! - b.expiresAt! || a.id - b.id);
    let left = amount;
    for (const entry of earns) {
      const taken = Math.min(entry.remaining, left);
      entry.remaining -= taken;
      left -= taken;
      if (left === 0) break;
    }
    wallet.entries.push({
      id: this._state.nextId('cashback'),
      op: 'spend',
      amount: -(amount - left),
      at,
      tripId,
      remaining: 0,
      expiresAt: null,
    });
  }

  private _expire(userId: number, entry: CashbackEntry): void {
    const lapsed = entry.remaining;
    entry.remaining = 0;
    this.wallet(userId).entries.push({
      id: this._state.nextId('cashback'),
      op: 'expired',
      amount: -lapsed,
      at: entry.expiresAt!,
      tripId: entry.tripId,
      remaining: 0,
      expiresAt: null,
    });
  }
}

/** Whole days left, rounded down, never below 0. */
function daysLeft(instant: number, now: number): number {
  return Math.max(0, Math.floor((instant - now) / DAY_MS));
}

export function cashback(state: SimState): Cashback {
  return state.extension('cashback', (s) => new Cashback(s));
}
