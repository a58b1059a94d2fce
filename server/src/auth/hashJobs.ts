import type { Algorithm } from '@node-rs/argon2';

// OWASP's first choice: Argon2id with 19 MiB, two passes, one lane.
export const ARGON2_COST = { memoryCost: 19 * 1024, timeCost: 2, parallelism: 1 } as const;
// Algorithm.Argon2id: the package's const enum cannot be read under isolated modules.
const ARGON2ID = 2 as Algorithm;
export const ARGON2_OPTIONS = { algorithm: ARGON2ID, ...ARGON2_COST, outputLen: 32 };

// Older stored hashes: scrypt$N$r$p$salt$hash, salt and hash in base64url.
export const SCRYPT_KEY_LENGTH = 32;
// scrypt needs 128 * N * r bytes; Node's default ceiling is 32 MiB.
export const SCRYPT_MAX_MEMORY = 256 * 1024 * 1024;

export type HashJob =
  { kind: 'hash'; password: string } | { kind: 'verify'; password: string; stored: string };

export type HashReply = { ok: true; value: string | boolean } | { ok: false; message: string };
