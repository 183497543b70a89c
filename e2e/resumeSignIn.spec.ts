import { expect, test, type APIRequestContext } from '@playwright/test';

/** Starts a sign-in by phone as the sign-in screen would, and leaves it unfinished. */
async function startLogin(request: APIRequestContext): Promise<string> {
  const reply = await request.post('/verify/login?phone_number=998901234567&ui_script=latin');
  expect(reply.status()).toBe(200);
  const body = (await reply.json()) as { token: string; telegram_link: string };
  expect(body.telegram_link).toMatch(/^https:\/\//);
  return body.token;
}

test('an unfinished sign-in is resumed at start-up, and a confirmed one opens the home', async ({
  page,
  request,
}) => {
  const token = await startLogin(request);
  await page.addInitScript((pending: string) => {
    if (sessionStorage.getItem('e2e-seeded')) return;
    sessionStorage.setItem('e2e-seeded', '1');
    localStorage.setItem('zp:pending_verification_token', JSON.stringify({ t: 'string', v: pending }));
    localStorage.setItem('zp:pending_verification_at', JSON.stringify({ t: 'int', v: Date.now() }));
  }, token);

  await page.goto('/');
  await expect(page.getByTestId('login-waiting')).toBeVisible({ timeout: 8000 });

  // The bot confirms the number while the app is closed.
  expect((await request.post(`/__sim/verify/${token}/confirm`)).status()).toBe(200);
  await page.reload();
  await expect(page.getByTestId('passenger-home')).toBeVisible({ timeout: 8000 });
  await expect(page.getByTestId('home-user-name')).toHaveText('Ali Valiyev');

  // The session is stored: the next start goes home without asking again.
  await page.reload();
  await expect(page.getByTestId('passenger-home')).toBeVisible({ timeout: 8000 });
});

test('a sign-in confirmed with another number is dropped at start-up', async ({ page, request }) => {
  const token = await startLogin(request);
  expect((await request.post(`/__sim/verify/${token}/mismatch`)).status()).toBe(200);
  await page.addInitScript((pending: string) => {
    localStorage.setItem('zp:pending_verification_token', JSON.stringify({ t: 'string', v: pending }));
    localStorage.setItem('zp:pending_verification_at', JSON.stringify({ t: 'int', v: Date.now() }));
  }, token);
  await page.goto('/');
  await expect(page.getByTestId('auth-choice')).toBeVisible({ timeout: 8000 });
  expect(await page.evaluate(() => localStorage.getItem('zp:pending_verification_token'))).toBeNull();
});
