import { WorkerPool } from '../workers/workerPool.js';
import type { HashJob, HashReply } from './hashJobs.js';
import { ARGON2_OPTIONS, SCRYPT_KEY_LENGTH, SCRYPT_MAX_MEMORY } from './hashJobs.js';

/**
 * A fixed number of worker threads for password hashing, each doing one hash at a time; a
 * burst of logins waits here in order. Off the main thread and off libuv's four pool threads,
 * token checks and file writes are not held up behind the hashes.
 */
export class HashPool {
  private readonly pool: WorkerPool<HashJob, HashReply>;

  constructor(size: number) {
    this.pool = new WorkerPool({
      script: new URL('./hashWorker.mjs', import.meta.url),
      size,
      workerData: {
        argon2Options: ARGON2_OPTIONS,
        scryptKeyLength: SCRYPT_KEY_LENGTH,
        scryptMaxMemory: SCRYPT_MAX_MEMORY,
      },
      name: 'hash worker',
    });
  }

  async run(job: HashJob): Promise<string | boolean> {
    const reply = await this.pool.run(job);
    if (!reply.ok) throw new Error(reply.message);
    return reply.value;
  }
}
