import type { AppStrings } from '../../../core/l10n/AppStrings';
import { ServiceType } from '../../../core/models/ServiceType';
import { ApiException } from '../../../core/services/ApiException';
import type { TripRequest } from '../../../core/services/ApiService';
import { TripStatus, type TripMap } from '../../../core/models/TripMap';
import type { HomeState, RequestStage } from './HomeState';

/** A pickup fix counts as warm this long from the start of its lookup. */
export const WARM_FIX_MS = 120_000;

/** Where the order picks the passenger up; proceed false abandons the order silently. */
export interface PickupAnswer {
  readonly lat: number | null;
  readonly lon: number | null;
  readonly proceed: boolean;
}

export const abandonOrder: PickupAnswer = Object.freeze({ lat: null, lon: null, proceed: false });
export const orderWithoutPickup: PickupAnswer = Object.freeze({ lat: null, lon: null, proceed: true });

export function requestStageText(stage: RequestStage, s: AppStrings): string {
  return stage === 'locatingPickup' ? s.locatingPickup : s.sendingOrder;
}

export function isWarm(fixAt: number | null, now: number): boolean {
  return fixAt !== null && now - fixAt < WARM_FIX_MS;
}

/**
 * The ride request for the state's choices: the tier only for a taxi, a
 * place's name only when it is an index name (a saved address or a picked
 * point carries the user's own label, which stays on the phone).
 */
export function tripRequestOf(state: HomeState, pickup: PickupAnswer): TripRequest {
  const { service, tier, destination } = state;
  const hasPickup = pickup.lat !== null && pickup.lon !== null;
  return {
    vehicleType: service,
    taxiTier: service === ServiceType.taxi ? tier : null,
    pickupLatitude: hasPickup ? pickup.lat : null,
    pickupLongitude: hasPickup ? pickup.lon : null,
    pickupName: hasPickup && state.pickup !== null && !state.pickup.custom ? state.pickup.name : null,
    destinationLatitude: destination?.point.latitude ?? null,
    destinationLongitude: destination?.point.longitude ?? null,
    destinationName: destination !== null && !destination.custom ? destination.name : null,
  };
}

/** The signed-in user is also a driver who is online, and must go offline to order. */
export function isDriverOnline(error: unknown): boolean {
  return error instanceof ApiException && error.code === 'driver_online';
}

/** The reason sheet offers "driver_late" first once a driver is assigned, else "long_wait". */
export function driverAssigned(trip: TripMap | null): boolean {
  return trip?.status === TripStatus.accepted;
}
