import { expect, type APIRequestContext, type Page } from '@playwright/test';

type Stored = { t: 'string'; v: string } | { t: 'int'; v: number } | { t: 'bool'; v: boolean };

/** Puts preferences in place before the app's first script runs, as a previous run left them. */
export async function storePreferences(page: Page, entries: Record<string, Stored>): Promise<void> {
  await page.addInitScript((items: Record<string, Stored>) => {
    // Only on the first load: a reload must see what the app itself stored.
    if (sessionStorage.getItem('e2e-seeded')) return;
    sessionStorage.setItem('e2e-seeded', '1');
    for (const [key, value] of Object.entries(items))
      localStorage.setItem('zp:' + key, JSON.stringify(value));
  }, entries);
}

export type StoredEntries = Record<string, Stored>;

/** A session as the server hands it out at sign-in. */
export interface SimSession {
  user_id: number;
  full_name: string;
  role: string;
  auth_token: string;
}

/** Signs the user in on the server through its test control; the token is one the server accepts. */
export async function simSession(request: APIRequestContext, userId: number): Promise<SimSession> {
  const reply = await request.post('/__sim/login', { data: { user_id: userId } });
  expect(reply.status()).toBe(200);
  return (await reply.json()) as SimSession;
}

/** The session's preferences, as the app stores them after a sign-in. */
export function sessionEntries(session: SimSession): StoredEntries {
  return {
    user_id: { t: 'int', v: session.user_id },
    full_name: { t: 'string', v: session.full_name },
    role: { t: 'string', v: session.role },
    auth_token: { t: 'string', v: session.auth_token },
  };
}

/** Leaves the session where the app keeps it, with any other preferences. */
export async function storeSession(
  page: Page,
  session: SimSession,
  extra: StoredEntries = {},
): Promise<void> {
  await storePreferences(page, { ...sessionEntries(session), ...extra });
}
