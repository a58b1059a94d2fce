import type { webcrypto } from 'node:crypto';
import type { Database } from 'better-sqlite3';
import type { LoginThrottle } from '../auth/loginThrottle.js';
import type { Passwords } from '../auth/passwords.js';
import type { ServiceLimits } from '../settings.js';

export interface AppContext {
  db: Database;
  /** The signing key, imported once. */
  signingKey: webcrypto.CryptoKey;
  tokenTtlSeconds: number;
  throttle: LoginThrottle;
  passwords: Passwords;
  limits: ServiceLimits;
  uploadsDir: string;
  /** Origin of image URLs; known only once the service listens. */
  publicOrigin: () => string;
  /** Folder of the web build to serve at /, or null for none. */
  webDir: string | null;
}
