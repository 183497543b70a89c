/*
 * Pins down how a trip's JSON fields and a change between two polls decide what the passenger's
 * home does. Table rows feed raw server-style fields through one trip builder, then compare the
 * derived view, effects or back-button answer with the expected value. The poll cases instead pass
 * a previous and a next trip, because arrival, refusal and completion count only as changes. The
 * remaining cases cover replies without a usable id and the merging of live prices into a running
 * ride.
 */
import { describe, expect, it } from 'vitest';
import type { JsonObject } from '../../../core/services/ApiService';
import { TripMap } from '../../../core/models/TripMap';
import { initialHomeState } from './HomeState';
import {
  activeTripOf,
  backStartsNewTrip,
  pollOutcome,
  pollReply,
  tripEffects,
  tripView,
  type TripView,
  withLivePrice,
} from './tripMachine';

/**
 * The id comes before the spread, so a row may override it; expectations of 5 further down rely on
 * this default.
 */
const trip = (fields: JsonObject): TripMap => TripMap.fromJson({ id: 5, ...fields });

describe('tripView', () => {
  // Null fields mean no trip at all, which differs from a trip with an odd status. The cancel
  // reason counts only together with the cancelled status, so a completed trip carrying no_driver
  // still gives finished. A status that is unknown or not a string ends in the cancelled view.
  it.each<[string, JsonObject | null, TripView]>([
    ['no trip', null, 'idle'],
    ['requested', { status: 'requested' }, 'searching'],
    ['accepted', { status: 'accepted' }, 'driverComing'],
    ['accepted and arrived', { status: 'accepted', driver_arrived: true }, 'driverWaiting'],
    ['arrived only when exactly true', { status: 'accepted', driver_arrived: 1 }, 'driverComing'],
    ['in progress', { status: 'in_progress' }, 'riding'],
    ['completed', { status: 'completed', cancel_reason: 'no_driver' }, 'finished'],
    ['cancelled without a driver', { status: 'cancelled', cancel_reason: 'no_driver' }, 'noDriver'],
    ['cancelled', { status: 'cancelled' }, 'cancelled'],
    ['an unknown status', { status: 'paused' }, 'cancelled'],
    ['a status of another type', { status: 3 }, 'cancelled'],
  ])('%s', (_name, fields, view) => {
    expect(tripView(fields === null ? null : trip(fields))).toBe(view);
  });
});

describe('tripEffects', () => {
  // The last three columns are soundStatus, liveTripId and trailTripId. An accepted trip yields
  // only the live id, while a ride in progress yields both. A numeric status 2 comes out as the
  // text '2', without starting either id.
  it.each([
    ['requested', { status: 'requested' }, 'requested', null, null],
    ['accepted', { status: 'accepted' }, 'accepted', 5, null],
    ['in progress', { status: 'in_progress' }, 'in_progress', 5, 5],
    ['completed', { status: 'completed' }, 'completed', null, null],
    ['no status key', {}, null, null, null],
    ['a number status in text form', { status: 2 }, '2', null, null],
  ])('%s', (_name, fields, soundStatus, liveTripId, trailTripId) => {
    expect(tripEffects(trip(fields))).toEqual({ soundStatus, liveTripId, trailTripId });
  });

  it('runs nothing without a trip', () => {
    expect(tripEffects(null)).toEqual({ soundStatus: null, liveTripId: null, trailTripId: null });
  });
});

describe('pollOutcome', () => {
  it('announces arrival only on the change to arrived while accepted', () => {
    const coming = trip({ status: 'accepted' });
    const waiting = trip({ status: 'accepted', driver_arrived: true });
    expect(pollOutcome(coming, waiting).announceArrival).toBe(true);
    expect(pollOutcome(waiting, waiting).announceArrival).toBe(false);
    // The flag was already true before, yet arrival is still announced, because the earlier status
    // was not accepted. Comparing the flag alone would miss this jump from requested.
    expect(pollOutcome(trip({ status: 'requested', driver_arrived: true }), waiting).announceArrival).toBe(
      true,
    );
    // Arrival stays silent once the ride has begun, even though the flag turned true in the same
    // step.
    expect(pollOutcome(coming, trip({ status: 'in_progress', driver_arrived: true })).announceArrival).toBe(
      false,
    );
  });

  it('reports a driver who gave the trip back', () => {
    expect(pollOutcome(trip({ status: 'accepted' }), trip({ status: 'requested' })).driverDeclined).toBe(
      true,
    );
    expect(pollOutcome(trip({ status: 'requested' }), trip({ status: 'requested' })).driverDeclined).toBe(
      false,
    );
  });

  it('stops the poll only on the final statuses', () => {
    const from = trip({ status: 'in_progress' });
    expect(pollOutcome(from, trip({ status: 'completed' })).stopPolling).toBe(true);
    expect(pollOutcome(from, trip({ status: 'cancelled' })).stopPolling).toBe(true);
    // An unrecognised status keeps the poll running, although the view treats such statuses as
    // cancelled, so a later reply can still move the trip on.
    expect(pollOutcome(from, trip({ status: 'mystery' })).stopPolling).toBe(false);
  });

  it('loads payment and balance on the first completion only', () => {
    const pending = trip({ status: 'completed', cashback: { enabled: true, payment: 'pending' } });
    const first = pollOutcome(trip({ status: 'in_progress' }), pending);
    expect(first).toMatchObject({ completedNow: true, loadPayment: true });
    // The same completed trip polled twice is no new completion, so the payment is not loaded
    // again.
    expect(pollOutcome(pending, pending)).toMatchObject({ completedNow: false, loadPayment: false });
    // Without pending cashback the completion still counts, but there is no payment to load.
    const paid = pollOutcome(trip({ status: 'in_progress' }), trip({ status: 'completed' }));
    expect(paid).toMatchObject({ completedNow: true, loadPayment: false });
  });

  it('clears the failure count and the banner', () => {
    const next = trip({ status: 'requested' });
    expect(pollOutcome(next, next).change).toEqual({ trip: next, refreshFailures: 0, tripError: null });
  });
});

describe('replies', () => {
  it('a poll reply for another trip is told apart; one that is no trip throws', () => {
    expect(pollReply(5, { id: 6, status: 'accepted' })).toBe('other');
    expect(pollReply(5, { id: 5 })).toMatchObject({ id: 5 });
    // The call is wrapped in a function so that expect can catch the throw.
    expect(() => pollReply(5, { status: 'accepted' })).toThrow();
  });

  it('the current-trip reply without an integer id names no trip', () => {
    expect(activeTripOf({})).toBeNull();
    expect(activeTripOf({ id: 'x', status: 'requested' })).toBeNull();
    expect(activeTripOf({ id: 9 })?.id).toBe(9);
  });
});

describe('withLivePrice', () => {
  it('copies the running values into a trip under way and keeps the rest', () => {
    const riding = trip({ status: 'in_progress', current_price: 9000, driver_name: 'Aziz' });
    const live = withLivePrice(riding, 3.25, 120, 15400);
    expect(live).toMatchObject({ id: 5, totalDistanceKm: 3.25, waitingSeconds: 120, currentPrice: 15400 });
    expect(live?.driverName).toBe('Aziz');
    // The source trip must keep its old price of 9000, which proves the live values went into a
    // new trip.
    expect(riding.currentPrice).toBe(9000);
  });

  it.each<[string, TripMap | null]>([
    ['no trip', null],
    ['a driver on the way', trip({ status: 'accepted' })],
    ['a finished trip', trip({ status: 'completed', current_price: 1 })],
  ])('ignores the frame for %s', (_name, held) => {
    expect(withLivePrice(held, 1, 2, 3)).toBeNull();
  });
});

describe('backStartsNewTrip', () => {
  const pendingPayment = { trip_id: 5, enabled: true, status: 'pending' };
  // A finished trip blocks the step back while its payment is undecided. A payment for trip 4 does
  // not count for trip 5, so the trip's own pending cashback decides and the answer is false.
  it.each<[string, JsonObject | null, JsonObject | null, boolean]>([
    ['idle', null, null, false],
    ['searching', { status: 'requested' }, null, false],
    ['driver coming', { status: 'accepted' }, null, false],
    ['riding', { status: 'in_progress' }, null, false],
    ['cancelled', { status: 'cancelled' }, null, true],
    ['an unknown status', { status: '' }, null, true],
    ['finished while choosing the payment', { status: 'completed' }, pendingPayment, false],
    ['finished and paid', { status: 'completed' }, { ...pendingPayment, status: 'paid' }, true],
    [
      'finished, payment still loading',
      { status: 'completed', cashback: { payment: 'pending' } },
      null,
      false,
    ],
    ['finished, cashback settled', { status: 'completed', cashback: { payment: 'cash' } }, null, true],
    [
      "finished, another trip's payment",
      { status: 'completed', cashback: { payment: 'pending' } },
      { ...pendingPayment, trip_id: 4 },
      false,
    ],
    ['finished without cashback', { status: 'completed' }, null, true],
  ])('%s', (_name, fields, payment, expected) => {
    const state = { ...initialHomeState(''), trip: fields === null ? null : trip(fields), payment };
    expect(backStartsNewTrip(state)).toBe(expected);
  });
});
