/** What the browser build's device store writes into: the part of `Storage` it uses. */
export interface WebStorageTwin {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
  clear(): void;
  /** Characters held, keys included. */
  used(): number;
  /** Writes refused for the quota so far. */
  refused(): number;
}

/** Chromium's localStorage holds 5,242,880 UTF-16 code units per origin, keys included. */
export const CHROMIUM_STORAGE_QUOTA = 5 * 1024 * 1024;

/**
 * A localStorage with the browser's quota: a write that would pass it throws as the browser's
 * does and leaves the old value, so storage code meets the failures it meets on a page.
 */
export function webStorageTwin(quota = CHROMIUM_STORAGE_QUOTA): WebStorageTwin {
  const items = new Map<string, string>();
  let used = 0;
  let refused = 0;
  return {
    getItem: (key) => items.get(key) ?? null,
    setItem: (key, value) => {
      const before = items.get(key);
      const next =
        used - (before === undefined ? 0 : key.length + before.length) + key.length + value.length;
      if (next > quota) {
        refused += 1;
        throw new DOMException(
          `Setting the value of '${key}' exceeded the quota.`,
          'QuotaExceededError',
        );
      }
      items.set(key, value);
      used = next;
    },
    removeItem: (key) => {
      const before = items.get(key);
      if (before === undefined) return;
      items.delete(key);
      used -= key.length + before.length;
    },
    clear: () => {
      items.clear();
      used = 0;
    },
    used: () => used,
    refused: () => refused,
  };
}
