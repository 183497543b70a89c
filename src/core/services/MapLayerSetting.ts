import { processSingleton } from '../utils/processSingleton';

/**
 * The chosen base map. It keeps the map layer once the map arrives; for now
 * its load only has to settle.
 */
export class MapLayerSetting {
  private static readonly _instance = processSingleton(() => new MapLayerSetting());

  static get instance(): MapLayerSetting {
    return MapLayerSetting._instance.get();
  }

  load(): Promise<void> {
    return Promise.resolve();
  }

  /** The "satellite_map" flag of each version reply; ignored until the satellite layer exists. */
  applyServerFlag(_value: unknown): Promise<void> {
    return Promise.resolve();
  }
}
