/*
 * Drives the place search, the map pick and the saved-address screens through a dev page that
 * opens each by a button and prints the outcome in `dev-result`. `openDevPage` signs a user in on
 * the server and stores the session before the page loads; the tests then act on the screens and
 * read the result from that line or from the rows and chips. Addresses live on the server and
 * outlast a test: user 1 must keep three for the picture tests, while user 5 must start with none
 * and gets its one address removed again.
 */
import { expect, test, type Page } from '@playwright/test';
import { expectNoSeriousA11yViolations } from './axe';
import { expectLook } from './looks';
import { drawnShare } from './mapPixels';
import { followPhoneTheme, simSession, storeSession } from './prefs';

// The passenger stands at Chorsu bozori (index place 8).
const NEAR = '41.3264,69.2357';
/**
 * Also the ending of the result rows' test ids: `place-result-8` in the search and
 * `address-result-8` in the address editor.
 */
const CHORSU = 8;

// Serial mode runs these tests in order in one worker and skips the rest after a failure. Users 1
// and 5 are shared between tests, so running them side by side could let one test see another's
// addresses.
test.describe.configure({ mode: 'serial' });

/**
 * `query` is joined on as it stands after `near=...`, so it must begin with `&`, as in
 * `&theme=dark&script=latin`.
 */
async function openDevPage(page: Page, userId: number, query = ''): Promise<void> {
  const session = await simSession(page.request, userId);
  // This and the next call add init scripts, which run only on page loads that follow, so both
  // must come before `goto`.
  await followPhoneTheme(page);
  await storeSession(page, session);
  await page.goto(`/dev/places.html?near=${NEAR}${query}`);
  await expect(page.getByTestId('dev-search-destination')).toBeVisible();
}

async function shoot(page: Page, name: string, { map = false } = {}): Promise<void> {
  // The promise is awaited inside the page; a picture taken earlier could show text in a fallback
  // font.
  await page.evaluate(() => document.fonts.ready);
  // Taken once the page has come in, not halfway through its entrance.
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
  // A map painting its canvas is not among the document's animations, so the wait above does not
  // cover it. The canvas itself is polled instead, until `drawnShare` reports more than half or
  // ten seconds pass. `:visible` passes over a canvas that is in the document but hidden.
  if (map) {
    const canvas = page.locator('[data-testid="map-canvas"]:visible');
    await expect.poll(() => drawnShare(canvas), { timeout: 10_000 }).toBeGreaterThan(0.5);
  }
  await page.screenshot({ path: test.info().outputPath(`${name}.png`) });
}

/** Leaves the screen by its back arrow, as the back gesture would. */
async function back(page: Page, screen: string): Promise<void> {
  // The arrow is looked up inside the named screen because the test id is the same on several
  // screens, and Playwright refuses to click a locator that matches two elements.
  await page.getByTestId(screen).getByTestId('app-bar-back').click();
}

/** No part of the page runs wider than the phone. */
async function expectNoSidewaysOverflow(page: Page): Promise<void> {
  // Content 402 px wide on a 390 px phone gives 12 and fails; content that fits gives 0 or less.
  const overflow = await page.evaluate(() => document.documentElement.scrollWidth - window.innerWidth);
  expect(overflow).toBeLessThanOrEqual(0);
}

test('finds a place by a Latin and by a Cyrillic prefix and hands it back', async ({ page }) => {
  await openDevPage(page, 1);
  await page.getByTestId('dev-search-destination').click();
  const field = page.getByTestId('place-search-field');
  await expect(field).toBeFocused();
  // A destination may be left open but cannot be the current location; the pickup search in the
  // next test offers the opposite pair.
  await expect(page.getByTestId('place-no-destination')).toBeVisible();
  await expect(page.getByTestId('place-current-location')).toHaveCount(0);
  await expect(page.getByTestId('saved-address-chips')).toContainText('Uyim');

  await field.fill('chor');
  // The locator is looked up afresh at each use, so it serves the Latin and the Cyrillic query
  // alike.
  const chorsu = page.getByTestId(`place-result-${CHORSU}`);
  await expect(chorsu).toContainText('Chorsu bozori');
  // The row tells how far the place is from the passenger, whose position comes from `near` in the
  // page's address.
  await expect(chorsu).toContainText('sizdan');
  await expectNoSidewaysOverflow(page);
  await expectNoSeriousA11yViolations(page, 'place search');

  await field.fill('чор');
  await expect(chorsu).toContainText('Chorsu bozori');
  await chorsu.click();
  await expect(page.getByTestId('dev-result')).toContainText(`Chorsu bozori · ${CHORSU}`);
});

test('a saved-address chip and the current location close the search', async ({ page }) => {
  await openDevPage(page, 1);
  await page.getByTestId('dev-search-pickup').click();
  await expect(page.getByTestId('place-no-destination')).toHaveCount(0);
  await page.getByTestId('place-current-location').click();
  await expect(page.getByTestId('dev-result')).toHaveText('current location');

  await page.getByTestId('dev-search-destination').click();
  await page.getByTestId('saved-address-chips').getByText('Ishim').click();
  // A saved address comes back with a negative id and the kind `custom`, where a place from the
  // index has its own id, such as 8.
  await expect(page.getByTestId('dev-result')).toContainText(/Ishim · -\d+ · .* · custom/);
});

test('picks a point on the map under the pin and names it', async ({ page }) => {
  await openDevPage(page, 1);
  await page.getByTestId('dev-search-destination').click();
  await page.getByTestId('place-search-field').fill('chorsu');
  await page.getByTestId('place-pick-on-map').click();
  const address = page.getByTestId('map-pick-address');
  await expect(address).toHaveText('Chorsu bozori');
  await expectNoSeriousA11yViolations(page, 'map pick');

  // Back without a pick: the search is as it was.
  await back(page, 'map-pick-screen');
  await expect(page.getByTestId('place-search-field')).toHaveValue('chorsu');

  await page.getByTestId('place-pick-on-map').click();
  await expect(address).toHaveText('Chorsu bozori');
  const map = page.getByTestId('map-canvas');
  const box = await map.boundingBox();
  // `boundingBox` gives null for an element that is not visible, and the drag below needs real
  // coordinates.
  if (!box) throw new Error('no map');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  // The pin stays in the middle while the map moves under it: dragging 150 px left and down puts a
  // point further right and up beneath the pin. The ten steps send moves in between, as a finger
  // would.
  await page.mouse.move(box.x + box.width / 2 - 150, box.y + box.height / 2 + 150, { steps: 10 });
  await page.mouse.up();
  // Waits for the name to change. `textContent` below reads once without retrying, so reading
  // sooner could pick up the old name.
  await expect(address).not.toHaveText('Chorsu bozori');
  const named = (await address.textContent()) ?? '';
  await page.getByTestId('map-pick-confirm').click();
  // The search closes with the picked point.
  await expect(page.getByTestId('dev-result')).toContainText(`${named} · -2000000000`);
});

test('the location button says so when the position cannot be had', async ({ page, context }) => {
  // Drops the permissions granted to the context, geolocation included, before the page loads.
  await context.clearPermissions();
  await openDevPage(page, 1);
  await page.getByTestId('dev-map-pick').click();
  await page.getByTestId('map-locate').click();
  await expect(page.getByText("Joylashuv o'chiq — xaritada o'zingizni ko'rmaysiz")).toBeVisible();
});

// Needs user 5 to have no saved address at the start. The test deletes the one it adds, so a
// passing run can be repeated on the same server.
test('saves, edits and removes an address, and the chips follow', async ({ page }) => {
  await openDevPage(page, 5);
  await page.getByTestId('dev-saved-addresses').click();
  await expect(page.getByText("Hali saqlangan manzil yo'q")).toBeVisible();
  await expectNoSeriousA11yViolations(page, 'saved addresses, empty');

  await page.getByTestId('add-saved-address').click();
  await expect(page.getByRole('heading', { name: "Manzil qo'shish" })).toBeVisible();
  // A blank name is refused before anything is sent.
  const posts: string[] = [];
  // Listens before the first tap on save and for the rest of the test, so the count adds up: 0
  // after the refused name, 1 after the double tap.
  page.on('request', (r) => {
    if (r.method() === 'POST' && r.url().endsWith('/me/addresses')) posts.push(r.url());
  });
  await page.getByTestId('address-name-input').fill('   ');
  await page.getByTestId('save-address').click();
  await expect(page.getByText('Manzil nomini yozing')).toBeVisible();
  // Checked once the message shows, which proves the tap has been handled; right after the click
  // an empty list would prove nothing.
  expect(posts).toHaveLength(0);

  // The field holds at most 40 characters.
  await page.getByTestId('address-name-input').fill('x'.repeat(45));
  await expect(page.getByTestId('address-name-input')).toHaveValue('x'.repeat(40));

  await page.getByTestId('address-search').fill('chor');
  await page.getByTestId(`address-result-${CHORSU}`).click();
  await expect(page.getByTestId('address-search')).toHaveValue('');
  await page.getByTestId('address-name-input').fill('Bozor');
  await page.getByTestId('address-icon-home').click();
  await expect(page.getByTestId('address-icon-home')).toHaveAttribute('aria-pressed', 'true');
  await expectNoSeriousA11yViolations(page, 'address editor');
  // Two quick taps save once.
  await page.getByTestId('save-address').dblclick();
  await expect(page.getByText('Manzil saqlandi')).toBeVisible();
  expect(posts).toHaveLength(1);
  // The prefix fits `saved-address-chips` of the search too, so the count of one holds only while
  // the search is closed. The delete buttons begin with `delete-` and are not counted.
  const row = page.locator('[data-testid^="saved-address-"]');
  await expect(row).toHaveCount(1);
  await expect(row).toContainText('Bozor');
  await expectNoSeriousA11yViolations(page, 'saved addresses');

  await row.getByRole('button', { name: 'Bozor' }).click();
  await expect(page.getByRole('heading', { name: 'Manzilni tahrirlash' })).toBeVisible();
  await expect(page.getByTestId('address-name-input')).toHaveValue('Bozor');
  await page.getByTestId('address-name-input').fill('Chorsu');
  await page.getByTestId('address-icon-star').click();
  await page.getByTestId('save-address').click();
  await expect(row).toContainText('Chorsu');

  // The search's chips show the edited address.
  await back(page, 'saved-addresses-screen');
  await page.getByTestId('dev-search-destination').click();
  const chips = page.getByTestId('saved-address-chips');
  await expect(chips.getByText('Chorsu')).toBeVisible();
  await chips.getByText('Chorsu').click();
  // The edit changed only name and icon, so the point must still be the market's: 41.3264, 69.2357
  // fits the pattern.
  await expect(page.getByTestId('dev-result')).toContainText(/Chorsu · -\d+ · 41\.32\d+, 69\.23\d+ · custom/);

  await page.getByTestId('dev-saved-addresses').click();
  await page.locator('[data-testid^="delete-saved-address-"]').click();
  await page.getByTestId('confirm-yes').click();
  await expect(page.getByText("Manzil o'chirildi")).toBeVisible();
  await expect(page.getByText("Hali saqlangan manzil yo'q")).toBeVisible();
  await back(page, 'saved-addresses-screen');
  await page.getByTestId('dev-search-destination').click();
  // The chip left over is the one that adds an address; user 1, with three saved, has four.
  await expect(page.getByTestId('saved-address-chips').locator('[data-testid^="saved-chip-"]')).toHaveCount(
    1,
  );
});

// Only entry 901 is whole: 902 has no `lat` and the last has text for an id. Each bad entry must
// be dropped without losing the list.
test('a reply with broken entries shows the good ones', async ({ page }) => {
  await openDevPage(page, 5);
  // Answered to this page alone: a fault of the server's would meet whichever page asked first.
  await page.route(
    (url) => url.pathname === '/me/addresses',
    (route) =>
      route.request().method() === 'GET'
        ? route.fulfill({
            json: {
              addresses: [
                { id: 901, name: 'Uyim', lat: 41.31, lon: 69.28, icon: 'home' },
                { id: 902, name: 'Yarim', lon: 69.28 },
                { id: 'x', name: 'Xato', lat: 41.3, lon: 69.2 },
              ],
            },
          })
        : route.fallback(),
  );
  await page.getByTestId('dev-saved-addresses').click();
  await expect(page.getByTestId('saved-address-901')).toContainText('Uyim');
  // Counted after 901 is visible, when the reply has been drawn, so a broken row would be there to
  // count.
  await expect(page.locator('[data-testid^="saved-address-"]')).toHaveCount(1);
});

// The loops make four tests, and each title carries theme and script because Playwright refuses
// two tests of the same title in a file.
for (const theme of ['light', 'dark'] as const) {
  for (const script of ['latin', 'cyrillic'] as const) {
    test(`looks right: ${theme}, ${script}`, async ({ page }) => {
      await openDevPage(page, 1, `&theme=${theme}&script=${script}`);
      const tag = `${theme}-${script}`;
      await page.getByTestId('dev-search-destination').click();
      await page.getByTestId('place-search-field').fill(script === 'latin' ? 'bozor' : 'бозор');
      await expect(page.getByTestId(`place-result-${CHORSU}`)).toBeVisible();
      // Takes the focus styling and the caret out of the picture.
      await page.getByTestId('place-search-field').blur();
      // The saved addresses come from the server apart from the index: three, and the chip to add one.
      const chips = page.getByTestId('saved-address-chips').locator('[data-testid^="saved-chip-"]');
      await expect(chips).toHaveCount(4);
      await expectLook(page, 'search', theme, script);
      await page.getByTestId('place-pick-on-map').click();
      await expect(page.getByTestId('map-pick-address')).toBeVisible();
      await shoot(page, `map-pick-${tag}`, { map: true });
      // The map pick lies over the search, so both are left in turn, top one first, to reach the
      // dev page's buttons again.
      await back(page, 'map-pick-screen');
      await back(page, 'place-search-screen');
      await page.getByTestId('dev-saved-addresses').click();
      await expect(page.getByTestId('saved-addresses-list')).toBeVisible();
      await expectNoSidewaysOverflow(page);
      const rows = page.getByTestId('saved-addresses-list').locator('[data-testid^="saved-address-"]');
      await expect(rows).toHaveCount(3);
      await expectLook(page, 'addresses', theme, script);
      await page.locator('[data-testid^="saved-address-"]').first().getByRole('button').first().click();
      await expect(page.getByTestId('address-editor')).toBeVisible();
      await shoot(page, `editor-${tag}`, { map: true });
    });
  }
}
