// A restart's restore of a whole site from the Android table's twin (rows read through a 2 MB
// cursor window, long values in pieces), against reading and parsing the same rows' texts.
import path from 'node:path';

import { runUnderJest } from '../support/runUnderJest';

runUnderJest(path.join(import.meta.dirname, 'restore.bench.ts'));
