// Loaded first: the stored slice is read while the rest of the app's code loads and starts.
import { keysNamedByLayout, SPOTS_KEY } from './app/sliceKeys';
import { keyValueStore } from './platform/keyValueStore';
import { readAheadWithNamed } from './platform/keyValueStore/readAhead';

readAheadWithNamed(keyValueStore, SPOTS_KEY, keysNamedByLayout);
