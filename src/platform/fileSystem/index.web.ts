import { withoutFilePrefix } from '../filePrefix';
import { openIdb } from '../web/indexedDb';
import type { FileSystem } from './types';

// The browser's file store: each file is a Blob in IndexedDB under its full path, so the
// app's path and file-name rules work unchanged. Directories exist implicitly.
const db = openIdb('corvane-files', ['files']);

const ROOT = '/corvane';

async function isDirectory(path: string): Promise<boolean> {
  const prefix = `${withoutFilePrefix(path).replace(/\/+$/, '')}/`;
  // A key range, so a miss does not read every stored path.
  return (await db.countPrefix('files', prefix)) > 0;
}

export const fileSystem: FileSystem = {
  cacheDirectory: `${ROOT}/cache`,
  documentDirectory: `${ROOT}/documents`,
  async exists(path) {
    const file = await db.get<Blob>('files', withoutFilePrefix(path));
    return file !== undefined || isDirectory(path);
  },
  async mkdir() {},
  async moveFile(from, to) {
    const file = await db.get<Blob>('files', withoutFilePrefix(from));
    if (file === undefined) throw new Error(`No such file: ${from}`);
    await db.put('files', withoutFilePrefix(to), file);
    await db.delete('files', withoutFilePrefix(from));
  },
  async unlink(path) {
    await db.delete('files', withoutFilePrefix(path));
  },
  async readDir(path) {
    const prefix = `${withoutFilePrefix(path).replace(/\/+$/, '')}/`;
    const paths = await db.keysWithPrefix('files', prefix);
    return paths.filter((file) => !file.slice(prefix.length).includes('/'));
  },
};

/** Browser-only: put a picture or other blob into the file store. */
export const writeBlob = (path: string, blob: Blob) =>
  db.put('files', withoutFilePrefix(path), blob);

/** Browser-only: a stored blob, or null when the file has gone. */
export const readBlob = async (path: string): Promise<Blob | null> =>
  (await db.get<Blob>('files', withoutFilePrefix(path))) ?? null;
