import fs from 'node:fs';
import path from 'node:path';
import type { Database } from 'better-sqlite3';
import { findStoredPicture, type StoredPicture } from './officeQueries.js';

// The stored URL may carry any origin (an earlier PUBLIC_URL, or none for seeded pictures):
// only its path names the picture.
const STORED_PATH = /^\/files\/images\/([0-9a-f]{32})\/([A-Za-z0-9._-]{1,200})$/;

export function picturePathOf(url: string): { folder: string; name: string } | null {
  if (url === '') return null;
  let pathname: string;
  try {
    pathname = new URL(url, 'http://stored.invalid').pathname;
  } catch {
    return null;
  }
  const match = STORED_PATH.exec(pathname);
  if (!match || /^\.+$/.test(match[2] as string)) return null;
  return { folder: match[1] as string, name: match[2] as string };
}

export interface OpenPicture {
  picture: StoredPicture;
  stream: fs.ReadStream;
}

/** The stored picture behind a record's URL, or null when there is none. */
export async function openPicture(
  db: Database,
  uploadsDir: string,
  url: string,
): Promise<OpenPicture | null> {
  const where = picturePathOf(url);
  if (!where) return null;
  const picture = await findStoredPicture(db, where.folder, where.name);
  if (!picture) return null;
  const file = path.join(uploadsDir, picture.folder, picture.name);
  try {
    await fs.promises.access(file, fs.constants.R_OK);
  } catch {
    return null;
  }
  return { picture, stream: fs.createReadStream(file) };
}
