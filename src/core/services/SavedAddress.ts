import { GeoPoint } from '../utils/GeoPoint';
import { ownField, type JsonRecord } from '../utils/isJsonObject';
import { NamedPlace } from './NamedPlace';

/** The icons an address may carry; the member names are the wire values. */
export const AddressIcon = {
  home: 'home',
  work: 'work',
  heart: 'heart',
  star: 'star',
  school: 'school',
} as const;
export type AddressIcon = (typeof AddressIcon)[keyof typeof AddressIcon];

/** In the order the editor offers them. */
export const ADDRESS_ICONS: readonly AddressIcon[] = Object.freeze(Object.values(AddressIcon));

/** The member of that name; any other value is no icon. */
export function parseAddressIcon(value: unknown): AddressIcon | null {
  return typeof value === 'string' && Object.hasOwn(AddressIcon, value) ? (value as AddressIcon) : null;
}

/** The most a name typed in the editor may hold. */
export const ADDRESS_NAME_MAX = 40;

/** One of the user's named addresses, as the server keeps it. */
export interface SavedAddress {
  readonly id: number;
  readonly name: string;
  readonly point: GeoPoint;
  readonly icon: AddressIcon | null;
}

export const SavedAddress = {
  /** An address of a reply, or null unless its id, name and point have the right types. */
  fromJson(json: JsonRecord): SavedAddress | null {
    const id = ownField(json, 'id');
    const name = ownField(json, 'name');
    const lat = ownField(json, 'lat');
    const lon = ownField(json, 'lon');
    if (!Number.isInteger(id) || typeof name !== 'string') return null;
    if (typeof lat !== 'number' || typeof lon !== 'number') return null;
    return Object.freeze({
      id: id as number,
      name,
      point: new GeoPoint(lat, lon),
      icon: parseAddressIcon(ownField(json, 'icon')),
    });
  },

  /** The address as a place to ride to: its id negated, its name the user's own. */
  toPlace(address: SavedAddress): NamedPlace {
    return new NamedPlace({ id: -address.id, name: address.name, point: address.point, custom: true });
  },
} as const;
