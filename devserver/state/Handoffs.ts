import { randomBytes } from 'node:crypto';
import type { SimState } from './SimState';

/** A code carries a session to the other app; it is good once and briefly. */
export const HANDOFF_LIFETIME_MS = 120_000;

interface Handoff {
  userId: number;
  expiresAt: number;
}

export class Handoffs {
  private readonly _byCode = new Map<string, Handoff>();

  constructor(private readonly _state: SimState) {}

  create(userId: number): string {
    // Codes go in expiry order: the unredeemed ones that ran out are at the front.
    const now = this._state.now();
    for (const [old, handoff] of this._byCode) {
      if (now < handoff.expiresAt) break;
      this._byCode.delete(old);
    }
    const code = randomBytes(9).toString('base64url');
    this._byCode.set(code, { userId, expiresAt: this._state.now() + HANDOFF_LIFETIME_MS });
    return code;
  }

  /** The user a code was made for, once; null for a bad, used or expired code. */
  redeem(code: string): number | null {
    const handoff = this._byCode.get(code);
    if (!handoff) return null;
    this._byCode.delete(code);
    return this._state.now() < handoff.expiresAt ? handoff.userId : null;
  }
}

export function handoffs(state: SimState): Handoffs {
  return state.extension('handoffs', (s) => new Handoffs(s));
}
