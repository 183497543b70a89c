/*
 * Drives the dev map page in a browser and checks its simulated trip in three ways: what is drawn
 * in each theme, what turns with the map, and whether a car moves smoothly. Each test enters
 * through openTrip, which hands back the map once its canvas and a driver's car are visible. DOM
 * markers are judged by their inline transforms and boxes, while the route and trail are painted
 * on the canvas and so are found by counting screenshot pixels.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { PNG } from 'pngjs';
import { expectNoSeriousA11yViolations } from './axe';

interface Placed {
  /**
   * Degrees exactly as written in the style, not brought into one circle, so two turns are
   * compared through degreesApart.
   */
  readonly turn: number;
  /**
   * The box is the upright rectangle around the element after all transforms, so a turn applied by
   * a parent shows up here even when the element's own turn is 0.
   */
  readonly width: number;
  readonly height: number;
}

/** The turn each marker's transform writes (0 without one) and its box on screen. */
async function placed(markers: Locator): Promise<Placed[]> {
  // The callback runs inside the page and does not wait for elements to appear, so callers first
  // make sure the markers are there.
  return markers.evaluateAll((elements) =>
    elements.map((el) => {
      const style = (el as HTMLElement).style.transform;
      // The pattern also takes exponent forms such as 1e-7, which JavaScript uses when it prints
      // very small numbers.
      const turn = /rotate\((-?[\d.e+-]+)deg\)/.exec(style)?.[1];
      const box = el.getBoundingClientRect();
      return { turn: turn === undefined ? 0 : Number(turn), width: box.width, height: box.height };
    }),
  );
}

function degreesApart(a: number, b: number): number {
  // Signed shortest turn from a to b, from -180 up to but not including 180. Adding 540 keeps the
  // second remainder positive: 350 to 50 gives -300, then 240, then 60.
  return ((((b - a) % 360) + 540) % 360) - 180;
}

/** How many pixels of the map are close to the colour. */
async function pixelsOf(map: Locator, [r, g, b]: readonly [number, number, number]): Promise<number> {
  const png = PNG.sync.read(await map.screenshot());
  let count = 0;
  // Four bytes per pixel; the alpha byte is not compared.
  for (let i = 0; i < png.data.length; i += 4) {
    const near =
      Math.abs((png.data[i] ?? 0) - r) < 12 &&
      Math.abs((png.data[i + 1] ?? 0) - g) < 12 &&
      Math.abs((png.data[i + 2] ?? 0) - b) < 12;
    if (near) count++;
  }
  return count;
}

async function openTrip(page: Page, query: string): Promise<Locator> {
  await page.goto(`/dev/map.html?${query}`);
  const map = page.getByTestId('map-canvas');
  await expect(map.locator('canvas')).toBeVisible({ timeout: 15_000 });
  // Several cars can match, and a strict locator would reject that, hence first().
  await expect(page.getByTestId('driver-car').first()).toBeVisible({ timeout: 15_000 });
  return map;
}

for (const theme of ['light', 'dark'] as const) {
  test(`the simulated trip draws cars, pins, the route with arrows and the trail (${theme})`, async ({
    page,
  }) => {
    const map = await openTrip(page, `paused&theme=${theme}`);
    await expect(page.getByTestId('nearby-car')).toHaveCount(3);
    await expect(page.getByTestId('nearby-vehicle')).toHaveCount(3);
    await expect(page.getByTestId('driver-car')).toHaveCount(5);
    for (const id of ['pickup-pin', 'destination-pin', 'passenger-pin', 'pickup-eta-bubble']) {
      await expect(page.getByTestId(id)).toBeVisible();
    }
    await expect(page.getByTestId('pickup-eta-bubble')).toHaveText(/Olib ketish ~4\u00a0daq\s*taxminan/);
    for (const kind of ['electro', 'truck', 'munis', 'scooter', 'labo', 'bicycle']) {
      await expect(page.getByTestId(`vehicle-icon-${kind}`)).toBeVisible();
      // Every icon has loaded: a broken one would have no natural width.
      const width = await page
        .getByTestId(`vehicle-icon-${kind}`)
        .evaluate((img) => (img as HTMLImageElement).naturalWidth);
      expect(width).toBeGreaterThan(0);
    }
    const arrows = page.getByTestId('route-arrow').locator('visible=true');
    await expect.poll(() => arrows.count()).toBeGreaterThan(3);
    // The route's green and the trail's blue are drawn on the map itself (counted in CSS pixels:
    // the page has a pixel ratio of 1).
    await expect.poll(() => pixelsOf(map, [0x16, 0xa3, 0x4a]), { timeout: 15_000 }).toBeGreaterThan(40);
    await expect.poll(() => pixelsOf(map, [0x25, 0x63, 0xeb]), { timeout: 15_000 }).toBeGreaterThan(40);
    await page.screenshot({ path: test.info().outputPath(`trip-${theme}.png`) });
    // The page takes its theme from the address, so one theme per check.
    await expectNoSeriousA11yViolations(page, `map page with a trip, ${theme}`, { bothThemes: false });
  });
}

test('upright markers stay upright when the map turns; cars and arrows turn with it', async ({ page }) => {
  await openTrip(page, 'paused');
  const uprightBoxes = page.locator(
    '[data-testid="nearby-vehicle"], [data-testid="trip-pins"] > div, [data-testid="driver-car"][data-turns-with-map="false"]',
  );
  const turning = page.locator(
    '[data-testid="nearby-car"], [data-testid="driver-car"][data-turns-with-map="true"], [data-testid="route-arrow"]:visible',
  );
  // Later reads are paired by index, so the full set must be present before the first one.
  await expect.poll(() => uprightBoxes.count()).toBe(10);
  const before = { upright: await placed(uprightBoxes), turning: await placed(turning) };
  // Without this an empty list would let the turning checks pass without comparing anything.
  expect(before.turning.length).toBeGreaterThan(6);

  await page.getByTestId('dev-rotate').click();
  await expect(page.getByTestId('map-compass')).toHaveAttribute('data-rotation', '60');
  const after = { upright: await placed(uprightBoxes), turning: await placed(turning) };

  expect(after.upright).toHaveLength(before.upright.length);
  after.upright.forEach((marker, i) => {
    const was = before.upright[i] as Placed;
    expect(marker.turn).toBe(0);
    expect(marker.width).toBeCloseTo(was.width, 1);
    expect(marker.height).toBeCloseTo(was.height, 1);
  });
  expect(after.turning).toHaveLength(before.turning.length);
  after.turning.forEach((marker, i) => {
    // The sign matters: a marker turned the wrong way gives -60 and fails.
    expect(degreesApart((before.turning[i] as Placed).turn, marker.turn)).toBeCloseTo(60, 2);
  });
  await page.screenshot({ path: test.info().outputPath('trip-rotated.png') });
});

test('the driver glides frame by frame between its reports', async ({ page }) => {
  await openTrip(page, '');
  const car = page.locator(`[data-testid="driver-car"][data-turns-with-map="true"]`).last();
  const seen = await car.evaluate(
    (el) =>
      new Promise<number>((resolve) => {
        // Keeps distinct transforms only, so a car standing still adds one entry however many
        // frames pass. The 3.5 s window holds at most two reports, so plain hops would leave about
        // three.
        const transforms = new Set<string>();
        const started = performance.now();
        const sample = (): void => {
          transforms.add((el as HTMLElement).style.transform);
          if (performance.now() - started < 3500) requestAnimationFrame(sample);
          else resolve(transforms.size);
        };
        requestAnimationFrame(sample);
      }),
  );
  // Reports come every 2 s; many more places than reports mean a glide, not hops.
  expect(seen).toBeGreaterThan(10);
});
