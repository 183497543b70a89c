import type { FileSink, TargetFile } from './TargetFile';

/** Operations a test can make fail. */
export type MemoryFileOperation = 'open' | 'write' | 'close' | 'move' | 'delete';

/** An in-memory folder of files for tests: contents by path, and failures on demand. */
export class MemoryFiles {
  readonly contents = new Map<string, Uint8Array>();
  /** The paths of the files open for writing. */
  readonly open = new Set<string>();
  private readonly _failures = new Map<MemoryFileOperation, Error>();

  file(path: string): TargetFile {
    return new MemoryFile(this, path);
  }

  /** Makes every later call of the operation fail with the error. */
  failOn(operation: MemoryFileOperation, error: Error): void {
    this._failures.set(operation, error);
  }

  /** @internal */
  check(operation: MemoryFileOperation): void {
    const error = this._failures.get(operation);
    if (error) throw error;
  }

  text(path: string): string | null {
    const bytes = this.contents.get(path);
    return bytes === undefined ? null : new TextDecoder().decode(bytes);
  }
}

class MemoryFile implements TargetFile {
  constructor(
    private readonly _files: MemoryFiles,
    readonly path: string,
  ) {}

  withSuffix(suffix: string): TargetFile {
    return new MemoryFile(this._files, this.path + suffix);
  }

  openWrite(): Promise<FileSink> {
    const files = this._files;
    const path = this.path;
    return run(() => {
      files.check('open');
      files.contents.set(path, new Uint8Array(0));
      files.open.add(path);
      return {
        write: (bytes) =>
          run(() => {
            files.check('write');
            const before = files.contents.get(path) ?? new Uint8Array(0);
            const after = new Uint8Array(before.length + bytes.length);
            after.set(before);
            after.set(bytes, before.length);
            files.contents.set(path, after);
          }),
        close: () =>
          run(() => {
            files.open.delete(path);
            files.check('close');
          }),
      };
    });
  }

  moveTo(target: TargetFile): Promise<void> {
    return run(() => {
      this._files.check('move');
      const bytes = this._files.contents.get(this.path);
      if (bytes === undefined) throw new Error(`No file at ${this.path}`);
      this._files.contents.delete(this.path);
      this._files.contents.set(target.path, bytes);
    });
  }

  exists(): Promise<boolean> {
    return Promise.resolve(this._files.contents.has(this.path));
  }

  delete(): Promise<void> {
    return run(() => {
      this._files.check('delete');
      this._files.contents.delete(this.path);
    });
  }
}

/** The result of the step as a promise, its throw as a rejection. */
function run<T>(step: () => T): Promise<T> {
  try {
    return Promise.resolve(step());
  } catch (error) {
    return Promise.reject(error instanceof Error ? error : new Error(String(error)));
  }
}
