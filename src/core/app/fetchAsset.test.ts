/*
 * Checks the asset reader against a stubbed global fetch, covering the address it asks for and its
 * failure on an error status.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fetchAsset } from './fetchAsset';

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('fetchAsset', () => {
  it('reads the file under the app base', async () => {
    const fetch = vi.fn(() => Promise.resolve(new Response('licence text')));
    vi.stubGlobal('fetch', fetch);
    expect(await fetchAsset('assets/licenses/OFL-Inter.txt')).toBe('licence text');
    expect(fetch).toHaveBeenCalledExactlyOnceWith(`${import.meta.env.BASE_URL}assets/licenses/OFL-Inter.txt`);
  });

  // fetch resolves on 404 and 500 too, so without the check of the response status the body 'not
  // here' would be returned as the text.
  it.each([404, 500])('fails on HTTP %i instead of returning the error page', async (status) => {
    vi.stubGlobal('fetch', () => Promise.resolve(new Response('not here', { status })));
    await expect(fetchAsset('assets/missing.txt')).rejects.toThrow(`HTTP ${status}`);
  });
});
