/** The Android Back key. A handler returns true when it took the key. */
export interface BackKey {
  subscribe(handler: () => boolean): () => void;
}
