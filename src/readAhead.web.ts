// Loaded first, as a script of its own ahead of the app's bundle: the stored slice is read in a
// worker while the bundle loads and starts, so the page's main thread only takes the texts in.
// The sign-in's database is opened, and the small values the first sync asks for are read,
// before the worker's large reads: IndexedDB answers an origin's requests in turn, and these
// would wait behind the slice's megabytes otherwise.
import './platform/secureStore';
import { SPOTS_KEY } from './app/sliceKeys';
import { keyValueStore } from './platform/keyValueStore';
import { readAheadInWorker } from './platform/keyValueStore/workerReadAhead.web';
import { FIRST_SYNC_KEYS } from './services/storageKeys';

for (const key of FIRST_SYNC_KEYS) void keyValueStore.readAhead(key);
readAheadInWorker(
  keyValueStore,
  new Worker(new URL('./readAheadWorker.web.ts', import.meta.url), { type: 'module' }),
  SPOTS_KEY,
);
