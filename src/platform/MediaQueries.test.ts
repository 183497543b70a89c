// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import { BrowserMediaQueries } from './BrowserMediaQueries';
import { createFakeDevicePlatform, devicePlatform, installDevicePlatform } from './devicePlatform';
import { FakeMediaFlag } from './FakeMediaQueries';

/** A media query list whose answer a test can flip, sending a change event as a browser does. */
class FlippableQueryList extends EventTarget {
  /**
   * onchange, addListener and removeListener exist so that the class fits the MediaQueryList type;
   * flip dispatches through EventTarget alone, so a callback handed to any of the three hears
   * nothing.
   */
  onchange = null;

  constructor(
    readonly media: string,
    public matches: boolean,
  ) {
    super();
  }

  addListener(): void {}

  removeListener(): void {}

  flip(matches: boolean): void {
    // Set before dispatching, because dispatchEvent runs its listeners synchronously and one that
    // reads the list instead of the event must already see the new answer.
    this.matches = matches;
    this.dispatchEvent(Object.assign(new Event('change'), { matches, media: this.media }));
  }
}

function fakeMatchMedia(initial: Record<string, boolean>) {
  const lists = new Map<string, FlippableQueryList>();
  const matchMedia = (query: string): MediaQueryList => {
    // The same query gives the same list every time, so the list a test takes from the map is the
    // one the code under test subscribed to. A query missing from initial starts as false.
    let list = lists.get(query);
    if (!list) {
      list = new FlippableQueryList(query, initial[query] ?? false);
      lists.set(query, list);
    }
    return list;
  };
  return { matchMedia, lists };
}

describe('FakeMediaFlag', () => {
  it('tells its listeners of a change only, until they unsubscribe', () => {
    const flag = new FakeMediaFlag();
    const listener = vi.fn();
    const unsubscribe = flag.subscribe(listener);
    flag.set(false);
    flag.set(true);
    flag.set(true);
    unsubscribe();
    flag.set(false);
    // Of the four sets only the first set(true) counts: the set(false) before it and the second
    // set(true) change nothing, and the last set(false) comes after the unsubscribe.
    expect(listener.mock.calls).toEqual([[true]]);
    expect(flag.get()).toBe(false);
  });
});

describe('BrowserMediaQueries', () => {
  it('reads "no" and never calls back where the browser has no matchMedia', () => {
    // Stubbed before the constructor runs, so construction, reading and subscribing all meet the
    // missing function.
    vi.stubGlobal('matchMedia', undefined);
    try {
      const media = new BrowserMediaQueries();
      expect(media.darkMode.get()).toBe(false);
      expect(media.reducedMotion.get()).toBe(false);
      const unsubscribe = media.darkMode.subscribe(() => undefined);
      expect(() => unsubscribe()).not.toThrow();
    } finally {
      vi.unstubAllGlobals();
    }
  });

  it('follows the phone dark mode and the reduced-motion request', () => {
    const { matchMedia, lists } = fakeMatchMedia({
      '(prefers-color-scheme: dark)': true,
      '(prefers-reduced-motion: reduce)': false,
    });
    vi.stubGlobal('matchMedia', matchMedia);
    try {
      const media = new BrowserMediaQueries();
      expect(media.darkMode.get()).toBe(true);
      expect(media.reducedMotion.get()).toBe(false);

      const listener = vi.fn();
      const unsubscribe = media.darkMode.subscribe(listener);
      // Had the dark mode query never been asked for under this exact text, the optional call
      // would flip nothing and the next expectation would fail with zero calls.
      lists.get('(prefers-color-scheme: dark)')?.flip(false);
      expect(listener).toHaveBeenCalledExactlyOnceWith(false);
      expect(media.darkMode.get()).toBe(false);

      unsubscribe();
      lists.get('(prefers-color-scheme: dark)')?.flip(true);
      expect(listener).toHaveBeenCalledTimes(1);
    } finally {
      vi.unstubAllGlobals();
    }
  });
});

describe('devicePlatform', () => {
  it('gives the layers last installed', () => {
    const fake = createFakeDevicePlatform();
    installDevicePlatform(fake);
    expect(devicePlatform()).toBe(fake);
  });

  it('makes fresh fake layers each time, with the phone in light mode', async () => {
    const one = createFakeDevicePlatform();
    const two = createFakeDevicePlatform();
    // Writing through one platform and reading through the other shows that the two share no
    // stored entries.
    await one.preferences.setString('k', 'v');
    await expect(two.preferences.getString('k')).resolves.toBeNull();
    expect(one.clock).not.toBe(two.clock);
    expect(one.media.darkMode.get()).toBe(false);
  });
});
