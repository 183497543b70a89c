import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { CONTROL_HEADERS, followPhoneTheme, readPreference, storePreferences } from './prefs';
import { openHeld, reloadHeld } from './heldClock';

test.beforeEach(({ page }) => followPhoneTheme(page));

/** Starts a sign-in by phone as the sign-in screen would, and leaves it unfinished. */
async function startLogin(request: APIRequestContext): Promise<string> {
  const reply = await request.post('/verify/login?phone_number=998901234567&ui_script=latin');
  expect(reply.status()).toBe(200);
  const body = (await reply.json()) as { token: string; telegram_link: string };
  expect(body.telegram_link).toMatch(/^https:\/\//);
  return body.token;
}

/** The sign-in left waiting for its confirmation, saved just now. */
function storePendingSignIn(page: Page, token: string): Promise<void> {
  return storePreferences(page, {
    pending_verification_token: { t: 'string', v: token },
    pending_verification_at: { t: 'int', v: Date.now() },
  });
}

test('an unfinished sign-in is resumed at start-up, and a confirmed one opens the home', async ({
  page,
  request,
}) => {
  const token = await startLogin(request);
  await storePendingSignIn(page, token);

  await openHeld(page);
  await expect(page.getByTestId('login-waiting')).toBeVisible({ timeout: 8000 });
  // This view and the home are scanned for accessibility by the bot-link and start-up tests.

  // The bot confirms the number while the app is closed.
  expect((await request.post(`/__sim/verify/${token}/confirm`, { headers: CONTROL_HEADERS })).status()).toBe(
    200,
  );
  await reloadHeld(page);
  await expect(page.getByTestId('passenger-home')).toBeVisible({ timeout: 8000 });
  await expect(page.getByTestId('home-avatar').getByTestId('initials-avatar')).toHaveText('A');

  // The session is stored: the next start goes home without asking again.
  await reloadHeld(page);
  await expect(page.getByTestId('passenger-home')).toBeVisible({ timeout: 8000 });
});

test('a sign-in confirmed with another number is dropped at start-up', async ({ page, request }) => {
  const token = await startLogin(request);
  expect((await request.post(`/__sim/verify/${token}/mismatch`, { headers: CONTROL_HEADERS })).status()).toBe(
    200,
  );
  await storePendingSignIn(page, token);
  await openHeld(page);
  await expect(page.getByTestId('auth-choice')).toBeVisible({ timeout: 8000 });
  expect(await readPreference(page, 'pending_verification_token')).toBeNull();
});
