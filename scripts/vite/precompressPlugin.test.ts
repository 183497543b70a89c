/*
 * Checks which built files get compressed copies, first through the pure name-and-size rule, then
 * by running the directory pass on a real temporary folder. The second part decompresses what was
 * written, so it proves the content survives as well as that the files exist.
 */
import { mkdtempSync, readFileSync, readdirSync, rmSync, writeFileSync, mkdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterEach, describe, expect, it } from 'vitest';
import { MIN_BYTES, precompressDir, shouldPrecompress } from './precompressPlugin';

describe('shouldPrecompress', () => {
  // Both conditions must hold: 1024 bytes passes and 1023 fails, while a name is judged by its
  // last extension alone, in lower case. So main-abc.js.map counts as .map and is refused at any
  // size.
  it.each<[string, number, boolean]>([
    ['assets/main-abc.js', 5000, true],
    ['index.html', MIN_BYTES, true],
    ['assets/app.CSS', 5000, true],
    ['favicon.ico', 2252, true],
    ['assets/tiny.js', MIN_BYTES - 1, false],
    ['assets/main-abc.js.map', 500_000, false],
    ['assets/inter-latin-400.woff2', 30_000, false],
    ['assets/brand/logo.png', 6000, false],
    ['assets/main-abc.js.br', 5000, false],
    ['assets/main-abc.js.gz', 5000, false],
  ])('%s of %i bytes: %s', (name, size, expected) => {
    expect(shouldPrecompress(name, size)).toBe(expected);
  });
});

describe('precompressDir', () => {
  let dir = '';
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  it('writes brotli and gzip copies that decode to the file, and only for the files chosen', async () => {
    dir = mkdtempSync(join(tmpdir(), 'precompress-'));
    mkdirSync(join(dir, 'assets'));
    const script = 'export const x = 1;\n'.repeat(200);
    writeFileSync(join(dir, 'assets', 'main.js'), script);
    writeFileSync(join(dir, 'assets', 'small.css'), 'a{}');
    // As long as the script (20 characters times 200 is 4000 bytes) and just as repetitive, so
    // only its extension keeps it out.
    writeFileSync(join(dir, 'assets', 'picture.png'), Buffer.alloc(4000, 7));

    await precompressDir(dir);
    // A second build into the same folder must not compress the copies again.
    await precompressDir(dir);

    expect(readdirSync(join(dir, 'assets')).sort()).toEqual([
      'main.js',
      'main.js.br',
      'main.js.gz',
      'picture.png',
      'small.css',
    ]);
    expect(brotliDecompressSync(readFileSync(join(dir, 'assets', 'main.js.br'))).toString()).toBe(script);
    expect(gunzipSync(readFileSync(join(dir, 'assets', 'main.js.gz'))).toString()).toBe(script);
  });
});
