import { expect, test, type APIRequestContext, type Page, type Response } from '@playwright/test';
import { CONTROL_HEADERS, followPhoneTheme, freshSession, storeSession, type SimSession, type StoredEntries } from './prefs';

// Amir Temur square, where the simulated town has its cars.
test.use({
  viewport: { width: 360, height: 740 },
  geolocation: { latitude: 41.3111, longitude: 69.2797, accuracy: 10 },
  permissions: ['geolocation'],
});

async function openHome(
  page: Page,
  request: APIRequestContext,
  name: string,
  extra: StoredEntries = {},
): Promise<SimSession> {
  const session = await freshSession(request, name, 'Buyurtma');
  await storeSession(page, session, extra);
  await followPhoneTheme(page);
  await page.goto('/');
  await expect(page.getByTestId('home-order-view')).toBeVisible({ timeout: 10_000 });
  return session;
}

async function shot(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: test.info().outputPath('order', `${name}.png`) });
}

test('explore', async ({ page, request }) => {
  await openHome(page, request, 'Explore');
  await page.waitForTimeout(2000);
  await shot(page, 'idle');
  await page.getByTestId('route-pickup').click();
  await page.getByTestId('place-search-field').fill('chor');
  await page.getByTestId('place-result-8').click();
  await expect(page.getByTestId('route-pickup')).toContainText('Chorsu');
  await page.getByTestId('route-destination').click();
  await page.getByTestId('place-pick-on-map').click();
  await expect(page.getByTestId('map-pick-address')).toBeVisible();
  await page.waitForTimeout(1000);
  await shot(page, 'mappick');
  const map = page.getByTestId('map-pick-map');
  const box = (await map.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width / 2 - 100, box.y + box.height / 2 + 200, { steps: 10 });
  await page.mouse.up();
  await page.waitForTimeout(1000);
  await shot(page, 'mappick2');
  await page.getByTestId('map-pick-confirm').click();
  await page.waitForTimeout(2000);
  await shot(page, 'route');
});
