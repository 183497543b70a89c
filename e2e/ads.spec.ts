/*
 * Drives the ad strip of a development page against the simulated server and checks what is shown,
 * what is fetched and what is kept in the browser's private storage. The tests post their ad list
 * and store a session before they open the page, then move the page's clock by hand to bring on
 * the next ad. The list belongs to the server, not to a page, so it is read before the tests and
 * put back after them.
 */
import { expect, test, type APIRequestContext, type Page, type TestInfo } from '@playwright/test';
import { recordCalls } from './adPages';
import { expectNoSeriousA11yViolations } from './axe';
import { followPhoneTheme, simSession, storeSession } from './prefs';

const PAGE = '/dev/ads.html';

/**
 * Left open so that a test can send incomplete or unexpected entries, such as one without a title
 * or with the media type "gif".
 */
type Ad = Record<string, unknown>;

/**
 * The status is checked here so that a refused list fails at once, not later as a strip that never
 * appears.
 */
async function setAds(request: APIRequestContext, ads: readonly Ad[]): Promise<void> {
  const reply = await request.post('/__sim/ads', { data: { ads } });
  expect(reply.status()).toBe(200);
}

/**
 * Returns the list in the form setAds posts, so the saved value can go back unchanged.
 */
async function currentAds(request: APIRequestContext): Promise<Ad[]> {
  return ((await (await request.get('/__sim/ads')).json()) as { ads: Ad[] }).ads;
}

/**
 * Keeps a picture with the test's results for a person to look at; it is not compared with
 * anything.
 */
async function shot(page: Page, info: TestInfo, name: string): Promise<void> {
  const picture = await page.screenshot({
    path: info.outputPath(`${name}.png`),
    fullPage: true,
    animations: 'disabled',
  });
  await info.attach(name, { body: picture, contentType: 'image/png' });
}

/** The names under the page's private storage, folders ending in "/". */
async function storedNames(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const names: string[] = [];
    type Listable = FileSystemDirectoryHandle & { entries(): AsyncIterable<[string, FileSystemHandle]> };
    const walk = async (folder: Listable, prefix: string): Promise<void> => {
      for await (const [name, entry] of folder.entries()) {
        if (entry.kind === 'directory') {
          names.push(prefix + name + '/');
          await walk(entry as Listable, prefix + name + '/');
        } else names.push(prefix + name);
      }
    };
    await walk((await navigator.storage.getDirectory()) as Listable, '');
    // Folder iteration promises no order, so the names are sorted before the tests compare them as
    // exact lists.
    return names.sort();
  });
}

/**
 * Has no phone, which is why the strip must show no call icon for it.
 */
const picture: Ad = {
  id: 11,
  media_type: 'image',
  media_url: '/media/ads/1-v2.png',
  version: '2',
  title: 'Bekra Market',
  text: 'Birinchi buyurtmaga 20% chegirma.',
};
/**
 * The phone has no plus sign; the number dialled must have one.
 */
const video: Ad = {
  id: 12,
  media_type: 'video',
  media_url: '/media/ads/2-v1.webm',
  version: '1',
  title: 'Yuk tashish',
  text: "Labo va yuk mashinalari — shahar bo'ylab.",
  phone: '998712000000',
};

// Both tests set the server's one ad list.
test.describe.configure({ mode: 'serial' });

let saved: Ad[] = [];

test.beforeAll(async ({ request }) => {
  saved = await currentAds(request);
});

// Runs after a failed test too, so the other test files get back the list they had.
test.afterAll(async ({ request }) => {
  await setAds(request, saved);
});

test('the strip shows, rotates and calls its ads, from the cache after a reload', async ({
  page,
  request,
}) => {
  await setAds(request, [picture, video]);
  // The session, the theme and the call recorder must be in place before the page opens: an init
  // script only affects later navigations.
  await storeSession(page, await simSession(request, 1));
  await followPhoneTheme(page);
  await recordCalls(page);
  await page.clock.install();
  // Filled by a listener added before the first navigation. It stays attached across reloads, so
  // the later length check covers both loads.
  const media: string[] = [];
  page.on('request', (r) => {
    const path = new URL(r.url()).pathname;
    if (path.startsWith('/media/ads/')) media.push(path);
  });

  await page.goto(PAGE);
  const strip = page.getByTestId('passenger-ads');
  await expect(strip.getByTestId('ad-image')).toBeVisible();
  await expect(strip).toContainText('Bekra Market');
  await expect(strip.getByTestId('ad-call-icon')).toHaveCount(0);
  await shot(page, test.info(), 'ads-image-light');

  // The picture is ready at once, so the next ad comes 15 s later.
  await page.clock.runFor(15_000);
  // The accessible name contains the ad's title, so finding this button proves that the strip has
  // moved on to the video.
  const call = strip.getByRole('button', { name: "Reklama. Yuk tashish. bosing — qo'ng'iroq qilish" });
  await expect(call).toBeVisible();
  await expect
    .poll(() => strip.getByTestId('ad-video').evaluate((v: HTMLVideoElement) => v.readyState >= 2 && v.muted))
    .toBe(true);
  await expect(strip.getByTestId('ad-call-icon')).toBeVisible();
  await page.emulateMedia({ colorScheme: 'dark' });
  await page.clock.runFor(1_000);
  // The theme fades over; the picture is taken once the page's background has gone dark.
  await expect
    .poll(() =>
      page.getByTestId('ads-dev-page').evaluate((main) => {
        // A channel that cannot be read counts as 255, so an unparsed colour sums to 765 and the
        // poll goes on; rgb(20, 25, 40) sums to 85 and passes.
        const [r = 255, g = 255, b = 255] =
          getComputedStyle(main).backgroundColor.match(/\d+/g)?.map(Number) ?? [];
        return r + g + b < 120;
      }),
    )
    .toBe(true);
  await shot(page, test.info(), 'ads-video-dark');
  // The page's clock is held, so each theme is checked where the test has let it settle.
  await expectNoSeriousA11yViolations(page, 'ad strip, dark', { bothThemes: false });
  await page.emulateMedia({ colorScheme: 'light' });
  await page.clock.runFor(1_000);
  await expect(page.getByTestId('app-theme').first()).toHaveAttribute('data-theme', 'light');
  await expectNoSeriousA11yViolations(page, 'ad strip, light', { bothThemes: false });

  await call.click();
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { e2eCalls: string[] }).e2eCalls))
    .toEqual(['tel:+998712000000']);
  expect(media.sort()).toEqual(['/media/ads/1-v2.png', '/media/ads/2-v1.webm']);
  // A stored name is made of the ad's id and version, and its ending follows the media type, not
  // the address: 2-v1.webm is kept as ad-12-1.mp4.
  expect(await storedNames(page)).toEqual([
    'support/',
    'support/ads/',
    'support/ads/ad-11-2.img',
    'support/ads/ad-12-1.mp4',
  ]);

  await page.reload();
  await expect(strip.getByTestId('ad-image')).toBeVisible();
  await page.clock.runFor(15_000);
  await expect(strip.getByTestId('ad-video')).toBeVisible();
  expect(media, 'no second download').toHaveLength(2);

  const below = page.getByTestId('ads-dev-below');
  // Measured while the strip is still shown. A missing box counts as 0, which makes the difference
  // below too small to pass.
  const withStrip = (await below.boundingBox())?.y ?? 0;
  await setAds(request, []);
  await page.reload();
  await expect(page.getByTestId('ads-dev-page')).toBeVisible();
  await expect(strip).toHaveCount(0);
  const without = (await below.boundingBox())?.y ?? 0;
  expect(withStrip - without).toBeGreaterThanOrEqual(76);
  await shot(page, test.info(), 'ads-empty-light');
});

test('odd ads: failed media shows the placeholder, a path-like version stays in the cache', async ({
  page,
  request,
}) => {
  // The first picture fails to load, the second is a video declared as an image, the third has
  // slashes in its version, and the fourth has a type that leaves no file behind.
  await setAds(request, [
    { id: 21, media_type: 'image', media_url: '/media/ads/missing.png', version: '1', title: 'Yoʻq' },
    { id: 22, media_type: 'image', media_url: '/media/ads/2-v1.webm', version: '1', title: 'Video emas' },
    { id: 23, media_type: 'image', media_url: '/media/ads/3-v1.png', version: '1/../../x' },
    { id: 24, media_type: 'gif', media_url: '/media/ads/3-v1.png' },
  ]);
  await storeSession(page, await simSession(request, 1));
  await page.clock.install();
  await page.goto(PAGE);
  const strip = page.getByTestId('passenger-ads');
  await expect(strip.getByTestId('ad-placeholder')).toHaveAttribute('data-state', 'failed');
  await page.clock.runFor(15_000);
  await expect(strip).toContainText('Video emas');
  await expect(strip.getByTestId('ad-placeholder')).toHaveAttribute('data-state', 'failed');
  await page.clock.runFor(15_000);
  await expect(strip.getByTestId('ad-image')).toBeVisible();
  await shot(page, test.info(), 'ads-odd-light');
  // Ad 22 is stored although it could not be drawn, while ad 21 left nothing. Each slash in ad
  // 23's version becomes %2F, so "1/../../x" stays one file name inside support/ads/.
  expect(await storedNames(page)).toEqual([
    'support/',
    'support/ads/',
    'support/ads/ad-22-1.img',
    'support/ads/ad-23-1%2F..%2F..%2Fx.img',
  ]);
});
