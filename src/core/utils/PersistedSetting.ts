import type { Preferences } from '../../platform/Preferences';
import { Observable, type Listener, type ReadonlyObservable } from './Observable';

/**
 * A user choice kept in the preferences: it starts at its initial value, takes
 * the stored value on load, and a change shows at once before it is written.
 */
export abstract class PersistedSetting<T> implements ReadonlyObservable<T> {
  private readonly _value: Observable<T>;

  protected constructor(
    protected readonly _prefs: Preferences,
    initial: T,
  ) {
    this._value = new Observable(initial);
  }

  readonly get = (): T => this._value.get();

  readonly subscribe = (listener: Listener<T>): (() => void) => this._value.subscribe(listener);

  /** Reads the stored choice; storage failures leave the current value. */
  async load(): Promise<void> {
    try {
      this._value.set(await this._read());
    } catch {
      // A failing storage keeps the initial value, as for a fresh install.
    }
  }

  /** The stored value, or the setting's fallback for anything unusable. */
  protected abstract _read(): Promise<T>;

  protected abstract _write(value: T): Promise<unknown>;

  protected async _change(value: T): Promise<void> {
    this._value.set(value);
    try {
      await this._write(value);
    } catch {
      // The choice holds for this run even when it could not be stored.
    }
  }
}
