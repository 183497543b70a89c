import { carAt, carsOf, isCarBusy, setCarBusy, type Car } from '../maps/fleet';
import { geodesicMeters, ORIGIN, roundTo, toLatLon, toLocal, type LatLon } from '../maps/geo';
import { currentFare, KINDS, type Fare, type Kind } from '../maps/vehicleTypes';
import { cashback, type TripPayment } from './Cashback';
import { driverOfCar, type SimDriver } from './driverRoster';
import type { SimState } from './SimState';
import { tripHistory, type HistoryTrip } from './TripHistory';
import { TripLeg, type LegFix } from './TripLeg';

export type TripStatus = 'requested' | 'accepted' | 'in_progress' | 'completed' | 'cancelled';

export const SCENARIOS = [
  'happy',
  'no_driver',
  'decline_once',
  'driver_cancel',
  'operator_cancel',
  'slow',
] as const;
export type Scenario = (typeof SCENARIOS)[number];

export interface TripScript {
  readonly scenario: Scenario;
  /** Position frames without "heading": the app then works it out from the moves. */
  readonly omitHeading: boolean;
  /** How long the driver waits at the pickup before the ride starts. */
  readonly waitS: number;
}

export const HAPPY: TripScript = { scenario: 'happy', omitHeading: false, waitS: 20 };

export interface Assignment {
  readonly car: Car;
  readonly driver: SimDriver;
}

export interface RideEnd {
  readonly leg: TripLeg;
  /** Metres ridden when the trip ended. */
  readonly ridden: number;
}

export interface EndedPhase {
  kind: 'ended';
  from: number;
  status: 'completed' | 'cancelled';
  cancelReason: string | null;
  cancelledBy: string | null;
  ride: RideEnd | null;
  waitedS: number;
  /** The driver who had the trip when it ended, if any. */
  assignment: Assignment | null;
}

export type Phase =
  | { kind: 'searching'; from: number; endsAt: number; outcome: 'accept' | 'no_driver' }
  | { kind: 'approach'; from: number; leg: TripLeg; assignment: Assignment }
  | { kind: 'waiting'; from: number; at: LegFix; assignment: Assignment }
  | { kind: 'ride'; from: number; leg: TripLeg; assignment: Assignment; waitedS: number }
  | EndedPhase;

export interface PassengerFix {
  lat: number;
  lon: number;
  speed: number | null;
  heading: number | null;
  at: number;
}

export interface Trip {
  readonly id: number;
  readonly userId: number;
  /** The service type the app ordered: every taxi tier is "taxi". */
  readonly vehicleType: string;
  readonly taxiTier: string | null;
  readonly kind: Kind;
  /** Null when the app sent none and no recent position was known. */
  readonly pickup: LatLon | null;
  readonly pickupName: string | null;
  readonly dest: LatLon | null;
  readonly destName: string | null;
  /** The fares when the trip was ordered, night included. */
  readonly fare: Fare;
  readonly createdAt: number;
  readonly script: TripScript;
  readonly phases: Phase[];
  /** The car that gave the trip back; another one takes it. */
  declinedCar: Car | null;
  declines: number;
  /** The passenger's last point, from the app's own frames on the socket. */
  passenger: PassengerFix | null;
  /** Set when the ride completes. */
  payment: TripPayment | null;
  rating: TripRating | null;
}

export interface TripRating {
  readonly stars: number;
  readonly comment: string | null;
  readonly at: number;
}

export type Jump = 'accept' | 'decline' | 'arrive' | 'start' | 'complete' | 'no-driver';

export interface CancelBy {
  by: 'passenger' | 'driver' | 'operator';
  reason: string | null;
}

/** A free car of the kind this close to the pickup makes the search short. */
const NEAR_M = 5000;
const SEARCH_MS = 8000;
const SEARCH_NONE_MS = 45_000;
const GIVE_BACK_MS = 10_000;
const RIDE_SPEED = 11;
/** Without a destination the ride lasts this far. */
const OPEN_RIDE_M = 2500;
const FREE_WAIT_S = 180;
const WAIT_PRICE_PER_MIN = 500;
const SLOWNESS = 3;

export function isActive(status: TripStatus): boolean {
  return status === 'requested' || status === 'accepted' || status === 'in_progress';
}

export function currentPhase(trip: Trip): Phase {
  return trip.phases[trip.phases.length - 1]!;
}

/** The phase the trip was in at an instant that the timeline has reached. */
export function phaseAt(trip: Trip, instant: number): Phase {
  for (let k = trip.phases.length - 1; k > 0; k--) {
    if (trip.phases[k]!.from <= instant) return trip.phases[k]!;
  }
  return trip.phases[0]!;
}

export function statusOf(phase: Phase): TripStatus {
  switch (phase.kind) {
    case 'searching':
      return 'requested';
    case 'approach':
    case 'waiting':
      return 'accepted';
    case 'ride':
      return 'in_progress';
    case 'ended':
      return phase.status;
  }
}

/** Distance, waiting and price as a poll and a price frame both report them. */
export interface TripMeter {
  distanceM: number;
  waitingS: number;
  price: number;
}

export function meterAt(trip: Trip, phase: Phase, instant: number): TripMeter {
  let distanceM = 0;
  let waitingS = 0;
  if (phase.kind === 'waiting') waitingS = Math.max(0, (instant - phase.from) / 1000);
  if (phase.kind === 'ride') {
    distanceM = phase.leg.at(instant).driven;
    waitingS = phase.waitedS;
  }
  if (phase.kind === 'ended') {
    distanceM = phase.ride?.ridden ?? 0;
    waitingS = phase.waitedS;
  }
  return { distanceM, waitingS, price: priceOf(trip.fare, distanceM, waitingS) };
}

/** Base fare, the kilometres ridden and the waiting beyond the free minutes, to 100 so'm. */
export function priceOf(fare: Fare, distanceM: number, waitingS: number): number {
  const raw =
    fare.baseFare +
    (distanceM / 1000) * fare.perKmRate +
    (Math.max(0, waitingS - FREE_WAIT_S) / 60) * WAIT_PRICE_PER_MIN;
  return Math.round(raw / 100) * 100;
}

const wholeSecond = (instant: number): number => Math.floor(instant / 1000) * 1000;

/**
 * The ended trip as its passenger's history lists it, in the figures of the trip record: "time" is
 * the order, the duration the ride itself, and a cancelled trip has no price, distance or duration.
 */
function historyEntry(trip: Trip, ended: EndedPhase, price: number): HistoryTrip {
  const end = wholeSecond(ended.from);
  const ride = ended.status === 'completed' ? ended.ride : null;
  return {
    id: trip.id,
    start: wholeSecond(trip.createdAt),
    end,
    status: ended.status,
    isManual: false,
    distanceKm: ride ? roundTo(ride.ridden / 1000, 3) : 0,
    waitingMinutes: Math.floor(ended.waitedS / 60),
    durationSeconds: ride ? (end - wholeSecond(ride.leg.from)) / 1000 : null,
    price: ride ? price : 0,
    otherName: ended.assignment?.driver.name ?? null,
    taxiTier: trip.taxiTier,
    vehicleType: trip.vehicleType,
  };
}

/** The city centre, where a driver heads when the pickup is unknown. */
const CENTRE: LatLon = ORIGIN;

/** Somewhere about 3 km away, across the centre, for a ride without a destination. */
function openRideTarget(start: LatLon): LatLon {
  const [sx, sy] = toLocal(start.lat, start.lon);
  const [cx, cy] = toLocal(CENTRE.lat, CENTRE.lon);
  const d = Math.hypot(cx - sx, cy - sy);
  if (d >= 3000) return CENTRE;
  const [ux, uy] = d < 1 ? [1, 0] : [(cx - sx) / d, (cy - sy) / d];
  return toLatLon(sx + ux * 3000, sy + uy * 3000);
}

export interface NewTrip {
  userId: number;
  vehicleType: string;
  taxiTier: string | null;
  kind: Kind;
  pickup: LatLon | null;
  pickupName: string | null;
  dest: LatLon | null;
  destName: string | null;
}

/** Every ride and its simulated driver; each stage is a job at a sim instant, run in order. */
export class Trips {
  readonly byId = new Map<number, Trip>();
  /** Scenarios per user, for the trips they order next. */
  readonly scripts = new Map<number, TripScript>();

  constructor(private readonly _state: SimState) {}

  create(order: NewTrip): Trip {
    const now = this._state.now();
    const script = this.scripts.get(order.userId) ?? HAPPY;
    const trip: Trip = {
      ...order,
      id: this._state.nextId('trip', 5001),
      fare: currentFare(this._state, order.kind),
      createdAt: now,
      script,
      phases: [],
      declinedCar: null,
      declines: 0,
      passenger: null,
      payment: null,
      rating: null,
    };
    trip.phases.push(this._search(trip, now));
    this.byId.set(trip.id, trip);
    return trip;
  }

  /** The user's trip as it stands now; null for an unknown trip or another user's. */
  find(id: number, userId: number): Trip | null {
    const trip = this.byId.get(id);
    if (!trip || trip.userId !== userId) return null;
    this.settle(trip);
    return trip;
  }

  /** Runs the due stages of every trip of the user's. */
  settleAllOf(userId: number): void {
    for (const trip of this.byId.values()) if (trip.userId === userId) this.settle(trip);
  }

  activeOf(userId: number): Trip | null {
    for (const trip of this.byId.values()) {
      if (trip.userId !== userId) continue;
      this.settle(trip);
      if (isActive(statusOf(currentPhase(trip)))) return trip;
    }
    return null;
  }

  /** Runs the trip's due stages, each at its own instant, up to the given one. */
  settle(trip: Trip, to = this._state.now()): void {
    for (let guard = 0; guard < 16; guard++) {
      const due = this._nextStage(trip);
      if (!due || due.at > to) break;
      this._apply(trip, due.action, due.at);
    }
  }

  /** A control's jump to a stage, now; the timeline goes on from there. Null when not possible. */
  jump(trip: Trip, to: Jump): Trip | null {
    this.settle(trip);
    const now = this._state.now();
    const kind = currentPhase(trip).kind;
    const chain: Record<Jump, Partial<Record<Phase['kind'], Jump[]>>> = {
      accept: { searching: ['accept'] },
      decline: { approach: ['decline'], waiting: ['decline'] },
      arrive: { searching: ['accept', 'arrive'], approach: ['arrive'] },
      start: { searching: ['accept', 'start'], approach: ['start'], waiting: ['start'] },
      complete: {
        searching: ['accept', 'start', 'complete'],
        approach: ['start', 'complete'],
        waiting: ['start', 'complete'],
        ride: ['complete'],
      },
      'no-driver': { searching: ['no-driver'] },
    };
    const steps = chain[to][kind];
    if (!steps) return null;
    for (const step of steps) {
      if (step === 'accept' && !this._nearestFree(trip, now)) return null;
      this._apply(trip, step, now, true);
    }
    return trip;
  }

  cancel(trip: Trip, cancel: CancelBy): boolean {
    this.settle(trip);
    if (!isActive(statusOf(currentPhase(trip)))) return false;
    const reason =
      cancel.by === 'driver' ? 'driver_cancelled' : cancel.by === 'operator' ? 'operator' : cancel.reason;
    this._end(trip, this._state.now(), 'cancelled', reason, cancel.by, false);
    return true;
  }

  /** Where the car is at an instant the timeline has reached; null while no car is on the trip. */
  carAt(trip: Trip, instant: number): { fix: LegFix; speed: number } | null {
    const phase = phaseAt(trip, instant);
    if (phase.kind === 'approach' || phase.kind === 'ride') {
      const fix = phase.leg.at(instant);
      const moving = fix.driven < phase.leg.length;
      return { fix, speed: moving ? phase.leg.speed : 0 };
    }
    if (phase.kind === 'waiting') return { fix: phase.at, speed: 0 };
    return null;
  }

  private _nextStage(trip: Trip): { at: number; action: Jump | 'driver_cancel' | 'operator_cancel' } | null {
    const phase = currentPhase(trip);
    const slow = trip.script.scenario === 'slow' ? SLOWNESS : 1;
    const candidates: { at: number; action: Jump | 'driver_cancel' | 'operator_cancel' }[] = [];
    if (phase.kind === 'searching') {
      candidates.push({ at: phase.endsAt, action: phase.outcome === 'accept' ? 'accept' : 'no-driver' });
    }
    if (phase.kind === 'approach' || phase.kind === 'waiting') {
      const acceptedAt = this._acceptedAt(trip);
      const scenario = trip.script.scenario;
      if (scenario === 'decline_once' && trip.declines === 0) {
        candidates.push({ at: acceptedAt + GIVE_BACK_MS, action: 'decline' });
      }
      if (scenario === 'driver_cancel')
        candidates.push({ at: acceptedAt + GIVE_BACK_MS, action: 'driver_cancel' });
      if (scenario === 'operator_cancel') {
        candidates.push({ at: acceptedAt + GIVE_BACK_MS, action: 'operator_cancel' });
      }
    }
    if (phase.kind === 'approach')
      candidates.push({ at: phase.from + phase.leg.durationMs, action: 'arrive' });
    if (phase.kind === 'waiting') {
      candidates.push({ at: phase.from + trip.script.waitS * 1000 * slow, action: 'start' });
    }
    if (phase.kind === 'ride') candidates.push({ at: phase.from + phase.leg.durationMs, action: 'complete' });
    candidates.sort((a, b) => a.at - b.at);
    return candidates[0] ?? null;
  }

  private _acceptedAt(trip: Trip): number {
    for (let k = trip.phases.length - 1; k >= 0; k--) {
      const phase = trip.phases[k]!;
      if (phase.kind === 'approach') return phase.from;
    }
    return trip.createdAt;
  }

  private _apply(
    trip: Trip,
    action: Jump | 'driver_cancel' | 'operator_cancel',
    at: number,
    jumped = false,
  ): void {
    const phase = currentPhase(trip);
    const slow = trip.script.scenario === 'slow' ? SLOWNESS : 1;
    switch (action) {
      case 'accept': {
        const found = this._nearestFree(trip, at);
        if (!found) {
          this._end(trip, at, 'cancelled', 'no_driver', 'system', false);
          return;
        }
        setCarBusy(this._state, found.car, true);
        const target = trip.pickup ?? CENTRE;
        const leg = TripLeg.byRoad(found.from, target, at, found.car.speed, slow);
        trip.phases.push({ kind: 'approach', from: at, leg, assignment: found });
        return;
      }
      case 'decline': {
        if (phase.kind !== 'approach' && phase.kind !== 'waiting') return;
        this._release(phase.assignment.car);
        trip.declinedCar = phase.assignment.car;
        trip.declines += 1;
        trip.phases.push(this._search(trip, at, true));
        return;
      }
      case 'arrive': {
        if (phase.kind !== 'approach') return;
        // A jump puts the car at the pickup; otherwise it has just got there.
        trip.phases.push({
          kind: 'waiting',
          from: at,
          at: phase.leg.at(jumped ? Infinity : at),
          assignment: phase.assignment,
        });
        return;
      }
      case 'start': {
        if (phase.kind !== 'approach' && phase.kind !== 'waiting') return;
        const start = phase.kind === 'waiting' ? phase.at : phase.leg.at(Infinity);
        const waitedS = phase.kind === 'waiting' ? Math.floor((at - phase.from) / 1000) : 0;
        const leg = trip.dest
          ? TripLeg.atSpeed(start, trip.dest, at, RIDE_SPEED / slow)
          : TripLeg.atSpeed(start, openRideTarget(start), at, RIDE_SPEED / slow, OPEN_RIDE_M);
        trip.phases.push({ kind: 'ride', from: at, leg, assignment: phase.assignment, waitedS });
        return;
      }
      case 'complete':
        this._end(trip, at, 'completed', null, null, jumped);
        return;
      case 'no-driver':
        this._end(trip, at, 'cancelled', 'no_driver', 'system', false);
        return;
      case 'driver_cancel':
        this._end(trip, at, 'cancelled', 'driver_cancelled', 'driver', false);
        return;
      case 'operator_cancel':
        this._end(trip, at, 'cancelled', 'operator', 'operator', false);
        return;
    }
  }

  private _search(trip: Trip, at: number, again = false): Phase {
    const slow = trip.script.scenario === 'slow' ? SLOWNESS : 1;
    const target = trip.pickup ?? CENTRE;
    const near = this._nearestFree(trip, at);
    const findsOne =
      trip.script.scenario !== 'no_driver' &&
      near !== null &&
      (again || geodesicMeters(near.from.lat, near.from.lon, target.lat, target.lon) <= NEAR_M);
    return findsOne
      ? { kind: 'searching', from: at, endsAt: at + SEARCH_MS * slow, outcome: 'accept' }
      : { kind: 'searching', from: at, endsAt: at + SEARCH_NONE_MS * slow, outcome: 'no_driver' };
  }

  /**
   * The trip ends: the car, if any, rejoins the fleet, and the trip joins the passenger's history.
   * A jumped completion puts the car at the end of the road.
   */
  private _end(
    trip: Trip,
    at: number,
    status: 'completed' | 'cancelled',
    cancelReason: string | null,
    cancelledBy: string | null,
    toTheEnd: boolean,
  ): void {
    const phase = currentPhase(trip);
    let ride: RideEnd | null = null;
    let waitedS = 0;
    let assignment: Assignment | null = null;
    if (phase.kind === 'approach' || phase.kind === 'waiting' || phase.kind === 'ride') {
      assignment = phase.assignment;
      this._release(phase.assignment.car);
    }
    if (phase.kind === 'waiting') waitedS = Math.floor((at - phase.from) / 1000);
    if (phase.kind === 'ride') {
      // A jump to the end drives the rest of the road at once.
      ride = { leg: phase.leg, ridden: toTheEnd ? phase.leg.length : phase.leg.at(at).driven };
      waitedS = phase.waitedS;
    }
    const ended: EndedPhase = {
      kind: 'ended',
      from: at,
      status,
      cancelReason,
      cancelledBy,
      ride,
      waitedS,
      assignment,
    };
    trip.phases.push(ended);
    const price = meterAt(trip, ended, at).price;
    if (status === 'completed') {
      trip.payment = cashback(this._state).tripCompleted(trip.id, trip.userId, price, at);
    }
    tripHistory(this._state).add(trip.userId, historyEntry(trip, ended, price));
  }

  private _release(car: Car): void {
    setCarBusy(this._state, car, false);
  }

  /** The nearest free car of the trip's kind, other than one that gave the trip back. */
  private _nearestFree(trip: Trip, at: number): (Assignment & { from: LatLon }) | null {
    const target = trip.pickup ?? CENTRE;
    const cars = carsOf(this._state, trip.kind);
    let best: (Assignment & { from: LatLon }) | null = null;
    let bestM = Infinity;
    cars.forEach((car, index) => {
      if (isCarBusy(this._state, car) || car === trip.declinedCar) return;
      const fix = carAt(car, at);
      const p = toLatLon(fix.x, fix.y);
      const m = geodesicMeters(p.lat, p.lon, target.lat, target.lon);
      if (m < bestM) {
        bestM = m;
        best = { car, driver: driverOfCar(KINDS.indexOf(trip.kind), index), from: p };
      }
    });
    return best;
  }
}

export function trips(state: SimState): Trips {
  return state.extension('trips', (s) => new Trips(s));
}
