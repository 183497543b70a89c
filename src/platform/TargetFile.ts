/** An open file being written; bytes go to storage as they come. */
export interface FileSink {
  write(bytes: Uint8Array): Promise<void>;
  close(): Promise<void>;
}

/** A file in the app's storage that a download may write, replace and remove. */
export interface TargetFile {
  readonly path: string;
  /** The file beside this one whose path is this path followed by suffix. */
  withSuffix(suffix: string): TargetFile;
  /** Creates the file, or empties it, and opens it for writing. */
  openWrite(): Promise<FileSink>;
  /** Moves this file to the other's path, replacing what was there. */
  moveTo(target: TargetFile): Promise<void>;
  exists(): Promise<boolean>;
  delete(): Promise<void>;
}
