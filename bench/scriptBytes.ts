import { existsSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

export interface ScriptBytes {
  readonly raw: number;
  readonly br: number;
  readonly gz: number;
}

/** The sizes of the built files at `paths` (relative to `dir`), compressed as the server sends them. */
export function scriptBytes(dir: string, paths: readonly string[]): ScriptBytes {
  let raw = 0;
  let br = 0;
  let gz = 0;
  for (const path of paths) {
    const file = join(dir, path);
    const body = readFileSync(file);
    raw += body.length;
    br += existsSync(file + '.br')
      ? statSync(file + '.br').size
      : brotliCompressSync(body, { params: { [constants.BROTLI_PARAM_QUALITY]: 11 } }).length;
    gz += existsSync(file + '.gz') ? statSync(file + '.gz').size : gzipSync(body, { level: 9 }).length;
  }
  return { raw, br, gz };
}
