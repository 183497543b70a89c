/*
 * Checks the waiting helpers: settle() drains promise chains but not a fake clock's timers,
 * until() repeats it until a condition holds or its rounds run out, and untilValue() returns the
 * passing value.
 */
import { describe, expect, it } from 'vitest';
import { Observable } from '../core/utils/Observable';
import { FakeClock } from '../platform/FakeClock';
import { settle, until, untilValue } from './settle';

async function chain(length: number, done: () => void): Promise<void> {
  // eslint-disable-next-line no-restricted-syntax -- the long chain that settle() has to outlast
  for (let i = 0; i < length; i++) await Promise.resolve();
  done();
}

describe('settle', () => {
  it('lets a chain of any length finish', async () => {
    let finished = false;
    void chain(5000, () => (finished = true));
    await settle();
    expect(finished).toBe(true);
  });

  it('leaves work that waits on the fake clock waiting', async () => {
    const clock = new FakeClock();
    let fired = false;
    // Only the clock reaching 1000 resolves this promise, so settling alone cannot set the flag.
    void new Promise<void>((resolve) => clock.setTimeout(resolve, 1000)).then(() => (fired = true));
    await settle();
    expect(fired).toBe(false);
    clock.advance(1000);
    // Even once the timer has resolved the promise, its then callback runs as a microtask, hence
    // the second settle.
    await settle();
    expect(fired).toBe(true);
  });
});

describe('until', () => {
  it('returns once work that waits on the runtime (as a blob read does) has made it hold', async () => {
    let step = 0;
    const next = (): void => {
      step++;
      // Each read starts the next only after finishing, so three run in turn and step stops at 3.
      if (step < 3) void new Blob(['x']).text().then(next);
    };
    void new Blob(['x']).text().then(next);
    await until(() => step === 3);
    expect(step).toBe(3);
  });

  it('fails, naming the condition, when everything has settled without it', async () => {
    // The second argument opens the error message.
    await expect(until(() => false, 'the reply')).rejects.toThrow(
      'the reply did not hold once the pending work had settled',
    );
  });

  it('gives the observable value that passes', async () => {
    const state = new Observable<{ loading: boolean; items: number }>({ loading: true, items: 0 });
    void chain(100, () => state.set({ loading: false, items: 2 }));
    await expect(untilValue(state, (s) => !s.loading)).resolves.toEqual({ loading: false, items: 2 });
  });
});
