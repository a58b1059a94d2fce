import type { Sql } from '../db/sql.js';

export interface Failures {
  count: number;
  windowEnds: number;
}

/** What one attempt's failures are counted under. */
export interface FailureKeys {
  /** The user name from one device (its installation id, or its address without one). */
  pair: string;
  /** The user name from everywhere. */
  user: string;
  /** The device with every name. */
  client: string;
  /** The user name from one address, whichever devices behind it. */
  nameAtAddress: string;
}

export type LiveFailures = Partial<Record<keyof FailureKeys, Failures>> & {
  /** The pair signed in before: until when that is remembered. */
  signedInUntil?: number;
};

/** Failed logins per pair, user name, device and name at an address, each in a window of its own. */
export interface FailureCounts {
  /** The counts whose window has not ended at now. */
  read(keys: FailureKeys, now: number): Promise<LiveFailures>;
  /** One more failure in each; a count whose window ended starts again at one, ending at windowEnds. */
  bump(keys: FailureKeys, now: number, windowEnds: number): Promise<void>;
  /** A good password: clears the pair's failures and remembers it signed in, until `until`. */
  recordSignIn(pair: string, until: number): Promise<void>;
  /**
   * Takes the user name's slowed turn when the last one ended by now, holding it until
   * nextTurnAt: 0 when taken, else the time the current turn ends.
   */
  takeSlowTurn(user: string, now: number, nextTurnAt: number): Promise<number>;
}

const SCOPES = ['pair', 'user', 'client', 'nameAtAddress'] as const;
const PRUNE_ABOVE = 10_000;
// Devices remembered as signed in: a site's phones many times over, in a few MiB.
const SIGNED_IN_KEPT = 100_000;

export class MemoryFailureCounts implements FailureCounts {
  private readonly byScope: Record<keyof FailureKeys, Map<string, Failures>> = {
    pair: new Map(),
    user: new Map(),
    client: new Map(),
    nameAtAddress: new Map(),
  };
  private readonly slowTurns = new Map<string, number>();
  private readonly signedIn = new Map<string, number>();

  async read(keys: FailureKeys, now: number): Promise<LiveFailures> {
    const found: LiveFailures = {};
    for (const scope of SCOPES) {
      const entry = live(this.byScope[scope].get(keys[scope]), now);
      if (entry) found[scope] = entry;
    }
    const until = this.signedIn.get(keys.pair) ?? 0;
    if (until > now) found.signedInUntil = until;
    return found;
  }

  async bump(keys: FailureKeys, now: number, windowEnds: number): Promise<void> {
    for (const scope of SCOPES) bumpIn(this.byScope[scope], keys[scope], now, windowEnds);
  }

  async recordSignIn(pair: string, until: number): Promise<void> {
    this.byScope.pair.delete(pair);
    // Refreshed at each sign-in, so it moves to the end: the oldest go first when full.
    this.signedIn.delete(pair);
    this.signedIn.set(pair, until);
    if (this.signedIn.size > SIGNED_IN_KEPT) {
      const oldest = this.signedIn.keys().next().value;
      if (oldest !== undefined) this.signedIn.delete(oldest);
    }
  }

  async takeSlowTurn(user: string, now: number, nextTurnAt: number): Promise<number> {
    const current = this.slowTurns.get(user) ?? 0;
    if (current > now) return current;
    this.slowTurns.set(user, nextTurnAt);
    if (this.slowTurns.size > PRUNE_ABOVE) {
      for (const [k, v] of this.slowTurns) if (v <= now) this.slowTurns.delete(k);
    }
    return 0;
  }
}

function live(entry: Failures | undefined, now: number): Failures | undefined {
  return entry && entry.windowEnds > now ? entry : undefined;
}

function bumpIn(map: Map<string, Failures>, key: string, now: number, windowEnds: number): void {
  const entry = live(map.get(key), now);
  if (entry) {
    entry.count += 1;
  } else {
    map.set(key, { count: 1, windowEnds });
  }
  if (map.size > PRUNE_ABOVE) {
    for (const [k, v] of map) if (v.windowEnds <= now) map.delete(k);
  }
}

// Scope names as the table holds them; the slowed turns sit beside the counts.
const DB_SCOPES: Record<keyof FailureKeys, string> = {
  pair: 'pair',
  user: 'user',
  client: 'client',
  nameAtAddress: 'name_address',
};
const SLOW_TURN_SCOPE = 'slow_turn';
const SIGNED_IN_SCOPE = 'signed_in';
const READ_LIVE = `SELECT scope, count, window_ends AS "windowEnds" FROM login_failures
  WHERE (${[...SCOPES, SIGNED_IN_SCOPE].map(() => '(scope = ? AND key = ?)').join(' OR ')})
  AND window_ends > ?`;
const PRUNE_EVERY_MS = 60_000;

/** The counts in the shared database, so every instance refuses what the others counted. */
export class DatabaseFailureCounts implements FailureCounts {
  private lastPrune = 0;

  constructor(private readonly db: Sql) {}

  async read(keys: FailureKeys, now: number): Promise<LiveFailures> {
    const rows = await this.db.all<{ scope: string; count: number; windowEnds: number }>(
      READ_LIVE,
      [
        ...SCOPES.flatMap((scope) => [DB_SCOPES[scope], dbKey(keys[scope])]),
        SIGNED_IN_SCOPE,
        dbKey(keys.pair),
        now,
      ],
    );
    const found: LiveFailures = {};
    for (const row of rows) {
      if (row.scope === SIGNED_IN_SCOPE) found.signedInUntil = Number(row.windowEnds);
      const scope = SCOPES.find((name) => DB_SCOPES[name] === row.scope);
      if (scope) found[scope] = { count: row.count, windowEnds: row.windowEnds };
    }
    return found;
  }

  async bump(keys: FailureKeys, now: number, windowEnds: number): Promise<void> {
    // One statement per count: the database adds up failures that instances report at once.
    for (const scope of SCOPES) {
      await this.db.run(
        `INSERT INTO login_failures (scope, key, count, window_ends) VALUES (?, ?, 1, ?)
         ON CONFLICT (scope, key) DO UPDATE SET
           count = CASE WHEN login_failures.window_ends > ? THEN login_failures.count + 1 ELSE 1 END,
           window_ends = CASE WHEN login_failures.window_ends > ? THEN login_failures.window_ends
             ELSE excluded.window_ends END`,
        [DB_SCOPES[scope], dbKey(keys[scope]), windowEnds, now, now],
      );
    }
    if (this.lastPrune < now - PRUNE_EVERY_MS) {
      this.lastPrune = now;
      await this.db.run('DELETE FROM login_failures WHERE window_ends <= ?', [now]);
    }
  }

  async recordSignIn(pair: string, until: number): Promise<void> {
    await this.db.run('DELETE FROM login_failures WHERE scope = ? AND key = ?', [
      DB_SCOPES.pair,
      dbKey(pair),
    ]);
    await this.db.run(
      `INSERT INTO login_failures (scope, key, count, window_ends) VALUES (?, ?, 1, ?)
       ON CONFLICT (scope, key) DO UPDATE SET window_ends = excluded.window_ends`,
      [SIGNED_IN_SCOPE, dbKey(pair), until],
    );
  }

  async takeSlowTurn(user: string, now: number, nextTurnAt: number): Promise<number> {
    // One statement: of instances taking the turn at once, one changes the row.
    const taken = await this.db.run(
      `INSERT INTO login_failures (scope, key, count, window_ends) VALUES (?, ?, 1, ?)
       ON CONFLICT (scope, key) DO UPDATE SET window_ends = excluded.window_ends
       WHERE login_failures.window_ends <= ?`,
      [SLOW_TURN_SCOPE, dbKey(user), nextTurnAt, now],
    );
    if (taken.changes > 0) return 0;
    const current = await this.db.get<{ windowEnds: number }>(
      'SELECT window_ends AS "windowEnds" FROM login_failures WHERE scope = ? AND key = ?',
      [SLOW_TURN_SCOPE, dbKey(user)],
    );
    return current?.windowEnds ?? nextTurnAt;
  }
}

/** PostgreSQL's text takes no NUL character, which pair keys and odd user names hold: escaped. */
function dbKey(key: string): string {
  return JSON.stringify(key);
}
