/*
 * Starts a simulator that serves map tiles, requests them over HTTP and checks status, headers,
 * bytes and decoded pixels. Geographic points are turned into a tile and a pixel by locate, then
 * compared with the expected map colour through colourNear, so drawing is tested without stored
 * reference pictures. The seam test decodes fetched neighbours, while the layer test calls
 * renderWindow directly and the cache tests use LruCache alone, without the server. The HTTP tests
 * share one simulator, started before the first test and closed after the last.
 */
import { decode as decodeJpeg } from 'jpeg-js';
import { PNG } from 'pngjs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startMapSim, type MapSim } from '../maps/simForTests';
import { renderWindow } from '../tiles/layers';
import { LruCache } from '../tiles/tileCache';

/**
 * Assigned in beforeAll, so it can be used inside tests and helpers but not while the describe
 * blocks and it.each tables are being built.
 */
let sim: MapSim;

beforeAll(async () => {
  sim = await startMapSim();
});

// The arrow returns what close gives back, so Vitest waits for it if it is a promise.
afterAll(() => sim.close());

/**
 * The common shape of both decoders' results: rows from top to bottom, four bytes per pixel in the
 * order red, green, blue, alpha, for JPEG as well.
 */
interface Image {
  width: number;
  height: number;
  data: Uint8Array;
}

const PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
const JPEG_SIGNATURE = [0xff, 0xd8, 0xff];

/**
 * Reads the whole body here because a response body can be consumed just once; callers get the
 * response for its headers and the buffer for its content.
 */
async function fetchTile(path: string): Promise<{ res: Response; bytes: Buffer }> {
  const res = await sim.fetch(path);
  return { res, bytes: Buffer.from(await res.arrayBuffer()) };
}

async function image(path: string): Promise<Image> {
  const { res, bytes } = await fetchTile(path);
  // Checked before decoding, so an error reply fails on its status and not with a confusing
  // decoder error.
  expect(res.status).toBe(200);
  return path.endsWith('.jpg') ? decodeJpeg(bytes, { useTArray: true }) : PNG.sync.read(bytes);
}

function pixel(img: Image, x: number, y: number): [number, number, number, number] {
  // Pixels lie row by row at four bytes each: in a 256 px wide image, (2, 1) starts at (1 * 256 +
  // 2) * 4 = 1032.
  const p = (y * img.width + x) * 4;
  return [img.data[p]!, img.data[p + 1]!, img.data[p + 2]!, img.data[p + 3]!];
}

/**
 * Compares red, green and blue separately and ignores alpha. '#FCD6A4' gives 252, 214, 164, so
 * with the default tolerance a green from 202 to 226 passes. The slack absorbs small differences
 * such as blended edges.
 */
function near(rgb: readonly number[], target: string, tolerance = 12): boolean {
  const n = parseInt(target.slice(1), 16);
  const want = [(n >> 16) & 255, (n >> 8) & 255, n & 255];
  return want.every((c, k) => Math.abs(c - rgb[k]!) <= tolerance);
}

/** The tile and the pixel in it that show a point, by the slippy-map formulas. */
function locate(lat: number, lon: number, z: number) {
  // The world is a square of 256 * 2^z pixels. At zoom 15, longitude 69.284 falls at 22690.38
  // tiles from the left edge: the whole part is x = 22690, and the remainder times 256 gives px =
  // 98.
  const size = 256 * 2 ** z;
  const phi = (lat * Math.PI) / 180;
  const gx = ((lon + 180) / 360) * size;
  // The Mercator formula counts from the top, so y grows southwards: latitude 0 gives exactly half
  // of size, and northern latitudes give less.
  const gy = ((1 - Math.log(Math.tan(phi) + 1 / Math.cos(phi)) / Math.PI) / 2) * size;
  return {
    x: Math.floor(gx / 256),
    y: Math.floor(gy / 256),
    px: Math.floor(gx % 256),
    py: Math.floor(gy % 256),
  };
}

/** Some pixel within `radius` of (x, y) has the colour. */
function colourNear(img: Image, x: number, y: number, target: string, radius = 2): boolean {
  for (let dy = -radius; dy <= radius; dy++) {
    for (let dx = -radius; dx <= radius; dx++) {
      // Clamped to the image, since a point near the border would otherwise read a pixel of
      // another row or past the data. Edge pixels may be tested more than once, which does no
      // harm.
      const px = Math.min(255, Math.max(0, x + dx));
      const py = Math.min(255, Math.max(0, y + dy));
      if (near(pixel(img, px, py), target)) return true;
    }
  }
  return false;
}

describe('tiles', () => {
  it.each([
    ['/tiles/15/22689/12247.png', 'image/png', PNG_SIGNATURE],
    ['/tiles/sat/15/22689/12247.jpg', 'image/jpeg', JPEG_SIGNATURE],
    ['/tiles/sat-roads/15/22689/12247.png', 'image/png', PNG_SIGNATURE],
    ['/tiles/sat-labels/15/22689/12247.png', 'image/png', PNG_SIGNATURE],
    ['/tiles/0/0/0.png', 'image/png', PNG_SIGNATURE],
    ['/tiles/19/363032/195956.png', 'image/png', PNG_SIGNATURE],
    ['/tiles/sat/18/181516/97978.jpg', 'image/jpeg', JPEG_SIGNATURE],
  ])('serves %s as a 256 px %s without a token', async (path, type, signature) => {
    const { res, bytes } = await fetchTile(path);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe(type);
    // The route sends no-cache only in test mode, so this also depends on the simulator running in
    // that mode.
    expect(res.headers.get('cache-control')).toBe('no-cache');
    expect(Number(res.headers.get('content-length'))).toBe(bytes.length);
    // Compares just the opening bytes with the signature, so a body whose format differs from its
    // declared type fails here.
    expect([...bytes.subarray(0, signature.length)]).toEqual(signature);
    const img = path.endsWith('.jpg') ? decodeJpeg(bytes, { useTArray: true }) : PNG.sync.read(bytes);
    expect([img.width, img.height]).toEqual([256, 256]);
  });

  it.each([
    ["Amir Temur shoh ko'chasi, an avenue", 41.326, 69.284, 15, '#FCD6A4'],
    ["Kichik halqa yo'li, the ring", 41.298, 69.316, 14, '#FCD6A4'],
    ['the Anhor canal', 41.302, 69.268, 15, '#AAD3DF'],
    ["Botanika bog'i", 41.344, 69.3125, 15, '#CDEBC0'],
    ['open land beyond the city', 41.6, 69.0, 15, '#F2EFE9'],
  ])('draws %s where the places index puts it', async (_what, lat, lon, z, colour) => {
    // The tile address is computed from the coordinates, so an error in the drawing's projection
    // would put the feature away from the sampled pixel and fail the colour check.
    const at = locate(lat, lon, z);
    const img = await image(`/tiles/${z}/${at.x}/${at.y}.png`);
    expect(colourNear(img, at.px, at.py, colour)).toBe(true);
  });

  it('marks a place with a ringed dot on the label layer, transparent elsewhere', async () => {
    const at = locate(41.3456, 69.2856, 16); // Toshkent teleminorasi
    const img = await image(`/tiles/sat-labels/16/${at.x}/${at.y}.png`);
    expect(colourNear(img, at.px, at.py, '#2B2B2B', 1)).toBe(true);
    // The dot's centre must be fully opaque, while more than 51,200 of the tile's 65,536 pixels
    // must have alpha 0, so the imagery below stays visible.
    expect(pixel(img, at.px, at.py)[3]).toBe(255);
    const alphas = Array.from({ length: 256 * 256 }, (_, k) => img.data[k * 4 + 3]!);
    expect(alphas.filter((a) => a === 0).length).toBeGreaterThan(256 * 200);
  });

  it('draws the roads over the imagery at 70 % opacity', async () => {
    const img = await image('/tiles/sat-roads/15/22689/12247.png');
    const alphas = Array.from({ length: 256 * 256 }, (_, k) => img.data[k * 4 + 3]!);
    // Full opacity is 255, and 70 % of it is 178.5; the bounds 176 to 180 leave room for rounding.
    // The maximum is taken because smoothed road edges can be fainter.
    expect(Math.max(...alphas)).toBeGreaterThanOrEqual(176);
    expect(Math.max(...alphas)).toBeLessThanOrEqual(180);
    expect(alphas.filter((a) => a === 0).length).toBeGreaterThan(256 * 128);
  });

  it('gives the same bytes for the same tile, and 304 to a revalidation', async () => {
    const first = await fetchTile('/tiles/14/11344/6123.png');
    const second = await fetchTile('/tiles/14/11344/6123.png');
    expect(second.bytes.equals(first.bytes)).toBe(true);
    const etag = first.res.headers.get('etag')!;
    // Sending the tag back makes the route answer 304 with an empty body, which works only while
    // the same tile yields the same tag.
    const again = await sim.fetch('/tiles/14/11344/6123.png', { headers: { 'If-None-Match': etag } });
    expect(again.status).toBe(304);
    expect((await again.arrayBuffer()).byteLength).toBe(0);
  });

  // Covers zooms one past the highest served for the map (19) and imagery (18), columns and rows
  // outside the grid, wrong extensions and numbers in other spellings. At zoom 15 the grid has
  // 2^15 = 32768 columns, so 32767 is the last valid index. '1%35' would decode to 15 but is
  // refused because the raw path is parsed.
  it.each([
    '/tiles/20/0/0.png',
    '/tiles/sat/19/0/0.jpg',
    '/tiles/sat-roads/18/0/0.png',
    '/tiles/sat-labels/18/0/0.png',
    '/tiles/15/32768/0.png',
    '/tiles/15/0/32768.png',
    '/tiles/1/2/0.png',
    '/tiles/-1/0/0.png',
    '/tiles/15/22689/12247.jpg',
    '/tiles/sat/15/22689/12247.png',
    '/tiles/15/22689/12247',
    '/tiles/15/22689/12247.png.png',
    '/tiles/15/22689/12247.PNG',
    '/tiles/015/22689/12247.png',
    '/tiles/1%35/22689/12247.png',
    '/tiles/15/22689/1e3.png',
    '/tiles/15/2268.9/12247.png',
    '/tiles/15/22689/12247/0.png',
    '/tiles/satellite/15/22689/12247.jpg',
    '/tiles/15/22689/..%2f..%2fpackage.json',
    '/tiles/%2e%2e/%2e%2e/package.json',
    '/tiles/15/22689/12247.png%00',
    '/tiles/99999999999999999999/0/0.png',
  ])('answers 404 for %s', async (path) => {
    const res = await sim.fetch(path);
    expect(res.status).toBe(404);
    expect(await res.json()).toEqual({ detail: 'Topilmadi', code: 'not_found' });
  });

  it.each([
    ['side by side', 22690, 12247, 'x'],
    ['one above the other', 22689, 12248, 'y'],
  ] as const)('joins neighbours %s without a seam', async (_how, nx, ny, axis) => {
    const a = await image('/tiles/15/22689/12247.png');
    const b = await image(`/tiles/15/${nx}/${ny}.png`);
    let smooth = 0;
    let roadsAcross = 0;
    for (let k = 0; k < 256; k++) {
      // The last column of the first tile meets the first column of its right neighbour; for the
      // lower neighbour, rows take the place of columns.
      const last = axis === 'x' ? pixel(a, 255, k) : pixel(a, k, 255);
      const first = axis === 'x' ? pixel(b, 0, k) : pixel(b, k, 0);
      if (last.every((c, i) => Math.abs(c - first[i]!) <= 24)) smooth++;
      const road = (p: number[]) => near(p, '#FFFFFF', 8) || near(p, '#FCD6A4', 8);
      if (road(last) && road(first)) roadsAcross++;
    }
    // Up to 16 of the 256 pairs may differ by more than 24 in some channel, as a line or label
    // edge can fall exactly between two pixels.
    expect(smooth).toBeGreaterThanOrEqual(240);
    // The streets that cross the edge carry on in the neighbour.
    expect(roadsAcross).toBeGreaterThanOrEqual(3);
  });

  it.each(['map', 'sat', 'sat-roads', 'sat-labels'] as const)(
    'draws the %s layer as one picture: two tiles equal one window over both',
    (layer) => {
      const z = 16;
      const [x, y] = [45379, 24495];
      // One 512 by 512 window covers a block of two by two tiles. Byte equality shows that a
      // tile's content does not depend on where its window starts, which is what keeps labels and
      // lines whole across borders.
      const both = renderWindow(layer, z, x * 256, y * 256, 512, 512);
      for (const [dx, dy] of [
        [0, 0],
        [1, 0],
        [0, 1],
        [1, 1],
      ] as const) {
        const tile = renderWindow(layer, z, (x + dx) * 256, (y + dy) * 256, 256, 256);
        for (let row = 0; row < 256; row++) {
          // Finds the tile's row inside the wider window, whose rows are 512 pixels long. For dx =
          // 1, dy = 0, row = 0 it is 256 * 4 = 1024, the start of the right half.
          const from = ((dy * 256 + row) * 512 + dx * 256) * 4;
          const part = both.rgba.subarray(from, from + 256 * 4);
          const own = tile.rgba.subarray(row * 256 * 4, (row + 1) * 256 * 4);
          expect(Buffer.from(part).equals(Buffer.from(own))).toBe(true);
        }
      }
    },
  );
});

describe('the tile cache', () => {
  const entry = (bytes: number) => ({ bytes });

  it('drops the least recently used entry beyond its count', () => {
    const cache = new LruCache<{ bytes: number }>(3, 1000);
    for (const key of ['a', 'b', 'c']) cache.set(key, entry(1));
    // Reading 'a' makes it recent, so 'b' is the oldest entry when 'd' exceeds the limit of three.
    cache.get('a');
    cache.set('d', entry(1));
    expect(['a', 'b', 'c', 'd'].map((k) => cache.get(k) !== undefined)).toEqual([true, false, true, true]);
  });

  it('drops old entries to stay within its bytes', () => {
    const cache = new LruCache<{ bytes: number }>(100, 10);
    cache.set('a', entry(4));
    cache.set('b', entry(4));
    cache.set('c', entry(4));
    // Three entries of 4 make 12, over the limit of 10, so 'a' goes and 8 remain.
    expect(cache.get('a')).toBeUndefined();
    expect(cache.bytes).toBe(8);
    // Replacing 'b' must first give back its old 4 bytes; the new 9 plus the 4 of 'c' make 13, so
    // 'c' is dropped and 9 remain.
    cache.set('b', entry(9));
    expect([cache.size, cache.bytes]).toEqual([1, 9]);
  });
});
