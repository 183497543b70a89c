import { readdir, readFile, stat, writeFile } from 'node:fs/promises';
import { extname, join, resolve } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';
import type { Plugin } from 'vite';

const brotli = promisify(brotliCompress);
const gzipped = promisify(gzip);

/** Text formats; pictures, fonts and sound are compressed already. Source maps are rarely fetched. */
const COMPRESSIBLE = new Set([
  '.html',
  '.js',
  '.mjs',
  '.css',
  '.svg',
  '.json',
  '.txt',
  '.ico',
  '.webmanifest',
]);

/** Below this a compressed copy saves less than its response headers cost. */
export const MIN_BYTES = 1024;

/** Whether a built file gets compressed copies beside it. */
export function shouldPrecompress(fileName: string, size: number): boolean {
  return size >= MIN_BYTES && COMPRESSIBLE.has(extname(fileName).toLowerCase());
}

async function filesUnder(dir: string): Promise<string[]> {
  const entries = await readdir(dir, { withFileTypes: true, recursive: true });
  return entries.filter((e) => e.isFile()).map((e) => join(e.parentPath, e.name));
}

/** Writes X.br and X.gz beside each compressible X under dir; a copy that is not smaller is left out. */
export async function precompressDir(dir: string): Promise<number> {
  let written = 0;
  const files = await filesUnder(dir);
  await Promise.all(
    files.map(async (file) => {
      if (!shouldPrecompress(file, (await stat(file)).size)) return;
      const body = await readFile(file);
      const [br, gz] = await Promise.all([
        brotli(body, {
          params: {
            [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
            [constants.BROTLI_PARAM_SIZE_HINT]: body.length,
          },
        }),
        gzipped(body, { level: constants.Z_BEST_COMPRESSION }),
      ]);
      for (const [suffix, copy] of [
        ['.br', br],
        ['.gz', gz],
      ] as const) {
        if (copy.length >= body.length) continue;
        await writeFile(file + suffix, copy);
        written++;
      }
    }),
  );
  return written;
}

/** Compresses the finished build once, so the server sends the copies without working per request. */
export function precompressPlugin(): Plugin {
  let outDir = '';
  return {
    name: 'zp-precompress',
    apply: 'build',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
    },
    async closeBundle() {
      await precompressDir(outDir);
    },
  };
}
