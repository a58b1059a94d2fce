import type { Database } from 'better-sqlite3';
import { prepared } from '../db/prepared.js';

export interface ImageRow {
  folder: string;
  name: string;
  contentType: string;
  size: number;
}

export function insertImage(db: Database, image: ImageRow, uploadedBy: number): void {
  prepared(
    db,
    'INSERT INTO images (folder, name, content_type, size, uploaded_by, created_at) VALUES (?, ?, ?, ?, ?, ?)',
  ).run(image.folder, image.name, image.contentType, image.size, uploadedBy, Date.now());
}

export function findImage(db: Database, folder: string, name: string): ImageRow | undefined {
  return prepared(
    db,
    'SELECT folder, name, content_type AS contentType, size FROM images WHERE folder = ? AND name = ?',
  ).get(folder, name) as ImageRow | undefined;
}

/** Bytes of the pictures a user has stored. */
export function storedBytes(db: Database, userId: number): number {
  const row = prepared(
    db,
    'SELECT COALESCE(SUM(size), 0) AS bytes FROM images WHERE uploaded_by = ?',
  ).get(userId) as { bytes: number };
  return row.bytes;
}

const STORED_PATH = /^\/files\/images\/([0-9a-f]{32})\/([A-Za-z0-9._-]{1,200})$/;

/** Whether a URL names a picture this service stored, at the origin it gives out. */
export function isStoredPictureUrl(db: Database, url: string, origin: string): boolean {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return false;
  }
  if (parsed.origin !== origin || parsed.search !== '' || parsed.hash !== '') return false;
  const match = STORED_PATH.exec(parsed.pathname);
  return match !== null && findImage(db, match[1] ?? '', match[2] ?? '') !== undefined;
}
