/*
 * Checks the store and the address parsing it relies on. The first group uses the shared instance
 * over ApiService with queued transport answers, used up in order. The next two groups pass in a
 * port of their own, either to hold replies back and choose their order or to echo an edit at
 * once. The last group calls SavedAddress directly. The list is mostly read back as names in
 * order, so position is checked along with content.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { devicePlatform, type FakeDevicePlatform } from '../../platform/devicePlatform';
import { bodyText, type FakeAnswer } from '../../platform/FakeTransport';
import { HttpTransportError } from '../../platform/HttpTransport';
import { settle } from '../../testing/settle';
import { GeoPoint } from '../utils/GeoPoint';
import type { JsonRecord } from '../utils/isJsonObject';
import { ApiException } from './ApiException';
import { SavedAddress } from './SavedAddress';
import { SavedAddressesStore, type SavedAddressesPort } from './SavedAddressesStore';

function reply(body: unknown, status = 200): FakeAnswer {
  return {
    status,
    headers: { 'Content-Type': 'application/json; charset=utf-8' },
    body: JSON.stringify(body),
  };
}

const home = { id: 1, name: 'Uyim', lat: 41.36, lon: 69.28, icon: 'home' };
const work = { id: 2, name: 'Ishim', lat: 41.31, lon: 69.28, icon: 'work' };
const names = (store: SavedAddressesStore) => store.get().map((a) => a.name);

/** A port whose list calls wait until the test answers them. */
function deferredPort(): {
  port: SavedAddressesPort;
  answer: (token: string, entries: JsonRecord[]) => void;
} {
  const waiting = new Map<string, (entries: JsonRecord[]) => void>();
  const port: SavedAddressesPort = {
    // Keeps one resolver per token, so a second list call for the same token replaces the first
    // one's. refresh reaches this call before its first pause, which is why a test may answer
    // straight after calling it.
    list: (token) => new Promise((resolve) => waiting.set(token, resolve)),
    create: () => Promise.reject(new Error('unused')),
    update: () => Promise.reject(new Error('unused')),
    remove: () => Promise.reject(new Error('unused')),
  };
  return { port, answer: (token, entries) => waiting.get(token)?.(entries) };
}

describe('SavedAddressesStore over the server', () => {
  let platform: FakeDevicePlatform;
  beforeEach(() => {
    platform = devicePlatform() as FakeDevicePlatform;
  });

  it('keeps the good entries of a reply and drops the broken ones', async () => {
    // Entry 3 has no lat, so fromJson gives null and refresh leaves it out. The unknown icon
    // 'favorite' costs the work entry only its icon, which becomes null.
    platform.transport.enqueue(
      reply({ addresses: [home, { id: 3, name: 'Bog', lon: 69.2 }, { ...work, icon: 'favorite' }] }),
    );
    const store = SavedAddressesStore.instance;
    await store.refresh('t1');
    expect(store.get()).toEqual([
      { id: 1, name: 'Uyim', point: new GeoPoint(41.36, 69.28), icon: 'home' },
      { id: 2, name: 'Ishim', point: new GeoPoint(41.31, 69.28), icon: null },
    ]);
    expect(store.loaded).toBe(true);
    expect(platform.transport.last.url).toMatch(/\/me\/addresses$/);
  });

  it.each([
    ['an entry that is no object', reply({ addresses: [home, 'x'] })],
    ['a server error', reply({ detail: 'Xato' }, 500)],
    ['no connection', new HttpTransportError('socket', 'offline')],
  ])('keeps what it holds after %s', async (_, answer) => {
    const store = SavedAddressesStore.instance;
    // The first answer fills the list and the second fails. Both refreshes use 't1'; a different
    // token would empty the list before the request went out.
    platform.transport.enqueue(reply({ addresses: [home] }), answer);
    await store.refresh('t1');
    await store.refresh('t1');
    expect(names(store)).toEqual(['Uyim']);
    expect(store.loaded).toBe(true);
  });

  it('sends a new address and appends the answer; an answer that is no address fails', async () => {
    const store = SavedAddressesStore.instance;
    // One answer each for the refresh, the first add and the second add. The last has no id, so
    // savedFrom throws before the list is touched.
    platform.transport.enqueue(reply({ addresses: [home] }), reply({ ...work, id: 9 }), reply({ ok: true }));
    await store.refresh('t1');
    const added = await store.add('t1', 'work', 'Ishim', new GeoPoint(41.31, 69.28));
    expect(added.id).toBe(9);
    expect(JSON.parse(bodyText(platform.transport.last) ?? '')).toEqual({
      name: 'Ishim',
      lat: 41.31,
      lon: 69.28,
      icon: 'work',
    });
    await expect(store.add('t1', null, 'Bog', new GeoPoint(41.3, 69.2))).rejects.toThrow();
    expect(names(store)).toEqual(['Uyim', 'Ishim']);
  });

  it('passes a refused save to the caller and leaves the list alone', async () => {
    const store = SavedAddressesStore.instance;
    platform.transport.enqueue(
      reply({ addresses: [home] }),
      reply({ detail: "Manzil nomi 1 dan 40 belgigacha bo'lishi kerak", code: 'invalid_name' }, 400),
    );
    await store.refresh('t1');
    // edit changes the list only after the server's answer has been read as an address, so a 400
    // leaves 'Uyim' in place without any rollback.
    const failure = store.edit('t1', 1, null, 'x', new GeoPoint(41.3, 69.2));
    await expect(failure).rejects.toBeInstanceOf(ApiException);
    expect(names(store)).toEqual(['Uyim']);
  });
});

describe('SavedAddressesStore by token', () => {
  it('empties the list at once for a new token and drops a late reply for the old one', async () => {
    const { port, answer } = deferredPort();
    const store = new SavedAddressesStore(port);
    const first = store.refresh('A');
    answer('A', [home]);
    await first;
    expect(names(store)).toEqual(['Uyim']);

    const late = store.refresh('A');
    // The switch to 'B' clears the list and the loaded flag before refresh first waits, so the two
    // checks below hold without an await.
    const next = store.refresh('B');
    expect(store.get()).toEqual([]);
    expect(store.loaded).toBe(false);
    // Two entries arrive for 'A' while the current token is 'B'; refresh compares the tokens after
    // its wait and returns without setting the list.
    answer('A', [home, work]);
    await late;
    expect(store.get()).toEqual([]);
    answer('B', [work]);
    await next;
    expect(names(store)).toEqual(['Ishim']);
  });
});

describe('SavedAddressesStore edits in place', () => {
  it('replaces every entry of the id where it stands and removes every entry of an id', async () => {
    // Id 1 stands twice, as refresh does not merge duplicates. edit maps over the whole list, so
    // positions 0 and 2 both become 'Dacha' with 'Ishim' still between them; remove then filters
    // out both.
    const addresses = [home, work, { ...home, name: 'Uyim 2' }];
    const port: SavedAddressesPort = {
      list: () => Promise.resolve(addresses),
      create: () => Promise.reject(new Error('unused')),
      update: (_t, id, icon, name, lat, lon) => Promise.resolve({ id, name, lat, lon, icon }),
      remove: () => Promise.resolve(),
    };
    const store = new SavedAddressesStore(port);
    await store.refresh('t');
    await store.edit('t', 1, 'star', 'Dacha', new GeoPoint(41, 69));
    expect(names(store)).toEqual(['Dacha', 'Ishim', 'Dacha']);
    expect(store.get()[0]?.icon).toBe('star');
    await store.remove('t', 1);
    expect(names(store)).toEqual(['Ishim']);
    await settle();
  });
});

describe('SavedAddress', () => {
  // 'toString' is a name that plain objects inherit, so a simple property lookup would find it;
  // parseAddressIcon accepts own members only. The number 3 is turned away earlier, by the string
  // check.
  it.each([
    ['home', 'home'],
    ['favorite', null],
    ['', null],
    [null, null],
    [3, null],
    ['toString', null],
  ])('reads the icon %j as %j', (icon, expected) => {
    expect(SavedAddress.fromJson({ ...home, icon })?.icon).toBe(expected);
  });

  it('becomes a custom place under its negated id', () => {
    const address = SavedAddress.fromJson(home);
    if (!address) throw new Error('unread');
    const place = SavedAddress.toPlace(address);
    // The id 1 comes out as -1, and since toPlace passes no path, the place is expected to have an
    // empty one.
    expect([place.id, place.name, place.custom, place.path.length]).toEqual([-1, 'Uyim', true, 0]);
  });
});
