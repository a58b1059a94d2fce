import fs from 'node:fs';
import path from 'node:path';
import type { Readable } from 'node:stream';
import type { Sql } from '../db/sql.js';
import { findImageBytes, insertImageBytes } from './imageStore.js';

/** A received picture, taken from its temporary file; kept with its row or dropped. */
export interface TakenPicture {
  /** Writes what the picture needs beside its row, in the row's transaction. */
  keep(tx: Sql): Promise<void>;
  /** Undoes the taking when the row was not written. */
  drop(): Promise<void>;
}

/** Where picture bytes live: the data folder (SQLite), or the database (PostgreSQL). */
export interface PictureFiles {
  take(folder: string, name: string, tempPath: string): Promise<TakenPicture>;
  read(db: Sql, folder: string, name: string): Promise<Readable | Buffer | undefined>;
}

/** Files under uploads/<folder>/<name>: one instance owns the folder. */
export class FolderPictures implements PictureFiles {
  constructor(private readonly uploadsDir: string) {}

  async take(folder: string, name: string, tempPath: string): Promise<TakenPicture> {
    const dir = path.join(this.uploadsDir, folder);
    await fs.promises.mkdir(dir, { mode: 0o700 });
    await fs.promises.rename(tempPath, path.join(dir, name));
    return {
      keep: async () => {},
      drop: () => fs.promises.rm(dir, { recursive: true, force: true }),
    };
  }

  async read(_db: Sql, folder: string, name: string): Promise<Readable> {
    return fs.createReadStream(path.join(this.uploadsDir, folder, name));
  }
}

/**
 * Bytes in the database beside the picture's row: every instance on it serves every picture,
 * committed in one step with the row, and a backup of the database holds them too.
 */
export class DatabasePictures implements PictureFiles {
  async take(folder: string, name: string, tempPath: string): Promise<TakenPicture> {
    // At most 10 MiB, the upload limit.
    const data = await fs.promises.readFile(tempPath);
    await fs.promises.rm(tempPath, { force: true });
    return {
      keep: (tx) => insertImageBytes(tx, folder, name, data),
      drop: async () => {},
    };
  }

  read(db: Sql, folder: string, name: string): Promise<Buffer | undefined> {
    return findImageBytes(db, folder, name);
  }
}
