import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { expectNoSeriousA11yViolations } from './axe';
import { expectBothLooks, shootBothLooks } from './looks';
import { CONTROL_HEADERS, followPhoneTheme } from './prefs';

// How the package downloads is one setting of the server's, so these take turns; the announced
// version is answered to each page alone, so pages of other specs never see the offer.
test.describe.configure({ mode: 'serial' });

interface VersionFields {
  version_code?: number;
  version_name?: string;
  notes?: string;
  download_url?: string | null;
  min_version_code?: number;
}

/** A quarter of the simulated server's 2 MiB package. */
const STALL_AFTER_BYTES = 512 * 1024;

async function setPackage(request: APIRequestContext, mode: string, afterBytes?: number): Promise<void> {
  const data = afterBytes === undefined ? { mode } : { mode, after_bytes: afterBytes };
  const reply = await request.post('/__sim/package', { data, headers: CONTROL_HEADERS });
  expect(reply.ok()).toBe(true);
}

test.afterAll(async ({ request }) => {
  await setPackage(request, 'ok');
});

/**
 * An embedding host as the host contract describes it: build 1 of 0.9.0 with a
 * package folder, allowed to install; every install is recorded.
 */
async function withHost(page: Page, versionCode = 0): Promise<void> {
  await page.addInitScript((code) => {
    const installs: string[] = [];
    (window as unknown as { __installs: string[] }).__installs = installs;
    const answer = (reply: Record<string, unknown>) =>
      window.dispatchEvent(new CustomEvent('zarvenda-host-reply', { detail: JSON.stringify(reply) }));
    (window as unknown as { ZarvendaHost: { postMessage(text: string): void } }).ZarvendaHost = {
      postMessage(text: string) {
        const call = JSON.parse(text) as { id: number; channel: string; method: string; args: unknown };
        const key = call.channel + '#' + call.method;
        setTimeout(() => {
          if (key === 'uz.zarvenda.pravik/updater#info') {
            answer({
              id: call.id,
              result: { versionCode: code, versionName: '0.9.0', downloadDir: '/data/updates' },
            });
          } else if (key === 'uz.zarvenda.pravik/updater#canInstall') {
            answer({ id: call.id, result: true });
          } else if (key === 'uz.zarvenda.pravik/updater#install') {
            installs.push((call.args as { path: string }).path);
            answer({ id: call.id, result: null });
          } else if (key === 'uz.zarvenda.pravik/apps#takeHandoffCode') {
            answer({ id: call.id, result: null });
          } else {
            answer({ id: call.id, missing: true });
          }
        }, 0);
      },
    };
  }, versionCode);
}

/**
 * Opens the app while the server offers the package to this page alone, until the sheet is up:
 * the server's own announcement stays as it is for the pages of other specs.
 */
async function openWithOffer(page: Page, fields: VersionFields): Promise<void> {
  await announceToPage(page, {
    download_url: '/app/latest.apk',
    version_name: '2.0.0',
    notes: '',
    ...fields,
  });
  await page.goto('/');
  await expect(page.getByTestId('update-sheet')).toBeVisible({ timeout: 10_000 });
}

/** The server's announcement, with these fields in place, as this page is answered. */
async function announceToPage(page: Page, fields: VersionFields): Promise<void> {
  await page.route('**/app/version*', async (route) => {
    const reply = await route.fetch();
    const announced = (await reply.json()) as Record<string, unknown>;
    await route.fulfill({ response: reply, json: { ...announced, ...fields } });
  });
}

/** The sheet in both looks, each compared with its baseline. */
async function expectSheetLooks(page: Page, name: string): Promise<void> {
  await expectBothLooks(page, name, 'latin', { target: page.getByTestId('update-sheet') });
}

test.beforeEach(({ page }) => followPhoneTheme(page));

test('a newer build is offered, downloads with progress and goes to the installer', async ({
  page,
  request,
}) => {
  await setPackage(request, 'ok');
  await withHost(page);
  await openWithOffer(page, { min_version_code: 0 });
  const sheet = page.getByTestId('update-sheet');
  await expect(sheet.getByRole('heading')).toHaveText('Yangi versiya mavjud');
  await expect(sheet).toContainText('Versiya 2.0.0');
  await expect(page.getByTestId('update-later')).toBeVisible();
  await expectNoSeriousA11yViolations(page, 'the update offer');
  await expectSheetLooks(page, 'offer');

  await page.getByTestId('update-start').click();
  const bar = page.getByTestId('update-progress');
  await expect(bar).toBeVisible();
  await expect(page.getByTestId('update-progress-text')).toHaveText(/^Yuklanmoqda \d+%$/);
  await expect.poll(async () => Number(await bar.getAttribute('aria-valuenow'))).toBeGreaterThan(0);
  // A moment that passes: for a person to look at, not compared.
  await shootBothLooks(page, 'update-downloading');
  await expect(page.getByTestId('update-install')).toBeVisible({ timeout: 15_000 });
  const installs = await page.evaluate(() => (window as unknown as { __installs: string[] }).__installs);
  expect(installs).toEqual(['/data/updates/update-1.apk']);
  await expectSheetLooks(page, 'ready');
});

test('a build below the minimum cannot leave the sheet', async ({ page }) => {
  await withHost(page);
  await openWithOffer(page, { min_version_code: 1 });
  await expect(page.getByTestId('update-forced')).toHaveText(
    'Bu versiya endi ishlamaydi — davom etish uchun ilovani yangilang.',
  );
  await expect(page.getByTestId('update-later')).toHaveCount(0);
  await page.keyboard.press('Escape');
  await page.mouse.click(10, 10);
  await page.goBack().catch(() => undefined);
  await expect(page.getByTestId('update-sheet')).toBeVisible();
  await expectNoSeriousA11yViolations(page, 'the forced update');
  await expectSheetLooks(page, 'forced');
});

test('a package cut short shows the connection message and offers a retry', async ({ page, request }) => {
  await setPackage(request, 'cut', 300_000);
  await withHost(page);
  await openWithOffer(page, { min_version_code: 0 });
  await page.getByTestId('update-start').click();
  await expect(page.getByTestId('update-error')).toHaveText(
    "Internet aloqasi yo'q. Ulanishni tekshirib, qayta urinib ko'ring.",
    { timeout: 15_000 },
  );
  await expect(page.getByTestId('update-start')).toHaveText(/Qayta urinish/);
  await expectSheetLooks(page, 'error');
  await setPackage(request, 'ok');
});

test('a missing package shows its status', async ({ page, request }) => {
  await setPackage(request, '404');
  await withHost(page);
  await openWithOffer(page, { min_version_code: 0 });
  await page.getByTestId('update-start').click();
  await expect(page.getByTestId('update-error')).toHaveText("Yangilanishni yuklab bo'lmadi (404)");
  await setPackage(request, 'ok');
});

test('a package that stalls fails after half a minute', async ({ page, request }) => {
  // A quarter of the package, then nothing: at 25 % the last piece has come.
  await setPackage(request, 'stall', STALL_AFTER_BYTES);
  await withHost(page);
  // The half minute passes on the page's clock.
  await page.clock.install();
  await openWithOffer(page, { min_version_code: 0 });
  await page.getByTestId('update-start').click();
  await expect(page.getByTestId('update-progress-text')).toHaveText(/Yuklanmoqda \d+%/);
  await expect(page.getByTestId('update-progress-text')).toHaveText('Yuklanmoqda 25%');
  await page.clock.runFor(29_000);
  await expect(page.getByTestId('update-error')).toHaveCount(0);
  await page.clock.runFor(2_000);
  await expect(page.getByTestId('update-error')).toHaveText(
    "Internet aloqasi yo'q. Ulanishni tekshirib, qayta urinib ko'ring.",
  );
  await setPackage(request, 'ok');
});

test('a download held where the package stops shows its share', async ({ page, request }) => {
  // The one download that stands still for its picture; the app gives up only half a minute on.
  await setPackage(request, 'stall', STALL_AFTER_BYTES);
  await withHost(page);
  await openWithOffer(page, { min_version_code: 0 });
  await page.getByTestId('update-start').click();
  await expect(page.getByTestId('update-progress-text')).toHaveText('Yuklanmoqda 25%');
  await expectSheetLooks(page, 'downloading');
  await setPackage(request, 'ok');
});

test('in a plain browser the download ends with the note that nothing installs here', async ({
  page,
  request,
}) => {
  await setPackage(request, 'ok');
  await announceToPage(page, {
    version_code: 9_999,
    version_name: '2.0.0',
    notes: '',
    min_version_code: 0,
    download_url: '/app/latest.apk',
  });
  await page.goto('/');
  await expect(page.getByTestId('update-sheet')).toBeVisible({ timeout: 10_000 });
  await page.getByTestId('update-start').click();
  await expect(page.getByTestId('update-progress')).toBeVisible();
  await expect(page.getByTestId('update-no-installer')).toBeVisible({ timeout: 15_000 });
  await expectNoSeriousA11yViolations(page, 'the update without an installer');
  await expectSheetLooks(page, 'no-installer');
  await page.getByTestId('update-later').click();
  await expect(page.getByTestId('update-sheet')).toHaveCount(0);
});
