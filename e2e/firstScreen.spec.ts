import { expect, test } from '@playwright/test';

test('the first screen shows its texts in Latin by default', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByTestId('welcome-title')).toHaveText('Xush kelibsiz');
  await expect(page.getByRole('heading', { name: 'Zarvenda Pravik' })).toBeVisible();
});

test('a chosen script is stored and shown again after a reload', async ({ page }) => {
  await page.goto('/');
  await page.getByTestId('language-uzCyrillic').click();
  await expect(page.getByTestId('welcome-title')).toHaveText('Хуш келибсиз');
  // The brand name stays Latin in either script.
  await expect(page.getByRole('heading', { name: 'Zarvenda Pravik' })).toBeVisible();

  await page.reload();
  await expect(page.getByTestId('welcome-title')).toHaveText('Хуш келибсиз');
  await expect(page.getByTestId('language-uzCyrillic')).toHaveAttribute('aria-pressed', 'true');

  await page.getByTestId('language-uzLatin').click();
  await page.reload();
  await expect(page.getByTestId('welcome-title')).toHaveText('Xush kelibsiz');
});

test('the server check and the app share one origin', async ({ page, request }) => {
  const check = await request.get('/');
  expect(check.headers()['content-type']).toContain('application/json');
  expect(await check.json()).toMatchObject({ status: 'ok' });

  const response = await page.goto('/');
  expect(response?.headers()['content-type']).toContain('text/html');
});
