import { randomBytes } from 'node:crypto';
import { accounts, createUser } from './Accounts';
import type { SimState, SimUser } from './SimState';

/** A link is good for 10 minutes, below the app's 840 s resume window. */
export const VERIFICATION_LIFETIME_MS = 10 * 60_000;
/** A confirmation is repeated this long: the app may die before its poll and ask again at start-up. */
export const CONFIRMED_REPEAT_MS = 15 * 60_000;
/** After this, a token is unknown, which reads as expired. */
export const VERIFICATION_MEMORY_MS = 30 * 60_000;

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
}

/** Sign-in confirmations by the Telegram bot, by token. */
export class Verifications {
  private readonly _byToken = new Map<string, Verification>();

  constructor(private readonly _state: SimState) {}

  start(phone: string, fullName: string | null): Verification {
    this._forgetOld();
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
    };
    this._byToken.set(verification.token, verification);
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
    let latest: Verification | null = null;
    for (const verification of this._byToken.values()) {
      if (verification.phone === phone) latest = verification;
    }
    return latest && this.find(latest.token);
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

  private _forgetOld(): void {
    const now = this._state.now();
    for (const [token, verification] of this._byToken) {
      if (now >= verification.createdAt + VERIFICATION_MEMORY_MS) this._byToken.delete(token);
    }
  }
}

export function verifications(state: SimState): Verifications {
  return state.extension('verifications', (s) => new Verifications(s));
}
