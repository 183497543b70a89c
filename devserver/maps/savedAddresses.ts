/*
 * Keeps each user's saved map addresses in the simulated state and checks the request content that
 * goes into them. The lists sit in one map from user id to array, reached through the state
 * extension and seeded for user 1. A create runs a raw body through readAddress and hands the
 * result to addAddress, which checks the count alone. Adding and removing put a new array in the
 * map, so a list handed out earlier keeps its contents.
 */
import { badRequest, notFound, SimError } from '../http/SimError';
import { hasUnsafeCharacters } from '../http/textRules';
import type { SimState } from '../state/SimState';

export const ADDRESS_ICONS = ['home', 'work', 'heart', 'star', 'school'] as const;
export type AddressIcon = (typeof ADDRESS_ICONS)[number];
export const MAX_ADDRESSES = 20;
export const MAX_NAME_LENGTH = 40;

export interface SavedAddress {
  id: number;
  name: string;
  lat: number;
  lon: number;
  icon: AddressIcon | null;
}

type Book = Map<number, SavedAddress[]>;

const graphemes = new Intl.Segmenter('uz', { granularity: 'grapheme' });

function book(state: SimState): Book {
  return state.extension('maps.addresses', (s) => {
    const seeded: Book = new Map();
    seeded.set(
      1,
      (
        [
          ['Uyim', 41.3652, 69.2874, 'home'],
          ['Ishim', 41.3138, 69.2812, 'work'],
          ['Onamnikiga', 41.2795, 69.2102, null],
        ] as const
      ).map(([name, lat, lon, icon]) => ({ id: s.nextId('address'), name, lat, lon, icon })),
    );
    return seeded;
  });
}

export function addressesOf(state: SimState, userId: number): SavedAddress[] {
  return book(state).get(userId) ?? [];
}

/** The user's own address; another user's is as unknown as a missing one. */
export function findAddress(state: SimState, userId: number, id: number): SavedAddress {
  const found = addressesOf(state, userId).find((a) => a.id === id);
  if (!found) throw notFound();
  return found;
}

/** The checked content of a create or update body. */
export function readAddress(body: Record<string, unknown>): Omit<SavedAddress, 'id'> {
  const name = typeof body.name === 'string' ? body.name.trim() : null;
  // The limit counts graphemes after trimming, so an emoji joined from several code points uses
  // one of the 40, where name.length would count more.
  if (name === null || name === '' || [...graphemes.segment(name)].length > MAX_NAME_LENGTH) {
    throw badRequest('invalid_name', "Manzil nomi 1 dan 40 belgigacha bo'lishi kerak");
  }
  if (hasUnsafeCharacters(name)) {
    throw badRequest('invalid_name', "Manzil nomida ishlatib bo'lmaydigan belgi bor");
  }
  const { lat, lon } = body;
  // Latitude 85 passes and 85.1 fails. The last test rejects a point only when both values are
  // within 1e-6 of zero, so 0, 69 still passes.
  if (
    typeof lat !== 'number' ||
    typeof lon !== 'number' ||
    !Number.isFinite(lat) ||
    !Number.isFinite(lon) ||
    Math.abs(lat) > 85 ||
    Math.abs(lon) > 180 ||
    (Math.abs(lat) < 1e-6 && Math.abs(lon) < 1e-6)
  ) {
    throw badRequest('invalid_point', "Manzil nuqtasi noto'g'ri");
  }
  // A missing icon and an explicit null both end up as null, which skips the list check.
  const icon = body.icon ?? null;
  if (icon !== null && !(ADDRESS_ICONS as readonly unknown[]).includes(icon)) {
    throw badRequest('invalid_icon', "Belgi noto'g'ri");
  }
  return { name, lat, lon, icon: icon as AddressIcon | null };
}

export function addAddress(state: SimState, userId: number, content: Omit<SavedAddress, 'id'>): SavedAddress {
  const addresses = book(state);
  const list = addresses.get(userId) ?? [];
  // A user with 19 addresses can add one more; with 20 this throws before an id is drawn.
  if (list.length >= MAX_ADDRESSES) {
    throw new SimError(409, 'too_many', `${MAX_ADDRESSES} tadan ortiq manzil saqlab bo'lmaydi`);
  }
  const address = { id: state.nextId('address'), ...content };
  addresses.set(userId, [...list, address]);
  return address;
}

export function removeAddress(state: SimState, userId: number, id: number): void {
  // Called for its throw alone: without it, removing an unknown id would quietly succeed.
  findAddress(state, userId, id);
  const addresses = book(state);
  addresses.set(
    userId,
    addressesOf(state, userId).filter((a) => a.id !== id),
  );
}

export function addressJson(a: SavedAddress): Record<string, unknown> {
  return { id: a.id, name: a.name, lat: a.lat, lon: a.lon, icon: a.icon };
}
