import type { LoginLimits } from '../settings.js';
import type { FailureCounts, Failures } from './failureCounts.js';
import { MemoryFailureCounts } from './failureCounts.js';

/**
 * Counts failed logins per user name and client address pair, and more loosely per user name
 * and per address. A pair past its limit is refused until its window ends. Past a wider limit
 * a pair that has failed at least once is refused too, but a client that has not failed with
 * that name always gets its try: guessing from elsewhere, or a colleague's typo behind the
 * same site network, cannot lock a worker out. The counts live in memory, or in the database
 * that several instances share.
 */
export class LoginThrottle {
  /** The last attempt of each pair still running; a pair's attempts run one after another. */
  private readonly turns = new Map<string, Promise<void>>();

  constructor(
    private readonly limits: LoginLimits,
    private readonly now: () => number = Date.now,
    private readonly counts: FailureCounts = new MemoryFailureCounts(),
  ) {}

  /**
   * Waits for the pair's earlier attempts, so parallel guesses are checked against the failures
   * before them instead of all slipping under the limit. Call the answer once the attempt ends.
   */
  async turn(username: string, client: string): Promise<() => void> {
    const key = pairKey(username, client);
    const earlier = this.turns.get(key);
    let release = (): void => {};
    const mine = new Promise<void>((resolve) => (release = resolve));
    const tail = (earlier ?? Promise.resolve()).then(() => mine);
    this.turns.set(key, tail);
    await earlier;
    return () => {
      release();
      if (this.turns.get(key) === tail) this.turns.delete(key);
    };
  }

  /** Seconds until the pair may try again, or 0 when a try is allowed. */
  async retryAfter(username: string, client: string): Promise<number> {
    const t = this.now();
    const live = await this.counts.read(pairKey(username, client), username, client, t);
    const pair = live.pair;
    if (!pair) return 0;
    const until = (entry: Failures): number => Math.ceil((entry.windowEnds - t) / 1000);
    if (pair.count >= this.limits.maxFailuresPerPair) return until(pair);
    const wide = [
      [live.user, this.limits.maxFailuresPerUser],
      [live.client, this.limits.maxFailuresPerClient],
    ] as const;
    let wait = 0;
    for (const [entry, max] of wide) {
      if (entry && entry.count >= max) {
        wait = Math.max(wait, Math.min(until(entry), until(pair)));
      }
    }
    return wait;
  }

  recordFailure(username: string, client: string): Promise<void> {
    const t = this.now();
    return this.counts.bump(
      pairKey(username, client),
      username,
      client,
      t,
      t + this.limits.lockSeconds * 1000,
    );
  }

  /** A good password clears the pair; failures from elsewhere still count for the wider limits. */
  recordSuccess(username: string, client: string): Promise<void> {
    return this.counts.clearPair(pairKey(username, client));
  }
}

function pairKey(username: string, client: string): string {
  return `${client}\u0000${username}`;
}
