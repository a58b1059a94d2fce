import type { LoginLimits } from '../settings.js';
import type { FailureCounts, FailureKeys, Failures } from './failureCounts.js';
import { MemoryFailureCounts } from './failureCounts.js';

/** Who tries a login: the address it came from, and the app's installation id when it sent one. */
export interface LoginClient {
  address: string;
  installationId: string | null;
}

/** How long a device that signed in with a name is remembered as the name's own. */
export const SIGNED_IN_REMEMBERED_MS = 90 * 24 * 3600 * 1000;

/**
 * Counts failed logins per user name and device: the app's installation id, or the address
 * when the request carries none. Only a device's own failures refuse it for a whole window.
 * Past the wider limit of a name (failures from every device), a device that signed in with
 * the name before is held only by its own limit, whatever its address has done; a device new
 * to the name, from an address that has not failed with it, still gets its try at once; every
 * other device takes turns with the rest, one attempt per `slowSeconds` for the name.
 * Installation ids cost a guesser nothing to make up, but one that signed in cannot be made up
 * without the password; so this turn, not the device count, is what bounds the guesses on a
 * name. A device past its limit with all names waits for the names it failed with, as before.
 * The counts live in memory, or in the database that several instances share.
 */
export class LoginThrottle {
  /** The last attempt of each name from one address still running; they run one after another. */
  private readonly turns = new Map<string, Promise<void>>();

  constructor(
    private readonly limits: LoginLimits,
    private readonly now: () => number = Date.now,
    private readonly counts: FailureCounts = new MemoryFailureCounts(),
  ) {}

  /**
   * Waits for the earlier attempts of the name from the same address (from any of its devices),
   * so parallel guesses are checked against the failures before them instead of all slipping
   * under a limit. Call the answer once the attempt ends.
   */
  async turn(username: string, client: LoginClient): Promise<() => void> {
    const key = keysOf(username, client).nameAtAddress;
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

  /** Seconds until the device may try the name again, or 0 when its try may go ahead now. */
  async retryAfter(username: string, client: LoginClient): Promise<number> {
    const t = this.now();
    const keys = keysOf(username, client);
    const live = await this.counts.read(keys, t);
    const until = (end: number): number => Math.max(1, Math.ceil((end - t) / 1000));
    const { pair } = live;
    if (pair && pair.count >= this.limits.maxFailuresPerPair) return until(pair.windowEnds);
    if (pair && past(live.client, this.limits.maxFailuresPerClient)) {
      return until(Math.min(live.client?.windowEnds ?? 0, pair.windowEnds));
    }
    const signedInBefore = live.signedInUntil !== undefined;
    const freshHere = !pair && !live.nameAtAddress;
    if (past(live.user, this.limits.maxFailuresPerUser) && !signedInBefore && !freshHere) {
      const busyUntil = await this.counts.takeSlowTurn(
        keys.user,
        t,
        t + this.limits.slowSeconds * 1000,
      );
      return busyUntil === 0 ? 0 : until(busyUntil);
    }
    return 0;
  }

  recordFailure(username: string, client: LoginClient): Promise<void> {
    const t = this.now();
    return this.counts.bump(keysOf(username, client), t, t + this.limits.lockSeconds * 1000);
  }

  /**
   * A good password clears the device's pair and remembers the device as the name's own;
   * failures from elsewhere still count for the wider limits.
   */
  recordSuccess(username: string, client: LoginClient): Promise<void> {
    const { pair } = keysOf(username, client);
    return this.counts.recordSignIn(pair, this.now() + SIGNED_IN_REMEMBERED_MS);
  }
}

const past = (entry: Failures | undefined, max: number): boolean =>
  entry !== undefined && entry.count >= max;

function keysOf(username: string, client: LoginClient): FailureKeys {
  const address = `address:${client.address}`;
  const device = client.installationId === null ? address : `installation:${client.installationId}`;
  return {
    pair: `${device}\u0000${username}`,
    user: username,
    client: device,
    nameAtAddress: `${address}\u0000${username}`,
  };
}
