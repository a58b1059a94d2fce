import type { Sql } from '../db/sql.js';

export interface Failures {
  count: number;
  windowEnds: number;
}

export interface LiveFailures {
  pair?: Failures;
  user?: Failures;
  client?: Failures;
}

/** Failed logins per pair, user name and client address, each in a window of its own. */
export interface FailureCounts {
  /** The counts whose window has not ended at now. */
  read(pair: string, user: string, client: string, now: number): Promise<LiveFailures>;
  /** One more failure in each; a count whose window ended starts again at one, ending at windowEnds. */
  bump(pair: string, user: string, client: string, now: number, windowEnds: number): Promise<void>;
  clearPair(pair: string): Promise<void>;
}

const PRUNE_ABOVE = 10_000;

export class MemoryFailureCounts implements FailureCounts {
  private readonly byPair = new Map<string, Failures>();
  private readonly byUser = new Map<string, Failures>();
  private readonly byClient = new Map<string, Failures>();

  async read(pair: string, user: string, client: string, now: number): Promise<LiveFailures> {
    return {
      pair: live(this.byPair.get(pair), now),
      user: live(this.byUser.get(user), now),
      client: live(this.byClient.get(client), now),
    };
  }

  async bump(
    pair: string,
    user: string,
    client: string,
    now: number,
    windowEnds: number,
  ): Promise<void> {
    bumpIn(this.byPair, pair, now, windowEnds);
    bumpIn(this.byUser, user, now, windowEnds);
    bumpIn(this.byClient, client, now, windowEnds);
  }

  async clearPair(pair: string): Promise<void> {
    this.byPair.delete(pair);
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

const SCOPES = ['pair', 'user', 'client'] as const;
const PRUNE_EVERY_MS = 60_000;

/** The counts in the shared database, so every instance refuses what the others counted. */
export class DatabaseFailureCounts implements FailureCounts {
  private lastPrune = 0;

  constructor(private readonly db: Sql) {}

  async read(pair: string, user: string, client: string, now: number): Promise<LiveFailures> {
    const rows = await this.db.all<{ scope: string; count: number; windowEnds: number }>(
      `SELECT scope, count, window_ends AS "windowEnds" FROM login_failures
       WHERE ((scope = 'pair' AND key = ?) OR (scope = 'user' AND key = ?) OR (scope = 'client' AND key = ?))
         AND window_ends > ?`,
      [dbKey(pair), dbKey(user), dbKey(client), now],
    );
    const found: LiveFailures = {};
    for (const row of rows) {
      if (row.scope === 'pair' || row.scope === 'user' || row.scope === 'client') {
        found[row.scope] = { count: row.count, windowEnds: row.windowEnds };
      }
    }
    return found;
  }

  async bump(
    pair: string,
    user: string,
    client: string,
    now: number,
    windowEnds: number,
  ): Promise<void> {
    const keys = { pair, user, client };
    // One statement per count: the database adds up failures that instances report at once.
    for (const scope of SCOPES) {
      await this.db.run(
        `INSERT INTO login_failures (scope, key, count, window_ends) VALUES (?, ?, 1, ?)
         ON CONFLICT (scope, key) DO UPDATE SET
           count = CASE WHEN login_failures.window_ends > ? THEN login_failures.count + 1 ELSE 1 END,
           window_ends = CASE WHEN login_failures.window_ends > ? THEN login_failures.window_ends
             ELSE excluded.window_ends END`,
        [scope, dbKey(keys[scope]), windowEnds, now, now],
      );
    }
    if (this.lastPrune < now - PRUNE_EVERY_MS) {
      this.lastPrune = now;
      await this.db.run('DELETE FROM login_failures WHERE window_ends <= ?', [now]);
    }
  }

  async clearPair(pair: string): Promise<void> {
    await this.db.run("DELETE FROM login_failures WHERE scope = 'pair' AND key = ?", [dbKey(pair)]);
  }
}

/** PostgreSQL's text takes no NUL character, which pair keys and odd user names hold: escaped. */
function dbKey(key: string): string {
  return JSON.stringify(key);
}
