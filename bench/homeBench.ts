import { writeFileSync } from 'node:fs';
import {
  chromium,
  devices,
  type Browser,
  type BrowserContext,
  type CDPSession,
  type Page,
} from 'playwright-core';
import { findChromium } from '../scripts/findChromium.mjs';
import { builtApp } from './builtApp';
import { mainThreadCosts } from './mainThreadCosts';
import { percentile } from './percentile';
import { scriptBytes } from './scriptBytes';
import { startSim } from './startSim';
import { storeSeedSession } from './storeSeedSession';

/** "On this machine": the CPU as it is unless HOME_BENCH_CPU slows it down. */
const CPU_SLOWDOWN = Number(process.env.HOME_BENCH_CPU ?? 1);
const GOALS = { frameMs: 16.7, meanFps: 57, initialScriptKiB: 150 };
const LAUNCH_ARGS = ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking'];
// Amir Temur square, where the simulated town has its cars.
const PICKUP = { latitude: 41.3111, longitude: 69.2797 };
const CARS = 50;
const GESTURE_MS = 2000;
const STEPS_PER_S = 60;
/** Each gesture once unmeasured, then this many times measured, their frames pooled. */
const RUNS = 3;
const METERS_PER_DEGREE = 111_320;
/** How far each car drives between two polls of the home. */
const DRIVE_PER_POLL_M = 40;

interface Point {
  readonly x: number;
  readonly y: number;
}

/** Fifty free cars spread around the point, each a little further along its heading at every poll. */
function nearbyReply(lat: number, lon: number, kind: string, poll: number): Record<string, unknown> {
  const cosLat = Math.cos((lat * Math.PI) / 180);
  const drivers = Array.from({ length: CARS }, (_, i) => {
    const bearing = i * 2.39996;
    const radius = 60 + 450 * Math.sqrt((i + 0.5) / CARS);
    const heading = (i * 47) % 360;
    const driven = DRIVE_PER_POLL_M * poll;
    const north = radius * Math.cos(bearing) + driven * Math.cos((heading * Math.PI) / 180);
    const east = radius * Math.sin(bearing) + driven * Math.sin((heading * Math.PI) / 180);
    return {
      lat: lat + north / METERS_PER_DEGREE,
      lon: lon + east / (METERS_PER_DEGREE * cosLat),
      heading,
      vehicle_type: 'taxi',
    };
  });
  return { drivers, nearest_m: { [kind]: 60 } };
}

// Sent as text: the bundler's helpers for named functions do not exist in the page.
const START_FRAMES = `(() => {
  const rec = { gaps: [], last: 0, on: true };
  const tick = (at) => {
    if (!rec.on) return;
    if (rec.last > 0) rec.gaps.push(at - rec.last);
    rec.last = at;
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
  window.__homeFrames = rec;
})()`;
const STOP_FRAMES = `(() => {
  const rec = window.__homeFrames;
  rec.on = false;
  return rec.gaps;
})()`;

/** Rises from 0 to about +0.77, falls to about -0.77 and comes back to 0 at rest, for u from 0 to 1. */
function upAndDown(u: number): number {
  return Math.sin(2 * Math.PI * u) * Math.sin(Math.PI * u);
}

/** One finger along `path` (u from 0 to 1) at 60 moves a second for two seconds. */
async function touchGesture(cdp: CDPSession, path: (u: number) => Point): Promise<void> {
  const at = (u: number): { x: number; y: number }[] => {
    const p = path(u);
    return [{ x: Math.round(p.x), y: Math.round(p.y) }];
  };
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(0) });
  const steps = (GESTURE_MS / 1000) * STEPS_PER_S;
  const started = performance.now();
  // The finger keeps its pace however slowly the page answers: the moves are not awaited one by one.
  const sent: Promise<unknown>[] = [];
  for (let i = 1; i <= steps; i++) {
    const due = started + (i * 1000) / STEPS_PER_S;
    const wait = due - performance.now();
    if (wait > 0) await new Promise((resolve) => setTimeout(resolve, wait));
    sent.push(cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(i / steps) }));
  }
  await Promise.all(sent);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/** The gaps between the frames drawn while the gesture runs, and how long the page took to take all its moves. */
async function framesDuring(
  page: Page,
  gesture: () => Promise<void>,
): Promise<{ gaps: number[]; ms: number }> {
  await page.evaluate(START_FRAMES);
  const started = performance.now();
  await gesture();
  const ms = performance.now() - started;
  return { gaps: await page.evaluate<number[]>(STOP_FRAMES), ms };
}

async function centreOf(page: Page, testId: string, role?: 'slider'): Promise<Point> {
  const base = page.getByTestId(testId);
  const box = await (role ? base.getByRole(role) : base).boundingBox();
  if (!box) throw new Error(`${testId} is not on screen`);
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

interface Scenario {
  readonly name: string;
  readonly gesture: () => Promise<void>;
}

async function scenarios(page: Page, cdp: CDPSession): Promise<Scenario[]> {
  const handle = await centreOf(page, 'home-sheet', 'slider');
  const screenHeight = page.viewportSize()?.height ?? 0;
  // The sheet rises to about 0.80 of the screen, falls to about 0.24 and is let go where it began.
  const lift = (0.28 / 0.77) * screenHeight;
  // The strip of map between the top controls and the sheet at rest.
  const map = await page.getByTestId('home-map').boundingBox();
  if (!map) throw new Error('the map is not on screen');
  const start = { x: map.x + map.width * 0.35, y: handle.y - 150 };
  return [
    {
      name: 'sheet drag',
      gesture: () => touchGesture(cdp, (u) => ({ x: handle.x, y: handle.y - lift * upAndDown(u) })),
    },
    {
      name: 'map pan',
      gesture: () =>
        touchGesture(cdp, (u) => ({
          x: start.x + 120 * Math.sin(2 * Math.PI * u),
          y: start.y + 50 * (1 - Math.cos(2 * Math.PI * u)),
        })),
    },
  ];
}

/** The home, signed in, with its fifty cars having moved at least once and its labels laid out. */
async function openHome(
  context: BrowserContext,
  base: string,
): Promise<{ page: Page; scriptsBeforeMap: string[]; polls: () => number }> {
  await storeSeedSession(context, base);
  let poll = 0;
  await context.route('**/drivers/nearby?**', (route) => {
    const query = new URL(route.request().url()).searchParams;
    const reply = nearbyReply(
      Number(query.get('lat')),
      Number(query.get('lon')),
      query.get('kind') ?? '',
      poll++,
    );
    return route.fulfill({ json: reply });
  });
  const page = await context.newPage();
  const scriptsBeforeMap: string[] = [];
  let mapAsked = false;
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (mapAsked || url.origin !== base || !url.pathname.endsWith('.js')) return;
    if (/\/MapAdapter-[^/]*\.js$/.test(url.pathname)) mapAsked = true;
    else scriptsBeforeMap.push(url.pathname);
  });
  await page.goto(`${base}/`);
  await page.getByTestId('home-order-view').waitFor({ timeout: 30_000 });
  await page.getByTestId('map-canvas').locator('canvas').waitFor({ timeout: 30_000 });
  // The own point at zoom 16, where the labels carry names, whatever camera the map began with.
  await page.getByTestId('home-my-location').tap();
  await page.waitForFunction(
    (count) =>
      document.querySelectorAll('[data-testid="place-label-name"]').length > 0 &&
      document.querySelectorAll('[data-testid="nearby-car"]').length === count,
    CARS,
    { timeout: 30_000 },
  );
  // The second answer moves every car: the layer has redrawn its markers once.
  const asked = Date.now();
  while (poll < 2) {
    if (Date.now() - asked > 15_000) throw new Error('the home asked for nearby cars only once');
    await page.waitForTimeout(100);
  }
  if (!mapAsked) throw new Error('the map chunk was never requested');
  return { page, scriptsBeforeMap, polls: () => poll };
}

async function measure(browser: Browser, base: string, appDir: string): Promise<void> {
  const context = await browser.newContext({
    ...devices['Pixel 7'],
    geolocation: { ...PICKUP, accuracy: 10 },
    permissions: ['geolocation'],
  });
  try {
    const { page, scriptsBeforeMap, polls } = await openHome(context, base);
    const bytes = scriptBytes(appDir, scriptsBeforeMap);
    const kib = (n: number): string => `${(n / 1024).toFixed(1)} KiB`;
    const largest = scriptsBeforeMap
      .map((path) => ({ name: path.replace(/^.*\//, ''), gz: scriptBytes(appDir, [path]).gz }))
      .sort((a, b) => b.gz - a.gz)
      .slice(0, 5);
    console.log(
      `home initial script before the map chunk: ${scriptsBeforeMap.length} files, ${kib(bytes.raw)}, ` +
        `${kib(bytes.gz)} gzip, ${kib(bytes.br)} brotli (goal: under ${GOALS.initialScriptKiB} KiB gzip)` +
        (bytes.gz >= GOALS.initialScriptKiB * 1024 ? ' MISSED' : ''),
    );
    console.log(`  largest (gzip): ${largest.map((f) => `${f.name} ${kib(f.gz)}`).join(', ')}`);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    const labels = await page.getByTestId('place-label').count();
    const pollsBefore = polls();
    const ms = (x: number): string => `${x.toFixed(1)} ms`;
    for (const scenario of await scenarios(page, cdp)) {
      const gaps: number[] = [];
      let tookMs = 0;
      for (let run = 0; run <= RUNS; run++) {
        const frames = await framesDuring(page, scenario.gesture);
        if (run > 0) gaps.push(...frames.gaps);
        if (run > 0) tookMs += frames.ms / RUNS;
        // The sheet settles, the map's fling ends.
        await page.waitForTimeout(800);
      }
      const median = percentile(gaps, 0.5);
      const fps = (1000 * gaps.length) / gaps.reduce((sum, gap) => sum + gap, 0);
      // Frames come at 60 Hz: a median a hair over 16.7 ms is that rate still. A few long
      // frames among many quick ones hide behind the median; the mean rate shows them.
      const missed = Number(median.toFixed(1)) > GOALS.frameMs || fps < GOALS.meanFps;
      console.log(
        `home ${scenario.name}, ${CARS} cars, ${labels} labels, at ${CPU_SLOWDOWN}x CPU, ${RUNS} x ${GESTURE_MS / 1000} s, ` +
          `${gaps.length} frames: median ${ms(median)}, p95 ${ms(percentile(gaps, 0.95))}, ` +
          `slowest ${ms(Math.max(...gaps))}, mean rate ${fps.toFixed(1)} fps; its moves taken in ` +
          `${(tookMs / 1000).toFixed(1)} s (goal: median ≤ ${GOALS.frameMs} ms, 60 fps)${missed ? ' MISSED' : ''}`,
      );
      const traced = await tracedOnce(browser, page, scenario);
      console.log(`  ${scenario.name}, traced once: main thread ${traced}`);
    }
    console.log(`  nearby cars moved ${polls() - pollsBefore} times during the gestures (every 5 s)`);
  } finally {
    await context.close();
  }
}

/**
 * One more run under Chromium's performance trace: where the renderer's main
 * thread spent its time. HOME_BENCH_TRACE=prefix keeps each trace as prefix.<scenario>.json.
 */
async function tracedOnce(browser: Browser, page: Page, scenario: Scenario): Promise<string> {
  await browser.startTracing(page, {
    categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'v8', 'blink.user_timing'],
  });
  let trace: Buffer;
  try {
    await scenario.gesture();
  } finally {
    trace = await browser.stopTracing();
  }
  await page.waitForTimeout(800);
  const prefix = process.env.HOME_BENCH_TRACE;
  if (prefix) writeFileSync(`${prefix}.${scenario.name.replace(/\s+/g, '-')}.json`, trace);
  return mainThreadCosts(trace);
}

/** Frame times of a sheet drag and a map pan over 50 cars and the labels; the script before the map. */
export async function runHomeBenchmarks(): Promise<void> {
  const chromePath = findChromium();
  if (!chromePath) {
    console.log('home: skipped, no Chromium found (set CHROMIUM_PATH)');
    return;
  }
  const app = builtApp('HOME_BENCH_DIST', 'zp-home-bench-');
  const sim = await startSim(app.dir);
  const browser = await chromium.launch({ executablePath: chromePath, args: LAUNCH_ARGS });
  try {
    await measure(browser, sim.base, app.dir);
  } finally {
    await browser.close();
    sim.stop();
    app.cleanUp();
  }
}

if (import.meta.url === `file://${process.argv[1]}`) await runHomeBenchmarks();
