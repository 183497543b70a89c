import { tooManyRequests } from '../http/SimError';
import { settledCashback } from './settledCashback';
import type { SimState, SimUser } from './SimState';
import { GRACE_DAYS, newUser } from './SimState';
import { trips } from './Trips';

const DAY_MS = 86_400_000;

export const POLICY_VERSION = '2025-01';
export const ACTIVE_TRIP = 'Sizda faol safar bor';
export const OPEN_TRIP_PAYMENT = "Safar uchun to'lov usuli hali tanlanmagan";
/** A device binding not renewed by the app (it PUTs its token at every start) for this long is dropped. */
export const PUSH_BINDING_LIFETIME_MS = 60 * DAY_MS;
/** New device tokens one session may bind; a phone has one, a few after reinstalls. */
export const PUSH_TOKENS_PER_SESSION = 20;

export interface PushBinding {
  userId: number;
  platform: string;
  /** The last PUT of the token, on the sim clock. */
  at: number;
}

export interface StoredPhoto {
  /** The path that the profile names and the media route serves. */
  url: string;
  bytes: Buffer;
}

export interface LastPosition {
  lat: number;
  lon: number;
  at: number;
}

/** Account data that the user record itself does not hold. */
export class Accounts {
  /** Bumped by a control; an acceptance of an older version no longer counts. */
  policyVersion = POLICY_VERSION;
  readonly photos = new Map<number, StoredPhoto>();
  readonly positions = new Map<number, LastPosition>();
  readonly deletionReasons = new Map<number, string | null>();
  /** Blockers set by a control, for flows whose own state does not exist yet. */
  readonly extraBlockers = new Map<number, string[]>();
  /** Device push token to the one user it is bound to, oldest renewal first. */
  readonly pushTokens = new Map<string, PushBinding>();
  private readonly _bindsBySession = new Map<string, number>();

  constructor(private readonly _state: SimState) {}

  consentAccepted(user: SimUser): boolean {
    return user.consentVersion === this.policyVersion;
  }

  /** The texts of everything that keeps the user from deleting the account now. */
  deletionBlockers(user: SimUser): string[] {
    const blockers = [...(this.extraBlockers.get(user.id) ?? [])];
    if (trips(this._state).activeOf(user.id)) blockers.push(ACTIVE_TRIP);
    if (settledCashback(this._state, user.id).pendingOf(user.id)) blockers.push(OPEN_TRIP_PAYMENT);
    return blockers;
  }

  devicesOf(userId: number): string[] {
    this._forgetStaleBindings();
    return [...this.pushTokens].filter(([, binding]) => binding.userId === userId).map(([token]) => token);
  }

  /**
   * Binds the device to the user (one device, one account: the latest to sign in on it). A token not
   * bound yet counts against the session's allowance; beyond it, 429.
   */
  bindPushToken(token: string, userId: number, platform: string, session: string): void {
    this._forgetStaleBindings();
    if (!this.pushTokens.has(token)) {
      const made = this._bindsBySession.get(session) ?? 0;
      if (made >= PUSH_TOKENS_PER_SESSION) throw tooManyRequests();
      this._bindsBySession.set(session, made + 1);
    }
    // Re-inserted, so the map stays in renewal order and the stale ones are at its front.
    this.pushTokens.delete(token);
    this.pushTokens.set(token, { userId, platform, at: this._state.now() });
  }

  private _forgetStaleBindings(): void {
    const now = this._state.now();
    for (const [token, binding] of this.pushTokens) {
      if (now < binding.at + PUSH_BINDING_LIFETIME_MS) break;
      this.pushTokens.delete(token);
    }
  }

  /** Accounts whose grace period has ended go, with their phone, tokens and data. */
  sweepDeleted(): void {
    const now = this._state.now();
    for (const user of [...this._state.users.values()]) {
      if (user.deletionRequestedAt === null) continue;
      if (user.deletionRequestedAt + GRACE_DAYS * DAY_MS > now) continue;
      this.forget(user.id);
    }
  }

  private forget(userId: number): void {
    const state = this._state;
    state.users.delete(userId);
    for (const [token, id] of [...state.tokens]) if (id === userId) state.tokens.delete(token);
    this.photos.delete(userId);
    this.positions.delete(userId);
    this.deletionReasons.delete(userId);
    this.extraBlockers.delete(userId);
    for (const device of this.devicesOf(userId)) this.pushTokens.delete(device);
  }
}

export function accounts(state: SimState): Accounts {
  return state.extension('accounts', (s) => new Accounts(s));
}

/** A new passenger from a confirmed registration: the first word is the first name. */
export function createUser(state: SimState, phone: string, fullName: string): SimUser {
  const [firstName = fullName, ...rest] = fullName.split(' ');
  const user = newUser(state.nextId('user'), firstName, rest.length > 0 ? rest.join(' ') : null, phone);
  state.users.set(user.id, user);
  return user;
}

/** The profile object that GET /me and every profile edit answer. */
export function profileJson(state: SimState, user: SimUser): Record<string, unknown> {
  return {
    id: user.id,
    public_id: String(100_000 + user.id),
    full_name: state.fullName(user),
    first_name: user.firstName,
    last_name: user.lastName,
    phone_number: user.phone,
    contact_phone: user.contactPhone,
    photo_url: user.photoUrl,
    driver: user.driver ? { taxi_tier: user.driver.taxiTier, online: user.driver.online } : null,
  };
}

/** The session reply of a restore or a hand-off. */
export function sessionJson(state: SimState, user: SimUser, authToken: string): Record<string, unknown> {
  return { user_id: user.id, full_name: state.fullName(user), role: user.role, auth_token: authToken };
}

export function isoTime(ms: number): string {
  return new Date(ms).toISOString();
}
