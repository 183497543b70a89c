/*
 * Walks through the gallery's permission dialogs, the onboarding explainer and the location
 * sheets, and reads the answer each leaves in one outcome element. The tests differ in what the
 * browser context allows: nothing in the themed ones, both permissions before the page loads, or
 * location while the explainer is already open. Playwright gives every test a fresh context, so
 * neither grants nor the once-only onboarding carry over between them.
 */
import { expect, test, type Page } from '@playwright/test';
import { expectNoSeriousA11yViolations } from './axe';
import { expectLook } from './looks';

const shots = 'test-results/permissions';
// Each theme is set by the gallery itself, so each check looks at one.
const themeOnly = { bothThemes: false };

async function openGallery(page: Page, theme: 'light' | 'dark'): Promise<void> {
  await page.goto(`/dev/gallery.html?theme=${theme}`);
  // Attributes are text, hence the conversion to "true" or "false". Waiting for it ensures the
  // theme is applied before any picture is taken.
  await expect(page.getByTestId('gallery')).toHaveAttribute('data-dark', String(theme === 'dark'));
}

async function shoot(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: `${shots}/${name}.png` });
}

const outcome = (page: Page) => page.getByTestId('dev-permission-outcome');

for (const theme of ['light', 'dark'] as const) {
  test(`the onboarding explains location and notifications before the browser asks (${theme})`, async ({
    page,
  }) => {
    await openGallery(page, theme);
    await page.getByTestId('open-onboarding').click();
    const explainer = page.getByTestId('permission-explainer');
    await expect(explainer.getByRole('heading')).toHaveText('Joylashuv');
    await expectNoSeriousA11yViolations(page, 'the location explainer', themeOnly);
    await shoot(page, `onboarding-location-${theme}`);
    await expectLook(page, 'onboarding-location', theme, 'latin', { target: explainer });
    // The browser's own request follows, and is refused here: no permission was granted.
    await explainer.getByRole('button', { name: 'Davom etish' }).click();
    // Both steps use the same explainer element, so only the changed heading tells that the second
    // one has arrived.
    await expect(explainer.getByRole('heading')).toHaveText('Bildirishnomalar');
    await expectNoSeriousA11yViolations(page, 'the notifications explainer', themeOnly);
    await shoot(page, `onboarding-notifications-${theme}`);
    await expectLook(page, 'onboarding-notifications', theme, 'latin', { target: explainer });
    await explainer.getByRole('button', { name: 'Davom etish' }).click();
    await expect(outcome(page)).toHaveText('done');
    await expect(explainer).toHaveCount(0);
    // Once per installation: a second run shows nothing.
    await page.getByTestId('open-onboarding').click();
    await expect(outcome(page)).toHaveText('done');
    await expect(explainer).toHaveCount(0);
  });

  test(`the location sheets answer from their buttons (${theme})`, async ({ page }) => {
    await openGallery(page, theme);
    const sheet = page.getByTestId('location-dialog');
    // Neighbouring rows expect different answers, so the text left by one round cannot satisfy the
    // check of the next; keep that when adding or reordering rows.
    const cases = [
      ['open-location-gps', "GPS'ni yoqing", 'Yoqish', 'dismissed'],
      ['open-location-denied', 'Ruxsat bering', 'Ruxsat berish', 'askAgain'],
      ['open-location-forever', 'Ruxsat bering', 'Sozlamalar', 'dismissed'],
    ] as const;
    for (const [opener, title, action, answer] of cases) {
      await page.getByTestId(opener).click();
      await expect(sheet.getByRole('heading')).toHaveText(title);
      await expectNoSeriousA11yViolations(page, `the location sheet (${opener})`, themeOnly);
      await shoot(page, `${opener}-${theme}`);
      // The look drops the prefix, "open-location-gps" becoming "location-gps", while the saved
      // picture above keeps the full name.
      await expectLook(page, opener.replace(/^open-/, ''), theme, 'latin', { target: sheet });
      await sheet.getByRole('button', { name: action }).click();
      // The sheet has to be gone before the next round taps its opener on the same page.
      await expect(sheet).toHaveCount(0);
      await expect(outcome(page)).toHaveText(answer);
    }
    // The loop left this sheet by its main button, so it is opened once more to try the way on
    // without a location.
    await page.getByTestId('open-location-denied').click();
    await sheet.getByRole('button', { name: 'Joylashuvsiz chaqirish' }).click();
    await expect(outcome(page)).toHaveText('skip');
  });
}

test('with location and notifications granted the onboarding asks nothing', async ({ page, context }) => {
  // Granted before the page loads, so the page finds both permissions in place from its start.
  await context.grantPermissions(['geolocation', 'notifications']);
  await context.setGeolocation({ latitude: 41.3111, longitude: 69.2797 });
  await openGallery(page, 'light');
  await page.getByTestId('open-onboarding').click();
  await expect(outcome(page)).toHaveText('done');
  // Zero dialogs would also be true before anything was drawn, so these counts follow the wait for
  // the outcome.
  await expect(page.getByTestId('permission-explainer')).toHaveCount(0);
  await expect(page.getByTestId('location-dialog')).toHaveCount(0);
  // Nothing to offer after an order either.
  await page.getByTestId('open-offer-notifications').click();
  await expect(page.getByTestId('permission-explainer')).toHaveCount(0);
});

test('with location granted later the explainer leads to locating on the map', async ({ page, context }) => {
  await openGallery(page, 'light');
  await page.getByTestId('open-onboarding').click();
  const explainer = page.getByTestId('permission-explainer');
  await expect(explainer.getByRole('heading')).toHaveText('Joylashuv');
  // The user allows it in the browser's prompt.
  await context.grantPermissions(['geolocation']);
  // Grant and position must both be in place before the button is tapped, since the tap is what
  // leads to the location request.
  await context.setGeolocation({ latitude: 41.3111, longitude: 69.2797 });
  await explainer.getByRole('button', { name: 'Davom etish' }).click();
  // The pattern accepts further text around the word, unlike the exact strings used for the other
  // outcomes.
  await expect(outcome(page)).toHaveText(/locateOnMap/);
});
