/**
 * Key-value preferences that outlive the process. Every call settles: a read
 * that fails, or finds a value of another type, gives null; a write that fails
 * answers false. Callers fall back to their defaults and never see an error.
 */
export interface Preferences {
  getString(key: string): Promise<string | null>;
  getBool(key: string): Promise<boolean | null>;
  getInt(key: string): Promise<number | null>;
  getDouble(key: string): Promise<number | null>;
  setString(key: string, value: string): Promise<boolean>;
  setBool(key: string, value: boolean): Promise<boolean>;
  setInt(key: string, value: number): Promise<boolean>;
  setDouble(key: string, value: number): Promise<boolean>;
  remove(key: string): Promise<boolean>;
  /** Whether anything is stored under the key, readable or not. */
  contains(key: string): Promise<boolean>;
}

/** Raw text storage under the typed layer; any member may throw. */
export interface KeyValueBackend {
  read(key: string): string | null;
  write(key: string, raw: string): void;
  delete(key: string): void;
}

type Kind = 'string' | 'bool' | 'int' | 'double';

interface Stored {
  t: Kind;
  v: unknown;
}

const validators: Record<Kind, (v: unknown) => boolean> = {
  string: (v) => typeof v === 'string',
  bool: (v) => typeof v === 'boolean',
  int: (v) => typeof v === 'number' && Number.isSafeInteger(v),
  double: (v) => typeof v === 'number' && Number.isFinite(v),
};

/**
 * Stores each value with its type, because the backend keeps text only and
 * "false" or "0" must not read back as a different kind of value.
 */
export class TypedPreferences implements Preferences {
  constructor(private readonly _backend: KeyValueBackend) {}

  getString(key: string): Promise<string | null> {
    return this._get(key, 'string') as Promise<string | null>;
  }

  getBool(key: string): Promise<boolean | null> {
    return this._get(key, 'bool') as Promise<boolean | null>;
  }

  getInt(key: string): Promise<number | null> {
    return this._get(key, 'int') as Promise<number | null>;
  }

  getDouble(key: string): Promise<number | null> {
    return this._get(key, 'double') as Promise<number | null>;
  }

  setString(key: string, value: string): Promise<boolean> {
    return this._set(key, 'string', value);
  }

  setBool(key: string, value: boolean): Promise<boolean> {
    return this._set(key, 'bool', value);
  }

  setInt(key: string, value: number): Promise<boolean> {
    return this._set(key, 'int', value);
  }

  setDouble(key: string, value: number): Promise<boolean> {
    return this._set(key, 'double', value);
  }

  remove(key: string): Promise<boolean> {
    try {
      this._backend.delete(key);
      return Promise.resolve(true);
    } catch {
      return Promise.resolve(false);
    }
  }

  contains(key: string): Promise<boolean> {
    try {
      return Promise.resolve(this._backend.read(key) !== null);
    } catch {
      return Promise.resolve(false);
    }
  }

  private _get(key: string, kind: Kind): Promise<unknown> {
    return Promise.resolve(this._readSync(key, kind));
  }

  private _readSync(key: string, kind: Kind): unknown {
    let raw: string | null;
    try {
      raw = this._backend.read(key);
    } catch {
      return null;
    }
    if (raw === null) return null;
    let parsed: unknown;
    try {
      parsed = JSON.parse(raw);
    } catch {
      return null;
    }
    if (!isStored(parsed) || parsed.t !== kind || !validators[kind](parsed.v)) return null;
    return parsed.v;
  }

  private _set(key: string, kind: Kind, value: unknown): Promise<boolean> {
    if (!validators[kind](value)) return Promise.resolve(false);
    try {
      const stored: Stored = { t: kind, v: value };
      this._backend.write(key, JSON.stringify(stored));
      return Promise.resolve(true);
    } catch {
      return Promise.resolve(false);
    }
  }
}

function isStored(value: unknown): value is Stored {
  return typeof value === 'object' && value !== null && !Array.isArray(value) && 't' in value && 'v' in value;
}
