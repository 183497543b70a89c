/*
 * Exercises SupportChatController with a hand-driven clock, lifecycle, push feed, list and API, so
 * each network answer arrives exactly when a test gives it. Most tests begin with loaded(), which
 * attaches a controller and answers its first request; they then trigger a poll, a page of older
 * messages or a send, and check the state, the request counts and the scroll position. Request
 * counts include the first load, so the first poll makes api.threads two long. Scroll results need
 * clock.runFrame() after the state has changed.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { FakeAppLifecycle } from '../../platform/FakeAppLifecycle';
import { FakeClock } from '../../platform/FakeClock';
import type { PushData } from '../../platform/PushPlatform';
import { settle, until } from '../../testing/settle';
import {
  ApiException,
  NetworkException,
  SessionExpiredException,
  SupportUnavailableException,
} from '../services/ApiException';
import type { JsonObject, SupportThreadQuery } from '../services/ApiService';
import { BroadcastFeed } from '../utils/BroadcastFeed';
import { SupportChatController, type ChatListPort } from './SupportChatController';

/**
 * The two ends of an open promise, kept so that a test can finish the request later, in whichever
 * order it needs.
 */
interface Pending<T> {
  resolve(value: T): void;
  reject(error: unknown): void;
}

/** Each call waits until the test answers it. */
class FakeSupportApi {
  /**
   * Requests stay here in call order even after they are answered, so the length counts every
   * thread request of the test.
   */
  readonly threads: { query: SupportThreadQuery | undefined; answer: Pending<JsonObject> }[] = [];
  readonly sends: { text: string; answer: Pending<JsonObject> }[] = [];
  reads = 0;

  /**
   * A promise's executor runs synchronously, so the request is recorded before thread() returns
   * and tests can check the count without settling.
   */
  thread = (_token: string, query?: SupportThreadQuery): Promise<JsonObject> =>
    new Promise((resolve, reject) => this.threads.push({ query, answer: { resolve, reject } }));

  send = (_token: string, text: string): Promise<JsonObject> =>
    new Promise((resolve, reject) => this.sends.push({ text, answer: { resolve, reject } }));

  /**
   * Unlike the other two calls this one succeeds at once; only the number of calls matters to the
   * tests.
   */
  markRead = (): Promise<void> => {
    this.reads++;
    return Promise.resolve();
  };

  /**
   * Throwing makes a test fail at the missing request instead of at a later, less clear undefined.
   */
  lastThread() {
    const call = this.threads.at(-1);
    if (!call) throw new Error('no thread request');
    return call;
  }

  lastSend() {
    const call = this.sends.at(-1);
    if (!call) throw new Error('no send');
    return call;
  }
}

/** A list laid out at a fixed height whose content grows with each row. */
class FakeList implements ChatListPort {
  /**
   * Tests set offset and maxExtent themselves to stand for scrolling and for rows being laid out;
   * nothing here updates the extent.
   */
  offset = 0;
  maxExtent = 0;
  animatedTo: number | null = null;
  laidOut = true;

  metrics() {
    return this.laidOut ? { offset: this.offset, maxExtent: this.maxExtent } : null;
  }

  jumpTo(offset: number): void {
    this.offset = offset;
  }

  /**
   * Arrives at once and also records the target, so a null animatedTo shows that the controller
   * never animated, whereas a jump changes only offset.
   */
  animateTo(offset: number): void {
    this.animatedTo = offset;
    this.offset = offset;
  }
}

/**
 * Builds a message in the server's field names. The default sender is 'operator', which counts as
 * incoming, so tests about read marks pass another sender when they need one.
 */
const message = (id: number, sender = 'operator', text = `m${id}`, createdAt = '2025-03-05T07:00:00Z') => ({
  id,
  sender,
  text,
  created_at: createdAt,
});

let clock: FakeClock;
let lifecycle: FakeAppLifecycle;
let api: FakeSupportApi;
let push: BroadcastFeed<PushData>;
let list: FakeList;
/**
 * Counts marks on the local store, while api.reads counts those sent to the server.
 */
let storeReads: number;
let shown: unknown[];

/**
 * The default interval of 7000 ms is what the tests advance by to trigger exactly one poll.
 */
function makeController(pollIntervalMs = 7000): SupportChatController {
  const controller = new SupportChatController({
    token: 'tok',
    pollIntervalMs,
    clock,
    lifecycle,
    api,
    pushMessages: () => push.view,
    markStoreRead: () => storeReads++,
    showError: (error) => shown.push(error),
  });
  // Bound before attach(), so the list is there when the first load wants to scroll to the end.
  controller.bindList(list);
  return controller;
}

beforeEach(() => {
  // Half an hour after the default created_at of message(), so a bubble stamped with the clock's
  // time differs from the loaded ones.
  clock = new FakeClock(Date.UTC(2025, 2, 5, 7, 30));
  // Starting in the foreground lets the poll timer run without a lifecycle report first.
  lifecycle = new FakeAppLifecycle('resumed');
  api = new FakeSupportApi();
  push = new BroadcastFeed<PushData>();
  list = new FakeList();
  storeReads = 0;
  shown = [];
});

/** A chat loaded with the messages; the load's request answered and settled. */
async function loaded(reply: JsonObject = { messages: [message(1), message(2, 'user')] }) {
  const controller = makeController();
  // attach() sends the first request synchronously, which is why lastThread() can be answered on
  // the next line.
  controller.attach();
  api.lastThread().answer.resolve(reply);
  await until(() => !controller.state.get().loading, 'the load');
  return controller;
}

const texts = (controller: SupportChatController) => controller.state.get().items.map((item) => item.text);

describe('load', () => {
  it('shows the parsed thread, jumps to the end a frame later, marks read and starts the poll', async () => {
    list.maxExtent = 640;
    // Five entries give three items: the string and the object without an id are dropped, while id
    // 2.9 becomes 2 with the sender 'system', an empty text and no time.
    const controller = await loaded({
      messages: [message(1), 'junk', { sender: 'user', text: 'no id' }, { id: 2.9 }, message(3, 'admin')],
      has_more_before: true,
      unread: 2,
    });
    const state = controller.state.get();
    // The first load passes no query, unlike a poll with afterId or an older page with beforeId.
    expect(api.threads[0]?.query).toBeUndefined();
    expect(state.items.map((item) => [item.id, item.sender, item.text])).toEqual([
      [1, 'operator', 'm1'],
      [2, 'system', ''],
      [3, 'admin', 'm3'],
    ]);
    expect(state.items[1]?.createdAt).toBeNull();
    expect(state.hasMoreBefore).toBe(true);
    // The reply has no max_length, so the limit is 1000.
    expect(state.maxLength).toBe(1000);
    // The state is ready but the new rows are not laid out until a frame has run, so the jump from
    // 0 to 640 must wait for it.
    expect(list.offset).toBe(0);
    clock.runFrame();
    expect(list.offset).toBe(640);
    expect(storeReads).toBe(1);
    expect(api.reads).toBe(1);

    clock.advance(7000);
    expect(api.threads).toHaveLength(2);
  });

  it('marks nothing read when nothing is unread, and takes the server limit', async () => {
    const controller = await loaded({ messages: [], max_length: 300 });
    expect(controller.state.get().maxLength).toBe(300);
    expect(storeReads).toBe(0);
    expect(api.reads).toBe(0);
  });

  it('shows the unavailable view for good, without a poll', async () => {
    const controller = makeController();
    controller.attach();
    api.lastThread().answer.reject(new SupportUnavailableException());
    await until(() => controller.state.get().unavailable, 'unavailable');
    expect(controller.state.get().loading).toBe(false);
    // A minute covers eight poll intervals, and the resume below is another occasion to poll; the
    // count of one shows that neither sends a request.
    clock.advance(60_000);
    lifecycle.report('paused');
    lifecycle.report('resumed');
    await settle();
    expect(api.threads).toHaveLength(1);
  });

  it('shows a failed load with no poll until the retry succeeds', async () => {
    const controller = makeController();
    controller.attach();
    const failure = new NetworkException();
    api.lastThread().answer.reject(failure);
    await until(() => controller.state.get().loadError !== null, 'the failure');
    expect(controller.state.get().loadError?.cause).toBe(failure);
    // Two full intervals pass without a second request, because the poll starts only after a load
    // has succeeded.
    clock.advance(14_000);
    expect(api.threads).toHaveLength(1);

    void controller.load();
    // load() clears the old error and shows loading before its first wait, so the state can be
    // checked straight away.
    expect(controller.state.get()).toMatchObject({ loading: true, loadError: null });
    api.lastThread().answer.resolve({ messages: [message(5)] });
    await until(() => !controller.state.get().loading);
    expect(texts(controller)).toEqual(['m5']);
    clock.advance(7000);
    // The three requests are the failed load, the retry and the first poll.
    expect(api.threads).toHaveLength(3);
  });
});

describe('poll', () => {
  it('asks after the largest id, appends only new ids and follows the end when near it', async () => {
    // The largest id, 9, stands in the middle, so asking after the last item's id would give 7 and
    // fetch message 9 again.
    const controller = await loaded({ messages: [message(4), message(9, 'user'), message(7)] });
    clock.runFrame();
    list.maxExtent = 500;
    // 80 short of the end at 500, which counts as near enough to follow new messages.
    list.offset = 420;
    clock.advance(7000);
    expect(api.lastThread().query).toEqual({ afterId: 9 });
    // Message 9 is already held and is skipped, so three items become four, not five.
    api.lastThread().answer.resolve({ messages: [message(9, 'user'), message(10)] });
    await until(() => controller.state.get().items.length === 4, 'the new message');
    expect(texts(controller)).toEqual(['m4', 'm9', 'm7', 'm10']);
    // The new row makes the list longer before the frame runs; the target must be the new end at
    // 600, not the old one at 500.
    list.maxExtent = 600;
    clock.runFrame();
    expect(list.animatedTo).toBe(600);
    // The load reported nothing unread, so this one mark comes from the operator's message in the
    // poll.
    expect(storeReads).toBe(1);
  });

  it('stays put when read far above the end, and does not mark system lines read', async () => {
    const controller = await loaded({ messages: [message(1)] });
    clock.runFrame();
    list.maxExtent = 900;
    // 800 short of the end, so the reader is left where they are.
    list.offset = 100;
    void controller.poll();
    api.lastThread().answer.resolve({ messages: [message(2, 'system')] });
    await until(() => controller.state.get().items.length === 2);
    clock.runFrame();
    expect(list.animatedTo).toBeNull();
    expect(storeReads).toBe(0);
    expect(api.reads).toBe(0);
  });

  it('never overlaps, ignores failures, and polls on a support push and on resume only', async () => {
    const controller = await loaded();
    void controller.poll();
    // The first poll is still unanswered, so this call sends nothing: the load and one poll make
    // two.
    void controller.poll();
    expect(api.threads).toHaveLength(2);
    // A failed poll must also free the way for the next one, which the support push below proves
    // by raising the count to three.
    api.lastThread().answer.reject(new NetworkException());
    await settle();
    expect(controller.state.get().items).toHaveLength(2);

    push.add({ type: 'shop_event', order_id: '4' });
    await settle();
    expect(api.threads).toHaveLength(2);
    push.add({ type: 'support_reply' });
    await settle();
    expect(api.threads).toHaveLength(3);
    // Answered before the pause, since an open poll would block the one expected on resume.
    api.lastThread().answer.resolve({ messages: [] });
    await settle();

    lifecycle.report('paused');
    // More than four intervals pass while paused without a request.
    clock.advance(30_000);
    expect(api.threads).toHaveLength(3);
    lifecycle.report('resumed');
    await settle();
    expect(api.threads).toHaveLength(4);
    api.lastThread().answer.resolve({ messages: [] });
    await settle();
    // Resuming polled at once and also restarted the timer, so one more interval brings the fifth
    // request.
    clock.advance(7000);
    expect(api.threads).toHaveLength(5);
  });
});

describe('older messages', () => {
  it('inserts the page in front and keeps the messages on screen in place', async () => {
    const controller = await loaded({ messages: [message(51), message(52)], has_more_before: true });
    clock.runFrame();
    list.maxExtent = 300;
    list.offset = 0;
    void controller.loadOlder();
    // Ignored while the first page is on its way, so a double tap cannot insert the same page
    // twice.
    void controller.loadOlder();
    expect(api.threads).toHaveLength(2);
    // The page is asked for before the oldest message held, here 51.
    expect(api.lastThread().query).toEqual({ beforeId: 51 });
    expect(controller.state.get().loadingOlder).toBe(true);
    api.lastThread().answer.resolve({ messages: [message(49), message(50)], has_more_before: false });
    await until(() => controller.state.get().items.length === 4);
    // The two older rows add 400 to the height, from 300 to 700, so the offset moves from 0 to 400
    // to keep the same messages in view.
    list.maxExtent = 700;
    clock.runFrame();
    expect(list.offset).toBe(400);
    expect(texts(controller)).toEqual(['m49', 'm50', 'm51', 'm52']);
    expect(controller.state.get()).toMatchObject({ hasMoreBefore: false, loadingOlder: false });
  });

  it('shows a failure and leaves the list and the button as they were', async () => {
    const controller = await loaded({ messages: [message(51)], has_more_before: true });
    void controller.loadOlder();
    const failure = new NetworkException();
    api.lastThread().answer.reject(failure);
    await until(() => !controller.state.get().loadingOlder);
    expect(shown).toEqual([failure]);
    // hasMoreBefore stays true, so the older page can be asked for again.
    expect(controller.state.get()).toMatchObject({ hasMoreBefore: true });
    expect(texts(controller)).toEqual(['m51']);
  });
});

describe('send', () => {
  it('shows the message at once, then the stored one and the bot answer, and marks read', async () => {
    const controller = await loaded();
    controller.setInput('  Salom  ');
    expect(controller.canSend).toBe(true);
    void controller.send();
    // Read before the send is answered: the input is cleared and the bubble added synchronously,
    // which is what the user sees while waiting.
    const pending = controller.state.get();
    expect(api.lastSend().text).toBe('Salom');
    expect(pending.input).toBe('');
    expect(pending.sending).toBe(true);
    // A null id marks a bubble the server has not confirmed; its text is trimmed just like the
    // text sent.
    expect(pending.items.at(-1)).toMatchObject({ id: null, sender: 'user', text: 'Salom', failed: false });
    expect(pending.items.at(-1)?.createdAt).toBe(clock.now());

    api.lastSend().answer.resolve({ message: message(3, 'user', 'Salom'), auto_reply: message(4, 'bot') });
    await until(() => !controller.state.get().sending);
    // The stored message 3 takes the place of the local bubble, so two loaded items, one sent and
    // one bot answer make four.
    expect(controller.state.get().items.map((item) => item.id)).toEqual([1, 2, 3, 4]);
    // The bot's answer causes this mark, as the load had nothing unread.
    expect(storeReads).toBe(1);
  });

  it('keeps the local bubble when the answer has no message, and adds no bot answer held already', async () => {
    const controller = await loaded({ messages: [message(4, 'bot')] });
    controller.setInput('Salom');
    void controller.send();
    api.lastSend().answer.resolve({ message: null, auto_reply: message(4, 'bot') });
    await until(() => !controller.state.get().sending);
    // Without a stored message the bubble has no id to take over and stays null; bot answer 4 is
    // matched by its id and not added again.
    expect(controller.state.get().items.map((item) => item.id)).toEqual([4, null]);
    expect(storeReads).toBe(1);
  });

  it('keeps one bubble when a poll brings the sent message before the answer does', async () => {
    const controller = await loaded({ messages: [message(1)] });
    controller.setInput('Salom');
    void controller.send();
    // An open send does not hold back a poll, so either answer can arrive first.
    void controller.poll();
    api.lastThread().answer.resolve({ messages: [message(2, 'user', 'Salom')] });
    // For a moment the text is there twice: message 1, the local bubble with no id, and the polled
    // message 2.
    await until(() => controller.state.get().items.length === 3);
    // Message 2 is already in the list, so the answer must remove the local bubble instead of
    // giving it the same id.
    api.lastSend().answer.resolve({ message: message(2, 'user', 'Salom'), auto_reply: null });
    await until(() => !controller.state.get().sending);
    expect(controller.state.get().items.map((item) => [item.id, item.text])).toEqual([
      [1, 'm1'],
      [2, 'Salom'],
    ]);
  });

  it.each([
    ['empty', ''],
    ['white space only', ' \n\t  '],
  ])('sends nothing for an %s input', async (_, input) => {
    const controller = await loaded();
    controller.setInput(input);
    expect(controller.canSend).toBe(false);
    // Can be awaited although the fake never answers a send by itself, because send() returns
    // before making a request.
    await controller.send();
    expect(api.sends).toHaveLength(0);
    expect(controller.state.get().items).toHaveLength(2);
  });

  it('sends one message for a double tap', async () => {
    const controller = await loaded();
    controller.setInput('Bir marta');
    void controller.send();
    // Typing is allowed during a send, but canSend stays false until the answer comes, even with
    // text in the input.
    controller.setInput('Ikkinchi');
    expect(controller.canSend).toBe(false);
    void controller.send();
    expect(api.sends.map((call) => call.text)).toEqual(['Bir marta']);
  });

  it('cuts a paste to the limit and sends a text at the limit', async () => {
    const controller = await loaded({ messages: [], max_length: 300 });
    controller.setInput('x'.repeat(10_000));
    expect(controller.state.get().input).toHaveLength(300);
    // Each emoji takes two UTF-16 units, so 200 of them have length 400 and are cut to 300, which
    // leaves 150 whole emoji.
    controller.setInput('😀'.repeat(200));
    expect(controller.state.get().input).toHaveLength(300);
    // Exactly at the limit nothing is cut and the send goes through.
    controller.setInput('y'.repeat(300));
    void controller.send();
    expect(api.lastSend().text).toHaveLength(300);
  });

  it('marks the bubble failed on a connection problem, and a tap sends the same text as a new last bubble', async () => {
    const controller = await loaded({ messages: [message(1)] });
    controller.setInput('Yordam kerak');
    void controller.send();
    const failure = new NetworkException();
    api.lastSend().answer.reject(failure);
    await until(() => !controller.state.get().sending);
    // Kept as an object because the retry below passes the failed item itself to send().
    const failed = controller.state.get().items.at(-1);
    expect(failed).toMatchObject({ id: null, text: 'Yordam kerak', failed: true });
    expect(shown).toEqual([failure]);

    // Brings in a newer message, so the retry has something to move behind.
    void controller.poll();
    api.lastThread().answer.resolve({ messages: [message(2)] });
    await until(() => controller.state.get().items.length === 3);
    // The retry reuses the item's text and ignores the input. The failed bubble is replaced: there
    // are still three items, with the new one last and no longer failed.
    void controller.send(failed ?? null);
    const items = controller.state.get().items;
    expect(items.map((item) => [item.id, item.text, item.failed])).toEqual([
      [1, 'm1', false],
      [2, 'm2', false],
      [null, 'Yordam kerak', false],
    ]);
    expect(api.lastSend().text).toBe('Yordam kerak');
  });

  it('keeps the bubble failed for an expired session, and without a message for an unexpected error', async () => {
    const controller = await loaded();
    controller.setInput('Birinchi');
    void controller.send();
    api.lastSend().answer.reject(new SessionExpiredException());
    await until(() => !controller.state.get().sending);
    controller.setInput('Ikkinchi');
    void controller.send();
    // An error that is not one of the service's exceptions still fails the bubble, so the text is
    // not lost, but showError is not called for it.
    api.lastSend().answer.reject(new TypeError('bug'));
    await until(() => !controller.state.get().sending);
    expect(
      controller.state
        .get()
        .items.filter((item) => item.failed)
        .map((item) => item.text),
    ).toEqual(['Birinchi', 'Ikkinchi']);
    expect(shown).toHaveLength(1);
    expect(shown[0]).toBeInstanceOf(SessionExpiredException);
  });

  it('takes a refused bubble away and gives its text back to an empty input only', async () => {
    const controller = await loaded();
    controller.setInput('Juda tez');
    void controller.send();
    // A refusal by the server differs from a lost connection: the bubble is removed rather than
    // marked failed, which brings the items back to two.
    api.lastSend().answer.reject(new ApiException("Juda ko'p so'rov", 'rate_limited'));
    await until(() => !controller.state.get().sending);
    expect(controller.state.get().items).toHaveLength(2);
    expect(controller.state.get().input).toBe('Juda tez');

    // Sends the text that was just given back, which empties the input again.
    void controller.send();
    // Typed before the refusal arrives; giving back the old text here would overwrite what the
    // user is writing.
    controller.setInput('Yangi matn');
    api.lastSend().answer.reject(new ApiException('Rad etildi', 'too_long'));
    await until(() => !controller.state.get().sending);
    expect(controller.state.get().input).toBe('Yangi matn');
    expect(shown).toHaveLength(2);
  });
});

describe('closing', () => {
  it('drops late answers and releases the timer, the push feed and the lifecycle', async () => {
    const controller = await loaded();
    controller.setInput('Salom');
    void controller.send();
    void controller.poll();
    // Detached with both a send and a poll open, so their answers below reach a closed chat.
    controller.detach();
    api.lastSend().answer.resolve({ message: message(3, 'user', 'Salom'), auto_reply: message(4, 'bot') });
    api.lastThread().answer.resolve({ messages: [message(5)] });
    await settle();
    // The local bubble keeps its null id, and neither the stored message, the bot answer nor the
    // polled message 5 is added.
    expect(controller.state.get().items.map((item) => item.id)).toEqual([1, 2, null]);
    expect(storeReads).toBe(0);
    expect(lifecycle.observerCount).toBe(0);
    expect(clock.pendingTimers).toBe(0);
    push.add({ type: 'support_reply' });
    await settle();
    // The load and the poll make two; the push after closing adds none.
    expect(api.threads).toHaveLength(2);
  });

  it('loads afresh when attached again', async () => {
    const controller = makeController();
    controller.attach();
    controller.detach();
    controller.attach();
    expect(api.threads).toHaveLength(2);
    // The answer to the first attachment comes first but is ignored, because that attachment has
    // ended; only the second may fill the list.
    api.threads[0]?.answer.resolve({ messages: [message(1)] });
    api.threads[1]?.answer.resolve({ messages: [message(2)] });
    await until(() => !controller.state.get().loading);
    expect(texts(controller)).toEqual(['m2']);
    clock.advance(7000);
    // Two loads and a single poll make three, so attaching twice has not left two timers running.
    expect(api.threads).toHaveLength(3);
  });
});
