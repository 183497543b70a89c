/*
 * Keeps preferences in localStorage by handing TypedPreferences a backend that puts the same
 * prefix before the key on read, write and delete.
 */
import { TypedPreferences, type KeyValueBackend } from './Preferences';

/**
 * Changing it orphans every value already stored, because keys are looked up only with it.
 */
const PREFIX = 'zp:';

/** localStorage, which may be missing, full or refused (private mode). */
class LocalStorageBackend implements KeyValueBackend {
  read(key: string): string | null {
    return window.localStorage.getItem(PREFIX + key);
  }

  write(key: string, raw: string): void {
    window.localStorage.setItem(PREFIX + key, raw);
  }

  delete(key: string): void {
    window.localStorage.removeItem(PREFIX + key);
  }
}

export class BrowserPreferences extends TypedPreferences {
  static readonly storagePrefix = PREFIX;

  constructor() {
    super(new LocalStorageBackend());
  }
}
