/*
 * Checks how the sign-in screens are laid out and drawn, once for each pairing of two themes and
 * two scripts. A test sets the media and the stored preferences before it opens the page, so the
 * app starts in that look. Positions are then read from the page as boxes in CSS pixels, and small
 * helpers judge them: tap heights, sideways overflow, what lies inside what, and what the slanted
 * badge covers. The last test stands outside the looks and follows the dialog with the build's own
 * server address.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { expectNoSeriousA11yViolations } from './axe';
import { expectLook } from './looks';
import { storePreferences, type StoredEntries } from './prefs';

// The bot's page and the test server are served by the simulator over https with its own certificate.
test.use({ ignoreHTTPSErrors: true });

/**
 * The least height of a control in CSS pixels; its width is not checked.
 */
const MIN_TAP = 48;

type Box = { x: number; y: number; width: number; height: number };

/**
 * `boundingBox` gives null for an element that is not visible. Throwing here lets the callers do
 * arithmetic without a null check of their own.
 */
async function boxOf(locator: Locator): Promise<Box> {
  const box = await locator.boundingBox();
  if (box === null) throw new Error('not laid out');
  return box;
}

/** Nothing is wider than the screen. */
async function expectNoOverflow(page: Page): Promise<void> {
  // Both widths are read in one call, so they belong to the same layout. `scrollWidth` exceeds the
  // window's width as soon as something sticks out sideways.
  const { scroll, width } = await page.evaluate(() => ({
    scroll: document.documentElement.scrollWidth,
    width: window.innerWidth,
  }));
  expect(scroll).toBeLessThanOrEqual(width);
}

/**
 * Measures every element that each locator matches, not just the first.
 */
async function expectTapHeights(locators: Locator[]): Promise<void> {
  for (const locator of locators) {
    const count = await locator.count();
    // Without this, a locator that matches nothing would skip the loop and pass unnoticed.
    expect(count).toBeGreaterThan(0);
    for (let i = 0; i < count; i++) {
      const box = await boxOf(locator.nth(i));
      expect(box.height, String(locator)).toBeGreaterThanOrEqual(MIN_TAP);
    }
  }
}

/**
 * Touching edges count as inside, and half a pixel of slack on each side takes up fractional
 * layout: on a screen 390 wide, a box ending at 390.4 fits and one ending at 390.6 does not. A box
 * of zero size makes this a test for a single point, as `stripCovers` uses it.
 */
function inside(inner: Box, outer: Box): boolean {
  return (
    inner.x >= outer.x - 0.5 &&
    inner.y >= outer.y - 0.5 &&
    inner.x + inner.width <= outer.x + outer.width + 0.5 &&
    inner.y + inner.height <= outer.y + outer.height + 0.5
  );
}

/** The badge's strip as drawn: its middle, its length and height, turned by 45°. */
async function stripOf(page: Page): Promise<{ cx: number; cy: number; length: number; height: number }> {
  return page.getByTestId('test-server-badge').evaluate((corner) => {
    const strip = corner.firstElementChild as HTMLElement;
    // The rectangle around a turned element is not the element's own size, but the two share their
    // middle, so only the middle is taken from it. `offsetWidth` and `offsetHeight` ignore the
    // turn and give the true length and height.
    const r = strip.getBoundingClientRect();
    return {
      cx: r.x + r.width / 2,
      cy: r.y + r.height / 2,
      length: strip.offsetWidth,
      height: strip.offsetHeight,
    };
  });
}

/** Whether any point of the box lies on the visible part of the strip. */
function stripCovers(strip: Awaited<ReturnType<typeof stripOf>>, corner: Box, box: Box): boolean {
  // The sine and cosine of 45°, about 0.7071, used to turn screen offsets into offsets along and
  // across the strip.
  const u = Math.SQRT1_2;
  for (let x = box.x; x <= box.x + box.width; x += 1) {
    for (let y = box.y; y <= box.y + box.height; y += 1) {
      // The corner element bounds the visible part: a point outside it does not count, even where
      // the strip's full length would reach it.
      if (!inside({ x, y, width: 0, height: 0 }, corner)) continue;
      const dx = x - strip.cx;
      const dy = y - strip.cy;
      // With y growing downwards, the strip runs from upper left to lower right. Take one 100 long
      // and 20 high: a point 30 right and 30 below its middle has along 42.4 and across 0, so it
      // is covered; 30 right and 30 above gives along 0 and across -42.4, beyond the 10 allowed.
      const along = (dx + dy) * u;
      const across = (dy - dx) * u;
      if (Math.abs(along) <= strip.length / 2 && Math.abs(across) <= strip.height / 2) return true;
    }
  }
  return false;
}

const looks = [
  ['light', 'latin'],
  ['light', 'cyrillic'],
  ['dark', 'latin'],
  ['dark', 'cyrillic'],
] as const;

/**
 * Preferences in their stored form, each value beside a tag for its type.
 */
function displayPrefs(theme: string, script: string): StoredEntries {
  return {
    ui_theme_mode: { t: 'string', v: theme },
    ui_script: { t: 'string', v: script },
  };
}

// The tests are created while the file loads: four looks with two tests each make eight, told
// apart by the look in their titles.
for (const [theme, script] of looks) {
  const look = `${theme}-${script}`;

  test(`the sign-in choice with the test-server badge and the server dialog, ${look}`, async ({ page }) => {
    // The theme is given both as the system's colour scheme and as the stored choice, so the two
    // cannot disagree. Reduced motion keeps animation out of the measurements and pictures.
    await page.emulateMedia({ reducedMotion: 'reduce', colorScheme: theme });
    // The override is stored before the page opens, so the badge is there from the start without a
    // visit to the dialog.
    await storePreferences(page, {
      ...displayPrefs(theme, script),
      server_override_url: { t: 'string', v: 'https://test.example.uz' },
    });
    await page.goto('/');
    await expect(page.getByTestId('auth-choice')).toBeVisible({ timeout: 8000 });
    const viewport = page.viewportSize()!;
    const screenBox = { x: 0, y: 0, width: viewport.width, height: viewport.height };

    // The badge: whole, inside the screen, and over no control.
    const corner = await boxOf(page.getByTestId('test-server-badge'));
    const text = await boxOf(page.getByTestId('test-server-badge').getByText('TEST SERVER'));
    expect(inside(corner, screenBox)).toBe(true);
    expect(inside(text, corner)).toBe(true);
    const strip = await stripOf(page);
    for (const control of await page.locator('button, a, input, [role="button"]').all()) {
      // `all()` also lists controls that are not shown; those have no box, and `boxOf` would throw
      // on them.
      if (!(await control.isVisible())) continue;
      expect(stripCovers(strip, corner, await boxOf(control)), String(control)).toBe(false);
    }
    // Checked by its test id as well, so the toggle is covered whether or not the selector above
    // matches it.
    expect(stripCovers(strip, corner, await boxOf(page.getByTestId('script-toggle')))).toBe(false);

    await expectTapHeights([
      page.getByTestId('script-toggle'),
      page.getByTestId('legal-privacy'),
      page.getByTestId('legal-terms'),
      page.getByTestId('auth-choice-login'),
      page.getByTestId('auth-choice-register'),
    ]);
    await expectNoOverflow(page);
    await expectLook(page, 'choice', theme, script);
    await expectNoSeriousA11yViolations(page, `sign-in choice with the badge, ${look}`, {
      bothThemes: false,
    });

    for (let i = 0; i < 5; i++) await page.getByTestId('auth-logo').click();
    const field = page.getByTestId('server-address-field');
    // The dialog opens with the address now in force, here the stored override.
    await expect(field).toHaveValue('https://test.example.uz');
    const dialog = await boxOf(page.getByRole('dialog'));
    expect(inside(dialog, screenBox)).toBe(true);
    await expectTapHeights([
      page.getByTestId('server-address-reset'),
      page.getByTestId('server-address-check'),
      page.getByTestId('server-address-save'),
    ]);
    await expectNoOverflow(page);
    await expectLook(page, 'dialog', theme, script);
    await expectNoSeriousA11yViolations(page, `server dialog, ${look}`, { bothThemes: false });
  });

  test(`the registration form, empty, focused and with errors, and the waiting view, ${look}`, async ({
    page,
  }) => {
    await page.emulateMedia({ reducedMotion: 'reduce', colorScheme: theme });
    await storePreferences(page, displayPrefs(theme, script));
    await page.goto('/');
    await page.getByTestId('auth-choice-register').click({ timeout: 8000 });
    await expect(page.getByTestId('login-form')).toBeVisible();
    const name = page.getByTestId('login-name-input');
    const phone = page.getByTestId('login-phone-input');
    const nameBox = page.getByTestId('login-name-box');
    const phoneBox = page.getByTestId('login-phone-box');
    // The field's border is an inset shadow: its spread is the border's width.
    const border = (box: Locator): Promise<number> =>
      box.evaluate((e) => {
        // The computed shadow reads like `rgb(0, 0, 0) 0px 0px 0px 1.6px inset`: two offsets, the
        // blur, then the spread, so index 3 gives 1.6. The colour's numbers carry no `px` and are
        // not matched. With no shadow the value is `none`, nothing matches and the width is 0.
        const lengths = getComputedStyle(e).boxShadow.match(/-?[\d.]+px/g) ?? [];
        return lengths.length < 4 ? 0 : Number.parseFloat(lengths[3]!);
      });

    // For the consent the whole label is measured, since a tap anywhere on it ticks the box
    // inside.
    await expectTapHeights([
      page.getByTestId('login-back'),
      page.getByTestId('legal-privacy'),
      page.getByTestId('legal-terms'),
      page.locator('label:has([data-testid="consent-checkbox"])'),
      page.getByTestId('login-submit'),
    ]);
    await expectNoOverflow(page);
    // At rest the label sits in the middle of the field, and no border is drawn.
    const restingLabel = await boxOf(nameBox.locator('label'));
    expect(await border(nameBox)).toBe(0);
    await expectLook(page, 'form-empty', theme, script);

    // A tap on the field's icon puts the caret in it; its label floats up, and one border shows the focus.
    await nameBox.locator('[data-icon]').click();
    await expect(name).toBeFocused();
    expect((await boxOf(nameBox.locator('label'))).y).toBeLessThan(restingLabel.y - 4);
    // `toBeCloseTo` allows a difference below 0.005 here. The widths to tell apart are 0 at rest,
    // 1.6 with focus and 1.2 for an error without focus.
    expect(await border(nameBox)).toBeCloseTo(1.6);
    // From the keyboard, too, the input draws no ring of its own over the label.
    await page.keyboard.press('Tab');
    await expect(phone).toBeFocused();
    // This has to hold first: if the browser did not treat the focus as coming from the keyboard,
    // the missing outline would prove nothing.
    expect(await phone.evaluate((e) => e.matches(':focus-visible'))).toBe(true);
    expect(await phone.evaluate((e) => getComputedStyle(e).outlineStyle)).toBe('none');
    expect(await border(phoneBox)).toBeCloseTo(1.6);
    await expect(phoneBox).toContainText('+998');
    await expectLook(page, 'form-focused', theme, script);

    // Consent is given so that only the fields are at fault: the name is still empty and the phone
    // number gets just five digits.
    await page.getByTestId('consent-checkbox').check();
    await phone.fill('90123');
    await page.getByTestId('login-submit').click();
    await expect(page.getByTestId('login-name-error')).toBeVisible();
    await expect(page.getByTestId('login-phone-error')).toBeVisible();
    await phoneBox.click();
    await expect(phone).toBeFocused();
    expect(await border(phoneBox)).toBeCloseTo(1.6);
    expect(await border(nameBox)).toBeCloseTo(1.2);
    await expectNoOverflow(page);
    await expectLook(page, 'form-error-focused', theme, script);
    // A tap on the title takes the focus off the phone field, whose border then thins from 1.6 to
    // the 1.2 of an error at rest.
    await page.getByTestId('login-title').click();
    expect(await border(phoneBox)).toBeCloseTo(1.2);
    await expectLook(page, 'form-error', theme, script);
    await expectNoSeriousA11yViolations(page, `registration form with errors, ${look}`, {
      bothThemes: false,
    });

    await name.pressSequentially('Sardor');
    // The field already shows +998, yet a number filled in with that code and with spaces must be
    // accepted too.
    await phone.fill('+998 94 555 12 12');
    await expect(page.getByTestId('login-name-error')).toHaveCount(0);
    await expect(page.getByTestId('login-phone-error')).toHaveCount(0);
    // Set up before the submit, since a popup opened by that click would otherwise be missed and
    // stay open.
    page.on('popup', (opened) => void opened.close());
    await page.getByTestId('login-submit').click();
    await expect(page.getByTestId('login-waiting')).toBeVisible();
    await expectTapHeights([page.getByTestId('login-cancel')]);
    await expectNoOverflow(page);
    await expectLook(page, 'waiting', theme, script);
    await expectNoSeriousA11yViolations(page, `waiting view, ${look}`, { bothThemes: false });
  });
}

test('the server dialog offers the built-in server in the form it accepts', async ({ page, baseURL }) => {
  await page.goto('/');
  await expect(page.getByTestId('auth-choice')).toBeVisible({ timeout: 8000 });
  for (let i = 0; i < 5; i++) await page.getByTestId('auth-logo').click();
  const field = page.getByTestId('server-address-field');
  // This development build's own server is plain http; the dialog offers it as https.
  const offered = new URL(baseURL!);
  offered.protocol = 'https:';
  await expect(field).toHaveValue(offered.origin);
  await page.getByTestId('server-address-check').click();
  // Waits until some message is there, because the next check would pass at once on an empty one.
  // What the check finds out about the server is left open; only the complaint about the address
  // itself is ruled out.
  await expect(page.getByTestId('server-address-message')).not.toHaveText(/^$/);
  await expect(page.getByTestId('server-address-message')).not.toContainText("Manzil noto'g'ri");
  // Saved unchanged, it is the built-in server still: no test-server badge.
  await page.getByTestId('server-address-save').click();
  // The dialog must have closed before the badge is looked for; until the save has taken effect,
  // its absence would mean nothing.
  await expect(field).toHaveCount(0);
  await expect(page.getByTestId('test-server-badge')).toHaveCount(0);
});
