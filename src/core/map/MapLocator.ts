import { GeoPoint } from '../utils/GeoPoint';
import { Observable, type ReadonlyObservable } from '../utils/Observable';
import type { MapController } from './MapController';

/** Where a picking map opens when no point of its own is known. */
export const DEFAULT_MAP_CENTRE = new GeoPoint(41.3111, 69.2797);

/** The zoom the map takes on the user's own position, and on a known point. */
export const LOCATED_ZOOM = 17;

export interface MapLocatorDeps {
  /** A position without prompting, or none when it cannot be had. */
  readonly locate: () => Promise<GeoPoint | null>;
  /** Tells the user that the position could not be had. */
  readonly locationOff: () => void;
  /** Whether the screen is still shown; a lookup that ends after it went away changes nothing. */
  readonly shown: () => boolean;
}

/**
 * The location button of the picking maps: one lookup at a time, then the map
 * moves to the position, or the user is told it is off.
 */
export class MapLocator {
  private readonly _locating = new Observable(false);

  constructor(private readonly _deps: MapLocatorDeps) {}

  get locating(): ReadonlyObservable<boolean> {
    return this._locating;
  }

  async locate(map: MapController | null): Promise<void> {
    if (this._locating.get()) return;
    this._locating.set(true);
    const position = await this._deps.locate();
    this._locating.set(false);
    if (!this._deps.shown()) return;
    if (!position) {
      this._deps.locationOff();
      return;
    }
    map?.move(position, LOCATED_ZOOM);
  }
}
