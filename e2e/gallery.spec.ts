import { expect, test, type Locator, type Page } from '@playwright/test';
import { expectNoSeriousA11yViolations } from './axe';
import { expectLook } from './looks';

const shots = 'test-results/gallery';

// The order panel's and the trip panel's items are compared by tests of their own.
const COMPARED_ELSEWHERE = /^(TripPanel|Cashback|TripRating)|Selector|OrderPanel/;

function fileName(item: string): string {
  return item
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-|-$/g, '');
}

// Pictures of popups at rest, not halfway through their entrance.
test.use({ reducedMotion: 'reduce' });

/** Elements whose box reaches past their gallery item, or items wider than the page. */
async function overflowing(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const found: string[] = [];
    const pageWidth = document.documentElement.clientWidth;
    if (document.documentElement.scrollWidth > pageWidth)
      found.push(`page ${document.documentElement.scrollWidth}`);
    for (const item of Array.from(document.querySelectorAll<HTMLElement>('[data-gallery-item]'))) {
      const name = item.dataset.galleryItem ?? '?';
      const box = item.getBoundingClientRect();
      if (item.scrollWidth > item.clientWidth + 1) found.push(`${name}: scrolls ${item.scrollWidth}`);
      for (const element of Array.from(item.querySelectorAll<HTMLElement>('*'))) {
        const rect = element.getBoundingClientRect();
        if (rect.width === 0) continue;
        if (rect.left < box.left - 1 || rect.right > box.right + 1) {
          found.push(
            `${name}: <${element.tagName.toLowerCase()}> ${Math.round(rect.left)}..${Math.round(rect.right)}`,
          );
        }
      }
    }
    return found;
  });
}

/**
 * Where a popup leaves the window, or one of its parts reaches past its sides. Below its
 * bottom edge is left alone: a sheet's list may scroll.
 */
async function spills(popup: Locator): Promise<string[]> {
  return popup.evaluate((root) => {
    const found: string[] = [];
    const box = root.getBoundingClientRect();
    const width = document.documentElement.clientWidth;
    const height = window.innerHeight;
    const round = (rect: DOMRect) =>
      `${Math.round(rect.left)},${Math.round(rect.top)}..${Math.round(rect.right)},${Math.round(rect.bottom)}`;
    if (box.width === 0 || box.height === 0) found.push('the popup has no size');
    if (box.left < -1 || box.top < -1 || box.right > width + 1 || box.bottom > height + 1)
      found.push(`the popup ${round(box)} leaves the window ${width}x${height}`);
    for (const element of Array.from(root.querySelectorAll<HTMLElement>('*'))) {
      const rect = element.getBoundingClientRect();
      if (rect.width === 0) continue;
      if (rect.left < box.left - 1 || rect.right > box.right + 1)
        found.push(`<${element.tagName.toLowerCase()}> ${round(rect)} past the popup ${round(box)}`);
    }
    return found;
  });
}

/** The page scrolls inside the navigator, so the window is made as tall as the gallery for one picture. */
async function shootWhole(page: Page, path: string): Promise<void> {
  const viewport = page.viewportSize();
  const height = await page.getByTestId('gallery').evaluate((element) => element.scrollHeight);
  if (viewport) await page.setViewportSize({ width: viewport.width, height });
  await page.screenshot({ path });
  if (viewport) await page.setViewportSize(viewport);
}

for (const theme of ['light', 'dark'] as const) {
  test(`the kit gallery in the ${theme} theme`, async ({ page }) => {
    // Held later, so that the message bar stays its picture's time.
    await page.clock.install();
    await page.goto(`/dev/gallery.html?theme=${theme}`);
    const gallery = page.getByTestId('gallery');
    await expect(gallery).toHaveAttribute('data-dark', String(theme === 'dark'));
    // The page colour comes from the palette of the theme in force.
    const background = await gallery.evaluate((element) => getComputedStyle(element).backgroundColor);
    expect(background).toBe(theme === 'dark' ? 'rgb(11, 12, 14)' : 'rgb(244, 244, 242)');
    expect(await overflowing(page)).toEqual([]);
    await shootWhole(page, `${shots}/gallery-${theme}.png`);
    // The avatar whose photo is missing shows its initials once the load has failed.
    const avatars = page.locator('[data-gallery-item="InitialsAvatar and UserAvatar"]');
    await expect(avatars.getByTestId('user-avatar').getByTestId('initials-avatar')).toBeVisible();
    const kit = await page
      .locator('[data-gallery-item]')
      .evaluateAll((all) => all.map((e) => (e as HTMLElement).dataset.galleryItem ?? ''));
    for (const name of kit.filter((n) => !COMPARED_ELSEWHERE.test(n))) {
      await expectLook(page, fileName(name), theme, 'latin', {
        target: page.locator(`[data-gallery-item="${name}"]`),
      });
    }
    // The gallery sets its theme itself; each theme is a test of its own.
    const themeOnly = { bothThemes: false };
    await expectNoSeriousA11yViolations(page, 'the kit gallery', themeOnly);

    await page.getByTestId('open-confirm').click();
    await expect(page.getByTestId('confirm-danger')).toBeVisible();
    expect(await spills(page.getByTestId('confirm-danger'))).toEqual([]);
    await page.screenshot({ path: `${shots}/confirm-${theme}.png` });
    await expectLook(page, 'confirm', theme, 'latin', { target: page.getByTestId('confirm-danger') });
    await expectNoSeriousA11yViolations(page, 'the confirmation dialog', themeOnly);
    await page.getByTestId('confirm-no').click();
    await expect(page.getByTestId('confirm-danger')).toHaveCount(0);

    await page.getByTestId('open-cancel-reason').click();
    await expect(page.getByTestId('cancel-reason-driver_late')).toBeVisible();
    await expect(page.getByTestId('cancel-reason-long_wait')).toHaveCount(0);
    const sheet = page.getByTestId('cancel-reason-sheet');
    expect(await spills(sheet)).toEqual([]);
    // A bottom sheet stands on the bottom edge of the window.
    const sheetBox = await sheet.boundingBox();
    expect(
      Math.abs((sheetBox?.y ?? 0) + (sheetBox?.height ?? 0) - (page.viewportSize()?.height ?? 0)),
    ).toBeLessThan(2);
    await page.screenshot({ path: `${shots}/cancel-reason-${theme}.png` });
    await expectLook(page, 'cancel-reason', theme, 'latin', { target: sheet });
    await expectNoSeriousA11yViolations(page, 'the cancel-reason sheet', themeOnly);
    await page.getByTestId('cancel-reason-skip').click();

    // The bar leaves 4 s after it came on the page's clock: held, it waits for its picture.
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1_000);
    await page.getByTestId('open-error').click();
    await expect(page.getByTestId('message-bar-action')).toHaveText('Qayta urinish');
    expect(await spills(page.getByTestId('message-bar'))).toEqual([]);
    await page.screenshot({ path: `${shots}/message-${theme}.png` });
    await expectLook(page, 'message', theme, 'latin', { target: page.getByTestId('message-bar') });
    await page.clock.resume();
    await expectNoSeriousA11yViolations(page, 'the message bar', themeOnly);
  });
}

test('nothing in the gallery overflows at the largest text size', async ({ page }) => {
  for (const theme of ['light', 'dark']) {
    await page.goto(`/dev/gallery.html?theme=${theme}&text=large`);
    await expect(page.getByTestId('gallery')).toBeVisible();
    expect(await overflowing(page)).toEqual([]);
  }
  await shootWhole(page, `${shots}/gallery-large.png`);
  await page.goto('/dev/gallery.html?text=large&script=cyrillic');
  await expect(page.getByTestId('gallery')).toBeVisible();
  expect(await overflowing(page)).toEqual([]);
});

test('a dialog takes focus, keeps it inside, closes on Escape and gives it back', async ({ page }) => {
  await page.goto('/dev/gallery.html');
  const opener = page.getByTestId('open-confirm');
  await opener.focus();
  await page.keyboard.press('Enter');
  const dialog = page.getByTestId('confirm-danger');
  await expect(dialog).toBeFocused();
  // Tab goes round the two answers and never leaves the dialog.
  for (let i = 0; i < 3; i++) {
    await page.keyboard.press('Tab');
    await expect(dialog.locator(':focus')).toHaveCount(1);
  }
  await page.keyboard.press('Escape');
  await expect(dialog).toHaveCount(0);
  await expect(opener).toBeFocused();
});

test('the back button closes a dialog of the gallery', async ({ page }) => {
  await page.goto('/dev/gallery.html');
  await page.getByTestId('open-blocked').click();
  await expect(page.getByTestId('account-blocked-dialog')).toBeVisible();
  await page.goBack();
  await expect(page.getByTestId('account-blocked-dialog')).toHaveCount(0);
  await expect(page.getByTestId('gallery')).toBeVisible();
});

test('a legal link opens its page of the built-in server in a new window', async ({ page, baseURL }) => {
  await page.goto('/dev/gallery.html');
  const popup = page.waitForEvent('popup');
  await page.getByTestId('legal-privacy').click();
  const opened = await popup;
  await expect(opened.getByRole('heading', { name: 'Maxfiylik siyosati' })).toBeVisible();
  expect(opened.url()).toBe(`${baseURL}/privacy/`);
  await expect(page.getByTestId('message-bar')).toHaveCount(0);
});
