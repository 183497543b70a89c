/*
 * Checks app files as the running server answers them over HTTP: which precompressed twin goes
 * out, and with what caching, entity tag, page policy and status. One temporary folder is filled
 * with fixtures first, and one server started on it serves the whole suite. Requests go through
 * rawRequest, which can set Host and hands back the body still compressed.
 */
import { mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliCompressSync, gzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { rawRequest, startSim, type Sim } from './testHarness';

const SCRIPT = 'export const answer = 42;\n'.repeat(200);
let root = '';
let sim: Sim;

beforeAll(async () => {
  root = mkdtempSync(join(tmpdir(), 'sim-files-'));
  mkdirSync(join(root, 'assets', 'brand'), { recursive: true });
  writeFileSync(join(root, 'index.html'), '<!doctype html><title>app</title>');
  writeFileSync(join(root, 'assets', 'main-Ab12Cd34.js'), SCRIPT);
  writeFileSync(join(root, 'assets', 'main-Ab12Cd34.js.br'), brotliCompressSync(SCRIPT));
  writeFileSync(join(root, 'assets', 'main-Ab12Cd34.js.gz'), gzipSync(SCRIPT));
  // No .br twin beside this one: it exists to make the first choice of encoding miss.
  writeFileSync(join(root, 'assets', 'only-Zz12Yy34.css'), 'body{}');
  writeFileSync(join(root, 'assets', 'only-Zz12Yy34.css.gz'), gzipSync('body{}'));
  writeFileSync(join(root, 'assets', 'brand', 'logo.png'), Buffer.from([0x89, 0x50, 0x4e, 0x47]));
  symlinkSync(join(root, 'missing.js'), join(root, 'dangling.js'));
  sim = await startSim({ appDir: root });
});

afterAll(async () => {
  await sim.close();
  rmSync(root, { recursive: true, force: true });
});

const get = (path: string, headers: Record<string, string> = {}) => rawRequest(sim.base, path, { headers });

describe('app files', () => {
  // A missing q counts as 1, so gzip beats br;q=0.5 in the second row; equal weights and a bare *
  // go to br. Where undefined is expected, the plain file goes out without a Content-Encoding
  // header.
  it.each([
    ['br, gzip', 'br'],
    ['gzip, deflate, br;q=0.5', 'gzip'],
    ['gzip;q=0.4, br;q=0.9', 'br'],
    ['br;q=0, gzip;q=0', undefined],
    ['*', 'br'],
    ['identity', undefined],
    ['', undefined],
  ])('answers Accept-Encoding "%s" with %s', async (accept, encoding) => {
    const res = await get('/assets/main-Ab12Cd34.js', { 'Accept-Encoding': accept });
    expect(res.status).toBe(200);
    expect(res.headers['content-encoding']).toBe(encoding);
    expect(res.headers['content-type']).toBe('text/javascript; charset=utf-8');
    expect(res.headers.vary).toBe('Accept-Encoding');
    // node:http does not decompress, so this compares the announced length with the compressed
    // bytes received.
    expect(Number(res.headers['content-length'])).toBe(res.body.length);
    const text =
      encoding === 'br'
        ? (await import('node:zlib')).brotliDecompressSync(res.body).toString()
        : encoding === 'gzip'
          ? (await import('node:zlib')).gunzipSync(res.body).toString()
          : res.body.toString();
    expect(text).toBe(SCRIPT);
  });

  it('falls back to the twin that exists', async () => {
    // br is tried first, finds no twin and gives way to gzip. The type still comes from the .css
    // path, not from the .gz file that was read.
    const res = await get('/assets/only-Zz12Yy34.css', { 'Accept-Encoding': 'br, gzip' });
    expect(res.headers['content-encoding']).toBe('gzip');
    expect(res.headers['content-type']).toBe('text/css; charset=utf-8');
  });

  it.each([
    ['/assets/main-Ab12Cd34.js', 'public, max-age=31536000, immutable'],
    ['/assets/brand/logo.png', 'no-cache'],
    ['/index.html', 'no-cache'],
  ])('keeps %s as "%s"', async (path, cacheControl) => {
    expect((await get(path)).headers['cache-control']).toBe(cacheControl);
  });

  it('revalidates with the entity tag of the variant sent', async () => {
    const first = await get('/assets/main-Ab12Cd34.js', { 'Accept-Encoding': 'br' });
    const etag = String(first.headers.etag);
    const again = await get('/assets/main-Ab12Cd34.js', { 'Accept-Encoding': 'br', 'If-None-Match': etag });
    expect(again.status).toBe(304);
    expect(again.body.length).toBe(0);
    // The tag holds the size, modification time and encoding of the bytes sent, so the brotli one
    // ends in -br and cannot match the plain file asked for here.
    const plain = await get('/assets/main-Ab12Cd34.js', { 'If-None-Match': etag });
    expect(plain.status).toBe(200);
    expect(plain.headers.etag).not.toBe(etag);
  });

  it('sends the page policy, nosniff and frame refusal with app files', async () => {
    // The server listens on a free port, so a fixed Host makes the socket origins in the policy
    // predictable.
    const res = await get('/index.html', { Host: '127.0.0.1:8851' });
    const csp = String(res.headers['content-security-policy']);
    expect(csp).toContain("script-src 'self'");
    expect(csp).toContain("frame-ancestors 'none'");
    expect(csp).toContain('worker-src');
    expect(csp).toContain('ws://127.0.0.1:8851 wss://127.0.0.1:8851');
    expect(res.headers['x-content-type-options']).toBe('nosniff');
    expect(res.headers['x-frame-options']).toBe('DENY');
    expect(res.headers['referrer-policy']).toBe('no-referrer');
  });

  it('never writes an odd Host into the policy', async () => {
    // A semicolon ends a policy directive, so this value copied as it is would add a script-src of
    // its own.
    const res = await get('/index.html', { Host: "evil; script-src 'unsafe-inline'" });
    expect(String(res.headers['content-security-policy'])).not.toContain('evil');
  });

  it('answers a dangling link as missing', async () => {
    expect((await get('/dangling.js')).status).toBe(404);
  });

  it('survives files that vanish while they are served', async () => {
    const path = join(root, 'assets', 'vanish-Qq12Ww34.js');
    const body = 'x'.repeat(256 * 1024);
    for (let round = 0; round < 60; round++) {
      await writeFile(path, body);
      // Not awaited yet: the removal below has to race these four reads. There is no .br twin, so
      // a 200 must carry the 262144 plain bytes, while a read that comes too late ends in a 404.
      const replies = Promise.all(
        Array.from({ length: 4 }, () => get('/assets/vanish-Qq12Ww34.js', { 'Accept-Encoding': 'br' })),
      );
      await rm(path);
      for (const reply of await replies) {
        expect([200, 404]).toContain(reply.status);
        if (reply.status === 200) expect(reply.body.length).toBe(body.length);
      }
    }
    expect((await get('/assets/main-Ab12Cd34.js')).status).toBe(200);
  });
});
