// Applying a large project sync: parse, shape check, history, the store, its selectors and both
// storage writes, against parsing the same answer as the floor; and a repeat sync that changes
// nothing, which must rebuild nothing.
import path from 'node:path';

import { runUnderJest } from '../support/runUnderJest';

runUnderJest(path.join(import.meta.dirname, 'sync.bench.ts'));
