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

/** Sent on test controls that carry no JSON body: the server refuses those without it. */
export const CONTROL_HEADERS = { 'X-Sim-Control': '1' };

/** Signs the user in on the server through its test control; the token is one the server accepts. */
export async function simSession(request: APIRequestContext, userId: number): Promise<SimSession> {
  const reply = await request.post('/__sim/login', { data: { user_id: userId } });
  expect(reply.status()).toBe(200);
  return (await reply.json()) as SimSession;
}

/**
 * Signs in a passenger made for the calling test alone (consent given), for tests that change
 * the account and so must not share a seed user with tests running beside them.
 */
export async function freshSession(
  request: APIRequestContext,
  firstName: string,
  lastName: string,
): Promise<SimSession & { phone: string }> {
  const reply = await request.post('/__sim/users', { data: { first_name: firstName, last_name: lastName } });
  expect(reply.status()).toBe(200);
  return (await reply.json()) as SimSession & { phone: string };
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

/**
 * Leaves the session where the app keeps it, with any other preferences. The
 * first-run permission explainers count as seen unless `extra` says otherwise.
 */
export async function storeSession(
  page: Page,
  session: SimSession,
  extra: StoredEntries = {},
): Promise<void> {
  await storePreferences(page, {
    ...sessionEntries(session),
    passenger_permissions_onboarded: { t: 'bool', v: true },
    ...extra,
  });
}

/**
 * Leaves the theme following the phone, as a user who chose it in the settings,
 * so that a test can turn the phone's look over (`page.emulateMedia`) on any
 * screen. A choice stored already, by the test or by the app, stands.
 */
export async function followPhoneTheme(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const key = 'zp:ui_theme_mode';
    if (localStorage.getItem(key) === null)
      localStorage.setItem(key, JSON.stringify({ t: 'string', v: 'system' }));
  });
}

/** The value the page has stored under the key (without its type tag), or null when there is none. */
export async function readPreference(page: Page, key: string): Promise<unknown> {
  return page.evaluate((k) => {
    const raw = localStorage.getItem('zp:' + k);
    return raw === null ? null : (JSON.parse(raw) as { v: unknown }).v;
  }, key);
}

/** Stores one preference in the open page at once, as the app itself would have stored it. */
export async function writePreference(page: Page, key: string, value: Stored): Promise<void> {
  await page.evaluate(([k, v]) => localStorage.setItem('zp:' + k, JSON.stringify(v)), [key, value] as const);
}
