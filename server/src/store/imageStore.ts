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
