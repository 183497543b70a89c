/*
 * Drives SupportStore through injected fakes in place of the server and the push service. A
 * refresh records its token in asked and takes the next function queued in answers, so a test
 * scripts replies in the order the store will request them. The fakes read these shared variables
 * when called, and they are renewed before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { PushData } from '../../platform/PushPlatform';
import { settle } from '../../testing/settle';
import { NetworkException, SupportUnavailableException } from './ApiException';
import { BroadcastFeed } from '../utils/BroadcastFeed';
import { SupportStore } from './SupportStore';

let feed: BroadcastFeed<PushData>;
let answers: ((token: string) => Promise<number>)[];
let asked: string[];
let feedReads: number;

function makeStore(): SupportStore {
  return new SupportStore({
    fetchUnread: (token) => {
      asked.push(token);
      const answer = answers.shift();
      // With nothing queued the count is 0, so refreshes whose result does not matter need no
      // script.
      return answer ? answer(token) : Promise.resolve(0);
    },
    messages: () => {
      feedReads++;
      return feed.view;
    },
  });
}

beforeEach(() => {
  feed = new BroadcastFeed<PushData>();
  answers = [];
  asked = [];
  feedReads = 0;
});

describe('SupportStore', () => {
  it('starts available with nothing unread and publishes the count', async () => {
    const store = makeStore();
    expect(store.get()).toEqual({ available: true, unread: 0 });
    answers.push(() => Promise.resolve(3));
    await store.refresh('a');
    expect(store.get()).toEqual({ available: true, unread: 3 });
  });

  it('turns unavailable on a 404 without a code, and keeps the count on any other failure', async () => {
    const store = makeStore();
    answers.push(
      () => Promise.resolve(4),
      () => Promise.reject(new NetworkException()),
    );
    await store.refresh('a');
    await store.refresh('a');
    expect(store.get()).toEqual({ available: true, unread: 4 });
    answers.push(() => Promise.reject(new SupportUnavailableException()));
    await store.refresh('a');
    expect(store.get()).toEqual({ available: false, unread: 0 });
    // markRead copies available from the current badge, so clearing the count does not bring
    // support back.
    store.markRead();
    expect(store.get()).toEqual({ available: false, unread: 0 });
  });

  it('refreshes with the last token on each support push, subscribing once', async () => {
    const store = makeStore();
    await store.refresh('a');
    await store.refresh('b');
    // The shop event adds no request; only the reply adds the second 'b'.
    feed.add({ type: 'shop_event', order_id: '1' });
    feed.add({ type: 'support_reply' });
    await settle();
    expect(asked).toEqual(['a', 'b', 'b']);
    expect(feedReads).toBe(1);
  });

  it('drops an answer overtaken by a read of the thread', async () => {
    const store = makeStore();
    let answer: (count: number) => void = () => undefined;
    // refresh runs up to its first await synchronously, so answer holds the resolver before
    // markRead is called. The request has generation 1 and markRead moves it to 2, so the late
    // count is dropped.
    answers.push(() => new Promise((resolve) => (answer = resolve)));
    const refreshing = store.refresh('a');
    store.markRead();
    answer(2);
    await refreshing;
    expect(store.get().unread).toBe(0);
  });
});
