/*
 * Keeps back listeners in a set and runs them one after another on each press.
 */
import type { BackButton } from './BackButton';

export class FakeBackButton implements BackButton {
  private readonly _listeners = new Set<() => Promise<boolean>>();

  subscribe(listener: () => Promise<boolean>): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  get listenerCount(): number {
    return this._listeners.size;
  }

  /** Presses back; answers whether any listener handled it. */
  async press(): Promise<boolean> {
    let handled = false;
    // The await stands left of ||, so later listeners still run after one has handled it.
    for (const listener of [...this._listeners]) handled = (await listener()) || handled;
    return handled;
  }
}
