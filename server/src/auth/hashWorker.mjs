// Runs password hashes off the main thread, one at a time; the pool decides how many at once.
// Plain JavaScript, so that worker threads load it without the TypeScript loader. The
// parameters come from the pool (workerData), which owns them.
import { scryptSync, timingSafeEqual } from 'node:crypto';
import { parentPort, workerData } from 'node:worker_threads';
import { hashSync, verifySync } from '@node-rs/argon2';

const { argon2Options, scryptKeyLength, scryptMaxMemory } = workerData;

function verifyScrypt(password, stored) {
  const [, n, r, p, salt, expectedText] = stored.split('$');
  if (!salt || !expectedText) return false;
  const expected = Buffer.from(expectedText, 'base64url');
  const key = scryptSync(password, Buffer.from(salt, 'base64url'), scryptKeyLength, {
    N: Number(n),
    r: Number(r),
    p: Number(p),
    maxmem: scryptMaxMemory,
  });
  return key.length === expected.length && timingSafeEqual(key, expected);
}

function run(job) {
  const password = job.password.normalize('NFC');
  if (job.kind === 'hash') return hashSync(password, argon2Options);
  if (job.stored.startsWith('$argon2')) return verifySync(job.stored, password);
  if (job.stored.startsWith('scrypt$')) return verifyScrypt(password, job.stored);
  return false;
}

parentPort.on('message', (job) => {
  let reply;
  try {
    reply = { ok: true, value: run(job) };
  } catch (error) {
    reply = { ok: false, message: error instanceof Error ? error.message : String(error) };
  }
  parentPort.postMessage(reply);
});
