/*
 * Runs main.ts in a child process, as a user would start it, and asks it for a tile and a road
 * over HTTP. The test first waits for the address the child prints, and the child is killed once
 * the tests end.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { createHmac } from 'node:crypto';
import { createRequire } from 'node:module';
import { fileURLToPath } from 'node:url';
import { afterAll, describe, expect, it } from 'vitest';

const tsxCli = createRequire(import.meta.url).resolve('tsx/cli');
const mainPath = fileURLToPath(new URL('./main.ts', import.meta.url));
let child: ChildProcess | null = null;

/** A seed user's token, as the sim makes it for seed 1. */
const seedToken = (userId: number) =>
  createHmac('sha256', 'sim-seed-1').update(String(userId)).digest('base64url');

afterAll(() => {
  child?.kill('SIGTERM');
});

/** Started as `npm run sim` starts it: the tsx command line on main.ts, on free ports. */
function startMain(): Promise<string> {
  // Port 0 lets the system choose, so a sim already running on the usual ports does not clash.
  child = spawn(process.execPath, [tsxCli, mainPath, '--port', '0', '--https-port', '0', '--mode', 'test'], {
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  const started = child;
  return new Promise((resolve, reject) => {
    let out = '';
    // Output is gathered across chunks, as the ready line may arrive in pieces. Matching again
    // later is harmless: a settled promise ignores it.
    started.stdout?.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      const ready = /sim ready (http:\/\/\S+\/)/.exec(out);
      if (ready) resolve(ready[1]!);
    });
    started.stderr?.on('data', (chunk: Buffer) => (out += chunk.toString()));
    // Ending before the ready line fails the start with all the output so far; after it, this
    // reject has no effect.
    started.once('exit', (code) => reject(new Error(`the sim ended with ${code}: ${out}`)));
  });
}

describe('the sim started through tsx', () => {
  it('draws tiles and plans roads on its worker threads', async () => {
    const base = await startMain();
    const tile = await fetch(base + 'tiles/15/22689/12247.png');
    expect(tile.status).toBe(200);
    expect(tile.headers.get('content-type')).toBe('image/png');
    // The first four bytes of the PNG signature.
    expect(new Uint8Array(await tile.arrayBuffer()).subarray(0, 4)).toEqual(
      new Uint8Array([0x89, 0x50, 0x4e, 0x47]),
    );
    const road = await fetch(base + 'route/road', {
      method: 'POST',
      headers: { Authorization: `Bearer ${seedToken(1)}`, 'Content-Type': 'application/json' },
      body: JSON.stringify({ from_lat: 41.3111, from_lon: 69.2797, to_lat: 41.3264, to_lon: 69.2357 }),
    });
    expect(await road.json()).toMatchObject({ fallback: false });
  }, 30_000);
});
