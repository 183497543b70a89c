/*
 * Two boolean flags, both false at first, that a test flips by hand; setting a flag to the value
 * it already has tells nobody.
 */
import type { MediaFlag, MediaQueries } from './MediaQueries';

export class FakeMediaFlag implements MediaFlag {
  private readonly _listeners = new Set<(value: boolean) => void>();

  constructor(private _value = false) {}

  get(): boolean {
    return this._value;
  }

  set(value: boolean): void {
    if (value === this._value) return;
    this._value = value;
    // Loops over a copy, so a listener that subscribes or unsubscribes during the round does not
    // change who is told.
    for (const listener of [...this._listeners]) listener(value);
  }

  subscribe(listener: (value: boolean) => void): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }
}

export class FakeMediaQueries implements MediaQueries {
  readonly darkMode = new FakeMediaFlag();
  readonly reducedMotion = new FakeMediaFlag();
}
