/** Least recently used entries, bounded by count and by bytes. */
export class LruCache<V extends { readonly bytes: number }> {
  private readonly _entries = new Map<string, V>();
  private _bytes = 0;

  constructor(
    private readonly _maxEntries: number,
    private readonly _maxBytes: number,
  ) {}

  get size(): number {
    return this._entries.size;
  }

  get bytes(): number {
    return this._bytes;
  }

  get(key: string): V | undefined {
    const value = this._entries.get(key);
    if (value !== undefined) {
      // Map keeps insertion order: moving a hit to the end makes the first entry the oldest.
      this._entries.delete(key);
      this._entries.set(key, value);
    }
    return value;
  }

  set(key: string, value: V): void {
    const old = this._entries.get(key);
    if (old !== undefined) {
      this._entries.delete(key);
      this._bytes -= old.bytes;
    }
    this._entries.set(key, value);
    this._bytes += value.bytes;
    while (
      this._entries.size > this._maxEntries ||
      (this._bytes > this._maxBytes && this._entries.size > 1)
    ) {
      const [oldestKey, oldest] = this._entries.entries().next().value as [string, V];
      this._entries.delete(oldestKey);
      this._bytes -= oldest.bytes;
    }
  }
}
