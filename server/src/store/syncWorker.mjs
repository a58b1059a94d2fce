// Flushes one file or folder to disk per message, off the main thread and off libuv's shared
// pool. Plain JavaScript, so that worker threads load it without the TypeScript loader.
import fs from 'node:fs';
import { parentPort } from 'node:worker_threads';

parentPort.on('message', (job) => {
  let fd;
  try {
    // Read-only suffices for fsync, and is the only way to open a folder.
    fd = fs.openSync(job.path, 'r');
    fs.fsyncSync(fd);
    parentPort.postMessage({ ok: true });
  } catch (error) {
    parentPort.postMessage({ ok: false, code: error.code, message: error.message });
  } finally {
    if (fd !== undefined) fs.closeSync(fd);
  }
});
