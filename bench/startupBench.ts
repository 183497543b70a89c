/*
 * Measures how fast the built app starts on an emulated phone and how quickly it answers the first
 * tap. The initial scripts are sized first, then the simulated server serves the app from its own
 * process while five fresh browser contexts load it in turn under a slowed processor. Code
 * injected into the page leaves its notes on window, and the sampling code reads them back after
 * the tap. The medians are printed, and a Lighthouse run against the same server comes last.
 */
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { chromium, devices, type Browser } from 'playwright-core';
import { findChromium } from '../scripts/findChromium.mjs';
import { builtApp } from './builtApp';
import { scriptBytes, type ScriptBytes } from './scriptBytes';
import { startSim } from './startSim';

const RUNS = 5;
const CPU_SLOWDOWN = 4;
/**
 * The goals are only printed beside the results; missing one doesn't fail the run.
 */
const GOALS = { tapMs: 100, initialScriptKiB: 150, performance: 95, bestPractices: 100 };
const LAUNCH_ARGS = ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking'];

/**
 * Paint, intro and choice times count from the start of the navigation, on the page's own clock;
 * tapMs is the length of one event.
 */
interface Sample {
  firstPaintMs: number;
  firstContentfulPaintMs: number;
  introStartsMs: number;
  choiceUsableMs: number;
  bytesBeforeChoice: number;
  tapMs: number;
  tapParts: string;
}

/** The scripts the page loads before any of its own code runs: the entry and its module preloads. */
function initialScriptBytes(dir: string): ScriptBytes {
  const html = readFileSync(join(dir, 'index.html'), 'utf8');
  // A preload link counts only when its rel stands before its href, and only paths ending in .js
  // are taken. A path such as "/assets/a.js" still lands under the build directory, as join
  // doesn't treat its leading slash as a root.
  const paths = [
    ...html.matchAll(/<(?:script[^>]*\ssrc|link[^>]*rel="modulepreload"[^>]*\shref)="([^"]+\.js)"/g),
  ].map((m) => m[1]!);
  return scriptBytes(dir, paths);
}

interface PageMarks {
  introAt: number | null;
  events: { name: string; duration: number; interactionId: number; delay: number; processing: number }[];
}

/** Runs in the page before its own scripts: notes when the intro appears and every slow event. */
function watchPage(): void {
  // Playwright sends this function to the page as source text, so it can't use constants or
  // helpers of this module. The same holds for choiceUsable.
  const marks: PageMarks = { introAt: null, events: [] };
  (window as unknown as { __startup: PageMarks }).__startup = marks;
  new MutationObserver((_records, observer) => {
    if (document.querySelector('[data-testid="splash-background"]')) {
      // Disconnecting at the first sighting keeps the earliest time and spares the page further
      // callbacks.
      marks.introAt = performance.now();
      observer.disconnect();
    }
  }).observe(document, { childList: true, subtree: true });
  new PerformanceObserver((list) => {
    // interactionId is newer than the DOM types at hand.
    for (const e of list.getEntries() as (PerformanceEventTiming & { interactionId?: number })[]) {
      // An event at 1000 ms whose handlers run from 1012 to 1030 has a delay of 12 and a
      // processing time of 18. The duration also covers the wait for the next paint, so it can
      // exceed their sum.
      marks.events.push({
        name: e.name,
        duration: e.duration,
        interactionId: e.interactionId ?? 0,
        delay: e.processingStart - e.startTime,
        processing: e.processingEnd - e.processingStart,
      });
    }
  }).observe({ type: 'event', durationThreshold: 16, buffered: true } as PerformanceObserverInit);
}

/** Yes once the sign-in choice stands alone and fully faded in: a tap then reaches it. */
function choiceUsable(): number | false {
  const choice = document.querySelector('[data-testid="auth-choice-login"]');
  // False makes the caller poll again; a time is truthy and ends the wait.
  if (!choice || document.querySelector('[data-testid="splash-background"]')) return false;
  // Opacity isn't inherited in computed styles: a button inside a half-faded parent still reports
  // 1. So each ancestor has to be checked too.
  for (let el: Element | null = choice; el; el = el.parentElement) {
    if (Number(getComputedStyle(el).opacity) < 1) return false;
  }
  // Read inside the page, so the trip back to the benchmark isn't counted.
  return performance.now();
}

async function sample(browser: Browser, base: string): Promise<Sample> {
  // A new context has an empty cache and storage, which makes each sample a first visit. The phone
  // profile also turns on touch, which tap() needs.
  const context = await browser.newContext({ ...devices['Pixel 7'] });
  try {
    await context.addInitScript(watchPage);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    // Throttling, byte counting and the injected script must all be in place before the
    // navigation, or the start of the load would escape them.
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await cdp.send('Network.enable');
    let bytes = 0;
    cdp.on('Network.loadingFinished', (e) => {
      // This is the size received over the network, so compressed replies count compressed. A
      // request is added only once it has finished.
      bytes += e.encodedDataLength;
    });
    // Returning at commit lets the polling begin while the page is still loading.
    await page.goto(base, { waitUntil: 'commit' });
    const usable = await page.waitForFunction(choiceUsable, undefined, { polling: 'raf', timeout: 30_000 });
    const choiceUsableMs = (await usable.jsonValue()) as number;
    // Copied before the tap, since the listener goes on adding whatever the login screen loads.
    const bytesBeforeChoice = bytes;

    await page.getByTestId('auth-choice-login').tap();
    await page.getByTestId('login-screen').waitFor({ timeout: 10_000 });
    // Event entries are handed out after the next frame.
    await page.waitForTimeout(500);
    const marks = await page.evaluate(() => (window as unknown as { __startup: PageMarks }).__startup);
    const paints = await page.evaluate(() =>
      Object.fromEntries(performance.getEntriesByType('paint').map((p) => [p.name, p.startTime])),
    );
    // One tap yields several events, such as pointerdown, pointerup and click; the longest stands
    // for it. Events outside an interaction have id 0. With no entry left, tapMs becomes 0,
    // meaning the tap stayed under the observer's threshold.
    const tap = marks.events.filter((e) => e.interactionId > 0).sort((a, b) => b.duration - a.duration)[0];
    return {
      firstPaintMs: paints['first-paint'] ?? NaN,
      firstContentfulPaintMs: paints['first-contentful-paint'] ?? NaN,
      introStartsMs: marks.introAt ?? NaN,
      choiceUsableMs,
      bytesBeforeChoice,
      tapMs: tap?.duration ?? 0,
      tapParts: tap
        ? `${tap.name}: input delay ${Math.round(tap.delay)} ms, handlers ${Math.round(tap.processing)} ms`
        : 'no event over 16 ms',
    };
  } finally {
    await context.close();
  }
}

/**
 * With five samples this is the third smallest; an even count would give the upper of the two
 * middle values.
 */
function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)]!;
}

export async function runLighthouse(url: string, chromePath: string): Promise<void> {
  // Chromium won't start with its sandbox when run as root. getuid doesn't exist on Windows, hence
  // the optional call.
  const flags = ['--headless=new', '--disable-gpu', ...(process.getuid?.() === 0 ? ['--no-sandbox'] : [])];
  const chrome = await chromeLauncher.launch({ chromePath, chromeFlags: flags });
  try {
    // The default settings are the mobile profile with simulated throttling.
    const result = await lighthouse(url, {
      port: chrome.port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: ['performance', 'accessibility', 'best-practices'],
    });
    if (!result) throw new Error('Lighthouse gave no result');
    // When the variable is set, the full report is saved to that path.
    const reportPath = process.env.STARTUP_BENCH_REPORT;
    if (reportPath) writeFileSync(reportPath, JSON.stringify(result.lhr, null, 1));
    const { categories, audits } = result.lhr;
    // Lighthouse scores run from 0 to 1, so 0.93 prints as 93; a missing score prints as 0.
    const score = (id: string): number => Math.round((categories[id]?.score ?? 0) * 100);
    const metric = (id: string): string => audits[id]?.displayValue ?? '?';
    console.log(
      `startup Lighthouse (mobile): performance ${score('performance')} (goal ≥ ${GOALS.performance}), ` +
        `accessibility ${score('accessibility')}, best practices ${score('best-practices')} ` +
        `(goal ${GOALS.bestPractices}); FCP ${metric('first-contentful-paint')}, ` +
        `LCP ${metric('largest-contentful-paint')}, TBT ${metric('total-blocking-time')}, ` +
        `SI ${metric('speed-index')}, CLS ${metric('cumulative-layout-shift')}`,
    );
    for (const id of ['performance', 'accessibility', 'best-practices']) {
      for (const ref of categories[id]?.auditRefs ?? []) {
        const audit = audits[ref.id];
        // Lists the audits that pull a category down. Those with no weight don't affect the score,
        // and a null score means the audit gave none.
        if (ref.weight > 0 && audit && audit.score !== null && audit.score < 0.9) {
          console.log(`  ${id}: ${audit.id} ${audit.score} ${audit.displayValue ?? ''}`);
        }
      }
    }
  } finally {
    chrome.kill();
  }
}

/** First paint, the sign-in choice and its first tap, under a 4x slower CPU; then Lighthouse. */
export async function runStartupBenchmarks(): Promise<void> {
  // Checked before the app is prepared, so a machine without Chromium skips the work entirely.
  const chromePath = findChromium();
  if (!chromePath) {
    console.log('startup: skipped, no Chromium found (set CHROMIUM_PATH)');
    return;
  }
  const app = builtApp('STARTUP_BENCH_DIST', 'zp-startup-bench-');
  const script = initialScriptBytes(app.dir);
  console.log(
    `startup initial script: ${(script.raw / 1024).toFixed(1)} KiB, ${(script.br / 1024).toFixed(1)} KiB brotli, ` +
      `${(script.gz / 1024).toFixed(1)} KiB gzip (goal: under ${GOALS.initialScriptKiB} KiB compressed)`,
  );
  const sim = await startSim(app.dir);
  const browser = await chromium.launch({ executablePath: chromePath, args: LAUNCH_ARGS });
  try {
    const samples: Sample[] = [];
    // One at a time, so the samples don't compete for the processor.
    for (let i = 0; i < RUNS; i++) samples.push(await sample(browser, `${sim.base}/`));
    // Each figure gets its own median, so the printed values may come from different runs.
    const ms = (pick: (s: Sample) => number): string => `${Math.round(median(samples.map(pick)))} ms`;
    console.log(
      `startup at ${CPU_SLOWDOWN}x CPU, median of ${RUNS}: first paint ${ms((s) => s.firstPaintMs)}, ` +
        `first contentful paint ${ms((s) => s.firstContentfulPaintMs)}, intro script running ${ms((s) => s.introStartsMs)}, ` +
        `sign-in choice usable ${ms((s) => s.choiceUsableMs)}, ` +
        `${(median(samples.map((s) => s.bytesBeforeChoice)) / 1024).toFixed(1)} KiB sent before it; ` +
        `first tap ${ms((s) => s.tapMs)} (goal: under ${GOALS.tapMs} ms)`,
    );
    const slowest = [...samples].sort((a, b) => b.tapMs - a.tapMs)[0]!;
    console.log(`  slowest tap ${Math.round(slowest.tapMs)} ms, ${slowest.tapParts}`);
    await runLighthouse(`${sim.base}/`, chromePath);
  } finally {
    // The browser goes first, then the server, and only then is the app it served cleaned up. This
    // also runs when a sample or Lighthouse throws.
    await browser.close();
    sim.stop();
    app.cleanUp();
  }
}
