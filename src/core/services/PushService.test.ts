/*
 * Runs PushService against the fake device platform and checks what reaches the server, the push
 * platform and the listeners. Requests are read back as one-line strings through sent(), platform
 * calls through the fake's counters, and delivered messages through arrays filled by collect(). A
 * test usually prepares the fake, awaits started(), acts, and awaits settle() so that unawaited
 * promise work finishes before the checks. Order matters, because the outcome of init and each
 * feed are built once and then kept.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { devicePlatform, type FakeDevicePlatform } from '../../platform/devicePlatform';
import type { FakeTransport } from '../../platform/FakeTransport';
import { bodyText } from '../../platform/FakeTransport';
import type { HttpRequest } from '../../platform/HttpTransport';
import type { PushData } from '../../platform/PushPlatform';
import { ApiClientConfig } from './ApiClientConfig';
import { PushService } from './PushService';
import { ServerOverride } from './ServerOverride';
import { settle } from '../../testing/settle';

const BASE = 'https://api.pravik.test';
const OK = { status: 200, body: '{"ok": true}', headers: { 'Content-Type': 'application/json' } };

let transport: FakeTransport;
/**
 * Read by the handler as each request is answered, so a test can change it between two calls
 * without installing a new handler.
 */
let status = 200;

beforeEach(() => {
  status = 200;
  transport = fake().transport.handle(() => ({ ...OK, status }));
  ServerOverride.custom.set(BASE);
});

function fake(): FakeDevicePlatform {
  return devicePlatform() as FakeDevicePlatform;
}

/** Method, path with query, bearer token and body of every request sent. */
function sent(): string[] {
  return transport.requests.map((r: HttpRequest) => {
    const body = bodyText(r);
    // Cutting by BASE.length is right only while ServerOverride points at BASE. A request without
    // a body leaves a trailing space for trim to remove, giving for example 'DELETE /me/push-token
    // Bearer A'.
    return [r.method, r.url.slice(BASE.length), r.headers.Authorization ?? '-', body ?? ''].join(' ').trim();
  });
}

const put = (bearer: string, device: string) =>
  `PUT /me/push-token Bearer ${bearer} {"token":"${device}","platform":"android"}`;

async function started(): Promise<void> {
  await PushService.init();
}

function collect(listen: (handler: (data: PushData) => void) => unknown): PushData[] {
  const seen: PushData[] = [];
  listen((data) => seen.push(data));
  return seen;
}

describe('when the platform cannot start', () => {
  it.each([
    ['it throws at once', () => (fake().push.initThrows = true)],
    ['it fails later', () => (fake().push.initError = new Error('no provider'))],
  ])('push stays off when %s, but the sign-out still withdraws the token', async (_how, breakIt) => {
    // Must come before init, whose promise is kept: a later init would only return the first
    // outcome. Both rows end in the same catch, since initialize is called and awaited inside one
    // try.
    breakIt();
    fake().push.initialMessage = { type: 'support_reply' };
    await expect(PushService.init()).resolves.toBeUndefined();

    await PushService.register('A');
    const taps = collect((h) => PushService.listenTaps(h));
    const messages = collect((h) => PushService.messages.listen(h));
    fake().push.tap({ type: 'support_reply' });
    fake().push.receive({ type: 'support_reply' });
    await settle();
    expect(await PushService.takeInitialMessage()).toBeNull();
    await PushService.unregister('A');

    expect(taps).toEqual([]);
    expect(messages).toEqual([]);
    expect(fake().push.tokenRequests).toBe(0);
    expect(fake().push.initialLookups).toBe(0);
    expect(fake().push.deletedTokens).toBe(0);
    // unregister tells the server before it looks at the platform, so this request goes out even
    // with push off. It has no ?token= part because register returned before a device token was
    // stored.
    expect(sent()).toEqual(['DELETE /me/push-token Bearer A']);
  });

  it('starts the platform once however often init is called', async () => {
    await Promise.all([PushService.init(), PushService.init()]);
    await PushService.init();
    expect(fake().push.initializeCalls).toBe(1);
  });
});

describe('register and unregister', () => {
  it('sends the device token for the user, and withdraws it at sign-out', async () => {
    await started();
    await PushService.register('A');
    await PushService.unregister('A');

    expect(sent()).toEqual([put('A', 'device-1'), 'DELETE /me/push-token?token=device-1 Bearer A']);
    expect(fake().push.deletedTokens).toBe(1);
  });

  it('keeps but does not send a token that arrives after the sign-out', async () => {
    await started();
    fake().push.tokenDelayMs = 1000;
    const registering = PushService.register('A');
    await settle();
    // register is still waiting for its token, so the stored one is null and this first DELETE
    // names none. Clearing the owner here is what later stops the PUT.
    await PushService.unregister('A');
    fake().clock.advance(1000);
    await registering;

    // The token arrived once the owner was cleared, so register stored it but skipped the send. A
    // second sign-out makes the stored value visible as ?token=device-1.
    await PushService.unregister('A');
    expect(sent()).toEqual([
      'DELETE /me/push-token Bearer A',
      'DELETE /me/push-token?token=device-1 Bearer A',
    ]);
  });

  it('does not send a token fetched for a user who was replaced while waiting', async () => {
    await started();
    fake().push.tokenDelayMs = 1000;
    const first = PushService.register('A');
    await settle();
    // register runs without a pause up to its token request, so the owner is already 'B' before
    // the clock moves. When the tokens arrive, the first call compares 'B' with its own 'A' and
    // sends nothing.
    const second = PushService.register('B');
    fake().clock.advance(1000);
    await Promise.all([first, second]);

    expect(sent()).toEqual([put('B', 'device-1')]);
  });

  it.each<[string, () => void]>([
    ['the server refuses it', () => (status = 500)],
    ['the connection fails', () => transport.handle(() => new Error('offline'))],
    ['the platform has no token', () => (fake().push.tokenError = new Error('no token'))],
  ])('resolves quietly when %s, and tries again at the next register', async (_what, breakIt) => {
    await started();
    // Done only after init, so the platform is up and the failure falls inside register. The first
    // two rows fail while sending, the third before there is a token to send.
    breakIt();
    await expect(PushService.register('A')).resolves.toBeUndefined();
    await expect(PushService.unregister('A')).resolves.toBeUndefined();

    status = 200;
    transport.handle(() => OK);
    fake().push.tokenError = null;
    await PushService.register('A');
    expect(sent().at(-1)).toBe(put('A', 'device-1'));
  });

  it('still runs the session-expired handling on a 401 before swallowing it', async () => {
    const hook = vi.fn(() => Promise.resolve());
    ApiClientConfig.sessionExpiredHook = hook;
    await started();
    status = 401;
    await expect(PushService.register('A')).resolves.toBeUndefined();
    expect(hook).toHaveBeenCalledTimes(1);
  });

  it('withdraws the token on the server even when the platform cannot delete it', async () => {
    await started();
    fake().push.deleteError = new Error('busy');
    await PushService.register('A');
    await expect(PushService.unregister('A')).resolves.toBeUndefined();
    expect(sent().at(-1)).toBe('DELETE /me/push-token?token=device-1 Bearer A');
  });
});

describe('token renewals', () => {
  it('forwards renewals for the signed-in user, without waiting, and listens once per process', async () => {
    await started();
    await PushService.register('A');
    await PushService.register('A');
    expect(fake().push.listenerCount('refresh')).toBe(1);

    // The renewal's PUT is refused here. PushService does not await that call, so the listener
    // itself has to catch the rejection or it would surface as unhandled.
    status = 500;
    fake().push.renewToken('device-2');
    await settle();
    expect(sent().at(-1)).toBe(put('A', 'device-2'));

    status = 200;
    await PushService.unregister('A');
    // The listener stores the new token before sending it, so the sign-out names device-2 although
    // the server refused the PUT for it.
    expect(sent().at(-1)).toBe('DELETE /me/push-token?token=device-2 Bearer A');
  });

  it('keeps a renewal after sign-out and sends the current token at the next register', async () => {
    await started();
    await PushService.register('A');
    await PushService.unregister('A');
    const before = sent().length;

    fake().push.renewToken('device-3');
    await settle();
    expect(sent()).toHaveLength(before);

    await PushService.register('B');
    expect(sent().slice(before)).toEqual([put('B', 'device-3')]);
  });
});

describe('the launch message', () => {
  it('gives every caller within 8 seconds the same answer, and asks again later', async () => {
    await started();
    const launch = { type: 'shop_event', order_id: '412' };
    fake().push.initialMessage = launch;
    const first = await PushService.takeInitialMessage();
    fake().push.initialMessage = null;
    fake().clock.advance(2000);
    const second = await PushService.takeInitialMessage();
    // The shared answer is dropped 8000 ms after the first lookup. The second call, at 2000 ms,
    // falls inside that span and does not extend it; this step brings the clock to 10000 ms, so
    // the third call looks again.
    fake().clock.advance(8000);
    const third = await PushService.takeInitialMessage();

    expect(first).toEqual(launch);
    expect(second).toBe(first);
    expect(third).toBeNull();
    expect(fake().push.initialLookups).toBe(2);
  });

  it('gives none when the platform fails to look it up', async () => {
    await started();
    fake().push.initialMessageError = new Error('lost');
    expect(await PushService.takeInitialMessage()).toBeNull();
  });
});

describe('feeds and taps', () => {
  it('hands foreground messages to messages, and taps to both feeds, after the platform returns', async () => {
    await started();
    const messages = collect((h) => PushService.messages.listen(h));
    const opened = collect((h) => PushService.openedMessages.listen(h));

    fake().push.receive({ type: 'support_reply' });
    fake().push.tap({ type: 'shop_event', order_id: '7' });
    expect(messages).toEqual([]);
    await settle();

    expect(messages).toEqual([{ type: 'support_reply' }, { type: 'shop_event', order_id: '7' }]);
    expect(opened).toEqual([{ type: 'shop_event', order_id: '7' }]);
  });

  it('loses what arrives before anyone reads the feed or while no one listens', async () => {
    await started();
    fake().push.receive({ n: '1' });
    const feed = PushService.messages;
    fake().push.receive({ n: '2' });
    // Listening starts before '2' would be delivered, yet it is still missed: who receives a
    // message is settled when it is added to the feed, not when it is delivered.
    const seen = collect((h) => feed.listen(h));
    await settle();
    fake().push.receive({ n: '3' });
    await settle();
    expect(seen).toEqual([{ n: '3' }]);
  });

  it('keeps a feed read before push started silent for the whole run', async () => {
    const seen = collect((h) => PushService.messages.listen(h));
    // Too late for the feed above: it was built without a platform, hence without sources, and the
    // getter keeps returning that same one.
    await started();
    fake().push.receive({ n: '1' });
    await settle();
    expect(seen).toEqual([]);
    expect(fake().push.listenerCount('message')).toBe(0);
  });

  it('keeps the sources it could listen to when a later one fails', async () => {
    await started();
    // Set before the feed is first read, as that read subscribes to the sources. The foreground
    // source comes first and succeeds; the tap source then throws and ends the loop, so '1'
    // arrives and '2' is lost.
    fake().push.failSubscribe = 'opened';
    const seen = collect((h) => PushService.messages.listen(h));
    fake().push.receive({ n: '1' });
    fake().push.tap({ n: '2' });
    await settle();
    expect(seen).toEqual([{ n: '1' }]);
  });

  it('gives the tap handler the launch message and every tap, unchanged, until cancelled', async () => {
    await started();
    fake().push.initialMessage = { type: 'shop_event', order_id: 'abc', extra: 'x' };
    const seen: PushData[] = [];
    const subscription = PushService.listenTaps((data) => seen.push(data));
    fake().push.tap({ type: 'support_reply' });
    await settle();
    subscription.cancel();
    fake().push.tap({ type: 'support_reply', late: 'yes' });
    await settle();

    expect(seen).toHaveLength(2);
    expect(seen).toEqual(
      expect.arrayContaining([
        { type: 'support_reply' },
        { type: 'shop_event', order_id: 'abc', extra: 'x' },
      ]),
    );
  });

  it('drops the launch message of a handler cancelled before the lookup finished', async () => {
    await started();
    fake().push.initialMessage = { type: 'support_reply' };
    fake().push.initialMessageDelayMs = 500;
    const seen: PushData[] = [];
    // Cancelled while the lookup still has 500 ms to run. The lookup goes on and the second
    // handler shares it; the live flag belongs to one listenTaps call, so this cancel does not
    // silence the other.
    PushService.listenTaps((data) => seen.push(data)).cancel();
    const other = collect((h) => PushService.listenTaps(h));
    fake().clock.advance(500);
    await settle();
    expect(seen).toEqual([]);
    expect(other).toEqual([{ type: 'support_reply' }]);
  });
});
