// Caching the scene pictures of a large sync: time and bytes of index written for 5,000 to
// 20,000 pictures, which must grow linearly with the pictures.
import path from 'node:path';

import { runUnderJest } from '../support/runUnderJest';

runUnderJest(path.join(import.meta.dirname, 'imageCache.bench.ts'));
