/*
 * Drives the push routes of a running simulator over real HTTP, playing both the device and the
 * test author. A device opens an event stream, takes its token from the `ready` event and keeps
 * the connection open while `bind` ties that token to a signed-in user and `send` posts a message
 * to a user or a device. The assertions then read the next event from the stream or compare the
 * `delivered` count. Streams stay open across calls, so they are collected in `open` and closed
 * after the test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { PUSH_BINDING_LIFETIME_MS, PUSH_TOKENS_PER_SESSION } from '../state/Accounts';
import { type Sim } from '../testHarness';
import { seededSimForTests } from '../seededSimForTests';

let sim: Sim;
let tokens: Record<string, string>;
/**
 * Controllers of the streams opened by the running test. `stream` adds to the list and the hook
 * below drains it.
 */
const open: AbortController[] = [];

seededSimForTests((started, seed) => {
  sim = started;
  tokens = seed;
});
afterEach(() => {
  // `splice(0)` empties the list while handing over its contents, so the next test starts with
  // none and a stream is not aborted twice.
  for (const stream of open.splice(0)) stream.abort();
});

interface StreamEvent {
  event: string;
  data: Record<string, unknown>;
}

interface DeviceStream {
  readonly contentType: string | null;
  /** The next event; pings are passed over. Rejects when the server ends the stream. */
  next(): Promise<StreamEvent>;
}

/**
 * Opens one event stream and parses it by hand. The controller is registered before the fetch, so
 * a test that fails halfway still has its connection closed.
 */
async function stream(query = ''): Promise<DeviceStream> {
  const abort = new AbortController();
  open.push(abort);
  const res = await fetch(sim.base + '/_platform/push/stream' + query, { signal: abort.signal });
  const reader = res.body!.getReader();
  const decoder = new TextDecoder();
  let buffer = '';
  return {
    contentType: res.headers.get('content-type'),
    // Returns one event per call. Text left after the blank line stays in `buffer` for the
    // following call, so two events arriving in one chunk are not lost, and an event split over
    // several chunks is read until its end shows up.
    async next() {
      for (;;) {
        const end = buffer.indexOf('\n\n');
        if (end >= 0) {
          const block = buffer.slice(0, end);
          buffer = buffer.slice(end + 2);
          // A block starting with a colon is an SSE comment, which the server uses as its ping. It
          // has already been cut from the buffer, so the loop moves on.
          if (block.startsWith(':')) continue;
          const field = (name: string) =>
            block
              .split('\n')
              .find((line) => line.startsWith(name + ': '))
              ?.slice(name.length + 2) ?? '';
          return { event: field('event'), data: JSON.parse(field('data')) as Record<string, unknown> };
        }
        const { value, done } = await reader.read();
        if (done) throw new Error('the stream ended');
        // `stream: true` holds back the bytes of a character cut in half by a chunk border until
        // the rest arrives.
        buffer += decoder.decode(value, { stream: true });
      }
    },
  };
}

/** A device stream and the token it was issued. */
async function device(query = ''): Promise<[DeviceStream, string]> {
  const events = await stream(query);
  // Taking `ready` off the stream here means the caller's first `next()` returns whatever follows
  // it.
  const ready = await events.next();
  expect(ready.event).toBe('ready');
  return [events, ready.data.token as string];
}

/**
 * Binds the token to the user whose session is `bearer`. The token need not belong to an open
 * stream: the binding tests below use made-up ones.
 */
const bind = (bearer: string | undefined, token: string) =>
  sim.call('PUT', '/me/push-token', { token: bearer, json: { token, platform: 'android' } });
const send = (body: Record<string, unknown>) => sim.call('POST', '/__sim/push/send', { json: body });
const devices = async () => (await sim.control('/push/devices', undefined, 'GET')).devices;

describe('device streams', () => {
  it('issue a token and keep it for the same device when it comes back', async () => {
    const [first, token] = await device();
    expect(first.contentType).toBe('text/event-stream; charset=utf-8');
    expect(token).toMatch(/^dev-[A-Za-z0-9_-]{32}$/);

    const [, again] = await device(`?device=${encodeURIComponent(token)}`);
    expect(again).toBe(token);
    // A token the server did not issue is not adopted; the device gets a fresh one.
    const [, stranger] = await device('?device=dev-made-up');
    expect(stranger).not.toBe(token);
    expect(stranger).not.toBe('dev-made-up');
  });

  it("carry the user's messages to every stream of the devices bound to the user", async () => {
    const [phone, token] = await device();
    const [tablet, tabletToken] = await device();
    await bind(tokens['1'], token);
    await bind(tokens['1'], tabletToken);
    expect(await devices()).toEqual(
      expect.arrayContaining([
        { device: token, streams: 1, user_id: 1 },
        { device: tabletToken, streams: 1, user_id: 1 },
      ]),
    );

    const message = {
      user_id: 1,
      data: { type: 'shop_event', order_id: '412' },
      notification: { title: 'Buyurtma', body: "Buyurtmangiz yo'lda" },
    };
    expect((await send(message)).body).toEqual({ delivered: 2 });
    const received = [await phone.next(), await tablet.next()];
    for (const { event, data } of received) {
      expect(event).toBe('push');
      // Both events are compared with the id of the first, which proves that one message keeps one
      // id on both streams.
      expect(data).toEqual({
        id: received[0]?.data.id,
        data: message.data,
        notification: message.notification,
        tapped: false,
      });
    }
    // Needed beside the comparison above, since `toEqual` would also accept an id missing from
    // both.
    expect(typeof received[0]?.data.id).toBe('number');
  });

  it('queue nothing: a message sent while no stream of the user is open is lost', async () => {
    const [, token] = await device();
    await bind(tokens['5'], token);
    expect((await send({ user_id: 1, data: { type: 'support_reply' } })).body).toEqual({ delivered: 0 });

    // The device comes back with its old token. If the lost message had been queued, it would be
    // read first in place of the marker `n: '2'`.
    const [later] = await device(`?device=${token}`);
    await send({ device: token, data: { n: '2' }, tapped: true });
    expect((await later.next()).data).toMatchObject({ data: { n: '2' }, notification: null, tapped: true });
  });

  it('announce a renewed token; the old one receives nothing any more', async () => {
    const [events, token] = await device();
    const renewed = (await sim.control('/push/rotate', { device: token })).device as string;
    expect(await events.next()).toEqual({ event: 'rotate', data: { token: renewed } });

    // Nothing is delivered under the old token although the same stream is still open; it now
    // answers to the renewed one.
    expect((await send({ device: token, data: { n: '1' } })).body).toEqual({ delivered: 0 });
    expect((await send({ device: renewed, data: { n: '2' } })).body).toEqual({ delivered: 1 });
    const rotateUnknown = await sim.call('POST', '/__sim/push/rotate', { json: { device: token } });
    expect(rotateUnknown.status).toBe(404);
  });

  it('end when the device gives its token up; that token is not handed out again', async () => {
    const [events, token] = await device();
    const reply = await sim.call('DELETE', `/_platform/push/devices/${token}`);
    expect(reply.body).toEqual({ ok: true });
    // The error thrown by `next` on `done` shows that the server closed the connection, not the
    // test.
    await expect(events.next()).rejects.toThrow('the stream ended');

    const [, next] = await device(`?device=${token}`);
    expect(next).not.toBe(token);
  });

  it("outlive a reset, which forgets only the server's bindings", async () => {
    const [events, token] = await device();
    await bind(tokens['1'], token);
    await sim.reset();

    // The stream survives with its token, but `user_id` is null, so a message to the user reaches
    // nobody while one to the device still arrives.
    expect(await devices()).toContainEqual({ device: token, streams: 1, user_id: null });
    expect((await send({ user_id: 1, data: { n: '1' } })).body).toEqual({ delivered: 0 });
    await send({ device: token, data: { n: '2' } });
    expect((await events.next()).data).toMatchObject({ data: { n: '2' } });
  });
});

describe('the send control', () => {
  it.each<[string, Record<string, unknown>, number, string]>([
    ['a value that is not a text', { user_id: 1, data: { order_id: 412 } }, 400, 'bad_push'],
    ['no data', { user_id: 1 }, 400, 'bad_push'],
    ['no target', { data: {} }, 400, 'bad_push'],
    ['two targets', { user_id: 1, device: 'dev-x', data: {} }, 400, 'bad_push'],
    [
      'a notification without a body',
      { user_id: 1, data: {}, notification: { title: 'x' } },
      400,
      'bad_push',
    ],
    ['a tap that is not a flag', { user_id: 1, data: {}, tapped: 'yes' }, 400, 'bad_push'],
    ['an unknown user', { user_id: 99, data: {} }, 404, 'no_user'],
  ])('refuses %s', async (_what, body, status, code) => {
    const reply = await send(body);
    expect(reply.status).toBe(status);
    expect(reply.body.code).toBe(code);
  });
});

describe('device bindings', () => {
  it('refuse more new tokens than one session may bind, in the error shape', async () => {
    // A fresh session, so the tokens bound by the loop are the first ones counted against it.
    const session = (await sim.control('/login', { user_id: 5 })).auth_token as string;
    for (let i = 0; i < PUSH_TOKENS_PER_SESSION; i++) {
      expect((await bind(session, `device-${i}`)).status).toBe(200);
    }
    // The loop has used up the allowance exactly, so this is the first token over it.
    const refused = await bind(session, 'one-too-many');
    expect(refused.status).toBe(429);
    expect(refused.body).toEqual({ detail: expect.any(String) as string, code: 'rate_limited' });
    // Renewing a token already bound creates nothing.
    expect((await bind(session, 'device-0')).status).toBe(200);
  });

  it('are forgotten when the app has not renewed them for their lifetime', async () => {
    expect((await bind(tokens['1'], 'device-kept')).status).toBe(200);
    // With a lifetime of L seconds, the first token is L - 60 old here. After 120 more it is L +
    // 60 old and forgotten, while the second is only 120 old and stays.
    await sim.control('/clock', { advance_s: PUSH_BINDING_LIFETIME_MS / 1000 - 60 });
    expect((await bind(tokens['1'], 'device-renewed')).status).toBe(200);
    await sim.control('/clock', { advance_s: 120 });
    expect((await sim.control('/users/1', undefined, 'GET')).devices).toEqual(['device-renewed']);
  });
});
