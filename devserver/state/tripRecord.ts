import { roundTo } from '../maps/geo';
import { tripCashbackJson } from './Cashback';
import { currentPhase, meterAt, phaseAt, statusOf, type Phase, type Trip, type Trips } from './Trips';

/** ISO-8601 UTC to the second, as the service writes its times. */
function iso(ms: number): string {
  return new Date(Math.floor(ms / 1000) * 1000).toISOString().replace('.000Z', 'Z');
}

/** The driver who has the trip now has reached the pickup: waiting there, or riding since. */
function driverArrived(trip: Trip): boolean {
  for (let k = trip.phases.length - 1; k >= 0; k--) {
    const kind = trip.phases[k]!.kind;
    if (kind === 'waiting' || kind === 'ride') return true;
    if (kind === 'approach' || kind === 'searching') return false;
  }
  return false;
}

function assignmentOf(phase: Phase) {
  return phase.kind === 'searching' ? null : phase.assignment;
}

/** When the trip last entered a kind of phase. */
function lastFrom(trip: Trip, kind: Phase['kind']): number | null {
  for (let k = trip.phases.length - 1; k >= 0; k--) {
    if (trip.phases[k]!.kind === kind) return trip.phases[k]!.from;
  }
  return null;
}

/**
 * The whole trip object, as every trip reply sends it, at the instant the
 * timeline has reached. Distance, waiting and price come from the same
 * function of the clock as the price frames.
 */
export function tripRecord(trip: Trip, now: number): Record<string, unknown> {
  const phase = currentPhase(trip);
  const status = statusOf(phase);
  const assignment = assignmentOf(phase);
  const meter = meterAt(trip, phase, now);
  const riding = status === 'in_progress';
  const completed = status === 'completed';
  const ended = phase.kind === 'ended' ? phase : null;
  const record: Record<string, unknown> = {
    id: trip.id,
    status,
    vehicle_type: trip.vehicleType,
    taxi_tier: trip.taxiTier,
    pickup_lat: trip.pickup?.lat ?? null,
    pickup_lon: trip.pickup?.lon ?? null,
    pickup_name: trip.pickupName,
    dest_lat: trip.dest?.lat ?? null,
    dest_lon: trip.dest?.lon ?? null,
    dest_name: trip.destName,
    driver_arrived: driverArrived(trip),
    driver_name: assignment?.driver.name ?? null,
    driver_phone: assignment?.driver.phone ?? null,
    driver_photo_url: assignment?.driver.photoUrl ?? null,
    total_distance_km: riding || completed ? roundTo(meter.distanceM / 1000, 3) : 0,
    current_price: riding || completed ? meter.price : 0,
    waiting_seconds: Math.floor(meter.waitingS),
    total_price: completed ? meter.price : 0,
    cashback: trip.payment ? tripCashbackJson(trip.payment, now) : null,
    cancel_reason: ended?.cancelReason ?? null,
    created_at: iso(trip.createdAt),
  };
  // Present and null means "not rated yet"; only a finished ride offers a rating.
  if (completed) record.passenger_rating = trip.rating?.stars ?? null;
  const acceptedAt = lastFrom(trip, 'approach');
  const startedAt = lastFrom(trip, 'ride');
  record.accepted_at = status === 'requested' || acceptedAt === null ? null : iso(acceptedAt);
  record.started_at = startedAt === null ? null : iso(startedAt);
  record.finished_at = ended ? iso(ended.from) : null;
  record.cancelled_by = ended?.cancelledBy ?? null;
  return record;
}

/** The ridden road so far, ending at the car; all of it once the trip is over; nothing before the ride. */
export function tripTrack(trip: Trip, now: number): [number, number][] {
  const phase = currentPhase(trip);
  if (phase.kind === 'ride') return phase.leg.track(now);
  if (phase.kind === 'ended' && phase.ride) return phase.ride.leg.trackDriven(phase.ride.ridden);
  return [];
}

export type TripFrame =
  | { type: 'position'; lat: number; lon: number; speed: number; heading?: number }
  | { type: 'price'; distance_km: number; waiting_seconds: number; price: number }
  | { type: 'ended' };

/** The car's position frame at an instant, or null while no car drives the trip. */
export function positionFrame(trips: Trips, trip: Trip, instant: number): TripFrame | null {
  const car = trips.carAt(trip, instant);
  if (!car) return null;
  const frame: TripFrame = {
    type: 'position',
    lat: roundTo(car.fix.lat, 6),
    lon: roundTo(car.fix.lon, 6),
    speed: roundTo(car.speed, 1),
  };
  if (!trip.script.omitHeading) frame.heading = roundTo(car.fix.heading, 1) % 360;
  return frame;
}

/** The running meter during the ride, or null outside it. */
export function priceFrame(trip: Trip, instant: number): TripFrame | null {
  const phase = phaseAt(trip, instant);
  if (phase.kind !== 'ride') return null;
  const meter = meterAt(trip, phase, instant);
  return {
    type: 'price',
    distance_km: roundTo(meter.distanceM / 1000, 3),
    waiting_seconds: Math.floor(meter.waitingS),
    price: meter.price,
  };
}
