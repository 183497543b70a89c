import { expect, test, type APIRequestContext, type Locator, type Page } from '@playwright/test';
import { sampleAds } from '../devserver/maps/adMedia';
import { answerAds } from './adPages';
import { expectNoSeriousA11yViolations } from './axe';
import { shootBothLooks } from './looks';
import { drawnShare } from './mapPixels';
import { followPhoneTheme, freshSession, readPreference, storeSession, type SimSession } from './prefs';
import { holdClock } from './heldClock';
import { currentTripId, expectView, jump } from './trips';

test.use({
  // Amir Temur square, where the simulated town has its cars.
  geolocation: { latitude: 41.3111, longitude: 69.2797, accuracy: 10 },
  permissions: ['geolocation'],
  // Without the 3 s intro at each start; the tests that watch things move turn motion back on.
  reducedMotion: 'reduce',
});

const PHONE = { width: 360, height: 740 } as const;
/** Pixels a measured edge may be off: boxes come in fractions of a pixel. */
const PX = 2;

/** The server's sample ads, as it seeds them. */
const SEEDED_ADS = sampleAds();

interface HomeOptions {
  readonly ads?: readonly unknown[];
  readonly cyrillic?: boolean;
}

/** A passenger of the test's own on the home, ordering on the slow script so the jumps lead. */
async function openHome(
  page: Page,
  request: APIRequestContext,
  name: string,
  { ads = SEEDED_ADS, cyrillic = false }: HomeOptions = {},
): Promise<SimSession> {
  const session = await freshSession(request, name, 'Sinov');
  const script = await request.post('/__sim/trips/script', {
    data: { user_id: session.user_id, scenario: 'slow' },
  });
  expect(script.status()).toBe(200);
  await answerAds(page, ads);
  await storeSession(page, session, cyrillic ? { ui_script: { t: 'string', v: 'cyrillic' } } : {});
  await followPhoneTheme(page);
  await holdClock(page);
  await page.goto('/');
  await expect(page.getByTestId('home-order-view')).toBeVisible({ timeout: 10_000 });
  return session;
}

async function boxOf(locator: Locator): Promise<{ x: number; y: number; width: number; height: number }> {
  const box = await locator.boundingBox();
  expect(box, 'laid out').not.toBeNull();
  return box!;
}

function screenHeight(page: Page): number {
  return page.viewportSize()?.height ?? 0;
}

/** The sheet's size as a share of the screen, from where its top edge is drawn. */
async function sheetExtent(page: Page): Promise<number> {
  const box = await boxOf(page.getByTestId('home-sheet'));
  return (screenHeight(page) - box.y) / screenHeight(page);
}

async function expectSheetAt(page: Page, extent: number): Promise<void> {
  const height = screenHeight(page);
  await expect.poll(async () => (await sheetExtent(page)) * height).toBeCloseTo(extent * height, 0);
  await expect(handle(page)).toHaveAttribute('aria-valuenow', String(Math.round(extent * 100)));
}

function handle(page: Page): Locator {
  return page.getByTestId('home-sheet').getByRole('slider');
}

/** One finger or the mouse, pressed, moved and lifted at page points. */
interface Pointer {
  down(x: number, y: number): Promise<void>;
  move(x: number, y: number): Promise<void>;
  up(): Promise<void>;
}

function mouse(page: Page): Pointer {
  return {
    down: async (x, y) => {
      await page.mouse.move(x, y);
      await page.mouse.down();
    },
    move: (x, y) => page.mouse.move(x, y),
    up: () => page.mouse.up(),
  };
}

/** A finger through the browser's own touch input, which Playwright has no drag for. */
async function finger(page: Page): Promise<Pointer> {
  const cdp = await page.context().newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchMove', x: number, y: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: [{ x, y, id: 0 }] });
  return {
    down: async (x, y) => void (await touch('touchStart', x, y)),
    move: async (x, y) => void (await touch('touchMove', x, y)),
    up: async () => {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
      await cdp.detach();
    },
  };
}

type PointerKind = 'mouse' | 'touch';

async function pointerOf(page: Page, kind: PointerKind): Promise<Pointer> {
  return kind === 'mouse' ? mouse(page) : finger(page);
}

async function glide(pointer: Pointer, from: Point, to: Point, steps = 8): Promise<void> {
  for (let i = 1; i <= steps; i++) {
    await pointer.move(from.x + ((to.x - from.x) * i) / steps, from.y + ((to.y - from.y) * i) / steps);
  }
}

interface Point {
  readonly x: number;
  readonly y: number;
}

/** Past both slops (8 px for a finger, 2 for the mouse): the press is a drag from here on. */
const PICKUP_PX = 10;

/**
 * Drags the sheet by its handle until its top stands at `extents` in turn, the pointer held
 * there while `atEach` runs, then lets go. The last stretch sets the release's direction.
 */
async function dragSheet(
  page: Page,
  kind: PointerKind,
  extents: readonly number[],
  atEach: (extent: number) => Promise<void> = () => Promise.resolve(),
): Promise<void> {
  const height = screenHeight(page);
  const box = await boxOf(handle(page));
  const start = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  const first = extents[0] ?? 0;
  const pointer = await pointerOf(page, kind);
  await pointer.down(start.x, start.y);
  // The stretch before the press becomes a drag does not move the sheet.
  let at = { x: start.x, y: start.y + (first > (await sheetExtent(page)) ? -PICKUP_PX : PICKUP_PX) };
  await pointer.move(at.x, at.y);
  for (const extent of extents) {
    const now = await sheetExtent(page);
    const to = { x: at.x, y: at.y - (extent - now) * height };
    await glide(pointer, at, to);
    at = to;
    await expect.poll(() => sheetExtent(page)).toBeCloseTo(extent, 2);
    await atEach(extent);
  }
  await pointer.up();
}

/** The map controls that slide away while the sheet stands high. */
function tuckAways(page: Page): Record<string, Locator> {
  return {
    'layer switch': page.getByTestId('map-layer-map').locator('xpath=../..'),
    compass: page.getByTestId('map-compass').locator('xpath=..'),
    'locate button': page.getByTestId('home-locate-slot').locator('xpath=./div'),
  };
}

async function opacityOf(locator: Locator): Promise<string> {
  return locator.evaluate((element) => getComputedStyle(element).opacity);
}

test.describe('the home on a phone', () => {
  // Nothing here is looked at: the software-drawn map is cheaper at one pixel per point.
  test.use({ viewport: PHONE, deviceScaleFactor: 1 });

  for (const kind of ['mouse', 'touch'] as const) {
    test(`the sheet is dragged by its handle with the ${kind} to each of its stops`, async ({
      page,
      request,
    }) => {
      await openHome(page, request, 'Tortish');
      // The finger's releases settle in an animation, the mouse's at once.
      if (kind === 'touch') await page.emulateMedia({ reducedMotion: 'no-preference' });
      await expectSheetAt(page, 0.52);
      // Each release lands on the stop that is both nearest and next in the drag's direction.
      for (const [through, stop] of [
        [0.9, 0.92],
        [0.55, 0.52],
        [0.25, 0.22],
        [0.49, 0.52],
      ] as const) {
        await dragSheet(page, kind, [through]);
        await expectSheetAt(page, stop);
      }
    });
  }

  test('the sheet steps between its stops from the keyboard', async ({ page, request }) => {
    await openHome(page, request, 'Klaviatura');
    await handle(page).focus();
    for (const [key, stop] of [
      ['ArrowUp', 0.92],
      ['ArrowDown', 0.52],
      ['ArrowDown', 0.22],
      ['ArrowUp', 0.52],
      ['End', 0.92],
      ['Home', 0.22],
    ] as const) {
      await page.keyboard.press(key);
      await expectSheetAt(page, stop);
    }
  });

  test('the map controls slide away while the sheet is held above its rest, and come back', async ({
    page,
    request,
  }) => {
    await openHome(page, request, 'Yashirish');
    await page.emulateMedia({ reducedMotion: 'no-preference' });
    const controls = tuckAways(page);
    const before = new Map<string, { x: number; width: number }>();
    for (const [name, control] of Object.entries(controls)) {
      await expect(control, name).not.toHaveAttribute('data-tucked');
      before.set(name, await boxOf(control));
    }

    await dragSheet(page, 'touch', [0.6, 0.56], async (extent) => {
      if (extent !== 0.6) {
        // Tucked only more than 0.05 above the rest.
        for (const [name, control] of Object.entries(controls)) {
          await expect(control, name).not.toHaveAttribute('data-tucked');
        }
        return;
      }
      for (const [name, control] of Object.entries(controls)) {
        await expect(control, name).toHaveAttribute('data-tucked', 'true');
        await expect.poll(() => opacityOf(control), name).toBe('0');
        const { x, width } = before.get(name)!;
        // 1.6 times its own width to the right.
        await expect.poll(async () => (await boxOf(control)).x, name).toBeCloseTo(x + 1.6 * width, 0);
      }
    });

    await expectSheetAt(page, 0.52);
    for (const [name, control] of Object.entries(controls)) {
      await expect(control, name).not.toHaveAttribute('data-tucked');
      await expect.poll(() => opacityOf(control), name).toBe('1');
      await expect.poll(async () => (await boxOf(control)).x, name).toBeCloseTo(before.get(name)!.x, 0);
    }
    await expect(page.getByTestId('home-my-location')).toBeVisible();
  });

  /** How far above the sheet's top the locate button's bottom edge stands. */
  async function locateLift(page: Page): Promise<number> {
    const slot = await boxOf(page.getByTestId('home-locate-slot'));
    const sheet = await boxOf(page.getByTestId('home-sheet'));
    return sheet.y - (slot.y + slot.height);
  }

  test('the locate button stands above the ad strip, which gives its room back high up', async ({
    page,
    request,
  }) => {
    await openHome(page, request, 'Reklama');
    const strip = page.getByTestId('passenger-ads');
    const slot = page.getByTestId('home-ads-slot');
    await expect(strip).toBeVisible();
    await expect.poll(() => locateLift(page)).toBeCloseTo(84 + 12, 0);
    // The strip itself ends 8 px above the sheet.
    const sheetTop = (await boxOf(page.getByTestId('home-sheet'))).y;
    const stripBox = await boxOf(strip);
    expect(Math.abs(sheetTop - 8 - (stripBox.y + stripBox.height))).toBeLessThanOrEqual(PX);

    await dragSheet(page, 'touch', [0.75, 0.62], async (extent) => {
      if (extent !== 0.75) return;
      await expect.poll(() => opacityOf(slot)).toBe('0');
      expect(await slot.evaluate((element) => (element as HTMLElement).inert)).toBe(true);
      await expect.poll(() => locateLift(page)).toBeCloseTo(12, 0);
    });
    await expectSheetAt(page, 0.52);
    await expect.poll(() => opacityOf(slot)).toBe('1');
    await expect.poll(() => locateLift(page)).toBeCloseTo(84 + 12, 0);
  });

  test('without ads there is no strip and the locate button sits just above the sheet', async ({
    page,
    request,
  }) => {
    await openHome(page, request, 'Reklamasiz', { ads: [] });
    await expect(page.getByTestId('home-my-location')).toBeVisible();
    await expect(page.getByTestId('passenger-ads')).toHaveCount(0);
    await expect.poll(() => locateLift(page)).toBeCloseTo(12, 0);
    await dragSheet(page, 'mouse', [0.3, 0.25]);
    await expectSheetAt(page, 0.22);
    await expect.poll(() => locateLift(page)).toBeCloseTo(12, 0);
  });

  test('the shop button is dragged to a side, snaps to it and is found there after a reload', async ({
    page,
    request,
  }) => {
    await openHome(page, request, 'Dokon');
    const face = page.getByTestId('float-to_shop');
    await expect(page.getByTestId('shop-entry-slot')).toBeVisible();
    const width = PHONE.width;
    const rest = await boxOf(face);
    // By default on the left edge, 8 px in, clear of the controls on the right.
    expect(Math.abs(rest.x - 8)).toBeLessThanOrEqual(PX);

    /** Drags the face by its middle so that its top-left corner goes to `to`. */
    const dragFace = async (kind: PointerKind, to: Point): Promise<void> => {
      const box = await boxOf(face);
      const grip = { x: box.width / 2, y: box.height / 2 };
      const from = { x: box.x + grip.x, y: box.y + grip.y };
      const pointer = await pointerOf(page, kind);
      await pointer.down(from.x, from.y);
      await glide(pointer, from, { x: to.x + grip.x, y: to.y + grip.y }, 10);
      await pointer.up();
    };

    // The mouse, to 30 px short of the right side and low in the band: it snaps to the side.
    await dragFace('mouse', { x: width - 8 - rest.width - 30, y: rest.y + 100 });
    await expect.poll(async () => (await boxOf(face)).x + rest.width).toBeCloseTo(width - 8, 0);
    const low = await boxOf(face);
    expect(low.y).toBeGreaterThan(rest.y + 50);
    await expect.poll(() => readPreference(page, 'float_spot_to_shop')).toMatch(/^1\.0000,0\.\d{4}$/);

    await page.reload();
    await expect(page.getByTestId('home-order-view')).toBeVisible({ timeout: 10_000 });
    await expect.poll(async () => (await boxOf(face)).x + low.width).toBeCloseTo(width - 8, 0);
    await expect.poll(async () => (await boxOf(face)).y).toBeCloseTo(low.y, 0);

    // A finger, to 30 px from the left side and higher up: it snaps to the left.
    await dragFace('touch', { x: 8 + 30, y: low.y - 60 });
    await expect.poll(async () => (await boxOf(face)).x).toBeCloseTo(8, 0);
    await expect.poll(() => readPreference(page, 'float_spot_to_shop')).toMatch(/^0\.0000,0\.\d{4}$/);
    expect((await boxOf(face)).y).toBeLessThan(low.y - 40);
  });
});

/** The home in both looks, under home/ in the test's output. */
function shoot(page: Page, name: string): Promise<void> {
  return shootBothLooks(page, name, { folder: 'home', fitsWidth: true });
}

const LOOKS = [
  { size: PHONE, cyrillic: false, check: true },
  { size: PHONE, cyrillic: true, check: false },
  { size: { width: 412, height: 915 }, cyrillic: false, check: false },
  { size: { width: 412, height: 915 }, cyrillic: true, check: false },
] as const;

for (const { size, cyrillic, check } of LOOKS) {
  const look = `${size.width}x${size.height}-${cyrillic ? 'cyrillic' : 'latin'}`;
  test.describe(`the home through a trip at ${look}`, () => {
    test.use({ viewport: size });

    test(`idle, searching, driver coming, riding and finished at ${look}`, async ({ page, request }) => {
      test.setTimeout(90_000);
      const session = await openHome(page, request, cyrillic ? 'Kirill' : 'Lotin', { cyrillic });
      const pickup = page.getByTestId('route-pickup');
      const destination = page.getByTestId('route-destination');
      await expect(page.getByTestId('home-my-location')).toBeVisible();
      const map = page.getByTestId('home-map').locator('canvas');
      await expect(map).toBeVisible({ timeout: 15_000 });
      await expect.poll(() => drawnShare(map), { timeout: 15_000 }).toBeGreaterThan(0.5);
      if (check) {
        // While idle both rows search for a place.
        for (const row of [pickup, destination]) {
          await expect(row).toHaveRole('button');
          await expect(row.locator('[data-icon="round/search"]')).toHaveCount(1);
        }
        await destination.click();
        await expect(page.getByTestId('place-search-screen')).toBeVisible();
        await page.getByTestId('place-search-screen').getByTestId('app-bar-back').click();
        await expect(page.getByTestId('place-search-screen')).toHaveCount(0);
        await expectNoSeriousA11yViolations(page, 'the idle home');
      }
      await shoot(page, `${look}-idle`);

      // Where the order button lies below the screen's edge, reaching it lifts the sheet.
      await page.getByTestId('order-button').click();
      await expectView(page, 'searching');
      const underWay = await currentTripId(request, session);
      expect(underWay, 'a current trip').not.toBeNull();
      const id = underWay!;
      // Lifted or not, the sheet's value is what is drawn; the trip is looked at with the sheet at rest.
      const lifted = Math.round((await sheetExtent(page)) * 100);
      await expect(handle(page)).toHaveAttribute('aria-valuenow', String(lifted));
      if (lifted > 52) {
        await handle(page).focus();
        await page.keyboard.press('ArrowDown');
      }
      await expectSheetAt(page, 0.52);
      if (check) {
        // During a trip the rows are read-only.
        for (const row of [pickup, destination]) {
          await expect(row).not.toHaveRole('button');
          await expect(row.locator('[data-icon="round/search"]')).toHaveCount(0);
        }
        await destination.click();
        await expect(page.getByTestId('place-search-screen')).toHaveCount(0);
        await expect(page.getByTestId('home-my-location')).toBeVisible();
      }
      await shoot(page, `${look}-searching`);

      await jump(request, id, 'accept');
      await expectView(page, 'driverComing');
      // The driver's first position comes over the trip socket at once.
      await expect(page.getByTestId('show-driver-and-pickup')).toBeVisible();
      await expect(page.getByTestId('home-my-location')).toHaveCount(0);
      if (check) await expectNoSeriousA11yViolations(page, 'the driver coming');
      await shoot(page, `${look}-driver-coming`);

      await jump(request, id, 'start');
      await expectView(page, 'riding');
      await shoot(page, `${look}-riding`);

      await jump(request, id, 'complete');
      await expectView(page, 'finished');
      await shoot(page, `${look}-finished`);
    });
  });
}
