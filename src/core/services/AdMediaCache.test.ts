/*
 * Checks the ad media cache on an in-memory file store with a download that stops halfway until
 * the test lets it go on. Holding downloads open makes the concurrent cases repeatable: shared
 * requests, and pruning while a part file exists. The paths expected here fix the naming scheme,
 * which pruning relies on to tell needed files from old ones.
 */
import { describe, expect, it, vi } from 'vitest';
import { FakeFileStore } from '../../platform/FakeFileStore';
import type { TargetFile } from '../../platform/TargetFile';
import { settle } from '../../testing/settle';
import { AdItem } from '../models/AdItem';
import { AdMediaCache } from './AdMediaCache';

/**
 * The media address carries the version as well, so a test can tell from the file's content which
 * ad it was fetched for.
 */
function ad(id: number, version: string, mediaType = 'image'): AdItem {
  return AdItem.fromJson({ id, version, media_type: mediaType, media_url: `/media/ads/${id}-v${version}` })!;
}

function setup() {
  const files = new FakeFileStore();
  const gates: (() => void)[] = [];
  // Writes to a ".part" file and moves it into place at the end, so the final name never holds
  // half a file. The gate sits between opening and writing, which leaves the part file visible in
  // the folder while a test looks.
  const download = vi.fn(async (path: string, _token: string, target: TargetFile) => {
    const part = target.withSuffix('.part');
    const sink = await part.openWrite();
    await new Promise<void>((resolve) => gates.push(resolve));
    await sink.write(new TextEncoder().encode('bytes of ' + path));
    await sink.close();
    await part.moveTo(target);
  });
  const cache = new AdMediaCache({ files, download });
  const finishAll = async () => {
    // The first settle lets each download reach its gate, since one that has not got there yet
    // would not be released; the second lets the writing and moving finish.
    await settle();
    for (const open of gates.splice(0)) open();
    await settle();
  };
  return { files, download, cache, finishAll };
}

describe('AdMediaCache', () => {
  it('downloads into the ads folder once and reuses the file afterwards', async () => {
    const { files, download, cache, finishAll } = setup();
    // Neither call is awaited, so the second finds the first still running under the same name and
    // gets its promise.
    const first = cache.file(ad(1, '2'), 'tok');
    const second = cache.file(ad(1, '2'), 'tok');
    await finishAll();
    expect(download).toHaveBeenCalledTimes(1);
    expect(download).toHaveBeenCalledWith('/media/ads/1-v2', 'tok', expect.anything());
    expect((await first).path).toBe('support/ads/ad-1-2.img');
    expect(await second).toBe(await first);
    expect(files.folders.has('support/ads')).toBe(true);
    const again = await cache.file(ad(1, '2'), 'tok');
    expect(download).toHaveBeenCalledTimes(1);
    expect(await (await again.blob()).text()).toBe('bytes of /media/ads/1-v2');
  });

  it('downloads again over an empty file, and after a failure', async () => {
    const { files, download, cache, finishAll } = setup();
    // A file of size 0 counts as missing, so it does not keep the ad from being downloaded.
    files.put('support/ads/ad-1-2.img', '');
    // Replaces a single call, which fails without reaching a gate. The failed promise is removed
    // from the running downloads, so the retry starts anew: 1 failed + 1 good = 2 calls.
    download.mockRejectedValueOnce(new Error('404'));
    await expect(cache.file(ad(1, '2'), 't')).rejects.toThrow('404');
    const retry = cache.file(ad(1, '2'), 't');
    await finishAll();
    expect((await retry).path).toBe('support/ads/ad-1-2.img');
    expect(download).toHaveBeenCalledTimes(2);
  });

  it('keeps a path-like version inside the folder', async () => {
    const { files, cache, finishAll } = setup();
    const file = cache.file(ad(5, '1/../../x'), 't');
    await finishAll();
    // The slashes of the version become %2F, so the dots stay part of one file name and cannot
    // lead out of the folder.
    expect((await file).path).toBe('support/ads/ad-5-1%2F..%2F..%2Fx.img');
    expect([...files.files.contents.keys()].every((path) => path.startsWith('support/ads/'))).toBe(true);
  });

  it('prunes what no ad needs, sparing a running download', async () => {
    const { files, cache, finishAll } = setup();
    files.put('support/ads/ad-1-1.img', 'old');
    files.put('support/ads/ad-1-2.img', 'new');
    void cache.file(ad(2, '1', 'video'), 't');
    await settle();
    expect(files.names('support/ads')).toEqual(['ad-1-1.img', 'ad-1-2.img', 'ad-2-1.mp4.part']);
    await cache.prune([ad(1, '2')]);
    // The running download is known as "ad-2-1.mp4", and its part file is spared because its name
    // starts with that, although ad 2 is not in the list.
    expect(files.names('support/ads')).toEqual(['ad-1-2.img', 'ad-2-1.mp4.part']);
    await finishAll();
  });

  it('ends pruning with a listing error and ignores a failed deletion', async () => {
    const { files, cache } = setup();
    files.put('support/ads/ad-1-1.img', 'old');
    // A failed deletion is skipped file by file, and the file simply stays; the listing has no
    // such guard, so its error below reaches the caller.
    files.files.failOn('delete', new Error('busy'));
    await cache.prune([]);
    expect(files.names('support/ads')).toEqual(['ad-1-1.img']);
    files.listFailure = new Error('gone');
    await expect(cache.prune([])).rejects.toThrow('gone');
  });
});
