/*
 * Checks the observable's contract: when a change counts as one, who is told and in what order,
 * and what happens when listeners subscribe, unsubscribe or set a value in the middle of a
 * notification. Listeners run inside set, so the tests can assert right after it without waiting.
 */
import { describe, expect, it, vi } from 'vitest';
import { Observable } from './Observable';

describe('Observable', () => {
  it('gives its value and tells each listener of a change, synchronously and in subscription order', () => {
    const value = new Observable('latin');
    const calls: string[] = [];
    // Records the argument next to get(), which shows that the new value is already stored when
    // the first listener runs.
    value.subscribe((v) => calls.push(`first ${v} ${value.get()}`));
    value.subscribe((v) => calls.push(`second ${v} ${value.get()}`));
    value.set('cyrillic');
    expect(calls).toEqual(['first cyrillic cyrillic', 'second cyrillic cyrillic']);
    expect(value.get()).toBe('cyrillic');
  });

  const shared = { id: 1 };
  // The default comparison is Object.is. With === the second NaN would count as a change, since
  // NaN is not equal to itself; objects are compared by identity, not by content.
  it.each<[string, unknown, unknown, boolean]>([
    ['the same text', 'a', 'a', false],
    ['another text', 'a', 'b', true],
    ['the same number', 1, 1, false],
    ['NaN again', Number.NaN, Number.NaN, false],
    ['NaN after a number', 0, Number.NaN, true],
    ['the same object', shared, shared, false],
    ['an equal but distinct object', { id: 1 }, { id: 1 }, true],
    ['false after null', null, false, true],
  ])('setting %s tells listeners: %s', (_case, initial, next, notifies) => {
    const value = new Observable<unknown>(initial);
    const listener = vi.fn();
    value.subscribe(listener);
    value.set(next);
    expect(listener).toHaveBeenCalledTimes(notifies ? 1 : 0);
  });

  it('compares with the equality it was given, and keeps the old value when it counts as equal', () => {
    const first = { id: 1, name: 'Uy' };
    const value = new Observable(first, (a, b) => a.id === b.id);
    const listener = vi.fn();
    value.subscribe(listener);
    value.set({ id: 1, name: 'Ish' });
    expect(listener).not.toHaveBeenCalled();
    // Only ids are compared, so the new name is discarded along with its object and the first one
    // stays.
    expect(value.get()).toBe(first);
    value.set({ id: 2, name: 'Ish' });
    expect(listener).toHaveBeenCalledExactlyOnceWith({ id: 2, name: 'Ish' });
  });

  it('tells a listener of every change, and of none after it unsubscribes', () => {
    const value = new Observable(0);
    const listener = vi.fn();
    const unsubscribe = value.subscribe(listener);
    value.set(1);
    value.set(2);
    unsubscribe();
    unsubscribe();
    value.set(3);
    expect(listener.mock.calls).toEqual([[1], [2]]);
    expect(value.listenerCount).toBe(0);
  });

  it('lets a listener unsubscribe itself during a notification without skipping the others', () => {
    const value = new Observable(0);
    const calls: string[] = [];
    const unsubscribeOnce = value.subscribe(() => {
      calls.push('once');
      unsubscribeOnce();
    });
    value.subscribe((v) => calls.push(`always ${v}`));
    value.set(1);
    value.set(2);
    expect(calls).toEqual(['once', 'always 1', 'always 2']);
  });

  it('stops telling a listener that another one removed during a notification from the next change on', () => {
    const value = new Observable(0);
    const removed = vi.fn();
    // A placeholder, because the listener that removes the other must subscribe first in order to
    // run first.
    let unsubscribeRemoved = (): void => undefined;
    value.subscribe(() => unsubscribeRemoved());
    unsubscribeRemoved = value.subscribe(removed);
    value.set(1);
    // The round in progress works on a copy of the listeners and still reaches the removed one;
    // clearing its calls leaves only the next change to judge.
    removed.mockClear();
    value.set(2);
    expect(removed).not.toHaveBeenCalled();
  });

  // The copy is taken before the first listener runs. Looping over the live Set would also visit
  // an entry added on the way.
  it('tells a listener added during a notification only of later changes', () => {
    const value = new Observable(0);
    const late = vi.fn();
    let added = false;
    value.subscribe(() => {
      if (!added) {
        added = true;
        value.subscribe(late);
      }
    });
    value.set(1);
    expect(late).not.toHaveBeenCalled();
    value.set(2);
    expect(late).toHaveBeenCalledExactlyOnceWith(2);
  });

  it('leaves every listener with the newest value when a listener changes the value again', () => {
    const value = new Observable('a');
    const lastSeen: string[] = ['', ''];
    value.subscribe((v) => {
      lastSeen[0] = v;
      // The inner set runs a whole round with 'c' before it returns. The outer round then sees
      // that 'b' is no longer current and stops; otherwise the second listener would be told 'b'
      // last.
      if (v === 'b') value.set('c');
    });
    value.subscribe((v) => {
      lastSeen[1] = v;
    });
    value.set('b');
    expect(value.get()).toBe('c');
    expect(lastSeen).toEqual(['c', 'c']);
  });

  it('drops every listener on dispose and ignores later subscriptions', () => {
    const value = new Observable(0);
    const before = vi.fn();
    value.subscribe(before);
    value.dispose();
    expect(value.listenerCount).toBe(0);
    const after = vi.fn();
    // After dispose nothing is added, yet the caller still gets a function, so its usual cleanup
    // can run unchanged.
    const unsubscribe = value.subscribe(after);
    value.set(1);
    expect(before).not.toHaveBeenCalled();
    expect(after).not.toHaveBeenCalled();
    expect(value.listenerCount).toBe(0);
    expect(() => unsubscribe()).not.toThrow();
  });

  it('keeps get, set and subscribe bound when handed around detached', () => {
    const value = new Observable(1);
    // These are arrow functions held in fields, so they keep their object when taken off it;
    // ordinary methods would lose this.
    const { get, set, subscribe } = value;
    const listener = vi.fn();
    subscribe(listener);
    set(2);
    expect(get()).toBe(2);
    expect(listener).toHaveBeenCalledExactlyOnceWith(2);
  });
});
