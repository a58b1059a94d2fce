// Applying a large project sync: history, reducers and the list selectors, against parsing the
// same answer as the floor.
import path from 'node:path';

import { runUnderJest } from '../support/runUnderJest';

runUnderJest(path.join(import.meta.dirname, 'sync.bench.ts'));
