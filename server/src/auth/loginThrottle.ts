import type { LoginLimits } from '../settings.js';

interface Failures {
  count: number;
  windowEnds: number;
}

const PRUNE_ABOVE = 10_000;

/**
 * Counts failed logins per user name and per client address. Past the limit the key
 * is refused until its window ends, even with the right password, so guessing stalls.
 */
export class LoginThrottle {
  private readonly byUser = new Map<string, Failures>();
  private readonly byClient = new Map<string, Failures>();

  constructor(
    private readonly limits: LoginLimits,
    private readonly now: () => number = Date.now,
  ) {}

  /** Seconds until the caller may try again, or 0 when a try is allowed. */
  retryAfter(username: string, client: string): number {
    const t = this.now();
    const wait = (entry: Failures | undefined, max: number): number =>
      entry && entry.windowEnds > t && entry.count >= max
        ? Math.ceil((entry.windowEnds - t) / 1000)
        : 0;
    return Math.max(
      wait(this.byUser.get(username), this.limits.maxFailuresPerUser),
      wait(this.byClient.get(client), this.limits.maxFailuresPerClient),
    );
  }

  /** Counted before the password is checked, so parallel guesses cannot all slip under the limit. */
  recordAttempt(username: string, client: string): void {
    this.bump(this.byUser, username);
    this.bump(this.byClient, client);
  }

  /** A good password clears the name's count; the client keeps its other failures. */
  recordSuccess(username: string, client: string): void {
    this.byUser.delete(username);
    const entry = this.byClient.get(client);
    if (entry) entry.count = Math.max(0, entry.count - 1);
  }

  private bump(map: Map<string, Failures>, key: string): void {
    const t = this.now();
    const entry = map.get(key);
    if (entry && entry.windowEnds > t) {
      entry.count += 1;
    } else {
      map.set(key, { count: 1, windowEnds: t + this.limits.lockSeconds * 1000 });
    }
    if (map.size > PRUNE_ABOVE) {
      for (const [k, v] of map) if (v.windowEnds <= t) map.delete(k);
    }
  }
}
