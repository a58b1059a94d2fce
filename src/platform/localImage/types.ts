/** Turns a path of the app's own files into an address an image view can show. */
export interface LocalImage {
  /** Null when the file is not there. */
  displayUri(path: string): Promise<string | null>;
}
