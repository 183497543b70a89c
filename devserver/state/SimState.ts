import { createHmac, randomBytes } from 'node:crypto';
import { seededRandom } from './random';
import { SimClock } from './SimClock';

export interface SimUser {
  id: number;
  firstName: string;
  lastName: string | null;
  phone: string;
  role: 'passenger' | 'driver';
  blocked: boolean;
  consentVersion: string | null;
  deletionRequestedAt: number | null;
  contactPhone: string | null;
  photoUrl: string | null;
  driver: { taxiTier: string; online: boolean } | null;
}

export interface SimSettings {
  mode: 'dev' | 'test' | 'plain';
  seed: number;
  /** The https origin put into links that the app launches. */
  httpsOrigin: string;
  /** Test mode starts frozen at this instant. */
  clockStart: number;
}

export const GRACE_DAYS = 30;
const DAY_MS = 86_400_000;

/** Everything the simulated server knows; rebuilt whole by a reset. */
export class SimState {
  readonly clock: SimClock;
  readonly random: () => number;
  readonly users = new Map<number, SimUser>();
  /** Bearer token to user id. */
  readonly tokens = new Map<string, number>();
  private readonly _counters = new Map<string, number>();
  private readonly _extensions = new Map<string, unknown>();

  constructor(readonly settings: SimSettings) {
    this.random = seededRandom(settings.seed);
    this.clock = new SimClock(
      settings.mode === 'test' ? settings.clockStart : Date.now(),
      settings.mode === 'test',
    );
    seedUsers(this);
  }

  now(): number {
    return this.clock.now();
  }

  /** The next id of a kind of record, from 1 or from the given start. */
  nextId(kind: string, start = 1): number {
    const next = (this._counters.get(kind) ?? start - 1) + 1;
    this._counters.set(kind, next);
    return next;
  }

  /** State a feature keeps for itself, made on first use and gone with a reset. */
  extension<T>(key: string, create: (state: SimState) => T): T {
    if (!this._extensions.has(key)) this._extensions.set(key, create(this));
    return this._extensions.get(key) as T;
  }

  /** A new bearer token for the user: 32 random bytes, URL-safe. */
  issueToken(userId: number): string {
    const token = randomBytes(32).toString('base64url');
    this.tokens.set(token, userId);
    return token;
  }

  /** The seed users' tokens stay the same across restarts, so a stored session survives them. */
  seedToken(userId: number): string {
    return createHmac('sha256', `sim-seed-${this.settings.seed}`).update(String(userId)).digest('base64url');
  }

  userByToken(token: string | null): SimUser | null {
    if (token === null) return null;
    const id = this.tokens.get(token);
    return id === undefined ? null : (this.users.get(id) ?? null);
  }

  userByPhone(phone: string): SimUser | null {
    for (const user of this.users.values()) if (user.phone === phone) return user;
    return null;
  }

  fullName(user: SimUser): string {
    return user.lastName ? `${user.firstName} ${user.lastName}` : user.firstName;
  }

  /** Whole days left of a scheduled deletion, rounded down; null when none is scheduled. */
  deletionDaysLeft(user: SimUser): number | null {
    if (user.deletionRequestedAt === null) return null;
    const left = user.deletionRequestedAt + GRACE_DAYS * DAY_MS - this.now();
    return Math.max(0, Math.floor(left / DAY_MS));
  }
}

/** A plain passenger account: no consent, photo, contact phone or driver profile yet. */
export function newUser(id: number, firstName: string, lastName: string | null, phone: string): SimUser {
  return {
    id,
    firstName,
    lastName,
    phone,
    role: 'passenger',
    blocked: false,
    consentVersion: null,
    deletionRequestedAt: null,
    contactPhone: null,
    photoUrl: null,
    driver: null,
  };
}

function seedUsers(state: SimState): void {
  const now = state.now();
  const rows: [number, string, string | null, string, Partial<SimUser>][] = [
    [1, 'Ali', 'Valiyev', '998901234567', { consentVersion: '2025-01' }],
    [2, 'Dilshod', 'Karimov', '998907654321', { driver: { taxiTier: 'komfort', online: true } }],
    [3, 'Malika', 'Rahimova', '998935551122', { deletionRequestedAt: now - 10 * DAY_MS }],
    [4, 'Bekzod', 'Tursunov', '998971112233', { blocked: true }],
    [5, 'Nodira', 'Xasanova', '998946667788', {}],
  ];
  for (const [id, firstName, lastName, phone, extra] of rows) {
    state.users.set(id, { ...newUser(id, firstName, lastName, phone), ...extra });
    state.tokens.set(state.seedToken(id), id);
    state.nextId('user', 1);
  }
}
