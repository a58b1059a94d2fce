import type { LoginLimits } from '../settings.js';

interface Failures {
  count: number;
  windowEnds: number;
}

const PRUNE_ABOVE = 10_000;

/**
 * Counts failed logins per user name and client address pair, and more loosely per user name
 * and per address. A pair past its limit is refused until its window ends. Past a wider limit
 * a pair that has failed at least once is refused too, but a client that has not failed with
 * that name always gets its try: guessing from elsewhere, or a colleague's typo behind the
 * same site network, cannot lock a worker out.
 */
export class LoginThrottle {
  private readonly byPair = new Map<string, Failures>();
  private readonly byUser = new Map<string, Failures>();
  private readonly byClient = new Map<string, Failures>();
  /** The last attempt of each pair still running; a pair's attempts run one after another. */
  private readonly turns = new Map<string, Promise<void>>();

  constructor(
    private readonly limits: LoginLimits,
    private readonly now: () => number = Date.now,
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
  retryAfter(username: string, client: string): number {
    const t = this.now();
    const pair = this.live(this.byPair.get(pairKey(username, client)), t);
    if (!pair) return 0;
    const until = (entry: Failures): number => Math.ceil((entry.windowEnds - t) / 1000);
    if (pair.count >= this.limits.maxFailuresPerPair) return until(pair);
    const wide = [
      [this.live(this.byUser.get(username), t), this.limits.maxFailuresPerUser],
      [this.live(this.byClient.get(client), t), this.limits.maxFailuresPerClient],
    ] as const;
    let wait = 0;
    for (const [entry, max] of wide) {
      if (entry && entry.count >= max) {
        wait = Math.max(wait, Math.min(until(entry), until(pair)));
      }
    }
    return wait;
  }

  recordFailure(username: string, client: string): void {
    this.bump(this.byPair, pairKey(username, client));
    this.bump(this.byUser, username);
    this.bump(this.byClient, client);
  }

  /** A good password clears the pair; failures from elsewhere still count for the wider limits. */
  recordSuccess(username: string, client: string): void {
    this.byPair.delete(pairKey(username, client));
  }

  private live(entry: Failures | undefined, t: number): Failures | undefined {
    return entry && entry.windowEnds > t ? entry : undefined;
  }

  private bump(map: Map<string, Failures>, key: string): void {
    const t = this.now();
    const entry = this.live(map.get(key), t);
    if (entry) {
      entry.count += 1;
    } else {
      map.set(key, { count: 1, windowEnds: t + this.limits.lockSeconds * 1000 });
    }
    if (map.size > PRUNE_ABOVE) {
      for (const [k, v] of map) if (v.windowEnds <= t) map.delete(k);
    }
  }
}

function pairKey(username: string, client: string): string {
  return `${client}\u0000${username}`;
}
