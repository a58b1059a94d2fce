import { Worker } from 'node:worker_threads';

type SyncReply = { ok: true } | { ok: false; code?: string; message: string };

interface Waiting {
  path: string;
  resolve: () => void;
  reject: (error: Error) => void;
}

/**
 * A few worker threads of the upload path's own that flush files and folders to disk. An fsync
 * can take tens of milliseconds on a busy disk: here it holds neither the event loop nor the
 * four libuv threads that every other file read and write of the service shares.
 */
export class SyncPool {
  private readonly idle: Worker[] = [];
  private readonly busy = new Map<Worker, Waiting>();
  private readonly queue: Waiting[] = [];
  private started = 0;

  constructor(private readonly size: number) {}

  /** Resolves once the file or folder at path is on disk; rejects with the system's error code. */
  sync(path: string): Promise<void> {
    return new Promise((resolve, reject) => {
      this.queue.push({ path, resolve, reject });
      this.next();
    });
  }

  private next(): void {
    while (this.queue.length > 0) {
      const worker = this.idle.pop() ?? (this.started < this.size ? this.spawn() : undefined);
      if (!worker) return;
      const waiting = this.queue.shift() as Waiting;
      this.busy.set(worker, waiting);
      // A flush under way keeps the process alive until it answers; an idle thread does not.
      worker.ref();
      worker.postMessage({ path: waiting.path });
    }
  }

  private spawn(): Worker {
    this.started += 1;
    const worker = new Worker(new URL('./syncWorker.mjs', import.meta.url));
    worker.on('message', (reply: SyncReply) => {
      const waiting = this.busy.get(worker);
      this.busy.delete(worker);
      this.idle.push(worker);
      worker.unref();
      if (reply.ok) waiting?.resolve();
      else waiting?.reject(Object.assign(new Error(reply.message), { code: reply.code }));
      this.next();
    });
    // A worker that dies fails only its own flush; a fresh one takes its place when needed.
    const retire = (error: Error): void => {
      const waiting = this.busy.get(worker);
      this.busy.delete(worker);
      const at = this.idle.indexOf(worker);
      if (at >= 0) this.idle.splice(at, 1);
      this.started -= 1;
      waiting?.reject(error);
      this.next();
    };
    worker.once('error', retire);
    worker.once('exit', (code) => {
      if (this.busy.has(worker) || this.idle.includes(worker)) {
        retire(new Error(`sync worker exited with code ${code}`));
      }
    });
    return worker;
  }
}
