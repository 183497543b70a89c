import { randomBytes } from 'node:crypto';
import { tooManyRequests } from '../http/SimError';
import { accounts, createUser } from './Accounts';
import { KeyCounts } from './KeyCounts';
import type { SimState, SimUser } from './SimState';

/** A link is good for 10 minutes, below the app's 840 s resume window. */
export const VERIFICATION_LIFETIME_MS = 10 * 60_000;
/** A confirmation is repeated this long: the app may die before its poll and ask again at start-up. */
export const CONFIRMED_REPEAT_MS = 15 * 60_000;
/** After this, a token is unknown, which reads as expired. */
export const VERIFICATION_MEMORY_MS = 30 * 60_000;
/** Records one peer address may hold within the memory; far above any person's or test run's sign-ins. */
export const VERIFICATIONS_PER_PEER = 1000;

export type VerificationStatus = 'pending' | 'confirmed' | 'mismatch' | 'expired' | 'deletion_pending';

export interface Verification {
  readonly token: string;
  readonly phone: string;
  /** The name typed at registration; null for a log-in. */
  readonly fullName: string | null;
  readonly createdAt: number;
  status: VerificationStatus;
  decidedAt: number | null;
  userId: number | null;
  authToken: string | null;
  /** A deletion-pending confirmation has restored its account. */
  restored: boolean;
  /** The peer address that asked for it. */
  readonly peer: string;
}

/** Sign-in confirmations by the Telegram bot, by token. */
export class Verifications {
  // In creation order, so the oldest are always first and forgetting stops at the first young one.
  private readonly _byToken = new Map<string, Verification>();
  private readonly _latestByPhone = new Map<string, Verification>();
  private readonly _countByPeer = new KeyCounts<string>();

  constructor(private readonly _state: SimState) {}

  start(phone: string, fullName: string | null, peer = ''): Verification {
    this._forgetOld();
    if (this._countByPeer.of(peer) >= VERIFICATIONS_PER_PEER) throw tooManyRequests();
    const verification: Verification = {
      // Hex, so the app can append it to a path as it is.
      token: randomBytes(16).toString('hex'),
      phone,
      fullName,
      createdAt: this._state.now(),
      status: 'pending',
      decidedAt: null,
      userId: null,
      authToken: null,
      restored: false,
      peer,
    };
    this._byToken.set(verification.token, verification);
    this._latestByPhone.set(phone, verification);
    this._countByPeer.add(peer);
    return verification;
  }

  /** The record as it stands on the sim clock; null when unknown or forgotten. */
  find(token: string): Verification | null {
    this._forgetOld();
    const verification = this._byToken.get(token);
    if (!verification) return null;
    const now = this._state.now();
    if (verification.status === 'pending' && now >= verification.createdAt + VERIFICATION_LIFETIME_MS) {
      verification.status = 'expired';
      verification.decidedAt = verification.createdAt + VERIFICATION_LIFETIME_MS;
    }
    if (
      verification.status === 'confirmed' &&
      now >= (verification.decidedAt ?? verification.createdAt) + CONFIRMED_REPEAT_MS
    ) {
      verification.status = 'expired';
    }
    return verification;
  }

  /** The newest confirmation asked for a phone. */
  latestFor(phone: string): Verification | null {
    const latest = this._latestByPhone.get(phone);
    return latest ? this.find(latest.token) : null;
  }

  /**
   * The bot got the account's own phone. A registration makes the account now; an account
   * scheduled for deletion gets no session, and a blocked one none either.
   */
  confirm(verification: Verification): void {
    if (verification.status !== 'pending') return;
    const state = this._state;
    accounts(state).sweepDeleted();
    let user: SimUser | null = state.userByPhone(verification.phone);
    // Two registrations of one phone: the later confirmation signs in to the account the first made.
    if (!user && verification.fullName !== null) {
      user = createUser(state, verification.phone, verification.fullName);
    }
    verification.decidedAt = state.now();
    if (!user || user.blocked) {
      verification.status = 'expired';
      return;
    }
    verification.userId = user.id;
    if (user.deletionRequestedAt !== null) {
      verification.status = 'deletion_pending';
      return;
    }
    verification.status = 'confirmed';
    verification.authToken = state.issueToken(user.id);
  }

  /** The bot got another phone than the one typed in the app. */
  mismatch(verification: Verification): void {
    if (verification.status !== 'pending') return;
    verification.status = 'mismatch';
    verification.decidedAt = this._state.now();
  }

  expire(verification: Verification): void {
    if (verification.status !== 'pending') return;
    verification.status = 'expired';
    verification.decidedAt = this._state.now();
  }

  /** How many records are held; for tests of the memory's bounds. */
  get size(): number {
    return this._byToken.size;
  }

  private _forgetOld(): void {
    const now = this._state.now();
    // A clock set back can leave a younger record ahead of older ones; those then wait for it.
    for (const [token, verification] of this._byToken) {
      if (now < verification.createdAt + VERIFICATION_MEMORY_MS) break;
      this._byToken.delete(token);
      if (this._latestByPhone.get(verification.phone) === verification) {
        this._latestByPhone.delete(verification.phone);
      }
      this._countByPeer.remove(verification.peer);
    }
  }
}

export function verifications(state: SimState): Verifications {
  return state.extension('verifications', (s) => new Verifications(s));
}
