export type Listener<T> = (value: T) => void;

export interface ReadonlyObservable<T> {
  readonly get: () => T;
  readonly subscribe: (listener: Listener<T>) => () => void;
}

/**
 * A value that tells its listeners, synchronously, when it changes. Setting an
 * equal value tells no one, so views rebuild only on real changes.
 */
export class Observable<T> implements ReadonlyObservable<T> {
  private _listeners = new Set<Listener<T>>();
  private _disposed = false;

  constructor(
    private _value: T,
    private readonly _equals: (a: T, b: T) => boolean = Object.is,
  ) {}

  readonly get = (): T => this._value;

  readonly set = (value: T): void => {
    if (this._equals(this._value, value)) return;
    this._value = value;
    for (const listener of [...this._listeners]) {
      // A listener set a newer value and its round has told everyone: stop handing out this one.
      if (!Object.is(this._value, value)) return;
      listener(value);
    }
  };

  readonly subscribe = (listener: Listener<T>): (() => void) => {
    if (this._disposed) return () => undefined;
    this._listeners.add(listener);
    return () => {
      this._listeners.delete(listener);
    };
  };

  get listenerCount(): number {
    return this._listeners.size;
  }

  /** Drops every listener; later subscriptions are ignored. */
  dispose(): void {
    this._disposed = true;
    this._listeners.clear();
  }
}
