/*
 * Drives the history controller through paging, reloads, filter changes and late replies, with a
 * fake clock, a fake scroller and a server played by hand. Each page request lands in `asks` in
 * the order it was made and stays open until the test resolves or rejects it, so the test decides
 * which reply comes first. Replies are taken in promise callbacks, so `settle` has to run before
 * the state is read. The check for a next page waits for a frame as well, hence `clock.runFrame()`
 * after `settle`.
 */
import { describe, expect, it } from 'vitest';
import { FakeClock } from '../../../platform/FakeClock';
import type { TripsPageQuery } from '../../services/ApiService';
import type { JsonRecord } from '../../utils/isJsonObject';
import { settle } from '../../../testing/settle';
import { TripHistoryController, type HistoryScroller } from './TripHistoryController';
import { TripHistoryFilter, TripPeriod, TripTypeFilter } from './TripHistoryFilter';

interface Ask {
  query: TripsPageQuery;
  resolve: (page: JsonRecord) => void;
  reject: (error: unknown) => void;
}

/**
 * Attaching starts the first load synchronously, so `asks[0]` is already there on return. The
 * default of 100 pixels lies under the controller's limit of 600, so paging runs on; tests that
 * want it held back pass 5000.
 */
function setUp(remaining = 100) {
  const clock = new FakeClock(Date.UTC(2025, 2, 5, 7, 30));
  const asks: Ask[] = [];
  const scroller: HistoryScroller & { jumps: number[]; remaining: number } = {
    jumps: [],
    remaining,
    // Read anew at each call, so a test can scroll the list by assigning `scroller.remaining`
    // after the set-up.
    remainingBelow: () => scroller.remaining,
    offset: () => 0,
    maxOffset: () => 1000,
    jumpTo: (offset) => scroller.jumps.push(offset),
    sectionStart: () => null,
  };
  const controller = new TripHistoryController({
    token: 'tok',
    clock,
    getTripsPage: (token, query) => {
      expect(token).toBe('tok');
      return new Promise((resolve, reject) => asks.push({ query, resolve, reject }));
    },
  });
  controller.attach(scroller);
  return { clock, asks, controller, scroller };
}

const trip = (id: number): JsonRecord => ({ id, time: '2025-03-01T10:00:00Z' });
const ids = (controller: TripHistoryController): unknown[] =>
  (controller.state.get().trips ?? []).map((t) => t.id);

describe('TripHistoryController paging', () => {
  it('pages by the cursor after each frame until the server has no more, each trip once', async () => {
    const { clock, asks, controller } = setUp();
    // Of these five items two are kept: the second 8 is a duplicate, the text is no object and the
    // last one has no id. The total loses its fraction.
    asks[0]!.resolve({
      items: [trip(9), trip(8), trip(8), 'broken', { time: 'no id' }],
      has_more: true,
      next_before_end: '2025-03-01T10:00:00Z',
      next_before_id: 8,
      summary: { count: 5, total: 12000.7 },
    });
    await settle();
    expect(ids(controller)).toEqual([9, 8]);
    expect(controller.state.get().summary).toEqual({ count: 5, total: 12000 });
    expect(asks).toHaveLength(1);
    clock.runFrame();
    expect(asks[1]!.query).toMatchObject({ beforeEnd: '2025-03-01T10:00:00Z', beforeId: 8 });
    // The second page is still in flight here, so `loadingMore` turns this call away and no third
    // request goes out.
    controller.maybeLoadMore();
    expect(asks).toHaveLength(2);
    // Overlaps the first page by trip 8, which is skipped. The id 7.9 is cut to 7 before it
    // becomes the next cursor, and the null summary changes nothing because only a reload takes a
    // summary.
    asks[1]!.resolve({
      items: [trip(8), trip(7)],
      has_more: true,
      next_before_end: 'x',
      next_before_id: 7.9,
      summary: null,
    });
    await settle();
    expect(ids(controller)).toEqual([9, 8, 7]);
    expect(controller.state.get().summary).toEqual({ count: 5, total: 12000 });
    clock.runFrame();
    expect(asks[2]!.query).toMatchObject({ beforeEnd: 'x', beforeId: 7 });
    asks[2]!.resolve({ items: [trip(6)], has_more: false, next_before_end: null, next_before_id: null });
    await settle();
    clock.runFrame();
    expect(asks).toHaveLength(3);
    expect(ids(controller)).toEqual([9, 8, 7, 6]);
  });

  // The rows stop at different guards. With a null id `hasMore` is true but `loadMore` returns for
  // want of a cursor; the text "true" is not the boolean, so `hasMore` stays false.
  it.each([
    ['a null id', { has_more: true, next_before_end: 'e', next_before_id: null }],
    ['a text "true"', { has_more: 'true', next_before_end: 'e', next_before_id: 5 }],
  ])('stops paging on %s', async (_name, page) => {
    const { clock, asks } = setUp();
    asks[0]!.resolve({ items: [trip(1)], ...page });
    await settle();
    clock.runFrame();
    expect(asks).toHaveLength(1);
  });

  it('stops when the server repeats the cursor it was asked with', async () => {
    const { clock, asks } = setUp();
    const page = { items: [trip(1)], has_more: true, next_before_end: 'e', next_before_id: 1 };
    asks[0]!.resolve(page);
    await settle();
    clock.runFrame();
    // This request was asked with the cursor e and 1, and the reply names the same one, so
    // `hasMore` turns false. The first page could name it freely, since a reload has no asked
    // cursor to compare with.
    asks[1]!.resolve(page);
    await settle();
    clock.runFrame();
    expect(asks).toHaveLength(2);
  });

  it('does not page while far from the end, and stops after a failed page until retried', async () => {
    const { clock, asks, controller, scroller } = setUp(5000);
    asks[0]!.resolve({ items: [trip(2)], has_more: true, next_before_end: 'e', next_before_id: 2 });
    await settle();
    clock.runFrame();
    expect(asks).toHaveLength(1);
    scroller.remaining = 200;
    // 200 pixels are within the limit, so this asks at once without waiting for a frame.
    controller.maybeLoadMore();
    asks[1]!.reject(new Error('offline'));
    await settle();
    expect(controller.state.get().moreError).toBeInstanceOf(Error);
    // A standing `moreError` blocks the scroll check, or every scroll event would repeat the
    // failing request. Calling `loadMore` directly is the retry: it skips that check and clears
    // the error before it asks.
    controller.maybeLoadMore();
    expect(asks).toHaveLength(2);
    void controller.loadMore();
    expect(controller.state.get().moreError).toBeNull();
    expect(asks).toHaveLength(3);
  });
});

describe('TripHistoryController reloads and filters', () => {
  it('keeps the trips on a failed reload and drops an older reply', async () => {
    const { asks, controller } = setUp(5000);
    asks[0]!.resolve({ items: [trip(3)] });
    await settle();
    void controller.reload();
    asks[1]!.reject(new Error('down'));
    await settle();
    expect([ids(controller), controller.state.get().firstError]).toEqual([[3], new Error('down')]);
    void controller.reload();
    void controller.reload();
    // The newer reload is answered first. The older reply then finds that the generation has moved
    // on and is dropped, so trip 5 stays and the earlier error is gone.
    asks[3]!.resolve({ items: [trip(5)] });
    asks[2]!.resolve({ items: [trip(4)] });
    await settle();
    expect([ids(controller), controller.state.get().firstError]).toEqual([[5], null]);
  });

  it('asks for no next page while a reload runs, so an old cursor never lands after the fresh page', async () => {
    const { clock, asks, controller, scroller } = setUp(5000);
    asks[0]!.resolve({ items: [trip(9), trip(8)], has_more: true, next_before_id: 8 });
    await settle();
    void controller.reload();
    // At the very end of the list, with the old `hasMore` still true, only the running reload
    // keeps `loadMore` from asking with cursor 8.
    scroller.remaining = 0;
    controller.maybeLoadMore();
    expect(asks).toHaveLength(2);
    asks[1]!.resolve({ items: [trip(12), trip(11)], has_more: true, next_before_id: 11 });
    await settle();
    // Paging goes on from the fresh page's cursor.
    clock.runFrame();
    expect(asks).toHaveLength(3);
    expect(asks[2]!.query).toMatchObject({ beforeId: 11 });
    expect(ids(controller)).toEqual([12, 11]);
  });

  it('sends the filter in Tashkent days and ignores an equal filter', async () => {
    const { asks, controller, scroller } = setUp(5000);
    asks[0]!.resolve({ items: [] });
    await settle();
    const filter = TripHistoryFilter.empty
      .copyWith({ period: TripPeriod.month, month: { y: 2025, m: 2, d: 1 }, type: TripTypeFilter.cancelled })
      .withTripId(42);
    controller.setFilter(filter);
    expect(asks[1]!.query).toEqual({
      beforeEnd: null,
      beforeId: null,
      fromDate: '2025-02-01',
      toDate: '2025-02-28',
      q: 42,
      type: 'cancelled',
    });
    expect(scroller.jumps).toEqual([0]);
    // An empty change gives a new object with equal values, so this shows that the filter is
    // compared by value and not by identity.
    controller.setFilter(filter.copyWith({}));
    expect(asks).toHaveLength(2);
  });

  it('drops replies that come after the list is gone', async () => {
    const { asks, controller } = setUp();
    // Detaching raises the generation while the first request is open, so its reply changes
    // nothing and `trips` keeps its initial null.
    controller.detach();
    asks[0]!.resolve({ items: [trip(1)] });
    await settle();
    expect(controller.state.get().trips).toBeNull();
  });
});
