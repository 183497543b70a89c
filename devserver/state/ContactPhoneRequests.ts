import { randomBytes } from 'node:crypto';
import { tooManyRequests } from '../http/SimError';
import { KeyCounts } from './KeyCounts';
import type { SimState } from './SimState';

/** The bot's confirmation must come within this, and the number must follow within this again. */
export const CONTACT_REQUEST_LIFETIME_MS = 10 * 60_000;
export const CONTACT_REQUEST_MEMORY_MS = 60 * 60_000;
/** Requests one user may have remembered at once; far above what a person asks for in an hour. */
export const CONTACT_REQUESTS_PER_USER = 100;

export type ContactRequestStatus = 'pending' | 'confirmed' | 'expired' | 'used' | 'rejected';

export interface ContactRequest {
  readonly token: string;
  readonly userId: number;
  readonly createdAt: number;
  status: ContactRequestStatus;
  confirmedAt: number | null;
}

/** Requests to change the contact phone, each proved by the account's own Telegram. */
export class ContactPhoneRequests {
  private readonly _byToken = new Map<string, ContactRequest>();
  private readonly _heldBy = new KeyCounts<number>();

  constructor(private readonly _state: SimState) {}

  start(userId: number): ContactRequest {
    this._forgetOld();
    if (this._heldBy.of(userId) >= CONTACT_REQUESTS_PER_USER) throw tooManyRequests();
    const request: ContactRequest = {
      token: randomBytes(16).toString('hex'),
      userId,
      createdAt: this._state.now(),
      status: 'pending',
      confirmedAt: null,
    };
    this._byToken.set(request.token, request);
    this._heldBy.add(userId);
    return request;
  }

  /** The request as it stands on the sim clock; null when unknown or forgotten. */
  find(token: string): ContactRequest | null {
    this._forgetOld();
    const request = this._byToken.get(token);
    if (!request) return null;
    const now = this._state.now();
    const since = request.status === 'pending' ? request.createdAt : request.confirmedAt;
    if (
      (request.status === 'pending' || request.status === 'confirmed') &&
      since !== null &&
      now >= since + CONTACT_REQUEST_LIFETIME_MS
    ) {
      request.status = 'expired';
    }
    return request;
  }

  /** Another user's request reads as unknown. */
  findFor(token: string, userId: number): ContactRequest | null {
    const request = this.find(token);
    return request && request.userId === userId ? request : null;
  }

  /** A bot answer or a control: only a pending request changes. */
  decide(request: ContactRequest, status: 'confirmed' | 'rejected' | 'expired'): void {
    if (request.status !== 'pending') return;
    request.status = status;
    if (status === 'confirmed') request.confirmedAt = this._state.now();
  }

  private _forgetOld(): void {
    const now = this._state.now();
    // In creation order: forgetting stops at the first request still remembered.
    for (const [token, request] of this._byToken) {
      if (now < request.createdAt + CONTACT_REQUEST_MEMORY_MS) break;
      this._byToken.delete(token);
      this._heldBy.remove(request.userId);
    }
  }
}

export function contactPhoneRequests(state: SimState): ContactPhoneRequests {
  return state.extension('contactPhoneRequests', (s) => new ContactPhoneRequests(s));
}
