/*
 * Reads and writes the app's key-value store straight through IndexedDB, from inside the page.
 * Both helpers open the database, run one transaction and close it again; the page must already be
 * on the app's origin, since IndexedDB is kept per origin. The opening code is repeated because a
 * function given to evaluate cannot use anything from this module.
 */
import type { Page } from '@playwright/test';

/** The text the app's key-value store holds under a key (IndexedDB), or null. */
export const storedText = (page: Page, key: string): Promise<string | null> =>
  page.evaluate(async (wanted) => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const open = indexedDB.open('corvane-store', 1);
      open.onupgradeneeded = () => open.result.createObjectStore('values');
      open.onsuccess = () => resolve(open.result);
      open.onerror = () => reject(open.error ?? new Error('no value store'));
    });
    const value = await new Promise<unknown>((resolve, reject) => {
      const read = db.transaction('values').objectStore('values').get(wanted);
      read.onsuccess = () => resolve(read.result);
      read.onerror = () => reject(read.error ?? new Error('read failed'));
    });
    db.close();
    // Null stands both for a missing key and for a value that is not text.
    return typeof value === 'string' ? value : null;
  }, key);

/** Writes texts into the app's key-value store (IndexedDB), as an earlier run would have left them. */
export const storeTexts = (page: Page, entries: Record<string, string>): Promise<void> =>
  page.evaluate(async (values) => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const open = indexedDB.open('corvane-store', 1);
      open.onupgradeneeded = () => open.result.createObjectStore('values');
      open.onsuccess = () => resolve(open.result);
      open.onerror = () => reject(open.error ?? new Error('no value store'));
    });
    await new Promise<void>((resolve, reject) => {
      const tx = db.transaction('values', 'readwrite');
      // All entries share one transaction, so either all are stored or none; an existing key is
      // overwritten.
      for (const [key, text] of Object.entries(values)) tx.objectStore('values').put(text, key);
      tx.oncomplete = () => resolve();
      tx.onerror = () => reject(tx.error ?? new Error('value store write failed'));
    });
    db.close();
  }, entries);
