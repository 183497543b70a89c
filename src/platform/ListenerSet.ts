/** Listeners of one kind of event, told synchronously in the order they came. */
export class ListenerSet<T> {
  private readonly _listeners = new Set<{ call: (value: T) => void }>();

  add(listener: (value: T) => void): { cancel(): void } {
    // Wrapped, so that one function added twice counts twice and cancels once.
    const entry = { call: listener };
    this._listeners.add(entry);
    return {
      cancel: () => {
        this._listeners.delete(entry);
      },
    };
  }

  emit(value: T): void {
    for (const entry of [...this._listeners]) entry.call(value);
  }

  get size(): number {
    return this._listeners.size;
  }
}
