import fs from 'node:fs';
import { once } from 'node:events';
import type { Readable } from 'node:stream';
import type { AppContext } from '../http/context.js';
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
  body: Readable | Buffer;
}

/** A file stream once its file is open, or null when there is no such file. */
async function opened(stream: fs.ReadStream): Promise<fs.ReadStream | null> {
  try {
    await once(stream, 'ready');
    return stream;
  } catch {
    return null;
  }
}

/** The stored picture behind a record's URL, or null when there is none. */
export async function openPicture(ctx: AppContext, url: string): Promise<OpenPicture | null> {
  const where = picturePathOf(url);
  if (!where) return null;
  const picture = await findStoredPicture(ctx.db, where.folder, where.name);
  if (!picture) return null;
  const body = await ctx.pictures.read(ctx.db, picture.folder, picture.name);
  if (body === undefined) return null;
  if (body instanceof fs.ReadStream) {
    const stream = await opened(body);
    return stream && { picture, body: stream };
  }
  return { picture, body };
}
