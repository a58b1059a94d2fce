// Loaded first, as a script of its own ahead of the app's bundle: the stored slice is read in a
// worker while the bundle loads and starts, so the page's main thread only takes the texts in.
import { SPOTS_KEY } from './app/sliceKeys';
import { keyValueStore } from './platform/keyValueStore';
import { readAheadInWorker } from './platform/keyValueStore/workerReadAhead.web';

readAheadInWorker(
  keyValueStore,
  new Worker(new URL('./readAheadWorker.web.ts', import.meta.url), { type: 'module' }),
  SPOTS_KEY,
);
