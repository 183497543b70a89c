import type { SimState } from '../state/SimState';
import { seededRandom } from '../state/random';
import { cityGeometry } from './cityGeometry';
import { headingOf, toLocal } from './geo';
import { GRID_SPACING, localToGrid, sideXY } from './streetGrid';
import { KINDS, type Kind } from './vehicleTypes';

/** Free cars per kind at the start. */
export const FLEET_DEFAULT: Readonly<Record<Kind, number>> = {
  taxi_standart: 12,
  taxi_komfort: 6,
  taxi_lyuks: 2,
  electro: 5,
  scooter: 5,
  bicycle: 4,
  munis: 3,
  labo: 2,
  truck: 0,
};

/** Metres per second. */
const SPEEDS: Readonly<Record<Kind, number>> = {
  taxi_standart: 9,
  taxi_komfort: 9,
  taxi_lyuks: 9,
  electro: 9,
  scooter: 7,
  bicycle: 4,
  munis: 8,
  labo: 8,
  truck: 8,
};

export const MAX_FLEET = 200;
/** Cars gather round the centre, as the day's trade does. */
const SPREAD_M = 1600;

export interface Car {
  readonly kind: Kind;
  /** A closed loop round a few blocks, local metres. */
  readonly xy: Float64Array;
  readonly cum: Float64Array;
  readonly length: number;
  /** Metres along the loop at instant 0. */
  readonly offset: number;
  readonly speed: number;
}

export interface CarFix {
  x: number;
  y: number;
  heading: number;
}

/** A loop round w × h blocks from node (i, j), or null when a side is missing (a park, the edge of the grid). */
function loopAt(i: number, j: number, w: number, h: number, clockwise: boolean): Float64Array | null {
  const city = cityGeometry();
  // Each side as [i, j, alongV, forward] in counter-clockwise order.
  const sides: [number, number, boolean, boolean][] = [];
  for (let k = 0; k < w; k++) sides.push([i + k, j, false, true]);
  for (let k = 0; k < h; k++) sides.push([i + w, j + k, true, true]);
  for (let k = w - 1; k >= 0; k--) sides.push([i + k, j + h, false, false]);
  for (let k = h - 1; k >= 0; k--) sides.push([i, j + k, true, false]);
  if (!sides.every(([si, sj, along]) => city.hasSide(si, sj, along))) return null;
  if (clockwise) {
    sides.reverse();
    for (const side of sides) side[3] = !side[3];
  }
  const points: number[] = [];
  for (const [si, sj, along, forward] of sides) {
    const xy = sideXY(si, sj, along);
    const ordered = forward ? [0, 1, 2] : [2, 1, 0];
    for (const p of ordered.slice(points.length ? 1 : 0)) points.push(xy[p * 2]!, xy[p * 2 + 1]!);
  }
  return Float64Array.from(points);
}

function carFor(seed: number, kind: Kind, index: number): Car | null {
  const random = seededRandom((seed * 7919 + KINDS.indexOf(kind) * 1009 + index * 31 + 17) >>> 0);
  const [cx, cy] = toLocal(41.3111, 69.2797);
  for (let attempt = 0; attempt < 60; attempt++) {
    // Box-Muller: a normal spread round the centre.
    const r = SPREAD_M * Math.sqrt(-2 * Math.log(1 - random()));
    const a = 2 * Math.PI * random();
    const [u, v] = localToGrid(cx + r * Math.cos(a), cy + r * Math.sin(a));
    const w = 1 + Math.floor(random() * 3);
    const h = 1 + Math.floor(random() * Math.min(3, 5 - w));
    const xy = loopAt(Math.round(u / GRID_SPACING), Math.round(v / GRID_SPACING), w, h, random() < 0.5);
    if (!xy) continue;
    const cum = new Float64Array(xy.length / 2);
    for (let k = 1; k < cum.length; k++) {
      cum[k] = cum[k - 1]! + Math.hypot(xy[2 * k]! - xy[2 * k - 2]!, xy[2 * k + 1]! - xy[2 * k - 1]!);
    }
    const length = cum[cum.length - 1]!;
    return { kind, xy, cum, length, offset: random() * length, speed: SPEEDS[kind] };
  }
  return null;
}

interface FleetState {
  counts: Record<Kind, number>;
  cars: Map<Kind, Car[]>;
  /** Cars on a trip: they have left the free fleet until it ends. */
  busy: Set<Car>;
}

function fleetState(state: SimState): FleetState {
  return state.extension('maps.fleet', () => ({
    counts: { ...FLEET_DEFAULT },
    cars: new Map(),
    busy: new Set<Car>(),
  }));
}

export function setCarBusy(state: SimState, car: Car, busy: boolean): void {
  if (busy) fleetState(state).busy.add(car);
  else fleetState(state).busy.delete(car);
}

export function isCarBusy(state: SimState, car: Car): boolean {
  return fleetState(state).busy.has(car);
}

/** The kind's cars that are not on a trip. */
export function freeCarsOf(state: SimState, kind: Kind): Car[] {
  const busy = fleetState(state).busy;
  return carsOf(state, kind).filter((car) => !busy.has(car));
}

export function fleetCounts(state: SimState): Record<Kind, number> {
  return { ...fleetState(state).counts };
}

export function setFleetCount(state: SimState, kind: Kind, count: number): void {
  const fleet = fleetState(state);
  fleet.counts[kind] = count;
  fleet.cars.delete(kind);
}

/** A kind's cars; the same seed always places the same cars on the same loops. */
export function carsOf(state: SimState, kind: Kind): Car[] {
  const fleet = fleetState(state);
  let cars = fleet.cars.get(kind);
  if (!cars) {
    cars = [];
    for (let k = 0; k < fleet.counts[kind]; k++) {
      const car = carFor(state.settings.seed, kind, k);
      if (car) cars.push(car);
    }
    fleet.cars.set(kind, cars);
  }
  return cars;
}

/** Where the car is at an instant: a pure function of the clock. */
export function carAt(car: Car, instant: number): CarFix {
  const travelled = (car.offset + (car.speed * instant) / 1000) % car.length;
  const s = travelled < 0 ? travelled + car.length : travelled;
  let lo = 0;
  let hi = car.cum.length - 1;
  while (hi - lo > 1) {
    const mid = (lo + hi) >> 1;
    if (car.cum[mid]! <= s) lo = mid;
    else hi = mid;
  }
  const k = lo * 2;
  const dx = car.xy[k + 2]! - car.xy[k]!;
  const dy = car.xy[k + 3]! - car.xy[k + 1]!;
  const span = car.cum[lo + 1]! - car.cum[lo]!;
  const t = span > 0 ? (s - car.cum[lo]!) / span : 0;
  return { x: car.xy[k]! + t * dx, y: car.xy[k + 1]! + t * dy, heading: headingOf(dx, dy) };
}
