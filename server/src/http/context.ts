import type { Database } from 'better-sqlite3';
import type { LoginThrottle } from '../auth/loginThrottle.js';

export interface AppContext {
  db: Database;
  signingKey: Uint8Array;
  tokenTtlSeconds: number;
  throttle: LoginThrottle;
  uploadsDir: string;
  /** Origin of image URLs; known only once the service listens. */
  publicOrigin: () => string;
  /** Folder of the web build to serve at /, or null for none. */
  webDir: string | null;
}
