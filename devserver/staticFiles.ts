import { open } from 'node:fs/promises';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { preferredEncodings } from './http/acceptEncoding';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.webp': 'image/webp',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.mp3': 'audio/mpeg',
  '.ogg': 'audio/ogg',
  '.mp4': 'video/mp4',
  '.txt': 'text/plain; charset=utf-8',
  '.ico': 'image/x-icon',
};

/** The file under root that a URL path names, or null when it leaves root or names nothing. */
export function resolveAppFile(root: string, urlPath: string): string | null {
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return null;
  }
  if (decoded.includes('\0')) return null;
  const base = resolve(root);
  const target = resolve(join(base, normalize(decoded)));
  if (target !== base && !target.startsWith(base + sep)) return null;
  return target;
}

export interface AppFile {
  readonly body: Buffer;
  readonly size: number;
  readonly mtimeMs: number;
}

// What a file that vanished or cannot be read fails with: the caller answers it as missing.
const UNREADABLE = new Set(['ENOENT', 'ENOTDIR', 'EISDIR', 'EACCES', 'EPERM', 'ELOOP', 'ENAMETOOLONG']);

/**
 * The whole file, read through one open handle, or null when it is missing or unreadable. Read
 * whole before the head goes out, so a file removed or rewritten meanwhile (a rebuild) can only
 * make the reply a 404, never a half-sent body.
 */
export async function readAppFile(path: string): Promise<AppFile | null> {
  let handle;
  try {
    handle = await open(path, 'r');
    const info = await handle.stat();
    if (!info.isFile()) return null;
    const body = await handle.readFile();
    return { body, size: body.length, mtimeMs: info.mtimeMs };
  } catch (error) {
    if (UNREADABLE.has((error as NodeJS.ErrnoException).code ?? '')) return null;
    throw error;
  } finally {
    await handle?.close();
  }
}

const TWINS = [
  { encoding: 'br', suffix: '.br' },
  { encoding: 'gzip', suffix: '.gz' },
] as const;

/**
 * Serves the file, or its precompressed twin (X.br, X.gz) when the client takes that encoding,
 * with an entity tag for revalidation. False when the file cannot be read: the caller's 404.
 */
export async function sendAppFile(
  req: IncomingMessage,
  res: ServerResponse,
  path: string,
  cacheControl: string,
  headers: Record<string, string> = {},
): Promise<boolean> {
  const plain = await readAppFile(path);
  if (!plain) return false;
  let served = plain;
  let encoding: string | null = null;
  for (const wanted of preferredEncodings(req.headers['accept-encoding'], ['br', 'gzip'])) {
    const twin = TWINS.find((t) => t.encoding === wanted);
    const file = twin ? await readAppFile(path + twin.suffix) : null;
    if (twin && file) {
      served = file;
      encoding = twin.encoding;
      break;
    }
  }
  const etag = `"${served.size.toString(36)}-${Math.floor(served.mtimeMs).toString(36)}${encoding ? '-' + encoding : ''}"`;
  const common = { ...headers, 'Cache-Control': cacheControl, ETag: etag, Vary: 'Accept-Encoding' };
  if (tagMatches(req.headers['if-none-match'], etag)) {
    res.writeHead(304, common);
    res.end();
    return true;
  }
  res.writeHead(200, {
    ...common,
    'Content-Type': TYPES[extname(path).toLowerCase()] ?? 'application/octet-stream',
    'Content-Length': served.body.length,
    ...(encoding ? { 'Content-Encoding': encoding } : {}),
  });
  res.end(served.body);
  return true;
}

function tagMatches(header: string | undefined, etag: string): boolean {
  if (!header) return false;
  return header.split(',').some((tag) => {
    const t = tag.trim();
    return t === '*' || t.replace(/^W\//, '') === etag;
  });
}

/** Vite names every built asset "name-<8 characters of hash>.ext"; those never change in place. */
const HASHED = /-[A-Za-z0-9_-]{8}(?:\.[A-Za-z0-9]+)+$/;

/** How long a browser may keep an app file: hashed assets for a year, the rest revalidated. */
export function appFileCacheControl(urlPath: string): string {
  const name = urlPath.slice(urlPath.lastIndexOf('/') + 1);
  return urlPath.startsWith('/assets/') && HASHED.test(name)
    ? 'public, max-age=31536000, immutable'
    : 'no-cache';
}
