/*
 * Checks how the login form reads a phone number that is pasted, filled in or typed, and what the
 * start request then carries. Each test opens the form with one helper and submits it with
 * another, which records the request and returns once the page has answered. An accepted number
 * shows as nine digits in the field and travels with 998 in front.
 */
import { expect, test, type Page } from '@playwright/test';
import { expectNoSeriousA11yViolations } from './axe';
import { followPhoneTheme } from './prefs';
import { openHeld } from './heldClock';

// The bot's page is served by the simulator over https with its own certificate.
test.use({ ignoreHTTPSErrors: true });

async function openLogin(page: Page): Promise<void> {
  await followPhoneTheme(page);
  await openHeld(page);
  await page.getByTestId('auth-choice-login').click({ timeout: 8000 });
  await expect(page.getByTestId('login-form')).toBeVisible();
}

/**
 * Submits the form and waits for its answer, the waiting view or the phone message; then the
 * number the start request carried, or null when none was sent.
 */
async function submittedPhone(page: Page, { refused }: { refused: boolean }): Promise<string | null> {
  const phones: (string | null)[] = [];
  // The listener must be in place before the click, or the request could leave unrecorded.
  page.on('request', (r) => {
    if (r.url().includes('/verify/login')) phones.push(new URL(r.url()).searchParams.get('phone_number'));
  });
  await page.getByTestId('login-submit').click();
  // Waiting for the page's answer gives the request time to be recorded before the list is read.
  await expect(page.getByTestId(refused ? 'login-phone-error' : 'login-waiting')).toBeVisible();
  // Only the first request counts. An empty list gives null, and so does a request without the
  // parameter.
  return phones[0] ?? null;
}

test('a number pasted in its international form is sent as that number', async ({ page, context }) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await openLogin(page);
  const input = page.getByTestId('login-phone-input');
  await page.evaluate(() => navigator.clipboard.writeText('+998 90 123 45 67'));
  await input.focus();
  // A real key press goes through the browser's paste handling, which setting the value directly
  // would bypass.
  await page.keyboard.press('Control+V');
  // Without spaces and plus sign the text is 998901234567; dropping the leading 998 leaves these
  // nine digits.
  await expect(input).toHaveValue('901234567');
  // The browser opens the bot itself; it is not needed here.
  page.on('popup', (opened) => void opened.close());
  expect(await submittedPhone(page, { refused: false })).toBe('998901234567');
  await expect(page.getByTestId('login-waiting')).toBeVisible();
});

// Each row holds the text filled in, the value the field then shows and the number sent, null
// meaning refused. Numbers that do not fit keep all their digits: ten stay ten and are refused,
// not cut to a valid nine.
for (const [form, shown, sent] of [
  ['+998-90-123-45-67', '901234567', '998901234567'],
  ['998901234567', '901234567', '998901234567'],
  ['90 123 45 67', '901234567', '998901234567'],
  ['+7 912 345 67 89', '79123456789', null],
  ['9012345678', '9012345678', null],
] as const) {
  test(`a number filled in as ${form} is ${sent === null ? 'refused' : 'sent as ' + sent}`, async ({
    page,
  }) => {
    await openLogin(page);
    const input = page.getByTestId('login-phone-input');
    // What a browser's autofill does: the whole value at once.
    await input.fill(form);
    await expect(input).toHaveValue(shown);
    page.on('popup', (opened) => void opened.close());
    expect(await submittedPhone(page, { refused: sent === null })).toBe(sent);
    if (sent === null) {
      await expect(page.getByTestId('login-phone-error')).toHaveText(
        "Telefon raqami 9 ta raqamdan iborat bo'lishi kerak, masalan 901234567",
      );
      await expect(page.getByTestId('login-form')).toBeVisible();
    } else {
      await expect(page.getByTestId('login-waiting')).toBeVisible();
    }
  });
}

test('the phone message stays while the number is wrong and goes once it is right', async ({ page }) => {
  await openLogin(page);
  const input = page.getByTestId('login-phone-input');
  await input.fill('90123');
  // Five digits are too few, and null shows that no start request had left when the message
  // appeared.
  expect(await submittedPhone(page, { refused: true })).toBeNull();
  await expect(page.getByTestId('login-phone-error')).toBeVisible();
  await expectNoSeriousA11yViolations(page, 'sign-in form with a phone error');
  // These make eight digits, still one short, so the message must stay until the last digit
  // completes 901234567.
  await input.pressSequentially('456');
  await expect(page.getByTestId('login-phone-error')).toBeVisible();
  await input.pressSequentially('7');
  await expect(page.getByTestId('login-phone-error')).toHaveCount(0);
});
