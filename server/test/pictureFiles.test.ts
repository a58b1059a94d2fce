import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { describe, it } from 'node:test';
import { FolderPictures, nodePictureDisk } from '../src/store/pictureFiles.js';
import type { PictureDisk } from '../src/store/pictureFiles.js';
import { SyncPool } from '../src/store/syncPool.js';
import { tempDirs } from './helpers.js';

const newDir = tempDirs('corvane-pictures-');

/** The real disk, with every call written down in order and the flushes of chosen paths held. */
function watchedDisk(held: Map<string, Promise<void>> = new Map()) {
  const real = nodePictureDisk();
  const calls: string[] = [];
  const disk: PictureDisk = {
    mkdir: async (dir) => {
      calls.push(`mkdir ${dir}`);
      await real.mkdir(dir);
    },
    rename: async (from, to) => {
      calls.push(`rename ${from} -> ${to}`);
      await real.rename(from, to);
    },
    removeFolder: async (dir) => {
      calls.push(`remove ${dir}`);
      await real.removeFolder(dir);
    },
    sync: async (target) => {
      calls.push(`sync ${target}`);
      await held.get(target);
      await real.sync(target);
      calls.push(`synced ${target}`);
    },
  };
  return { disk, calls };
}

function incoming(uploads: string): string {
  const tempPath = path.join(uploads, '.incoming-1');
  fs.writeFileSync(tempPath, 'picture bytes');
  return tempPath;
}

describe('pictures in the data folder', () => {
  it('flushes the file, then its new folder, then uploads/, before the picture is taken', async () => {
    const uploads = newDir();
    const tempPath = incoming(uploads);
    let release = (): void => {};
    const held = new Map([[uploads, new Promise<void>((resolve) => (release = resolve))]]);
    const { disk, calls } = watchedDisk(held);

    let taken = false;
    const taking = new FolderPictures(uploads, disk).take('f1', 'p-640-480.jpg', tempPath);
    void taking.then(() => (taken = true));
    while (!calls.includes(`sync ${uploads}`)) await new Promise((r) => setTimeout(r, 5));
    await new Promise((r) => setTimeout(r, 50));
    assert.equal(taken, false, 'taken before uploads/ was on disk');
    release();
    await taking;

    const dir = path.join(uploads, 'f1');
    assert.deepEqual(calls, [
      `sync ${tempPath}`,
      `synced ${tempPath}`,
      `mkdir ${dir}`,
      `rename ${tempPath} -> ${path.join(dir, 'p-640-480.jpg')}`,
      `sync ${dir}`,
      `synced ${dir}`,
      `sync ${uploads}`,
      `synced ${uploads}`,
    ]);
    assert.equal(fs.readFileSync(path.join(dir, 'p-640-480.jpg'), 'utf8'), 'picture bytes');
  });

  it('takes nothing when a flush fails, and leaves no folder behind', async () => {
    const uploads = newDir();
    const tempPath = incoming(uploads);
    const { disk } = watchedDisk();
    const failing: PictureDisk = {
      ...disk,
      sync: async (target) => {
        if (target !== tempPath) throw Object.assign(new Error('I/O error'), { code: 'EIO' });
        await disk.sync(target);
      },
    };
    await assert.rejects(new FolderPictures(uploads, failing).take('f2', 'p.jpg', tempPath), {
      code: 'EIO',
    });
    assert.deepEqual(fs.readdirSync(uploads), []);
  });
});

describe('the flushing threads', () => {
  it('flush files and folders, and pass on the system error of a missing one', async () => {
    const pool = new SyncPool(2);
    const dir = newDir();
    const file = path.join(dir, 'a.jpg');
    fs.writeFileSync(file, 'x');
    await Promise.all([pool.sync(file), pool.sync(dir), pool.sync(file), pool.sync(dir)]);
    await assert.rejects(pool.sync(path.join(dir, 'missing.jpg')), { code: 'ENOENT' });
    // The threads go on after a failure.
    await pool.sync(file);
  });
});
