/*
 * Stores files in the origin private file system, addressing them by slash-separated path strings.
 * The store walks from the root to a folder one name at a time, and the file objects it hands out
 * keep only their path and look up their handles again on each operation. A file object can
 * therefore exist before its file does. Only createFolder makes folders, so it must run before
 * anything is written into a new one.
 */
import { pathNames, type FileStore, type FolderEntry, type StoredFile } from './FileStore';
import type { FileSink, TargetFile } from './TargetFile';

export interface BrowserFileStoreEnv {
  /** The root of the origin's private file system. */
  root(): Promise<FileSystemDirectoryHandle>;
}

export function pageFileStoreEnv(): BrowserFileStoreEnv {
  return { root: () => navigator.storage.getDirectory() };
}

/** The folder's async iteration, which the DOM types of this compiler leave out. */
interface ListableFolder {
  entries(): AsyncIterable<[string, FileSystemHandle]>;
}

/** Chromium can rename a file handle in place; other engines copy. */
interface MovableHandle {
  move?: (parent: FileSystemDirectoryHandle, name: string) => Promise<void>;
}

/** The app's storage in the origin private file system; the support folder is "support". */
export class BrowserFileStore implements FileStore {
  constructor(private readonly _env: BrowserFileStoreEnv) {}

  supportDirectory(): Promise<string> {
    return Promise.resolve('support');
  }

  async createFolder(path: string): Promise<void> {
    await this.folder(pathNames(path), true);
  }

  file(path: string): StoredFile {
    return new OpfsFile(this, path);
  }

  /**
   * Lists one level only, subfolders included, and rejects when the folder does not exist.
   */
  async list(folder: string): Promise<readonly FolderEntry[]> {
    const handle = await this.folder(pathNames(folder), false);
    const entries: FolderEntry[] = [];
    for await (const [name, entry] of (handle as unknown as ListableFolder).entries()) {
      entries.push({ path: folder + '/' + name, isFile: entry.kind === 'file' });
    }
    return entries;
  }

  /** @internal */
  async folder(names: readonly string[], create: boolean): Promise<FileSystemDirectoryHandle> {
    let handle = await this._env.root();
    // Each step needs the handle of the level above, so the names are opened in sequence. An empty
    // list gives the root itself.
    for (const name of names) handle = await handle.getDirectoryHandle(name, { create });
    return handle;
  }

  /** The folder and the file's name; the folder must exist. */
  async place(path: string): Promise<{ parent: FileSystemDirectoryHandle; name: string }> {
    const names = pathNames(path);
    // The cast relies on the path having at least one name.
    const name = names.pop() as string;
    return { parent: await this.folder(names, false), name };
  }
}

class OpfsFile implements StoredFile {
  constructor(
    private readonly _store: BrowserFileStore,
    readonly path: string,
  ) {
    pathNames(path);
  }

  withSuffix(suffix: string): TargetFile {
    return new OpfsFile(this._store, this.path + suffix);
  }

  async openWrite(): Promise<FileSink> {
    const { parent, name } = await this._store.place(this.path);
    const handle = await parent.getFileHandle(name, { create: true });
    // The stream starts empty and the file takes on the new content only when it is closed, so a
    // sink that is never closed leaves the earlier content in place.
    const writable = await handle.createWritable({ keepExistingData: false });
    return {
      // Writes a copy, so the caller may reuse its buffer while the write is still pending.
      write: (bytes) => writable.write(bytes.slice()),
      close: () => writable.close(),
    };
  }

  async moveTo(target: TargetFile): Promise<void> {
    const from = await this._store.place(this.path);
    const to = await this._store.place(target.path);
    // The source is looked up before the target is removed, so a missing source rejects while the
    // old target is still there.
    const handle = await from.parent.getFileHandle(from.name);
    await removeIfThere(to.parent, to.name);
    const movable = handle as FileSystemFileHandle & MovableHandle;
    if (typeof movable.move === 'function') {
      await movable.move(to.parent, to.name);
      return;
    }
    // Without move the content is copied. The source goes last, after close has committed the
    // copy, so a failed copy does not lose it.
    const copy = await (await to.parent.getFileHandle(to.name, { create: true })).createWritable();
    await copy.write(await handle.getFile());
    await copy.close();
    await from.parent.removeEntry(from.name);
  }

  async exists(): Promise<boolean> {
    return (await this.handle()) !== null;
  }

  /**
   * Rejects when the file is missing, unlike the removal of an old target in moveTo.
   */
  async delete(): Promise<void> {
    const { parent, name } = await this._store.place(this.path);
    await parent.removeEntry(name);
  }

  async size(): Promise<number> {
    const handle = await this.handle();
    // A missing file counts as 0 bytes, the same as an empty one; exists tells the two apart.
    return handle === null ? 0 : (await handle.getFile()).size;
  }

  async blob(): Promise<Blob> {
    const handle = await this.handle();
    if (handle === null) throw new Error(`No file at ${this.path}`);
    return handle.getFile();
  }

  /** The file's handle; null when it or its folder is missing. */
  private async handle(): Promise<FileSystemFileHandle | null> {
    try {
      const { parent, name } = await this._store.place(this.path);
      return await parent.getFileHandle(name);
    } catch (error) {
      // A type mismatch means that a folder has the file's name or a file stands where a folder is
      // expected, so there is no such file either. Other errors are real failures and go on to the
      // caller.
      if (
        error instanceof DOMException &&
        (error.name === 'NotFoundError' || error.name === 'TypeMismatchError')
      )
        return null;
      throw error;
    }
  }
}

/**
 * Only the absence of the entry is tolerated; a target that is locked, for instance, still makes
 * the move fail.
 */
async function removeIfThere(parent: FileSystemDirectoryHandle, name: string): Promise<void> {
  try {
    await parent.removeEntry(name);
  } catch (error) {
    if (!(error instanceof DOMException && error.name === 'NotFoundError')) throw error;
  }
}
