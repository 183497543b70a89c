/**
 * Rasterises the vehicle pictures of the order panel's cards into transparent PNGs with Chromium.
 * Run after changing a drawing: `npx tsx scripts/makeVehiclePictures.ts` (CHROMIUM_PATH if it is not on PATH).
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { findChromium } from './findChromium.mjs';
import { ART_HEIGHT, ART_WIDTH, vehiclePictures } from './vehicleArt';

// The picture boxes are 40 px tall, so a 2:1 picture shows at most 80 × 40; 3x of that covers dense screens.
const SCALE = 3;
const WIDTH = 80 * SCALE;
const HEIGHT = Math.round((WIDTH * ART_HEIGHT) / ART_WIDTH);

const executablePath = findChromium();
if (!executablePath) throw new Error('No Chromium found: set CHROMIUM_PATH');

const outDir = join(dirname(fileURLToPath(import.meta.url)), '..', 'public', 'assets', 'vehicles');
mkdirSync(outDir, { recursive: true });
const browser = await chromium.launch({ executablePath, args: ['--disable-gpu'] });
try {
  const page = await browser.newPage({ viewport: { width: WIDTH, height: HEIGHT }, deviceScaleFactor: 1 });
  for (const [name, draw] of Object.entries(vehiclePictures)) {
    const picture = draw().replace(
      '<svg ',
      `<svg width="${WIDTH}" height="${HEIGHT}" style="display:block" `,
    );
    await page.setContent(
      `<!doctype html><html><body style="margin:0;background:transparent">${picture}</body></html>`,
    );
    const png = await page.screenshot({
      omitBackground: true,
      clip: { x: 0, y: 0, width: WIDTH, height: HEIGHT },
    });
    writeFileSync(join(outDir, name), png);
    console.log(`${name}: ${(png.length / 1024).toFixed(1)} KiB`);
  }
} finally {
  await browser.close();
}
