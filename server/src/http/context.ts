import type { webcrypto } from 'node:crypto';
import type { Sql } from '../db/sql.js';
import type { LoginThrottle } from '../auth/loginThrottle.js';
import type { Passwords } from '../auth/passwords.js';
import type { UploadRate } from '../routes/uploadRate.js';
import type { ServiceLimits } from '../settings.js';
import type { PictureFiles } from '../store/pictureFiles.js';

export interface AppContext {
  db: Sql;
  /** The signing key, imported once. */
  signingKey: webcrypto.CryptoKey;
  tokenTtlSeconds: number;
  /** Proxies whose X-Forwarded-* headers give the client's address and protocol. */
  trustedProxies?: readonly string[];
  throttle: LoginThrottle;
  passwords: Passwords;
  limits: ServiceLimits;
  /** Where uploads arrive; on SQLite also where pictures are kept. */
  uploadsDir: string;
  pictures: PictureFiles;
  uploadRate: UploadRate;
  /** PUBLIC_URL, or null when the service goes by its listening address. */
  publicUrl: string | null;
  /** Origin of image URLs; known only once the service listens. */
  publicOrigin: () => string;
  /** Folder of the web build to serve at /, or null for none. */
  webDir: string | null;
}
