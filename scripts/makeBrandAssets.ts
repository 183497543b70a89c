/**
 * Rasterises the logo's shapes into the PNG assets the app names. Run once after
 * changing the mark: `npx tsx scripts/makeBrandAssets.ts`.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { PNG } from 'pngjs';
import { LOGO_AMBER, LOGO_BOX, LOGO_INK, logoPaintAt } from '../src/core/widgets/brand/logoGeometry';

/** The splash logo is drawn at up to about 175 px; 512 covers 3x screens. */
const SPLASH_SIDE = 512;
/** The brand mark's sides: shown at 96 px (and 30), so 1x, 2x and 3x of 96. */
const MARK_SIDES = [96, 192, 288] as const;
// 4 × 4 samples a pixel: edges get 17 levels of coverage, smooth at this size.
const SAMPLES = 4;

type Rgb = readonly [number, number, number];

function rgb(hex: string): Rgb {
  const n = parseInt(hex.slice(1), 16);
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255];
}

const paints = { amber: rgb(LOGO_AMBER), ink: rgb(LOGO_INK) } as const;

/** The mark drawn into a square of `markSide` centred on a canvas of `side`; the rest stays transparent. */
function render(side: number, markSide = side): PNG {
  const png = new PNG({ width: side, height: side });
  const offset = (side - markSide) / 2;
  const toBox = LOGO_BOX / markSide;
  for (let py = 0; py < side; py++) {
    for (let px = 0; px < side; px++) {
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
      const i = (py * side + px) * 4;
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

/** An icon file holding PNG images, which every current browser reads. */
function ico(images: readonly { side: number; png: Buffer }[]): Buffer {
  const header = Buffer.alloc(6 + 16 * images.length);
  header.writeUInt16LE(1, 2);
  header.writeUInt16LE(images.length, 4);
  let offset = header.length;
  images.forEach(({ side, png }, i) => {
    const at = 6 + 16 * i;
    header.writeUInt8(side >= 256 ? 0 : side, at);
    header.writeUInt8(side >= 256 ? 0 : side, at + 1);
    header.writeUInt16LE(1, at + 4);
    header.writeUInt16LE(32, at + 6);
    header.writeUInt32LE(png.length, at + 8);
    header.writeUInt32LE(offset, at + 12);
    offset += png.length;
  });
  return Buffer.concat([header, ...images.map((image) => image.png)]);
}

const publicDir = join(dirname(fileURLToPath(import.meta.url)), '..', 'public');
const outDir = join(publicDir, 'assets', 'brand');
mkdirSync(outDir, { recursive: true });
// The app logo fills its square; the splash keeps a margin so the mark sits inside the splash disc.
// logo.png is the largest side the mark is shown at; the smaller ones serve lower densities.
for (const side of MARK_SIDES) {
  const name = side === MARK_SIDES[MARK_SIDES.length - 1] ? 'logo.png' : `logo-${side}.png`;
  writeFileSync(join(outDir, name), PNG.sync.write(render(side)));
}
writeFileSync(
  join(outDir, 'splash_logo.png'),
  PNG.sync.write(render(SPLASH_SIDE, Math.round(SPLASH_SIDE * 0.78))),
);
const icons = [16, 32, 48].map((side) => ({ side, png: PNG.sync.write(render(side)) }));
writeFileSync(join(publicDir, 'favicon.ico'), ico(icons));
writeFileSync(join(publicDir, 'apple-touch-icon.png'), PNG.sync.write(render(180)));
console.log(`wrote the logo, splash logo and icons under ${publicDir}`);
