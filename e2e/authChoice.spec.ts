import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { expectNoSeriousA11yViolations } from './axe';
import {
  CONTROL_HEADERS,
  followPhoneTheme,
  readPreference,
  simSession,
  storePreferences,
  storeSession,
  type SimSession,
} from './prefs';
import { openHeld, reloadHeld } from './heldClock';

const DAY_MS = 86_400_000;

test.beforeEach(({ page }) => followPhoneTheme(page));

async function control(request: APIRequestContext, path: string, body: object): Promise<void> {
  const reply = await request.post(path, { data: body });
  expect(reply.status(), path).toBe(200);
}

/** Signs the user in on the server and leaves the session where the app keeps it. */
async function startSignedIn(page: Page, request: APIRequestContext, userId: number): Promise<void> {
  await storeSession(page, await simSession(request, userId));
}

/** A passenger who has just registered: a new account with no consent yet, and its session. */
async function newPassenger(request: APIRequestContext): Promise<{ phone: string; session: SimSession }> {
  const phone = '99899' + String(Math.floor(Math.random() * 1e7)).padStart(7, '0');
  const start = await request.post(
    `/verify/start?phone_number=${phone}&full_name=Sardor+Aliyev&role=passenger&ui_script=latin`,
  );
  expect(start.status()).toBe(200);
  const { token } = (await start.json()) as { token: string };
  expect((await request.post(`/__sim/verify/${token}/confirm`, { headers: CONTROL_HEADERS })).status()).toBe(
    200,
  );
  const session = (await (await request.get(`/verify/status/${token}`)).json()) as SimSession;
  return { phone, session };
}

async function consentAccepted(request: APIRequestContext, userId: number): Promise<boolean> {
  const reply = await request.get(`/__sim/users/${userId}`);
  return ((await reply.json()) as { consent_accepted: boolean }).consent_accepted;
}

test('a passenger whose account is scheduled for deletion restores it and is signed in', async ({
  page,
  request,
}) => {
  // Asked nine and a half days ago: twenty whole days of the thirty are left.
  const clock = (await (await request.get('/__sim/clock')).json()) as { now: string };
  const askedAt = new Date(Date.parse(clock.now) - 9.5 * DAY_MS).toISOString();
  await control(request, '/__sim/users/3', { deletion: askedAt, consent: true });

  const start = await request.post('/verify/login?phone_number=998935551122&ui_script=latin');
  expect(start.status()).toBe(200);
  const { token } = (await start.json()) as { token: string };
  const confirmed = (await (
    await request.post(`/__sim/verify/${token}/confirm`, { headers: CONTROL_HEADERS })
  ).json()) as {
    status: string;
  };
  expect(confirmed.status).toBe('deletion_pending');
  // The app was closed while the confirmation was under way.
  await storePreferences(page, {
    pending_verification_token: { t: 'string', v: token },
    pending_verification_at: { t: 'int', v: Date.now() },
  });

  await openHeld(page);
  await expect(page.getByTestId('deletion-pending-title')).toBeVisible({ timeout: 8000 });
  await expect(page.getByTestId('deletion-days-left')).toHaveText('20 kun qoldi');
  await expectNoSeriousA11yViolations(page, 'the deletion-pending notice');
  // At start-up the notice is the only screen: "Yopish" has nowhere to go.
  await page.getByTestId('deletion-close').click();
  await expect(page.getByTestId('deletion-pending-title')).toBeVisible();

  await page.getByTestId('deletion-restore').click();
  await expect(page.getByTestId('passenger-home')).toBeVisible();
  await expect(page.getByTestId('home-avatar').getByTestId('initials-avatar')).toHaveText('M');
  const user = (await (await request.get('/__sim/users/3')).json()) as { deletion_requested_at: unknown };
  expect(user.deletion_requested_at).toBeNull();

  // The restore was a sign-in: the next start goes straight home.
  await reloadHeld(page);
  await expect(page.getByTestId('passenger-home')).toBeVisible({ timeout: 8000 });
});

test('a signed-in passenger without consent accepts the privacy policy and reaches the home', async ({
  page,
  request,
}) => {
  await control(request, '/__sim/users/2', { consent: false });
  await startSignedIn(page, request, 2);

  await openHeld(page);
  await expect(page.getByTestId('consent-screen')).toBeVisible({ timeout: 8000 });
  await expectNoSeriousA11yViolations(page, 'the consent screen');
  // The browser's back does not get past it.
  await page.goBack();
  await expect(page.getByTestId('consent-screen')).toBeVisible();

  await page.getByTestId('consent-agree').click();
  await expect(page.getByTestId('consent-screen')).toHaveCount(0);
  await expect(page.getByTestId('passenger-home')).toBeVisible();
  await expect.poll(() => consentAccepted(request, 2)).toBe(true);
  await expectNoSeriousA11yViolations(page, 'the home after the consent');

  // Asked again at the next start, the server now has the consent: nothing is shown.
  const asked = page.waitForResponse((reply) => reply.url().endsWith('/me/consent'));
  await reloadHeld(page);
  await asked;
  await expect(page.getByTestId('passenger-home')).toBeVisible({ timeout: 8000 });
  await expect(page.getByTestId('consent-screen')).toHaveCount(0);
});

test('declining consent offers a review, and signing out leaves the sign-in choice', async ({
  page,
  request,
}) => {
  await control(request, '/__sim/users/5', { consent: false });
  await startSignedIn(page, request, 5);

  await openHeld(page);
  await page.getByTestId('consent-decline').click({ timeout: 8000 });
  await expect(page.getByTestId('consent-declined-screen')).toBeVisible();
  await expectNoSeriousA11yViolations(page, 'the consent-declined screen');
  await page.goBack();
  await expect(page.getByTestId('consent-declined-screen')).toBeVisible();

  await page.getByTestId('consent-review').click();
  await expect(page.getByTestId('consent-screen')).toBeVisible();
  await page.getByTestId('consent-decline').click();

  await page.getByTestId('consent-logout').click();
  await expect(page.getByTestId('auth-choice')).toBeVisible();
  await expect(page.getByTestId('passenger-home')).toHaveCount(0);
  await expect(page.getByTestId('consent-declined-screen')).toHaveCount(0);
  expect(await readPreference(page, 'auth_token')).toBeNull();
  expect(await consentAccepted(request, 5)).toBe(false);

  // Without a session the next start shows the choice again.
  await reloadHeld(page);
  await expect(page.getByTestId('auth-choice')).toBeVisible({ timeout: 8000 });
});

test('the sign-in choice opens the sign-in and the registration over itself', async ({ page }) => {
  await openHeld(page);
  const choice = page.getByTestId('auth-choice');
  await expect(choice).toBeVisible({ timeout: 8000 });
  await expect(page.getByTestId('legal-privacy')).toBeVisible();
  // The choice itself is scanned for accessibility by the start-up's tests.

  for (const [card, form] of [
    ['auth-choice-login', 'the sign-in form'],
    ['auth-choice-register', 'the registration form'],
  ] as const) {
    await page.getByTestId(card).click();
    await expect(choice).toBeHidden();
    // The new page has focus: the phone field of the sign-in, the heading of the registration.
    await expect(page.getByTestId('login-screen').locator(':focus')).toHaveCount(1);
    await expectNoSeriousA11yViolations(page, form);
    // The choice stays below the sign-in screen: back returns to it, and to the card that opened it.
    await page.goBack();
    await expect(choice).toBeVisible();
    await expect(page.getByTestId(card)).toBeFocused();
  }

  // The script toggle in its corner turns the welcome into Cyrillic, the brand name aside.
  await page.getByTestId('script-toggle').click();
  await expect(choice.getByRole('heading')).toHaveText('Хуш келибсиз');
  await expect(page.getByTestId('auth-logo')).toHaveText('Zarvenda Pravik');
  await expect(page.getByTestId('script-toggle')).toHaveText('Lot');
});

test('the consent ticked at registration is recorded by the first gate without asking', async ({
  page,
  request,
}) => {
  const { phone, session } = await newPassenger(request);
  expect(await consentAccepted(request, session.user_id)).toBe(false);
  // What the registration form leaves behind when the box was ticked.
  await storeSession(page, session, {
    consent_pending: { t: 'bool', v: true },
    consent_pending_owner: { t: 'string', v: 'phone:' + phone },
  });

  await openHeld(page);
  await expect(page.getByTestId('passenger-home')).toBeVisible({ timeout: 8000 });
  await expect.poll(() => consentAccepted(request, session.user_id)).toBe(true);
  await expect(page.getByTestId('consent-screen')).toHaveCount(0);
  await expect.poll(() => readPreference(page, 'consent_pending')).toBeNull();
});

test("a tick given by another account's registration is not taken as this account's consent", async ({
  page,
  request,
}) => {
  const { session } = await newPassenger(request);
  await storeSession(page, session, {
    consent_pending: { t: 'bool', v: true },
    consent_pending_owner: { t: 'string', v: 'phone:998935551122' },
  });

  await openHeld(page);
  await expect(page.getByTestId('consent-screen')).toBeVisible({ timeout: 8000 });
  expect(await consentAccepted(request, session.user_id)).toBe(false);
  await page.getByTestId('consent-agree').click();
  await expect.poll(() => consentAccepted(request, session.user_id)).toBe(true);
  // The other account's tick waits for that account.
  expect(await readPreference(page, 'consent_pending')).not.toBeNull();
});
