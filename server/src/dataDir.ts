import fs from 'node:fs';
import path from 'node:path';
import { SIGNING_KEY_FILE } from './auth/signingKey.js';
import { DATABASE_FILE } from './db/database.js';

export const UPLOADS_FOLDER = 'uploads';
const OWN_ENTRIES = new Set([
  DATABASE_FILE,
  `${DATABASE_FILE}-wal`,
  `${DATABASE_FILE}-shm`,
  `${DATABASE_FILE}-journal`,
  SIGNING_KEY_FILE,
  UPLOADS_FOLDER,
]);

export class DataDirError extends Error {}

/**
 * Empties the data directory. Only this service's own files are removed; a folder holding
 * anything else is refused, so a mistyped --data cannot wipe unrelated files.
 */
export function resetDataDir(dataDir: string): void {
  if (!fs.existsSync(dataDir)) return;
  const entries = fs.readdirSync(dataDir);
  const foreign = entries.filter((entry) => !OWN_ENTRIES.has(entry));
  if (foreign.length > 0) {
    throw new DataDirError(
      `Refusing to reset ${dataDir}: it holds files this service did not write (${foreign.slice(0, 5).join(', ')})`,
    );
  }
  for (const entry of entries)
    fs.rmSync(path.join(dataDir, entry), { recursive: true, force: true });
}

export function prepareDataDir(dataDir: string): { uploadsDir: string } {
  fs.mkdirSync(dataDir, { recursive: true, mode: 0o700 });
  const uploadsDir = path.join(dataDir, UPLOADS_FOLDER);
  fs.mkdirSync(uploadsDir, { recursive: true, mode: 0o700 });
  // A folder made earlier, or by hand, keeps its mode through mkdir: tighten it here.
  fs.chmodSync(dataDir, 0o700);
  fs.chmodSync(uploadsDir, 0o700);
  return { uploadsDir };
}
