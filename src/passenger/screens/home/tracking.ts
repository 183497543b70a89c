import type { Clock } from '../../../platform/Clock';
import type { EdgeInsets } from '../../../core/map/MapController';
import { validMapPoint } from '../../../core/map/validMapPoint';
import type { RoadRoute } from '../../../core/models/RoadRoute';
import type { StreetRoute } from '../../../core/models/StreetRoute';
import { TripMap, TripStatus } from '../../../core/models/TripMap';
import type { DriverPositionExtras } from '../../../core/services/LiveLocationService';
import { roadEtaMinutes } from '../../../core/utils/estimates';
import { bearingDegrees, distanceMeters } from '../../../core/utils/geodesy';
import type { GeoPoint } from '../../../core/utils/GeoPoint';
import { routeRemainder } from '../../../core/utils/routeRemainder';
import type { RouteFitView } from './fareEstimate';
import { sheetCoverOf } from './homeLayout';
import type { HomeChange, HomeState } from './HomeState';

/** A move shorter than this says nothing about where the car is heading. */
export const HEADING_MIN_MOVE_M = 5;
/** A pickup moved further than this is routed again at once. */
export const PICKUP_MOVED_M = 20;
export const OFF_ROUTE_M = 80;
export const STRAIGHT_RETRY_MS = 60_000;
export const ROAD_REFRESH_MS = 45_000;
export const OFF_ROUTE_RETRY_MS = 30_000;
export const DESTINATION_REFRESH_MS = 45_000;

/** 0, 0 is how an unknown position comes over the wire. */
function known(point: GeoPoint | null | undefined): GeoPoint | null {
  if (!point) return null;
  return point.latitude === 0 && point.longitude === 0 ? null : point;
}

/** Where the driver comes to: the trip's pickup, else the chosen place, else the passenger. */
export function tripPickup(state: HomeState): GeoPoint | null {
  const fromTrip = state.trip?.pickup;
  if (validMapPoint(fromTrip) && known(fromTrip)) return fromTrip;
  return known(state.pickup?.point) ?? known(state.myPoint);
}

export function tripDestination(state: HomeState): GeoPoint | null {
  const fromTrip = state.trip?.destination;
  return validMapPoint(fromTrip) ? fromTrip : null;
}

/** The driver is on the way to the pickup. */
export function trackingPickup(trip: TripMap | null): boolean {
  return trip !== null && trip.status === TripStatus.accepted && !trip.driverArrived;
}

export interface PickupProgress {
  /** What is left of the route line, from the driver's projection on; none without a line. */
  readonly points: readonly GeoPoint[] | null;
  readonly metres: number;
}

export function pickupProgress(state: HomeState): PickupProgress | null {
  const driver = state.driverPoint;
  const pickup = tripPickup(state);
  if (!driver || !pickup) return null;
  const line = state.driverRoute;
  const last = line?.[line.length - 1];
  if (!line || !last) return { points: null, metres: distanceMeters(driver, pickup) };
  const r = routeRemainder(line, driver);
  return { points: r.points, metres: r.offRoute + r.meters + distanceMeters(last, pickup) };
}

/** Minutes to the destination along the ride's road route; none without one. */
export function destinationEtaMinutes(state: HomeState): number | null {
  const road = state.destinationRoad;
  const driver = state.driverPoint;
  if (!road || !driver) return null;
  const remaining = routeRemainder(road.points, driver).meters;
  return roadEtaMinutes(road.secondsFor(remaining));
}

// ---- The socket's callbacks ------------------------------------------------

export interface DriverPositionStep {
  readonly change: HomeChange;
  /** The point belongs on the trail of the ride in progress. */
  readonly addToTrail: boolean;
}

/** A "position" frame: the car moves, and turns by the frame's heading or by its own move. */
export function driverPositionStep(
  state: HomeState,
  point: GeoPoint,
  extras: DriverPositionExtras,
): DriverPositionStep {
  const previous = state.driverPoint;
  let heading = state.driverHeading;
  if (extras.heading !== null) heading = extras.heading;
  else if (previous && distanceMeters(previous, point) >= HEADING_MIN_MOVE_M) {
    heading = bearingDegrees(previous, point);
  }
  return {
    change: { driverPoint: point, driverSpeed: extras.speedMps, driverHeading: heading },
    addToTrail: state.trip?.status === TripStatus.inProgress,
  };
}

/** A "price" frame: the live figures of the ride in progress; ignored in any other phase. */
export function livePriceChange(
  state: HomeState,
  distanceKm: number,
  waitingSeconds: number,
  price: number,
): HomeChange | null {
  const trip = state.trip;
  if (trip === null || trip.status !== TripStatus.inProgress) return null;
  return {
    trip: TripMap.fromJson({
      ...trip.json,
      total_distance_km: distanceKm,
      waiting_seconds: waitingSeconds,
      current_price: price,
    }),
  };
}

// ---- The camera --------------------------------------------------------------

/** What the screen keeps free of the map: the sheet and the advertising strip. */
export type FitLayout = RouteFitView;

export interface DriverFit {
  readonly points: readonly GeoPoint[];
  readonly padding: EdgeInsets;
}

export interface CameraFit extends DriverFit {
  /** Mark the tracking session as fitted. */
  readonly change: HomeChange;
}

/** The driver, the pickup (else the passenger) and the way left between them, clear of the sheet. */
export function driverAndPickupFit(state: HomeState, layout: FitLayout): DriverFit {
  const target = tripPickup(state) ?? state.myPoint;
  const points = [state.driverPoint, target, ...(pickupProgress(state)?.points ?? [])];
  return {
    points: points.filter((point): point is GeoPoint => point !== null),
    padding: {
      left: 64,
      top: 160,
      right: 64,
      bottom: sheetCoverOf(layout.screenHeight, state.sheetExtent, layout.hasAds) + 48,
    },
  };
}

/**
 * Driver and pickup shown together, once per tracking session; afterwards the
 * passenger moves the map freely. None when there is nothing (more) to fit.
 */
export function driverCameraFit(state: HomeState, layout: FitLayout): CameraFit | null {
  if (state.fittedToDriver || !state.driverPoint) return null;
  if (!tripPickup(state) && !state.myPoint) return null;
  return { change: { fittedToDriver: true }, ...driverAndPickupFit(state, layout) };
}

// ---- When to route again -----------------------------------------------------

/** Whether the route line from the driver to the pickup is to be asked for now. */
export function driverRoutingDue(state: HomeState, now: number): boolean {
  const driver = state.driverPoint;
  const pickup = tripPickup(state);
  if (!trackingPickup(state.trip) || !driver || !pickup || state.routingDriver) return false;
  const target = state.driverRouteTarget;
  if (!target || distanceMeters(target, pickup) > PICKUP_MOVED_M) return true;
  if (state.driverRoutedAt === null) return true;
  const elapsed = now - state.driverRoutedAt;
  if (state.driverRouteStraight && elapsed > STRAIGHT_RETRY_MS) return true;
  if (state.driverRoad && elapsed > ROAD_REFRESH_MS) return true;
  const line = state.driverRoute;
  const offRoute = line !== null && routeRemainder(line, driver).offRoute > OFF_ROUTE_M;
  return offRoute && elapsed > OFF_ROUTE_RETRY_MS;
}

/** Whether the road route to the destination is to be asked for now. */
export function destinationRoutingDue(state: HomeState, now: number): boolean {
  if (state.trip?.status !== TripStatus.inProgress) return false;
  if (!state.driverPoint || !tripDestination(state) || state.routingDestination) return false;
  const at = state.destinationRoutedAt;
  return at === null || now - at >= DESTINATION_REFRESH_MS;
}

// ---- The routings --------------------------------------------------------------

/** The two route calls of ApiService. */
export interface TrackingApi {
  getRoadRoute(token: string, from: GeoPoint, to: GeoPoint): Promise<RoadRoute | null>;
  getRoute(token: string, from: GeoPoint, to: GeoPoint): Promise<StreetRoute>;
}

/** The home's state as the routings read and change it. */
export interface TrackingStore {
  get(): HomeState;
  update(change: HomeChange): void;
  /** The home is still on screen. */
  shown(): boolean;
}

export interface TrackingRouterDeps {
  readonly api: TrackingApi;
  readonly clock: Clock;
  readonly authToken: string;
  readonly store: TrackingStore;
}

/**
 * Asks the server for the driver's way to the pickup (road route, else street
 * route, else a straight line) and, during the ride, for the road route to the
 * destination. Each routing runs once at a time; its result is applied only
 * while the trip is still in the phase, and the tracking session, it was
 * computed for.
 */
export class TrackingRouter {
  /** Bumped when the live tracking is cleared: routings begun before are dropped. */
  private _generation = 0;

  constructor(private readonly _deps: TrackingRouterDeps) {}

  /** The live tracking was cleared (the socket stopped). */
  newSession(): void {
    this._generation++;
  }

  async maybeRouteDriver(): Promise<void> {
    const { store, clock, api, authToken } = this._deps;
    const state = store.get();
    const now = clock.now();
    if (!driverRoutingDue(state, now)) return;
    const driver = state.driverPoint!;
    const pickup = tripPickup(state)!;
    const generation = this._generation;
    // Timed from the start, so a slow answer does not put off the next routing.
    store.update({ routingDriver: true, driverRoutedAt: now });
    const road = await this._road(driver, pickup);
    let line: readonly GeoPoint[] | null = road?.points ?? null;
    if (!road) line = await this._street(api, authToken, driver, pickup);
    store.update({ routingDriver: false });
    if (!store.shown() || generation !== this._generation || !trackingPickup(store.get().trip)) return;
    store.update({
      driverRoute: line,
      driverRoad: road,
      driverRouteStraight: line === null,
      driverRouteTarget: pickup,
    });
  }

  async maybeRouteToDestination(): Promise<void> {
    const { store, clock } = this._deps;
    const state = store.get();
    const now = clock.now();
    if (!destinationRoutingDue(state, now)) return;
    const generation = this._generation;
    store.update({ routingDestination: true, destinationRoutedAt: now });
    const road = await this._road(state.driverPoint!, tripDestination(state)!);
    store.update({ routingDestination: false });
    if (!store.shown() || generation !== this._generation) return;
    if (store.get().trip?.status !== TripStatus.inProgress) return;
    store.update({ destinationRoad: road });
  }

  /** No road route on any failure: the street route or the straight line stands in. */
  private async _road(from: GeoPoint, to: GeoPoint): Promise<RoadRoute | null> {
    try {
      return await this._deps.api.getRoadRoute(this._deps.authToken, from, to);
    } catch {
      return null;
    }
  }

  private async _street(
    api: TrackingApi,
    token: string,
    from: GeoPoint,
    to: GeoPoint,
  ): Promise<readonly GeoPoint[] | null> {
    try {
      const street = await api.getRoute(token, from, to);
      return street.points.length >= 2 ? street.points : null;
    } catch {
      // No street route either: the map draws a straight line.
      return null;
    }
  }
}

// ---- The socket's callbacks, wired --------------------------------------------------

export interface LiveTrackingDeps extends TrackingRouterDeps {
  /** The screen's height and the advertising strip, read at each fit. */
  readonly layout: () => FitLayout;
  /** fitMapTo on the home map's controller. */
  readonly fitCamera: (points: readonly GeoPoint[], padding: EdgeInsets) => void;
}

/** The three callbacks of the live-trip socket over the home's state, with the routings they start. */
export class LiveTracking {
  readonly router: TrackingRouter;

  constructor(private readonly _deps: LiveTrackingDeps) {
    this.router = new TrackingRouter(_deps);
  }

  /** The socket stopped and the tracking fields were cleared: routings under way are dropped. */
  newSession(): void {
    this.router.newSession();
  }

  readonly onDriverPosition = (point: GeoPoint, extras: DriverPositionExtras): void => {
    const { store } = this._deps;
    if (!store.shown()) return;
    const state = store.get();
    const step = driverPositionStep(state, point, extras);
    if (step.addToTrail) state.trail.add(point);
    // Always a new state, so that a point added to the trail is drawn as well.
    store.update(step.change);
    this._fitDriverAndMe();
    void this.router.maybeRouteDriver();
    void this.router.maybeRouteToDestination();
  };

  readonly onOwnPosition = (point: GeoPoint): void => {
    if (!this._deps.store.shown()) return;
    this._deps.store.update({ myPoint: point });
    this._fitDriverAndMe();
  };

  readonly onLivePrice = (distanceKm: number, waitingSeconds: number, price: number): void => {
    const { store } = this._deps;
    if (!store.shown()) return;
    const change = livePriceChange(store.get(), distanceKm, waitingSeconds, price);
    if (change) store.update(change);
  };

  /** The driver button: driver and pickup in view again, whenever asked. */
  showDriverAndPickup(): void {
    const fit = driverAndPickupFit(this._deps.store.get(), this._deps.layout());
    if (fit.points.length > 0) this._deps.fitCamera(fit.points, fit.padding);
  }

  private _fitDriverAndMe(): void {
    const fit = driverCameraFit(this._deps.store.get(), this._deps.layout());
    if (!fit) return;
    this._deps.store.update(fit.change);
    this._deps.fitCamera(fit.points, fit.padding);
  }
}
