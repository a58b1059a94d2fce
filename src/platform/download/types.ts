/** Fetches a remote file into the app's own files. */
export interface Downloader {
  /** Writes the answer's body to the path; rejects on a transport failure or an error status. */
  downloadFile(url: string, toPath: string): Promise<void>;
}
