/** The app's own files: directories by path, without the "file://" prefix. */
export interface FileSystem {
  /** The app's cache directory (external on Android, where pictures are kept). */
  readonly cacheDirectory: string;
  readonly documentDirectory: string;
  exists(path: string): Promise<boolean>;
  /** Creates the directory and its parents; an existing one is fine. */
  mkdir(path: string): Promise<void>;
  moveFile(from: string, to: string): Promise<void>;
  unlink(path: string): Promise<void>;
  /** Paths of the files (not folders) directly in a folder; none for a missing folder. */
  readDir(path: string): Promise<string[]>;
}
