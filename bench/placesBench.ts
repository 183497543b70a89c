/*
 * Times the place search over 50,000 generated places and prints the figures beside their goals. A
 * seeded generator builds the list, and index preparation is timed for the first call, at the best
 * of three builds and for a reloaded copy. Both searches must then give equal results before any
 * keystroke is timed, and a disagreement throws. The plain search is thus the reference for
 * correctness as well as the baseline for speed.
 */
import { NamedPlace } from '../src/core/services/NamedPlace';
import { PlaceSearchIndex } from '../src/core/services/PlaceSearchIndex';
import { preparePlaceSearch, searchPlaces } from '../src/core/services/searchPlaces';
import { distanceMeters } from '../src/core/utils/geodesy';
import { GeoPoint } from '../src/core/utils/GeoPoint';
import { normalizeSearchText } from '../src/core/utils/normalizeSearchText';
import { percentile } from './percentile';

const AREAS = [
  'Chorsu',
  'Yunusobod',
  'Chilonzor',
  "Mirzo Ulug'bek",
  'Sergeli',
  'Olmazor',
  'Shayxontohur',
  'Yakkasaroy',
  'Mirobod',
  'Bektemir',
  'Uchtepa',
  'Yashnobod',
  "Qo'yliq",
  'Beshyog\u2018och',
  'Qorasuv',
  'Ganga',
  'Bodomzor',
  "Do'mbirobod",
];
const KINDS = [
  'bozori',
  "ko'chasi",
  'masjidi',
  'maktabi',
  "bog'i",
  'choyxonasi',
  'dorixonasi',
  'savdo markazi',
  'mahallasi',
  'metro bekati',
  'avtobus bekati',
  'poliklinikasi',
  "to'yxonasi",
  'kafesi',
];
const STREET_WORDS = ["ko'chasi", "tor ko'chasi", "berk ko'chasi", 'shoh ko\u2018chasi', 'mavzesi'];

const SYLLABLES = [
  'nur',
  'gul',
  'bo',
  'xon',
  'sa',
  'mar',
  'qand',
  'to',
  'shi',
  'yu',
  'dil',
  'ba',
  'hor',
  "o'",
  'zi',
  'ma',
  'ra',
  'ko',
  'lo',
  'la',
  'oy',
  'din',
  'tep',
  'a',
  'ish',
  'ga',
  'do',
  'ston',
  'bek',
  'jon',
];

/**
 * A deterministic index of Tashkent-like places, nearly every name its own,
 * one in ten a street with a six-point path.
 */
function syntheticIndex(count: number): NamedPlace[] {
  let seed = 11;
  // The seed stays between 1 and 2147483646, so the result lies strictly between 0 and 1 and never
  // indexes past the end of a list. The products stay below 2^53 and are exact. The first call
  // gives 11 * 16807 = 184877, about 0.000086.
  const next = () => {
    seed = (seed * 16807) % 2147483647;
    return seed / 2147483647;
  };
  const pick = <T>(list: readonly T[]): T => list[Math.floor(next() * list.length)]!;
  const word = () => {
    let w = '';
    const syllables = 2 + Math.floor(next() * 2);
    for (let k = 0; k < syllables; k++) w += pick(SYLLABLES);
    return w.charAt(0).toUpperCase() + w.slice(1);
  };
  const places: NamedPlace[] = [];
  for (let id = 1; id <= count; id++) {
    const point = new GeoPoint(41.2 + next() * 0.2, 69.1 + next() * 0.3);
    const street = id % 10 === 0;
    // Every draw moves the one shared seed, so adding, dropping or reordering a next() call
    // changes all the places after it.
    const number = Math.floor(next() * 60) + 1;
    // Below 0.25 the name reads like "12-bozori (Chorsu)", below 0.5 like "Chorsu bozori 12", and
    // otherwise it starts with one or two made-up words. Streets draw the value too but don't use
    // it.
    const shape = next();
    const name = street
      ? `${next() < 0.5 ? pick(AREAS) : word()} ${number}-${pick(STREET_WORDS)}`
      : shape < 0.25
        ? `${number}-${pick(KINDS)} (${pick(AREAS)})`
        : shape < 0.5
          ? `${pick(AREAS)} ${pick(KINDS)} ${number}`
          : `${word()} ${next() < 0.3 ? word() + ' ' : ''}${pick(KINDS)}`;
    const path: GeoPoint[] = [];
    // The path starts at the place's own point, and each step moves at most 0.002 degrees either
    // way on each axis. Other places keep an empty path.
    if (street) {
      let lat = point.latitude;
      let lon = point.longitude;
      for (let k = 0; k < 6; k++) {
        path.push(new GeoPoint(lat, lon));
        lat += (next() - 0.5) * 0.004;
        lon += (next() - 0.5) * 0.004;
      }
    }
    places.push(new NamedPlace({ id, name, point, path }));
  }
  // A fixed place whose name is the first query in full; the id count + 1 keeps ids unique.
  places.push(
    new NamedPlace({ id: count + 1, name: 'Chorsu bozori', point: new GeoPoint(41.3265, 69.2341) }),
  );
  return places;
}

/** The search done the plain way: every name normalised and every match measured at each keystroke. */
function straightSearch(
  places: readonly NamedPlace[],
  query: string,
  near: GeoPoint | null,
  limit: number,
): NamedPlace[] {
  const key = normalizeSearchText(query);
  // Splitting an empty string would give one empty token, so an empty key gets no tokens at all:
  // every place then matches with rank 0.
  const tokens = key === '' ? [] : key.split(' ');
  const results: { place: NamedPlace; rank: number; distance: number; lower: string }[] = [];
  for (const place of places) {
    const nameKey = normalizeSearchText(place.name);
    const words = nameKey.split(' ');
    let rank = 0;
    if (tokens.length > 0) {
      let inside = false;
      let found = true;
      for (const token of tokens) {
        // Each token must start some word or at least occur somewhere in the name; the first token
        // found nowhere drops the place.
        if (words.some((word) => word.startsWith(token))) continue;
        if (nameKey.includes(token)) inside = true;
        else {
          found = false;
          break;
        }
      }
      if (!found) continue;
      // For the name key "chorsu bozori", the query key "chorsu b" ranks 0, "bozor chorsu" ranks 1
      // because only the word starts match, and "orsu" ranks 2.
      rank = inside ? 2 : nameKey.startsWith(key) ? 0 : 1;
    }
    const distance = near ? distanceMeters(near, place.nearestTo(near)) : 0;
    results.push({ place, rank, distance, lower: place.name.toLowerCase() });
  }
  // Rank decides first, then distance, then the lower-cased name. Without a position all distances
  // are 0. The sort is stable, so full ties keep the list's order, which matters because results
  // are compared in order.
  results.sort(
    (a, b) =>
      a.rank - b.rank || a.distance - b.distance || (a.lower === b.lower ? 0 : a.lower < b.lower ? -1 : 1),
  );
  return results.slice(0, limit).map((r) => r.place);
}

const QUERIES = ['chorsu bozori', 'yunusobod', "mirzo ulug'bek metro", 'юнусобод', 'чорсу бозори', 'Qo‘yliq'];

/**
 * An even count averages the two middle values: 10, 20, 30, 40 gives 25.
 */
function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
}

/** Types every query letter by letter; each search session starts from a slightly different position. */
function keystrokeTimes(
  rounds: number,
  withNear: boolean,
  search: (query: string, near: GeoPoint | null) => NamedPlace[],
): number[] {
  const times: number[] = [];
  for (let round = 0; round < rounds; round++) {
    for (const query of QUERIES) {
      const near = withNear
        ? new GeoPoint(41.3 + round * 0.001, 69.24 + QUERIES.indexOf(query) * 0.001)
        : null;
      // One timing per typed prefix, so "yunusobod" adds nine. The position stays the same for all
      // letters of a query.
      for (let end = 1; end <= query.length; end++) {
        const start = performance.now();
        search(query.slice(0, end), near);
        times.push(performance.now() - start);
      }
    }
  }
  return times;
}

/**
 * Compares ids in order for each query, with and without a position. The plain search is cut to
 * 50, so this passes only if searchPlaces, called without a limit, stops at 50 too.
 */
function agree(places: readonly NamedPlace[]): boolean {
  const near = new GeoPoint(41.31, 69.25);
  // The extra queries cover an empty box, a fragment from inside a word, words out of order and
  // single letters.
  for (const query of [...QUERIES, '', 'orsu', 'bozor chorsu', 'x y z']) {
    for (const point of [near, null]) {
      const a = searchPlaces(places, query, point).map((p) => p.id);
      const b = straightSearch(places, query, point, 50).map((p) => p.id);
      if (a.join() !== b.join()) return false;
    }
  }
  return true;
}

export function runPlacesBenchmarks(): void {
  // Frozen, as the store hands its index out.
  const places = Object.freeze(syntheticIndex(50_000));
  const distinct = new Set(places.map((p) => p.name)).size;
  const meanLength = places.reduce((sum, p) => sum + p.name.length, 0) / places.length;

  let start = performance.now();
  preparePlaceSearch(places);
  const firstPrepMs = performance.now() - start;
  let bestPrepMs = Infinity;
  // The smallest of three builds is the one least disturbed by other work on the machine.
  for (let i = 0; i < 3; i++) {
    start = performance.now();
    new PlaceSearchIndex(places);
    bestPrepMs = Math.min(bestPrepMs, performance.now() - start);
  }
  // A reload brings a new list of mostly the same names.
  const reloaded = Object.freeze(
    places.map((p) => new NamedPlace({ id: p.id, name: p.name, point: p.point, path: p.path })),
  );
  start = performance.now();
  preparePlaceSearch(reloaded);
  const reloadPrepMs = performance.now() - start;
  console.log(
    `places index, 50,000 places (${distinct} distinct names, ${meanLength.toFixed(1)} characters on average): preparation ${firstPrepMs.toFixed(1)} ms the first time, ` +
      `${bestPrepMs.toFixed(1)} ms at best (goal: under 150 ms); ${reloadPrepMs.toFixed(1)} ms for a reload of the same names`,
  );

  if (!agree(places)) throw new Error('the prepared search and the plain search disagree');

  // Warm both paths before timing them.
  keystrokeTimes(1, true, (q, near) => searchPlaces(places, q, near));
  keystrokeTimes(1, true, (q, near) => straightSearch(places, q, near, 50));

  for (const withNear of [true, false]) {
    const fast = keystrokeTimes(5, withNear, (q, near) => searchPlaces(places, q, near));
    // One round is enough for the plain search, which normalises all the names again at each
    // keystroke.
    const plain = keystrokeTimes(1, withNear, (q, near) => straightSearch(places, q, near, 50));
    const label = withNear ? 'near the user' : 'no position';
    console.log(
      `searchPlaces, 50,000 places, typed letter by letter, ${label}: median ${median(fast).toFixed(2)} ms ` +
        `per keystroke, 90th percentile ${percentile(fast, 0.9).toFixed(2)} ms, slowest ${Math.max(...fast).toFixed(2)} ms ` +
        `(goal: median under 2 ms); plain search median ${median(plain).toFixed(1)} ms, ` +
        `slowest ${Math.max(...plain).toFixed(1)} ms`,
    );
  }
}
