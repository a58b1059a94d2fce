// A save applied to a project of 5,000 spots (the upsert, the officer's list with its paging and
// the nearby matching), against a plain copy of the spot list as the floor.
import path from 'node:path';

import { runUnderJest } from '../support/runUnderJest';

runUnderJest(path.join(import.meta.dirname, 'spotList.bench.ts'));
