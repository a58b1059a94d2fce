import { Worker } from 'node:worker_threads';
import type { RunResult, Sql, SqlValue } from '../db/sql.js';
import { SqliteSql } from '../db/sqliteSql.js';

// Two: four officers at once wait at most for one other's count each.
const READERS = 2;

interface ReadJob {
  sql: string;
  params: readonly SqlValue[];
}
type ReadReply = { ok: true; rows: unknown[] } | { ok: false; message: string };

interface Waiting {
  job: ReadJob;
  resolve: (rows: unknown[]) => void;
  reject: (error: Error) => void;
}

const READ_ONLY = 'the site office reads only';

/**
 * SQLite read by a few worker threads, each on a read-only connection of its own. The office's
 * counting takes hundreds of milliseconds at a big site; on the main thread's connection it
 * would stop every other request meanwhile. WAL mode lets these readers run beside the writer.
 */
export class SqliteReaders implements Sql {
  readonly engine = 'sqlite';
  private readonly idle: Worker[] = [];
  private readonly busy = new Map<Worker, Waiting>();
  private readonly queue: Waiting[] = [];
  private readonly workers = new Set<Worker>();

  constructor(
    private readonly file: string,
    private readonly size: number,
  ) {}

  all<T>(sql: string, params: readonly SqlValue[] = []): Promise<T[]> {
    return new Promise<unknown[]>((resolve, reject) => {
      this.queue.push({ job: { sql, params }, resolve, reject });
      this.next();
    }) as Promise<T[]>;
  }

  async get<T>(sql: string, params?: readonly SqlValue[]): Promise<T | undefined> {
    const rows = await this.all<T>(sql, params);
    return rows[0];
  }

  run(): Promise<RunResult> {
    return Promise.reject(new Error(READ_ONLY));
  }

  transaction<T>(): Promise<T> {
    return Promise.reject(new Error(READ_ONLY));
  }

  async lock(): Promise<void> {
    throw new Error(READ_ONLY);
  }

  async close(): Promise<void> {
    const workers = [...this.workers];
    this.workers.clear();
    this.idle.length = 0;
    await Promise.all(workers.map((worker) => worker.terminate()));
  }

  private next(): void {
    while (this.queue.length > 0) {
      const worker = this.idle.pop() ?? (this.workers.size < this.size ? this.spawn() : undefined);
      if (!worker) return;
      const waiting = this.queue.shift() as Waiting;
      this.busy.set(worker, waiting);
      worker.postMessage(waiting.job);
    }
  }

  private spawn(): Worker {
    const worker = new Worker(new URL('./officeReaderWorker.mjs', import.meta.url), {
      workerData: { file: this.file },
    });
    worker.unref();
    this.workers.add(worker);
    worker.on('message', (reply: ReadReply) => {
      const waiting = this.busy.get(worker);
      this.busy.delete(worker);
      this.idle.push(worker);
      if (reply.ok) waiting?.resolve(reply.rows);
      else waiting?.reject(new Error(reply.message));
      this.next();
    });
    // A reader that dies fails only its own query; a fresh one takes its place when needed.
    let failure: Error | null = null;
    worker.once('error', (error) => {
      failure = error;
    });
    worker.once('exit', (code) => {
      const waiting = this.busy.get(worker);
      this.busy.delete(worker);
      const at = this.idle.indexOf(worker);
      if (at >= 0) this.idle.splice(at, 1);
      if (this.workers.delete(worker) || waiting) {
        waiting?.reject(failure ?? new Error(`office reader exited with code ${code}`));
        this.next();
      }
    });
    return worker;
  }
}

/** The handle the office's heavy reads go through: SQLite's readers, or PostgreSQL's own pool. */
export function officeReadHandle(db: Sql): { reads: Sql; close: () => Promise<void> } {
  if (!(db instanceof SqliteSql) || db.db.memory) return { reads: db, close: async () => {} };
  const readers = new SqliteReaders(db.db.name, READERS);
  return { reads: readers, close: () => readers.close() };
}
