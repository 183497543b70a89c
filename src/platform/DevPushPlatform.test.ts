/*
 * Drives DevPushPlatform with a fake clock, transport and event stream, playing the server by
 * sending "ready", "rotate" and "push" events to the newest stream. The tests follow a token from
 * its first "ready" through reconnects, rotation and deletion, and follow a message to the
 * listener or notification it should reach. The module variables below are shared by the helpers
 * and renewed before each test. A start stays pending until "ready" arrives, so that event must be
 * sent before the start is awaited.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import {
  DevPushPlatform,
  PushStreamError,
  READY_LIMIT_MS,
  RECONNECT_MS,
  type ShownNotification,
  type StreamHandlers,
} from './DevPushPlatform';
import { FakeClock } from './FakeClock';
import { FakeTransport } from './FakeTransport';
import type { PushData } from './PushPlatform';
import { settle } from '../testing/settle';

const ORIGIN = 'http://127.0.0.1:8780';
const STREAM = ORIGIN + '/_platform/push/stream';

interface FakeStream {
  readonly url: string;
  readonly handlers: StreamHandlers;
  closed: boolean;
}

let clock: FakeClock;
let transport: FakeTransport;
let streams: FakeStream[];
let shown: { notification: ShownNotification; tap: () => void }[];
let foreground: boolean;

function platform(launchUrl = ORIGIN + '/'): DevPushPlatform {
  return new DevPushPlatform({
    origin: ORIGIN,
    clock,
    transport,
    launchUrl,
    // Read at each call, so a test can change the variable after the platform has been built.
    isForeground: () => foreground,
    openStream: (url, handlers) => {
      const stream = { url, handlers, closed: false };
      streams.push(stream);
      // Closing only sets a mark. The handlers stay callable, which lets a test send late events
      // through a stream already given up.
      return { close: () => (stream.closed = true) };
    },
    showNotification: (notification, tap) => shown.push({ notification, tap }),
  });
}

beforeEach(() => {
  clock = new FakeClock();
  transport = new FakeTransport([], clock);
  streams = [];
  shown = [];
  foreground = true;
});

/**
 * Throws when there is none, so a test that acts too early stops with a clear message.
 */
function last(): FakeStream {
  const stream = streams.at(-1);
  if (!stream) throw new Error('no stream was opened');
  return stream;
}

const send = (name: string, body: unknown) => last().handlers.onEvent(name, JSON.stringify(body));
const ready = (token: string) => send('ready', { token });

/**
 * Turns a rejection into a plain value that can be compared. Wrapping the promise before the
 * failure is triggered also gives the rejection a handler in time.
 */
async function outcome(promise: Promise<unknown>): Promise<unknown> {
  try {
    return await promise;
  } catch (error) {
    return error;
  }
}

async function started(token = 'T1'): Promise<DevPushPlatform> {
  const push = platform();
  // Not awaited yet: it can finish only after the "ready" sent on the next line. The stream must
  // be open by the time this call returns, or last() would throw.
  const init = push.initialize();
  ready(token);
  await init;
  return push;
}

/**
 * Called after the start, so the first token is never in the list; what lands there is a renewal.
 */
function listen(push: DevPushPlatform) {
  const messages: PushData[] = [];
  const opened: PushData[] = [];
  const tokens: string[] = [];
  push.onMessage((d) => messages.push(d));
  push.onMessageOpened((d) => opened.push(d));
  push.onTokenRefresh((t) => tokens.push(t));
  return { messages, opened, tokens };
}

describe('start', () => {
  it('opens the stream and takes the token the stand-in is ready with', async () => {
    const push = await started('T1');
    expect(streams.map((s) => s.url)).toEqual([STREAM]);
    expect(await push.getToken()).toBe('T1');
    // The timer that limits the wait for "ready" must be gone once "ready" has come.
    expect(clock.pendingTimers).toBe(0);
  });

  // Each failure is a function because it has to run after initialize(): before that there is
  // neither a timer to run out nor a stream to fail.
  it.each<[string, () => void]>([
    ['no "ready" comes within the limit', () => clock.advance(READY_LIMIT_MS)],
    ['the stream fails first', () => last().handlers.onError()],
  ])('fails, closes the stream and does not retry when %s', async (_what, fail) => {
    const push = platform();
    const init = outcome(push.initialize());
    fail();
    expect(await init).toBeInstanceOf(PushStreamError);
    expect(last().closed).toBe(true);
    // No reconnect is waiting. A failed start is final, unlike a drop after "ready", which is
    // retried.
    expect(clock.pendingTimers).toBe(0);
    expect(await outcome(push.getToken())).toBeInstanceOf(PushStreamError);
  });

  it('refuses a token before it was started', async () => {
    expect(await outcome(platform().getToken())).toBeInstanceOf(PushStreamError);
  });
});

describe('a dropped stream', () => {
  it('is opened again for the same token; a new token on the way back is a renewal', async () => {
    const push = await started('T1');
    const seen = listen(push);
    last().handlers.onError();
    expect(last().closed).toBe(true);
    // The token outlives the drop, so callers still get it while no stream is open.
    expect(await push.getToken()).toBe('T1');

    clock.advance(RECONNECT_MS);
    // The first stream had no query. This one names the known token, so that the same device can
    // be taken up again.
    expect(last().url).toBe(STREAM + '?device=T1');
    ready('T1');
    // Coming back with T1 changes nothing, so listeners hear nothing. Only the later return with
    // T2 counts as a renewal.
    expect(seen.tokens).toEqual([]);

    last().handlers.onError();
    clock.advance(RECONNECT_MS);
    ready('T2');
    expect(seen.tokens).toEqual(['T2']);
    expect(await push.getToken()).toBe('T2');
  });

  it('keeps trying while the stand-in stays away, and ignores the old stream', async () => {
    const push = await started('T1');
    const seen = listen(push);
    const old = last();
    old.handlers.onError();
    clock.advance(RECONNECT_MS);
    // The second stream never gets its "ready". Once the limit has passed, another reconnect wait
    // leads to the third stream, hence the count of 3 below.
    clock.advance(READY_LIMIT_MS);
    await settle();
    clock.advance(RECONNECT_MS);
    expect(streams).toHaveLength(3);

    // The app is in the foreground and the payload is well formed, so on the current stream it
    // would be delivered. Only its coming from the first stream keeps it out.
    old.handlers.onEvent(
      'push',
      JSON.stringify({ id: 1, data: { n: '1' }, notification: null, tapped: false }),
    );
    old.handlers.onEvent('rotate', JSON.stringify({ token: 'T9' }));
    expect(seen.messages).toEqual([]);
    expect(seen.tokens).toEqual([]);
  });
});

describe('messages', () => {
  const note = { title: 'Yangi xabar', body: 'Operator javob berdi' };

  it('renews the token when the stand-in rotates it', async () => {
    const push = await started('T1');
    const seen = listen(push);
    send('rotate', { token: 'T2' });
    expect(seen.tokens).toEqual(['T2']);
    expect(await push.getToken()).toBe('T2');
  });

  // The last column names the one place where the message may appear; the other two must stay
  // empty. In the tapped case the notification is present as well, yet it must not be shown again.
  it.each<[string, boolean, unknown, 'messages' | 'opened' | 'shown' | 'none']>([
    ['in the foreground', true, note, 'messages'],
    ['tapped', false, note, 'opened'],
    ['in the background with a notification', false, note, 'shown'],
    ['in the background without one', false, null, 'none'],
  ])('delivers a message %s', async (what, inForeground, notification, where) => {
    const push = await started();
    const seen = listen(push);
    foreground = inForeground;
    const data = { type: 'support_reply' };
    // The flag is taken from the case's title, so renaming "tapped" in the table would silently
    // change what is sent.
    send('push', { id: 5, data, notification, tapped: what === 'tapped' });

    expect(seen.messages).toEqual(where === 'messages' ? [data] : []);
    expect(seen.opened).toEqual(where === 'opened' ? [data] : []);
    // The tag is made from the event's id: 5 gives "push-5".
    expect(shown.map((s) => s.notification)).toEqual(where === 'shown' ? [{ ...note, tag: 'push-5' }] : []);
  });

  it('hands on the tap of a shown notification as an opened message', async () => {
    const push = await started();
    const seen = listen(push);
    foreground = false;
    send('push', { id: 6, data: { type: 'shop_event', order_id: '412' }, notification: note, tapped: false });
    // If nothing was shown, this does nothing and the assertion below fails on an empty list.
    shown[0]?.tap();
    expect(seen.opened).toEqual([{ type: 'shop_event', order_id: '412' }]);
  });

  it.each([
    ['not JSON', '{"id": 1,'],
    ['a value that is not a text', JSON.stringify({ id: 1, data: { order_id: 412 }, tapped: true })],
    ['no data', JSON.stringify({ id: 1, tapped: true })],
  ])('ignores an event with %s', async (_what, text) => {
    const push = await started();
    const seen = listen(push);
    // Sent as raw text, because the send helper would turn it into valid JSON first.
    last().handlers.onEvent('push', text);
    expect([...seen.messages, ...seen.opened]).toEqual([]);
  });
});

describe('deleteToken', () => {
  it('closes the stream and retires the token; the next token comes from a fresh stream', async () => {
    const push = await started('T1');
    const seen = listen(push);
    // The answer has to be queued before deleteToken() makes its request.
    transport.enqueue({ status: 200, body: '{"ok": true}' });
    await push.deleteToken();
    expect(last().closed).toBe(true);
    expect(transport.last.method).toBe('DELETE');
    expect(transport.last.url).toBe(ORIGIN + '/_platform/push/devices/T1');
    // A stream closed on purpose must not schedule a reconnect as a dropped one does.
    expect(clock.pendingTimers).toBe(0);

    const token = push.getToken();
    // Unlike initialize(), getToken() is given time to settle before its stream is looked for.
    await settle();
    expect(streams).toHaveLength(2);
    expect(last().url).toBe(STREAM);
    ready('T2');
    expect(await token).toBe('T2');
    // Asked for, so no renewal.
    expect(seen.tokens).toEqual([]);
  });

  // The drop leaves a reconnect waiting, and the delete has to cancel it. After the full wait
  // there is still only the first stream.
  it('does not reopen a stream that dropped before the delete', async () => {
    const push = await started('T1');
    last().handlers.onError();
    transport.enqueue({ status: 200, body: '{"ok": true}' });
    await push.deleteToken();
    clock.advance(RECONNECT_MS);
    expect(streams).toHaveLength(1);
  });

  it('fails a token request still waiting for its stream when the token is deleted', async () => {
    const push = await started('T1');
    transport.enqueue({ status: 200, body: '{"ok": true}' });
    await push.deleteToken();
    // Wrapped at once, since the second delete rejects this promise before the test awaits it.
    const waiting = outcome(push.getToken());
    await settle();
    expect(streams).toHaveLength(2);

    await push.deleteToken();
    expect(await waiting).toBeInstanceOf(PushStreamError);
    // Only the first delete had a token to retire. The second one comes before any "ready", so it
    // sends no request and needs no queued answer.
    expect(transport.requests).toHaveLength(1);
  });

  it('reports a delete that the stand-in refuses', async () => {
    const push = await started('T1');
    transport.enqueue({ status: 503, body: '' });
    expect(await outcome(push.deleteToken())).toBeInstanceOf(PushStreamError);
  });
});

describe('the launch message', () => {
  // Makes URL-safe base64 without padding. The text becomes UTF-8 bytes first because btoa throws
  // on characters above 0xFF, and "+" is replaced because a query string reads it as a space. The
  // 16 bytes of {"order_id":412} give 24 characters ending in "==", so 22 remain.
  const encode = (text: string) =>
    btoa(String.fromCharCode(...new TextEncoder().encode(text)))
      .replace(/\+/g, '-')
      .replace(/\//g, '_')
      .replace(/=+$/, '');

  // The broken links fail at successive steps: base64, then UTF-8 (a byte 0xFF never occurs
  // there), then the shape of the data, where 412 is a number and not a text. Each must give null
  // and not throw.
  it.each<[string, string, PushData | null]>([
    [
      'the data of a launch link',
      '?push=' + encode('{"type":"shop_event","order_id":"412"}'),
      { type: 'shop_event', order_id: '412' },
    ],
    ['texts in any script', '?push=' + encode('{"title":"Буюртма ✓"}'), { title: 'Буюртма ✓' }],
    ['none without the parameter', '?other=1', null],
    ['none for what is not base64', '?push=%%%', null],
    ['none for bytes that are not UTF-8', '?push=' + btoa('\xff\xfe').replace(/=+$/, ''), null],
    ['none for JSON that is not a data map', '?push=' + encode('{"order_id":412}'), null],
  ])('gives %s', async (_what, search, expected) => {
    // Works without initialize(): the message comes from the launch URL and not from the stream.
    expect(await platform(ORIGIN + '/' + search).getInitialMessage()).toEqual(expected);
  });

  // Reading consumes the message, so a second caller cannot handle the same launch again.
  it('gives it to the first who asks only', async () => {
    const push = platform(ORIGIN + '/?push=' + encode('{"type":"support_reply"}'));
    expect(await push.getInitialMessage()).toEqual({ type: 'support_reply' });
    expect(await push.getInitialMessage()).toBeNull();
  });
});
