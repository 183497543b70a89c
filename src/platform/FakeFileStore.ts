/*
 * Keeps file contents in one MemoryFiles map keyed by full path, and folders in a separate set of
 * paths. The two are independent, so a listing walks both. Handles from file pass writing, moving
 * and deleting on to their target, and read size and contents from the shared map.
 */
import { baseName, pathNames, type FileStore, type FolderEntry, type StoredFile } from './FileStore';
import { MemoryFiles } from './MemoryFiles';
import type { TargetFile } from './TargetFile';

/** Storage in memory: the files of a MemoryFiles and the folders made so far. */
export class FakeFileStore implements FileStore {
  readonly files = new MemoryFiles();
  readonly folders = new Set<string>();
  /** Makes every later listing fail. */
  listFailure: Error | null = null;

  supportDirectory(): Promise<string> {
    return Promise.resolve('support');
  }

  createFolder(path: string): Promise<void> {
    const names = pathNames(path);
    // Adds each ancestor as well: "a/b/c" records "a", "a/b" and "a/b/c".
    for (let i = 1; i <= names.length; i++) this.folders.add(names.slice(0, i).join('/'));
    return Promise.resolve();
  }

  file(path: string): StoredFile {
    pathNames(path);
    return new FakeStoredFile(this.files, this.files.file(path));
  }

  /** Puts a file in place, as an earlier run left it. */
  put(path: string, bytes: Uint8Array | string): void {
    // Stores only the file; its parent folders are not added to the folder set.
    this.files.contents.set(path, typeof bytes === 'string' ? new TextEncoder().encode(bytes) : bytes);
  }

  list(folder: string): Promise<readonly FolderEntry[]> {
    if (this.listFailure) return Promise.reject(this.listFailure);
    // The slash keeps "a" from matching "ab/x". Only direct children are listed: under "a", "a/x"
    // stays and "a/b/x" is dropped.
    const prefix = folder + '/';
    const entries: FolderEntry[] = [];
    for (const path of this.folders) {
      if (path.startsWith(prefix) && !path.slice(prefix.length).includes('/'))
        entries.push({ path, isFile: false });
    }
    for (const path of this.files.contents.keys()) {
      if (path.startsWith(prefix) && !path.slice(prefix.length).includes('/'))
        entries.push({ path, isFile: true });
    }
    return Promise.resolve(entries);
  }

  /** The names of the folder's files, sorted. */
  names(folder: string): string[] {
    // Unlike list, this takes in files at any depth, so equal names from different subfolders
    // appear more than once.
    return [...this.files.contents.keys()]
      .filter((path) => path.startsWith(folder + '/'))
      .map(baseName)
      .sort();
  }
}

class FakeStoredFile implements StoredFile {
  constructor(
    private readonly _files: MemoryFiles,
    private readonly _file: TargetFile,
  ) {}

  get path(): string {
    return this._file.path;
  }

  withSuffix(suffix: string): TargetFile {
    return this._file.withSuffix(suffix);
  }

  openWrite() {
    return this._file.openWrite();
  }

  moveTo(target: TargetFile): Promise<void> {
    return this._file.moveTo(target);
  }

  exists(): Promise<boolean> {
    return this._file.exists();
  }

  delete(): Promise<void> {
    return this._file.delete();
  }

  size(): Promise<number> {
    // A missing file counts as 0 bytes here, the same as an empty one, while blob rejects for it.
    return Promise.resolve(this._files.contents.get(this.path)?.length ?? 0);
  }

  blob(): Promise<Blob> {
    const bytes = this._files.contents.get(this.path);
    if (bytes === undefined) return Promise.reject(new Error(`No file at ${this.path}`));
    return Promise.resolve(new Blob([bytes.slice()]));
  }
}
