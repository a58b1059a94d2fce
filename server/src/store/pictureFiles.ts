import fs from 'node:fs';
import path from 'node:path';
import type { Readable } from 'node:stream';
import type { Sql } from '../db/sql.js';
import { findImageBytes, insertImageBytes } from './imageStore.js';
import { SyncPool } from './syncPool.js';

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

/** The file operations that place a picture, so their order can be watched. */
export interface PictureDisk {
  mkdir(dir: string): Promise<void>;
  rename(from: string, to: string): Promise<void>;
  removeFolder(dir: string): Promise<void>;
  /** Resolves once the file's or the folder's contents are on disk. */
  sync(path: string): Promise<void>;
}

/** Pictures on an upload at a time are few; two threads keep one slow flush from holding all. */
const SYNC_THREADS = 2;

export function nodePictureDisk(pool = new SyncPool(SYNC_THREADS)): PictureDisk {
  return {
    mkdir: async (dir) => {
      await fs.promises.mkdir(dir, { mode: 0o700 });
    },
    rename: (from, to) => fs.promises.rename(from, to),
    removeFolder: (dir) => fs.promises.rm(dir, { recursive: true, force: true }),
    sync: (target) => pool.sync(target),
  };
}

/**
 * Files under uploads/<folder>/<name>: one instance owns the folder. A picture is taken only
 * once its bytes, its name in the new folder and that folder's name in uploads/ are all on disk,
 * so a record acknowledged after it cannot outlive its picture in a power cut.
 */
export class FolderPictures implements PictureFiles {
  constructor(
    private readonly uploadsDir: string,
    private readonly disk: PictureDisk = nodePictureDisk(),
  ) {}

  async take(folder: string, name: string, tempPath: string): Promise<TakenPicture> {
    const dir = path.join(this.uploadsDir, folder);
    await this.disk.sync(tempPath);
    await this.disk.mkdir(dir);
    try {
      await this.disk.rename(tempPath, path.join(dir, name));
      await this.disk.sync(dir);
      await this.disk.sync(this.uploadsDir);
    } catch (error) {
      // Not taken: the caller still owns the temporary file, if the move did not happen.
      await this.disk.removeFolder(dir);
      throw error;
    }
    return {
      keep: async () => {},
      drop: () => this.disk.removeFolder(dir),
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
