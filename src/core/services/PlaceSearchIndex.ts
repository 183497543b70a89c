import { distanceMeters } from '../utils/geodesy';
import type { GeoPoint } from '../utils/GeoPoint';
import { normalizeSearchText } from '../utils/normalizeSearchText';
import type { NamedPlace } from './NamedPlace';

/**
 * A list of places made ready for searching as the user types: each name's
 * search key is worked out once, here, rather than at every keystroke; the
 * distances from the last near point are kept while it stays the same, and a
 * query that extends the last one searches only the last one's matches.
 */
export class PlaceSearchIndex {
  private readonly _keys: string[];
  /** Filled as places are first compared: most never are. */
  private readonly _lowerNames: (string | undefined)[];
  private _near: GeoPoint | null = null;
  /** Metres from _near; NaN until measured. */
  private _distances: Float64Array | null = null;
  /** The last query key and the positions of all its matches (null: every place). */
  private _lastKey: string | null = null;
  private _lastMatches: number[] | null = null;

  /** Keys that the previous index already holds for the same names are taken over. */
  constructor(
    readonly places: readonly NamedPlace[],
    previous: PlaceSearchIndex | null = null,
  ) {
    const count = places.length;
    this._keys = new Array<string>(count);
    this._lowerNames = new Array<string | undefined>(count);
    // A reload mostly brings the same names in the same order; a name that moved is looked up.
    let known: Map<string, string> | null = null;
    for (let i = 0; i < count; i++) {
      const name = places[i]!.name;
      let key: string | undefined;
      if (previous) {
        if (i < previous.places.length && previous.places[i]!.name === name) key = previous._keys[i];
        else key = (known ??= previous._keyByName()).get(name);
      }
      this._keys[i] = key ?? normalizeSearchText(name);
    }
  }

  /**
   * The best places for a query, at most limit of them: those whose names
   * begin with it, then those whose words begin with its words, then those that
   * hold a word of it only inside a word; nearer first within each, then by
   * name, then in the list's order.
   */
  search(query: string, near: GeoPoint | null, limit: number): NamedPlace[] {
    const room = Math.floor(limit);
    if (!(room > 0)) return [];
    const ranked = this._ranked(normalizeSearchText(query));
    const distances = near ? this._distancesFrom(near) : null;
    const lowerNames = this._lowerNames;
    const compare = (a: number, b: number): number => {
      if (distances) {
        const d = distances[a]! - distances[b]!;
        if (d !== 0) return d;
      }
      const x = (lowerNames[a] ??= this.places[a]!.name.toLowerCase());
      const y = (lowerNames[b] ??= this.places[b]!.name.toLowerCase());
      if (x !== y) return x < y ? -1 : 1;
      return a - b;
    };
    const result: NamedPlace[] = [];
    for (const bucket of ranked) {
      const left = room - result.length;
      if (left <= 0) break;
      if (near) this._measure(bucket, near);
      for (const i of smallest(bucket, left, compare)) result.push(this.places[i]!);
    }
    return result;
  }

  private _keyByName(): Map<string, string> {
    const map = new Map<string, string>();
    for (let i = 0; i < this._keys.length; i++) map.set(this.places[i]!.name, this._keys[i]!);
    return map;
  }

  /** The matching places' positions by rank: 0, 1 and 2. */
  private _ranked(key: string): [number[], number[], number[]] {
    const buckets: [number[], number[], number[]] = [[], [], []];
    const keys = this._keys;
    // Typing on narrows the matches: a key that extends the last one can only
    // match places that the last one matched.
    const candidates = this._lastKey !== null && key.startsWith(this._lastKey) ? this._lastMatches : null;
    const count = candidates ? candidates.length : keys.length;
    if (key === '') {
      for (let n = 0; n < count; n++) buckets[0].push(candidates ? candidates[n]! : n);
    } else {
      const tokens = key.split(' ');
      const wordStarts = tokens.map((token) => ' ' + token);
      places: for (let n = 0; n < count; n++) {
        const i = candidates ? candidates[n]! : n;
        const name = keys[i]!;
        let inside = false;
        for (let j = 0; j < tokens.length; j++) {
          const token = tokens[j]!;
          const at = name.indexOf(token);
          if (at < 0) continue places;
          // The first occurrence may sit inside a word while a later one begins one.
          if (at === 0 || name.charCodeAt(at - 1) === SPACE || name.includes(wordStarts[j]!)) continue;
          inside = true;
        }
        buckets[inside ? 2 : name.startsWith(key) ? 0 : 1].push(i);
      }
    }
    this._lastKey = key;
    this._lastMatches = key === '' ? null : buckets[0].concat(buckets[1], buckets[2]);
    return buckets;
  }

  private _distancesFrom(near: GeoPoint): Float64Array {
    if (!this._distances || !near.equals(this._near)) {
      this._near = near;
      this._distances = new Float64Array(this.places.length).fill(NaN);
    }
    return this._distances;
  }

  private _measure(positions: readonly number[], near: GeoPoint): void {
    const distances = this._distancesFrom(near);
    for (const i of positions) {
      if (Number.isNaN(distances[i]!)) distances[i] = distanceMeters(near, this.places[i]!.nearestTo(near));
    }
  }
}

const SPACE = 0x20;

/** The k first of the positions in the given order, sorted; a bounded heap keeps a long list cheap. */
function smallest(positions: number[], k: number, compare: (a: number, b: number) => number): number[] {
  if (positions.length <= k) return positions.sort(compare);
  // A max-heap of the k best so far: its root is the worst of them.
  const heap = positions.slice(0, k);
  const down = (from: number): void => {
    let i = from;
    for (;;) {
      const left = 2 * i + 1;
      if (left >= k) return;
      const right = left + 1;
      const larger = right < k && compare(heap[right]!, heap[left]!) > 0 ? right : left;
      if (compare(heap[larger]!, heap[i]!) <= 0) return;
      const swap = heap[i]!;
      heap[i] = heap[larger]!;
      heap[larger] = swap;
      i = larger;
    }
  };
  for (let i = (k >> 1) - 1; i >= 0; i--) down(i);
  for (let n = k; n < positions.length; n++) {
    const candidate = positions[n]!;
    if (compare(candidate, heap[0]!) < 0) {
      heap[0] = candidate;
      down(0);
    }
  }
  return heap.sort(compare);
}
