import { Worker } from 'node:worker_threads';
import type { HashJob, HashReply } from './hashJobs.js';
import { ARGON2_OPTIONS, SCRYPT_KEY_LENGTH, SCRYPT_MAX_MEMORY } from './hashJobs.js';

interface Waiting {
  job: HashJob;
  resolve: (value: string | boolean) => void;
  reject: (error: Error) => void;
}

/**
 * A fixed number of worker threads for password hashing, each doing one hash at a time; a
 * burst of logins waits here in order. Off the main thread and off libuv's four pool threads,
 * token checks and file writes are not held up behind the hashes.
 */
export class HashPool {
  private readonly idle: Worker[] = [];
  private readonly busy = new Map<Worker, Waiting>();
  private readonly queue: Waiting[] = [];
  private started = 0;

  constructor(private readonly size: number) {}

  run(job: HashJob): Promise<string | boolean> {
    return new Promise((resolve, reject) => {
      this.queue.push({ job, resolve, reject });
      this.next();
    });
  }

  private next(): void {
    while (this.queue.length > 0) {
      const worker = this.idle.pop() ?? (this.started < this.size ? this.spawn() : undefined);
      if (!worker) return;
      const waiting = this.queue.shift() as Waiting;
      this.busy.set(worker, waiting);
      worker.postMessage(waiting.job);
    }
  }

  private spawn(): Worker {
    this.started += 1;
    const worker = new Worker(new URL('./hashWorker.mjs', import.meta.url), {
      workerData: {
        argon2Options: ARGON2_OPTIONS,
        scryptKeyLength: SCRYPT_KEY_LENGTH,
        scryptMaxMemory: SCRYPT_MAX_MEMORY,
      },
    });
    worker.unref();
    worker.on('message', (reply: HashReply) => {
      const waiting = this.busy.get(worker);
      this.busy.delete(worker);
      this.idle.push(worker);
      if (reply.ok) waiting?.resolve(reply.value);
      else waiting?.reject(new Error(reply.message));
      this.next();
    });
    // A worker that dies fails only its own job; a fresh one takes its place when needed.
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
        retire(new Error(`hash worker exited with code ${code}`));
      }
    });
    return worker;
  }
}
