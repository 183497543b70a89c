import type { TripMap } from '../../../core/models/TripMap';
import { ownField } from '../../../core/utils/isJsonObject';
import { pickupEtaMinutes, roadEtaMinutes } from '../../../core/utils/estimates';
import { distanceMeters } from '../../../core/utils/geodesy';
import { roundHalfAway } from '../../../core/utils/numbers';
import { textForm } from '../../../core/utils/textForm';
import type { HomeState } from './HomeState';
import { isChoosingPayment } from './payment';
import { pickupProgress, tripPickup } from './tracking';

/** Within this the estimate line already says the driver is there. */
export const ARRIVED_NEAR_M = 80;

/** The trip's figures as the panel writes them. */
export interface TripFigures {
  /** Kilometres with two decimals. */
  readonly distanceText: string;
  readonly currentPrice: number;
  /** Whole minutes, the rest dropped. */
  readonly waitingMinutes: number;
  readonly finalPrice: number;
}

export function tripFigures(trip: TripMap): TripFigures {
  const waitingSeconds = Math.trunc(trip.waitingSeconds);
  return {
    distanceText: trip.totalDistanceKm.toFixed(2),
    currentPrice: roundHalfAway(trip.currentPrice),
    waitingMinutes: Math.trunc(waitingSeconds / 60),
    finalPrice: roundHalfAway(trip.totalPrice),
  };
}

/** The driver's name as the server sent it, of whatever type; none when missing or null. */
export function driverNameOf(trip: TripMap): string | null {
  const raw = ownField(trip.json, 'driver_name');
  if (raw === undefined || raw === null) return null;
  return typeof raw === 'string' ? raw : textForm(raw);
}

/** The arrival line while the driver is on the way. */
export type DriverEta =
  | { readonly kind: 'waitingDriverLocation' }
  | { readonly kind: 'waitingYourLocation' }
  | { readonly kind: 'arrived' }
  | { readonly kind: 'eta'; readonly minutes: number; readonly metres: number; readonly straight: boolean };

export function driverEta(state: HomeState): DriverEta {
  const driver = state.driverPoint;
  if (!driver) return { kind: 'waitingDriverLocation' };
  const pickup = tripPickup(state);
  if (!pickup) return { kind: 'waitingYourLocation' };
  if (distanceMeters(driver, pickup) <= ARRIVED_NEAR_M) return { kind: 'arrived' };
  const metres = pickupProgress(state)?.metres ?? distanceMeters(driver, pickup);
  const road = state.driverRoad;
  const minutes = road
    ? roadEtaMinutes(road.secondsFor(metres))
    : pickupEtaMinutes(state.driverSpeed, metres);
  return { kind: 'eta', minutes, metres, straight: state.driverRouteStraight };
}

/** What the finished view shows below its figures. */
export interface FinishedExtras {
  readonly choosing: boolean;
  /** The paid note, with what was paid how. */
  readonly paid: { readonly used: number; readonly cashAmount: number } | null;
  readonly earned: number | null;
  readonly offerRating: boolean;
}

export function finishedExtras(state: HomeState, trip: TripMap): FinishedExtras {
  const choosing = isChoosingPayment(state.payment, trip);
  const cashback = trip.cashback;
  const used = cashback?.used ?? 0;
  const earned = cashback?.earned ?? 0;
  return {
    choosing,
    paid: !choosing && used > 0 ? { used, cashAmount: cashback?.cashAmount ?? 0 } : null,
    earned: !choosing && cashback?.enabled === true && earned > 0 ? earned : null,
    offerRating: ownField(trip.json, 'passenger_rating') === null && !state.ratedTrips.has(trip.id),
  };
}
