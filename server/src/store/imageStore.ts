import type { Sql } from '../db/sql.js';

export interface ImageRow {
  folder: string;
  name: string;
  contentType: string;
  size: number;
}

export async function insertImage(db: Sql, image: ImageRow, uploadedBy: number): Promise<void> {
  await db.run(
    'INSERT INTO images (folder, name, content_type, size, uploaded_by, created_at) VALUES (?, ?, ?, ?, ?, ?)',
    [image.folder, image.name, image.contentType, image.size, uploadedBy, Date.now()],
  );
}

export function findImage(db: Sql, folder: string, name: string): Promise<ImageRow | undefined> {
  return db.get<ImageRow>(
    'SELECT folder, name, content_type AS "contentType", size FROM images WHERE folder = ? AND name = ?',
    [folder, name],
  );
}

/** Bytes of the pictures a user has stored. */
export async function storedBytes(db: Sql, userId: number): Promise<number> {
  // SUM over no rows is NULL, so COALESCE makes it 0 for a user without pictures.
  const row = await db.get<{ bytes: number }>(
    'SELECT COALESCE(SUM(size), 0) AS bytes FROM images WHERE uploaded_by = ?',
    [userId],
  );
  return row?.bytes ?? 0;
}

/** A picture's bytes where the database keeps them (PostgreSQL: every instance serves them). */
export async function insertImageBytes(
  db: Sql,
  folder: string,
  name: string,
  data: Buffer,
): Promise<void> {
  await db.run('INSERT INTO image_files (folder, name, data) VALUES (?, ?, ?)', [
    folder,
    name,
    data,
  ]);
}

export async function findImageBytes(
  db: Sql,
  folder: string,
  name: string,
): Promise<Buffer | undefined> {
  const row = await db.get<{ data: Buffer }>(
    'SELECT data FROM image_files WHERE folder = ? AND name = ?',
    [folder, name],
  );
  return row?.data;
}

/**
 * 32 hex digits are 16 bytes, the length placeSeedPictures draws for a folder. The name group
 * admits no slash, so a deeper path does not match.
 */
const STORED_PATH = /^\/files\/images\/([0-9a-f]{32})\/([A-Za-z0-9._-]{1,200})$/;

/**
 * Who uploaded the picture a URL names, when it is one this service stored at the origin it
 * gives out; null for any other URL.
 */
export async function pictureUploader(
  db: Sql,
  url: string,
  origin: string,
): Promise<number | null> {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return null;
  }
  if (parsed.origin !== origin || parsed.search !== '' || parsed.hash !== '') return null;
  const match = STORED_PATH.exec(parsed.pathname);
  if (match === null) return null;
  const row = await db.get<{ uploadedBy: number }>(
    'SELECT uploaded_by AS "uploadedBy" FROM images WHERE folder = ? AND name = ?',
    [match[1] ?? '', match[2] ?? ''],
  );
  return row?.uploadedBy ?? null;
}
