// What flushing an upload to disk costs: a 150 KiB photo received into its temporary file and
// taken into the data folder, with the flushes of the file and both folders, against the same
// work with flushes that do nothing. Runs interleaved; the event loop's worst delay meanwhile
// shows whether it ever waited for a flush. The folder is under build/ in the repository, on
// the disk the service's data folder is on (a temporary folder may be memory).
import fs from 'node:fs';
import path from 'node:path';
import { monitorEventLoopDelay, performance } from 'node:perf_hooks';
import { randomBytes } from 'node:crypto';
import { REPO_ROOT } from '../../server/src/settings';
import { FolderPictures, nodePictureDisk } from '../../server/src/store/pictureFiles';
import type { PictureDisk } from '../../server/src/store/pictureFiles';
import { median, ms, spread } from '../support/stats';

const RUNS = 5;
const UPLOADS_PER_RUN = 40;
const AT_ONCE = 8;
const PHOTO = Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.alloc(150 * 1024, 7)]);

interface RunFigures {
  perUploadMs: number[];
  wallMs: number;
  loopMaxMs: number;
}

async function oneUpload(pictures: FolderPictures, uploads: string): Promise<number> {
  const started = performance.now();
  const tempPath = path.join(uploads, `.incoming-${randomBytes(8).toString('hex')}`);
  await fs.promises.writeFile(tempPath, PHOTO, { flag: 'wx', mode: 0o600 });
  await pictures.take(randomBytes(16).toString('hex'), 'p-640-480.jpg', tempPath);
  return performance.now() - started;
}

async function run(disk: PictureDisk, uploads: string): Promise<RunFigures> {
  const pictures = new FolderPictures(uploads, disk);
  const loop = monitorEventLoopDelay({ resolution: 1 });
  loop.enable();
  const started = performance.now();
  const perUploadMs: number[] = [];
  let next = 0;
  await Promise.all(
    Array.from({ length: AT_ONCE }, async () => {
      while (next < UPLOADS_PER_RUN) {
        next += 1;
        perUploadMs.push(await oneUpload(pictures, uploads));
      }
    }),
  );
  const wallMs = performance.now() - started;
  loop.disable();
  return { perUploadMs, wallMs, loopMaxMs: loop.max / 1e6 };
}

export async function uploadSyncFigures(): Promise<string[]> {
  fs.mkdirSync(path.join(REPO_ROOT, 'build'), { recursive: true });
  const base = fs.mkdtempSync(path.join(REPO_ROOT, 'build', 'bench-upload-sync-'));
  const synced = nodePictureDisk();
  const unsynced: PictureDisk = { ...synced, sync: async () => {} };
  try {
    const withSync: RunFigures[] = [];
    const without: RunFigures[] = [];
    // One warm-up of each, so the threads and the folder exist before the first measured run.
    await run(synced, fs.mkdtempSync(path.join(base, 'w-')));
    await run(unsynced, fs.mkdtempSync(path.join(base, 'w-')));
    for (let i = 0; i < RUNS; i += 1) {
      withSync.push(await run(synced, fs.mkdtempSync(path.join(base, 's-'))));
      without.push(await run(unsynced, fs.mkdtempSync(path.join(base, 'n-'))));
    }
    const valuesOf = (runs: RunFigures[], pick: (r: RunFigures) => number) =>
      runs.map(pick).sort((a, b) => a - b);
    const perUpload = (runs: RunFigures[]) => runs.map((r) => median(r.perUploadMs));
    const line = (values: number[]) =>
      `min ${ms(Math.min(...values))}, median ${ms(median(values))}, max ${ms(Math.max(...values))}`;
    return [
      `\nUpload flush: ${UPLOADS_PER_RUN} photos of 150 KiB, ${AT_ONCE} at once, ${RUNS} runs each (median upload of a run):`,
      `  flushed (file, its folder, uploads/): ${line(perUpload(withSync))}`,
      `  unflushed baseline:                   ${line(perUpload(without))}`,
      `  ratio run by run (min / median / max): ${spread(
        withSync.map((r, i) => median(r.perUploadMs) / median(without[i]?.perUploadMs ?? [NaN])),
      )}`,
      `  run wall time: flushed ${line(valuesOf(withSync, (r) => r.wallMs))}; baseline ${line(
        valuesOf(without, (r) => r.wallMs),
      )}`,
      `  event loop's longest delay: flushed ${line(withSync.map((r) => r.loopMaxMs))}; baseline ${line(
        without.map((r) => r.loopMaxMs),
      )}`,
    ];
  } finally {
    fs.rmSync(base, { recursive: true, force: true });
  }
}
