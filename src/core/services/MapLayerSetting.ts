import { devicePlatform } from '../../platform/devicePlatform';
import type { Preferences } from '../../platform/Preferences';
import { Observable, type Listener, type ReadonlyObservable } from '../utils/Observable';
import { processSingleton } from '../utils/processSingleton';

export const MapLayer = {
  map: 'map',
  satellite: 'satellite',
} as const;
export type MapLayer = (typeof MapLayer)[keyof typeof MapLayer];

const LAYER_KEY = 'map_layer';
const ALLOWED_KEY = 'map_satellite_allowed';

/**
 * The base map the user chose, and whether the server lets the satellite
 * stack be shown at all. Both outlive restarts; the server's word wins over the
 * user's choice.
 */
export class MapLayerSetting implements ReadonlyObservable<MapLayer> {
  private static readonly _instance = processSingleton(
    () => new MapLayerSetting(devicePlatform().preferences),
  );

  static get instance(): MapLayerSetting {
    return MapLayerSetting._instance.get();
  }

  private readonly _layer = new Observable<MapLayer>(MapLayer.map);
  private readonly _satelliteAllowed = new Observable(true);

  private constructor(private readonly _prefs: Preferences) {}

  readonly get = (): MapLayer => this._layer.get();

  readonly subscribe = (listener: Listener<MapLayer>): (() => void) => this._layer.subscribe(listener);

  get satelliteAllowed(): ReadonlyObservable<boolean> {
    return this._satelliteAllowed;
  }

  async load(): Promise<void> {
    // Unreadable entries count as absent, which is what a fresh install has.
    const allowed = (await this._prefs.getBool(ALLOWED_KEY)) !== false;
    const stored = allowed ? await this._prefs.getString(LAYER_KEY) : null;
    this._satelliteAllowed.set(allowed);
    this._layer.set(stored === MapLayer.satellite ? MapLayer.satellite : MapLayer.map);
  }

  async select(layer: MapLayer): Promise<void> {
    if (layer === MapLayer.satellite && !this._satelliteAllowed.get()) return;
    this._layer.set(layer);
    // A refused write leaves the choice in force for this run only.
    await this._prefs.setString(LAYER_KEY, layer);
  }

  /** The "satellite_map" entry of each version reply; anything but a yes/no is no answer. */
  async applyServerFlag(value: unknown): Promise<void> {
    if (typeof value !== 'boolean') return;
    this._satelliteAllowed.set(value);
    if (!value) this._layer.set(MapLayer.map);
    await this._prefs.setBool(ALLOWED_KEY, value);
    if (!value) await this._prefs.setString(LAYER_KEY, MapLayer.map);
  }
}
