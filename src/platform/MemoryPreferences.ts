/*
 * Keeps typed preferences in a map, so tests can inspect the stored text and make storage fail.
 * The typed calls run through TypedPreferences, which turns the backend's throws into null or
 * false, while putRaw, raw and writtenKeys go straight to the map and ignore the failure switches.
 */
import { TypedPreferences, type KeyValueBackend } from './Preferences';

class MemoryBackend implements KeyValueBackend {
  readonly entries = new Map<string, string>();
  failReads = false;
  failWrites = false;

  read(key: string): string | null {
    if (this.failReads) throw new Error('read refused');
    return this.entries.get(key) ?? null;
  }

  write(key: string, raw: string): void {
    if (this.failWrites) throw new Error('write refused');
    this.entries.set(key, raw);
  }

  delete(key: string): void {
    // Removal counts as a write, so failWrites refuses it too.
    if (this.failWrites) throw new Error('write refused');
    this.entries.delete(key);
  }
}

/** In-memory preferences for tests, with switches that make storage fail. */
export class MemoryPreferences extends TypedPreferences {
  private readonly _memory: MemoryBackend;

  constructor() {
    // Held in a local because this cannot be used before super returns, and both must get the same
    // object.
    const backend = new MemoryBackend();
    super(backend);
    this._memory = backend;
  }

  set failReads(value: boolean) {
    this._memory.failReads = value;
  }

  set failWrites(value: boolean) {
    this._memory.failWrites = value;
  }

  /** Puts raw stored text in place, as a corrupted or foreign entry would be. */
  putRaw(key: string, raw: string): void {
    this._memory.entries.set(key, raw);
  }

  raw(key: string): string | undefined {
    return this._memory.entries.get(key);
  }

  get writtenKeys(): string[] {
    return [...this._memory.entries.keys()];
  }
}
