import { PlaceSearchMode } from '../../../core/screens/PlaceChoice';
import type { NamedPlace } from '../../../core/services/NamedPlace';
import { GeoPoint } from '../../../core/utils/GeoPoint';
import { estimateFrom } from './fareEstimate';
import { FALLBACK_ZOOM, OWN_POINT_ZOOM, type HomeCamera } from './HomeCamera';
import type { HomeApi, HomeDeps, HomeLocation, HomeMapFallback, HomePlacesIndex } from './HomeDeps';
import type { HomeState, HomeStore } from './HomeState';
import { selectedKind } from './serviceChoice';

/** Where the map pick opens for the mode. */
export function mapStartOf(state: HomeState, mode: PlaceSearchMode): GeoPoint | null {
  if (mode === PlaceSearchMode.pickup) return state.pickup?.point ?? state.myPoint;
  return state.destination?.point ?? estimateFrom(state);
}

export interface HomePlacesDeps extends Pick<HomeDeps, 'searchPlace' | 'askPlaceTap'> {
  readonly authToken: string;
  readonly api: Pick<HomeApi, 'getNearbyDrivers' | 'reportLocation'>;
  readonly location: Pick<HomeLocation, 'quietPosition'>;
  readonly places: HomePlacesIndex;
  readonly mapFallback: HomeMapFallback;
  readonly store: HomeStore;
  readonly camera: Pick<HomeCamera, 'moveTo'>;
  /** The fare estimate for the places as they are now. */
  readonly updateEstimate: () => void;
  /** Fits the camera to pickup, destination and the order route. */
  readonly showRoute: () => void;
}

/**
 * Pickup and destination before ordering, the passenger's own point on the
 * map, and the free cars near the pickup. Answers that come back after the
 * home went away, or a car list after a trip started, are dropped.
 */
export class HomePlaces {
  constructor(private readonly _deps: HomePlacesDeps) {}

  /** The place search for pickup or destination, with its pick on the map. */
  async choosePlace(mode: PlaceSearchMode): Promise<void> {
    const { store } = this._deps;
    const shown = store.shownCheck();
    const state = store.get();
    const choice = await this._deps.searchPlace({
      mode,
      near: state.myPoint,
      hasSelection: state.destination !== null,
      mapStart: () => mapStartOf(store.get(), mode),
    });
    if (choice === undefined || !shown()) return;
    this.applyChoice(mode, choice.place, choice.currentLocation);
  }

  /** No place means the own position for a pickup, no destination otherwise. */
  applyChoice(mode: PlaceSearchMode, place: NamedPlace | null, currentLocation = false): void {
    const { store } = this._deps;
    store.update(mode === PlaceSearchMode.pickup ? { pickup: place } : { destination: place });
    this._deps.updateEstimate();
    void this.loadNearby();
    // Not located yet: the estimate fits the camera once the position is known.
    if (currentLocation && store.get().myPoint === null) void this.locateOnMap();
    else this._deps.showRoute();
  }

  /** A name tapped on the map: picked up there, or going there. Nothing during a trip. */
  async onPlaceTap(place: NamedPlace): Promise<void> {
    const { store } = this._deps;
    if (store.get().trip !== null) return;
    const shown = store.shownCheck();
    const mode = await this._deps.askPlaceTap(place);
    if (mode === undefined || !shown()) return;
    this.applyChoice(mode, place);
  }

  /** Centres the map on the passenger without asking; without a position, on the fallback centre. */
  async locateOnMap(): Promise<void> {
    const { store, location, places, mapFallback, camera, authToken } = this._deps;
    const shown = store.shownCheck();
    const fix = await location.quietPosition();
    if (!shown()) return;
    if (fix) {
      store.update({ myAccuracy: fix.accuracy });
      this.showOnMap(fix.latitude, fix.longitude);
      return;
    }
    await places.refresh(authToken);
    const center = await mapFallback.center();
    if (center && shown() && store.get().myPoint === null) camera.moveTo(center, FALLBACK_ZOOM);
  }

  /** The locate button while no driver is shown. */
  myLocationPressed(): void {
    const point = this._deps.store.get().myPoint;
    if (point === null) void this.locateOnMap();
    else this._deps.camera.moveTo(point, OWN_POINT_ZOOM);
  }

  /** Takes the point as the passenger's own: reported, remembered, estimated from and shown. */
  showOnMap(latitude: number, longitude: number): void {
    const { store, api, authToken } = this._deps;
    if (!store.shownCheck()()) return;
    api.reportLocation(authToken, latitude, longitude).catch(
      () => undefined, // The server hears of the passenger at the next report.
    );
    void this._deps.mapFallback.remember(latitude, longitude);
    const point = new GeoPoint(latitude, longitude);
    store.update({ myPoint: point });
    const state = store.get();
    if (state.pickup === null && state.destination !== null && state.distanceKm === null) {
      this._deps.updateEstimate();
    }
    if (state.nearby === null) void this.loadNearby();
    this._deps.camera.moveTo(point, OWN_POINT_ZOOM);
  }

  /** The free cars near the pickup for the current choice; one request at a time. */
  async loadNearby(): Promise<void> {
    const { store, api, authToken } = this._deps;
    const state = store.get();
    const point = estimateFrom(state);
    if (point === null || state.loadingNearby || state.trip !== null) return;
    const kind = selectedKind(state);
    const shown = store.shownCheck();
    store.update({ loadingNearby: true });
    try {
      const nearby = await api.getNearbyDrivers(authToken, kind, point);
      if (shown() && store.get().trip === null) store.update({ nearby, nearbyKind: kind });
    } catch {
      // The cars shown stay until a later load brings new ones.
    } finally {
      // A home started afresh meanwhile has its own flag.
      if (shown()) store.update({ loadingNearby: false });
    }
  }
}
