import { TripTrail } from '../../../core/map/TripTrail';
import type { NearbyDrivers } from '../../../core/models/NearbyDrivers';
import type { RoadRoute } from '../../../core/models/RoadRoute';
import { ServiceCategory, ServiceType, TaxiTier } from '../../../core/models/ServiceType';
import { TaxiTierOption, type VehicleOption } from '../../../core/models/VehicleOption';
import type { NamedPlace } from '../../../core/services/NamedPlace';
import type { JsonObject } from '../../../core/services/ApiService';
import type { GeoPoint } from '../../../core/utils/GeoPoint';
import type { TripMap } from '../../../core/models/TripMap';

/** The label beside the order button's spinner: the name of its text in the app's strings. */
export type RequestStage = 'locatingPickup' | 'sendingOrder';

/** The pickup and destination points a fare estimate was made for. */
export interface EstimateKey {
  readonly pickup: GeoPoint;
  readonly destination: GeoPoint;
}

/**
 * Everything the ride home shows, owned by HomeController alone and replaced
 * whole on each change. Timers, the socket and the pending pickup fix are the
 * controller's own and not part of it.
 */
export interface HomeState {
  /** The current trip as last read from the server; null = idle, the order panel is shown. */
  readonly trip: TripMap | null;
  /** An order is being placed: the order button shows its spinner. */
  readonly requesting: boolean;
  readonly refreshing: boolean;
  readonly cancelling: boolean;
  /** Trips whose rating card was skipped during this screen's life. */
  readonly ratedTrips: ReadonlySet<number>;
  /** Trip polls failed in a row. */
  readonly refreshFailures: number;
  /** The trip panel's error banner; shown from the second failed poll in a row. */
  readonly tripError: { readonly cause: unknown } | null;
  /** The start-up lookup of an active trip has finished. */
  readonly resumeChecked: boolean;
  readonly cashback: JsonObject | null;
  /** The payment map of the finished trip. */
  readonly payment: JsonObject | null;
  /** "cash" or "cashback" while that payment choice is being sent. */
  readonly payingMethod: string | null;
  readonly myPoint: GeoPoint | null;
  /** Metres. */
  readonly myAccuracy: number | null;
  /** Set only while requesting. */
  readonly requestStage: RequestStage | null;
  readonly topControlsBottom: number;
  /** The trail of the trip in progress; a new state is set whenever it changes. */
  readonly trail: TripTrail;
  /** The chosen pickup place; null = the passenger's own location. */
  readonly pickup: NamedPlace | null;
  readonly destination: NamedPlace | null;
  readonly fullName: string;
  readonly photoUrl: string | null;
  /** Fraction of the screen height. */
  readonly sheetExtent: number;
  readonly category: ServiceCategory;
  readonly service: ServiceType;
  readonly available: ReadonlySet<ServiceType>;
  readonly vehicles: ReadonlyMap<ServiceType, VehicleOption>;
  readonly tier: TaxiTier;
  readonly tiers: readonly TaxiTierOption[];
  readonly isNight: boolean;
  readonly distanceKm: number | null;
  readonly estimateKey: EstimateKey | null;
  readonly orderRoute: RoadRoute | null;
  // The live tracking of the current trip; cleared together when the live socket stops.
  readonly driverPoint: GeoPoint | null;
  /** Metres per second. */
  readonly driverSpeed: number | null;
  /** Degrees. */
  readonly driverHeading: number | null;
  readonly fittedToDriver: boolean;
  readonly driverRoute: readonly GeoPoint[] | null;
  readonly driverRouteTarget: GeoPoint | null;
  readonly driverRouteStraight: boolean;
  readonly routingDriver: boolean;
  readonly driverRoutedAt: number | null;
  readonly driverRoad: RoadRoute | null;
  readonly destinationRoad: RoadRoute | null;
  readonly destinationRoutedAt: number | null;
  readonly routingDestination: boolean;
  readonly nearby: NearbyDrivers | null;
  readonly nearbyKind: string | null;
  readonly loadingNearby: boolean;
}

export function initialHomeState(fullName: string): HomeState {
  return {
    trip: null,
    requesting: false,
    refreshing: false,
    cancelling: false,
    ratedTrips: new Set(),
    refreshFailures: 0,
    tripError: null,
    resumeChecked: false,
    cashback: null,
    payment: null,
    payingMethod: null,
    myPoint: null,
    myAccuracy: null,
    requestStage: null,
    topControlsBottom: 0,
    trail: new TripTrail(),
    pickup: null,
    destination: null,
    fullName,
    photoUrl: null,
    sheetExtent: 0.52,
    category: ServiceCategory.taxi,
    service: ServiceType.taxi,
    available: new Set([ServiceType.taxi]),
    vehicles: new Map(),
    tier: TaxiTier.standart,
    tiers: [TaxiTierOption.defaultOffer()],
    isNight: false,
    distanceKm: null,
    estimateKey: null,
    orderRoute: null,
    driverPoint: null,
    driverSpeed: null,
    driverHeading: null,
    fittedToDriver: false,
    driverRoute: null,
    driverRouteTarget: null,
    driverRouteStraight: false,
    routingDriver: false,
    driverRoutedAt: null,
    driverRoad: null,
    destinationRoad: null,
    destinationRoutedAt: null,
    routingDestination: false,
    nearby: null,
    nearbyKind: null,
    loadingNearby: false,
  };
}

/** A change to the state: the fields to replace. */
export type HomeChange = Partial<HomeState>;

/** The home's state as its concerns read and change it. */
export interface HomeStore {
  get(): HomeState;
  update(change: HomeChange): void;
  /** A check bound to the home as it is now: true while it is still shown, in this same life. */
  shownCheck(): () => boolean;
}
