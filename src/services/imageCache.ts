import * as v from 'valibot';

import { downloader } from '../platform/download';
import type { Downloader } from '../platform/download/types';
import { fileSystem } from '../platform/fileSystem';
import type { FileSystem } from '../platform/fileSystem/types';
import { fileName, imageDirectory, scenePhotoDirectory } from './filePaths';
import { localStore, type LocalStore } from './localStore';
import type { EducationRecord } from '../types/domain';

const INDEX_KEY = 'IMAGE_CACHE_INDEX';
const REMOTE_FOLDER = 'remote';
const BATCH_SAVE_MIN = 100;
// Pictures looked at between two idle moments: each is a few file checks, and a tap waits at
// most for these.
const PICTURES_PER_MOMENT = 4;
const IDLE_WAIT_MAX_MS = 1000;
// Failures in a row after which the walk ends until the next sync: the pictures' host is then
// out of reach (no network, a site link down), and asking on costs the phone for nothing.
const FAILURES_TO_STOP = 8;

type IdleScheduler = (callback: () => void, options: { timeout: number }) => unknown;

/** Resolves once the app is idle (or a second later at most): the walk never holds up a tap. */
function idleMoment(): Promise<void> {
  const whenIdle = (globalThis as { requestIdleCallback?: IdleScheduler }).requestIdleCallback;
  return new Promise((resolve) => {
    if (whenIdle) whenIdle(() => resolve(), { timeout: IDLE_WAIT_MAX_MS });
    else setTimeout(resolve, 0);
  });
}

// Picture address to local path; an index of another shape is started afresh.
const IndexSchema = v.record(v.string(), v.string());

/** An http(s) address: a picture the cache can fetch, as opposed to a file on the device. */
export const isWebAddress = (text: unknown): text is string =>
  typeof text === 'string' && /^https?:\/\//i.test(text);

// Short, stable names for addresses, so two pictures with one file name do not collide.
function addressKey(address: string): string {
  let hash = 0x811c9dc5;
  for (let i = 0; i < address.length; i += 1) {
    hash ^= address.charCodeAt(i);
    hash = Math.imul(hash, 0x01000193) >>> 0;
  }
  return hash.toString(16).padStart(8, '0');
}

/** The remote scene pictures kept on the device, found again by their address. */
export class ImageCache {
  private index: Record<string, string> | null = null;
  // The index's local paths, for `holds`: made when first asked, and again once the index changed.
  private paths: Set<string> | null = null;
  private queue: Promise<void> = Promise.resolve();

  constructor(
    private readonly files: FileSystem,
    private readonly download: Downloader,
    private readonly store: LocalStore,
  ) {}

  private async loadIndex(): Promise<Record<string, string>> {
    if (!this.index) {
      const stored = v.safeParse(IndexSchema, await this.store.get(INDEX_KEY));
      this.index = stored.success ? stored.output : {};
    }
    return this.index;
  }

  // Writing the whole index per picture grows with the square of the pictures. A batch writes it
  // at its end, and on the way only once the new entries are as many as the written ones: the
  // writes then stay linear in total, and an interrupted batch loses at most half its entries.
  private batchDepth = 0;
  private unsaved = 0;
  private saved = 0;

  private async saveIndex(): Promise<void> {
    if (!this.index || this.unsaved === 0) return;
    this.saved += this.unsaved;
    this.unsaved = 0;
    await this.store.set(INDEX_KEY, this.index).catch(() => {});
  }

  private async remember(address: string, path: string): Promise<void> {
    const index = await this.loadIndex();
    if (index[address] === path) return;
    index[address] = path;
    this.paths = null;
    this.unsaved += 1;
    if (this.batchDepth === 0 || this.unsaved >= Math.max(BATCH_SAVE_MIN, this.saved)) {
      await this.saveIndex();
    }
  }

  /** Whether a local file is the cached copy of some address. */
  async holds(path: string): Promise<boolean> {
    const index = await this.loadIndex();
    // Asked for every file of the folder at start: a search of the index for each would take
    // the square of the pictures.
    this.paths ??= new Set(Object.values(index));
    return this.paths.has(path);
  }

  /** The local copy of an address, when one is cached and still on the device. */
  async lookup(address: string): Promise<string | null> {
    const path = (await this.loadIndex())[address];
    return path && (await this.files.exists(path)) ? path : null;
  }

  /** The cached copy of the picture, downloaded first when there is none; yields its local path. */
  async getCache(address: string): Promise<string> {
    const cached = await this.lookup(address);
    if (cached) return cached;
    const folder = `${imageDirectory()}/${REMOTE_FOLDER}`;
    const path = `${folder}/${addressKey(address)}-${fileName(address)}`;
    await this.files.mkdir(folder);
    await this.download.downloadFile(address, path);
    await this.remember(address, path);
    return path;
  }

  // A photo taken on this phone keeps its name when submitted: it is in the cache's folder once
  // accepted, and still among the scene photos while its record was pending.
  private async cacheOne(address: string): Promise<void> {
    const name = fileName(address);
    for (const folder of new Set([imageDirectory(), scenePhotoDirectory()])) {
      const candidate = `${folder}/${name}`;
      if (await this.files.exists(candidate)) return this.remember(address, candidate);
    }
    await this.getCache(address);
  }

  /**
   * Caches the records' pictures in the background, strictly one after another, a few at a time
   * in idle moments. Only pictures the index does not hold are looked at: one it holds was found
   * when it was cached, and one whose file has gone since is fetched again when it is shown.
   */
  downloadEducationRecordImages(records: readonly EducationRecord[]): Promise<void> {
    const run = this.queue.then(async () => {
      // Gathered once the app is idle: a sync hands over tens of thousands of records as the
      // screen it ends on is drawn.
      await idleMoment();
      const addresses = new Set(
        records.map((record) => record.scenePictureUrl).filter(isWebAddress),
      );
      const index = await this.loadIndex();
      const uncached = [...addresses].filter((address) => index[address] === undefined);
      this.batchDepth += 1;
      try {
        let failures = 0;
        for (const [i, address] of uncached.entries()) {
          if (i % PICTURES_PER_MOMENT === 0) await idleMoment();
          // A picture that cannot be cached is skipped; the next one is taken.
          const cached = await this.cacheOne(address).then(
            () => true,
            () => false,
          );
          failures = cached ? 0 : failures + 1;
          if (failures >= FAILURES_TO_STOP) break;
        }
      } finally {
        this.batchDepth -= 1;
        await this.saveIndex();
      }
    });
    this.queue = run;
    return run;
  }
}

export const imageCache = new ImageCache(fileSystem, downloader, localStore);
