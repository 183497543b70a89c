/*
 * Checks the live trip socket from its address and outgoing frame up to its reconnect rules, with
 * a fake clock and fake sockets in place of time and network. A harness wires the service to
 * arrays that collect what its callbacks receive, and a test then plays the server by opening,
 * feeding, failing or ending the latest socket. Time moves through the harness in small steps,
 * because the service awaits a fix between a timer tick and a send. The last group builds the
 * service without injected dependencies, so its values come from the shared device platform and
 * the app's own settings.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { devicePlatform, type FakeDevicePlatform } from '../../platform/devicePlatform';
import { FakeClock } from '../../platform/FakeClock';
import { fakeFix } from '../../platform/FakeGeolocation';
import { FakeSocketPlatform, type FakeSocket } from '../../platform/FakeSocketPlatform';
import type { LocationFix } from '../../platform/GeolocationPlatform';
import type { GeoPoint } from '../utils/GeoPoint';
import { ApiClientConfig } from './ApiClientConfig';
import {
  LiveLocationService,
  liveTripUrl,
  ownPositionFrame,
  type DriverPositionExtras,
  type LiveLocationCallbacks,
} from './LiveLocationService';
import { ServerOverride } from './ServerOverride';
import { settle } from '../../testing/settle';

/**
 * One service with its fakes and the records of its callbacks. The arrays are filled in place, so
 * a test can keep reading them after each step.
 */
interface Harness {
  readonly service: LiveLocationService;
  readonly clock: FakeClock;
  readonly sockets: FakeSocketPlatform;
  readonly driver: { point: GeoPoint; extras: DriverPositionExtras }[];
  readonly own: GeoPoint[];
  readonly prices: [number, number, number][];
  /** How many fixes were asked for. */
  readonly fixRequests: () => number;
  /** The answer of the next fix requests; a function lets a test hold one back. */
  setFix(answer: LocationFix | null | (() => Promise<LocationFix | null>)): void;
  /** Runs the clock forward, letting awaited steps settle on the way. */
  advance(ms: number): Promise<void>;
}

function harness(
  overrides: Partial<LiveLocationCallbacks> = {},
  baseUrl = 'https://api.example.uz',
): Harness {
  const clock = new FakeClock();
  const sockets = new FakeSocketPlatform();
  const driver: { point: GeoPoint; extras: DriverPositionExtras }[] = [];
  const own: GeoPoint[] = [];
  const prices: [number, number, number][] = [];
  let requests = 0;
  // Read at each request and not at construction, so setFix affects the next request and leaves
  // one already under way alone.
  let answer: LocationFix | null | (() => Promise<LocationFix | null>) = fakeFix(clock.now());
  // The overrides are spread last, so passing onPrice as undefined really removes the default
  // callback, which the test without a price callback relies on.
  const service = new LiveLocationService(
    {
      onDriverPosition: (point, extras) => driver.push({ point, extras }),
      onOwnPosition: (point) => own.push(point),
      onPrice: (km, waiting, price) => prices.push([km, waiting, price]),
      ...overrides,
    },
    {
      clock,
      sockets,
      baseUrl: () => baseUrl,
      appHeaders: () => ({ 'X-App': 'passenger' }),
      freshPosition: () => {
        requests++;
        return typeof answer === 'function' ? answer() : Promise.resolve(answer);
      },
    },
  );
  return {
    service,
    clock,
    sockets,
    driver,
    own,
    prices,
    fixRequests: () => requests,
    setFix: (next) => {
      answer = next;
    },
    advance: async (ms) => {
      // Goes in steps of at most 500 ms and settles before each one, so a fix awaited at one tick
      // is finished before the next tick. In a single jump of 8000 ms the second 4 s tick would
      // find the first still sending and be dropped.
      for (let left = ms; left > 0; left -= Math.min(left, 500)) {
        await settle();
        clock.advance(Math.min(left, 500));
      }
      await settle();
    },
  };
}

/** Seconds after the start at which each new socket was opened. */
async function openingTimes(
  h: Harness,
  seconds: number,
  onEach: (socket: FakeSocket) => void,
): Promise<number[]> {
  // Times are relative to the call and not to the service's start, and they are exact to the half
  // second that each step covers. Sockets opened before the call are skipped through the starting
  // value of seen.
  const start = h.clock.now();
  const times: number[] = [];
  let seen = h.sockets.sockets.length;
  for (let s = 0; s < seconds * 2; s++) {
    await h.advance(500);
    while (h.sockets.sockets.length > seen) {
      const socket = h.sockets.sockets[seen++];
      if (!socket) break;
      times.push((h.clock.now() - start) / 1000);
      // Callers usually fail the socket here, so the next pause is counted from the moment this
      // one opened.
      onEach(socket);
    }
  }
  return times;
}

describe('liveTripUrl', () => {
  // Replacing the leading http turns https into wss and http into ws, and a path in the base such
  // as /api is kept in front of /ws. The last row holds characters that would otherwise split the
  // query or start a fragment, so each must arrive percent-encoded.
  it.each([
    ['https://host.uz:8443', 8, 'tok', 'wss://host.uz:8443/ws/trip/8/live?auth_token=tok'],
    ['http://10.0.2.2:8000/api', 31, 'tok', 'ws://10.0.2.2:8000/api/ws/trip/31/live?auth_token=tok'],
    ['https://h.uz', 1, 'a b/c?&=+#', 'wss://h.uz/ws/trip/1/live?auth_token=a%20b%2Fc%3F%26%3D%2B%23'],
  ])('%s, trip %d', (base, trip, token, url) => {
    expect(liveTripUrl(base, trip, token)).toBe(url);
  });
});

describe('ownPositionFrame', () => {
  // Speed and heading are left out independently of each other. A speed of -1 or NaN is dropped,
  // yet with NaN the heading of 45 still goes out. At 0.8 the speed is sent without its heading,
  // and a heading of 360 is sent as 0.
  it.each([
    [
      { speed: 0.8, heading: 90 },
      { lat: 41.3, lon: 69.2, speed: 0.8 },
    ],
    [
      { speed: 3, heading: 360 },
      { lat: 41.3, lon: 69.2, speed: 3, heading: 0 },
    ],
    [
      { speed: -1, heading: 90 },
      { lat: 41.3, lon: 69.2 },
    ],
    [
      { speed: Number.NaN, heading: 45 },
      { lat: 41.3, lon: 69.2, heading: 45 },
    ],
    [
      { speed: 5, heading: Number.NaN },
      { lat: 41.3, lon: 69.2, speed: 5 },
    ],
  ])('%o', (extra, frame) => {
    const text = ownPositionFrame(fakeFix(0, { latitude: 41.3, longitude: 69.2, ...extra }));
    expect(JSON.parse(text)).toEqual(frame);
    // The keys go out in this order.
    expect(Object.keys(JSON.parse(text) as object)).toEqual(Object.keys(frame));
  });
});

describe('LiveLocationService', () => {
  let h: Harness;

  beforeEach(() => {
    h = harness();
  });

  it('opens one socket with the app headers and follows the trip until stopped', () => {
    h.service.start(7, 'secret');
    expect(h.sockets.sockets).toHaveLength(1);
    expect(h.sockets.last.url).toBe('wss://api.example.uz/ws/trip/7/live?auth_token=secret');
    expect(h.sockets.last.headers).toEqual({ 'X-App': 'passenger' });
    h.service.stop();
    expect(h.sockets.last.closedByApp).toBe(true);
    expect(h.service.tripId).toBeNull();
    // Zero means that both the position interval and any reconnect timer are gone; one left behind
    // would keep working for a trip nobody follows.
    expect(h.clock.pendingTimers).toBe(0);
    h.service.stop();
  });

  it('ignores a second start for the same trip, even with another token', async () => {
    h.service.start(7, 'one');
    h.service.start(7, 'two');
    await h.advance(4000);
    expect(h.sockets.sockets).toHaveLength(1);
    // One request comes from start itself and one from the tick at 4 s. A second start that was
    // not ignored would have added its own request.
    expect(h.fixRequests()).toBe(2);
    h.sockets.last.end();
    await h.advance(2000);
    expect(h.sockets.last.url).toContain('auth_token=one');
  });

  it('closes the old trip socket for a new trip and starts the back-off afresh', async () => {
    h.service.start(7, 't');
    h.sockets.last.fail();
    await h.advance(2000);
    h.sockets.last.fail();
    // Trip 7 has failed twice, so its timer now waits 4 s and its next pause would be 8 s.
    // Starting trip 8 must cancel that timer and put the pause back to 2 s, which the 1999 ms and
    // 1 ms steps below pin down.
    h.service.start(8, 't');
    expect(h.sockets.live.map((s) => s.url)).toEqual(['wss://api.example.uz/ws/trip/8/live?auth_token=t']);
    h.sockets.last.fail();
    const count = h.sockets.sockets.length;
    await h.advance(1999);
    expect(h.sockets.sockets).toHaveLength(count);
    await h.advance(1);
    expect(h.sockets.sockets).toHaveLength(count + 1);
  });

  it('tries again after 2, 4, 8, 15 and 15 s, and from 2 s after a completed handshake', async () => {
    h.service.start(7, 't');
    h.sockets.last.fail();
    // Each pause adds to the last: 2, then 2+4=6, 6+8=14, 14+15=29 and 29+15=44. Doubling 8 would
    // give 16, but the pause is capped at 15. The socket opened at 44 s is failed as well, so the
    // next one is due 15 s later.
    expect(await openingTimes(h, 44, (socket) => socket.fail())).toEqual([2, 6, 14, 29, 44]);

    // The sixth attempt connects; a later drop waits 2 s again.
    await h.advance(15_000);
    h.sockets.last.completeHandshake();
    expect(h.service.connected).toBe(true);
    await h.advance(30_000);
    h.sockets.last.end();
    expect(h.service.connected).toBe(false);
    // The handshake, and not the attempt to connect, resets the pause, so the drop waits 2 s and
    // the refusal after it 4 s more.
    expect(await openingTimes(h, 6, (socket) => socket.fail())).toEqual([2, 6]);
  });

  it('reports its own position every 4 s and sends it only while connected', async () => {
    h.setFix(fakeFix(0, { latitude: 41.1, longitude: 69.1, speed: 2, heading: 180 }));
    h.service.start(7, 't');
    await settle();
    expect(h.own).toHaveLength(1);
    const socket = h.sockets.last;
    // The first position is taken at start, before the handshake. The owner gets it, but it is not
    // queued for the socket, so the sent list stays empty even after the connection opens.
    expect(socket.sent).toEqual([]);
    socket.completeHandshake();
    await h.advance(4000);
    expect(socket.sentJson).toEqual([{ lat: 41.1, lon: 69.1, speed: 2, heading: 180 }]);
    await h.advance(8000);
    expect(socket.sent).toHaveLength(3);
    // Four reports at 0, 4, 8 and 12 s reach the owner, while the first one had no open
    // connection, which leaves three frames sent.
    expect(h.own).toHaveLength(4);
    expect(h.own[0]?.latitude).toBe(41.1);
  });

  it('skips a report when there is no fix', async () => {
    h.setFix(null);
    h.service.start(7, 't');
    h.sockets.last.completeHandshake();
    await h.advance(8000);
    expect(h.own).toEqual([]);
    expect(h.sockets.last.sent).toEqual([]);
  });

  it('drops a tick that comes while a fix is still being taken', async () => {
    h.setFix(
      () =>
        new Promise((resolve) => {
          // The fix takes 6 s, longer than the 4 s period, so the tick at 4 s falls inside the
          // first request. It is dropped and not queued: the second request comes with the tick at
          // 8 s.
          h.clock.setTimeout(() => resolve(fakeFix(0)), 6000);
        }),
    );
    h.service.start(7, 't');
    await h.advance(6000);
    expect(h.fixRequests()).toBe(1);
    expect(h.own).toHaveLength(1);
    await h.advance(2000);
    expect(h.fixRequests()).toBe(2);
  });

  it('reports nothing for a fix that arrives after stop', async () => {
    let deliver: (fix: LocationFix) => void = () => undefined;
    h.setFix(() => new Promise((resolve) => (deliver = resolve)));
    h.service.start(7, 't');
    const socket = h.sockets.last;
    socket.completeHandshake();
    // The trip is checked again after the fix has been awaited, so stopping in between silences
    // both the owner's callback and the send.
    h.service.stop();
    deliver(fakeFix(0));
    await settle();
    expect(h.own).toEqual([]);
    expect(socket.sent).toEqual([]);
  });

  it('reconnects once when a send fails on a socket that has just dropped', async () => {
    h.service.start(7, 't');
    const socket = h.sockets.last;
    socket.completeHandshake();
    // Lets the report made at start go out normally, so the failure set next hits the send at 4 s.
    await settle();
    socket.failSendsWith = new Error('broken pipe');
    await h.advance(4000);
    // The failed send has already closed this attempt, so its late end is ignored. The two timers
    // are the position interval and one reconnect; a second reconnect would make three.
    socket.reportLate('end');
    expect(h.clock.pendingTimers).toBe(2);
    await h.advance(2000);
    expect(h.sockets.sockets).toHaveLength(2);
    expect(h.sockets.live).toHaveLength(1);
  });

  it('counts a failing own-position callback as a failed send', async () => {
    h = harness({
      onOwnPosition: () => {
        throw new Error('owner broke');
      },
    });
    h.service.start(7, 't');
    h.sockets.last.completeHandshake();
    await h.advance(4000);
    // This is already the second socket. The report at start throws and closes the first one, the
    // second opens at 2 s, and the tick at 4 s throws and closes it. The pause has grown to 4 s by
    // then, so no third socket exists at 6 s.
    expect(h.sockets.last.closedByApp).toBe(true);
    await h.advance(2000);
    expect(h.sockets.sockets).toHaveLength(2);
  });

  it('keeps a single reconnect timer when a send fails while one waits', async () => {
    h = harness({
      onOwnPosition: () => {
        throw new Error('owner broke');
      },
    });
    // With no fix the report at start ends early, so the owner's throwing callback does not
    // disturb the first two socket failures.
    h.setFix(null);
    h.service.start(7, 't');
    h.sockets.last.fail();
    await h.advance(2000);
    h.sockets.last.fail();
    h.setFix(fakeFix(0));
    // The tick at 4 s fails while the attempt due at 6 s waits.
    await h.advance(2000);
    expect(h.clock.pendingTimers).toBe(2);
    // Counted from 4 s: the attempt already due at 6 s opens after 2 s, and the next follows 8 s
    // later. Ticks that fail while a timer waits must not double the pause, or the second gap
    // would be 15 s.
    expect(await openingTimes(h, 16, (socket) => socket.fail())).toEqual([2, 10]);
  });

  it('hands the driver position and the price to the owner', () => {
    h.service.start(7, 't');
    const socket = h.sockets.last;
    socket.completeHandshake();
    socket.receive('{"type":"position","lat":41.3,"lon":69.25,"speed":8.5,"heading":271}');
    socket.receive('{"type":"position","lat":41.31,"lon":69.26,"heading":null}');
    socket.receive('{"type":"price","distance_km":3.25,"waiting_seconds":65.9,"price":12000.5}');
    // A missing speed and a heading of null both arrive as null. The price frame is cut to whole
    // numbers, not rounded: 65.9 seconds become 65 and 12000.5 becomes 12000, while the distance
    // keeps its fraction.
    expect(h.driver.map((d) => [d.point.latitude, d.point.longitude, d.extras])).toEqual([
      [41.3, 69.25, { speedMps: 8.5, heading: 271 }],
      [41.31, 69.26, { speedMps: null, heading: null }],
    ]);
    expect(h.prices).toEqual([[3.25, 65, 12000]]);
  });

  it('takes a price frame without a price callback', () => {
    h = harness({ onPrice: undefined });
    h.service.start(7, 't');
    h.sockets.last.completeHandshake();
    h.sockets.last.receive('{"type":"price","distance_km":1,"waiting_seconds":0,"price":9000}');
    expect(h.sockets.last.isLive).toBe(true);
  });

  // Each row must be dropped without closing the socket. 1e999 is valid JSON but parses to
  // Infinity, and the huge frame is a valid position apart from its length, so the size limit
  // alone rejects it.
  it.each([
    ['not JSON', 'position 41 69'],
    ['a list', '[{"type":"position","lat":1,"lon":2}]'],
    ['null', 'null'],
    ['another type', '{"type":"hello","lat":1,"lon":2}'],
    ['no type', '{"lat":1,"lon":2}'],
    ['lat as text', '{"type":"position","lat":"41.3","lon":69.2}'],
    ['no lon', '{"type":"position","lat":41.3}'],
    ['speed as text', '{"type":"position","lat":41.3,"lon":69.2,"speed":"fast"}'],
    ['heading as a list', '{"type":"position","lat":41.3,"lon":69.2,"heading":[1]}'],
    ['latitude off the globe', '{"type":"position","lat":95,"lon":69.2}'],
    ['longitude off the globe', '{"type":"position","lat":41,"lon":-181}'],
    ['an overflowing number', '{"type":"position","lat":1e999,"lon":69.2}'],
    ['a price without price', '{"type":"price","distance_km":1,"waiting_seconds":2}'],
    ['a price as text', '{"type":"price","distance_km":1,"waiting_seconds":2,"price":"9000"}'],
    ['a huge frame', `{"type":"position","lat":41.3,"lon":69.2,"pad":"${'x'.repeat(100_000)}"}`],
  ])('ignores %s and goes on', (_name, frame) => {
    h.service.start(7, 't');
    const socket = h.sockets.last;
    socket.completeHandshake();
    socket.receive(frame);
    // A binary frame is dropped for not being text, before any parsing.
    socket.receive(new Uint8Array([123, 125]).buffer);
    expect(h.driver).toEqual([]);
    expect(h.prices).toEqual([]);
    // A good frame afterwards proves that the bad ones left the connection and the message
    // handling working.
    socket.receive('{"type":"position","lat":41.3,"lon":69.2}');
    expect(h.driver).toHaveLength(1);
    expect(socket.isLive).toBe(true);
    expect(h.service.connected).toBe(true);
  });

  it('swallows a failing driver callback with its frame', () => {
    let calls = 0;
    h = harness({
      onDriverPosition: () => {
        calls++;
        throw new Error('owner broke');
      },
    });
    h.service.start(7, 't');
    const socket = h.sockets.last;
    socket.completeHandshake();
    socket.receive('{"type":"position","lat":41.3,"lon":69.2}');
    socket.receive('{"type":"position","lat":41.4,"lon":69.2}');
    // The second call shows that a throwing owner loses just the frame at hand. This differs from
    // a throwing own-position callback, which counts as a broken connection.
    expect(calls).toBe(2);
    expect(socket.isLive).toBe(true);
  });

  it('does not reconnect after "ended", yet reports own positions until stopped', async () => {
    h.service.start(7, 't');
    const socket = h.sockets.last;
    socket.completeHandshake();
    socket.receive('{"type":"ended"}');
    await h.advance(4000);
    // The end message does not close the socket itself, so reports go on being sent until the
    // server drops the connection: one from start and one at 4 s.
    expect(socket.sent).toHaveLength(2);
    socket.end();
    await h.advance(60_000);
    expect(h.sockets.sockets).toHaveLength(1);
    // Reports at 0, 4, 8 and so on up to 64 s make 17, although the socket has been gone since 4
    // s.
    expect(h.own.length).toBe(17);
    h.service.stop();
    await h.advance(8000);
    expect(h.own.length).toBe(17);
  });

  it('follows a trip afresh after "ended" when started again', async () => {
    h.service.start(7, 't');
    h.sockets.last.completeHandshake();
    h.sockets.last.receive('{"type":"ended"}');
    // The stop is needed, since starting the trip already being followed returns at once and would
    // leave the ended mark set.
    h.service.stop();
    h.service.start(7, 't');
    h.sockets.last.fail();
    await h.advance(2000);
    expect(h.sockets.sockets).toHaveLength(3);
  });

  it('never keeps two channels, and a replaced channel cannot schedule or connect anything', async () => {
    h.service.start(7, 't');
    const first = h.sockets.last;
    first.fail();
    await h.advance(2000);
    const second = h.sockets.last;
    // The first socket's late events are no longer heard.
    first.reportLate('open');
    first.reportLate({ frame: '{"type":"ended"}' });
    first.reportLate('error');
    first.reportLate('end');
    expect(h.service.connected).toBe(false);
    expect(h.sockets.live).toEqual([second]);
    second.completeHandshake();
    expect(h.service.connected).toBe(true);
    // The remaining timer is the position interval, so none of the late events has scheduled a
    // reconnect.
    expect(h.clock.pendingTimers).toBe(1);
    // "ended" from the first socket was not taken: a drop of the second still reconnects.
    second.end();
    await h.advance(2000);
    expect(h.sockets.live).toHaveLength(1);
    expect(h.sockets.sockets).toHaveLength(3);
  });

  it('treats an address it cannot connect to as a refused handshake', async () => {
    h.sockets.failConnectsWith = new SyntaxError('bad URL');
    h.service.start(7, 't');
    // A connect call that throws takes the same path as a refused handshake, so a reconnect timer
    // stands beside the position interval. No socket was recorded for that attempt, hence a count
    // of one after the retry.
    expect(h.clock.pendingTimers).toBe(2);
    h.sockets.failConnectsWith = null;
    await h.advance(2000);
    expect(h.sockets.sockets).toHaveLength(1);
  });
});

describe('LiveLocationService on the device layers', () => {
  it('reads the server override, the app headers and the device position', async () => {
    const platform = devicePlatform() as FakeDevicePlatform;
    platform.geolocation.current = {
      fix: fakeFix(platform.clock.now(), { latitude: 40.1, longitude: 65.3 }),
    };
    ServerOverride.custom.set('http://192.168.1.5:8000');
    ApiClientConfig.appKind = 'passenger';
    ApiClientConfig.appVersion = '1.0.0+1';
    const own: GeoPoint[] = [];
    const service = new LiveLocationService({
      onDriverPosition: () => undefined,
      onOwnPosition: (p) => own.push(p),
    });
    service.start(12, 'tok');
    // The position passes through several awaited device checks, so it must be given time to
    // arrive before the owner's list is read.
    await settle();
    const socket = platform.sockets.last;
    expect(socket.url).toBe('ws://192.168.1.5:8000/ws/trip/12/live?auth_token=tok');
    expect(socket.headers).toEqual({ 'X-App': 'passenger', 'X-App-Version': '1.0.0+1' });
    expect(own.map((p) => [p.latitude, p.longitude])).toEqual([[40.1, 65.3]]);
    service.stop();
  });
});
