import type { NamedPlace } from '../services/NamedPlace';
import { GeoPoint } from '../utils/GeoPoint';
import type { ViewSize } from './MapController';
import type { Projection } from './streetLabelAnchor';

const LEAF_SIZE = 16;
const FAN_OUT = 4;
/** Rounding between a box's corners and the points inside it must never hide a place. */
const SLACK_PX = 1;

interface Node {
  readonly south: number;
  readonly west: number;
  readonly north: number;
  readonly east: number;
  /** The box's corners, made once: a camera change projects them. */
  readonly corners: readonly GeoPoint[];
  readonly children: readonly Node[] | null;
  /** Indexes into the places list, for a leaf. */
  readonly items: readonly number[];
}

interface Item {
  readonly index: number;
  readonly south: number;
  readonly west: number;
  readonly north: number;
  readonly east: number;
  readonly lat: number;
  readonly lon: number;
  readonly street: boolean;
}

function itemOf(place: NamedPlace, index: number): Item {
  const street = place.path.length >= 2;
  if (!street) {
    const { latitude: lat, longitude: lon } = place.point;
    return { index, south: lat, west: lon, north: lat, east: lon, lat, lon, street };
  }
  let south = Infinity;
  let west = Infinity;
  let north = -Infinity;
  let east = -Infinity;
  for (const p of place.path) {
    south = Math.min(south, p.latitude);
    north = Math.max(north, p.latitude);
    west = Math.min(west, p.longitude);
    east = Math.max(east, p.longitude);
  }
  return { index, south, west, north, east, lat: (south + north) / 2, lon: (west + east) / 2, street };
}

/**
 * Positions 0..n-1 ordered by their keys, equal keys by position. Whole keys
 * are packed with the position into one number and sorted natively.
 */
function orderByKey(keys: ArrayLike<number>): Int32Array {
  const n = keys.length;
  let packable = true;
  for (let i = 0; i < n && packable; i++) {
    const k = keys[i]!;
    packable = Number.isInteger(k) && k >= 0 && k * n + n < Number.MAX_SAFE_INTEGER;
  }
  if (!packable) {
    const order = Array.from({ length: n }, (_, i) => i).sort((a, b) => keys[a]! - keys[b]! || a - b);
    return Int32Array.from(order);
  }
  const packed = new Float64Array(n);
  for (let i = 0; i < n; i++) packed[i] = keys[i]! * n + i;
  packed.sort();
  const order = new Int32Array(n);
  for (let i = 0; i < n; i++) order[i] = packed[i]! % n;
  return order;
}

/** Interleaves the low 16 bits of x and y, so that near points get near keys. */
function morton(x: number, y: number): number {
  let key = 0;
  for (let bit = 15; bit >= 0; bit--) {
    key = key * 4 + ((x >> bit) & 1) * 2 + ((y >> bit) & 1);
  }
  return key;
}

function cornersOf(box: { south: number; west: number; north: number; east: number }): GeoPoint[] {
  return [
    new GeoPoint(box.south, box.west),
    new GeoPoint(box.south, box.east),
    new GeoPoint(box.north, box.west),
    new GeoPoint(box.north, box.east),
  ];
}

function boxOf(children: readonly { south: number; west: number; north: number; east: number }[]) {
  let south = Infinity;
  let west = Infinity;
  let north = -Infinity;
  let east = -Infinity;
  for (const c of children) {
    if (c.south < south) south = c.south;
    if (c.north > north) north = c.north;
    if (c.west < west) west = c.west;
    if (c.east > east) east = c.east;
  }
  return { south, west, north, east };
}

/** A packed tree: items in curve order cut into leaves, leaves grouped upwards a few at a time. */
function build(items: Item[]): Node {
  const all = boxOf(items);
  const spanLat = all.north - all.south || 1;
  const spanLon = all.east - all.west || 1;
  const keys = items.map((item) =>
    morton(
      Math.floor(((item.lon - all.west) / spanLon) * 65535),
      Math.floor(((item.lat - all.south) / spanLat) * 65535),
    ),
  );
  const sorted = Array.from(orderByKey(keys), (i) => items[i]!);
  let level: Node[] = [];
  for (let i = 0; i < sorted.length; i += LEAF_SIZE) {
    const chunk = sorted.slice(i, i + LEAF_SIZE);
    const box = boxOf(chunk);
    level.push({ ...box, corners: cornersOf(box), children: null, items: chunk.map((item) => item.index) });
  }
  while (level.length > 1) {
    const up: Node[] = [];
    for (let i = 0; i < level.length; i += FAN_OUT) {
      const children = level.slice(i, i + FAN_OUT);
      const box = boxOf(children);
      up.push({ ...box, corners: cornersOf(box), children, items: [] });
    }
    level = up;
  }
  return level[0]!;
}

const indexes = new WeakMap<readonly NamedPlace[], PlaceLabelIndex>();

/**
 * The places of one index list in a tree of latitude-longitude boxes, so that
 * a camera finds the few that can be drawn without projecting all of them.
 * Points with a bad coordinate are kept aside and always offered.
 */
export class PlaceLabelIndex {
  private readonly _root: Node | null;
  private readonly _loose: readonly number[];
  /** Each place's position in the list ordered by id (then by list position), and back. */
  private readonly _rank: Int32Array;
  private readonly _byRank: Int32Array;
  private readonly _places: readonly NamedPlace[];

  private constructor(places: readonly NamedPlace[]) {
    const items: Item[] = [];
    const loose: number[] = [];
    places.forEach((place, i) => {
      const item = itemOf(place, i);
      const finite = [item.south, item.west, item.north, item.east].every(Number.isFinite);
      if (finite) items.push(item);
      else loose.push(i);
    });
    this._root = items.length > 0 ? build(items) : null;
    this._loose = loose;
    this._places = places;
    // Ids may be 0 or negative (saved addresses): shifted, they still pack.
    let low = 0;
    for (const place of places) low = Math.min(low, place.id);
    const order = orderByKey(places.map((place) => place.id - low));
    this._byRank = order;
    this._rank = new Int32Array(places.length);
    order.forEach((index, rank) => {
      this._rank[index] = rank;
    });
  }

  /**
   * The places that may be drawn, in label order: selected ones first, then by
   * id, places with the same id in list order.
   */
  ordered(project: Projection, size: ViewSize, margin: number, selected: ReadonlySet<number>): NamedPlace[] {
    const found = this.candidates(project, size, margin);
    const ranks = new Int32Array(found.length);
    for (let i = 0; i < found.length; i++) ranks[i] = this._rank[found[i]!]!;
    ranks.sort();
    const first: NamedPlace[] = [];
    const rest: NamedPlace[] = [];
    for (const rank of ranks) {
      const place = this._places[this._byRank[rank]!]!;
      (selected.has(place.id) ? first : rest).push(place);
    }
    for (const place of rest) first.push(place);
    return first;
  }

  /** The index of a list, built on first use and kept while the list lives. */
  static of(places: readonly NamedPlace[]): PlaceLabelIndex {
    let index = indexes.get(places);
    if (!index) {
      index = new PlaceLabelIndex(places);
      indexes.set(places, index);
    }
    return index;
  }

  /** Indexes of the places that may be drawn within `margin` px of the view, in no particular order. */
  candidates(project: Projection, size: ViewSize, margin: number): number[] {
    const out = [...this._loose];
    const root = this._root;
    if (!root) return out;
    const minX = -margin - SLACK_PX;
    const maxX = size.width + margin + SLACK_PX;
    const minY = -margin - SLACK_PX;
    const maxY = size.height + margin + SLACK_PX;
    const visit = (node: Node): void => {
      let x0 = Infinity;
      let x1 = -Infinity;
      let y0 = Infinity;
      let y1 = -Infinity;
      for (const corner of node.corners) {
        const { x, y } = project(corner);
        // A corner that does not project to a number hides nothing: the node is searched.
        if (!Number.isFinite(x) || !Number.isFinite(y)) {
          x0 = y0 = -Infinity;
          x1 = y1 = Infinity;
          break;
        }
        if (x < x0) x0 = x;
        if (x > x1) x1 = x;
        if (y < y0) y0 = y;
        if (y > y1) y1 = y;
      }
      if (x1 < minX || x0 > maxX || y1 < minY || y0 > maxY) return;
      if (node.children) {
        for (const child of node.children) visit(child);
        return;
      }
      for (const i of node.items) out.push(i);
    };
    visit(root);
    return out;
  }
}
