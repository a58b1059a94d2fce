// The browser build's read ahead of the stored slice, in a worker of its own (see readAhead.web).
import { keysNamedByLayout, SPOTS_KEY } from './app/sliceKeys';
import { serveReadAhead } from './platform/keyValueStore/workerReadAhead.web';

serveReadAhead(SPOTS_KEY, keysNamedByLayout);
