// The app's reader below reaches the build settings, which read Vite's import.meta.env.
/// <reference types="vite/client" />
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { PNG } from 'pngjs';
import { AdItem } from '../../src/core/models/AdItem';
import { startSim, type Sim } from '../testHarness';

let sim: Sim;
let ali = '';

beforeAll(async () => {
  sim = await startSim();
});

afterAll(() => sim.close());

// The token is taken anew from what each reset returns, as the sim itself is started once for all
// tests.
beforeEach(async () => {
  ali = (await sim.reset())['1'] ?? '';
});

async function listedAds(): Promise<Record<string, unknown>[]> {
  const reply = await sim.call('GET', '/ads', { token: ali });
  expect(reply.status).toBe(200);
  return reply.body.ads as Record<string, unknown>[];
}

describe('ads and their media', () => {
  it('lists a picture with texts, a video with a phone and a bare picture, all readable', async () => {
    // `fromJson` may give null; the optional chaining below turns that into a failed comparison
    // instead of a thrown error.
    const ads = (await listedAds()).map((json) => AdItem.fromJson(json));
    expect(
      ads.map((ad) => [ad?.id, ad?.isVideo, ad && AdItem.cacheName(ad), ad && AdItem.canCall(ad)]),
    ).toEqual([
      [1, false, 'ad-1-2.img', false],
      [2, true, 'ad-2-1.mp4', true],
      [3, false, 'ad-3-1.img', false],
    ]);
    expect(ads[2]?.title).toBeNull();
  });

  it('serves each listed file with its type and exact length, only with a token', async () => {
    for (const ad of await listedAds()) {
      const path = ad.media_url as string;
      expect((await sim.call('GET', path)).status).toBe(401);
      // Plain `fetch` gives access to the raw bytes and headers, and offers compression that the
      // server is expected to decline.
      const res = await fetch(sim.base + path, {
        headers: { Authorization: `Bearer ${ali}`, 'Accept-Encoding': 'gzip, br' },
      });
      const bytes = new Uint8Array(await res.arrayBuffer());
      expect(res.status).toBe(200);
      // `fetch` unpacks a compressed body by itself, and the length header would then no longer
      // match the bytes counted here.
      expect(res.headers.get('content-encoding')).toBeNull();
      expect(Number(res.headers.get('content-length'))).toBe(bytes.length);
      if (ad.media_type === 'video') {
        expect(res.headers.get('content-type')).toBe('video/webm');
        expect([...bytes.slice(0, 4)]).toEqual([0x1a, 0x45, 0xdf, 0xa3]);
      } else {
        expect(res.headers.get('content-type')).toBe('image/png');
        // Decoding throws on a damaged picture, so this checks more than the width.
        expect(PNG.sync.read(Buffer.from(bytes)).width).toBeGreaterThan(0);
      }
    }
    // Sent with a valid token, so the answer is 404 for the unknown file and not 401.
    expect((await sim.call('GET', '/media/ads/9-v1.png', { token: ali })).status).toBe(404);
  });

  it('replaces the list through the control, which wants JSON or the control header', async () => {
    // The list comes back exactly as given, even with a media type the sim's own ads don't use.
    const ads = [{ id: 4, media_type: 'gif', media_url: '/x' }];
    await sim.control('/ads', { ads });
    expect(await listedAds()).toEqual(ads);
    // The body is valid JSON, but it is labelled as plain text and goes without the control
    // header, hence 403.
    const refused = await sim.call('POST', '/__sim/ads', { body: '{"ads": []}', contentType: 'text/plain' });
    expect(refused.status).toBe(403);
    await sim.control('/ads', { ads: [] });
    expect(await listedAds()).toEqual([]);
  });
});
