/*
 * Runs the update download over real HTTP against a simulated server and checks each way it can be
 * told to go. The server is started once for the file and reset before each test, so a mode set by
 * one test does not reach the next. Modes are set through the control route, then the package is
 * fetched as a client would.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startSim, type Sim } from '../testHarness';
import { PACKAGE_SIZE } from './updatePackage';

let sim: Sim;

beforeAll(async () => {
  sim = await startSim();
});

afterAll(() => sim.close());

beforeEach(async () => {
  await sim.reset();
});

describe('the update package', () => {
  it('is served whole with its exact length and no compression', async () => {
    // Offering gzip makes the check meaningful: the package must stay uncompressed, or its length
    // would no longer match the bytes a progress display counts.
    const res = await fetch(sim.base + '/app/latest.apk', { headers: { 'Accept-Encoding': 'gzip' } });
    expect(res.status).toBe(200);
    expect(res.headers.get('content-length')).toBe(String(PACKAGE_SIZE));
    expect(res.headers.get('content-encoding')).toBeNull();
    expect((await res.arrayBuffer()).byteLength).toBe(PACKAGE_SIZE);
  });

  it('a cut package ends early against its length', async () => {
    await sim.control('/package', { mode: 'cut', after_bytes: 65536 });
    const res = await fetch(sim.base + '/app/latest.apk');
    expect(res.headers.get('content-length')).toBe(String(PACKAGE_SIZE));
    // The headers arrive intact, so fetch itself resolves; only reading the body fails, after
    // 65,536 of the promised 2,097,152 bytes.
    await expect(res.arrayBuffer()).rejects.toThrow();
  });

  it('without a length is sent chunked', async () => {
    await sim.control('/package', { mode: 'no_length' });
    const res = await fetch(sim.base + '/app/latest.apk');
    expect(res.headers.get('content-length')).toBeNull();
    expect((await res.arrayBuffer()).byteLength).toBe(PACKAGE_SIZE);
  });

  it('answers 404 on request, and the reset brings it back', async () => {
    await sim.control('/package', { mode: '404' });
    expect((await sim.call('GET', '/app/latest.apk')).status).toBe(404);
    await sim.reset();
    expect(await sim.control('/package', undefined, 'GET')).toEqual({
      mode: 'ok',
      after_bytes: PACKAGE_SIZE / 4,
    });
  });

  it('refuses an unknown mode and a change without the control header', async () => {
    // The control header is sent here so that the 400 comes from the mode check.
    const odd = await sim.call('POST', '/__sim/package', {
      json: { mode: 'slow' },
      headers: { 'X-Sim-Control': '1' },
    });
    expect(odd.status).toBe(400);
    const bare = await sim.call('POST', '/__sim/package', { body: 'mode=cut', contentType: 'text/plain' });
    expect(bare.status).not.toBe(200);
  });
});
