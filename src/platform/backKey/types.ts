/** The Android Back key. A handler returns true when it took the key; false gives it to the system. */
export interface BackKey {
  subscribe(handler: () => boolean): () => void;
}
