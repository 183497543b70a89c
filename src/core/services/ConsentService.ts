import { devicePlatform } from '../../platform/devicePlatform';
import { ApiService } from './ApiService';
import { ConsentStatus } from './ConsentStatus';

const PENDING = 'consent_pending';
const PENDING_OWNER = 'consent_pending_owner';

/**
 * Who gave the consent that the pending flag stands for: the phone typed when
 * registering, and once that account is known, its user id.
 */
export type ConsentOwner = { readonly phone: string } | { readonly userId: number };

function ownerText(owner: ConsentOwner): string {
  return 'userId' in owner ? `user:${owner.userId}` : `phone:${digitsOf(owner.phone)}`;
}

function parseOwner(text: string | null): ConsentOwner | null {
  if (text === null) return null;
  const user = /^user:(\d{1,15})$/.exec(text);
  if (user?.[1] !== undefined) return { userId: Number(user[1]) };
  const phone = /^phone:(\d+)$/.exec(text);
  if (phone?.[1] !== undefined) return { phone: phone[1] };
  return null;
}

/** Phones compare by their digits, so "+998 90…" and "99890…" are one number. */
export function digitsOf(phone: string): string {
  return phone.replace(/\D/g, '');
}

/**
 * The consent ticked at registration that the server has not been told of yet,
 * kept across restarts, and the server's consent requests.
 */
export const ConsentService = {
  /**
   * Sets the pending flag for the account that gave the consent. One flag per
   * installation: it stands for that account only, never for whoever signs in next.
   */
  async markPending(owner: ConsentOwner): Promise<void> {
    const prefs = devicePlatform().preferences;
    // Never a flag without its owner; when storage fails, the consent screen asks again.
    if (await prefs.setString(PENDING_OWNER, ownerText(owner))) await prefs.setBool(PENDING, true);
  },

  /** Yes only when the flag holds yes; an unreadable store gives no. */
  async hasPending(): Promise<boolean> {
    return (await devicePlatform().preferences.getBool(PENDING)) === true;
  },

  /** The account the pending flag was set for, or none when no owner was stored with it. */
  async pendingOwner(): Promise<ConsentOwner | null> {
    return parseOwner(await devicePlatform().preferences.getString(PENDING_OWNER));
  },

  async clearPending(): Promise<void> {
    const prefs = devicePlatform().preferences;
    await prefs.remove(PENDING);
    await prefs.remove(PENDING_OWNER);
  },

  /** The user's consent status; replaceable, so that screens can be shown without a server. */
  fetch: async (token: string): Promise<ConsentStatus> => {
    return ConsentStatus.fromJson(await ApiService.getConsent(token));
  },

  /** Tells the server that the user accepted the given policy version; replaceable like `fetch`. */
  record: async (token: string, policyVersion: string): Promise<void> => {
    await ApiService.recordConsent(token, policyVersion);
  },
};
