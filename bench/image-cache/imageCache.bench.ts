/*
 * Times the image cache on growing lists of pictures and reports how the cost grows. Each batch
 * builds a new store and cache over in-memory fakes, so the figures reflect the cache's own work
 * and not a disk or network. The batches run in rounds from the smallest size to the largest, and
 * each round gives one growth ratio. The result is printed, with no limit asserted.
 */
import { performance } from 'node:perf_hooks';

import { createLocalStore } from '../../src/services/localStore';
import { ImageCache } from '../../src/services/imageCache';
import { memoryStorage } from '../../src/testing/memoryStorage';
import { fakeFileSystem } from '../../src/testing/platformFakes';
import type { EducationRecord } from '../../src/types/domain';
import { ms, spread } from '../support/stats';

const SIZES = [5_000, 10_000, 20_000];
const RUNS = 3;

const records = (count: number) =>
  Array.from({ length: count }, (_, i) => ({
    id: String(i),
    createDate: i,
    photo: null,
    scenePictureUrl: `https://h/files/images/ab/${i}-640-480.jpg`,
  })) as EducationRecord[];

/** One batch through the real cache, over an in-memory device and a download that is instant. */
async function batch(count: number): Promise<{ ms: number; written: number }> {
  // The fake file system is shared between batches, and picture addresses repeat from 0, so files
  // left by the last batch would still be there.
  fakeFileSystem.files.clear();
  const device = memoryStorage();
  const store = createLocalStore(device);
  const downloader = {
    downloadFile: async (_: string, toPath: string) => void fakeFileSystem.files.add(toPath),
  };
  const cache = new ImageCache(fakeFileSystem, downloader, store);
  const list = records(count);
  const started = performance.now();
  await cache.downloadEducationRecordImages(list);
  return { ms: performance.now() - started, written: device.written() };
}

test('image cache bench', async () => {
  // A warm-up whose result is dropped, so the first measured size does not carry the start-up
  // cost.
  await batch(1000);
  const growth: number[] = [];
  const lines: string[] = [];
  for (let run = 0; run < RUNS; run += 1) {
    const results = [];
    for (const size of SIZES) results.push(await batch(size));
    const [small, , large] = results;
    if (!small || !large) throw new Error('no runs');
    // Four times the pictures, so linear growth gives about 4: 50 ms against 200 ms, for example.
    growth.push(large.ms / small.ms);
    // Sizes are listed from the last round only, while the growth spread uses all three.
    if (run === RUNS - 1) {
      results.forEach((result, i) =>
        lines.push(
          `${String(SIZES[i]).padStart(6)} pictures   ${ms(result.ms).padStart(10)}   index written ${(result.written / 1024 / 1024).toFixed(1)} MB`,
        ),
      );
      lines.push(
        `index written per picture at 20,000: ${(large.written / SIZES[2]!).toFixed(0)} characters`,
      );
    }
  }
  console.log(
    [
      `Caching a sync's pictures (${RUNS} runs)`,
      ...lines,
      `time 20,000 / 5,000 pictures (min / median / max)   ${spread(growth)}   goal ≈ 4× (linear)`,
    ].join('\n'),
  );
});
