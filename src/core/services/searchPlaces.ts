import type { GeoPoint } from '../utils/GeoPoint';
import { normalizeSearchText } from '../utils/normalizeSearchText';
import type { NamedPlace } from './NamedPlace';
import { PlaceSearchIndex } from './PlaceSearchIndex';

export interface SearchPlacesOptions {
  readonly limit?: number;
}

/** Frozen lists cannot change under their index, so theirs is kept. */
const prepared = new WeakMap<readonly NamedPlace[], PlaceSearchIndex>();
/** The newest kept index: a reloaded list of the same names takes its keys over. */
let latest: PlaceSearchIndex | null = null;

/** The script-independent key under which place names and queries are compared. */
export function placeSearchKey(text: string): string {
  return normalizeSearchText(text);
}

/** Works out the names' search keys now, so that the first keystroke does not wait for them. */
export function preparePlaceSearch(places: readonly NamedPlace[]): PlaceSearchIndex {
  if (!Object.isFrozen(places)) return new PlaceSearchIndex(places, latest);
  let index = prepared.get(places);
  if (!index) {
    index = new PlaceSearchIndex(places, latest);
    prepared.set(places, index);
    latest = index;
  }
  return index;
}

/** The places that match a typed query, best first; see PlaceSearchIndex.search for the order. */
export function searchPlaces(
  places: readonly NamedPlace[],
  query: string,
  near: GeoPoint | null | undefined,
  { limit = 50 }: SearchPlacesOptions = {},
): NamedPlace[] {
  return preparePlaceSearch(places).search(query, near ?? null, limit);
}
