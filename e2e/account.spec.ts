/*
 * Drives the account's pages in a browser against the simulated server: settings, sign-out,
 * account deletion and its blockers, the update check, the trip history and the way to the driver
 * app. Each test makes its own session, and openProfile followed by openSettings brings the page
 * to a settled state before anything is tapped. Screens are checked for accessibility and against
 * pictures, while several outcomes are confirmed outside the interface too, in the stored
 * preferences or in the server's record of the user.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { expectNoSeriousA11yViolations } from './axe';
import { expectLook, runWideNumbers, type Look, type Script } from './looks';
import {
  CONTROL_HEADERS,
  followPhoneTheme,
  freshSession,
  readPreference,
  storeSession,
  writePreference,
  type SimSession,
} from './prefs';
import { openHeld } from './heldClock';

const PAGE = '/dev/account.html';

/**
 * Opens the profile signed in as the session's user. Session, script and colour scheme are set
 * before the navigation, so the page starts with them instead of changing under the test. Without
 * cyrillic no script preference is passed at all, which leaves that choice to the app. The name is
 * awaited besides the screen, so that callers do not start on a half-filled page.
 */
async function openProfile(
  page: Page,
  session: SimSession,
  look: { dark: boolean; cyrillic: boolean } = { dark: false, cyrillic: false },
): Promise<void> {
  await followPhoneTheme(page);
  await storeSession(page, session, look.cyrillic ? { ui_script: { t: 'string', v: 'cyrillic' } } : {});
  await page.emulateMedia({ colorScheme: look.dark ? 'dark' : 'light' });
  await page.goto(PAGE);
  await expect(page.getByTestId('profile-screen')).toBeVisible();
  await expect(page.getByTestId('profile-full-name')).toBeVisible();
}

/**
 * Needs the profile on screen, since the way in is its settings link. Waiting for the location
 * permission row as well keeps a picture from being taken before that row is there.
 */
async function openSettings(page: Page): Promise<void> {
  await page.getByTestId('settings-link').click();
  await expect(page.getByTestId('settings-screen')).toBeVisible();
  await expect(page.getByTestId('permission-location')).toBeVisible();
}

/** The settings scroll: their end, from the app's version to the account's deletion, is a picture of its own. */
async function expectSettingsEnd(page: Page, look: Look, script: Script): Promise<void> {
  // The version comes in after the screen.
  await expect(page.getByTestId('settings-update')).toContainText(/\d+\.\d+/);
  await page.getByTestId('settings-delete-account').scrollIntoViewIfNeeded();
  await expectLook(page, 'settings-end', look, script);
}

/**
 * Reads the user as the server holds it, through the control interface, so a test can tell a
 * change that reached the server from one merely shown on the page.
 */
async function userView(request: APIRequestContext, id: number): Promise<Record<string, unknown>> {
  const reply = await request.get(`/__sim/users/${id}`, { headers: CONTROL_HEADERS });
  expect(reply.status()).toBe(200);
  return (await reply.json()) as Record<string, unknown>;
}

test('the settings change the script, the theme and the text size at once, and sign out', async ({
  page,
  request,
}) => {
  const session = await freshSession(request, 'Sozlama', 'Sinov');
  await openProfile(page, session);
  await expectNoSeriousA11yViolations(page, 'the profile page');
  await expectLook(page, 'profile', 'light', 'latin', { mask: runWideNumbers(page) });

  await openSettings(page);
  await expectNoSeriousA11yViolations(page, 'the settings');
  await expectLook(page, 'settings', 'light', 'latin');
  await expectSettingsEnd(page, 'light', 'latin');

  // A locator is resolved anew at each use, so this one follows the heading through the script
  // changes below.
  const title = page.getByTestId('settings-screen').getByRole('heading').first();
  await expect(title).toHaveText('Sozlamalar');
  await page.getByTestId('language-uzCyrillic').click();
  await expect(title).toHaveText('Созламалар');
  // The heading proves the change on screen; the preference proves that the choice was also
  // stored.
  expect(await readPreference(page, 'ui_script')).toBe('cyrillic');

  await page.getByTestId('theme-dark').click();
  await expect(page.getByTestId('app-theme').first()).toHaveAttribute('data-theme', 'dark');
  await expect(page.getByTestId('theme-dark')).toHaveAttribute('aria-pressed', 'true');

  // Measures the rendered size, not a setting: the computed style is a string such as 16px, and
  // parseFloat keeps the 16.
  const sizeOf = (): Promise<number> =>
    page
      .getByTestId('text-size-name')
      .evaluate((element) => Number.parseFloat(getComputedStyle(element).fontSize));
  const before = await sizeOf();
  await page.getByTestId('text-size-bigger').click();
  // The new size may arrive a moment after the click, so it is polled instead of read once.
  await expect.poll(sizeOf).toBeGreaterThan(before);
  // A single step up from the starting size reaches the largest one, where the button has nothing
  // more to offer.
  await expect(page.getByTestId('text-size-bigger')).toBeDisabled();
  // Dark theme, Cyrillic script and the largest text are all in force here, so one picture covers
  // the three together.
  await expectLook(page, 'settings-large', 'dark', 'cyrillic');
  await page.getByTestId('text-size-smaller').click();
  // One decimal of precision accepts a difference below 0.05 px, which leaves room for fractional
  // font sizes.
  await expect.poll(sizeOf).toBeCloseTo(before, 1);

  await page.getByTestId('theme-system').click();
  await page.getByTestId('language-uzLatin').click();
  await expect(title).toHaveText('Sozlamalar');

  // Declining comes first: it must leave the settings open. The second round confirms, and only
  // then may the sign-in choice appear and the stored token be gone.
  await page.getByTestId('settings-logout').click();
  await page.getByTestId('confirm-no').click();
  await expect(page.getByTestId('settings-screen')).toBeVisible();
  await page.getByTestId('settings-logout').click();
  await page.getByTestId('confirm-yes').click();
  await expect(page.getByTestId('auth-choice')).toBeVisible();
  expect(await readPreference(page, 'auth_token')).toBeNull();
  await expectNoSeriousA11yViolations(page, 'the sign-in choice after sign-out');
});

test('a deletion request is sent, confirmed, signs out, and the next sign-in finds it pending', async ({
  page,
  request,
}) => {
  const session = await freshSession(request, 'Ochirish', 'Sinov');
  await openProfile(page, session);
  await openSettings(page);
  await page.getByTestId('settings-delete-account').click();
  const sheet = page.getByTestId('deletion-sheet');
  await expect(sheet).toBeVisible();
  // The simulated server keeps requests 30 days, not the app's fallback of 40.
  await expect(sheet).toContainText('30');
  await page.getByTestId('deletion-reason').fill('  Boshqa ilovaga o‘tdim  ');
  await expectNoSeriousA11yViolations(page, 'the deletion request sheet');
  await expectLook(page, 'deletion-sheet', 'light', 'latin', { target: sheet });

  await page.getByTestId('deletion-send').click();
  const accepted = page.getByTestId('deletion-accepted');
  await expect(accepted).toBeVisible();
  // Neither Escape nor a click near the page's corner may dismiss this dialog. The account is
  // signed out through its OK button, so closing it any other way would skip that step.
  await page.keyboard.press('Escape');
  await page.mouse.click(5, 5);
  await expect(accepted).toBeVisible();
  await expectNoSeriousA11yViolations(page, 'the deletion accepted dialog');
  await expectLook(page, 'deletion-accepted', 'light', 'latin', { target: accepted });
  // The server's record is read before OK is tapped, so the request must have been registered by
  // the sending itself, not by the sign-out that follows.
  const user = await userView(request, session.user_id);
  expect(user['deletion_requested_at']).not.toBeNull();

  await page.getByTestId('deletion-accepted-ok').click();
  await expect(page.getByTestId('auth-choice')).toBeVisible();
  expect(await readPreference(page, 'auth_token')).toBeNull();

  // Signing in again, confirmed in the messenger while the app was closed.
  const login = await request.post(`/verify/login?phone_number=${session.phone}&ui_script=latin`);
  expect(login.status()).toBe(200);
  const { token } = (await login.json()) as { token: string };
  // The control interface stands in for the messenger and confirms the login that the token names.
  expect((await request.post(`/__sim/verify/${token}/confirm`, { headers: CONTROL_HEADERS })).status()).toBe(
    200,
  );
  // These two preferences recreate what an app closed in mid-login would have left behind: the
  // token it was waiting on and the time in milliseconds. The page opened next picks the login up
  // from them.
  await writePreference(page, 'pending_verification_token', { t: 'string', v: token });
  await writePreference(page, 'pending_verification_at', { t: 'int', v: Date.now() });
  await openHeld(page);
  // The longer timeout leaves the app time to start, find the login confirmed and load the
  // account's state.
  await expect(page.getByTestId('deletion-pending')).toBeVisible({ timeout: 10_000 });
  await expectNoSeriousA11yViolations(page, 'the deletion-pending screen');
  await expectLook(page, 'deletion-pending', 'light', 'latin');
});

// Covers both ways a blocker can come to light. The order matters: settings opened before the
// blocker is set do not know of it, so the sheet still opens and the server has to refuse.
test('blockers stop the request: known ones at once, new ones from the refusal', async ({
  page,
  request,
}) => {
  const session = await freshSession(request, 'Bloklangan', 'Sinov');
  await openProfile(page, session);
  await openSettings(page);

  // Blocked only after the settings have read the state: the refusal of the request tells.
  const set = await request.post(`/__sim/users/${session.user_id}`, {
    data: { deletion_blockers: ['Sizda faol buyurtma bor'] },
  });
  expect(set.status()).toBe(200);
  await page.getByTestId('settings-delete-account').click();
  await page.getByTestId('deletion-send').click();
  const blocked = page.getByTestId('deletion-blocked');
  await expect(blocked).toContainText('Sizda faol buyurtma bor');
  await expectNoSeriousA11yViolations(page, 'the deletion blocked dialog');
  await expectLook(page, 'deletion-blocked', 'light', 'latin', { target: blocked });
  await page.getByTestId('deletion-blocked-close').click();
  await expect(blocked).toBeHidden();
  // A refused request must leave no trace: the server's record still has no deletion time.
  expect((await userView(request, session.user_id))['deletion_requested_at']).toBeNull();

  // Known from the start: the tap shows them without the sheet.
  await page.reload();
  await openSettings(page);
  await page.getByTestId('settings-delete-account').click();
  await expect(blocked).toContainText('Sizda faol buyurtma bor');
  // Checked after the blocked dialog has appeared, so a sheet that was merely slow to open is less
  // likely to be missed.
  await expect(page.getByTestId('deletion-sheet')).toHaveCount(0);
});

test('the account pages in dark with Cyrillic', async ({ page, request }) => {
  const session = await freshSession(request, 'Kirill', 'Sinov');
  await openProfile(page, session, { dark: true, cyrillic: true });
  // No theme button was tapped in this test, so dark here comes from the emulated colour scheme.
  await expect(page.getByTestId('app-theme').first()).toHaveAttribute('data-theme', 'dark');
  await expect(page.getByTestId('settings-link')).toContainText('Созламалар');
  await expectLook(page, 'profile', 'dark', 'cyrillic', { mask: runWideNumbers(page) });
  await openSettings(page);
  await expectLook(page, 'settings', 'dark', 'cyrillic');
  await expectSettingsEnd(page, 'dark', 'cyrillic');
  await page.getByTestId('settings-delete-account').click();
  await expect(page.getByTestId('deletion-sheet')).toBeVisible();
  await expectLook(page, 'deletion-sheet', 'dark', 'cyrillic', {
    target: page.getByTestId('deletion-sheet'),
  });
  // Set while the sheet is already open, so that one pass gives a picture of the sheet and then of
  // the refusal.
  const set = await request.post(`/__sim/users/${session.user_id}`, {
    data: { deletion_blockers: ['Sizda faol safar bor'] },
  });
  expect(set.status()).toBe(200);
  await page.getByTestId('deletion-send').click();
  // The blocker was given to the server in Latin letters, and the dialog must show the same
  // sentence in Cyrillic.
  await expect(page.getByTestId('deletion-blocked')).toContainText('Сизда фаол сафар бор');
  await expectNoSeriousA11yViolations(page, 'the blocked dialog in Cyrillic');
  await expectLook(page, 'deletion-blocked', 'dark', 'cyrillic', {
    target: page.getByTestId('deletion-blocked'),
  });
});

test('from the profile: the update check, the trip history and the driver app', async ({
  page,
  request,
  context,
}) => {
  const session = await freshSession(request, 'Yangilash', 'Sinov');
  // A newer build, announced to this page alone: the server's own announcement
  // stays as it is for the pages of other specs.
  await page.route('**/app/version*', async (route) => {
    // The real reply is fetched and used as the base, so fields not overridden below keep the
    // server's values.
    const reply = await route.fetch();
    const announced = (await reply.json()) as Record<string, unknown>;
    // The high version code makes the update count as newer, while a minimum of 0 rules out no
    // installed version. The update therefore stays optional and can be put off with the later
    // button.
    await route.fulfill({
      response: reply,
      json: {
        ...announced,
        version_code: 9_999,
        version_name: '2.0.0',
        min_version_code: 0,
        download_url: '/app/latest.apk',
      },
    });
  });
  await openProfile(page, session);

  await openSettings(page);
  await page.getByTestId('settings-update').click();
  const sheet = page.getByTestId('update-sheet');
  await expect(sheet.getByRole('heading')).toHaveText('Yangi versiya mavjud');
  await expect(sheet).toContainText('Versiya 2.0.0');
  await page.getByTestId('update-later').click();
  await expect(sheet).toHaveCount(0);
  await page.getByTestId('app-bar-back').click();
  await expect(page.getByTestId('settings-screen')).toHaveCount(0);

  // The wait is started before the tap and awaited after it; begun later, it could miss a quick
  // request. Comparing the pathname alone lets the query string vary.
  const history = page.waitForRequest((r) => new URL(r.url()).pathname === '/me/trips/page');
  await page.getByTestId('open-trip-history').click();
  const historyPage = page.getByTestId('passenger-history-screen');
  await expect(historyPage.getByRole('heading', { level: 1 })).toHaveText('Safarlar tarixi');
  expect(await (await history).headerValue('authorization')).toBe(`Bearer ${session.auth_token}`);
  // A fresh user has no finished trips, so the empty state is what must appear.
  await expect(historyPage).toContainText("Hali tugagan safar yo'q");
  await page.getByTestId('app-bar-back').click();
  await expect(historyPage).toHaveCount(0);

  // A browser has no driver app to open, so the card opens its download.
  const download = context.waitForEvent('request', (r) => r.url().endsWith('/app/driver/latest.apk'));
  await page.getByTestId('app-switch').click();
  // The download must come from the same origin as the page itself, not from another host.
  expect(new URL((await download).url()).origin).toBe(new URL(page.url()).origin);
  await expect(page.getByTestId('message-bar')).toContainText(
    "Ilova o'rnatilmagan — yuklab olish sahifasi ochilmoqda",
  );
});
