import fs from 'node:fs';
import path from 'node:path';
import { randomBytes } from 'node:crypto';

export const SIGNING_KEY_FILE = 'jwt-signing-key';

/** The configured key, or the one generated into the data directory on first start. */
export function loadSigningKey(dataDir: string, configured: string | null): Uint8Array {
  if (configured !== null) return new TextEncoder().encode(configured);
  const file = path.join(dataDir, SIGNING_KEY_FILE);
  try {
    fs.writeFileSync(file, randomBytes(32).toString('base64url'), { mode: 0o600, flag: 'wx' });
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== 'EEXIST') throw error;
  }
  // A key file copied in with loose permissions is tightened rather than trusted as is.
  if ((fs.statSync(file).mode & 0o077) !== 0) fs.chmodSync(file, 0o600);
  const key = Buffer.from(fs.readFileSync(file, 'utf8').trim(), 'base64url');
  if (key.length < 32) throw new Error(`${file} holds a key shorter than 256 bits`);
  return new Uint8Array(key);
}
