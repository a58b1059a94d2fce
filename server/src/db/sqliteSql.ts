import type { Database } from 'better-sqlite3';
import { prepared } from './prepared.js';
import { MAX_TRANSACTION_RUNS, RetryTransaction } from './sql.js';
import type { RunResult, Sql, SqlValue } from './sql.js';

/** Statements run straight on the connection: inside the open transaction, or with none open. */
class SqliteStatements implements Sql {
  readonly engine = 'sqlite';

  constructor(readonly db: Database) {}

  async all<T>(sql: string, params: readonly SqlValue[] = []): Promise<T[]> {
    return prepared(this.db, sql).all(...params) as T[];
  }

  async get<T>(sql: string, params: readonly SqlValue[] = []): Promise<T | undefined> {
    return prepared(this.db, sql).get(...params) as T | undefined;
  }

  async run(sql: string, params: readonly SqlValue[] = []): Promise<RunResult> {
    return { changes: prepared(this.db, sql).run(...params).changes };
  }

  transaction<T>(fn: (tx: Sql) => Promise<T>): Promise<T> {
    return fn(this);
  }

  async lock(): Promise<void> {
    // One writer at a time already: a transaction holds the database until it ends.
  }

  async close(): Promise<void> {
    throw new Error('a transaction cannot close its database');
  }
}

/**
 * better-sqlite3 behind the async handle. One connection serves every request, so while a
 * transaction awaits between its statements, other statements wait for it to end instead of
 * landing inside it. With none open a statement runs at once, as the synchronous driver does.
 */
export class SqliteSql implements Sql {
  readonly engine = 'sqlite';
  private readonly direct: SqliteStatements;
  private busy: Promise<void> | null = null;

  constructor(readonly db: Database) {
    this.direct = new SqliteStatements(db);
  }

  private async idle(): Promise<void> {
    while (this.busy) await this.busy;
  }

  async all<T>(sql: string, params?: readonly SqlValue[]): Promise<T[]> {
    if (this.busy) await this.idle();
    return this.direct.all<T>(sql, params);
  }

  async get<T>(sql: string, params?: readonly SqlValue[]): Promise<T | undefined> {
    if (this.busy) await this.idle();
    return this.direct.get<T>(sql, params);
  }

  async run(sql: string, params?: readonly SqlValue[]): Promise<RunResult> {
    if (this.busy) await this.idle();
    return this.direct.run(sql, params);
  }

  async transaction<T>(fn: (tx: Sql) => Promise<T>): Promise<T> {
    if (this.busy) await this.idle();
    let release = (): void => {};
    this.busy = new Promise((resolve) => (release = resolve));
    try {
      for (let run = 1; ; run += 1) {
        prepared(this.db, 'BEGIN IMMEDIATE').run();
        try {
          const result = await fn(this.direct);
          prepared(this.db, 'COMMIT').run();
          return result;
        } catch (error) {
          if (this.db.inTransaction) prepared(this.db, 'ROLLBACK').run();
          if (!(error instanceof RetryTransaction) || run >= MAX_TRANSACTION_RUNS) throw error;
        }
      }
    } finally {
      this.busy = null;
      release();
    }
  }

  async lock(): Promise<void> {
    // Outside a transaction there is nothing to hold.
  }

  async close(): Promise<void> {
    await this.idle();
    this.db.close();
  }
}
