import { randomBytes } from 'node:crypto';
import { ARGON2_COST } from './hashJobs.js';
import { HashPool } from './hashPool.js';

const CURRENT_PARAMS = `m=${ARGON2_COST.memoryCost},t=${ARGON2_COST.timeCost},p=${ARGON2_COST.parallelism}`;

export class Passwords {
  private readonly pool: HashPool;
  private decoy: Promise<string> | undefined;

  constructor(concurrency: number) {
    this.pool = new HashPool(concurrency);
  }

  /** A PHC string: $argon2id$v=19$m=...,t=...,p=...$salt$hash. */
  async hash(password: string): Promise<string> {
    return String(await this.pool.run({ kind: 'hash', password }));
  }

  /** Checks Argon2id hashes and the scrypt ones stored before them. */
  async verify(password: string, stored: string): Promise<boolean> {
    return (await this.pool.run({ kind: 'verify', password, stored })) === true;
  }

  /** Spends the same work on an unknown user name as on a known one. */
  async verifyAgainstDecoy(password: string): Promise<false> {
    this.decoy ??= this.hash(randomBytes(16).toString('hex'));
    await this.verify(password, await this.decoy);
    return false;
  }
}

/** Whether a stored hash was made with other parameters than today's, so a login should renew it. */
export function needsRehash(stored: string): boolean {
  const [, scheme, version, params] = stored.split('$');
  return scheme !== 'argon2id' || version !== 'v=19' || params !== CURRENT_PARAMS;
}
