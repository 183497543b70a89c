/*
 * Walks a browser through the pages reached from the passenger home: profile, settings, support
 * chat, cashback history, the ads strip and account deletion. Each test makes its own passenger
 * through the simulator's HTTP interface, stores that session in the page and then opens the app,
 * so the app starts signed in. Whatever a first render has to show, such as a support thread, a
 * balance or an ad, is prepared before that opening. The helpers move one page at a time and wait
 * for the page to appear or go, and several count on the right page already being open. Uncaught
 * page errors gather in one shared list, emptied before each test and required to be empty after
 * it.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { answerAds, recordCalls } from './adPages';
import { entrancesEnded, expectFitsWidth, PAGE_COLOUR, shootBothLooks } from './looks';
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
import { currentTripId, expectView, jump, setCashback } from './trips';
import { expectPushBound } from './pushDevices';

// Amir Temur square, where the simulated town has its cars.
test.use({
  viewport: { width: 360, height: 740 },
  geolocation: { latitude: 41.3111, longitude: 69.2797, accuracy: 10 },
  permissions: ['geolocation'],
});

// Leaving the home (sign-out, a page pushed over it) must not throw in the page.
let pageErrors: Error[] = [];
// The list lives at module level and would carry errors over to the next test in the same worker,
// so it starts anew here. The listener is attached before the test body runs, which lets it hear
// errors from the very first load.
test.beforeEach(({ page }) => {
  pageErrors = [];
  page.on('pageerror', (error) => pageErrors.push(error));
});
// Fails a test whose own steps all passed if the page threw along the way. Comparing the messages,
// not their number, puts the error text in the failure report.
test.afterEach(() => {
  expect(pageErrors.map((error) => error.message)).toEqual([]);
});

/**
 * Written in rgb() form because toHaveCSS compares with the computed style, which the browser
 * reports that way; a hex value would not match.
 */
const SHEET_COLOUR = { light: 'rgb(255, 255, 255)', dark: 'rgb(28, 31, 35)' } as const;

/**
 * The phone number is kept with the session because the deletion test signs in with it a second
 * time.
 */
type Session = SimSession & { phone: string };

/** A picture of the page as it stands, checked for sideways spill, under links/ in the test's output. */
async function shot(page: Page, name: string): Promise<void> {
  await expectFitsWidth(page, name);
  // The picture waits for the entrances, so that a page still sliding or fading in is not what
  // gets saved. The output path belongs to the running test, so equal names in two tests do not
  // overwrite each other.
  await entrancesEnded(page);
  await page.screenshot({ path: test.info().outputPath('links', `${name}.png`) });
}

/** The page in the phone's light and dark look, under links/. */
function shotBothLooks(page: Page, name: string): Promise<void> {
  return shootBothLooks(page, name, { folder: 'links', fitsWidth: true });
}

/** A passenger made for this test alone, on the real home, the theme following the phone. */
async function home(page: Page, request: APIRequestContext, first: string, last: string): Promise<Session> {
  // Session and theme are in place before the page opens, and the longer timeout leaves room for
  // the app's start. Tests that must prepare simulator data for the new passenger first repeat
  // these steps themselves, since the user id is known only once the session exists.
  const session = await freshSession(request, first, last);
  await storeSession(page, session);
  await followPhoneTheme(page);
  await openHeld(page);
  await expect(page.getByTestId('home-order-view')).toBeVisible({ timeout: 10_000 });
  return session;
}

/**
 * Starts from the home. It waits for the name as well as the screen, so callers go on with the
 * profile's data shown.
 */
async function openProfile(page: Page): Promise<void> {
  await page.getByTestId('home-avatar').click();
  await expect(page.getByTestId('profile-screen')).toBeVisible();
  await expect(page.getByTestId('profile-full-name')).toBeVisible();
}

/**
 * Needs the profile open, because the link to the settings is on it.
 */
async function openSettings(page: Page): Promise<void> {
  await page.getByTestId('settings-link').click();
  await expect(page.getByTestId('settings-screen')).toBeVisible();
  await expect(page.getByTestId('permission-location')).toBeVisible();
}

/**
 * The back button is looked up inside the named screen: pages are stacked, and a page-wide lookup
 * could match the button of more than one. Waiting for a count of zero means the screen has left
 * the DOM, not merely been hidden, before the next step clicks anything.
 */
async function back(page: Page, screen: string): Promise<void> {
  await page.getByTestId(screen).getByTestId('app-bar-back').click();
  await expect(page.getByTestId(screen)).toHaveCount(0);
}

/**
 * The computed size comes as text such as "17px", from which parseFloat takes 17. The value is
 * read once with no retry, so a caller expecting a change has to poll.
 */
function fontSize(page: Page, testId: string): Promise<number> {
  return page
    .getByTestId(testId)
    .first()
    .evaluate((element) => Number.parseFloat(getComputedStyle(element).fontSize));
}

/**
 * Matches the caption in either script, so the same locator serves before and after the language
 * switch. The anchors demand the caption as the whole text, which keeps out any element holding
 * more than it.
 */
const routeLabel = (page: Page) =>
  page.getByTestId('route-pickup').getByText(/^(OLIB KETISH JOYI|ОЛИБ КЕТИШ ЖОЙИ)$/);

test('from the avatar: the profile, the settings changing the whole app at once, and sign-out', async ({
  page,
  request,
}) => {
  await home(page, request, 'Havola', 'Sinov');
  await expect(page.getByTestId('route-pickup')).toContainText('OLIB KETISH JOYI');
  // Taken before any setting changes, to be compared with the home's caption once the larger text
  // has been chosen.
  const labelBefore = await routeLabel(page).evaluate((e) => Number.parseFloat(getComputedStyle(e).fontSize));

  await openProfile(page);
  await expect(page.getByTestId('profile-full-name')).toHaveText('Havola Sinov');
  await shotBothLooks(page, 'profile-from-home');
  await openSettings(page);
  await shotBothLooks(page, 'settings-from-home');

  const title = page.getByTestId('settings-screen').getByRole('heading').first();
  await page.getByTestId('language-uzCyrillic').click();
  await expect(title).toHaveText('Созламалар');
  await page.getByTestId('theme-dark').click();
  const root = page.getByTestId('app-theme').first();
  await expect(root).toHaveAttribute('data-theme', 'dark');
  await expect(root).toHaveCSS('background-color', PAGE_COLOUR.dark);
  // Measured after the language and theme changes, so that the growth checked next comes from the
  // text size button.
  const sizeBefore = await fontSize(page, 'text-size-name');
  await page.getByTestId('text-size-bigger').click();
  await expect.poll(() => fontSize(page, 'text-size-name')).toBeGreaterThan(sizeBefore);
  await shot(page, 'settings-dark-cyrillic-large');

  // The pages under the settings follow as well: the profile, then the home.
  await back(page, 'settings-screen');
  await expect(page.getByTestId('settings-link')).toContainText('Созламалар');
  await back(page, 'profile-screen');
  await expect(page.getByTestId('route-pickup')).toContainText('ОЛИБ КЕТИШ ЖОЙИ');
  await expect(page.getByTestId('home-sheet')).toHaveCSS('background-color', SHEET_COLOUR.dark);
  await expect
    .poll(() => routeLabel(page).evaluate((e) => Number.parseFloat(getComputedStyle(e).fontSize)))
    .toBeGreaterThan(labelBefore);
  await shot(page, 'home-dark-cyrillic-large');
  // The look alone could come from memory; these two reads check that the choices were also
  // stored.
  expect(await readPreference(page, 'ui_script')).toBe('cyrillic');
  expect(await readPreference(page, 'ui_theme_mode')).toBe('dark');

  await openProfile(page);
  await openSettings(page);
  await page.getByTestId('settings-logout').scrollIntoViewIfNeeded();
  await shot(page, 'settings-end-dark-cyrillic-large');
  await page.getByTestId('settings-logout').click();
  await page.getByTestId('confirm-yes').click();
  await expect(page.getByTestId('auth-choice')).toBeVisible();
  // The old pages must be gone from the DOM, not just covered by the sign-in choice.
  await expect(page.getByTestId('settings-screen')).toHaveCount(0);
  await expect(page.getByTestId('passenger-home')).toHaveCount(0);
  expect(await readPreference(page, 'auth_token')).toBeNull();
  // The reload shows that nothing left in storage signs the passenger back in.
  await page.reload();
  await expect(page.getByTestId('auth-choice')).toBeVisible({ timeout: 10_000 });
  await expect(page.getByTestId('passenger-home')).toHaveCount(0);
});

test('sign-out without a network still lands on the sign-in choice', async ({ page, request, context }) => {
  await home(page, request, 'Tarmoqsiz', 'Sinov');
  // The network goes only once the home is loaded, because the page itself has to be fetched
  // first.
  await context.setOffline(true);
  try {
    // The profile is opened by hand here: openProfile would also wait for the full name, which
    // this test does not require without a network.
    await page.getByTestId('home-avatar').click();
    await expect(page.getByTestId('profile-screen')).toBeVisible();
    await openSettings(page);
    await page.getByTestId('settings-logout').click();
    await page.getByTestId('confirm-yes').click();
    await expect(page.getByTestId('auth-choice')).toBeVisible();
    expect(await readPreference(page, 'auth_token')).toBeNull();
  } finally {
    await context.setOffline(false);
  }
});

/** A picture drawn in the page and encoded by it, for the file chooser. */
async function picture(page: Page, colour: string): Promise<Buffer> {
  // The function runs in the browser, and its result must be serialisable to reach the test, so
  // the JPEG bytes travel as base64 and become a Buffer again on this side.
  const base64 = await page.evaluate(async (fill) => {
    const canvas = new OffscreenCanvas(400, 400);
    const context = canvas.getContext('2d');
    if (!context) throw new Error('no canvas');
    context.fillStyle = fill;
    context.fillRect(0, 0, 400, 400);
    const bytes = new Uint8Array(await (await canvas.convertToBlob({ type: 'image/jpeg' })).arrayBuffer());
    let text = '';
    // One character per byte gives codes 0 to 255, the range btoa accepts. Adding them one at a
    // time also avoids passing the whole array as arguments, which fails for large files.
    for (const byte of bytes) text += String.fromCharCode(byte);
    return btoa(text);
  }, colour);
  return Buffer.from(base64, 'base64');
}

/**
 * Needs the profile open, and returns once the message bar confirms the new photo.
 */
async function choosePhoto(page: Page, colour: string): Promise<void> {
  await page.getByTestId('profile-avatar').click();
  await expect(page.getByTestId('photo-source-sheet')).toBeVisible();
  const buffer = await picture(page, colour);
  // The wait begins before the click and is awaited after it; begun later, it could miss a chooser
  // that opened at once.
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('photo-source-gallery').click();
  await (await chooser).setFiles({ name: 'me.jpg', mimeType: 'image/jpeg', buffer });
  await expect(page.getByTestId('message-bar')).toContainText('Profil surati yangilandi');
}

test("the profile's new photo and name show on the home's avatar", async ({ page, request }) => {
  await home(page, request, 'Botir', 'Sinov');
  const avatar = page.getByTestId('home-avatar');
  // The starting state: the first name's initial and no image, so the image seen later must come
  // from the upload.
  await expect(avatar.getByTestId('initials-avatar')).toHaveText('B');
  await expect(avatar.getByTestId('auth-image')).toHaveCount(0);

  await openProfile(page);
  await choosePhoto(page, '#2563eb');
  await page.getByTestId('first-name-edit').click();
  await page.getByTestId('name-input').fill('Zafar');
  await page.getByTestId('name-save').click();
  await expect(page.getByTestId('profile-full-name')).toHaveText('Zafar Sinov');
  await back(page, 'profile-screen');
  await expect(avatar.getByTestId('auth-image')).toBeVisible();
  // Kept to tell the second photo from the first; the test compares image addresses, not colours.
  const first = await avatar.getByTestId('auth-image').getAttribute('src');

  // Another photo replaces it; with the photo removed the new name's initial shows.
  await openProfile(page);
  await choosePhoto(page, '#ffb224');
  await back(page, 'profile-screen');
  await expect(avatar.getByTestId('auth-image')).not.toHaveAttribute('src', first ?? '');
  await openProfile(page);
  await page.getByTestId('profile-avatar').click();
  await page.getByTestId('photo-source-remove').click();
  await expect(page.getByTestId('message-bar')).toContainText('Profil surati olib tashlandi');
  await back(page, 'profile-screen');
  await expect(avatar.getByTestId('auth-image')).toHaveCount(0);
  // The initial is Z and no longer B, so the rename reached the home too, although the photo had
  // been hiding it.
  await expect(avatar.getByTestId('initials-avatar')).toHaveText('Z');
});

test('support from the profile: the unread badge, the chat, the badge cleared', async ({ page, request }) => {
  const session = await freshSession(request, 'Yordam', 'Sinov');
  // The thread is made before the app opens. Five messages with two unread give a badge of 2 and a
  // chat of 5.
  const thread = await request.post('/__sim/support/thread', {
    data: { user_id: session.user_id, count: 5, unread: 2 },
  });
  expect(thread.status()).toBe(200);
  await storeSession(page, session);
  await followPhoneTheme(page);
  await openHeld(page);
  await expect(page.getByTestId('home-order-view')).toBeVisible({ timeout: 10_000 });

  await openProfile(page);
  await expect(page.getByTestId('support-unread-badge')).toHaveText('2');
  await expect(page.getByTestId('open-support')).toContainText('2 ta yangi javob');
  await page.getByTestId('settings-link').scrollIntoViewIfNeeded();
  await shot(page, 'profile-end-support-badge');
  await page.getByTestId('open-support').click();
  await expect(page.getByTestId('support-chat').getByTestId('support-message')).toHaveCount(5);
  await page.getByTestId('support-back').click();
  await expect(page.getByTestId('support-chat')).toHaveCount(0);
  // The profile was not reopened: the same page beneath the chat has to drop its badge and return
  // to its ordinary line.
  await expect(page.getByTestId('support-unread-badge')).toHaveCount(0);
  await expect(page.getByTestId('open-support')).toContainText("Savolingiz bo'lsa yozing");
});

test('a tapped support notification opens the chat over the home', async ({ page, request }) => {
  const session = await freshSession(request, 'Bildirish', 'Sinov');
  const thread = await request.post('/__sim/support/thread', {
    data: { user_id: session.user_id, count: 3, unread: 1 },
  });
  expect(thread.status()).toBe(200);
  await storeSession(page, session);
  await followPhoneTheme(page);
  await page.goto('/');
  await expect(page.getByTestId('home-order-view')).toBeVisible({ timeout: 10_000 });
  // The push is addressed by user id, so the device must be bound to this passenger before it is
  // sent.
  await expectPushBound(request, session.user_id);
  // The tapped flag makes this a notification the passenger has pressed, and the type in its data
  // is what leads to the chat.
  const push = await request.post('/__sim/push/send', {
    data: { user_id: session.user_id, data: { type: 'support_reply' }, tapped: true },
  });
  expect(push.status()).toBe(200);
  await expect(page.getByTestId('support-chat').getByTestId('support-message')).toHaveCount(3);
  await page.getByTestId('support-back').click();
  await expect(page.getByTestId('home-order-view')).toBeVisible();
});

test('the first start of the home explains the location and the notifications once, over the home', async ({
  page,
  request,
  context,
}) => {
  const session = await freshSession(request, 'Birinchi', 'Sinov');
  // Takes back the location permission that the settings at the top grant to every test here.
  await context.clearPermissions();
  // The flag is stored as false, in the typed form of a preference, so that the home still has its
  // explanations to give.
  await storeSession(page, session, { passenger_permissions_onboarded: { t: 'bool', v: false } });
  await followPhoneTheme(page);
  await page.goto('/');
  const explainer = page.getByTestId('permission-explainer');
  await expect(explainer.getByRole('heading')).toHaveText('Joylashuv', { timeout: 10_000 });
  await expect(page.getByTestId('passenger-home')).toBeAttached();
  // The browser's own requests follow each, and are refused here.
  await explainer.getByRole('button', { name: 'Davom etish' }).click();
  await expect(explainer.getByRole('heading')).toHaveText('Bildirishnomalar');
  await explainer.getByRole('button', { name: 'Davom etish' }).click();
  await expect(explainer).toHaveCount(0);
  await expect(page.getByTestId('home-order-view')).toBeVisible();
  // The flag turns true although the browser refused both requests: it records that the
  // explanations were given, not that anything was granted.
  expect(await readPreference(page, 'passenger_permissions_onboarded')).toBe(true);
  await page.reload();
  await expect(page.getByTestId('home-order-view')).toBeVisible({ timeout: 10_000 });
  // Checked only after the home is visible, since a page still blank would pass as well.
  await expect(explainer).toHaveCount(0);
});

/**
 * Asks the server with the passenger's own token, which gives the test an expected balance without
 * working out what a ride earns.
 */
async function cashbackBalance(request: APIRequestContext, session: SimSession): Promise<number> {
  const reply = await request.get('/me/cashback', {
    headers: { Authorization: `Bearer ${session.auth_token}` },
  });
  return ((await reply.json()) as { balance: number }).balance;
}

/**
 * The fixed locale keeps the result the same on every machine: 12345 becomes "12,345", then "12
 * 345 so'm".
 */
const sum = (value: number): string => `${value.toLocaleString('en-US').replace(/,/g, ' ')} so'm`;

test('the cashback history from the balance line, before and after a ride paid with cashback', async ({
  page,
  request,
}) => {
  // A ride through all its stages, with the history opened twice, needs more than Playwright's
  // default of 30 seconds.
  test.setTimeout(90_000);
  const session = await freshSession(request, 'Keshbek', 'Sinov');
  await setCashback(request, session.user_id, 20_000);
  const script = await request.post('/__sim/trips/script', {
    data: { user_id: session.user_id, scenario: 'slow' },
  });
  expect(script.status()).toBe(200);
  await storeSession(page, session);
  await followPhoneTheme(page);
  await openHeld(page);
  await expect(page.getByTestId('home-order-view')).toBeVisible({ timeout: 10_000 });

  const line = page.getByTestId('cashback-balance');
  await expect(line).toHaveText("Keshbek: 20 000 so'm");
  await line.click();
  const history = page.getByTestId('cashback-history-screen');
  await expect(history.getByTestId('cashback-history-balance')).toHaveText("20 000 so'm");
  // The single entry is the 20 000 credited above.
  await expect(history.getByTestId('cashback-entry')).toHaveCount(1);
  await back(page, 'cashback-history-screen');

  // A ride, part of it paid from the cashback.
  await page.getByTestId('order-button').click();
  const panel = page.getByTestId('trip-panel');
  await expect(panel).toHaveAttribute('data-view', 'searching', { timeout: 10_000 });
  // The exclamation mark only satisfies the type checker; the expectation after it is what stops a
  // missing trip.
  const id = (await currentTripId(request, session))!;
  expect(id).not.toBeNull();
  for (const [stage, view] of [
    ['accept', 'driverComing'],
    ['arrive', 'driverWaiting'],
    ['start', 'riding'],
    ['complete', 'finished'],
  ] as const) {
    await jump(request, id, stage);
    // Each view is awaited before the next jump, otherwise a stage could pass without the page
    // ever having shown it.
    await expectView(page, view);
  }
  await page.getByTestId('cashback-amount').fill('5000');
  await page.getByTestId('pay-cashback').click();
  await expect(page.getByTestId('cashback-paid')).toContainText("5 000 so'm");
  await page.getByTestId('new-trip').click();
  await expect(page.getByTestId('home-order-view')).toBeVisible();

  // The spend, and this ride's own earn, on the line and in the history.
  const after = await cashbackBalance(request, session);
  // Spending 5 000 of 20 000 leaves 15 000 plus whatever the ride earned, so no exact figure is
  // written. The bound holds while the earning stays below the 5 000 spent.
  expect(after).toBeLessThan(20_000);
  await expect(line).toHaveText(`Keshbek: ${sum(after)}`);
  await line.click();
  await expect(history.getByTestId('cashback-history-balance')).toHaveText(sum(after));
  const spent = history.getByTestId('cashback-entry').filter({ hasText: 'Sarflandi' });
  await expect(spent).toHaveCount(1);
  // The sign is the typographic minus, not a hyphen, and the two do not match each other.
  await expect(spent).toContainText("−5 000 so'm");
  await expect(spent).toContainText(`SAFAR № ${id}`);
  await shotBothLooks(page, 'cashback-history');
  // Beside the amount, the expiry chips keep to one line.
  for (const chip of await history.getByTestId('status-chip').all()) {
    // A chip without a box yields NaN, which is less than nothing, so an invisible chip fails here
    // and does not slip through.
    expect((await chip.boundingBox())?.height ?? NaN).toBeLessThan(32);
  }

  // The balance changed while the history was open: the line reads it again on the way back.
  await setCashback(request, session.user_id, 12_345);
  await back(page, 'cashback-history-screen');
  await expect(line).toHaveText("Keshbek: 12 345 so'm");
});

/**
 * The title returns in the strip's text and in its button's accessible name. The phone has no
 * leading plus, while the call recorded below does.
 */
const callAd = {
  id: 31,
  media_type: 'image',
  media_url: '/media/ads/1-v2.png',
  version: '2',
  title: 'Bekra Market',
  text: 'Birinchi buyurtmaga 20% chegirma.',
  phone: '998712000000',
};

/** How far the locate button's bottom stands above the sheet's top edge. */
async function locateGap(page: Page): Promise<number> {
  const locate = await page.getByTestId('home-locate-slot').boundingBox();
  const sheet = await page.getByTestId('home-sheet').boundingBox();
  // A box's y is its top, so the bottom is y plus height: a button at 400 that is 48 high, over a
  // sheet at 460, gives 12. An overlap comes out negative, and a missing box gives NaN, which no
  // closeness check accepts.
  return (sheet?.y ?? NaN) - ((locate?.y ?? NaN) + (locate?.height ?? NaN));
}

test('the ads strip on the home calls its ad; without ads the locate button drops to the sheet', async ({
  page,
  request,
}) => {
  // The ad answer and the call recorder are both set up before the home opens, so its first
  // request for ads already gets this one.
  await answerAds(page, [callAd]);
  await recordCalls(page);
  await home(page, request, 'Reklama', 'Sinov');
  const strip = page.getByTestId('home-ads-slot').getByTestId('passenger-ads');
  await expect(strip).toContainText('Bekra Market');
  await expect(strip.getByTestId('ad-image')).toBeVisible();
  await expect(strip.getByTestId('ad-call-icon')).toBeVisible();
  await entrancesEnded(page);
  // Zero digits of precision accept anything less than half a pixel from 96, which absorbs
  // fractional layout.
  await expect.poll(() => locateGap(page)).toBeCloseTo(96, 0);
  await strip.getByRole('button', { name: "Reklama. Bekra Market. bosing — qo'ng'iroq qilish" }).click();
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { e2eCalls: string[] }).e2eCalls))
    .toEqual(['tel:+998712000000']);

  await page.unroute((url) => url.pathname === '/ads');
  await answerAds(page, []);
  await page.reload();
  await expect(page.getByTestId('home-order-view')).toBeVisible({ timeout: 10_000 });
  await expect(page.getByTestId('home-my-location')).toBeVisible();
  await entrancesEnded(page);
  // The home and its location are awaited first, because an absent strip proves nothing on a page
  // not yet drawn.
  await expect(page.getByTestId('passenger-ads')).toHaveCount(0);
  // From 96 down to 12: the button gives up the 84 pixels that the strip had taken.
  await expect.poll(() => locateGap(page)).toBeCloseTo(12, 0);
});

test('an account deletion asked for from the home signs out, and the next start finds it pending', async ({
  page,
  request,
}) => {
  const session = await home(page, request, 'Ochirish', 'Sinov');
  await openProfile(page);
  await openSettings(page);
  await page.getByTestId('settings-delete-account').click();
  await expect(page.getByTestId('deletion-sheet')).toBeVisible();
  await page.getByTestId('deletion-send').click();
  await expect(page.getByTestId('deletion-accepted')).toBeVisible();
  await page.getByTestId('deletion-accepted-ok').click();
  await expect(page.getByTestId('auth-choice')).toBeVisible();
  await expect(page.getByTestId('passenger-home')).toHaveCount(0);
  // With the token gone, the next start cannot rely on the old session; it has only the
  // verification stored below.
  expect(await readPreference(page, 'auth_token')).toBeNull();

  // Signed in again, confirmed in the messenger while the app was closed.
  const login = await request.post(`/verify/login?phone_number=${session.phone}&ui_script=latin`);
  expect(login.status()).toBe(200);
  const { token } = (await login.json()) as { token: string };
  // The simulator confirms the login in the passenger's place, which needs the control headers.
  const confirmed = await request.post(`/__sim/verify/${token}/confirm`, { headers: CONTROL_HEADERS });
  expect(confirmed.status()).toBe(200);
  // Token and time are both written before the page is opened again, so the start finds a login
  // begun just now and already confirmed. The time is in milliseconds and stored as an int.
  await writePreference(page, 'pending_verification_token', { t: 'string', v: token });
  await writePreference(page, 'pending_verification_at', { t: 'int', v: Date.now() });
  await page.goto('/');
  await expect(page.getByTestId('deletion-pending')).toBeVisible({ timeout: 10_000 });
});
