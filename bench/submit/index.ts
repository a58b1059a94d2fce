// A submission of 100 records with photos against the local backend stand-in, through the
// app's pipeline and as the same requests from a bare HTTP client.
import path from 'node:path';

import { runUnderJest } from '../support/runUnderJest';

runUnderJest(path.join(import.meta.dirname, 'submission.bench.ts'));
