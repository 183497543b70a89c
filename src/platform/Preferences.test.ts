// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import { BrowserPreferences } from './BrowserPreferences';
import { MemoryPreferences } from './MemoryPreferences';
import type { Preferences } from './Preferences';

/**
 * Declared again here because Preferences.ts keeps its own Kind private.
 */
type Kind = 'string' | 'bool' | 'int' | 'double';

/**
 * Lets one table of cases drive all four setters. The casts check nothing at run time, so a value
 * unfit for its kind, such as 1.5 as an int, reaches the setter unchanged.
 */
function write(prefs: Preferences, kind: Kind, key: string, value: unknown): Promise<boolean> {
  switch (kind) {
    case 'string':
      return prefs.setString(key, value as string);
    case 'bool':
      return prefs.setBool(key, value as boolean);
    case 'int':
      return prefs.setInt(key, value as number);
    case 'double':
      return prefs.setDouble(key, value as number);
  }
}

function read(prefs: Preferences, kind: Kind, key: string): Promise<unknown> {
  switch (kind) {
    case 'string':
      return prefs.getString(key);
    case 'bool':
      return prefs.getBool(key);
    case 'int':
      return prefs.getInt(key);
    case 'double':
      return prefs.getDouble(key);
  }
}

const KINDS: readonly Kind[] = ['string', 'bool', 'int', 'double'];

/**
 * Several strings look like another kind or like a whole stored entry, so they come back as text
 * only if the kind is kept beside the value. Number.MAX_SAFE_INTEGER is the largest number the int
 * validator accepts.
 */
const roundTrips: [Kind, unknown][] = [
  ['string', ''],
  ['string', 'false'],
  ['string', '0'],
  ['string', 'null'],
  ['string', '{"t":"int","v":1}'],
  ['string', "O'zbekcha — Ўзбекча 😀"],
  ['bool', true],
  ['bool', false],
  ['int', 0],
  ['int', -42],
  ['int', Number.MAX_SAFE_INTEGER],
  ['double', 0],
  ['double', 3.25],
  ['double', -0.1],
  ['double', 1e-9],
];

/**
 * Factories rather than instances, so each test builds its own preferences when it runs.
 */
const backends: [string, () => Preferences][] = [
  ['memory', () => new MemoryPreferences()],
  ['localStorage', () => new BrowserPreferences()],
];

describe.each(backends)('typed preferences over %s', (_name, make) => {
  it.each(roundTrips)('a %s value %j reads back as written', async (kind, value) => {
    const prefs = make();
    await expect(write(prefs, kind, 'k', value)).resolves.toBe(true);
    await expect(read(prefs, kind, 'k')).resolves.toStrictEqual(value);
  });

  it.each(KINDS)('an absent key reads as null through the %s getter', async (kind) => {
    // No test here writes this key, so the answer cannot depend on what another test left under
    // 'k'.
    await expect(read(make(), kind, 'missing')).resolves.toBeNull();
  });

  it.each(roundTrips)(
    'a %s value %j reads as null through the getters of the other kinds',
    async (kind, value) => {
      const prefs = make();
      await write(prefs, kind, 'k', value);
      // The kind must match even where the value would fit: a double 0 is also a valid int, yet
      // getInt gives null because the stored tag says double.
      for (const other of KINDS.filter((k) => k !== kind)) {
        await expect(read(prefs, other, 'k')).resolves.toBeNull();
      }
    },
  );

  it('a later write of another kind replaces the value and its kind', async () => {
    const prefs = make();
    await prefs.setString('k', '42');
    // A key holds a single entry, so this write replaces the tag with the value:
    // {"t":"string","v":"42"} becomes {"t":"int","v":42}, and getString then finds the wrong kind.
    await prefs.setInt('k', 42);
    await expect(prefs.getString('k')).resolves.toBeNull();
    await expect(prefs.getInt('k')).resolves.toBe(42);
  });

  // 2 ** 53 is one above the largest safe integer. NaN and Infinity have to be refused before
  // serialising, because JSON.stringify would turn them into null without an error.
  it.each<[Kind, unknown]>([
    ['int', 1.5],
    ['int', Number.NaN],
    ['int', 2 ** 53],
    ['double', Number.POSITIVE_INFINITY],
    ['double', Number.NaN],
  ])('refuses to store the %s value %s and keeps the previous one', async (kind, value) => {
    const prefs = make();
    // 7 is valid both as an int and as a double, so one starting value serves every row.
    await write(prefs, kind, 'k', 7);
    await expect(write(prefs, kind, 'k', value)).resolves.toBe(false);
    await expect(read(prefs, kind, 'k')).resolves.toBe(7);
  });

  it('remove deletes the value and answers true, also for an absent key', async () => {
    const prefs = make();
    await prefs.setBool('k', true);
    await expect(prefs.remove('k')).resolves.toBe(true);
    await expect(prefs.getBool('k')).resolves.toBeNull();
    await expect(prefs.remove('k')).resolves.toBe(true);
  });

  it('settles calls in the order they were made, so a read sees the writes started before it', async () => {
    const prefs = make();
    const order: string[] = [];
    // TypedPreferences does its backend work inside the call and returns a promise that is already
    // settled, so the callbacks run in call order. A backend step put off until after an await
    // could let the read overtake the second write.
    const first = prefs.setString('k', 'a').then(() => order.push('write a'));
    const second = prefs.setString('k', 'b').then(() => order.push('write b'));
    const reading = prefs.getString('k').then((value) => {
      order.push('read');
      return value;
    });
    await Promise.all([first, second]);
    await expect(reading).resolves.toBe('b');
    expect(order).toEqual(['write a', 'write b', 'read']);
  });
});

/** Stored texts that are not values this layer wrote, or not of a usable shape. */
const foreignRaw: string[] = [
  'cyrillic',
  '',
  '{',
  '42',
  'true',
  'null',
  '"text"',
  '[1,2]',
  '{}',
  '{"t":"string"}',
  '{"v":"text"}',
  '{"t":"unknown","v":1}',
  '{"t":"int","v":"42"}',
  '{"t":"int","v":1.5}',
  '{"t":"int","v":9007199254740993}',
  '{"t":"double","v":null}',
  '{"t":"double","v":"1.5"}',
  '{"t":"bool","v":"false"}',
  '{"t":"bool","v":0}',
  '{"t":"string","v":5}',
  '{"t":"string","v":null}',
];

describe('values this layer did not write', () => {
  // The rows are turned away at different steps of the read: '{' fails to parse, '[1,2]' is no
  // tagged object, and an int tag on 1.5 fails the validator. 9007199254740993 parses as a number
  // outside the safe range, so it is refused as well.
  it.each(foreignRaw)('the stored text %j reads as null through every getter', async (raw) => {
    const prefs = new MemoryPreferences();
    // setString would wrap the text in a valid entry; putRaw leaves it exactly as given.
    prefs.putRaw('k', raw);
    // Every getter is tried because a mismatched entry could leak through another one:
    // {"t":"int","v":"42"} holds a proper string, and only its tag keeps getString from returning
    // it.
    for (const kind of KINDS) {
      await expect(read(prefs, kind, 'k')).resolves.toBeNull();
    }
  });
});

describe('failing storage', () => {
  it.each(KINDS)('a refused read gives null through the %s getter', async (kind) => {
    const prefs = new MemoryPreferences();
    // A valid value is stored first, so the null below comes from the refused read and not from an
    // absent key.
    await write(prefs, kind, 'k', kind === 'string' ? 'x' : kind === 'bool' ? true : 1);
    prefs.failReads = true;
    await expect(read(prefs, kind, 'k')).resolves.toBeNull();
  });

  it.each<[Kind, unknown]>([
    ['string', 'x'],
    ['bool', true],
    ['int', 1],
    ['double', 1.5],
  ])('a refused %s write answers false and stores nothing', async (kind, value) => {
    const prefs = new MemoryPreferences();
    prefs.failWrites = true;
    await expect(write(prefs, kind, 'k', value)).resolves.toBe(false);
    // writtenKeys looks at the map itself, so it would reveal an entry that was stored although
    // the call answered false.
    expect(prefs.writtenKeys).toEqual([]);
  });

  it('a refused remove answers false and keeps the value', async () => {
    const prefs = new MemoryPreferences();
    await prefs.setInt('k', 3);
    // The same switch refuses deletes, so the entry written above has to survive the remove.
    prefs.failWrites = true;
    await expect(prefs.remove('k')).resolves.toBe(false);
    prefs.failWrites = false;
    await expect(prefs.getInt('k')).resolves.toBe(3);
  });
});

describe('BrowserPreferences', () => {
  const prefix = BrowserPreferences.storagePrefix;

  it('keeps each value, with its kind, under the prefixed key in localStorage', async () => {
    const prefs = new BrowserPreferences();
    await prefs.setBool('hide_amounts', false);
    const raw = window.localStorage.getItem(prefix + 'hide_amounts');
    expect(raw).not.toBeNull();
    // The expectation above has already ended the test if raw is null; the fallback only satisfies
    // the type of JSON.parse.
    expect(JSON.parse(raw ?? '')).toEqual({ t: 'bool', v: false });
    expect(window.localStorage.getItem('hide_amounts')).toBeNull();
  });

  it('reads a value another tab wrote since the last read', async () => {
    const prefs = new BrowserPreferences();
    await prefs.setString('ui_script', 'latin');
    await expect(prefs.getString('ui_script')).resolves.toBe('latin');
    // Written past the instance, after it has already read the key once; an instance that
    // remembered its first answer would still give 'latin'.
    window.localStorage.setItem(prefix + 'ui_script', JSON.stringify({ t: 'string', v: 'cyrillic' }));
    await expect(prefs.getString('ui_script')).resolves.toBe('cyrillic');
  });

  it('ignores untyped text under its key and entries without its prefix', async () => {
    // Two separate misses: this entry has the right key but is not JSON, while the next is well
    // formed but lies under a key without the prefix.
    window.localStorage.setItem(prefix + 'ui_script', 'cyrillic');
    window.localStorage.setItem('ui_theme_mode', JSON.stringify({ t: 'string', v: 'dark' }));
    const prefs = new BrowserPreferences();
    await expect(prefs.getString('ui_script')).resolves.toBeNull();
    await expect(prefs.getString('ui_theme_mode')).resolves.toBeNull();
  });

  it('remove deletes the entry from localStorage', async () => {
    const prefs = new BrowserPreferences();
    await prefs.setInt('k', 1);
    await expect(prefs.remove('k')).resolves.toBe(true);
    expect(window.localStorage.getItem(prefix + 'k')).toBeNull();
  });

  it('answers false, without throwing, when localStorage refuses a write', async () => {
    const prefs = new BrowserPreferences();
    await prefs.setString('k', 'old');
    // Patched on the prototype because localStorage inherits its methods from there, and assigning
    // a property to a Storage object can store an entry instead of replacing the method. The old
    // value is written first, while setItem still works.
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    });
    await expect(prefs.setString('k', 'new')).resolves.toBe(false);
    await expect(prefs.setBool('b', true)).resolves.toBe(false);
    // Only setItem throws, so this read shows that the refused write left the old entry alone.
    await expect(prefs.getString('k')).resolves.toBe('old');
  });

  it('gives null, without throwing, when localStorage refuses a read', async () => {
    const prefs = new BrowserPreferences();
    await prefs.setString('k', 'v');
    vi.spyOn(Storage.prototype, 'getItem').mockImplementation(() => {
      throw new DOMException('Access is denied.', 'SecurityError');
    });
    await expect(prefs.getString('k')).resolves.toBeNull();
  });

  it('answers false, without throwing, when localStorage refuses a remove', async () => {
    const prefs = new BrowserPreferences();
    await prefs.setString('k', 'v');
    vi.spyOn(Storage.prototype, 'removeItem').mockImplementation(() => {
      throw new DOMException('Access is denied.', 'SecurityError');
    });
    await expect(prefs.remove('k')).resolves.toBe(false);
  });

  it('settles every call when localStorage itself cannot be reached', async () => {
    const prefs = new BrowserPreferences();
    // Here the property access itself throws, before any storage method can be called. The
    // instance is built beforehand, so the test covers its calls and not its constructor.
    const unreachable = vi.spyOn(window, 'localStorage', 'get').mockImplementation(() => {
      throw new DOMException('Access is denied.', 'SecurityError');
    });
    try {
      await expect(prefs.getString('k')).resolves.toBeNull();
      await expect(prefs.setString('k', 'v')).resolves.toBe(false);
      await expect(prefs.remove('k')).resolves.toBe(false);
    } finally {
      // Without this, later use of window.localStorage in the same environment would still throw.
      unreachable.mockRestore();
    }
  });
});
