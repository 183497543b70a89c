import { UzScript } from '../l10n/AppScript';
import { AppStrings } from '../l10n/AppStrings';
import { cutText } from '../utils/cutText';
import { distanceMeters } from '../utils/geodesy';
import type { GeoPoint } from '../utils/GeoPoint';
import { NamedPlace } from './NamedPlace';

/** The one id of every point picked on the map. */
export const PICKED_PLACE_ID = -2000000000;

const PLACE_NEAR_M = 80;
const STREET_NEAR_M = 40;
const NAMED_PLACE_M = 150;
const NAMED_STREET_M = 60;
const ADDRESS_MAX = 300;

// Stored and sent names never depend on the script the user reads in.
const latin = new AppStrings(UzScript.latin);

export interface NearbyNames {
  readonly street: NamedPlace | null;
  readonly place: NamedPlace | null;
}

/** The index place a point is named after: a point place within 80 m, else a street within 40 m. */
export function placeNearPoint(places: readonly NamedPlace[], point: GeoPoint): NamedPlace | null {
  let best: NamedPlace | null = null;
  let bestDistance = Number.POSITIVE_INFINITY;
  for (const streets of [false, true]) {
    const limit = streets ? STREET_NEAR_M : PLACE_NEAR_M;
    for (const place of places) {
      if (place.isStreet !== streets) continue;
      const d = distanceMeters(point, place.nearestTo(point));
      if (d <= limit && d < bestDistance) {
        best = place;
        bestDistance = d;
      }
    }
    if (best) return best;
  }
  return null;
}

/** The picked point, named after a near index place or "Tanlangan joy"; always at the point itself. */
export function mapPickedPlace(point: GeoPoint, places: readonly NamedPlace[]): NamedPlace {
  const near = placeNearPoint(places, point);
  return new NamedPlace({
    id: PICKED_PLACE_ID,
    name: near?.name ?? latin.pickedPlace,
    point,
    custom: near === null,
  });
}

/** The nearest street within 60 m and the nearest point place within 150 m. */
export function nearbyNames(point: GeoPoint, places: readonly NamedPlace[]): NearbyNames {
  let street: NamedPlace | null = null;
  let place: NamedPlace | null = null;
  let streetDistance = Number.POSITIVE_INFINITY;
  let placeDistance = Number.POSITIVE_INFINITY;
  for (const candidate of places) {
    const d = distanceMeters(point, candidate.nearestTo(point));
    if (candidate.isStreet) {
      if (d <= NAMED_STREET_M && d < streetDistance) {
        street = candidate;
        streetDistance = d;
      }
    } else if (d <= NAMED_PLACE_M && d < placeDistance) {
      place = candidate;
      placeDistance = d;
    }
  }
  return { street, place };
}

/** A readable Latin address of any point, from the names of the index around it. */
export function locationText(point: GeoPoint, places: readonly NamedPlace[], label?: string | null): string {
  const { street, place } = nearbyNames(point, places);
  let text: string;
  if (street && place && street.name !== place.name) text = `${street.name}, ${place.name} yaqinida`;
  else if (place) text = `${place.name} yaqinida`;
  else if (street) text = street.name;
  else text = `${latin.pickedPlace} (${point.latitude.toFixed(5)}, ${point.longitude.toFixed(5)})`;
  const tag = label?.trim() ?? '';
  return tag === '' ? text : `${tag} · ${text}`;
}

/** The address with the user's detail after it, at most 300 characters. */
export function withDetail(address: string, detail = ''): string {
  const extra = detail.trim();
  const joined = extra === '' ? address : address === '' ? extra : `${address}, ${extra}`;
  return cutText(joined, ADDRESS_MAX);
}
