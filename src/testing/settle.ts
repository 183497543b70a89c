// Node's own (the app's types leave Node out), taken before any test can swap in fake timers.
const nextMacrotask = (globalThis as unknown as { setImmediate: (run: () => void) => unknown }).setImmediate;

/**
 * Lets everything already under way run to where it waits on something outside: a clock
 * that is not advanced, a reply not yet given. A macrotask starts only once the microtask
 * queue is empty, so however long a chain of awaits is, it has settled by then.
 */
export function settle(): Promise<void> {
  return new Promise((resolve) => nextMacrotask(() => resolve()));
}

/** Something with a current value, such as an `Observable`. */
export interface ValueSource<T> {
  readonly get: () => T;
}

// Rounds in which work under way may still start more work (an answer that starts a request).
const ROUNDS = 20;

/**
 * Settles until the condition holds; fails when the work has settled without it, rather than
 * letting the test wait for its time limit.
 */
export async function until(condition: () => boolean, what = 'the condition'): Promise<void> {
  for (let round = 0; round < ROUNDS; round++) {
    if (condition()) return;
    await settle();
  }
  if (!condition()) throw new Error(`${what} did not hold once the pending work had settled`);
}

/** The source's value once the work under way has made it pass the check. */
export async function untilValue<T>(
  source: ValueSource<T>,
  check: (value: T) => boolean,
  what = 'the value',
): Promise<T> {
  await until(() => check(source.get()), what);
  return source.get();
}
