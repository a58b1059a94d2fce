/** One value of a write: a text, or null to remove the key. */
export type KeyValueEntry = readonly [key: string, value: string | null];

/** The device's persistent store of texts. */
export interface KeyValueStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
  /** Writes every entry or none of them: a crash or a failure leaves all keys as they were. */
  setItems(entries: readonly KeyValueEntry[]): Promise<void>;
}
