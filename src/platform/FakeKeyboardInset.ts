/*
 * Holds one number that a test changes through `set`, which stores the value before emitting it,
 * so a listener calling `get` sees the new one; setting the current value again emits nothing.
 */
import type { KeyboardInset } from './KeyboardInset';
import { ListenerSet } from './ListenerSet';

/** A keyboard that opens and closes when a test says so. */
export class FakeKeyboardInset implements KeyboardInset {
  private readonly _listeners = new ListenerSet<number>();
  private _inset = 0;

  get(): number {
    return this._inset;
  }

  set(inset: number): void {
    if (inset === this._inset) return;
    this._inset = inset;
    this._listeners.emit(inset);
  }

  subscribe(listener: (inset: number) => void): () => void {
    const subscription = this._listeners.add(listener);
    return () => subscription.cancel();
  }

  get listenerCount(): number {
    return this._listeners.size;
  }
}
