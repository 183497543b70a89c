/*
 * Measures a long trip history in a real Chromium: load time, heap after garbage collection and
 * frame gaps while scrolling. The simulator serves the built app, but the history pages are
 * answered here from `trip`, whose ids run downwards so that `pageAfter` can turn a cursor back
 * into a position. The list is first loaded to its end and every day opened, then the heap is
 * read, and only then is the CPU slowed for the scroll. That order keeps the slowdown out of the
 * load time.
 */
import { chromium, devices, type Page } from 'playwright-core';
import { findChromium } from '../scripts/findChromium.mjs';
import { builtApp } from './builtApp';
import { percentile } from './percentile';
import { startSim } from './startSim';
import { storeSeedSession } from './storeSeedSession';

const TRIPS = 2000;
const PER_DAY = 20;
/**
 * 2,000 trips make 20 pages, each holding five whole days.
 */
const PAGE_SIZE = 100;
/** The scroll runs on a slowed CPU, as on a mid-range phone; HISTORY_BENCH_CPU changes it. */
const CPU_SLOWDOWN = Number(process.env.HISTORY_BENCH_CPU ?? 4);
/**
 * At 600 frames the scroll covers at most 72,000 px; a shorter list ends it sooner.
 */
const SCROLL_STEP_PX = 120;
/** Enough frames for steady figures, far fewer than the whole list would take. */
const SCROLL_FRAMES = 600;
const LAUNCH_ARGS = ['--disable-gpu', '--no-first-run', '--disable-background-networking'];
const DAY_MS = 86_400_000;
/**
 * Trips are dated back from this moment and the page's clock is set to it, so the data does not
 * age between runs. Months count from zero here: 2 is March.
 */
const NOW = Date.UTC(2025, 2, 5, 7, 30);

/** Trip k of the made-up history: newest first, twenty a day. */
function trip(k: number): Record<string, unknown> {
  // Each block of twenty steps back one day, and trips within it lie 30 minutes apart. Trip 0 ends
  // at 07:29 UTC, trip 19 at 21:59 UTC the evening before, and trip 20 at 07:29 UTC one day before
  // trip 0. At UTC+5 a block falls on a single date, from 12:29 back to 02:59.
  const end = NOW - Math.floor(k / PER_DAY) * DAY_MS - (k % PER_DAY) * 1_800_000 - 60_000;
  const iso = (ms: number): string => new Date(ms).toISOString().replace('.000Z', 'Z');
  return {
    id: 100_000 - k,
    time: iso(end - 900_000),
    end_time: iso(end),
    is_manual: k % 97 === 0,
    status: k % 7 === 0 ? 'cancelled' : 'completed',
    distance_km: 2 + (k % 13),
    waiting_minutes: k % 5,
    duration_seconds: k % 7 === 0 ? null : 600 + k,
    price: k % 7 === 0 ? 0 : 12_000 + (k % 9) * 1000,
    commission: 0,
    other_name: 'Jasur Aliyev',
    taxi_tier: k % 3 === 0 ? 'komfort' : null,
    vehicle_type: k % 4 === 0 ? 'bicycle' : 'taxi',
  };
}

function pageAfter(beforeId: number | null): Record<string, unknown> {
  // Inverts the id formula of `trip` and moves one further. The first page ends with trip 99, id
  // 99,901, so the next starts at 100,000 - 99,901 + 1 = 100.
  const start = beforeId === null ? 0 : 100_000 - beforeId + 1;
  // A cursor at the oldest trip gives a start of 2,000 and so an empty page, not a negative
  // length.
  const items = Array.from({ length: Math.max(0, Math.min(PAGE_SIZE, TRIPS - start)) }, (_, i) =>
    trip(start + i),
  );
  const last = items.at(-1);
  const hasMore = start + items.length < TRIPS;
  return {
    items,
    has_more: hasMore,
    next_before_end: hasMore && last ? last.end_time : null,
    next_before_id: hasMore && last ? last.id : null,
    summary: { count: TRIPS, total: 0 },
  };
}

/** Scrolls the list down one step a frame from the top; the gaps between frames. */
async function scriptedScroll(page: Page): Promise<number[]> {
  // Sent as text: the bundler's helpers for named functions do not exist in the page.
  return page.evaluate<number[]>(`new Promise((done) => {
    const list = document.querySelector('[data-testid="trip-history-list"]');
    list.scrollTop = 0;
    const gaps = [];
    let last = 0;
    const frame = (at) => {
      if (last > 0) gaps.push(at - last);
      last = at;
      if (gaps.length >= ${SCROLL_FRAMES} || list.scrollTop + list.clientHeight >= list.scrollHeight - 1) return done(gaps);
      list.scrollTop += ${SCROLL_STEP_PX};
      requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  })`);
}

export async function runHistoryBenchmarks(): Promise<void> {
  // Without a browser the benchmark is skipped rather than failed.
  const chromePath = findChromium();
  if (!chromePath) {
    console.log('history: skipped, no Chromium found (set CHROMIUM_PATH)');
    return;
  }
  const app = builtApp('HISTORY_BENCH_DIST', 'zp-history-bench-');
  const sim = await startSim(app.dir);
  const browser = await chromium.launch({ executablePath: chromePath, args: LAUNCH_ARGS });
  try {
    const context = await browser.newContext({ ...devices['Pixel 7'] });
    // The pages are made here, so the list holds exactly the trips measured.
    await context.route('**/me/trips/page?**', (route) => {
      // The first request carries no cursor; it must stay null, since Number(null) would be 0.
      const id = new URL(route.request().url()).searchParams.get('before_id');
      return route.fulfill({ json: pageAfter(id === null ? null : Number(id)) });
    });
    await storeSeedSession(context, sim.base);
    const page = await context.newPage();
    // Installed before the navigation, so the app's first reading of the time is already the fixed
    // one.
    await page.clock.install({ time: NOW });
    await page.goto(`${sim.base}/dev/history.html`);
    await page.getByTestId('history-dev-page').waitFor();
    if ((await page.getByTestId('open-trip-history').count()) === 0) {
      throw new Error('the page found no session');
    }
    await page.getByTestId('open-trip-history').click();
    const list = page.getByTestId('trip-history-list');
    await list.locator('section').first().waitFor();
    const days = TRIPS / PER_DAY;
    const loadStarted = Date.now();
    // Jumps to the bottom again and again, as the list grows with each page. The oldest day is on
    // the last page, so reaching 80 sections means that every page has arrived.
    for (;;) {
      await list.evaluate((el) => (el.scrollTop = el.scrollHeight));
      const count = await list.locator('section').count();
      if (count >= days) break;
      if (Date.now() - loadStarted > 60_000) throw new Error(`only ${count} of ${days} days loaded`);
      await page.waitForTimeout(50);
    }
    const loadMs = Date.now() - loadStarted;
    // Every day open: the heaviest the list gets.
    await list.evaluate((el) => {
      // querySelectorAll returns a fixed list, so what a click adds or redraws cannot shift the
      // loop.
      const headers = el.querySelectorAll<HTMLElement>('[data-testid="history-day-header"]');
      for (let k = 0; k < headers.length; k++) headers.item(k).click();
    });
    const cards = await list.locator('[data-testid^="history-trip-"]').count();
    // Guards the figures: a day left closed or a trip missing would make the list lighter than
    // stated.
    if (cards !== TRIPS) throw new Error(`${cards} cards shown of ${TRIPS}`);
    const cdp = await context.newCDPSession(page);
    // Garbage left from loading would otherwise count as used heap.
    await cdp.send('HeapProfiler.collectGarbage');
    const heap = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    const gaps = await scriptedScroll(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    const ms = (x: number): string => `${x.toFixed(1)} ms`;
    console.log(
      `history: ${TRIPS} trips in ${days} open days, loaded by scrolling in ${loadMs} ms; ` +
        `JS heap ${(heap.usedSize / 1024 / 1024).toFixed(1)} MiB after GC; scripted scroll at ${CPU_SLOWDOWN}x CPU, ` +
        `${gaps.length} frames: median ${ms(percentile(gaps, 0.5))}, p95 ${ms(percentile(gaps, 0.95))}`,
    );
    await context.close();
  } finally {
    // The browser goes first, then the server, and last the folder the server was given.
    await browser.close();
    sim.stop();
    app.cleanUp();
  }
}

// Runs only when started directly; an importing runner calls the function itself.
if (import.meta.url === `file://${process.argv[1]}`) await runHistoryBenchmarks();
