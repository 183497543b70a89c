/*
 * Checks what a user sees from the first paint to the sign-in choice: the splash in the page's own
 * markup, the app's intro that replaces it, and the fonts, logo, icon and bar colour around them.
 * Blocking the app's scripts freezes the page at its first stage, and pausing the clock freezes
 * the intro at its start. Comparing screenshots of those two states shows whether the handover is
 * visible.
 */
import { expect, test, type Page } from '@playwright/test';
import { PNG } from 'pngjs';
import { followPhoneTheme } from './prefs';

// Covers only the built-in page fixture; the tests that open their own context call this
// themselves.
test.beforeEach(({ page }) => followPhoneTheme(page));

/** Pixels of two screenshots of one size whose channels differ by more than a rounding step. */
function differingPixels(a: Buffer, b: Buffer): number {
  const first = PNG.sync.read(a);
  const second = PNG.sync.read(b);
  // Without equal sizes the loop could read past the end of the second picture. The difference
  // would then be NaN, which is never above 2, and the missing pixels would pass as equal.
  expect([second.width, second.height]).toEqual([first.width, first.height]);
  let count = 0;
  for (let i = 0; i < first.data.length; i += 4) {
    // Each pixel takes four bytes; only red, green and blue are compared, not alpha. Values of 250
    // and 252 count as equal, 250 and 253 do not.
    for (let c = 0; c < 3; c++) {
      if (Math.abs(first.data[i + c]! - second.data[i + c]!) > 2) {
        count++;
        // One differing channel is enough, so a pixel is counted once at most.
        break;
      }
    }
  }
  return count;
}

/** The page as it stands before any script of the app has run. */
async function loadWithoutScripts(page: Page): Promise<void> {
  // Must be set before the navigation, or the scripts could already be loading.
  await page.route(/\/assets\/[^/]+\.m?js$/, (route) => route.abort());
  await page.goto('/');
  await expect(page.getByTestId('boot-splash').locator('img')).toHaveJSProperty('complete', true);
}

test('the splash is painted by the page itself before any script runs', async ({ page }) => {
  await loadWithoutScripts(page);
  const splash = page.getByTestId('boot-splash');
  await expect(splash).toHaveCSS('background-color', 'rgb(255, 255, 255)');
  const viewport = page.viewportSize()!;
  expect(await splash.boundingBox()).toEqual({ x: 0, y: 0, ...viewport });
  const logo = await splash.locator('img').boundingBox();
  expect(logo).toEqual({
    x: (viewport.width - 144) / 2,
    y: (viewport.height - 144) / 2,
    width: 144,
    height: 144,
  });
  // An image that failed to load also reports itself as complete; only a width above zero proves
  // that it was decoded.
  expect(await splash.locator('img').evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(
    0,
  );
  await expect(page.locator('meta[name="theme-color"]')).toHaveAttribute('content', '#FFFFFF');
  // This element comes from the app's intro, so its absence confirms that the scripts were held
  // back.
  await expect(page.getByTestId('splash-background')).toHaveCount(0);
});

test('on a small page the logo keeps to 60 % of the shorter side', async ({ page }) => {
  await page.setViewportSize({ width: 200, height: 300 });
  await loadWithoutScripts(page);
  const logo = await page.getByTestId('boot-splash').locator('img').boundingBox();
  // 60 % of 200 is 120; centring leaves (200 - 120) / 2 = 40 at the side and (300 - 120) / 2 = 90
  // at the top.
  expect(logo).toEqual({ x: 40, y: 90, width: 120, height: 120 });
});

for (const colorScheme of ['light', 'dark'] as const) {
  test(`the intro takes over the first frame without a jump (${colorScheme} phone)`, async ({ browser }) => {
    const context = await browser.newContext({ colorScheme });
    try {
      // The script block belongs to this one page, so the second page in the same context loads
      // the app normally.
      const still = await context.newPage();
      await followPhoneTheme(still);
      await loadWithoutScripts(still);
      const before = await still.screenshot();
      await still.close();

      // The intro is held at its start: its clock does not move.
      const page = await context.newPage();
      await followPhoneTheme(page);
      await page.clock.install();
      // The clock can only be paused at a later moment than its present one, and a minute ahead
      // leaves room. Pausing before the navigation keeps the intro from advancing before the
      // screenshot.
      await page.clock.pauseAt(Date.now() + 60_000);
      await page.goto('/');
      await expect(page.getByTestId('splash-background')).toBeVisible();
      await expect(page.getByTestId('boot-splash')).toHaveCount(0);
      await expect(page.getByTestId('splash-logo')).toHaveJSProperty('complete', true);
      expect(differingPixels(before, await page.screenshot())).toBe(0);
      await expect(page.locator('meta[name="theme-color"]')).toHaveAttribute('content', '#FFFFFF');
    } finally {
      // A context opened by hand is not closed with the page fixture, so this must also happen
      // when a check fails.
      await context.close();
    }
  });
}

test('the fonts and the logo of the sign-in choice are there when it first appears', async ({ page }) => {
  await page.goto('/');
  await expect(page.locator('link[rel="preload"][as="image"]')).toHaveAttribute(
    'href',
    '/assets/brand/logo.png',
  );
  // Looked at on the first frame that holds the choice.
  const atFirstSight = await page.waitForFunction(
    () => {
      // Null keeps the wait going until the logo element exists. The object returned after that
      // ends it even if a value in it is false, so a late font fails the test instead of being
      // waited for.
      const logo = document.querySelector<HTMLImageElement>('[data-testid="brand-mark"]');
      if (!logo) return null;
      const faces = [
        ['400 16px Inter', 'Xush kelibsiz'],
        ['600 16px Inter', 'Кир'],
        ['700 16px Unbounded', 'Zarvenda Pravik'],
      ];
      return { logo: logo.complete, faces: faces.map(([font, text]) => document.fonts.check(font!, text)) };
    },
    undefined,
    { polling: 'raf', timeout: 10_000 },
  );
  expect(await atFirstSight.jsonValue()).toEqual({ logo: true, faces: [true, true, true] });
});

test('the page has the brand icon', async ({ page, request }) => {
  await page.goto('/');
  await expect(page.locator('link[rel="icon"]')).toHaveAttribute('href', '/favicon.ico');
  const icon = await request.get('/favicon.ico');
  expect(icon.status()).toBe(200);
  // A fallback page answered with status 200 would pass the check above; the opening bytes of an
  // icon file tell them apart.
  expect((await icon.body()).subarray(0, 4)).toEqual(Buffer.from([0, 0, 1, 0]));
});

test("the bar follows the splash to navy, then takes the theme's colour with the sign-in choice", async ({
  page,
}) => {
  await page.emulateMedia({ colorScheme: 'light' });
  await page.goto('/');
  await expect(page.getByTestId('splash-background')).toBeVisible();
  // Navy is a passing state, so it has to be awaited before the sign-in choice; afterwards the bar
  // has already changed again.
  await expect(page.locator('meta[name="theme-color"]')).toHaveAttribute('content', '#101528', {
    timeout: 8000,
  });
  await expect(page.getByTestId('auth-choice')).toBeVisible({ timeout: 8000 });
  // The light palette's background.
  await expect(page.locator('meta[name="theme-color"]')).toHaveAttribute('content', '#F4F4F2');
});
