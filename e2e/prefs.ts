import type { Page } from '@playwright/test';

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

export const seedSession = {
  user_id: { t: 'int', v: 1 },
  full_name: { t: 'string', v: 'Ali Valiyev' },
  role: { t: 'string', v: 'passenger' },
  auth_token: { t: 'string', v: 'seed-token-1' },
} satisfies Record<string, Stored>;
