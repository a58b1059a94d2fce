// Applying a large project sync: parse, shape check, history, the store, its selectors and both
// storage writes, against parsing the same answer as the floor; and a repeat sync that changes
// nothing, which must rebuild nothing. The answer is the stand-in's own to its seed of that size.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { runUnderJest } from '../support/runUnderJest';
import { siteSeed, standInListText } from '../support/standIn';

async function main(): Promise<void> {
  const seed = siteSeed([
    { prefix: 'P', projects: 20, spots: 500, workers: ['E-1'], recordsPerWorker: 2_000 },
  ]);
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'corvane-sync-bench-'));
  const file = path.join(dir, 'answer.json');
  fs.writeFileSync(file, await standInListText(seed, 'E-1'));
  process.env.CORVANE_SYNC_ANSWER = file;
  try {
    runUnderJest(path.join(import.meta.dirname, 'sync.bench.ts'));
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

void main();
