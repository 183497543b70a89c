/*
 * Switches the interface script on the sign-in choice and reloads after each switch, so the
 * heading and the page language have to come back from what was stored. A second test asks for the
 * root path twice, as a bare request and as a browser navigation, and expects JSON for the first
 * and HTML for the second.
 */
import { expect, test } from '@playwright/test';
import { expectNoSeriousA11yViolations } from './axe';
import { followPhoneTheme } from './prefs';
import { openHeld, reloadHeld } from './heldClock';

test.beforeEach(({ page }) => followPhoneTheme(page));

test('a chosen script is stored and shown again after a reload', async ({ page }) => {
  await openHeld(page);
  const heading = page.getByTestId('auth-choice').getByRole('heading');
  await expect(heading).toHaveText('Xush kelibsiz', { timeout: 8000 });

  await page.getByTestId('script-toggle').click();
  await expect(heading).toHaveText('Хуш келибсиз');
  // The brand name stays Latin in either script.
  await expect(page.getByTestId('auth-logo')).toHaveText('Zarvenda Pravik');

  // Works only after openHeld, which installed the clock that this runs forward past the intro.
  await reloadHeld(page);
  await expect(heading).toHaveText('Хуш келибсиз', { timeout: 8000 });
  // The toggle offers the way back, written in the script it leads to.
  await expect(page.getByTestId('script-toggle')).toHaveText('Lot');
  await expect(page.locator('html')).toHaveAttribute('lang', 'uz-Cyrl');
  await expectNoSeriousA11yViolations(page, 'the Cyrillic sign-in choice');

  // Going back is reloaded too: Latin must replace the stored Cyrillic, not merely appear until
  // the next start.
  await page.getByTestId('script-toggle').click();
  await reloadHeld(page);
  await expect(heading).toHaveText('Xush kelibsiz', { timeout: 8000 });
  await expect(page.locator('html')).toHaveAttribute('lang', 'uz');
});

test('the server check and the app share one origin', async ({ page, request }) => {
  const check = await request.get('/');
  expect(check.headers()['content-type']).toContain('application/json');
  expect(await check.json()).toMatchObject({ status: 'ok' });

  const response = await page.goto('/');
  expect(response?.headers()['content-type']).toContain('text/html');
});
