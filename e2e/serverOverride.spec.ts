/*
 * Follows the server dialog behind the sign-in logo: how it opens, what addresses it refuses, how
 * it tidies and keeps an accepted one, and how it is closed or reset. The logo has to be visible
 * before the five taps. The badge serves as the outward sign of whether another server is in
 * force.
 */
import { expect, test } from '@playwright/test';
import { expectNoSeriousA11yViolations } from './axe';
import { followPhoneTheme } from './prefs';
import { openHeld, reloadHeld } from './heldClock';

test.beforeEach(({ page }) => followPhoneTheme(page));

test('five quick taps on the logo open the server dialog; a saved address shows the badge', async ({
  page,
}) => {
  await openHeld(page);
  const logo = page.getByTestId('auth-logo');
  await expect(logo).toBeVisible({ timeout: 8000 });
  for (let i = 0; i < 5; i++) await logo.click();

  const field = page.getByTestId('server-address-field');
  await expect(field).toBeVisible();
  // Plain http is refused: the message appears, the dialog stays open and no badge shows.
  await field.fill('http://insecure.example');
  await page.getByTestId('server-address-save').click();
  await expect(page.getByTestId('server-address-message')).toContainText("Manzil noto'g'ri");
  await expect(page.getByTestId('test-server-badge')).toHaveCount(0);
  await expectNoSeriousA11yViolations(page, 'the server-address dialog');

  await field.fill('localhost:8743/some/path?x=1');
  await page.getByTestId('server-address-save').click();
  await expect(field).toHaveCount(0);
  await expect(page.getByTestId('test-server-badge')).toBeVisible();

  // The choice survives a restart; going back to the built-in server removes it.
  await reloadHeld(page);
  await expect(page.getByTestId('test-server-badge')).toBeVisible();
  await expect(page.getByTestId('auth-choice')).toBeVisible({ timeout: 8000 });
  await expectNoSeriousA11yViolations(page, 'the sign-in choice with the test-server badge');
  for (let i = 0; i < 5; i++) await page.getByTestId('auth-logo').click();
  await expect(page.getByTestId('server-address-field')).toHaveValue('https://localhost:8743');
  await page.getByTestId('server-address-reset').click();
  await expect(page.getByTestId('test-server-badge')).toHaveCount(0);
});

test("the browser's back closes the dialog and stays in the app", async ({ page }) => {
  await openHeld(page);
  const logo = page.getByTestId('auth-logo');
  await expect(logo).toBeVisible({ timeout: 8000 });
  for (let i = 0; i < 5; i++) await logo.click();
  await expect(page.getByTestId('server-address-field')).toBeVisible();

  // The open dialog needs a history entry of its own, otherwise going back would leave the app.
  await page.goBack();
  await expect(page.getByTestId('server-address-field')).toHaveCount(0);
  await expect(page.getByTestId('auth-choice')).toBeVisible();
});
