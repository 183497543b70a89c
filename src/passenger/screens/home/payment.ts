import type { JsonObject } from '../../../core/services/ApiService';
import { ownField } from '../../../core/utils/isJsonObject';
import type { TripMap } from '../../../core/models/TripMap';

/** The one test of whether cashback is on, for the balance, the trip's cashback and the payment map. */
export function cashbackEnabled(map: JsonObject | null | undefined): boolean {
  return !!map && ownField(map, 'enabled') === true;
}

/** The finished trip waits for the passenger to choose how to pay it. */
export function isChoosingPayment(payment: JsonObject | null, trip: TripMap): boolean {
  return (
    payment !== null &&
    cashbackEnabled(payment) &&
    paymentTripId(payment) === trip.id &&
    ownField(payment, 'status') === 'pending'
  );
}

/** The trip a payment map belongs to; null unless its "trip_id" is an integer. */
export function paymentTripId(payment: JsonObject): number | null {
  const id = ownField(payment, 'trip_id');
  return Number.isSafeInteger(id) ? (id as number) : null;
}
