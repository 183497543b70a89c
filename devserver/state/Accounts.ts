import type { SimState, SimUser } from './SimState';
import { GRACE_DAYS, newUser } from './SimState';

const DAY_MS = 86_400_000;

export const POLICY_VERSION = '2025-01';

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
  /** Device push token to the one user it is bound to. */
  readonly pushTokens = new Map<string, { userId: number; platform: string }>();

  constructor(private readonly _state: SimState) {}

  consentAccepted(user: SimUser): boolean {
    return user.consentVersion === this.policyVersion;
  }

  /** The texts of everything that keeps the user from deleting the account now. */
  deletionBlockers(user: SimUser): string[] {
    return [...(this.extraBlockers.get(user.id) ?? [])];
  }

  devicesOf(userId: number): string[] {
    return [...this.pushTokens].filter(([, binding]) => binding.userId === userId).map(([token]) => token);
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
