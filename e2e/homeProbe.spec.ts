/*
 * Opens the home as a fresh passenger on a 360 by 740 screen, then logs its parts' boxes and takes
 * a picture, asserting only that the home appears.
 */
import { expect, test } from '@playwright/test';
import { followPhoneTheme, freshSession, storeSession } from './prefs';

test.use({
  viewport: { width: 360, height: 740 },
  geolocation: { latitude: 41.3111, longitude: 69.2797, accuracy: 10 },
  permissions: ['geolocation'],
});

test('probe', async ({ page, request }) => {
  const session = await freshSession(request, 'Probe', 'Sinov');
  await storeSession(page, session);
  await followPhoneTheme(page);
  await page.goto('/');
  await expect(page.getByTestId('home-order-view')).toBeVisible({ timeout: 10_000 });
  await page.waitForTimeout(3000);
  const ids = ['home-sheet', 'home-top-controls', 'home-avatar', 'route-panel', 'map-compass', 'home-ads-slot', 'passenger-ads', 'home-locate-slot', 'home-my-location', 'float-to_shop', 'shop-entry-slot'];
  // An element present but not visible prints null; an absent one is waited for.
  for (const id of ids) console.log(id, JSON.stringify(await page.getByTestId(id).first().boundingBox()));
  // Without first(), more than one slider on the page fails here.
  console.log(await page.locator('[role=slider]').getAttribute('aria-valuenow'));
  await page.screenshot({ path: '/tmp/shots-e2ehome/probe-idle.png' });
});
