/*
 * Checks how payment replies are turned into figures, how a refused choice is classified, and how
 * a choice runs from the press to the reloads. The first groups call pure functions. The chooser
 * tests use a harness with an in-memory home state, a replaceable server answer and logs of what
 * was sent, shown and loaded, so an answer has to be set before choose is called.
 */
import { describe, expect, it, vi } from 'vitest';
import { AppStrings } from '../../../core/l10n/AppStrings';
import { UzScript } from '../../../core/l10n/AppScript';
import { TripMap } from '../../../core/models/TripMap';
import { ApiException, NetworkException } from '../../../core/services/ApiException';
import type { JsonObject } from '../../../core/services/ApiService';
import type { MessageText } from '../../../core/widgets/messages/AppMessenger';
import { settle } from '../../../testing/settle';
import { initialHomeState, type HomeState } from './HomeState';
import {
  cashbackBalanceOf,
  choiceFailureOf,
  PaymentChooser,
  paymentMapOf,
  sumOf,
  type PaymentApi,
} from './paymentFlow';

describe('the payment map', () => {
  it('reads its keys, rounding halves away from zero', () => {
    // 18400.5 goes up to 18401 and 12000.4 down to 12000. The map has no can_use, and canUse is
    // still true because only an explicit false turns it off.
    expect(
      paymentMapOf({ trip_id: 4, status: 'pending', enabled: true, price: 18400.5, cashback_part: 12000.4 }),
    ).toEqual({ tripId: 4, pending: true, enabled: true, price: 18401, cashbackPart: 12000, canUse: true });
  });

  it('gives each missing or mistyped key its default', () => {
    // Numeric strings are not parsed: '100' gives a price of 0 and '4' gives no trip id.
    expect(paymentMapOf({ trip_id: '4', enabled: 'yes', price: '100', can_use: false })).toEqual({
      tripId: null,
      pending: false,
      enabled: false,
      price: 0,
      cashbackPart: 0,
      canUse: false,
    });
  });

  it.each([
    [-2.5, -3],
    [2.5, 3],
    [-0.4, 0],
    [Infinity, 0],
  ])('rounds %s to %s', (value, rounded) => {
    // toBe compares with Object.is, so -0.4 must come back as 0 and not as -0. Infinity is not
    // finite and counts as 0.
    expect(sumOf({ x: value }, 'x')).toBe(rounded);
  });

  it('shows a balance only while cashback is on', () => {
    expect(cashbackBalanceOf({ enabled: true, balance: 3500.5 })).toBe(3501);
    // Cashback that is on but has no balance gives 0, which differs from null, where there is no
    // figure to show.
    expect(cashbackBalanceOf({ enabled: true })).toBe(0);
    expect(cashbackBalanceOf({ enabled: false, balance: 3500 })).toBeNull();
    expect(cashbackBalanceOf(null)).toBeNull();
  });
});

describe('choiceFailureOf', () => {
  it.each([
    ['already_paid', 'late'],
    ['not_pending', 'late'],
    ['disabled', 'late'],
    ['insufficient', 'insufficient'],
    ['invalid_amount', 'retry'],
  ])('code %s is %s', (code, failure) => {
    expect(choiceFailureOf(new ApiException('x', code))).toBe(failure);
  });

  it('offers a retry for anything else', () => {
    expect(choiceFailureOf(new NetworkException())).toBe('retry');
    expect(choiceFailureOf(new Error('x'))).toBe('retry');
  });
});

const pending: JsonObject = {
  trip_id: 9,
  status: 'pending',
  enabled: true,
  price: 18000,
  cashback_part: 12000,
};

function harness() {
  let current: HomeState = {
    ...initialHomeState('Ali'),
    trip: TripMap.fromJson({ id: 9, status: 'completed' }),
    payment: pending,
  };
  let shown = true;
  const sent: { method: string; amount: number | null }[] = [];
  let answer: () => Promise<JsonObject> = () => Promise.resolve({ ...pending, status: 'paid' });
  const api: PaymentApi = {
    chooseTripPayment: (_id, _token, method, amount) => {
      sent.push({ method, amount });
      return answer();
    },
  };
  const messages: MessageText[] = [];
  const errors: { error: unknown; retry: (() => void) | null }[] = [];
  const loads: string[] = [];
  const chooser = new PaymentChooser({
    api,
    authToken: 'tok',
    store: {
      get: () => current,
      // Replaces the state with a merged copy, so earlier snapshots stay as they were. The harness
      // exposes the state through a getter for this reason; a plain property would keep the first
      // copy.
      update: (change) => void (current = { ...current, ...change }),
      shown: () => shown,
    },
    reloadTrip: (id) => {
      loads.push(`trip ${id}`);
      return Promise.resolve();
    },
    loadPayment: (id) => {
      loads.push(`payment ${id}`);
      return Promise.resolve();
    },
    loadCashback: () => {
      loads.push('cashback');
      return Promise.resolve();
    },
    showAppMessage: (m) => void messages.push(m),
    showAppError: (error, retry) => void errors.push({ error, retry }),
  });
  return {
    chooser,
    sent,
    messages,
    errors,
    loads,
    get state() {
      return current;
    },
    answerWith: (next: () => Promise<JsonObject>) => void (answer = next),
    close: () => void (shown = false),
    setTrip: (trip: TripMap) => void (current = { ...current, trip }),
  };
}

describe('PaymentChooser', () => {
  it('sends one choice at a time and shows the reply, the reloaded trip and balance', async () => {
    const h = harness();
    let release: (value: JsonObject) => void = () => undefined;
    // Keeps the request open until release is called. choose runs synchronously up to its first
    // await, so by the next line the request is sent and payingMethod is set.
    h.answerWith(() => new Promise((resolve) => (release = resolve)));
    const first = h.chooser.choose('cashback', 5000);
    expect(h.state.payingMethod).toBe('cashback');
    // A double tap, or the other button, while the first is on its way.
    await h.chooser.choose('cashback', 5000);
    await h.chooser.choose('cash');
    expect(h.sent).toEqual([{ method: 'cashback', amount: 5000 }]);
    release({ ...pending, status: 'paid' });
    await first;
    expect(h.state.payment).toEqual({ ...pending, status: 'paid' });
    expect(h.state.payingMethod).toBeNull();
    // choose does not wait for the balance load, but the fake logs the call at once, so it is
    // already listed here, after the awaited trip reload.
    expect(h.loads).toEqual(['trip 9', 'cashback']);
  });

  it('says a late choice was already made and shows the server state', async () => {
    const h = harness();
    h.answerWith(() => Promise.reject(new ApiException('Allaqachon', 'already_paid')));
    await h.chooser.choose('cash');
    const text = h.messages[0]!;
    // The message is a function of the strings, resolved here in Latin script. A plain string
    // would make the left side false and fail the check.
    expect(typeof text === 'function' && text(new AppStrings(UzScript.latin))).toBe(
      "To'lov usuli allaqachon belgilangan",
    );
    expect(h.errors).toEqual([]);
    expect(h.loads).toEqual(['payment 9', 'trip 9']);
    // The failure path leaves the payment to loadPayment, which here only logs, so the very same
    // object remains.
    expect(h.state.payment).toBe(pending);
    expect(h.state.payingMethod).toBeNull();
  });

  it('shows too little cashback without a retry', async () => {
    const h = harness();
    const refusal = new ApiException('Keshbek balansi yetarli emas', 'insufficient');
    h.answerWith(() => Promise.reject(refusal));
    await h.chooser.choose('cashback');
    expect(h.errors).toEqual([{ error: refusal, retry: null }]);
  });

  it('retries any other failure with the same method and amount', async () => {
    const h = harness();
    h.answerWith(() => Promise.reject(new NetworkException()));
    await h.chooser.choose('cashback', 4000);
    h.answerWith(() => Promise.resolve({ ...pending, status: 'paid' }));
    // The retry starts choose without returning its promise, so settle is needed before looking.
    // It gets past the one-at-a-time guard because the failed choice has already set payingMethod
    // back to null.
    h.errors[0]!.retry!();
    await settle();
    expect(h.sent).toEqual([
      { method: 'cashback', amount: 4000 },
      { method: 'cashback', amount: 4000 },
    ]);
    expect(h.state.payment).toMatchObject({ status: 'paid' });
  });

  it('a retry left over from another trip sends nothing', async () => {
    const h = harness();
    h.answerWith(() => Promise.reject(new NetworkException()));
    await h.chooser.choose('cash');
    // Only the id differs from the failed trip. The retry compares the current id, 10, with the 9
    // it captured, and sends nothing.
    h.setTrip(TripMap.fromJson({ ...h.state.trip!.json, id: 10 }));
    h.errors[0]!.retry!();
    await settle();
    expect(h.sent).toEqual([{ method: 'cash', amount: null }]);
  });

  it('drops everything once the home has gone', async () => {
    const h = harness();
    const failed = vi.fn(() => Promise.reject(new NetworkException()));
    h.answerWith(() => {
      h.close();
      return failed();
    });
    await h.chooser.choose('cash');
    expect(h.errors).toEqual([]);
    expect(h.loads).toEqual([]);
    // The last step of choose writes only while the home is shown, so the method stays set: the
    // store is not touched after closing.
    expect(h.state.payingMethod).toBe('cash');
  });
});
