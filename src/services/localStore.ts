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
  /** Null for an absent or unreadable value; never rejects. Callers check the shape. */
  get(key: string): Promise<unknown>;
}

export function createLocalStore(store: KeyValueStore): LocalStore {
  const cache = new Map<string, string>();
  const setText = async (key: string, json: string) => {
    const before = cache.get(key);
    cache.set(key, json);
    try {
      await store.setItem(key, json);
    } catch (error) {
      if (cache.get(key) === json) {
        if (before === undefined) cache.delete(key);
        else cache.set(key, before);
      }
      throw error;
    }
  };
  return {
    set: (key, value) => setText(key, JSON.stringify(value ?? null)),
    setText,
    async get(key) {
      try {
        let text = cache.get(key);
        if (text === undefined) {
          const stored = await store.getItem(key);
          if (stored === null || stored === undefined) return null;
          cache.set(key, stored);
          text = stored;
        }
        return JSON.parse(text) as unknown;
      } catch {
        return null;
      }
    },
  };
}

export const localStore = createLocalStore(keyValueStore);
