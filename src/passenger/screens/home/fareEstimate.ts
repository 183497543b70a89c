import type { Clock, TimerHandle } from '../../../platform/Clock';
import type { EdgeInsets } from '../../../core/map/MapController';
import { vehicleKind } from '../../../core/models/NearbyDrivers';
import type { RoadRoute } from '../../../core/models/RoadRoute';
import { ServiceType, type TaxiTier } from '../../../core/models/ServiceType';
import type { StreetRoute } from '../../../core/models/StreetRoute';
import { estimatedKmWithoutRoute, waitEtaMinutes } from '../../../core/utils/estimates';
import type { GeoPoint } from '../../../core/utils/GeoPoint';
import { sheetCoverOf } from './homeLayout';
import type { EstimateKey, HomeChange, HomeState } from './HomeState';

/** The estimate waits this long after the last change of places, so a quick series asks once. */
export const ESTIMATE_DELAY_MS = 350;

/** Estimates are shown in steps of this many so'm. */
const FARE_STEP = 200;

/** Where the estimate starts: the chosen pickup, else the own position; (0, 0) is no position. */
export function estimateFrom(state: HomeState): GeoPoint | null {
  const point = state.pickup?.point ?? state.myPoint;
  if (point === null || (point.latitude === 0 && point.longitude === 0)) return null;
  return point;
}

export function estimateTo(state: HomeState): GeoPoint | null {
  return state.destination?.point ?? null;
}

export function sameEstimateKey(a: EstimateKey | null, b: EstimateKey | null): boolean {
  if (a === null || b === null) return a === b;
  return a.pickup.equals(b.pickup) && a.destination.equals(b.destination);
}

/** The price over the distance, to the nearest 200 so'm (a half rounds up); none without distance or fares. */
export function fareOver(distanceKm: number | null, baseFare: number, perKmRate: number): number | null {
  if (distanceKm === null || (baseFare < 1 && perKmRate < 1)) return null;
  const price = baseFare + distanceKm * perKmRate;
  return Math.floor(price / FARE_STEP + 0.5) * FARE_STEP;
}

/** The first offer of the tier, priced over the current distance. */
export function tierFare(state: HomeState, tier: TaxiTier): number | null {
  const offer = state.tiers.find((option) => option.tier === tier);
  return offer === undefined ? null : fareOver(state.distanceKm, offer.baseFare, offer.perKmRate);
}

/** A taxi is priced by its chosen tier, any other kind by its own offer. */
export function serviceFare(state: HomeState, kind: ServiceType): number | null {
  if (kind === ServiceType.taxi) return tierFare(state, state.tier);
  const offer = state.vehicles.get(kind);
  return offer === undefined ? null : fareOver(state.distanceKm, offer.baseFare, offer.perKmRate);
}

/** Minutes until the nearest free car of the kind text (as `vehicleKind` forms it) arrives. */
export function waitMinutesFor(state: HomeState, kind: string): number | null {
  const metres = state.nearby?.nearestFor(kind) ?? null;
  return metres === null ? null : waitEtaMinutes(metres);
}

/** The wait of a taxi tier or of a vehicle kind, as the cards show it. */
export function waitMinutesOf(state: HomeState, type: ServiceType, tier?: TaxiTier): number | null {
  return waitMinutesFor(state, vehicleKind(type, tier));
}

/** The first step of an estimate, taken at once: what to change and whether to go on. */
export type EstimateStart =
  | { readonly kind: 'unchanged' }
  | { readonly kind: 'cleared'; readonly change: HomeChange }
  | { readonly kind: 'started'; readonly key: EstimateKey; readonly change: HomeChange };

const unchanged: EstimateStart = Object.freeze({ kind: 'unchanged' });

/**
 * A missing point clears what an earlier pair left; a new pair drops the old
 * prices and route at once; the pair already estimated (or under way) is left alone.
 */
export function estimateStart(state: HomeState): EstimateStart {
  const pickup = estimateFrom(state);
  const destination = estimateTo(state);
  if (pickup === null || destination === null) {
    if (state.distanceKm === null && state.estimateKey === null && state.orderRoute === null)
      return unchanged;
    return { kind: 'cleared', change: { distanceKm: null, estimateKey: null, orderRoute: null } };
  }
  const key: EstimateKey = { pickup, destination };
  if (sameEstimateKey(key, state.estimateKey)) return unchanged;
  return { kind: 'started', key, change: { distanceKm: null, estimateKey: key, orderRoute: null } };
}

export function roadRouteFound(route: RoadRoute): HomeChange {
  return { orderRoute: route, distanceKm: route.distanceMeters / 1000 };
}

/** What the screen around the map is like when the route is shown. */
export interface RouteFitView {
  /** Logical pixels. */
  readonly screenHeight: number;
  /** The ads carousel has entries to show. */
  readonly hasAds: boolean;
}

/** The camera's target for the order route: these points inside this padding. */
export interface RouteFit {
  readonly points: readonly (GeoPoint | null)[];
  readonly padding: EdgeInsets;
}

/** The pickup, the destination and the route's line, clear of the top controls and the sheet. */
export function routeFitOf(state: HomeState, view: RouteFitView): RouteFit {
  return {
    points: [
      state.pickup?.point ?? state.myPoint,
      state.destination?.point ?? null,
      ...(state.orderRoute?.points ?? []),
    ],
    padding: {
      left: 64,
      right: 64,
      top: 200,
      bottom: sheetCoverOf(view.screenHeight, state.sheetExtent, view.hasAds) + 48,
    },
  };
}

/** The routers the estimate asks; ApiService's own calls fit. */
export interface FareEstimateApi {
  /** None for no road route; never meant to fail. */
  getRoadRoute(token: string, from: GeoPoint, to: GeoPoint): Promise<RoadRoute | null>;
  getRoute(token: string, from: GeoPoint, to: GeoPoint): Promise<StreetRoute>;
}

export interface FareEstimatorDeps {
  readonly api: FareEstimateApi;
  readonly clock: Clock;
  readonly authToken: string;
  /** The home's state as it is now. */
  readonly read: () => HomeState;
  /** One state update. */
  readonly apply: (change: HomeChange) => void;
  /** Fits the camera (fitMapTo with the map controller) once a road route is drawn. */
  readonly showRoute: (fit: RouteFit) => void;
  readonly view: () => RouteFitView;
}

/**
 * Brings the distance, the key and the order route in line with the pickup and
 * destination: the road router first, then the street router, then the straight
 * line lengthened. The key set before the wait makes it idempotent, and a reply
 * for a pair that is no longer the current one is dropped.
 */
export class FareEstimator {
  private _disposed = false;
  private readonly _waits = new Set<{ timer: TimerHandle; done: (go: boolean) => void }>();

  constructor(private readonly _deps: FareEstimatorDeps) {}

  async update(): Promise<void> {
    if (this._disposed) return;
    const deps = this._deps;
    const start = estimateStart(deps.read());
    if (start.kind === 'unchanged') return;
    deps.apply(start.change);
    if (start.kind === 'cleared') return;
    const { key } = start;
    if (!(await this._wait()) || !this._current(key)) return;
    const road = await deps.api.getRoadRoute(deps.authToken, key.pickup, key.destination).catch(
      // A failing road router counts as no road route; the street router is asked next.
      () => null,
    );
    if (!this._current(key)) return;
    if (road !== null) {
      deps.apply(roadRouteFound(road));
      this.showRoute();
      return;
    }
    let distanceKm: number;
    try {
      distanceKm = (await deps.api.getRoute(deps.authToken, key.pickup, key.destination)).distanceKm;
    } catch {
      // Not found, offline or refused alike: the straight line gives the price.
      distanceKm = estimatedKmWithoutRoute(key.pickup, key.destination);
    }
    if (this._current(key)) deps.apply({ distanceKm });
  }

  /** Fits the camera to the order route as the state has it now. */
  showRoute(): void {
    if (this._disposed) return;
    this._deps.showRoute(routeFitOf(this._deps.read(), this._deps.view()));
  }

  /** The screen went away: waits end, and replies still under way are dropped. */
  dispose(): void {
    this._disposed = true;
    for (const wait of this._waits) {
      wait.timer.cancel();
      wait.done(false);
    }
    this._waits.clear();
  }

  private _current(key: EstimateKey): boolean {
    return !this._disposed && sameEstimateKey(this._deps.read().estimateKey, key);
  }

  /** True once the delay has passed; false when the estimator was disposed first. */
  private _wait(): Promise<boolean> {
    return new Promise((resolve) => {
      const wait = {
        timer: this._deps.clock.setTimeout(() => {
          this._waits.delete(wait);
          resolve(true);
        }, ESTIMATE_DELAY_MS),
        done: resolve,
      };
      this._waits.add(wait);
    });
  }
}
