// Loaded first, on both platforms (the browser build loads it as a script of its own, ahead of
// the app's bundle): the stored slice is read while the rest of the app's code loads and starts.
import { keysNamedByLayout, SPOTS_KEY } from './app/sliceKeys';
import { keyValueStore } from './platform/keyValueStore';

keyValueStore.readAhead(SPOTS_KEY, keysNamedByLayout);
