import { expect, test, type Locator, type Page, type TestInfo } from '@playwright/test';
import { writeFile } from 'node:fs/promises';
import { PNG } from 'pngjs';
import { sampleAds } from '../devserver/maps/adMedia';
import { answerAds } from './adPages';
import { CONTROL_HEADERS, freshSession, storeSession } from './prefs';
import { currentTripId, expectView, jump } from './trips';

// Amir Temur square, where the simulated town has its cars; the destination is Chorsu, 4 km west.
test.use({
  geolocation: { latitude: 41.3111, longitude: 69.2797, accuracy: 10 },
  permissions: ['geolocation'],
  reducedMotion: 'reduce',
  deviceScaleFactor: 1,
});

const CHORSU_ID = 8;
/** Pixels a measured edge may be off: boxes come in fractions of a pixel. */
const PX = 1;

interface Box {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

interface Drawn {
  /** The map's part between the top controls and the ads strip (or the sheet without ads). */
  readonly band: Box;
  readonly controls: Record<string, Box>;
  readonly marks: Record<string, Box>;
}

const CONTROLS = {
  'route panel': '[data-testid="home-top-controls"] > :first-child',
  'layer switch': '[role="group"]:has([data-testid="map-layer-map"])',
  compass: '[data-testid="map-compass"]',
  'locate button': '[data-testid="home-locate-slot"] button',
  'shop button': '[data-testid="float-to_shop"]',
  'ads strip': '[data-testid="passenger-ads"]',
  sheet: '[data-testid="home-sheet"]',
} as const;

/** Markers by what they show; a car or dot is measured unturned, at its drawn size about its centre. */
const MARKS = {
  'destination pin': { selector: '[data-testid="destination-pin"]', size: null },
  'passenger pin': { selector: '[data-testid="passenger-pin"]', size: null },
  'pickup bubble': { selector: '[data-testid="pickup-eta-bubble"]', size: null },
  car: { selector: '[data-testid="driver-car"]', size: 44 },
  'position dot': { selector: '[data-testid="position-dot"]', size: 40 },
} as const;
type MarkName = keyof typeof MARKS;

/** The boxes on the page now: controls drawn at some size, and the named markers. */
async function drawnBoxes(page: Page, marks: readonly MarkName[]): Promise<Drawn> {
  return page.evaluate(
    ({ controls, wanted }) => {
      const boxOf = (element: Element | null, size: number | null = null) => {
        const r = element?.getBoundingClientRect();
        if (!r || r.width <= 0 || r.height <= 0) return null;
        if (size === null) return { left: r.left, top: r.top, right: r.right, bottom: r.bottom };
        const x = (r.left + r.right) / 2;
        const y = (r.top + r.bottom) / 2;
        return { left: x - size / 2, top: y - size / 2, right: x + size / 2, bottom: y + size / 2 };
      };
      const found: Record<string, { left: number; top: number; right: number; bottom: number }> = {};
      for (const [name, selector] of Object.entries(controls)) {
        const box = boxOf(document.querySelector(selector));
        if (box) found[name] = box;
      }
      const marks: typeof found = {};
      for (const [name, { selector, size }] of wanted) {
        const box = boxOf(document.querySelector(selector), size);
        if (box) marks[name] = box;
      }
      const map = document.querySelector('[data-testid="home-map"]')!.getBoundingClientRect();
      const below = found['ads strip'] ?? found.sheet!;
      return {
        band: { left: map.left, top: found['route panel']!.bottom, right: map.right, bottom: below.top },
        controls: found,
        marks,
      };
    },
    { controls: CONTROLS, wanted: marks.map((name) => [name, MARKS[name]] as const) },
  );
}

const overlap = (a: Box, b: Box): boolean =>
  Math.min(a.right, b.right) - Math.max(a.left, b.left) > PX &&
  Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top) > PX;

const inside = (inner: Box, outer: Box): boolean =>
  inner.left >= outer.left - PX &&
  inner.right <= outer.right + PX &&
  inner.top >= outer.top - PX &&
  inner.bottom <= outer.bottom + PX;

/** Route-green pixels of the map itself, with everything over it hidden for the shot. */
async function routePixels(page: Page): Promise<{ x: number; y: number }[]> {
  // The page's policy allows no style sheet of the test's own: the elements are hidden one by one,
  // and given back what they had.
  await page.evaluate(() => {
    const saved: [HTMLElement, string, string][] = [];
    for (const element of Array.from(
      document.querySelectorAll<HTMLElement>('[data-testid="passenger-home"] *'),
    )) {
      saved.push([
        element,
        element.style.getPropertyValue('visibility'),
        element.style.getPropertyPriority('visibility'),
      ]);
      element.style.setProperty(
        'visibility',
        element.tagName === 'CANVAS' ? 'visible' : 'hidden',
        'important',
      );
    }
    (window as unknown as { e2eHidden: typeof saved }).e2eHidden = saved;
  });
  const png = PNG.sync.read(await page.screenshot());
  await page.evaluate(() => {
    for (const [element, value, priority] of (
      window as unknown as { e2eHidden: [HTMLElement, string, string][] }
    ).e2eHidden) {
      element.style.setProperty('visibility', value, priority);
    }
  });
  const found: { x: number; y: number }[] = [];
  for (let y = 0; y < png.height; y++) {
    for (let x = 0; x < png.width; x++) {
      const i = (y * png.width + x) * 4;
      const [r, g, b] = [png.data[i]!, png.data[i + 1]!, png.data[i + 2]!];
      if (Math.abs(r - 0x16) < 20 && Math.abs(g - 0xa3) < 20 && Math.abs(b - 0x4a) < 20) found.push({ x, y });
    }
  }
  return found;
}

/** How much of the route line is looked at: none, that it keeps to the band, or that it is under no control too. */
type RouteCheck = 'none' | 'band' | 'clear';

/** Each named marker lies in the band and under none of the controls; the route line as `route` says. */
async function expectClear(
  page: Page,
  info: TestInfo,
  stage: string,
  marks: readonly MarkName[],
  route: RouteCheck = 'none',
): Promise<void> {
  const drawn = await drawnBoxes(page, marks);
  await writeFile(info.outputPath(`${stage}.json`), JSON.stringify(drawn, null, 1));
  const faults: string[] = [];
  for (const name of marks) {
    const mark = drawn.marks[name];
    if (!mark) {
      faults.push(`${name} is not drawn`);
      continue;
    }
    if (!inside(mark, drawn.band)) faults.push(`${name} leaves the band`);
    for (const [control, box] of Object.entries(drawn.controls)) {
      if (overlap(mark, box)) faults.push(`${name} is under the ${control}`);
    }
  }
  if (route !== 'none') {
    const pixels = await routePixels(page);
    if (pixels.length < 200) faults.push(`the route shows ${pixels.length} px`);
    const outside = pixels.filter(
      ({ x, y }) => !inside({ left: x, top: y, right: x + 1, bottom: y + 1 }, drawn.band),
    );
    if (outside.length > 0) faults.push(`${outside.length} px of the route lie outside the band`);
    for (const [control, box] of route === 'clear' ? Object.entries(drawn.controls) : []) {
      const under = pixels.filter(
        ({ x, y }) => x >= box.left && x < box.right && y >= box.top && y < box.bottom,
      );
      if (under.length > 0) faults.push(`${under.length} px of the route lie under the ${control}`);
    }
  }
  // Soft, so that one run tells the faults of every stage.
  expect.soft(faults, `${stage}: ${JSON.stringify(drawn)}`).toEqual([]);
}

async function carCentre(car: Locator): Promise<{ x: number; y: number }> {
  const box = await car.boundingBox();
  expect(box, 'the car is drawn').not.toBeNull();
  return { x: box!.x + box!.width / 2, y: box!.y + box!.height / 2 };
}

const PHONES = [
  { width: 360, height: 740 },
  { width: 390, height: 844 },
  { width: 412, height: 915 },
] as const;

const CASES = PHONES.flatMap((size) =>
  [true, false].flatMap((ads) =>
    [false, true].map((cyrillic) => ({
      size,
      ads,
      cyrillic,
      // On the smallest phone with ads the pickup's bubble takes most of the band: keeping the road off
      // the shop button as well would take the route out beyond a zoom level, so it may pass under it.
      route: size.width === 360 && ads ? ('band' as const) : ('clear' as const),
    })),
  ),
);

for (const { size, ads, cyrillic, route } of CASES) {
  const name = `${size.width}x${size.height}, ${ads ? 'with' : 'without'} ads, ${cyrillic ? 'Cyrillic' : 'Latin'}`;
  test.describe(`the map's fits at ${name}`, () => {
    test.use({ viewport: size });

    test('the route and then driver and pickup are shown clear of every control', async ({
      page,
      request,
    }, info) => {
      test.setTimeout(60_000);
      const session = await freshSession(request, 'Sigdirish', 'Sinov');
      // The slow script, so the jumps lead and no driver is found on his own.
      const script = await request.post('/__sim/trips/script', {
        data: { user_id: session.user_id, scenario: 'slow' },
      });
      expect(script.status()).toBe(200);
      await answerAds(page, ads ? sampleAds() : []);
      await storeSession(page, session, cyrillic ? { ui_script: { t: 'string', v: 'cyrillic' } } : {});
      await page.clock.install();
      await page.goto('/');
      await expect(page.getByTestId('home-order-view')).toBeVisible({ timeout: 10_000 });
      await expect(page.getByTestId('passenger-pin')).toBeVisible();
      await expect(page.getByTestId('float-to_shop')).toBeVisible();
      if (ads) await expect(page.getByTestId('passenger-ads')).toBeVisible();

      await page.getByTestId('route-destination').click();
      await page.getByTestId('place-search-field').fill(cyrillic ? 'чор' : 'chor');
      await page.getByTestId(`place-result-${CHORSU_ID}`).click();
      // The fare comes with the road route, and the camera is fitted to it then.
      await expect(page.getByTestId('order-fare')).toContainText(cyrillic ? 'сўм' : "so'm");
      await expect(page.getByTestId('pickup-eta-bubble')).toContainText(
        cyrillic ? 'Олиб кетиш' : 'Olib ketish',
      );
      await expect(page.getByTestId('destination-pin')).toBeVisible();
      await expectClear(page, info, 'route', ['destination pin', 'passenger pin', 'pickup bubble'], route);

      // Pressed where it lies: a click would first pull the sheet up to reach it, and the camera is
      // looked at over the sheet at rest.
      await page.getByTestId('order-button').dispatchEvent('click');
      await expectView(page, 'searching');
      await expect(page.getByTestId('home-sheet').getByRole('slider')).toHaveAttribute('aria-valuenow', '52');
      const id = await currentTripId(request, session);
      expect(id, 'a current trip').not.toBeNull();
      await jump(request, id!, 'accept');
      // The home's 3 s poll sees the driver; his first position comes over the trip socket at once.
      await page.clock.runFor(3_000);
      await expectView(page, 'driverComing');
      const car = page.getByTestId('driver-car');
      await expect(page.getByTestId('show-driver-and-pickup')).toBeVisible();
      await expect(car).toBeVisible();
      await page.clock.runFor(1_000);
      await expectClear(page, info, 'driver-fit', ['car', 'position dot']);

      // The driver reports from some 1.7 km north-east; the button shows both again.
      const before = await carCentre(car);
      const sent = await request.post('/__sim/ws/send', {
        headers: CONTROL_HEADERS,
        data: {
          trip_id: id,
          frame: { type: 'position', lat: 41.3231, lon: 69.2917, speed: 8, heading: 225 },
        },
      });
      expect(((await sent.json()) as { sent: unknown }).sent).toBeTruthy();
      await page.clock.runFor(3_000);
      expect(await carCentre(car)).not.toEqual(before);
      await page.getByTestId('show-driver-and-pickup').click();
      await page.clock.runFor(1_000);
      await expectClear(page, info, 'driver-button', ['car', 'position dot']);

      // The car goes back to the town's fleet for the tests after this one.
      await jump(request, id!, 'complete');
    });
  });
}
