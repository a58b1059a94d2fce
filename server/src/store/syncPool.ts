import { WorkerPool } from '../workers/workerPool.js';

type SyncReply = { ok: true } | { ok: false; code?: string; message: string };

/**
 * A few worker threads of the upload path's own that flush files and folders to disk. An fsync
 * can take tens of milliseconds on a busy disk: here it holds neither the event loop nor the
 * four libuv threads that every other file read and write of the service shares.
 */
export class SyncPool {
  private readonly pool: WorkerPool<{ path: string }, SyncReply>;

  constructor(size: number) {
    this.pool = new WorkerPool({
      script: new URL('./syncWorker.mjs', import.meta.url),
      size,
      name: 'sync worker',
    });
  }

  /** Resolves once the file or folder at path is on disk; rejects with the system's error code. */
  async sync(path: string): Promise<void> {
    const reply = await this.pool.run({ path });
    if (!reply.ok) throw Object.assign(new Error(reply.message), { code: reply.code });
  }
}
