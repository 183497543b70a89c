/*
 * Keeps an observable point equal to the centre of a map's camera, and on confirming turns that
 * point into a named place for the caller's close. The camera is followed only while a map is set
 * and the controller is attached; the two can come in either order, since both paths end in the
 * same subscribing step. Detaching or changing the map drops the subscription but keeps the last
 * point.
 */
import type { MapController } from '../../core/map/MapController';
import { DEFAULT_MAP_CENTRE, LOCATED_ZOOM, MapLocator } from '../../core/map/MapLocator';
import { mapPickedPlace, placeNearPoint } from '../../core/services/addressText';
import type { NamedPlace } from '../../core/services/NamedPlace';
import type { GeoPoint } from '../../core/utils/GeoPoint';
import { Observable, type ReadonlyObservable } from '../../core/utils/Observable';

export interface MapPickDeps {
  readonly token: string;
  readonly start: GeoPoint | null;
  /** The places index at this moment. */
  readonly places: () => readonly NamedPlace[];
  readonly refreshPlaces: (token: string) => Promise<void>;
  readonly locate: () => Promise<GeoPoint | null>;
  readonly locationOff: () => void;
  /** Closes the screen with the picked place. */
  readonly close: (place: NamedPlace) => void;
}

/** The map pick: the point under the pin follows the camera; confirming names and returns it. */
export class MapPickController {
  readonly startZoom: number;
  readonly locator: MapLocator;
  private readonly _center: Observable<GeoPoint>;
  private _map: MapController | null = null;
  private _stopFollowing: (() => void) | null = null;
  private _attached = false;
  private _opened = false;
  private _closed = false;

  constructor(private readonly _deps: MapPickDeps) {
    // Points are compared by value, so two objects for the same position count as one.
    this._center = new Observable(_deps.start ?? DEFAULT_MAP_CENTRE, (a, b) => a.equals(b));
    this.startZoom = _deps.start ? LOCATED_ZOOM : 13;
    this.locator = new MapLocator({
      locate: _deps.locate,
      locationOff: _deps.locationOff,
      // Read at call time, so a lookup that outlasts the screen can learn that it has gone.
      shown: () => this._attached,
    });
  }

  /** The point under the pin. */
  get center(): ReadonlyObservable<GeoPoint> {
    return this._center;
  }

  /**
   * May run again after a detach: following resumes each time, while the places are refreshed on
   * the first attach alone.
   */
  attach(): void {
    this._attached = true;
    this._follow();
    if (this._opened) return;
    this._opened = true;
    void this._deps.refreshPlaces(this._deps.token);
  }

  detach(): void {
    this._attached = false;
    this._unfollow();
  }

  setMap(map: MapController | null): void {
    // The old subscription has to go first, because _follow returns early while one is held and
    // would leave the new map unfollowed.
    this._unfollow();
    this._map = map;
    this._follow();
  }

  private _follow(): void {
    const map = this._map;
    if (!map || !this._attached || this._stopFollowing) return;
    // Takes over the camera's present position, as the subscription may report nothing until the
    // next move. With no camera yet the earlier point stays.
    if (map.camera) this._center.set(map.camera.center);
    this._stopFollowing = map.subscribe((camera) => this._center.set(camera.center));
  }

  private _unfollow(): void {
    this._stopFollowing?.();
    this._stopFollowing = null;
  }

  /** The index place the point is named after, if any. */
  nearPlace(index: readonly NamedPlace[]): NamedPlace | null {
    return placeNearPoint(index, this._center.get());
  }

  locate(): Promise<void> {
    return this.locator.locate(this._map);
  }

  confirm(): void {
    // The first confirm wins; a double press would otherwise close the screen twice.
    if (this._closed) return;
    this._closed = true;
    this._deps.close(mapPickedPlace(this._center.get(), this._deps.places()));
  }
}
