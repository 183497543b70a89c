import type { AppLifecycle, AppLifecycleState } from './AppLifecycle';

/** A lifecycle that changes only when a test reports a state. */
export class FakeAppLifecycle implements AppLifecycle {
  private readonly _observers = new Set<(state: AppLifecycleState) => void>();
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
    if (state === this._state) return;
    this._state = state;
    for (const observer of [...this._observers]) observer(state);
  }

  observe(listener: (state: AppLifecycleState) => void): () => void {
    // A wrapper per call, so that one listener observing twice is released twice.
    const entry = (state: AppLifecycleState): void => listener(state);
    this._observers.add(entry);
    return () => this._observers.delete(entry);
  }
}
