/*
 * Turns the home state into a plain description of what the map draws, without changing the state.
 * homeMapLayers works out the pickup point and the chosen kind once and then decides layer by
 * layer, mostly by whether a trip exists. The fit code reads the same layers together with
 * waitBubbleLift and CAR_SIZE, so the markers and the room kept for them rest on the same numbers.
 */
import type { ServiceType } from '../../../core/models/ServiceType';
import { TripStatus } from '../../../core/models/TripMap';
import type { NearbyDriver } from '../../../core/models/NearbyDrivers';
import type { GeoPoint } from '../../../core/utils/GeoPoint';
import { estimateFrom, waitMinutesFor } from './fareEstimate';
import type { HomeState } from './HomeState';
import { selectedKind } from './serviceChoice';
import { pickupProgress, trackingPickup, tripPickup } from './tracking';

/** Below this zoom a tap on the map does not look for a street. */
export const STREET_TAP_MIN_ZOOM = 13;
/**
 * In metres. The comparison is strict, so a fix of exactly 15 m draws no circle.
 */
const ACCURACY_SHOWN_ABOVE_M = 15;
/**
 * Caps the circle's radius: a fix of 2000 m is drawn as 500.
 */
const ACCURACY_MAX_M = 500;

/** The driver's way to the pickup: the road left to drive, or a dotted straight line without one. */
export type ApproachLine =
  | { readonly kind: 'road'; readonly points: readonly GeoPoint[]; readonly end: GeoPoint }
  | { readonly kind: 'straight'; readonly from: GeoPoint; readonly to: GeoPoint };

export interface OwnPosition {
  readonly point: GeoPoint;
  /** The passenger's pin while ordering; a dot, pulsing while searching, during a trip. */
  readonly look: 'pin' | 'dot' | 'pulsingDot';
}

/** What the home map draws, bottom first; null for a layer left out. */
export interface HomeMapLayers {
  readonly selectedIds: ReadonlySet<number>;
  readonly approach: ApproachLine | null;
  /**
   * Null below two points, which make no line.
   */
  readonly trail: readonly GeoPoint[] | null;
  readonly orderRoute: {
    readonly points: readonly GeoPoint[];
    /**
     * The estimate's pickup point, which need not be the first of the points.
     */
    readonly start: GeoPoint | null;
    readonly end: GeoPoint | null;
  } | null;
  /**
   * Null during a trip, and while the last reply is for another kind than the chosen one, so a
   * switch of kind never shows the old kind's cars.
   */
  readonly nearby: { readonly drivers: readonly NearbyDriver[]; readonly fallback: ServiceType } | null;
  readonly destinationPin: GeoPoint | null;
  readonly pickupPin: GeoPoint | null;
  readonly accuracy: { readonly center: GeoPoint; readonly radiusMeters: number } | null;
  readonly own: OwnPosition | null;
  readonly car: {
    readonly point: GeoPoint;
    /**
     * Null when no heading is known; the car is drawn all the same.
     */
    readonly heading: number | null;
    /**
     * Null without a trip or when its vehicle kind is not recognised.
     */
    readonly type: ServiceType | null;
  } | null;
  readonly waitBubble: {
    readonly point: GeoPoint;
    /**
     * Null when the last reply gives no wait for the chosen kind; the bubble itself still stands.
     */
    readonly minutes: number | null;
    readonly lift: number;
  } | null;
}

/**
 * A Set, so a place chosen as both pickup and destination counts once.
 */
function selectedIdsOf(state: HomeState): ReadonlySet<number> {
  const ids = new Set<number>();
  if (state.pickup) ids.add(state.pickup.id);
  if (state.destination) ids.add(state.destination.id);
  return ids;
}

/**
 * Needs a pickup still being tracked, a driver's position and a pickup point; without any one of
 * them there is no line.
 */
function approachOf(state: HomeState): ApproachLine | null {
  if (!trackingPickup(state.trip)) return null;
  const progress = pickupProgress(state);
  const driver = state.driverPoint;
  const pickup = tripPickup(state);
  if (!progress || !driver || !pickup) return null;
  const rest = progress.points;
  // A road of fewer than two points cannot be drawn as one, so the straight line takes over.
  if (!rest || rest.length < 2) return { kind: 'straight', from: driver, to: pickup };
  // The driver's point goes in front, so the line begins at the car even where the remaining road
  // starts a little away from it.
  return { kind: 'road', points: [driver, ...rest], end: pickup };
}

/** The wait bubble stands above the pickup place's pin, or above the passenger's taller pin. */
export function waitBubbleLift(state: HomeState): number {
  // Kept apart from the layers because the fit needs the lift before any bubble is drawn. A change
  // here moves both the bubble and the room kept for it.
  return state.pickup ? 44 : 54;
}

/** The assigned car's size on the map. */
export const CAR_SIZE = 44;

export function homeMapLayers(state: HomeState): HomeMapLayers {
  // Idle means no trip at all; a trip in any status, even a finished one still held in the state,
  // hides the ordering layers.
  const idle = state.trip === null;
  const searching = state.trip?.status === TripStatus.requested;
  // Null when there is neither a chosen pickup nor a usable own position; the bubble is then left
  // out, while the order route may still be drawn with a null start.
  const pickupPoint = estimateFrom(state);
  const kind = selectedKind(state);
  const trailPoints = state.trail.points;
  const myPoint = state.myPoint;
  const accuracy = state.myAccuracy;
  return {
    selectedIds: selectedIdsOf(state),
    approach: approachOf(state),
    trail: trailPoints.length > 1 ? trailPoints : null,
    orderRoute:
      idle && state.orderRoute && state.orderRoute.points.length > 0
        ? {
            points: state.orderRoute.points,
            start: pickupPoint,
            end: state.destination?.point ?? null,
          }
        : null,
    nearby:
      idle && state.nearby && state.nearbyKind === kind
        ? { drivers: state.nearby.drivers, fallback: state.service }
        : null,
    destinationPin: state.destination?.point ?? null,
    pickupPin: state.pickup?.point ?? null,
    accuracy:
      idle && myPoint && accuracy !== null && accuracy > ACCURACY_SHOWN_ABOVE_M
        ? { center: myPoint, radiusMeters: Math.min(ACCURACY_MAX_M, Math.max(0, accuracy)) }
        : null,
    own: myPoint ? { point: myPoint, look: idle ? 'pin' : searching ? 'pulsingDot' : 'dot' } : null,
    car: state.driverPoint
      ? {
          point: state.driverPoint,
          heading: state.driverHeading,
          type: state.trip?.vehicleType ?? null,
        }
      : null,
    waitBubble:
      idle && state.nearby && pickupPoint
        ? { point: pickupPoint, minutes: waitMinutesFor(state, kind), lift: waitBubbleLift(state) }
        : null,
  };
}
