import { seededRandom } from './random';
import type { SimState } from './SimState';

export type HistoryType = 'taxi' | 'delivery' | 'cancelled';

/** One finished trip as the history lists it; times are whole seconds. */
export interface HistoryTrip {
  readonly id: number;
  readonly start: number;
  readonly end: number;
  readonly status: 'completed' | 'cancelled';
  readonly isManual: boolean;
  readonly distanceKm: number;
  readonly waitingMinutes: number;
  readonly durationSeconds: number | null;
  readonly price: number;
  readonly otherName: string | null;
  readonly taxiTier: string | null;
  readonly vehicleType: string;
}

export interface HistoryQuery {
  /** Tashkent days as y*10000+m*100+d, both included. */
  fromDay: number | null;
  toDay: number | null;
  tripId: number | null;
  type: HistoryType | null;
  cursor: { end: number; id: number } | null;
  limit: number;
}

export interface HistoryPage {
  items: HistoryTrip[];
  hasMore: boolean;
  count: number;
  total: number;
}

const DAY_MS = 86_400_000;
const TASHKENT_MS = 5 * 3_600_000;
export const HISTORY_SIZE = 230;
const HISTORY_DAYS = 120;
/** The seed user's trips end just below the live trips' first id. */
const SEED_FIRST_ID = 4770;
/** Histories made by the control take ids from here, apart from the seed's and the live trips'. */
const MADE_FIRST_ID = 1_000_000;
const SEED_USER = 1;

const DRIVERS = ['Jasur Aliyev', 'Sardor Qodirov', 'Otabek Yusupov', 'Rustam Nazarov', 'Aziz Ergashev'];
const KINDS: readonly [string, number][] = [
  ['taxi', 70],
  ['electro', 8],
  ['scooter', 6],
  ['bicycle', 4],
  ['munis', 3],
  ['labo', 5],
  ['truck', 4],
];
const TIERS = ['standart', 'standart', 'komfort', 'lyuks'];

/** The Tashkent calendar day of an instant, as y*10000+m*100+d. */
export function tashkentDay(instant: number): number {
  const d = new Date(instant + TASHKENT_MS);
  return d.getUTCFullYear() * 10000 + (d.getUTCMonth() + 1) * 100 + d.getUTCDate();
}

function tashkentMidnight(instant: number): number {
  return Math.floor((instant + TASHKENT_MS) / DAY_MS) * DAY_MS - TASHKENT_MS;
}

function typeOf(trip: HistoryTrip): HistoryType | null {
  if (trip.status === 'cancelled') return 'cancelled';
  if (trip.vehicleType === 'taxi' || trip.vehicleType === 'electro') return 'taxi';
  if (['scooter', 'bicycle', 'labo', 'truck'].includes(trip.vehicleType)) return 'delivery';
  return null;
}

/** Newest end first; equal ends by the higher id. */
function byEndDescending(a: HistoryTrip, b: HistoryTrip): number {
  return b.end - a.end || b.id - a.id;
}

/**
 * A few months of trips ending before `now`: two on the Tashkent day of now, three the day before,
 * about 15 % cancelled, three on the taximeter, one without a driver's name, two ending together.
 */
export function seedHistory(now: number, firstId: number, seed: number): HistoryTrip[] {
  const random = seededRandom(seed);
  const today = tashkentMidnight(now);
  const ends: number[] = [];
  // Today's trips fit between midnight and now, however early now is.
  const sinceMidnight = Math.max(now - today, 2000);
  ends.push(today + Math.floor(sinceMidnight * 0.3), today + Math.floor(sinceMidnight * 0.7));
  for (const hour of [8, 13, 21])
    ends.push(today - DAY_MS + hour * 3_600_000 + Math.floor(random() * 3_000_000));
  const older = today - DAY_MS;
  while (ends.length < HISTORY_SIZE - 1) {
    ends.push(older - Math.floor(random() * (HISTORY_DAYS - 2) * DAY_MS) - 60_000);
  }
  const seconds = ends.map((end) => Math.floor(end / 1000) * 1000).sort((a, b) => a - b);
  // Two rides that end in the same second, as the server may write them.
  seconds.splice(40, 0, seconds[40]!);
  const cancelledAt = new Set<number>();
  while (cancelledAt.size < Math.round(HISTORY_SIZE * 0.15))
    cancelledAt.add(2 + Math.floor(random() * (HISTORY_SIZE - 2)));
  const manualAt = new Set([17, 93, 160]);
  return seconds.map((end, k) => {
    let pick = random() * 100;
    let vehicleType = 'taxi';
    for (const [kind, weight] of KINDS) {
      if (pick < weight) {
        vehicleType = kind;
        break;
      }
      pick -= weight;
    }
    const manual = manualAt.has(k);
    if (manual) vehicleType = 'taxi';
    const cancelled = cancelledAt.has(k) && !manual;
    const distanceKm = cancelled ? 0 : Math.round((1 + random() * 18) * 100) / 100;
    const durationSeconds = cancelled ? null : Math.round(distanceKm * 110 + random() * 600);
    const waitingMinutes = cancelled ? 0 : random() < 0.3 ? 1 + Math.floor(random() * 8) : 0;
    const price = cancelled ? 0 : Math.round((6000 + distanceKm * 2200 + waitingMinutes * 500) / 100) * 100;
    return {
      id: firstId + k,
      start: end - (durationSeconds ?? 240) * 1000 - waitingMinutes * 60_000,
      end,
      status: cancelled ? 'cancelled' : 'completed',
      isManual: manual,
      distanceKm,
      waitingMinutes,
      durationSeconds,
      price,
      otherName: manual || k === 120 ? null : DRIVERS[Math.floor(random() * DRIVERS.length)]!,
      taxiTier: vehicleType === 'taxi' ? TIERS[Math.floor(random() * TIERS.length)]! : null,
      vehicleType,
    };
  });
}

/**
 * Each user's finished trips, newest first: the made-up ones (the seed user has them from the start)
 * and the rides the user took here.
 */
export class TripHistory {
  private readonly _madeUp = new Map<number, HistoryTrip[]>();
  /** Kept apart from the made-up trips, so that a control replacing those leaves the rides. */
  private readonly _ridden = new Map<number, HistoryTrip[]>();

  constructor(private readonly _state: SimState) {
    if (_state.users.has(SEED_USER)) {
      this._madeUp.set(SEED_USER, seedHistory(_state.now(), SEED_FIRST_ID, _state.settings.seed));
    }
  }

  /** Gives the user the seed's kind of history in place of any made-up one; the ids are the user's own. */
  seedFor(userId: number): number {
    const first = this._state.nextId('history_block', 0) * HISTORY_SIZE + MADE_FIRST_ID;
    const made = seedHistory(this._state.now(), first, this._state.settings.seed + userId);
    this._madeUp.set(userId, made);
    return made.length;
  }

  /** A ride of the user's has ended. */
  add(userId: number, trip: HistoryTrip): void {
    const ridden = this._ridden.get(userId) ?? [];
    ridden.push(trip);
    this._ridden.set(userId, ridden);
  }

  page(userId: number, query: HistoryQuery): HistoryPage {
    const all = [...(this._madeUp.get(userId) ?? []), ...(this._ridden.get(userId) ?? [])];
    const matching = all.sort(byEndDescending).filter((trip) => {
      const day = tashkentDay(trip.start);
      if (query.fromDay !== null && day < query.fromDay) return false;
      if (query.toDay !== null && day > query.toDay) return false;
      if (query.tripId !== null && trip.id !== query.tripId) return false;
      return query.type === null || typeOf(trip) === query.type;
    });
    let total = 0;
    for (const trip of matching) if (trip.status === 'completed') total += trip.price;
    const cursor = query.cursor;
    const after = cursor
      ? matching.filter((trip) => trip.end < cursor.end || (trip.end === cursor.end && trip.id < cursor.id))
      : matching;
    return {
      items: after.slice(0, query.limit),
      hasMore: after.length > query.limit,
      count: matching.length,
      total,
    };
  }
}

export function tripHistory(state: SimState): TripHistory {
  return state.extension('trip_history', (s) => new TripHistory(s));
}
