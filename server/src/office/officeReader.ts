import { PostgresSql } from '../db/postgresSql.js';
import { StatementTimeout } from '../db/sql.js';
import type { RunResult, Sql, SqlValue } from '../db/sql.js';
import { SqliteSql } from '../db/sqliteSql.js';
import { WorkerPool } from '../workers/workerPool.js';

// Two: four officers at once wait at most for one other's count each.
const READERS = 2;

/**
 * The most one of the office's statements may take: well inside the 30 s a connection may stay
 * silent, so a page that would take longer answers with a message rather than a dropped line.
 */
export const OFFICE_STATEMENT_MS = 20_000;

interface ReadJob {
  sql: string;
  params: readonly SqlValue[];
}
type ReadReply = { ok: true; rows: unknown[] } | { ok: false; message: string };

const READ_ONLY = 'the site office reads only';

/** What both engines' office handles share: reads only, the first row of a read as `get`. */
abstract class ReadOnlySql implements Sql {
  abstract readonly engine: Sql['engine'];
  abstract all<T>(sql: string, params?: readonly SqlValue[]): Promise<T[]>;
  abstract close(): Promise<void>;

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
}

/**
 * SQLite read by a few worker threads, each on a read-only connection of its own. The office's
 * counting takes hundreds of milliseconds at a big site; on the main thread's connection it
 * would stop every other request meanwhile. WAL mode lets these readers run beside the writer.
 */
export class SqliteReaders extends ReadOnlySql {
  readonly engine = 'sqlite' as const;
  private readonly pool: WorkerPool<ReadJob, ReadReply>;

  constructor(file: string, size: number, statementMs: number) {
    super();
    this.pool = new WorkerPool({
      script: new URL('./officeReaderWorker.mjs', import.meta.url),
      size,
      workerData: { file },
      name: 'office reader',
      jobLimit: { ms: statementMs, timedOut: () => new StatementTimeout() },
    });
  }

  async all<T>(sql: string, params: readonly SqlValue[] = []): Promise<T[]> {
    const reply = await this.pool.run({ sql, params });
    if (!reply.ok) throw new Error(reply.message);
    return reply.rows as T[];
  }

  close(): Promise<void> {
    return this.pool.close();
  }
}

/** PostgreSQL's reads, each in a transaction of its own whose statements have a shorter limit. */
class LimitedReads extends ReadOnlySql {
  readonly engine = 'postgres' as const;

  constructor(
    private readonly db: PostgresSql,
    private readonly statementMs: number,
  ) {
    super();
  }

  all<T>(sql: string, params?: readonly SqlValue[]): Promise<T[]> {
    return this.db.transaction(async (tx) => {
      await tx.run(`SET LOCAL statement_timeout = ${Math.round(this.statementMs)}`);
      return tx.all<T>(sql, params);
    });
  }

  async close(): Promise<void> {}
}

/**
 * The handle the office's heavy reads go through: SQLite's readers, or PostgreSQL's own pool,
 * each statement given up on after statementMs.
 */
export function officeReadHandle(
  db: Sql,
  statementMs = OFFICE_STATEMENT_MS,
): { reads: Sql; close: () => Promise<void> } {
  if (db instanceof PostgresSql)
    return { reads: new LimitedReads(db, statementMs), close: async () => {} };
  if (!(db instanceof SqliteSql) || db.db.memory) return { reads: db, close: async () => {} };
  const readers = new SqliteReaders(db.db.name, READERS, statementMs);
  return { reads: readers, close: () => readers.close() };
}
