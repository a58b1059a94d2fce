import pg from 'pg';
import type { PoolClient, QueryResultRow } from 'pg';
import {
  DatabaseUnavailable,
  MAX_TRANSACTION_RUNS,
  RetryTransaction,
  StatementTimeout,
  numberedPlaceholders,
} from './sql.js';
import type { RunResult, Sql, SqlValue } from './sql.js';

const INT8 = 20;
const NUMERIC = 1700;

// Ids, times in milliseconds and byte sums are BIGINT (or NUMERIC for a SUM) here and INTEGER in
// SQLite: both arrive as numbers, all far below 2^53.
const asNumber = (text: string): number => Number(text);
const types = {
  getTypeParser: ((oid: number, format?: 'text' | 'binary') =>
    oid === INT8 || oid === NUMERIC
      ? asNumber
      : (pg.types.getTypeParser as (oid: number, format?: string) => unknown)(
          oid,
          format,
        )) as typeof pg.types.getTypeParser,
};

/** How long a request waits for a connection, and for one statement, before it is answered. */
export const POSTGRES_TIMEOUTS = { connectMs: 3000, statementMs: 30_000 } as const;

const UNAVAILABLE_CODES = new Set([
  'ECONNREFUSED',
  'ECONNRESET',
  'ENOTFOUND',
  'EAI_AGAIN',
  'ETIMEDOUT',
  'EPIPE',
  'EHOSTUNREACH',
  'ENETUNREACH',
  // admin_shutdown, crash_shutdown, cannot_connect_now, too_many_connections
  '57P01',
  '57P02',
  '57P03',
  '53300',
]);
const UNAVAILABLE_MESSAGE =
  /connection terminated|timeout exceeded when trying to connect|query read timeout|connection error|not queryable/i;

function isUnavailable(error: unknown): boolean {
  if (error instanceof DatabaseUnavailable) return true;
  if (!(error instanceof Error)) return false;
  const code = (error as { code?: unknown }).code;
  if (typeof code === 'string' && (UNAVAILABLE_CODES.has(code) || code.startsWith('08')))
    return true;
  return UNAVAILABLE_MESSAGE.test(error.message);
}

// query_canceled: here only ever by statement_timeout, as nothing else cancels statements.
const CANCELED = '57014';

function asKnown(error: unknown): unknown {
  if (error instanceof Error && (error as { code?: unknown }).code === CANCELED) {
    return new StatementTimeout();
  }
  return isUnavailable(error) && !(error instanceof DatabaseUnavailable)
    ? new DatabaseUnavailable(error)
    : error;
}

// serialization_failure, deadlock_detected: the database asks for the transaction again.
const RETRY_CODES = new Set(['40001', '40P01']);

function isRetry(error: unknown): boolean {
  if (error instanceof RetryTransaction) return true;
  const code = error instanceof Error ? (error as { code?: unknown }).code : undefined;
  return typeof code === 'string' && RETRY_CODES.has(code);
}

type Queryable = Pick<pg.Pool, 'query'> | PoolClient;

const statements = new Map<string, { name: string; text: string }>();

/**
 * A named statement per SQL text: each connection parses and plans it once, as SQLite's
 * statement cache does. The texts are the stores' own, so their number stays small.
 */
function statementFor(sql: string): { name: string; text: string } {
  let statement = statements.get(sql);
  if (!statement) {
    statement = { name: `s${statements.size + 1}`, text: numberedPlaceholders(sql) };
    statements.set(sql, statement);
  }
  return statement;
}

async function query<T>(
  on: Queryable,
  sql: string,
  params: readonly SqlValue[],
): Promise<pg.QueryResult<QueryResultRow & T>> {
  try {
    // Without parameters a script of several statements goes as one simple query.
    return params.length === 0
      ? await on.query<QueryResultRow & T>(sql)
      : await on.query<QueryResultRow & T>({ ...statementFor(sql), values: params as unknown[] });
  } catch (error) {
    throw asKnown(error);
  }
}

class ClientStatements implements Sql {
  readonly engine = 'postgres';

  constructor(private readonly on: Queryable) {}

  async all<T>(sql: string, params: readonly SqlValue[] = []): Promise<T[]> {
    return (await query<T>(this.on, sql, params)).rows;
  }

  async get<T>(sql: string, params: readonly SqlValue[] = []): Promise<T | undefined> {
    return (await query<T>(this.on, sql, params)).rows[0];
  }

  async run(sql: string, params: readonly SqlValue[] = []): Promise<RunResult> {
    return { changes: (await query(this.on, sql, params)).rowCount ?? 0 };
  }

  transaction<T>(fn: (tx: Sql) => Promise<T>): Promise<T> {
    return fn(this);
  }

  async lock(key: string): Promise<void> {
    await query(this.on, 'SELECT pg_advisory_xact_lock(hashtextextended(?, 0))', [key]);
  }

  async close(): Promise<void> {
    throw new Error('a transaction cannot close its database');
  }
}

/**
 * A pool of connections to PostgreSQL. A connection that breaks is dropped and a new one made on
 * the next request, so the service comes back by itself when the database does; meanwhile
 * requests fail within the connect timeout with DatabaseUnavailable.
 */
export class PostgresSql implements Sql {
  readonly engine = 'postgres';
  readonly pool: pg.Pool;
  private readonly direct: ClientStatements;

  constructor(connectionString: string, maxConnections = 10) {
    this.pool = new pg.Pool({
      connectionString,
      max: maxConnections,
      connectionTimeoutMillis: POSTGRES_TIMEOUTS.connectMs,
      query_timeout: POSTGRES_TIMEOUTS.statementMs,
      statement_timeout: POSTGRES_TIMEOUTS.statementMs,
      idleTimeoutMillis: 30_000,
      keepAlive: true,
      types,
    });
    // An idle connection the server closes reports here; unhandled it would end the process.
    this.pool.on('error', (error) => {
      console.error(`PostgreSQL connection lost: ${error.message}`);
    });
    this.direct = new ClientStatements(this.pool);
  }

  all<T>(sql: string, params?: readonly SqlValue[]): Promise<T[]> {
    return this.direct.all<T>(sql, params);
  }

  get<T>(sql: string, params?: readonly SqlValue[]): Promise<T | undefined> {
    return this.direct.get<T>(sql, params);
  }

  run(sql: string, params?: readonly SqlValue[]): Promise<RunResult> {
    return this.direct.run(sql, params);
  }

  async transaction<T>(fn: (tx: Sql) => Promise<T>): Promise<T> {
    for (let run = 1; ; run += 1) {
      let client: PoolClient;
      try {
        client = await this.pool.connect();
      } catch (error) {
        throw asKnown(error);
      }
      let broken = false;
      // A connection that dies while checked out reports here as well as to the statement
      // waiting on it; the pool listens only to idle ones, and unheard it would end the process.
      const onError = (error: Error): void => {
        broken = true;
        console.error(`PostgreSQL connection lost: ${error.message}`);
      };
      client.on('error', onError);
      try {
        await query(client, 'BEGIN', []);
        const result = await fn(new ClientStatements(client));
        await query(client, 'COMMIT', []);
        return result;
      } catch (error) {
        broken ||= isUnavailable(error);
        if (!broken) {
          try {
            await client.query('ROLLBACK');
          } catch {
            broken = true;
          }
        }
        if (!isRetry(error) || run >= MAX_TRANSACTION_RUNS) throw asKnown(error);
      } finally {
        client.removeListener('error', onError);
        // A connection that failed is not handed out again.
        client.release(broken);
      }
    }
  }

  async lock(): Promise<void> {
    throw new Error('a lock is held by a transaction: take it inside one');
  }

  async close(): Promise<void> {
    await this.pool.end();
  }
}
