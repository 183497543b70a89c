/**
 * Rasterises the logo's shapes into the PNG assets the app names. Run once after
 * changing the mark: `npx tsx scripts/makeBrandAssets.ts`.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { PNG } from 'pngjs';
import { LOGO_AMBER, LOGO_BOX, LOGO_INK, logoPaintAt } from '../src/core/widgets/brand/logoGeometry';

const SIDE = 512;
// 4 × 4 samples a pixel: edges get 17 levels of coverage, smooth at this size.
const SAMPLES = 4;

type Rgb = readonly [number, number, number];

function rgb(hex: string): Rgb {
  const n = parseInt(hex.slice(1), 16);
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255];
}

const paints = { amber: rgb(LOGO_AMBER), ink: rgb(LOGO_INK) } as const;

/** The mark drawn into a square of `markSide` centred on the canvas; the rest stays transparent. */
function render(markSide: number): PNG {
  const png = new PNG({ width: SIDE, height: SIDE });
  const offset = (SIDE - markSide) / 2;
  const toBox = LOGO_BOX / markSide;
  for (let py = 0; py < SIDE; py++) {
    for (let px = 0; px < SIDE; px++) {
      // Colours summed weighted by coverage, then divided by it: edges do not darken towards black.
      let r = 0;
      let g = 0;
      let b = 0;
      let covered = 0;
      for (let sy = 0; sy < SAMPLES; sy++) {
        for (let sx = 0; sx < SAMPLES; sx++) {
          const x = (px + (sx + 0.5) / SAMPLES - offset) * toBox;
          const y = (py + (sy + 0.5) / SAMPLES - offset) * toBox;
          const paint = logoPaintAt(x, y);
          if (paint === 'none') continue;
          const c = paints[paint];
          r += c[0];
          g += c[1];
          b += c[2];
          covered++;
        }
      }
      const i = (py * SIDE + px) * 4;
      if (covered > 0) {
        png.data[i] = Math.round(r / covered);
        png.data[i + 1] = Math.round(g / covered);
        png.data[i + 2] = Math.round(b / covered);
      }
      png.data[i + 3] = Math.round((255 * covered) / (SAMPLES * SAMPLES));
    }
  }
  return png;
}

const outDir = join(dirname(fileURLToPath(import.meta.url)), '..', 'public', 'assets', 'brand');
mkdirSync(outDir, { recursive: true });
// The app logo fills its square; the splash keeps a margin so the mark sits inside the splash disc.
writeFileSync(join(outDir, 'logo.png'), PNG.sync.write(render(SIDE)));
writeFileSync(join(outDir, 'splash_logo.png'), PNG.sync.write(render(Math.round(SIDE * 0.78))));
console.log(`wrote logo.png and splash_logo.png to ${outDir}`);
