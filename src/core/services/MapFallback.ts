import { devicePlatform } from '../../platform/devicePlatform';
import { GeoPoint } from '../utils/GeoPoint';
import { processSingleton } from '../utils/processSingleton';
import { PlacesStore } from './PlacesStore';

const LAT_KEY = 'map_last_lat';
const LON_KEY = 'map_last_lon';
const REMEMBER_EVERY_MS = 60_000;

/** What the region's middle is taken from: the places of the index. */
export interface RegionPlace {
  readonly point: GeoPoint;
  readonly custom: boolean;
}

/** The middle of the index's own places; none without any. */
export function regionCenterOf(places: readonly RegionPlace[]): GeoPoint | null {
  let count = 0;
  let lat = 0;
  let lon = 0;
  for (const place of places) {
    if (place.custom) continue;
    count++;
    lat += place.point.latitude;
    lon += place.point.longitude;
  }
  return count === 0 ? null : new GeoPoint(lat / count, lon / count);
}

/**
 * Where to open the map when there is no position fix: where it last showed
 * the user, else the middle of the places index.
 */
export class MapFallback {
  private static readonly _last = processSingleton(() => ({ acceptedAt: null as number | null }));
  private static readonly _source = processSingleton(() => ({
    places: (): readonly RegionPlace[] => PlacesStore.instance.get(),
  }));

  /** The index the region's middle comes from; a new process starts with the places store. */
  static get places(): () => readonly RegionPlace[] {
    return MapFallback._source.get().places;
  }

  static set places(places: () => readonly RegionPlace[]) {
    MapFallback._source.get().places = places;
  }

  private constructor() {}

  /** Called with every fresh own position; stores at most one a minute. */
  static async remember(latitude: number, longitude: number): Promise<void> {
    const last = MapFallback._last.get();
    const { clock, preferences } = devicePlatform();
    const now = clock.now();
    if (last.acceptedAt !== null && now - last.acceptedAt < REMEMBER_EVERY_MS) return;
    // Taken before writing: a refused write still waits its minute.
    last.acceptedAt = now;
    await preferences.setDouble(LAT_KEY, latitude);
    await preferences.setDouble(LON_KEY, longitude);
  }

  static async saved(): Promise<GeoPoint | null> {
    const { preferences } = devicePlatform();
    const lat = await preferences.getDouble(LAT_KEY);
    const lon = await preferences.getDouble(LON_KEY);
    return lat === null || lon === null ? null : new GeoPoint(lat, lon);
  }

  static regionCenter(): GeoPoint | null {
    return regionCenterOf(MapFallback.places());
  }

  static async center(): Promise<GeoPoint | null> {
    return (await MapFallback.saved()) ?? MapFallback.regionCenter();
  }
}
