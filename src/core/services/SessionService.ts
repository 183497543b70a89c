import type { Clock } from '../../platform/Clock';
import { devicePlatform } from '../../platform/devicePlatform';
import type { Preferences } from '../../platform/Preferences';
import type { UserSession } from './UserSession';

const USER_ID = 'user_id';
const FULL_NAME = 'full_name';
const ROLE = 'role';
const AUTH_TOKEN = 'auth_token';
const PENDING_TOKEN = 'pending_verification_token';
const PENDING_AT = 'pending_verification_at';
/** The confirmation link of the pending token, so that a resumed wait can still reach the bot. */
const PENDING_LINK = 'pending_verification_link';

/** A confirmation older than this is not resumed. */
const PENDING_MAX_AGE_MS = 840_000;

/** A failed write, reported to the flows that decide what it means. */
export class PreferencesWriteError extends Error {
  constructor(readonly key: string) {
    super(`Could not store "${key}"`);
    this.name = 'PreferencesWriteError';
  }
}

function platform(): { prefs: Preferences; clock: Clock } {
  const { preferences, clock } = devicePlatform();
  return { prefs: preferences, clock };
}

async function write(ok: Promise<boolean>, key: string): Promise<void> {
  if (!(await ok)) throw new PreferencesWriteError(key);
}

/**
 * The stored session, so that the app starts signed in, and the token of a
 * phone confirmation still under way, so that a sign-in can be resumed.
 */
export const SessionService = {
  async saveSession(authToken: string, fullName: string, role: string, userId: number): Promise<void> {
    const { prefs } = platform();
    await write(prefs.setInt(USER_ID, userId), USER_ID);
    await write(prefs.setString(FULL_NAME, fullName), FULL_NAME);
    await write(prefs.setString(ROLE, role), ROLE);
    await write(prefs.setString(AUTH_TOKEN, authToken), AUTH_TOKEN);
    await clearPending(prefs);
  },

  /** The session when all four keys are stored with their types, else null. */
  async loadSession(): Promise<UserSession | null> {
    const { prefs } = platform();
    const userId = await prefs.getInt(USER_ID);
    const fullName = await prefs.getString(FULL_NAME);
    const role = await prefs.getString(ROLE);
    const authToken = await prefs.getString(AUTH_TOKEN);
    if (userId === null || fullName === null || role === null || authToken === null) return null;
    return { userId, fullName, role, authToken };
  },

  async clearSession(): Promise<void> {
    const { prefs } = platform();
    for (const key of [USER_ID, FULL_NAME, ROLE, AUTH_TOKEN]) await write(prefs.remove(key), key);
  },

  /** Stores a new name only where a session exists; it never makes one. */
  async updateFullName(fullName: string): Promise<void> {
    const { prefs } = platform();
    if ((await prefs.getString(FULL_NAME)) === null) return;
    await write(prefs.setString(FULL_NAME, fullName), FULL_NAME);
  },

  /** The link is kept beside the token; without one, a link left from an earlier token goes. */
  async savePendingVerification(token: string, link: string | null = null): Promise<void> {
    const { prefs, clock } = platform();
    await write(prefs.setString(PENDING_TOKEN, token), PENDING_TOKEN);
    await write(prefs.setInt(PENDING_AT, Math.floor(clock.now())), PENDING_AT);
    await write(
      link === null ? prefs.remove(PENDING_LINK) : prefs.setString(PENDING_LINK, link),
      PENDING_LINK,
    );
  },

  /**
   * The pending token when it was saved between 0 and 840 s ago, both ends
   * included; an older one, one from the future (a clock set back) or one with
   * an unreadable time is removed. A missing half leaves the other in place.
   */
  async loadPendingVerification(): Promise<string | null> {
    const { prefs, clock } = platform();
    const token = await prefs.getString(PENDING_TOKEN);
    const savedAt = await prefs.getInt(PENDING_AT);
    if (savedAt === null && (await prefs.contains(PENDING_AT))) {
      // A time that cannot be read cannot be judged fresh: drop the pair.
      await clearPending(prefs);
      return null;
    }
    if (token === null || savedAt === null) return null;
    const age = clock.now() - savedAt;
    if (age >= 0 && age <= PENDING_MAX_AGE_MS) return token;
    await clearPending(prefs);
    return null;
  },

  /** The link stored with a pending token; none without the token. */
  async loadPendingVerificationLink(): Promise<string | null> {
    const { prefs } = platform();
    if ((await prefs.getString(PENDING_TOKEN)) === null) return null;
    return prefs.getString(PENDING_LINK);
  },

  async clearPendingVerification(): Promise<void> {
    await clearPending(platform().prefs);
  },
} as const;

async function clearPending(prefs: Preferences): Promise<void> {
  await write(prefs.remove(PENDING_TOKEN), PENDING_TOKEN);
  await write(prefs.remove(PENDING_AT), PENDING_AT);
  await write(prefs.remove(PENDING_LINK), PENDING_LINK);
}
