import { randomBytes, scrypt, timingSafeEqual } from 'node:crypto';
import { hash, verify } from '@node-rs/argon2';
import type { Algorithm } from '@node-rs/argon2';
import { HashQueue } from './hashQueue.js';

// OWASP's first choice: Argon2id with 19 MiB, two passes, one lane.
export const ARGON2_COST = { memoryCost: 19 * 1024, timeCost: 2, parallelism: 1 } as const;
// Algorithm.Argon2id: the package's const enum cannot be read under isolated modules.
const ARGON2ID = 2 as Algorithm;
const ARGON2_OPTIONS = { algorithm: ARGON2ID, ...ARGON2_COST, outputLen: 32 };
const CURRENT_PARAMS = `m=${ARGON2_COST.memoryCost},t=${ARGON2_COST.timeCost},p=${ARGON2_COST.parallelism}`;

// Older stored hashes: scrypt$N$r$p$salt$hash, salt and hash in base64url.
const SCRYPT_KEY_LENGTH = 32;
// scrypt needs 128 * N * r bytes; Node's default ceiling is 32 MiB.
const SCRYPT_MAX_MEMORY = 256 * 1024 * 1024;

export class Passwords {
  private readonly queue: HashQueue;
  private decoy: Promise<string> | undefined;

  constructor(concurrency: number) {
    this.queue = new HashQueue(concurrency);
  }

  /** A PHC string: $argon2id$v=19$m=...,t=...,p=...$salt$hash. */
  hash(password: string): Promise<string> {
    return this.queue.run(() => hash(password.normalize('NFC'), ARGON2_OPTIONS));
  }

  verify(password: string, stored: string): Promise<boolean> {
    return this.queue.run(async () => {
      if (stored.startsWith('$argon2')) return verify(stored, password.normalize('NFC'));
      if (stored.startsWith('scrypt$')) return verifyScrypt(password, stored);
      return false;
    });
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

function verifyScrypt(password: string, stored: string): Promise<boolean> {
  const [, n, r, p, salt, expectedText] = stored.split('$');
  if (!salt || !expectedText) return Promise.resolve(false);
  const expected = Buffer.from(expectedText, 'base64url');
  return new Promise((resolve, reject) => {
    scrypt(
      password.normalize('NFC'),
      Buffer.from(salt, 'base64url'),
      SCRYPT_KEY_LENGTH,
      { N: Number(n), r: Number(r), p: Number(p), maxmem: SCRYPT_MAX_MEMORY },
      (error, key) => {
        if (error) reject(error);
        else resolve(key.length === expected.length && timingSafeEqual(key, expected));
      },
    );
  });
}
