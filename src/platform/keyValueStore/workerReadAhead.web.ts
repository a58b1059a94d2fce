import type { ReadAheadStore } from './readAhead';
import { openValuesDb, textOf, VALUES } from './valuesDb.web';

/** One read of the worker: a key's text, or its failure; the first key's names what follows. */
type ReadMessage = { key: string; names?: readonly string[] } & (
  { value: string | null } | { failed: true }
);

// Past this, a worker that has not answered (one refused, or a database held by another tab)
// no longer holds the restore: the app reads for itself.
const PATIENCE_MS = 5000;

/**
 * In the worker: reads `first`, then each key its value names, and posts each text to the page
 * as soon as it is read; then ends.
 */
export function serveReadAhead(
  first: string,
  keysNamedBy: (value: string | null) => readonly string[],
): void {
  const db = openValuesDb();
  const read = async (key: string): Promise<ReadMessage> => {
    try {
      return { key, value: textOf(await db.get<unknown>(VALUES, key)) };
    } catch {
      return { key, failed: true };
    }
  };
  void (async () => {
    const head = await read(first);
    const names = 'value' in head ? keysNamedBy(head.value) : [];
    postMessage({ ...head, names });
    await Promise.all(names.map(async (key) => postMessage(await read(key))));
    close();
  })();
}

/**
 * In the page: the store's read ahead of `first` and of the keys it names, read by `worker`
 * (running `serveReadAhead`) off the page's main thread; each text comes as a message.
 */
export function readAheadInWorker(store: ReadAheadStore, worker: Worker, first: string): void {
  interface Waiting {
    resolve: (text: string | null) => void;
    reject: (error: Error) => void;
  }
  const waiting = new Map<string, Waiting>();
  const expect = (key: string) => {
    void store.readAhead(
      key,
      new Promise((resolve, reject) => waiting.set(key, { resolve, reject })),
    );
  };
  const end = () => {
    clearTimeout(patience);
    store.endReadAhead();
    worker.terminate();
    for (const { reject } of waiting.values()) reject(new Error('the read ahead has ended'));
    waiting.clear();
  };
  const patience = setTimeout(end, PATIENCE_MS);
  expect(first);
  worker.onmessage = ({ data }: MessageEvent<ReadMessage>) => {
    // The keys that follow are expected before the first is handed on, so its reader finds them.
    if (data.names) {
      data.names.forEach(expect);
      store.endReadAhead();
    }
    const read = waiting.get(data.key);
    waiting.delete(data.key);
    if ('value' in data) read?.resolve(data.value);
    else read?.reject(new Error(`the read ahead of ${data.key} failed`));
    if (waiting.size === 0) end();
  };
  worker.onerror = end;
}
