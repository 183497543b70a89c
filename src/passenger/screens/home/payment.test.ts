/*
 * Pins the strict reading of payment maps: a value of the wrong type counts as absent instead of
 * being coerced. The flag, the trip id and the open payment choice are checked as plain functions
 * on literal maps, with no setup shared between tests.
 */
import { describe, expect, it } from 'vitest';
import { TripMap } from '../../../core/models/TripMap';
import { cashbackEnabled, isChoosingPayment, paymentTripId } from './payment';

describe('payment', () => {
  it.each([
    [null, false],
    [{}, false],
    [{ enabled: 'true' }, false],
    [{ enabled: 1 }, false],
    [{ enabled: true }, true],
  ])('cashbackEnabled(%j) is %s', (map, enabled) => {
    expect(cashbackEnabled(map)).toBe(enabled);
  });

  it('the choice is open only for the shown trip, with cashback on and the payment pending', () => {
    const trip = TripMap.fromJson({ id: 5, status: 'completed' });
    const pending = { trip_id: 5, enabled: true, status: 'pending' };
    expect(isChoosingPayment(pending, trip)).toBe(true);
    // Each spread below changes one field of the accepted map, so a failing line names the
    // condition that was lost.
    expect(isChoosingPayment({ ...pending, trip_id: 6 }, trip)).toBe(false);
    expect(isChoosingPayment({ ...pending, enabled: false }, trip)).toBe(false);
    expect(isChoosingPayment({ ...pending, status: 'paid' }, trip)).toBe(false);
    expect(isChoosingPayment(null, trip)).toBe(false);
  });

  it('reads the trip id only as an integer', () => {
    expect(paymentTripId({ trip_id: 9 })).toBe(9);
    expect(paymentTripId({ trip_id: '9' })).toBeNull();
    expect(paymentTripId({})).toBeNull();
  });
});
