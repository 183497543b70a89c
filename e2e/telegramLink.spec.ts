/*
 * Checks the phone login that is confirmed through a bot page opened in a second window. Each test
 * submits a phone number, catches the popup and compares what the app shows and stores with what
 * that bot page holds. The first covers the view straight after the submit; the second closes the
 * bot, reloads, reopens it from the waiting view and then cancels.
 */
import { expect, test } from '@playwright/test';
import { expectNoSeriousA11yViolations } from './axe';
import { expectBothLooks } from './looks';
import { followPhoneTheme, readPreference } from './prefs';
import { openHeld, reloadHeld } from './heldClock';

// The bot's page is served by the simulator over https with its own certificate.
test.use({ ignoreHTTPSErrors: true });

const PENDING_LINK = 'pending_verification_link';

test('the submit opens the bot at once, and the waiting view names its button as the bot does', async ({
  page,
}) => {
  await openHeld(page);
  await page.getByTestId('auth-choice-login').click({ timeout: 8000 });
  await page.getByTestId('login-phone-input').fill('901234567');
  // Listening starts before the click, because a popup that opens during the click would be missed
  // by a later wait.
  const popup = page.waitForEvent('popup');
  await page.getByTestId('login-submit').click();
  const bot = await popup;
  await expect(bot.getByRole('heading')).toHaveText('Telefon raqamini tasdiqlash');
  const button = (await bot.locator('button[name="send"][value="own"]').textContent())?.trim() ?? '';
  // An empty name would let the text checks below pass on a bare pair of quotes.
  expect(button).not.toBe('');

  await expect(page.getByTestId('login-waiting')).toBeVisible();
  // Opened already: no second tap is asked for.
  await expect(page.getByTestId('login-open-telegram')).toHaveCount(0);
  const waiting = page.getByTestId('login-waiting');
  await expect(waiting).toContainText(`Telegramda "${button}" tugmasini bosing`);
  await expect(page.getByTestId('login-steps')).toContainText(`"${button}" tugmasini bosing`);
  expect(await readPreference(page, PENDING_LINK)).toBe(bot.url());
});

test('after a reload the waiting view offers the bot by its button, and a cancel forgets the link', async ({
  page,
}) => {
  await followPhoneTheme(page);
  await openHeld(page);
  await page.getByTestId('auth-choice-login').click({ timeout: 8000 });
  await page.getByTestId('login-phone-input').fill('901234567');
  const first = page.waitForEvent('popup');
  await page.getByTestId('login-submit').click();
  // The address is kept before the window closes, to compare with the one opened after the reload.
  const link = (await first).url();
  await (await first).close();

  await reloadHeld(page);
  await expect(page.getByTestId('login-waiting')).toBeVisible({ timeout: 8000 });
  const open = page.getByTestId('login-open-telegram');
  await expect(open).toBeVisible();
  await expectBothLooks(page, 'waiting-resumed', 'latin');
  await expectNoSeriousA11yViolations(page, 'resumed waiting view');
  const again = page.waitForEvent('popup');
  await open.click();
  const bot = await again;
  // The same link must come back, not a newly requested one.
  expect(bot.url()).toBe(link);
  await expect(bot.getByRole('heading')).toHaveText('Telefon raqamini tasdiqlash');
  await bot.close();
  // Back to the app, as the passenger would be: a page left behind the closed window has its timers held back.
  await page.bringToFront();
  await expect(open).toHaveCount(0);

  await page.getByTestId('login-cancel').click();
  await expect(page.getByTestId('login-form')).toBeVisible();
  // Polled, since the form can be visible before the stored link is gone.
  await expect.poll(() => readPreference(page, PENDING_LINK)).toBeNull();
});
