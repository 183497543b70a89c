import { GeoPoint } from '../utils/GeoPoint';
import { isJsonObject, ownField, type JsonRecord } from '../utils/isJsonObject';
import { roundHalfAway } from '../utils/numbers';
import { ReplyFormatError } from './ReplyFormatError';
import { serviceTypeFromApiValue, type ServiceType } from './ServiceType';

/** The statuses a trip moves through on the server; any other text is shown like a cancelled trip. */
export const TripStatus = {
  requested: 'requested',
  accepted: 'accepted',
  inProgress: 'in_progress',
  completed: 'completed',
  cancelled: 'cancelled',
} as const;
export type TripStatus = (typeof TripStatus)[keyof typeof TripStatus];

/** The "cashback" object of a finished trip; amounts in whole so'm. */
export interface TripCashback {
  readonly enabled: boolean;
  /** "pending" while the passenger has not chosen how to pay. */
  readonly payment: string | null;
  readonly used: number;
  readonly cashAmount: number;
  readonly earned: number;
}

/**
 * A trip as the server last sent it. `json` is the whole object, unchanged;
 * the other fields are the keys the app reads, each with the value a missing
 * or mistyped key stands for, so that a broken field never breaks a view.
 */
export interface TripMap {
  readonly json: JsonRecord;
  readonly id: number;
  /** The empty text when missing or not a text. */
  readonly status: string;
  readonly driverArrived: boolean;
  readonly driverName: string | null;
  readonly driverPhone: string | null;
  readonly driverPhotoUrl: string | null;
  readonly vehicleType: ServiceType | null;
  /** Both keys are numbers; whether a map can show the point is validMapPoint's to say. */
  readonly pickup: GeoPoint | null;
  readonly pickupName: string | null;
  /** As the pickup: both keys are numbers. */
  readonly destination: GeoPoint | null;
  readonly destinationName: string | null;
  readonly totalDistanceKm: number;
  readonly currentPrice: number;
  readonly waitingSeconds: number;
  readonly totalPrice: number;
  readonly cashback: TripCashback | null;
  /** The key is there: a rating may be offered (when its value is null). */
  readonly hasPassengerRating: boolean;
  readonly passengerRating: number | null;
  readonly cancelReason: string | null;
}

function text(json: JsonRecord, key: string): string | null {
  const value = ownField(json, key);
  return typeof value === 'string' ? value : null;
}

/** 1e999 reads as Infinity: no amount or distance to show. */
function amount(json: JsonRecord, key: string): number {
  const value = ownField(json, key);
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}

function point(json: JsonRecord, latKey: string, lonKey: string): GeoPoint | null {
  const lat = ownField(json, latKey);
  const lon = ownField(json, lonKey);
  if (typeof lat !== 'number' || typeof lon !== 'number') return null;
  return new GeoPoint(lat, lon);
}

function cashbackOf(value: unknown): TripCashback | null {
  if (!isJsonObject(value)) return null;
  return {
    enabled: ownField(value, 'enabled') === true,
    payment: text(value, 'payment'),
    used: roundHalfAway(amount(value, 'used')),
    cashAmount: roundHalfAway(amount(value, 'cash_amount')),
    earned: roundHalfAway(amount(value, 'earned')),
  };
}

/** An integer trip id, or null for a missing or mistyped one. */
export function tripIdOf(value: unknown): number | null {
  if (!isJsonObject(value)) return null;
  const id = ownField(value, 'id');
  return Number.isSafeInteger(id) ? (id as number) : null;
}

export const TripMap = {
  /** A trip needs an integer id to be asked about again; everything else falls back. */
  fromJson(value: unknown): TripMap {
    if (!isJsonObject(value)) throw new ReplyFormatError('The trip is no object');
    const id = tripIdOf(value);
    if (id === null) throw new ReplyFormatError('The trip has no integer "id"');
    const rating = ownField(value, 'passenger_rating');
    return {
      json: value,
      id,
      status: text(value, 'status') ?? '',
      driverArrived: ownField(value, 'driver_arrived') === true,
      driverName: text(value, 'driver_name'),
      driverPhone: text(value, 'driver_phone'),
      driverPhotoUrl: text(value, 'driver_photo_url'),
      vehicleType: serviceTypeFromApiValue(ownField(value, 'vehicle_type')),
      pickup: point(value, 'pickup_lat', 'pickup_lon'),
      pickupName: text(value, 'pickup_name'),
      destination: point(value, 'dest_lat', 'dest_lon'),
      destinationName: text(value, 'dest_name'),
      totalDistanceKm: amount(value, 'total_distance_km'),
      currentPrice: amount(value, 'current_price'),
      waitingSeconds: amount(value, 'waiting_seconds'),
      totalPrice: amount(value, 'total_price'),
      cashback: cashbackOf(ownField(value, 'cashback')),
      hasPassengerRating: Object.hasOwn(value, 'passenger_rating'),
      passengerRating: typeof rating === 'number' && Number.isFinite(rating) ? rating : null,
      cancelReason: text(value, 'cancel_reason'),
    };
  },
} as const;
