/*
 * Checks where the app goes after its splash, depending on what it finds stored: the sign-in
 * choice without a usable session, the home with one. Entries are stored before `goto`, because
 * the app reads them as it starts. The last test does the same for the script and the text size.
 */
import { expect, test } from '@playwright/test';
import { expectNoSeriousA11yViolations } from './axe';
import { followPhoneTheme, sessionEntries, simSession, storePreferences, storeSession } from './prefs';

test.beforeEach(({ page }) => followPhoneTheme(page));

test('without a session the splash plays, then the sign-in choice fades in', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByTestId('splash-background')).toBeVisible();
  await expect(page.getByTestId('auth-choice')).toBeVisible({ timeout: 8000 });
  // The splash has to be taken out of the page, not merely faded until it cannot be seen.
  await expect(page.getByTestId('splash-background')).toHaveCount(0);
  await expect(page).toHaveTitle('Zarvenda Pravik');
  await expectNoSeriousA11yViolations(page, 'the sign-in choice');
});

test('with a stored session the home opens after the splash', async ({ page, request }) => {
  await storeSession(page, await simSession(request, 1));
  await page.goto('/');
  await expect(page.getByTestId('splash-background')).toBeVisible();
  await expect(page.getByTestId('passenger-home')).toBeVisible({ timeout: 8000 });
  await expect(page.getByTestId('home-avatar').getByTestId('initials-avatar')).toHaveText('A');
  await expectNoSeriousA11yViolations(page, 'the home');
});

test('a stored session with a mistyped key counts as none', async ({ page, request }) => {
  const session = sessionEntries(await simSession(request, 1));
  // The later `user_id` replaces the one from the spread. It is still 1 but tagged as a string,
  // and one key of the wrong type is enough to discard the whole session.
  await storePreferences(page, { ...session, user_id: { t: 'string', v: '1' } });
  await page.goto('/');
  await expect(page.getByTestId('auth-choice')).toBeVisible({ timeout: 8000 });
});

test('the stored script and text size apply from the start', async ({ page }) => {
  await storePreferences(page, {
    ui_script: { t: 'string', v: 'cyrillic' },
    ui_text_size: { t: 'string', v: 'large' },
  });
  await page.goto('/');
  await expect(page.getByTestId('auth-choice').getByRole('heading')).toHaveText('Хуш келибсиз', {
    timeout: 8000,
  });
  const fontSize = await page
    .getByTestId('auth-choice')
    .getByRole('heading')
    .evaluate((el) => getComputedStyle(el).fontSize);
  // Large text scales the 24 px heading by 1.15 to 27.6 px; one digit of precision allows a
  // difference below 0.05.
  expect(parseFloat(fontSize)).toBeCloseTo(24 * 1.15, 1);
  await expectNoSeriousA11yViolations(page, 'the Cyrillic sign-in choice in large text');
});
