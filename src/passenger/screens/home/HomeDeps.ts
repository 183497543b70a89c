import type { AppLifecycle } from '../../../platform/AppLifecycle';
import type { Clock } from '../../../platform/Clock';
import type { LocationFix } from '../../../platform/GeolocationPlatform';
import type { EdgeInsets } from '../../../core/map/MapController';
import type { TripTrail } from '../../../core/map/TripTrail';
import type { RoadRoute } from '../../../core/models/RoadRoute';
import type { StreetRoute } from '../../../core/models/StreetRoute';
import type { VehicleTypesReply } from '../../../core/models/VehicleOption';
import type { Route } from '../../../core/navigation/Route';
import type { JsonObject, TripRequest } from '../../../core/services/ApiService';
import type { LiveLocationCallbacks } from '../../../core/services/LiveLocationService';
import type { LocationStatus } from '../../../core/services/LocationStatus';
import type { GeoPoint } from '../../../core/utils/GeoPoint';
import type { MessageText } from '../../../core/widgets/messages/AppMessenger';
import type { RouteFit } from './fareEstimate';

/** The calls of ApiService the home makes; the class itself fits. */
export interface HomeApi {
  getTrip(tripId: number, token: string): Promise<JsonObject>;
  getCurrentTrip(token: string): Promise<JsonObject>;
  getPendingPayment(token: string): Promise<JsonObject>;
  getTripPayment(tripId: number, token: string): Promise<JsonObject>;
  getCashback(token: string): Promise<JsonObject>;
  requestTrip(token: string, trip: TripRequest): Promise<JsonObject>;
  cancelTrip(tripId: number, token: string, reason: string | null): Promise<JsonObject>;
  goOffline(token: string): Promise<unknown>;
  chooseTripPayment(
    tripId: number,
    token: string,
    method: string,
    amount: number | null,
  ): Promise<JsonObject>;
  rateTrip(tripId: number, token: string, comment: string, rating: number): Promise<JsonObject>;
  getRoadRoute(token: string, from: GeoPoint, to: GeoPoint): Promise<RoadRoute | null>;
  getRoute(token: string, from: GeoPoint, to: GeoPoint): Promise<StreetRoute>;
  getAvailableVehicleTypes(token: string): Promise<VehicleTypesReply>;
}

/** The live-trip socket (LiveLocationService). */
export interface HomeLive {
  readonly tripId: number | null;
  start(tripId: number, authToken: string): void;
  stop(): void;
}

/** TripSounds.instance. */
export interface HomeSounds {
  passengerTripStatus(status: string | null): void;
  driverArrived(): Promise<void>;
}

/** The passenger's location permission (never prompting unless asked to) and the pickup fix. */
export interface HomeLocation {
  locationStatus(): Promise<LocationStatus>;
  /** Asks the system for the permission where it still can; the new status. */
  requestLocation(): Promise<LocationStatus>;
  pickupPosition(): Promise<LocationFix | null>;
}

/** How the missing-location sheet was left. */
export type LocationDialogResult = 'dismissed' | 'skip' | 'askAgain';

export interface Subscription {
  cancel(): void;
}

/**
 * The work of the home's other concerns, reached through the controller:
 * nearby cars and the map (order side), profile, shop
 * banner, push and onboarding. Each does nothing until its concern is built.
 */
export interface HomeHooks {
  loadNearby(): Promise<void>;
  refreshPlaces(): void;
  locateOnMap(): void;
  /** Records the point as the passenger's own, reports it and centres the map on it. */
  showOnMap(latitude: number, longitude: number): void;
  loadProfilePhoto(): void;
  refreshShopActive(): void;
  registerPush(): void;
  listenSupportTaps(): Subscription | null;
  listenPushTaps(): Subscription | null;
  /** After the first frame: the one-time permission onboarding, with the locate action. */
  runPermissionOnboarding(locate: () => void): void;
  /** Fits the home map's camera to the points; nothing while the home has no map. */
  fitCamera(points: readonly GeoPoint[], padding: EdgeInsets): void;
  /** Shows the order's route on the home map; nothing while the home has no map. */
  showOrderRoute(fit: RouteFit): void;
}

export const noHomeHooks: HomeHooks = Object.freeze({
  loadNearby: () => Promise.resolve(),
  refreshPlaces: () => undefined,
  locateOnMap: () => undefined,
  showOnMap: () => undefined,
  loadProfilePhoto: () => undefined,
  refreshShopActive: () => undefined,
  registerPush: () => undefined,
  listenSupportTaps: () => null,
  listenPushTaps: () => null,
  runPermissionOnboarding: () => undefined,
  fitCamera: () => undefined,
  showOrderRoute: () => undefined,
});

export interface HomeDeps {
  readonly userId: number;
  readonly fullName: string;
  readonly authToken: string;
  readonly isDriver: boolean;
  /** The screen's height in logical pixels, read at each camera fit. */
  readonly screenHeight: () => number;
  readonly clock: Clock;
  readonly lifecycle: AppLifecycle;
  readonly api: HomeApi;
  readonly sounds: HomeSounds;
  readonly location: HomeLocation;
  readonly createLive: (callbacks: LiveLocationCallbacks) => HomeLive;
  /** The trip's recorded track into the trail; yes when the trail changed. */
  readonly loadTrail: (trail: TripTrail, tripId: number) => Promise<boolean>;
  /** The home's own page route, whose back gesture the trip may take over. */
  readonly route: Route | null;
  /** The home page is the top route (or has none): the nearby cars load only then. */
  readonly isRouteCurrent: () => boolean;
  readonly showLocationDialog: (
    status: LocationStatus,
    reason: MessageText,
    skipLabel: MessageText,
  ) => Promise<LocationDialogResult>;
  readonly confirmCancelTrip: () => Promise<boolean>;
  /** A reason id, or null when skipped or closed. */
  readonly pickCancelReason: (driverAssigned: boolean) => Promise<string | null>;
  /** The go-offline dialog: true to go offline and order; false or null otherwise. */
  readonly askGoOffline: () => Promise<boolean | null>;
  readonly showAppError: (error: unknown, retry: (() => void) | null) => void;
  readonly showAppMessage: (message: MessageText) => void;
  readonly hooks?: Partial<HomeHooks>;
}
