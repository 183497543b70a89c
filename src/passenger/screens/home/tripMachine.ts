import { textForm } from '../../../core/utils/textForm';
import { ownField } from '../../../core/utils/isJsonObject';
import { TripMap, TripStatus, tripIdOf } from '../../../core/models/TripMap';
import type { HomeChange, HomeState } from './HomeState';
import { isChoosingPayment, paymentTripId } from './payment';

/** What the sheet shows for the held trip; "idle" without one. */
export type TripView =
  'idle' | 'searching' | 'driverComing' | 'driverWaiting' | 'riding' | 'finished' | 'noDriver' | 'cancelled';

export function tripView(trip: TripMap | null): TripView {
  if (trip === null) return 'idle';
  switch (trip.status) {
    case TripStatus.requested:
      return 'searching';
    case TripStatus.accepted:
      return trip.driverArrived ? 'driverWaiting' : 'driverComing';
    case TripStatus.inProgress:
      return 'riding';
    case TripStatus.completed:
      return 'finished';
  }
  return trip.cancelReason === 'no_driver' ? 'noDriver' : 'cancelled';
}

/** Only the two final statuses end the poll; an unknown one may still move on. */
export function endsPolling(status: string): boolean {
  return status === TripStatus.completed || status === TripStatus.cancelled;
}

/** What the current trip keeps running: the sounds' status, the live socket and the trail. */
export interface TripEffects {
  /** The status as text for the trip sounds; null without a trip or a status key. */
  readonly soundStatus: string | null;
  /** The trip the live socket follows; null = stopped. */
  readonly liveTripId: number | null;
  /** The trip the trail belongs to; null = no trail. */
  readonly trailTripId: number | null;
}

export function tripEffects(trip: TripMap | null): TripEffects {
  if (trip === null) return { soundStatus: null, liveTripId: null, trailTripId: null };
  const raw = ownField(trip.json, 'status');
  const soundStatus = raw === undefined ? null : textForm(raw);
  const live = soundStatus === TripStatus.accepted || soundStatus === TripStatus.inProgress;
  return {
    soundStatus,
    liveTripId: live ? trip.id : null,
    trailTripId: soundStatus === TripStatus.inProgress ? trip.id : null,
  };
}

/** The live-tracking fields as they are when the socket is stopped; the in-flight flags stay. */
export const liveTrackingCleared: HomeChange = Object.freeze({
  driverPoint: null,
  driverSpeed: null,
  driverHeading: null,
  driverRoute: null,
  driverRouteTarget: null,
  driverRoutedAt: null,
  driverRoad: null,
  destinationRoad: null,
  destinationRoutedAt: null,
  fittedToDriver: false,
  driverRouteStraight: false,
});

/**
 * The held trip with the socket's running distance, waiting time and price, while
 * the ride is under way; null when the frame is to be ignored. The next poll replaces it whole.
 */
export function withLivePrice(
  trip: TripMap | null,
  distanceKm: number,
  waitingSeconds: number,
  price: number,
): TripMap | null {
  if (trip === null || trip.status !== TripStatus.inProgress) return null;
  return TripMap.fromJson({
    ...trip.json,
    total_distance_km: distanceKm,
    waiting_seconds: waitingSeconds,
    current_price: price,
  });
}

/** Back to the idle order panel, from the passenger's own location and without a destination. */
export const tripReset: HomeChange = Object.freeze({
  trip: null,
  payment: null,
  tripError: null,
  refreshFailures: 0,
  pickup: null,
  destination: null,
  distanceKm: null,
  estimateKey: null,
  orderRoute: null,
});

/** What an applied poll reply brings beside the new trip. */
export interface PollOutcome {
  readonly change: HomeChange;
  /** "driver_arrived" turned true while accepted. */
  readonly announceArrival: boolean;
  /** The driver gave the trip back. */
  readonly driverDeclined: boolean;
  readonly stopPolling: boolean;
  /** The trip turned completed with this reply: its cashback balance is loaded again. */
  readonly completedNow: boolean;
  /** ...and its payment map, while the payment is still to be chosen. */
  readonly loadPayment: boolean;
}

export function pollOutcome(old: TripMap, next: TripMap): PollOutcome {
  const completedNow = next.status === TripStatus.completed && old.status !== TripStatus.completed;
  return {
    change: { trip: next, refreshFailures: 0, tripError: null },
    announceArrival:
      next.status === TripStatus.accepted &&
      next.driverArrived &&
      !(old.status === TripStatus.accepted && old.driverArrived),
    driverDeclined: old.status === TripStatus.accepted && next.status === TripStatus.requested,
    stopPolling: endsPolling(next.status),
    completedNow,
    loadPayment: completedNow && next.cashback?.payment === 'pending',
  };
}

/**
 * The reply of a poll for trip `id`: the trip, or "other" when it is another
 * trip's (dropped without counting). A reply that is no trip at all throws.
 */
export function pollReply(id: number, reply: unknown): TripMap | 'other' {
  const trip = TripMap.fromJson(reply);
  return trip.id === id ? trip : 'other';
}

/** The active trip of GET /me/current-trip; null when the reply names none. */
export function activeTripOf(reply: unknown): TripMap | null {
  return tripIdOf(reply) === null ? null : TripMap.fromJson(reply);
}

/** Whether back dismisses the held trip instead of leaving the home page. */
export function backStartsNewTrip(state: HomeState): boolean {
  const trip = state.trip;
  if (trip === null) return false;
  const status = trip.status;
  if (status === TripStatus.requested || status === TripStatus.accepted || status === TripStatus.inProgress) {
    return false;
  }
  if (status !== TripStatus.completed) return true;
  if (isChoosingPayment(state.payment, trip)) return false;
  if (state.payment !== null && paymentTripId(state.payment) === trip.id) return true;
  // The payment map of a pending choice may still be on its way.
  if (trip.cashback !== null) return trip.cashback.payment !== 'pending';
  return true;
}
