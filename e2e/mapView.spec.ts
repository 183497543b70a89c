import { expect, test, type Locator, type Page } from '@playwright/test';
import { PNG } from 'pngjs';
import { expectNoSeriousA11yViolations } from './axe';
import { drawnShare } from './mapPixels';

interface TileAnswer {
  readonly path: string;
  readonly status: number;
}

/** Every tile the page asked the server for, with the status it got. */
function recordTiles(page: Page): TileAnswer[] {
  const tiles: TileAnswer[] = [];
  page.on('response', (response) => {
    const path = new URL(response.url()).pathname;
    if (path.startsWith('/tiles/')) tiles.push({ path, status: response.status() });
  });
  return tiles;
}

function loaded(tiles: readonly TileAnswer[], layer: RegExp): number {
  return tiles.filter((t) => layer.test(t.path) && t.status === 200).length;
}

const streetTile = /^\/tiles\/\d+\/\d+\/\d+\.png$/;

/** The colour most of the map shows, as [r, g, b]. */
async function commonestColour(map: Locator): Promise<number[]> {
  const png = PNG.sync.read(await map.screenshot());
  const counts = new Map<number, number>();
  for (let i = 0; i < png.data.length; i += 4) {
    const key = ((png.data[i] ?? 0) << 16) | ((png.data[i + 1] ?? 0) << 8) | (png.data[i + 2] ?? 0);
    counts.set(key, (counts.get(key) ?? 0) + 1);
  }
  const [key = 0] = [...counts.entries()].reduce((best, entry) => (entry[1] > best[1] ? entry : best));
  return [(key >> 16) & 0xff, (key >> 8) & 0xff, key & 0xff];
}

/** The value once two reads a quarter second apart agree. */
async function resting(read: () => number | Promise<number>): Promise<number> {
  let last = Number.NaN;
  await expect
    .poll(
      async () => {
        const now = await read();
        const still = now === last;
        last = now;
        return still;
      },
      { timeout: 10_000, intervals: [250] },
    )
    .toBe(true);
  return last;
}

type Box = { x: number; y: number; width: number; height: number };

async function boxOf(locator: Locator): Promise<Box> {
  const box = await locator.boundingBox();
  if (!box) throw new Error('not laid out');
  return box;
}

/** How the overlays' boxes sit: each inside the map, no two on top of each other. */
async function overlayProblems(map: Locator, overlays: Record<string, Locator>): Promise<string[]> {
  const frame = await boxOf(map);
  const boxes = await Promise.all(
    Object.entries(overlays).map(async ([name, overlay]) => [name, await boxOf(overlay)] as const),
  );
  const problems: string[] = [];
  for (const [name, box] of boxes) {
    const inside =
      box.x >= frame.x - 1 &&
      box.y >= frame.y - 1 &&
      box.x + box.width <= frame.x + frame.width + 1 &&
      box.y + box.height <= frame.y + frame.height + 1;
    if (!inside) problems.push(`${name} reaches past the map`);
  }
  for (const [i, [one, a]] of boxes.entries()) {
    for (const [other, b] of boxes.slice(i + 1)) {
      const apart =
        a.x + a.width <= b.x + 1 ||
        b.x + b.width <= a.x + 1 ||
        a.y + a.height <= b.y + 1 ||
        b.y + b.height <= a.y + 1;
      if (!apart) problems.push(`${one} covers ${other}`);
    }
  }
  return problems;
}

/** Two fingers on the map turning about its middle, as a passenger twists the map. */
async function twist(page: Page, map: Locator, degrees: number): Promise<void> {
  const box = await map.boundingBox();
  if (!box) throw new Error('the map is not laid out');
  const cx = box.x + box.width / 2;
  const cy = box.y + box.height / 2;
  const radius = 90;
  const fingers = (angle: number): { x: number; y: number; id: number }[] => {
    const a = (angle * Math.PI) / 180;
    const dx = radius * Math.cos(a);
    const dy = radius * Math.sin(a);
    return [
      { x: cx + dx, y: cy + dy, id: 0 },
      { x: cx - dx, y: cy - dy, id: 1 },
    ];
  };
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: fingers(0) });
  const steps = 12;
  for (let i = 1; i <= steps; i++) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: fingers((degrees * i) / steps),
    });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

test('the map draws the server tiles, switches layers, and the compass turns it back to north', async ({
  page,
}) => {
  test.setTimeout(60_000);
  const tiles = recordTiles(page);
  await page.goto('/dev/map.html');
  const map = page.getByTestId('map-canvas');
  await expect(map.locator('canvas')).toBeVisible({ timeout: 15_000 });

  // The street map, tinted: its tiles arrive and the map is drawn, not left grey.
  await expect.poll(() => loaded(tiles, streetTile), { timeout: 15_000 }).toBeGreaterThan(3);
  await expect.poll(() => drawnShare(map), { timeout: 15_000 }).toBeGreaterThan(0.9);
  const attribution = page.getByTestId('map-attribution');
  await expect(attribution).toHaveText('© OpenStreetMap contributors');
  expect(
    await overlayProblems(map, {
      attribution,
      'street switch': page.getByTestId('map-layer-map'),
      'satellite switch': page.getByTestId('map-layer-satellite'),
    }),
  ).toEqual([]);

  // The satellite stack: imagery, roads and labels, each from its own path.
  const satellite = page.getByTestId('map-layer-satellite');
  await satellite.click();
  await expect(satellite).toHaveAttribute('aria-pressed', 'true');
  for (const layer of [
    /^\/tiles\/sat\/.+\.jpg$/,
    /^\/tiles\/sat-roads\/.+\.png$/,
    /^\/tiles\/sat-labels\/.+\.png$/,
  ]) {
    await expect.poll(() => loaded(tiles, layer), { timeout: 15_000 }).toBeGreaterThan(0);
  }
  await expect(attribution).toContainText('Esri, Vantor, Earthstar Geographics');
  await attribution.click();
  const sources = page.getByTestId('map-attribution-sources');
  await expect(sources).toContainText("Xarita ma'lumotlari manbalari");
  await expectNoSeriousA11yViolations(page, 'the map sources', { bothThemes: false });
  await sources.getByRole('button', { name: 'Yopish' }).click();
  await expect(sources).toHaveCount(0);

  const streetTilesBefore = loaded(tiles, streetTile);
  await page.getByTestId('map-layer-map').click();
  await expect(page.getByTestId('map-layer-map')).toHaveAttribute('aria-pressed', 'true');
  await expect.poll(() => loaded(tiles, streetTile), { timeout: 15_000 }).toBeGreaterThan(streetTilesBefore);
  await expect(attribution).toHaveText('© OpenStreetMap contributors');

  // No tile the map asked for failed.
  expect(tiles.filter((t) => t.status !== 200 && t.status !== 304)).toEqual([]);

  // North up: the compass stays out of the way.
  const compass = page.getByTestId('map-compass');
  await expect(compass).toHaveAttribute('aria-hidden', 'true');

  // A two-finger twist turns the map; the compass shows, its arrow pointing north on screen.
  await twist(page, map, 50);
  await expect(compass).toHaveAttribute('aria-hidden', 'false', { timeout: 5_000 });
  expect(
    await overlayProblems(map, { compass, attribution, 'layer switch': page.getByTestId('map-layer-map') }),
  ).toEqual([]);
  // Read once the turn has come to rest (the twist may fling on a little).
  const turned = await resting(async () => Number(await compass.getAttribute('data-rotation')));
  expect(Math.abs(turned)).toBeGreaterThan(5);
  const arrow = compass.locator('[data-icon="filled/navigation"]').locator('..');
  const arrowTurn = await arrow.evaluate((el) => /rotate\((-?[\d.]+)deg\)/.exec(el.style.transform)?.[1]);
  expect(Number(arrowTurn)).toBeCloseTo(turned, 3);

  // A tap turns the map back to north and the compass goes.
  await compass.click();
  await expect(compass).toHaveAttribute('aria-hidden', 'true', { timeout: 5_000 });
  await expect(compass).toHaveAttribute('data-rotation', '0');
});

test('tiles that fail leave the background in their place and report nothing', async ({ page }) => {
  const reported: string[] = [];
  page.on('pageerror', (error) => reported.push(error.message));
  page.on('console', (message) => {
    // The browser's own line for a failed request is not the app reporting anything.
    if (message.type() === 'error' && !message.text().startsWith('Failed to load resource')) {
      reported.push(message.text());
    }
  });
  const failed: string[] = [];
  await page.route(/\/tiles\/\d+\/\d+\/\d+\.png$/, async (route) => {
    failed.push(route.request().url());
    await route.fulfill({ status: 500, body: '' });
  });
  // The bare map: the simulated trip's cars and lines would stand out from the grey too.
  await page.goto('/dev/map.html?trip=off');
  const map = page.getByTestId('map-canvas');
  await expect(map.locator('canvas')).toBeVisible({ timeout: 15_000 });
  await expect.poll(() => failed.length, { timeout: 15_000 }).toBeGreaterThan(3);
  // Every tile in view has been asked for and refused.
  await resting(() => failed.length);
  // Only the overlays (switch, attribution) stand out from the grey.
  await expect.poll(() => drawnShare(map), { timeout: 15_000 }).toBeLessThan(0.05);
  expect(reported).toEqual([]);
});

// The land of the street map is F2EFE9; the light tint lifts it to near white, the dark one inverts it.
for (const [theme, land] of [
  ['light', [255, 255, 253]],
  ['dark', [4, 20, 7]],
] as const) {
  test(`the street map is tinted for the ${theme} theme`, async ({ page }) => {
    const tiles = recordTiles(page);
    await page.goto(`/dev/map.html?trip=off&theme=${theme}`);
    const map = page.getByTestId('map-canvas');
    await expect.poll(() => loaded(tiles, streetTile), { timeout: 15_000 }).toBeGreaterThan(3);
    await expect
      .poll(
        async () => {
          const colour = await commonestColour(map);
          return colour.every((channel, i) => Math.abs(channel - (land[i] ?? 0)) <= 3);
        },
        { timeout: 15_000 },
      )
      .toBe(true);
    // The page sets its theme itself; each theme is a test of its own.
    await expectNoSeriousA11yViolations(page, 'the map', { bothThemes: false });
  });
}

type Finger = { x: number; y: number; id: number };

/** One touch gesture through CDP, a frame of fingers at a time; the last frame's fingers lift. */
async function touchFrames(page: Page, frames: readonly Finger[][]): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const [first, ...rest] = frames;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: first ?? [] });
  for (const touchPoints of rest)
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** Two fingers about a point, `radius` px from it, their line turned `angle` degrees. */
function pair(cx: number, cy: number, radius: number, angle: number): Finger[] {
  const a = (angle * Math.PI) / 180;
  const dx = radius * Math.cos(a);
  const dy = radius * Math.sin(a);
  return [
    { x: cx + dx, y: cy + dy, id: 0 },
    { x: cx - dx, y: cy - dy, id: 1 },
  ];
}

test('the bare map hears taps with their point, never a drag; two fingers either turn it or pinch it', async ({
  page,
}) => {
  await page.goto('/dev/map.html?trip=off&zoom=16&probe');
  const map = page.getByTestId('map-canvas');
  await expect(map.locator('canvas')).toBeVisible({ timeout: 15_000 });
  const probe = page.getByTestId('dev-probe');
  const read = async (name: string): Promise<number> => Number(await probe.getAttribute(`data-${name}`));
  const box = await boxOf(map);
  const cx = box.x + box.width / 2;
  const cy = box.y + box.height / 2;

  // A click at the middle is the centre; a finger's tap 100 px right is that much east of it.
  await page.mouse.click(cx, cy);
  await expect(probe).toHaveAttribute('data-taps', '1');
  expect(await read('tap-lat')).toBeCloseTo(41.3111, 4);
  expect(await read('tap-lon')).toBeCloseTo(69.2797, 4);
  await page.touchscreen.tap(cx + 100, cy);
  await expect(probe).toHaveAttribute('data-taps', '2');
  expect(await read('tap-lon')).toBeCloseTo(69.2797 + (100 * 360) / (256 * 2 ** 16), 4);

  // A drag moves the map and is no tap.
  await page.mouse.move(cx, cy);
  await page.mouse.down();
  await page.mouse.move(cx - 80, cy - 60, { steps: 6 });
  await page.mouse.up();
  await touchFrames(page, [
    [{ x: cx, y: cy, id: 0 }],
    [{ x: cx + 40, y: cy, id: 0 }],
    [{ x: cx + 90, y: cy + 20, id: 0 }],
  ]);
  await resting(() => read('zoom'));
  expect(await read('taps')).toBe(2);

  // A twist first: the map only turns, its zoom held.
  const twist = [0, 10, 20, 30, 40, 50].map((angle) => pair(cx, cy, 90, angle));
  await touchFrames(page, twist);
  const turned = await resting(() => read('rotation'));
  expect(Math.abs(turned)).toBeGreaterThan(15);
  expect(await read('zoom')).toBe(16);

  // Back north; then a spread first: the map zooms, and the twist after it turns nothing.
  await page.getByTestId('map-compass').click();
  await expect(probe).toHaveAttribute('data-rotation', '0');
  const spread = [60, 75, 90, 110, 130].map((radius) => pair(cx, cy, radius, 0));
  const thenTwist = [15, 30, 45].map((angle) => pair(cx, cy, 130, angle));
  await touchFrames(page, [...spread, ...thenTwist]);
  expect(await resting(() => read('zoom'))).toBeGreaterThan(16.5);
  expect(await read('rotation')).toBe(0);
  expect(await read('taps')).toBe(2);
});

test('the accuracy circle is drawn round in metres on the ground', async ({ page }) => {
  // Failed tiles leave the plain background, so that only the circle stands out.
  await page.route(/\/tiles\//, (route) => route.fulfill({ status: 500, body: '' }));
  await page.goto('/dev/map.html?trip=off&zoom=16&circle=300');
  const map = page.getByTestId('map-canvas');
  await expect(map.locator('canvas')).toBeVisible({ timeout: 15_000 });
  const box = await boxOf(map);

  /** How far from the middle, in page pixels along a direction, the map turns grey again. */
  const reach = (png: PNG, dx: number, dy: number): number => {
    const scale = png.width / box.width;
    const grey = (x: number, y: number): boolean => {
      const i = (Math.round(y) * png.width + Math.round(x)) * 4;
      return [0, 1, 2].every((c) => Math.abs((png.data[i + c] ?? 0) - 0xe0) <= 2);
    };
    for (let s = 0; s < 300; s += 0.5) {
      if (grey(png.width / 2 + dx * s * scale, png.height / 2 + dy * s * scale)) return s;
    }
    return Number.POSITIVE_INFINITY;
  };
  // The fill is a light blue over the grey; wait until it is drawn.
  await expect
    .poll(async () => reach(PNG.sync.read(await map.screenshot()), 1, 0), { timeout: 15_000 })
    .toBeGreaterThan(100);
  const png = PNG.sync.read(await map.screenshot());
  // 300 m at zoom 16 and this latitude is 167 px, east, west and north alike.
  for (const [dx, dy] of [
    [1, 0],
    [-1, 0],
    [0, -1],
  ] as const) {
    expect(Math.abs(reach(png, dx, dy) - 167.2)).toBeLessThan(2.5);
  }
  // 2196F3 at 0x2A over E0E0E0.
  const at = (Math.floor(png.height / 2) * png.width + Math.floor(png.width / 2)) * 4;
  const centre = [...png.data.subarray(at, at + 3)];
  [192.6, 211.8, 227.1].forEach((c, i) => expect(Math.abs((centre[i] ?? 0) - c)).toBeLessThan(4));
});
