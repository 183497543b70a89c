/*
 * Checks when the ads store asks the server, what it keeps and whom it tells. The clock, the
 * request and the pruning are all passed in, so the age of a load is set by hand and the number of
 * requests can be counted. Most cases refresh several times on one store, because the outcome
 * depends on when the last good load took place.
 */
import { describe, expect, it, vi } from 'vitest';
import { FakeClock } from '../../platform/FakeClock';
import { settle } from '../../testing/settle';
import type { AdItem } from '../models/AdItem';
import { AdsStore } from './AdsStore';

const image = {
  id: 1,
  media_type: 'image',
  media_url: '/media/ads/1-v2.png',
  version: '2',
  title: 'Chegirma',
};
const video = { id: 2, media_type: 'video', media_url: '/media/ads/2-v1.webm', version: '1' };

/**
 * The replies are used up in order, and after them each request gets both ads. A subscriber
 * collects every list it is told about, so the length of "seen" is the number of changes
 * announced.
 */
function setup(replies: (() => Promise<readonly unknown[]>)[]) {
  const clock = new FakeClock();
  const fetchAds = vi.fn((): Promise<readonly unknown[]> => {
    const next = replies.shift();
    return next ? next() : Promise.resolve([image, video]);
  });
  const prune = vi.fn((ads: readonly AdItem[]) => Promise.resolve(void ads));
  const store = new AdsStore({ clock, fetchAds, prune });
  const seen: (readonly AdItem[])[] = [];
  store.subscribe((ads) => seen.push(ads));
  return { clock, fetchAds, prune, store, seen };
}

describe('AdsStore', () => {
  it('reads the list in order, drops unusable elements and prunes with the new list', async () => {
    // An object with an unknown media type is dropped alone and the ads around it keep their
    // order; this differs from an element that is no object, which spoils the whole reply.
    const { store, prune } = setup([() => Promise.resolve([image, { ...video, media_type: 'gif' }, video])]);
    await store.refresh('t');
    expect(store.get().map((ad) => ad.id)).toEqual([1, 2]);
    expect(Object.isFrozen(store.get())).toBe(true);
    expect(prune).toHaveBeenCalledWith(store.get());
  });

  it('asks once within 180 s unless forced', async () => {
    const { store, clock, fetchAds } = setup([]);
    await store.refresh('t');
    clock.advance(60_000);
    await store.refresh('t');
    expect(fetchAds).toHaveBeenCalledTimes(1);
    await store.refresh('t', { force: true });
    expect(fetchAds).toHaveBeenCalledTimes(2);
    // The forced load at 60 s restarted the count, so the list is now exactly 180 s old. Only a
    // younger one counts as fresh, so this refresh asks again.
    clock.advance(180_000);
    await store.refresh('t');
    expect(fetchAds).toHaveBeenCalledTimes(3);
  });

  it('shares a load under way, forced or not', async () => {
    let answer: (list: readonly unknown[]) => void = () => undefined;
    const { store, fetchAds } = setup([() => new Promise((resolve) => (answer = resolve))]);
    let done = 0;
    void store.refresh('t').then(() => done++);
    // Force skips the check of the age but not the one for a running load, so both calls wait for
    // the same request.
    void store.refresh('t', { force: true }).then(() => done++);
    await settle();
    expect(fetchAds).toHaveBeenCalledTimes(1);
    expect(done).toBe(0);
    answer([image]);
    await settle();
    expect(done).toBe(2);
  });

  it('tells no one when the same list comes again', async () => {
    const { store, seen } = setup([]);
    await store.refresh('t');
    await store.refresh('t', { force: true });
    // The forced reload brings a new array with equal ads, and the comparison by content keeps it
    // from being announced.
    expect(seen).toHaveLength(1);
  });

  it.each([
    ['a failed request', () => Promise.reject(new Error('offline'))],
    ['an element that is not an object', () => Promise.resolve([image, 'ad'])],
  ])('keeps the list after %s and loads again at once', async (_, reply) => {
    const { store, clock, fetchAds, seen } = setup([() => Promise.resolve([image]), reply]);
    await store.refresh('t');
    // 200 s is past the 180 s limit, so the second refresh really asks and meets the bad reply.
    clock.advance(200_000);
    await store.refresh('t');
    expect(store.get().map((ad) => ad.id)).toEqual([1]);
    expect(seen).toHaveLength(1);
    // A failed load leaves the time of the last good one alone. The list is now 205 s old, so the
    // next refresh asks at once; had the failure counted as a load, 5 s would have been too soon.
    clock.advance(5_000);
    await store.refresh('t');
    expect(fetchAds).toHaveBeenCalledTimes(3);
    expect(store.get().map((ad) => ad.id)).toEqual([1, 2]);
  });

  it('swallows a failed prune', async () => {
    const { store, prune } = setup([]);
    prune.mockRejectedValueOnce(new Error('listing failed'));
    await store.refresh('t');
    // The refresh does not wait for pruning, so this gives the rejection time to arrive and be
    // caught.
    await settle();
    expect(store.get()).toHaveLength(2);
  });
});
