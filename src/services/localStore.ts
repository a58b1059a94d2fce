import { keyValueStore } from '../platform/keyValueStore';
import type { KeyValueStore } from '../platform/keyValueStore/types';

/** JSON values over the device store, with a cache of every text written or read this run. */
export interface LocalStore {
  /**
   * The cache takes the new value at once; when the device write fails it goes back to what it
   * held (unless a later set came first), so nothing reads a value the device does not hold.
   */
  set(key: string, value: unknown): Promise<void>;
  /** `set` with the value already written as JSON, for values serialised once for two keys. */
  setText(key: string, json: string): Promise<void>;
  /** Several values written together: all of them reach the device, or none. */
  setTexts(entries: readonly (readonly [key: string, json: string])[]): Promise<void>;
  /** Null for an absent or unreadable value; never rejects. Callers check the shape. */
  get(key: string): Promise<unknown>;
  /** The stored text itself, null when absent; rejects when the device cannot be read. */
  getText(key: string): Promise<string | null>;
}

export function createLocalStore(store: KeyValueStore): LocalStore {
  const cache = new Map<string, string>();
  const setTexts = async (entries: readonly (readonly [string, string])[]) => {
    const before = entries.map(([key]) => cache.get(key));
    entries.forEach(([key, json]) => cache.set(key, json));
    try {
      await store.setItems(entries);
    } catch (error) {
      entries.forEach(([key, json], i) => {
        if (cache.get(key) !== json) return;
        const was = before[i];
        if (was === undefined) cache.delete(key);
        else cache.set(key, was);
      });
      throw error;
    }
  };
  const getText = async (key: string) => {
    const cached = cache.get(key);
    if (cached !== undefined) return cached;
    const stored = await store.getItem(key);
    if (stored === null || stored === undefined) return null;
    cache.set(key, stored);
    return stored;
  };
  return {
    set: (key, value) => setTexts([[key, JSON.stringify(value ?? null)]]),
    setText: (key, json) => setTexts([[key, json]]),
    setTexts,
    getText,
    async get(key) {
      try {
        const text = await getText(key);
        return text === null ? null : (JSON.parse(text) as unknown);
      } catch {
        return null;
      }
    },
  };
}

export const localStore = createLocalStore(keyValueStore);
