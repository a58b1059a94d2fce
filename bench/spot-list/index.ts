// A save applied to a project of 5,000 spots (the upsert, the officer's list with its paging,
// the nearby matching and the storage write), against serialising that project once.
import path from 'node:path';

import { runUnderJest } from '../support/runUnderJest';

runUnderJest(path.join(import.meta.dirname, 'spotList.bench.ts'));
