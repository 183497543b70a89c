/*
 * Drives the process-wide PlacesStore through a fake platform: answers are queued on the
 * transport, time moves only when the clock is advanced, and lifecycle states are reported by
 * hand. A test queues an answer first, then calls refresh or lets a timer tick, and reads the
 * outcome from the store's lists and the number of requests sent. The groups cover what a reply
 * does to the index, when a refresh really loads, and how listeners start and stop the automatic
 * reload. An answer must be queued before the step that sends the request.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { devicePlatform, type FakeDevicePlatform } from '../../platform/devicePlatform';
import type { FakeTransport } from '../../platform/FakeTransport';
import { type FakeAnswer } from '../../platform/FakeTransport';
import { HttpTransportError } from '../../platform/HttpTransport';
import { GeoPoint } from '../utils/GeoPoint';
import type { NamedPlace } from './NamedPlace';
import { PlacesStore } from './PlacesStore';
import { searchPlaces } from './searchPlaces';
import { settle } from '../../testing/settle';

const TOKEN = 'tok-1';
/**
 * Equals both the store's freshness limit and its reload interval, so one step of this size makes
 * a load stale and also fires a tick if somebody is listening.
 */
const MINUTE = 60_000;

let transport: FakeTransport;
let platform: FakeDevicePlatform;

// Just picks up the current fakes. The tests count on an empty store and no recorded requests when
// they begin.
beforeEach(() => {
  platform = devicePlatform() as FakeDevicePlatform;
  transport = platform.transport;
});

/**
 * A string body is sent as it stands, which lets a test answer with something that is not JSON;
 * other values are serialized. With a delay, the answer waits for the clock to be advanced.
 */
function reply(body: unknown, delayMs = 0): FakeAnswer {
  return {
    status: 200,
    headers: { 'Content-Type': 'application/json' },
    body: typeof body === 'string' ? body : JSON.stringify(body),
    delayMs,
  };
}

const chorsu = { id: 1, name: 'Chorsu bozori', lat: 41.3265, lon: 69.2284, kind: 'place' };
const navoiy = {
  id: 2,
  name: "Navoiy ko'chasi",
  lat: 41.32,
  lon: 69.25,
  kind: 'street',
  path: [
    [41.31, 69.25],
    [41.33, 69.25],
  ],
};
const line = {
  path: [
    [41.3, 69.2],
    [41.3, 69.21],
  ],
};
const goodIndex = { places: [chorsu, navoiy], unnamed_streets: [line] };

const ids = (places: readonly NamedPlace[]) => places.map((x) => x.id);
/**
 * Looked up at each call, so the store is not built while the tests are still being declared.
 */
const store = () => PlacesStore.instance;

/**
 * Besides the index this leaves TOKEN as the last token and the load time at the current clock, so
 * a plain refresh within the next minute sends nothing.
 */
async function loadGood(): Promise<void> {
  transport.enqueue(reply(goodIndex));
  await store().refresh(TOKEN);
}

describe('PlacesStore loads', () => {
  it('starts empty and takes the index of a reply, streets and unnamed lines included', async () => {
    expect(store().get()).toEqual([]);
    expect(store().unnamedStreets.get()).toEqual([]);
    const seen = vi.fn();
    store().unnamedStreets.subscribe(seen);
    await loadGood();
    expect(transport.last.method).toBe('GET');
    expect(new URL(transport.last.url).pathname).toBe('/places');
    expect(transport.last.headers['Authorization']).toBe('Bearer ' + TOKEN);
    expect(ids(store().get())).toEqual([1, 2]);
    expect(store().get()[1]!.isStreet).toBe(true);
    expect(store().unnamedStreets.get()).toEqual([[new GeoPoint(41.3, 69.2), new GeoPoint(41.3, 69.21)]]);
    expect(seen).toHaveBeenCalledTimes(1);
    expect(Object.isFrozen(store().get())).toBe(true);
  });

  it('keeps the good places of a reply and drops the broken ones alone, in reply order', async () => {
    transport.enqueue(
      reply({
        places: [
          { ...chorsu, id: 5 },
          'not a place',
          { id: '6', name: 'Bad id', lat: 1, lon: 2 },
          null,
          { id: 7, name: 'No longitude', lat: 1 },
          [1, 2],
          { ...navoiy, id: 3 },
          {
            id: 4,
            name: 'Bad pairs',
            lat: 41.3,
            lon: 69.2,
            kind: 'street',
            path: [
              [41.3, 69.2],
              [1, 2, 3],
            ],
          },
        ],
        unnamed_streets: [line, { path: [[1, 2]] }, 'x'],
      }),
    );
    await store().refresh(TOKEN);
    // Five of the eight entries are unusable and vanish without failing the load; the survivors
    // keep the reply's order and are not sorted by id.
    expect(ids(store().get())).toEqual([5, 3, 4]);
    // The triple is dropped from the path of place 4, leaving one vertex. That is no line, so the
    // place stays as a point place.
    expect(store().get()[2]!.isStreet).toBe(false);
    expect(store().unnamedStreets.get()).toHaveLength(1);
  });

  it('reads absent "places" as empty, and a reply without unnamed lines empties them', async () => {
    await loadGood();
    // Makes the first load stale; otherwise refresh would return at once and the queued reply
    // would never be requested.
    platform.clock.advance(MINUTE);
    transport.enqueue(reply({ other: 1 }));
    await store().refresh(TOKEN);
    expect(store().get()).toEqual([]);
    expect(store().unnamedStreets.get()).toEqual([]);
  });

  // Absent "places" means an empty index, but null or an object is a format error. It is thrown
  // before anything is stored, so the empty unnamed_streets in the first two rows does not clear
  // the lines either.
  it.each<[string, FakeAnswer]>([
    ['"places" is an object', reply({ places: { 0: chorsu }, unnamed_streets: [] })],
    ['"places" is null', reply({ places: null, unnamed_streets: [] })],
    ['the reply is no JSON', reply('<html>')],
    ['the reply is a list', reply([chorsu])],
    ['the server fails', { status: 500, body: '{"detail":"down"}' }],
    ['the session has expired', { status: 401, body: '{}' }],
    ['the connection fails', new HttpTransportError('socket', 'Connection refused')],
  ])('keeps the last index, lines included, when %s', async (_case, answer) => {
    await loadGood();
    const before = store().get();
    const lines = store().unnamedStreets.get();
    platform.clock.advance(MINUTE);
    const seen = vi.fn();
    store().subscribe(seen);
    transport.enqueue(answer);
    // The failure ends inside the store: callers see an ordinary resolved promise.
    await expect(store().refresh(TOKEN)).resolves.toBeUndefined();
    // Compared by identity, since an equal but new list would still make views redraw.
    expect(store().get()).toBe(before);
    expect(store().unnamedStreets.get()).toBe(lines);
    expect(seen).not.toHaveBeenCalled();
  });

  it('keeps the last index when the server never answers, and the next refresh tries again', async () => {
    await loadGood();
    platform.clock.advance(MINUTE);
    transport.enqueue('hang');
    // Not awaited yet: the promise settles only once the clock has moved far enough for the
    // request to be given up.
    const hanging = store().refresh(TOKEN);
    platform.clock.advance(15_000);
    await hanging;
    expect(ids(store().get())).toEqual([1, 2]);
    transport.enqueue(reply({ places: [chorsu] }));
    // Needs no force: the failed load did not renew the load time, so the index still counts as 75
    // seconds old.
    await store().refresh(TOKEN);
    expect(ids(store().get())).toEqual([1]);
  });

  it('lets a Cyrillic query find a loaded Latin name', async () => {
    await loadGood();
    expect(ids(searchPlaces(store().get(), 'чорсу', null))).toEqual([1]);
  });
});

describe('PlacesStore.refresh', () => {
  it('loads at most once a minute unless forced', async () => {
    await loadGood();
    // At 10 seconds the index is still fresh, so the plain refresh sends nothing and no answer is
    // queued for it.
    platform.clock.advance(10_000);
    await store().refresh(TOKEN);
    expect(transport.requests).toHaveLength(1);

    transport.enqueue(reply({ places: [chorsu] }));
    await store().refresh(TOKEN, { force: true });
    expect(transport.requests).toHaveLength(2);
    expect(ids(store().get())).toEqual([1]);

    // The minute counts from the forced load's end.
    platform.clock.advance(59_999);
    await store().refresh(TOKEN);
    expect(transport.requests).toHaveLength(2);
    // The age is now exactly 60,000 ms, and fresh means strictly less than that.
    platform.clock.advance(1);
    transport.enqueue(reply(goodIndex));
    await store().refresh(TOKEN);
    expect(transport.requests).toHaveLength(3);
  });

  it('shares a load in flight with every caller, forced or not', async () => {
    // The delay keeps the load open while the other two calls arrive.
    transport.enqueue(reply(goodIndex, 1000));
    const first = store().refresh(TOKEN);
    const second = store().refresh(TOKEN);
    // The request has already gone out with the first token; this call only leaves 'tok-2' as the
    // token for later automatic reloads.
    const forced = store().refresh('tok-2', { force: true });
    // Identity holds because refresh is a plain function returning the stored promise; an async
    // one would wrap it in a new promise each time.
    expect(second).toBe(first);
    expect(forced).toBe(first);
    let done = false;
    void forced.then(() => (done = true));
    await settle();
    expect(done).toBe(false);
    platform.clock.advance(1000);
    await first;
    // The callback that sets done was attached to the same promise before the await, so it has
    // already run here.
    expect(done).toBe(true);
    expect(transport.requests).toHaveLength(1);
    expect(ids(store().get())).toEqual([1, 2]);
  });

  it('tries again 5 s after a failed load, and clears the load in flight after a failure', async () => {
    transport.enqueue(new HttpTransportError('socket', 'Connection refused'));
    await store().refresh(TOKEN);
    // There is no waiting period after a failure. No load has succeeded, so there is no load time
    // and the index is not fresh at any moment; 5 seconds merely stays well under the minute.
    platform.clock.advance(5000);
    transport.enqueue(reply(goodIndex));
    await store().refresh(TOKEN);
    expect(transport.requests).toHaveLength(2);
    expect(ids(store().get())).toEqual([1, 2]);
  });

  it('loads again after the wall clock was set back', async () => {
    await loadGood();
    // The age becomes minus one hour. If a negative age passed as young, the store would refuse
    // plain refreshes for an hour and a minute.
    platform.clock.advance(-3_600_000);
    transport.enqueue(reply(goodIndex));
    await store().refresh(TOKEN);
    expect(transport.requests).toHaveLength(2);
  });
});

describe('PlacesStore auto-refresh', () => {
  const listener = () => undefined;

  it('reloads, forced, every minute while somebody listens, with the last token', async () => {
    await loadGood();
    store().addListener(listener);
    expect(platform.lifecycle.observerCount).toBe(1);
    // The index is fresh, so nothing is sent, but the token is remembered before that check and
    // the next tick uses it.
    await store().refresh('tok-2');
    transport.enqueue(reply(goodIndex));
    platform.clock.advance(MINUTE);
    await settle();
    expect(transport.requests).toHaveLength(2);
    expect(transport.last.headers['Authorization']).toBe('Bearer tok-2');
  });

  it('does not load on a tick while the app is in the background, and does on coming back', async () => {
    await loadGood();
    store().addListener(listener);
    platform.lifecycle.report('paused');
    // The interval keeps running in the background; its tick sees the state 'paused' and skips the
    // load.
    platform.clock.advance(MINUTE);
    await settle();
    expect(transport.requests).toHaveLength(1);

    transport.enqueue(reply(goodIndex));
    // Coming back reloads at once through the lifecycle observer, without waiting for the next
    // tick.
    platform.lifecycle.report('resumed');
    await settle();
    expect(transport.requests).toHaveLength(2);

    transport.enqueue(reply(goodIndex));
    platform.clock.advance(MINUTE);
    await settle();
    expect(transport.requests).toHaveLength(3);
  });

  it('does nothing on its own before any token was given', async () => {
    store().addListener(listener);
    platform.lifecycle.report('resumed');
    // Three ticks and the resume all end at the same guard: without a last token there is nothing
    // to send.
    platform.clock.advance(3 * MINUTE);
    await settle();
    expect(transport.requests).toHaveLength(0);
  });

  it('keeps its timer when a listener is removed and added again in one task', async () => {
    await loadGood();
    store().addListener(listener);
    platform.clock.advance(30_000);
    store().removeListener(listener);
    // The removal has only scheduled a check, so the timer is still set and adding the listener
    // starts no second one.
    store().addListener(listener);
    // Runs that check, which finds a listener again and leaves the timer alone. The next 30
    // seconds then complete the 60 counted from the first adding.
    platform.clock.advance(0);
    transport.enqueue(reply(goodIndex));
    platform.clock.advance(30_000);
    await settle();
    // A restarted timer would first fire 60 s after the re-adding.
    expect(transport.requests).toHaveLength(2);
    expect(platform.lifecycle.observerCount).toBe(1);
  });

  it('stops after the task in which the last listener went, and starts anew with the next', async () => {
    await loadGood();
    const unsubscribe = store().subscribe(listener);
    // The same function is now registered twice, so the single removal below leaves one entry and
    // the watching goes on.
    store().addListener(listener);
    store().removeListener(listener);
    platform.clock.advance(0);
    expect(platform.lifecycle.observerCount).toBe(1);

    unsubscribe();
    // The second call does nothing. Without that guard it could take away another registration of
    // the same function.
    unsubscribe();
    // Still observed, because stopping waits for the zero-delay check that the next step runs.
    expect(platform.lifecycle.observerCount).toBe(1);
    platform.clock.advance(0);
    expect(platform.lifecycle.observerCount).toBe(0);
    // Both the interval and the check itself are gone, so an idle store leaves no timer behind.
    expect(platform.clock.pendingTimers).toBe(0);
    platform.lifecycle.report('paused');
    platform.lifecycle.report('resumed');
    platform.clock.advance(2 * MINUTE);
    await settle();
    expect(transport.requests).toHaveLength(1);

    // Adding a listener loads nothing by itself, however old the index is; the second request
    // comes from the tick a minute later.
    store().addListener(listener);
    expect(platform.lifecycle.observerCount).toBe(1);
    transport.enqueue(reply(goodIndex));
    platform.clock.advance(MINUTE);
    await settle();
    expect(transport.requests).toHaveLength(2);
  });

  it('tells its listeners of every new index', async () => {
    const seen = vi.fn();
    store().addListener(seen);
    await loadGood();
    expect(seen).toHaveBeenCalledWith(store().get());
    store().removeListener(seen);
    // The pending check comes due before the minute is up and stops the interval, so the one load
    // that follows is the explicit refresh.
    platform.clock.advance(MINUTE);
    transport.enqueue(reply(goodIndex));
    await store().refresh(TOKEN);
    expect(seen).toHaveBeenCalledTimes(1);
  });
});
