/*
 * Checks how the simulated server chooses between JSON, the app page, public pages and built
 * files. It runs the real listener on a free loopback port over a small temporary app folder, made
 * once for all tests. One file is placed beside that folder, so that a path leading out of it
 * would have something to find.
 */
import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createServer } from 'node:http';
import { createSimApp } from './simServer';
import { testSimOptions } from './testHarness';

let base = '';
/**
 * A harmless default, so that the cleanup can call it even if the setup failed before the server
 * was listening.
 */
let closeServer: () => Promise<void> = () => Promise.resolve();
let root = '';

beforeAll(async () => {
  root = mkdtempSync(join(tmpdir(), 'sim-'));
  const appDir = join(root, 'dist');
  mkdirSync(join(appDir, 'assets'), { recursive: true });
  writeFileSync(join(appDir, 'index.html'), '<!doctype html><title>app</title>');
  writeFileSync(join(appDir, 'assets', 'app-Ab12Cd34.js'), 'console.log(1)');
  writeFileSync(join(root, 'secret.txt'), 'outside the app');
  const app = createSimApp(testSimOptions({ appDir }));
  const server = createServer(app.listener);
  // Port 0 lets the system pick a free port, which is known only once listening has begun; the
  // base address is therefore built after this wait.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  closeServer = () => new Promise((resolve) => server.close(() => resolve()));
});

afterAll(async () => {
  // The server is closed first, so no request is still reading the folder when it is removed.
  await closeServer();
  rmSync(root, { recursive: true, force: true });
});

describe('the simulated server', () => {
  it('answers the server check at / with a JSON status', async () => {
    const res = await fetch(`${base}/`, { headers: { 'Sec-Fetch-Dest': 'empty' } });
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('application/json; charset=utf-8');
    expect(await res.json()).toMatchObject({ status: 'ok' });
  });

  // No file matches /some/screen, so the app page answers it and the app can route the path
  // itself.
  it.each(['/', '/some/screen'])('serves the app page to a page load of %s', async (path) => {
    const res = await fetch(base + path, { headers: { 'Sec-Fetch-Dest': 'document' } });
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toContain('text/html');
    expect(res.headers.get('cache-control')).toBe('no-store');
  });

  it.each(['/privacy/', '/terms/', '/delete-account/'])(
    'serves the public page %s to anyone',
    async (path) => {
      const res = await fetch(base + path, { headers: { 'Sec-Fetch-Dest': 'document' } });
      expect(res.status).toBe(200);
      expect(res.headers.get('content-type')).toContain('text/html');
      // The temporary app page has no h1, so this tells the public page from the app page that
      // answers unknown paths.
      expect(await res.text()).toContain('<h1>');
    },
  );

  it('serves hashed built assets as immutable files', async () => {
    const res = await fetch(`${base}/assets/app-Ab12Cd34.js`);
    expect(res.status).toBe(200);
    expect(res.headers.get('cache-control')).toContain('immutable');
    expect(await res.text()).toBe('console.log(1)');
  });

  // The encoded slashes reach the server as written, and once decoded two of these paths would
  // point at the file beside the app folder. The %2e%2e form is already resolved by fetch, which
  // asks for /secret.txt.
  it.each(['/..%2fsecret.txt', '/%2e%2e/secret.txt', '/assets/..%2f..%2fsecret.txt', '/%00'])(
    'never serves a file outside the app through %s',
    async (path) => {
      const res = await fetch(base + path);
      expect(res.status).toBe(404);
      // These fetches do not ask for HTML, so they end in the JSON 404 and not in the app page.
      expect(await res.json()).toEqual({ detail: 'Topilmadi', code: 'not_found' });
    },
  );
});
