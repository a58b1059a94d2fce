/** A value a statement takes as a parameter; `?` marks each in the SQL text. */
export type SqlValue = string | number | bigint | Buffer | null;

export interface RunResult {
  changes: number;
}

export type Engine = 'sqlite' | 'postgres';

/**
 * The one database handle the stores use, on SQLite or PostgreSQL. SQL is written once with `?`
 * placeholders; where the engines differ a store picks its text by `engine`.
 */
export interface Sql {
  readonly engine: Engine;
  all<T>(sql: string, params?: readonly SqlValue[]): Promise<T[]>;
  get<T>(sql: string, params?: readonly SqlValue[]): Promise<T | undefined>;
  run(sql: string, params?: readonly SqlValue[]): Promise<RunResult>;
  /**
   * Runs fn in one transaction on this handle's connection: committed when fn resolves, rolled
   * back when it throws. fn is run again (at most a few times) when it throws RetryTransaction.
   * Inside a transaction this runs fn in the same one. Inside fn use tx only: on SQLite the
   * outer handle waits for the transaction to end, so a statement on it there never returns.
   */
  transaction<T>(fn: (tx: Sql) => Promise<T>): Promise<T>;
  /**
   * Inside a transaction, waits for and holds a lock named by key until it ends, so writers of
   * the same thing on other connections go one after another. SQLite's writers already do.
   */
  lock(key: string): Promise<void>;
  close(): Promise<void>;
}

/** Thrown inside a transaction when what it read was changed meanwhile: it is run again. */
export class RetryTransaction extends Error {
  constructor(reason: string) {
    super(reason);
  }
}

/** The database cannot be reached now; the client may try again shortly. */
export class DatabaseUnavailable extends Error {
  constructor(override readonly cause: unknown) {
    super(`database unavailable: ${cause instanceof Error ? cause.message : String(cause)}`);
  }
}

/** A statement ran past the time its caller allows it, and was given up. */
export class StatementTimeout extends Error {
  constructor() {
    super('a statement ran past its time limit');
  }
}

export const MAX_TRANSACTION_RUNS = 5;

/** `?` placeholders as PostgreSQL's `$1, $2, …`; quoted texts and names are left alone. */
export function numberedPlaceholders(sql: string): string {
  let out = '';
  let n = 0;
  let quote: string | null = null;
  for (const ch of sql) {
    if (quote !== null) {
      if (ch === quote) quote = null;
      out += ch;
    } else if (ch === "'" || ch === '"') {
      quote = ch;
      out += ch;
    } else if (ch === '?') {
      n += 1;
      out += `$${n}`;
    } else {
      out += ch;
    }
  }
  return out;
}
