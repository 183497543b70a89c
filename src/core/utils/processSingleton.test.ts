/*
 * Follows a lazily made instance through its life: absent until the first get, kept afterwards,
 * dropped by a reset and attempted again after a failure. A reset reaches every singleton
 * registered in the module, including those of earlier tests, so each test makes its own and
 * relies on no other.
 */
import { describe, expect, it, vi } from 'vitest';
import { processSingleton, resetProcessSingletons } from './processSingleton';

describe('processSingleton', () => {
  it('makes its instance on first use, once', () => {
    const create = vi.fn(() => ({ made: true }));
    const single = processSingleton(create);
    expect(create).not.toHaveBeenCalled();
    const first = single.get();
    expect(single.get()).toBe(first);
    expect(create).toHaveBeenCalledTimes(1);
  });

  it('keeps an instance that is falsy', () => {
    // A truthiness check on the instance would take 0 for missing and call create again; the
    // separate flag prevents that.
    const create = vi.fn(() => 0);
    const single = processSingleton(create);
    expect(single.get()).toBe(0);
    expect(single.get()).toBe(0);
    expect(create).toHaveBeenCalledTimes(1);
  });

  it('makes a new instance of every singleton after a reset, each on its next use', () => {
    const a = processSingleton(() => ({ name: 'a' }));
    const b = processSingleton(() => ({ name: 'b' }));
    const oldA = a.get();
    const oldB = b.get();
    resetProcessSingletons();
    const newA = a.get();
    expect(newA).not.toBe(oldA);
    // Equal contents with a different identity show that the same create function ran a second
    // time.
    expect(newA).toEqual(oldA);
    expect(b.get()).not.toBe(oldB);
    expect(a.get()).toBe(newA);
  });

  it('retries the creation after one that threw', () => {
    let attempts = 0;
    const single = processSingleton(() => {
      attempts += 1;
      // The throw leaves get before the flag is set, so the next call runs create again instead of
      // returning undefined.
      if (attempts === 1) throw new Error('not ready');
      return 'ready';
    });
    expect(() => single.get()).toThrow('not ready');
    expect(single.get()).toBe('ready');
  });
});
