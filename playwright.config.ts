import { availableParallelism } from 'node:os';
import { defineConfig, devices } from '@playwright/test';
import { findChromium } from './scripts/findChromium.mjs';
import { freePorts } from './scripts/freePorts.mjs';

// The runner picks the ports once and hands them to its workers through the environment, so
// every run starts a server of its own and never tests one another checkout left listening.
if (!process.env.E2E_PORT || !process.env.E2E_HTTPS_PORT) {
  const [http, https] = freePorts(2);
  process.env.E2E_PORT ??= String(http);
  process.env.E2E_HTTPS_PORT ??= String(https);
}
const port = Number(process.env.E2E_PORT);
const httpsPort = Number(process.env.E2E_HTTPS_PORT);
const executablePath = findChromium() ?? undefined;

export default defineConfig({
  testDir: 'e2e',
  fullyParallel: true,
  forbidOnly: !!process.env.CI,
  retries: 0,
  // Half the cores: each worker's browser draws maps in software on more than one thread.
  workers: Math.max(2, Math.floor(availableParallelism() / 2)),
  // Baselines are made on Debian's Chromium only, so their names carry no platform.
  snapshotPathTemplate: '{testDir}/__screenshots__/{testFilePath}/{arg}{ext}',
  expect: {
    // Two runs here draw the same pixels; a one-digit change in a text moves about fifty.
    toHaveScreenshot: { animations: 'disabled', caret: 'hide', scale: 'css', maxDiffPixels: 20 },
  },
  reporter: process.env.PLAYWRIGHT_JSON_OUTPUT_NAME ? [['list'], ['json']] : [['list']],
  use: {
    ...devices['Pixel 7'],
    // Software-drawn maps cost the square of the pixel ratio; no check here needs device pixels.
    deviceScaleFactor: 1,
    baseURL: `http://127.0.0.1:${port}`,
    // No retries, so no traces: recording one for every test costs more than it ever told.
    trace: 'on-first-retry',
    launchOptions: {
      executablePath,
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
  },
  webServer: {
    command: `node node_modules/tsx/dist/cli.mjs devserver/main.ts --port ${port} --https-port ${httpsPort} --mode test`,
    url: `http://127.0.0.1:${port}/`,
    reuseExistingServer: false,
    stdout: 'pipe',
    timeout: 30_000,
  },
});
