/*
 * Runs a table of reply readers against seeded random input and lets only ReplyFormatError through
 * as an acceptable failure. One good sample per reader is both the positive control and the raw
 * material for broken copies. The Cases class turns a single random stream into inputs, misreads
 * feeds them to a reader and gathers unexpected errors as text, and a passing reader leaves that
 * list empty. A closing test counts returns and refusals for one reader, so that a generator whose
 * input is nearly all refused or nearly all accepted is noticed.
 */
import { describe, expect, it } from 'vitest';
import { isJsonObject } from '../utils/isJsonObject';
import { DeletionState } from './DeletionState';
import { DriverState, MyProfile } from './MyProfile';
import { NearbyDrivers } from './NearbyDrivers';
import { ReplyFormatError } from './ReplyFormatError';
import { RoadRoute } from './RoadRoute';
import { StreetRoute } from './StreetRoute';
import { TaxiTierOption, VehicleOption, VehicleTypesReply } from './VehicleOption';
import { TripMap } from './TripMap';
import { SavedAddress } from '../services/SavedAddress';

// Every reader of a server reply meets random JSON and broken copies of good replies. Whatever arrives,
// a reader either returns or throws one of the reply errors the callers handle; a TypeError or a
// RangeError would escape those callers and break the screen.

const CASES = 3000;
/**
 * Both misreads and the last test start a fresh generator from this seed, so a case number in a
 * failure report names the same input on the next run, whichever tests ran before it.
 */
const SEED = 0x5eed_2024;

/** A small, fast, seeded generator (mulberry32): the same seed gives the same cases on every run. */
function random(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    // The sum can leave the 32-bit range; the compound XOR brings it back to a 32-bit integer, and
    // Math.imul keeps the products exact where plain multiplication would lose low bits.
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // The shift by zero makes the value unsigned, and dividing by 2 ** 32 gives a result from 0 up
    // to but not including 1. Index drawing relies on that open upper end.
    return ((t ^ (t >>> 14)) >>> 0) / 2 ** 32;
  };
}

type Json = unknown;
type JsonMap = Record<string, Json>;

/**
 * Good replies that the readers must accept as they stand. They also hold awkward but legal
 * values: a null per_km_rate, which reads as a fare of 0, and a fractional base_fare. Mutation
 * works on clones, so these objects stay the same for all tests.
 */
const SAMPLES = {
  savedAddress: { id: 7, name: 'Uyim', lat: 41.3652, lon: 69.2874, icon: 'home' },
  vehicleTypes: {
    available: ['taxi', 'electro', 'labo'],
    vehicle_types: [
      { key: 'taxi', base_fare: 5000, per_km_rate: 1500 },
      { key: 'labo', base_fare: 12000.5, per_km_rate: null },
      { key: 'truck', base_fare: 40000, per_km_rate: 6000 },
    ],
    taxi_tiers: [
      { key: 'standart', available: true, base_fare: 5000, per_km_rate: 1500 },
      { key: 'komfort', available: false, base_fare: 8000, per_km_rate: 2000 },
      { key: 'lyuks', available: true, base_fare: 15000, per_km_rate: 3500 },
    ],
    is_night: false,
  },
  profile: {
    id: 42,
    public_id: 'ZP-42',
    full_name: 'Aliyev Vali',
    first_name: 'Vali',
    last_name: 'Aliyev',
    phone_number: '+998901234567',
    contact_phone: null,
    photo_url: '/media/u/42.jpg',
    driver: { taxi_tier: 'komfort', car_number: '01A123BC' },
  },
  nearbyDrivers: {
    drivers: [
      { lat: 41.311, lon: 69.279, heading: 90, vehicle_type: 'taxi' },
      { lat: 41.3, lon: 69.25, heading: null, vehicle_type: 'labo' },
    ],
    nearest_m: { taxi_standart: 420, electro: 1200.5 },
  },
  roadRoute: {
    fallback: false,
    polyline: '_p~iF~ps|U_ulLnnqC_mqNvxq`@',
    distance_m: 1234.5,
    duration_s: 300.4,
  },
  streetRoute: {
    points: [
      { lat: 41.31, lon: 69.27 },
      { lat: 41.32, lon: 69.28 },
    ],
    distance_km: 3.2,
  },
  deletionState: {
    request: { created_at: '2025-03-01T10:20:30Z' },
    blockers: [{ text: 'Faol safar bor' }, { text: "To'lanmagan qarz" }],
    grace_days: 30,
  },
  trip: {
    id: 77,
    status: 'completed',
    driver_arrived: true,
    driver_name: 'Karimov Anvar',
    driver_phone: '+998901112233',
    driver_photo_url: '/media/d/9.jpg',
    vehicle_type: 'taxi',
    pickup_lat: 41.311,
    pickup_lon: 69.279,
    pickup_name: 'Chorsu',
    dest_lat: 41.35,
    dest_lon: 69.3,
    dest_name: null,
    total_distance_km: 7.4,
    current_price: 0,
    waiting_seconds: 65,
    total_price: 23400,
    cashback: { enabled: true, payment: 'pending', used: 0, cash_amount: 0, earned: 234.5 },
    passenger_rating: null,
    cancel_reason: null,
  },
} as const satisfies Record<string, JsonMap>;

/**
 * Field names from the samples make random objects resemble replies. The added names are ones that
 * a plain lookup finds on Object.prototype, such as "constructor", and ones that make an object
 * look like a list, "0" and "length".
 */
const KEYS = [
  ...new Set(Object.values(SAMPLES).flatMap((sample) => collectKeys(sample))),
  '',
  'x',
  'constructor',
  '__proto__',
  'toString',
  'hasOwnProperty',
  '0',
  'length',
];

/**
 * Mixes valid words with near misses: different letter case, numbers and booleans as text, a day
 * that February lacks, a lone surrogate and a very long string.
 */
const TEXTS = [
  '',
  ' ',
  'taxi',
  'Taxi',
  'electro',
  'scooter',
  'labo',
  'standart',
  'komfort',
  'Komfort',
  'lyuks',
  'true',
  'false',
  'null',
  '0',
  '-0',
  '15000',
  '1e999',
  'NaN',
  'Infinity',
  '0x1f',
  '15x',
  '2025-03-01T10:20:30Z',
  '2025-02-30',
  '_p~iF~ps|U',
  '??',
  '\u0000',
  '\ud83d',
  'Ўзбек 😀',
  '<script>',
  '[object Object]',
  'a'.repeat(5000),
];

/**
 * Holds the edges of integer conversion. -(2 ** 63) is the lowest signed 64-bit value, while 2 **
 * 63 is one past the highest; 2 ** 53 + 2 lies beyond the safe integers yet is still exact as a
 * double.
 */
const NUMBERS = [
  0,
  -0,
  1,
  -1,
  0.5,
  -0.5,
  41.311,
  69.279,
  12000.9,
  -12000.9,
  1e21,
  -1e21,
  2 ** 53 + 2,
  2 ** 63,
  -(2 ** 63),
  2 ** 64,
  1e300,
  -1e300,
  Number.MAX_VALUE,
  -Number.MAX_VALUE,
  Number.MIN_VALUE,
  // What JSON.parse makes of 1e999 and -1e999.
  Infinity,
  -Infinity,
];

/**
 * Walks depth first and keeps repeats, which the Set in KEYS drops: { drivers: [{ lat: 1 }] }
 * gives "drivers" and "lat". List indexes are not collected.
 */
function collectKeys(value: Json): string[] {
  if (Array.isArray(value)) return value.flatMap(collectKeys);
  if (typeof value === 'object' && value !== null) {
    return Object.entries(value).flatMap(([key, inner]) => [key, ...collectKeys(inner)]);
  }
  return [];
}

function isContainer(value: Json): value is Json[] | JsonMap {
  return typeof value === 'object' && value !== null;
}

/**
 * Plain assignment is enough because the samples have no "__proto__" key; with one, the assignment
 * would set the copy's prototype and not an own field.
 */
function clone(value: Json): Json {
  if (Array.isArray(value)) return value.map(clone);
  if (isContainer(value)) {
    const copy: JsonMap = {};
    for (const [key, inner] of Object.entries(value)) copy[key] = clone(inner);
    return copy;
  }
  return value;
}

/** A list nested far past any recursion limit, as a hostile or broken server could send. */
function deepNest(depth: number): Json {
  // Built from the inside out in a loop, so making the value needs no deep call stack. Depth 2
  // gives { key: [[]] }.
  let value: Json = [];
  for (let i = 0; i < depth; i++) value = i % 2 === 0 ? [value] : { key: value };
  return value;
}

/**
 * All draws share one stream, so their order is part of the test data: one extra draw anywhere
 * shifts the cases that follow it.
 */
class Cases {
  private readonly next: () => number;

  constructor(seed: number) {
    this.next = random(seed);
  }

  /**
   * Gives 0 to n - 1. For n = 0 it gives 0, so pick needs a non-empty list; spot checks for that
   * before it picks.
   */
  int(n: number): number {
    return Math.floor(this.next() * n);
  }

  chance(p: number): boolean {
    return this.next() < p;
  }

  pick<T>(items: readonly T[]): T {
    return items[this.int(items.length)]!;
  }

  number(): number {
    if (this.chance(0.5)) return this.pick(NUMBERS);
    // The exponent runs from -10 to 29, so sizes spread over many orders of magnitude where a
    // uniform draw would yield mostly huge numbers.
    const magnitude = 10 ** (this.int(40) - 10);
    const value = (this.next() - 0.5) * magnitude;
    return this.chance(0.3) ? Math.trunc(value) : value;
  }

  value(depth: number): Json {
    // At depth 0 only kinds 0 to 4 can come up, which are all scalars. This ends the recursion,
    // since lists and objects pass depth - 1 down.
    const kind = this.int(depth > 0 ? 8 : 5);
    switch (kind) {
      case 0:
        return null;
      case 1:
        return this.chance(0.5);
      case 2:
        return this.number();
      case 3:
      case 4:
        return this.pick(TEXTS);
      case 5:
      case 6: {
        const list: Json[] = [];
        const length = this.int(5);
        for (let i = 0; i < length; i++) list.push(this.value(depth - 1));
        return list;
      }
      default: {
        const map: JsonMap = {};
        // Up to four fields are written, but a key drawn twice overwrites its earlier value, so
        // the object may end up smaller.
        const size = this.int(5);
        for (let i = 0; i < size; i++) {
          // A computed key makes "__proto__" an own field, as JSON.parse does.
          Object.defineProperty(map, this.pick(KEYS), {
            value: this.value(depth - 1),
            enumerable: true,
            writable: true,
            configurable: true,
          });
        }
        return map;
      }
    }
  }

  /** A node of the value to break, reached by a random walk from the top. */
  private spot(root: Json[] | JsonMap): { parent: Json[] | JsonMap; key: string | number } | null {
    let parent = root;
    for (;;) {
      const keys: (string | number)[] = Array.isArray(parent) ? parent.map((_, i) => i) : Object.keys(parent);
      // Reached when the walk enters an empty list or object, or when earlier mutations emptied
      // the root. The caller then stops mutating and keeps the changes made so far.
      if (keys.length === 0) return null;
      const key = this.pick(keys);
      const child = (parent as Record<string | number, Json>)[key];
      // Stopping with a chance of 0.4 lets whole lists and objects be replaced too, not just the
      // leaves inside them.
      if (isContainer(child) && this.chance(0.6)) {
        parent = child;
        continue;
      }
      return { parent, key };
    }
  }

  mutate(sample: JsonMap): Json {
    const root = clone(sample) as JsonMap;
    // One to three changes hit the same copy, so a later one may land inside what an earlier one
    // put there.
    const count = 1 + this.int(3);
    for (let i = 0; i < count; i++) {
      const place = this.spot(root);
      if (place === null) break;
      const { parent, key } = place;
      const slots = parent as Record<string | number, Json>;
      const old = slots[key];
      switch (this.int(10)) {
        case 0:
          // Splicing closes the gap, because delete on a list would leave a hole, which parsed
          // JSON cannot contain.
          if (Array.isArray(parent)) parent.splice(Number(key), 1);
          else delete slots[key];
          break;
        case 1:
          slots[key] = null;
          break;
        case 2:
          slots[key] = [old];
          break;
        case 3:
          slots[key] = { [String(key)]: old };
          break;
        case 4:
          slots[key] = this.pick(NUMBERS);
          break;
        case 5:
          slots[key] = this.pick(TEXTS);
          break;
        case 6:
          // Numbers keep their digits but change type, 42 becoming "42", which catches readers
          // that convert silently; other values turn into a boolean.
          slots[key] = typeof old === 'number' ? String(old) : this.chance(0.5);
          break;
        case 7:
          // The deep value is kept rare, at one in twenty of these draws, and is there to expose
          // readers or helpers that recurse without a limit.
          slots[key] = this.chance(0.05) ? deepNest(20_000) : this.value(3);
          break;
        case 8:
          // Pushing the old element again creates a duplicate entry, followed by one random entry.
          if (Array.isArray(parent)) parent.push(old, this.value(2));
          else slots[this.pick(KEYS)] = this.value(2);
          break;
        default:
          slots[key] = this.value(1);
      }
    }
    return this.chance(0.03) ? [root] : root;
  }

  input(sample: JsonMap, anyTop: boolean): Json {
    // Seven in ten inputs are broken samples, since pure noise would mostly be refused at the
    // first check. With anyTop, a quarter are random objects and the last twentieth any value;
    // without it, random objects take the whole remainder. A random value that is no object gets
    // wrapped under a random key.
    const roll = this.next();
    if (roll < 0.7) return this.mutate(sample);
    if (roll < 0.95 || !anyTop) {
      const map = this.value(4);
      return isContainer(map) && !Array.isArray(map) ? map : { [this.pick(KEYS)]: map };
    }
    return this.value(4);
  }
}

/** A short, always printable picture of an input for the failure report. */
function preview(value: Json): string {
  try {
    // JSON.stringify would print Infinity as null and hide the cause of a failure, so non-finite
    // numbers become text such as "<Infinity>". On extreme nesting it throws, which the catch
    // turns into a fixed message.
    const text = JSON.stringify(value, (_key, inner: unknown) =>
      typeof inner === 'number' && !Number.isFinite(inner) ? `<${String(inner)}>` : inner,
    );
    return text.length > 300 ? text.slice(0, 300) + '…' : text;
  } catch {
    return '<nested too deep to print>';
  }
}

interface Reader {
  readonly name: string;
  readonly read: (value: Json) => unknown;
  readonly sample: JsonMap;
  /** Whether the caller may pass any JSON value, not only an object. */
  readonly anyTop: boolean;
}

// Each reader is imported by name, so a reader that moves fails this test rather than leaving it.
const readers: Reader[] = [
  {
    name: 'SavedAddress.fromJson',
    read: (value) => SavedAddress.fromJson(value as JsonMap),
    sample: SAMPLES.savedAddress,
    anyTop: false,
  },
  {
    name: 'VehicleOption.mapFromApi',
    read: (value) => VehicleOption.mapFromApi(value as JsonMap),
    sample: SAMPLES.vehicleTypes,
    anyTop: true,
  },
  {
    name: 'TaxiTierOption.listFromApi',
    // This reader takes the "taxi_tiers" value and not the whole reply, so the field is unwrapped
    // here; an input that is no object goes in directly.
    read: (value) => TaxiTierOption.listFromApi(isJsonObject(value) ? value.taxi_tiers : value),
    sample: SAMPLES.vehicleTypes,
    anyTop: true,
  },
  {
    name: 'VehicleTypesReply.fromApi',
    read: (value) => VehicleTypesReply.fromApi(value as JsonMap),
    sample: SAMPLES.vehicleTypes,
    anyTop: true,
  },
  {
    name: 'MyProfile.fromJson',
    read: (value) => MyProfile.fromJson(value as JsonMap),
    sample: SAMPLES.profile,
    anyTop: true,
  },
  {
    name: 'DriverState.fromJson',
    read: (value) => DriverState.fromJson(value as JsonMap),
    sample: SAMPLES.profile.driver,
    anyTop: true,
  },
  {
    name: 'NearbyDrivers.fromJson',
    read: (value) => NearbyDrivers.fromJson(value as JsonMap),
    sample: SAMPLES.nearbyDrivers,
    anyTop: false,
  },
  {
    name: 'RoadRoute.fromJson',
    read: (value) => RoadRoute.fromJson(value),
    sample: SAMPLES.roadRoute,
    anyTop: true,
  },
  {
    name: 'StreetRoute.fromJson',
    read: (value) => StreetRoute.fromJson(value as JsonMap),
    sample: SAMPLES.streetRoute,
    anyTop: false,
  },
  {
    name: 'DeletionState.fromJson',
    read: (value) => DeletionState.fromJson(value as JsonMap),
    sample: SAMPLES.deletionState,
    anyTop: false,
  },
  {
    name: 'TripMap.fromJson',
    read: (value) => TripMap.fromJson(value),
    sample: SAMPLES.trip,
    anyTop: true,
  },
];

function isReplyError(error: unknown): boolean {
  return error instanceof ReplyFormatError;
}

/** The inputs on which the reader failed in a way no caller handles. */
function misreads(reader: Reader): string[] {
  const cases = new Cases(SEED);
  const failures: string[] = [];
  // Five failures are enough to show a pattern and keep the report short.
  for (let i = 0; i < CASES && failures.length < 5; i++) {
    const input = cases.input(reader.sample, reader.anyTop);
    try {
      reader.read(input);
    } catch (error) {
      if (!isReplyError(error)) failures.push(`case ${i}: ${String(error)} on ${preview(input)}`);
    }
  }
  return failures;
}

describe('reply readers under random and broken replies', () => {
  it.each(readers.map((reader) => [reader.name, reader] as const))(
    '%s returns or throws a reply error',
    (_name, reader) => {
      expect(misreads(reader)).toEqual([]);
    },
  );

  it.each(readers.map((reader) => [reader.name, reader] as const))(
    '%s accepts the good reply',
    (_name, reader) => {
      // Without this check, a reader that refused everything with ReplyFormatError would pass the
      // fuzz test above.
      expect(() => reader.read(clone(reader.sample))).not.toThrow();
    },
  );

  it('reaches both outcomes, so the cases probe more than one path', () => {
    const cases = new Cases(SEED);
    let returned = 0;
    let refused = 0;
    for (let i = 0; i < CASES; i++) {
      try {
        VehicleTypesReply.fromApi(cases.input(SAMPLES.vehicleTypes, true) as JsonMap);
        returned++;
      } catch {
        refused++;
      }
    }
    // With 3000 cases, more than 300 must return and more than 300 must throw.
    expect(returned).toBeGreaterThan(CASES / 10);
    expect(refused).toBeGreaterThan(CASES / 10);
  });
});
