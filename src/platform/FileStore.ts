import type { TargetFile } from './TargetFile';

/** A file of the app's own storage that can also be measured and read back. */
export interface StoredFile extends TargetFile {
  /** Its length in bytes; 0 when it does not exist. */
  size(): Promise<number>;
  /** Its contents, for showing in the page. */
  blob(): Promise<Blob>;
}

export interface FolderEntry {
  readonly path: string;
  readonly isFile: boolean;
}

/**
 * The app's private storage as folders of files, with "/" between the names.
 * A name that is empty, "." or ".." is refused, so no path leaves the storage.
 */
export interface FileStore {
  /** The folder for the app's own data, such as caches. */
  supportDirectory(): Promise<string>;
  /** Creates the folder and its parents when missing. */
  createFolder(path: string): Promise<void>;
  file(path: string): StoredFile;
  /** The folder's own entries, not those of its subfolders. */
  list(folder: string): Promise<readonly FolderEntry[]>;
}

/** The names of a path; throws for a name that could step outside the storage. */
export function pathNames(path: string): string[] {
  const names = path.split('/');
  for (const name of names) {
    if (name === '' || name === '.' || name === '..' || name.includes('\\')) {
      throw new Error(`Not a storage path: ${path}`);
    }
  }
  return names;
}

/** The last name of a path. */
export function baseName(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}
