import { expect, test, type Page } from '@playwright/test';
import { expectNoSeriousA11yViolations } from './axe';
import { CONTROL_HEADERS, followPhoneTheme, readPreference, writePreference } from './prefs';
import { openHeld, reloadHeld } from './heldClock';

// The bot's page is served by the simulator over https with its own certificate.
test.use({ ignoreHTTPSErrors: true });

test.beforeEach(({ page }) => followPhoneTheme(page));

const PENDING_TOKEN = 'pending_verification_token';
const PENDING_AT = 'pending_verification_at';

/** A number no seeded account has, new for every run of the test. */
function newPhone(): string {
  return '88' + String(Math.floor(Math.random() * 10_000_000)).padStart(7, '0');
}

async function pendingToken(page: Page): Promise<string> {
  const token = await readPreference(page, PENDING_TOKEN);
  expect(typeof token).toBe('string');
  return token as string;
}

/** From the first start to the sign-in form, by the choice's log-in or registration card. */
async function openForm(page: Page, card: 'auth-choice-login' | 'auth-choice-register'): Promise<void> {
  await openHeld(page);
  await page.getByTestId(card).click({ timeout: 8000 });
  await expect(page.getByTestId('login-form')).toBeVisible();
}

async function startSignIn(page: Page, phone: string): Promise<void> {
  await openForm(page, 'auth-choice-login');
  await page.getByTestId('login-phone-input').fill(phone);
  await page.getByTestId('login-submit').click();
  await expect(page.getByTestId('login-waiting')).toBeVisible();
}

/** The app has left the sign-in: no sign-in screen, no choice, and a session stored. */
async function expectSignedIn(page: Page): Promise<void> {
  await expect(page.getByTestId('login-screen')).toHaveCount(0, { timeout: 8000 });
  await expect(page.getByTestId('auth-choice')).toHaveCount(0);
  expect(typeof (await readPreference(page, 'auth_token'))).toBe('string');
  expect(await readPreference(page, PENDING_TOKEN)).toBeNull();
}

test('a new passenger registers, confirms in the bot, and reaches the home with the policy accepted', async ({
  page,
  request,
}) => {
  const phone = newPhone();
  await openForm(page, 'auth-choice-register');
  await page.getByTestId('login-name-input').pressSequentially('sardor  qodirov');
  await page.getByTestId('login-phone-input').fill(phone);
  await expect(page.getByTestId('login-submit')).toBeDisabled();
  await page.getByTestId('consent-checkbox').check();
  await expectNoSeriousA11yViolations(page, 'the filled registration form');
  // The submit's tap opens the bot at once.
  const popupOpened = page.waitForEvent('popup');
  await page.getByTestId('login-submit').click();
  await expect(page.getByTestId('login-waiting')).toBeVisible();
  // The form is gone with the submit button: the waiting view's heading takes focus.
  await expect(page.getByTestId('login-waiting').getByRole('heading')).toBeFocused();
  await expectNoSeriousA11yViolations(page, 'the waiting view');
  expect(await readPreference(page, 'consent_pending')).toBe(true);

  const bot = await popupOpened;
  await expect(bot.getByRole('heading')).toHaveText('Telefon raqamini tasdiqlash');
  await expect(bot.getByText('Sardor Qodirov', { exact: false })).toBeVisible();
  await bot.getByRole('button', { name: 'Raqamimni yuborish' }).click();
  await expect(bot.getByRole('heading')).toHaveText('Raqamingiz tasdiqlandi');
  await bot.close();
  // Back to the app, as the passenger would be: a page left behind the closed window has its timers held back.
  await page.bringToFront();

  await expectSignedIn(page);
  expect(await readPreference(page, 'full_name')).toBe('Sardor Qodirov');
  // The policy ticked on the form is recorded by the gate, so the home opens without asking again.
  await expect(page.getByTestId('passenger-home')).toBeVisible({ timeout: 8000 });
  await expect(page.getByTestId('consent-screen')).toHaveCount(0);
  await expect.poll(async () => readPreference(page, 'consent_pending')).toBeNull();
  const userId = await readPreference(page, 'user_id');
  const account = (await (await request.get(`/__sim/users/${String(userId)}`)).json()) as {
    consent_accepted: boolean;
  };
  expect(account.consent_accepted).toBe(true);
});

test('a known passenger signs in by phone alone', async ({ page, request }) => {
  await startSignIn(page, '901234567');
  const token = await pendingToken(page);
  expect((await request.post(`/__sim/verify/${token}/confirm`, { headers: CONTROL_HEADERS })).status()).toBe(
    200,
  );
  await expectSignedIn(page);
  expect(await readPreference(page, 'user_id')).toBe(1);
});

test('an unknown number is offered the registration instead', async ({ page }) => {
  await openForm(page, 'auth-choice-login');
  await page.getByTestId('login-phone-input').fill(newPhone());
  await page.getByTestId('login-submit').click();
  const dialog = page.getByTestId('not-registered-dialog');
  await expect(dialog).toContainText('Raqam topilmadi');
  await expect(dialog).toContainText("Bu raqam ro'yxatdan o'tmagan, ro'yxatdan o'ting.");
  await expect(page.getByTestId('login-form-error')).toHaveCount(0);
  await expectNoSeriousA11yViolations(page, 'the not-registered dialog');

  await page.getByTestId('not-registered-register').click();
  // The registration takes the sign-in's place: once the sign-in has faded out, one screen is left.
  await expect(page.getByTestId('login-screen')).toHaveCount(1);
  await expect(page.getByTestId('login-title')).toHaveText("Yo'lovchi sifatida kirish");
  await expect(page.getByTestId('login-phone-input')).toHaveValue('');
});

for (const [outcome, text] of [
  ['mismatch', 'Telegramdagi raqam siz kiritgan raqamga mos kelmadi.'],
  ['expire', 'Tasdiqlash vaqti tugadi.'],
] as const) {
  test(`a confirmation the bot reports as ${outcome} returns to the form and is forgotten`, async ({
    page,
    request,
  }) => {
    await startSignIn(page, '946667788');
    const token = await pendingToken(page);
    expect(
      (await request.post(`/__sim/verify/${token}/${outcome}`, { headers: CONTROL_HEADERS })).status(),
    ).toBe(200);
    await expect(page.getByTestId('login-form-error')).toContainText(text);
    await expect(page.getByTestId('login-phone-input')).toHaveValue('946667788');
    expect(await readPreference(page, PENDING_TOKEN)).toBeNull();
    if (outcome === 'mismatch') await expectNoSeriousA11yViolations(page, 'the sign-in form with its error');
  });
}

test('a restart resumes an open confirmation, but not one saved more than 840 s ago', async ({ page }) => {
  await startSignIn(page, '901234567');
  const token = await pendingToken(page);

  await reloadHeld(page);
  await expect(page.getByTestId('login-waiting')).toBeVisible({ timeout: 8000 });
  expect(await pendingToken(page)).toBe(token);

  // The app is closed (a page of the same origin that runs no app), and its saved time moved back
  // as 841 s passing would leave it: the age is the device's own reckoning.
  await page.goto('/__sim/clock');
  await writePreference(page, PENDING_AT, { t: 'int', v: Date.now() - 841_000 });
  const asked: string[] = [];
  page.on('request', (r) => {
    if (r.url().includes('/verify/status/')) asked.push(r.url());
  });
  await openHeld(page);
  await expect(page.getByTestId('auth-choice')).toBeVisible({ timeout: 8000 });
  expect(asked).toEqual([]);
  expect(await readPreference(page, PENDING_TOKEN)).toBeNull();
});

test('a cancelled confirmation is not resumed at the next start', async ({ page }) => {
  await startSignIn(page, '901234567');
  await page.getByTestId('login-cancel').click();
  await expect(page.getByTestId('login-form')).toBeVisible();
  await expect(page.getByTestId('login-phone-input')).toHaveValue('901234567');
  await expect.poll(() => readPreference(page, PENDING_TOKEN)).toBeNull();
  await reloadHeld(page);
  await expect(page.getByTestId('auth-choice')).toBeVisible({ timeout: 8000 });
});
