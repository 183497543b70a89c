/*
 * Holds one lifecycle state in memory and passes each change on to the observers.
 */
import type { AppLifecycle, AppLifecycleState } from './AppLifecycle';
import { ListenerSet } from './ListenerSet';

/** A lifecycle that changes only when a test reports a state. */
export class FakeAppLifecycle implements AppLifecycle {
  private readonly _observers = new ListenerSet<AppLifecycleState>();
  private _state: AppLifecycleState | null;

  constructor(state: AppLifecycleState | null = null) {
    this._state = state;
  }

  get state(): AppLifecycleState | null {
    return this._state;
  }

  get observerCount(): number {
    return this._observers.size;
  }

  report(state: AppLifecycleState): void {
    // Repeating the current state notifies no one. The new state is stored before emit, so a
    // listener that reads it sees the new value.
    if (state === this._state) return;
    this._state = state;
    this._observers.emit(state);
  }

  observe(listener: (state: AppLifecycleState) => void): () => void {
    const observing = this._observers.add(listener);
    return () => observing.cancel();
  }
}
