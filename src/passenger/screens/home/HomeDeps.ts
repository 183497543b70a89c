import type { AppLifecycle } from '../../../platform/AppLifecycle';
import type { Clock } from '../../../platform/Clock';
import type { LocationFix } from '../../../platform/GeolocationPlatform';
import type { TripTrail } from '../../../core/map/TripTrail';
import type { MyProfile } from '../../../core/models/MyProfile';
import type { NearbyDrivers } from '../../../core/models/NearbyDrivers';
import type { RoadRoute } from '../../../core/models/RoadRoute';
import type { StreetRoute } from '../../../core/models/StreetRoute';
import type { VehicleTypesReply } from '../../../core/models/VehicleOption';
import type { Route } from '../../../core/navigation/Route';
import type { PlaceChoice, PlaceSearchMode } from '../../../core/screens/PlaceChoice';
import type { JsonObject, TripRequest } from '../../../core/services/ApiService';
import type { LiveLocationCallbacks } from '../../../core/services/LiveLocationService';
import type { LocationStatus } from '../../../core/services/LocationStatus';
import type { NamedPlace } from '../../../core/services/NamedPlace';
import type { GeoPoint } from '../../../core/utils/GeoPoint';
import type { MessageText } from '../../../core/widgets/messages/AppMessenger';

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
  getNearbyDrivers(token: string, kind: string, point: GeoPoint): Promise<NearbyDrivers>;
  reportLocation(token: string, latitude: number, longitude: number): Promise<void>;
  getMe(token: string): Promise<Pick<MyProfile, 'photoUrl'>>;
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
  /** A position for the map; never prompts, and may be a little old. */
  quietPosition(): Promise<LocationFix | null>;
}

/** The process-wide places index (PlacesStore.instance). */
export interface HomePlacesIndex {
  /** Never fails. */
  refresh(token: string): Promise<void>;
}

/** Where the map opens without a position (MapFallback). */
export interface HomeMapFallback {
  remember(latitude: number, longitude: number): Promise<void>;
  /** The saved centre, else the middle of the places index; none without either. */
  center(): Promise<GeoPoint | null>;
}

/** What the place search is opened with. */
export interface PlaceSearchRequest {
  readonly mode: PlaceSearchMode;
  /** The passenger's own point, which the search ranks by. */
  readonly near: GeoPoint | null;
  /** A destination is held, so "no destination" is offered. */
  readonly hasSelection: boolean;
  /** Where the map pick opens, read when it is opened. */
  readonly mapStart: () => GeoPoint | null;
}

/** How the sheet of a tapped map name was left: where to use the place, or nothing. */
export type PlaceTapMode = 'pickup' | 'destination';

/** The home's actions the profile page is given. */
export interface HomeProfileLinks {
  readonly onLogout: () => void;
  readonly onNameChanged: (fullName: string) => void;
  readonly onPhotoChanged: () => void;
  readonly lastPosition: GeoPoint | null;
  readonly isDriver: boolean;
}

/** How the missing-location sheet was left. */
export type LocationDialogResult = 'dismissed' | 'skip' | 'askAgain';

export interface Subscription {
  cancel(): void;
}

/**
 * The work of the home's other concerns, reached through the controller: shop
 * banner, push and onboarding. Each does nothing until its concern is built.
 */
export interface HomeHooks {
  refreshShopActive(): void;
  registerPush(): void;
  listenSupportTaps(): Subscription | null;
  listenPushTaps(): Subscription | null;
  /** After the first frame: the one-time permission onboarding, with the locate action. */
  runPermissionOnboarding(locate: () => void): void;
}

export const noHomeHooks: HomeHooks = Object.freeze({
  refreshShopActive: () => undefined,
  registerPush: () => undefined,
  listenSupportTaps: () => null,
  listenPushTaps: () => null,
  runPermissionOnboarding: () => undefined,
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
  readonly places: HomePlacesIndex;
  readonly mapFallback: HomeMapFallback;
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
  /** The place search with its pick on the map; nothing when it is left without a choice. */
  readonly searchPlace: (request: PlaceSearchRequest) => Promise<PlaceChoice | undefined>;
  /** The sheet of a tapped map name. */
  readonly askPlaceTap: (place: NamedPlace) => Promise<PlaceTapMode | undefined>;
  /** Pushes the profile page; resolves when it closes. */
  readonly openProfile: (links: HomeProfileLinks) => Promise<unknown>;
  /** Pushes the cashback history with the home's last balance reply; resolves when it closes. */
  readonly openCashbackHistory: (cashback: JsonObject | null) => Promise<unknown>;
  /** This device stops getting the user's push messages. */
  readonly unregisterPush: () => Promise<void>;
  /** The stored sign-in goes. */
  readonly clearSession: () => Promise<void>;
  /** The welcome screen becomes the only page. */
  readonly showWelcome: () => void;
  readonly hooks?: Partial<HomeHooks>;
}
