import { randomBytes } from 'node:crypto';
import { tooManyRequests } from '../http/SimError';
import { KeyCounts } from './KeyCounts';
import type { SimState } from './SimState';

/** A code carries a session to the other app; it is good once and briefly. */
export const HANDOFF_LIFETIME_MS = 120_000;
/** Live codes one user may hold; far above what switching apps by hand could make. */
export const HANDOFFS_PER_USER = 100;

interface Handoff {
  userId: number;
  expiresAt: number;
}

export class Handoffs {
  private readonly _byCode = new Map<string, Handoff>();
  private readonly _heldBy = new KeyCounts<number>();

  constructor(private readonly _state: SimState) {}

  create(userId: number): string {
    // Codes go in expiry order: the unredeemed ones that ran out are at the front.
    const now = this._state.now();
    for (const [old, handoff] of this._byCode) {
      if (now < handoff.expiresAt) break;
      this._forget(old, handoff);
    }
    if (this._heldBy.of(userId) >= HANDOFFS_PER_USER) throw tooManyRequests();
    const code = randomBytes(9).toString('base64url');
    this._byCode.set(code, { userId, expiresAt: this._state.now() + HANDOFF_LIFETIME_MS });
    this._heldBy.add(userId);
    return code;
  }

  /** The user a code was made for, once; null for a bad, used or expired code. */
  redeem(code: string): number | null {
    const handoff = this._byCode.get(code);
    if (!handoff) return null;
    this._forget(code, handoff);
    return this._state.now() < handoff.expiresAt ? handoff.userId : null;
  }

  private _forget(code: string, handoff: Handoff): void {
    this._byCode.delete(code);
    this._heldBy.remove(handoff.userId);
  }
}

export function handoffs(state: SimState): Handoffs {
  return state.extension('handoffs', (s) => new Handoffs(s));
}
