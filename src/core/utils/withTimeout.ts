/*
 * Races a promise against a timer from the given clock; the first to settle decides the outcome. A
 * timeout does not stop the operation, whose late result is ignored because a promise settles only
 * once.
 */
import type { Clock } from '../../platform/Clock';

export class TimeoutError extends Error {
  constructor(readonly ms: number) {
    super(`No answer within ${ms} ms`);
    this.name = 'TimeoutError';
  }
}

/** The operation's outcome, or a TimeoutError when it takes longer than ms. */
export function withTimeout<T>(operation: Promise<T>, ms: number, clock: Clock): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = clock.setTimeout(() => reject(new TimeoutError(ms)), ms);
    operation.then(
      (value) => {
        timer.cancel();
        resolve(value);
      },
      (error: unknown) => {
        timer.cancel();
        // A rejection with the plain string "x" reaches the caller as an Error whose message is
        // "x".
        reject(error instanceof Error ? error : new Error(String(error)));
      },
    );
  });
}
