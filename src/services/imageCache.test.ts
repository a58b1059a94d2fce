/*
 * Checks how the picture cache walks a list of records, using a fake file system, an in-memory
 * store and a downloader that logs what it is asked for. A test hands records to the cache, awaits
 * the walk, then compares the logged events with what a lookup finds. The fake file system is one
 * object shared by the tests and by the path helpers' folders, so its files are cleared before
 * each test, while stores and downloaders are made anew. Restarts are played by building a second
 * cache over the same store.
 */
import type { Downloader } from '../platform/download/types';
import { imageDirectory, scenePhotoDirectory } from './filePaths';
import { createLocalStore } from './localStore';
import { memoryStorage } from '../testing/memoryStorage';
import { fakeFileSystem } from '../testing/platformFakes';
import type { EducationRecord } from '../types/domain';
import { ImageCache } from './imageCache';

const memory = () => createLocalStore(memoryStorage());

/**
 * Logs a start for each call but an end only for a success, so a failed download leaves one event
 * and a good one two. A call that begins while another is still waiting is marked as an overlap.
 */
function recordingDownloader(fail: string[] = []) {
  let running = 0;
  const events: string[] = [];
  const downloader: Downloader = {
    async downloadFile(url, toPath) {
      running += 1;
      events.push(`start ${url}${running > 1 ? ' (overlap)' : ''}`);
      // The pause keeps a download open long enough for a second one to begin and be seen as
      // overlapping.
      await new Promise((done) => setTimeout(done, 5));
      // Lowered before the failure is thrown; otherwise the download after a failed one would be
      // logged as an overlap.
      running -= 1;
      if (fail.includes(url)) throw new Error('404');
      // The cache's lookup asks whether the file exists, so a download must leave one behind.
      fakeFileSystem.files.add(toPath);
      events.push(`end ${url}`);
    },
  };
  return { downloader, events };
}

/**
 * An undefined entry stands for a record without a picture.
 */
const records = (...urls: Array<string | undefined>) =>
  urls.map((scenePictureUrl, i) => ({
    id: String(i),
    createDate: i,
    photo: null,
    scenePictureUrl,
  })) as EducationRecord[];

beforeEach(() => fakeFileSystem.files.clear());

test('downloads one picture after another, skipping failures and non-web addresses', async () => {
  const { downloader, events } = recordingDownloader(['https://h/b-1-1.jpg']);
  const cache = new ImageCache(fakeFileSystem, downloader, memory());
  await cache.downloadEducationRecordImages(
    records(
      'https://h/a-1-1.jpg',
      'ftp://h/x.jpg',
      undefined,
      'https://h/b-1-1.jpg',
      'HTTP://h/c-1-1.jpg',
    ),
  );
  expect(events).toEqual([
    'start https://h/a-1-1.jpg',
    'end https://h/a-1-1.jpg',
    'start https://h/b-1-1.jpg',
    'start HTTP://h/c-1-1.jpg',
    'end HTTP://h/c-1-1.jpg',
  ]);
  await expect(cache.lookup('https://h/a-1-1.jpg')).resolves.toMatch(/a-1-1\.jpg$/);
  await expect(cache.lookup('https://h/b-1-1.jpg')).resolves.toBeNull();
});

test.each([
  ['moved to the cache folder once accepted', () => imageDirectory()],
  ['still among the scene photos', () => scenePhotoDirectory()],
])('a photo taken on this device, %s, is registered instead of downloaded', async (_, folder) => {
  const local = `${folder()}/3f2c-640-480.jpg`;
  fakeFileSystem.files.add(local);
  const { downloader, events } = recordingDownloader();
  const cache = new ImageCache(fakeFileSystem, downloader, memory());
  await cache.downloadEducationRecordImages(
    records('https://h/files/images/f1/3f2c-640-480.jpg?v=1'),
  );
  // The file name is taken without the query, so the local photo matches; the index entry still
  // uses the full address, query included.
  expect(events).toEqual([]);
  await expect(cache.lookup('https://h/files/images/f1/3f2c-640-480.jpg?v=1')).resolves.toBe(local);
});

test('a walk whose pictures fail one after another ends, and the next sync tries again', async () => {
  const failing = Array.from({ length: 20 }, (_, i) => `https://h/${i}-1-1.jpg`);
  const { downloader, events } = recordingDownloader(failing);
  const cache = new ImageCache(fakeFileSystem, downloader, memory());
  await cache.downloadEducationRecordImages(records(...failing));
  // Eight failures in a row end the walk, at one start event each. Failures are not indexed, so
  // the second walk begins again at the first picture and adds eight more.
  expect(events).toHaveLength(8);
  await cache.downloadEducationRecordImages(records(...failing));
  expect(events).toHaveLength(16);
});

test('two runs never download at the same time', async () => {
  const { downloader, events } = recordingDownloader();
  const cache = new ImageCache(fakeFileSystem, downloader, memory());
  await Promise.all([
    cache.downloadEducationRecordImages(records('https://h/a-1-1.jpg')),
    cache.downloadEducationRecordImages(records('https://h/b-1-1.jpg')),
  ]);
  expect(events.some((event) => event.includes('overlap'))).toBe(false);
});

test('a picture cached once is not downloaded again, unless its file has gone', async () => {
  const { downloader, events } = recordingDownloader();
  const cache = new ImageCache(fakeFileSystem, downloader, memory());
  const address = 'https://h/a-1-1.jpg';
  await cache.downloadEducationRecordImages(records(address));
  const cached = await cache.getCache(address);
  await cache.downloadEducationRecordImages(records(address));
  expect(events).toEqual([`start ${address}`, `end ${address}`]);

  // The index still names this path, but the lookup finds no file and the picture is fetched again
  // to the same path, which is derived from the address.
  fakeFileSystem.files.delete(cached);
  await expect(cache.getCache(address)).resolves.toBe(cached);
  expect(events).toHaveLength(4);
});

test('a start looks at no file of a picture its index holds', async () => {
  const store = memory();
  const addresses = Array.from({ length: 50 }, (_, i) => `https://h/${i}-1-1.jpg`);
  await new ImageCache(
    fakeFileSystem,
    recordingDownloader().downloader,
    store,
  ).downloadEducationRecordImages(records(...addresses));
  // Spied on only after the first cache has filled the index, so the calls counted are those of
  // the restarted one.
  const exists = jest.spyOn(fakeFileSystem, 'exists');
  const { downloader, events } = recordingDownloader();
  try {
    // The next start: a new cache over the same index, one new picture among the known ones.
    const restarted = new ImageCache(fakeFileSystem, downloader, store);
    await restarted.downloadEducationRecordImages(records(...addresses, 'https://h/new-1-1.jpg'));
    expect(events).toEqual(['start https://h/new-1-1.jpg', 'end https://h/new-1-1.jpg']);
    expect(exists.mock.calls.every(([path]) => String(path).includes('new-1-1.jpg'))).toBe(true);
  } finally {
    // The fake is shared, so a spy left in place would reach later tests.
    exists.mockRestore();
  }
});

test('a large batch writes its index a few times, not once per picture', async () => {
  const device = memoryStorage();
  const store = createLocalStore(device);
  const cache = new ImageCache(fakeFileSystem, recordingDownloader().downloader, store);
  const addresses = Array.from({ length: 1000 }, (_, i) => `https://h/${i}-1-1.jpg`);
  // Found on the device, so registered without a download.
  addresses.forEach((_, i) => fakeFileSystem.files.add(`${imageDirectory()}/${i}-1-1.jpg`));
  // Writes fall at 100, 200, 400 and 800 entries and at the end with 1000: 2500 entries in total,
  // about 2.5 times the final index.
  await cache.downloadEducationRecordImages(records(...addresses));
  const final = device.items.get('IMAGE_CACHE_INDEX')?.length ?? 0;
  // Linear: a small multiple of the final index, where a write per picture is ~500 times it.
  expect(device.written()).toBeLessThan(3 * final);
  await expect(
    new ImageCache(fakeFileSystem, recordingDownloader().downloader, store).lookup(
      addresses[999] ?? '',
    ),
  ).resolves.toMatch(/999-1-1\.jpg$/);
});
