/*
 * Fills an in-memory set of Android rows through one app store, then repeatedly starts a fresh
 * store over the same rows and times it until its restore promise settles. Each run also times a
 * floor that reads and parses the slice's rows without app code, so the printed ratio compares two
 * figures taken moments apart. Every step shares the one `rows` object, so the slice must be
 * flushed into it before any restart can find it there.
 */
import { performance } from 'node:perf_hooks';

import { createAppStore } from '../../src/app/createAppStore';
import { piecedStore } from '../../src/platform/keyValueStore/pieces';
import { createLocalStore } from '../../src/services/localStore';
import { STORAGE_KEYS } from '../../src/services/storageKeys';
import { SPOTS } from '../../src/sync-spot/spotsSlice';
import { androidRows } from '../../src/testing/androidRows';
import { BIG_SITE, pictureIndex, siteProjects } from '../../src/testing/bigSite';
import { median, ms, range, spread } from '../support/stats';

const RUNS = 9;

test('restore of a whole site over the Android twin', async () => {
  const rows = androidRows();
  const projects = siteProjects(BIG_SITE);
  const app = createAppStore({ storage: piecedStore(rows) });
  await app.persistor?.restored;
  app.store.dispatch({ type: SPOTS.UPDATE_PROJECTS, payload: projects });
  app.store.dispatch({ type: SPOTS.SWITCH_PROJECT_SUCCESS, payload: projects[0]! });
  await app.persistor?.flush();
  const local = createLocalStore(piecedStore(rows));
  await local.set(STORAGE_KEYS.PROJECT_INFO, projects);
  await local.set('IMAGE_CACHE_INDEX', pictureIndex(20_000));
  // The rows the slice lies in: its layout, its projects and their pieces.
  const sliceRows = [...rows.rows.keys()].filter((key) => key.startsWith('corvane:spots'));
  // String lengths, so the printed size is in characters, not bytes.
  const sliceChars = sliceRows.reduce((sum, key) => sum + (rows.rows.get(key)?.length ?? 0), 0);

  const restores: number[] = [];
  const floors: number[] = [];
  const ratios: number[] = [];
  // Run -1 warms up both halves and is dropped by the `continue` below, which leaves runs 0 to 8
  // for the nine samples.
  for (let run = -1; run < RUNS; run += 1) {
    let started = performance.now();
    const restarted = createAppStore({ storage: piecedStore(rows) });
    await restarted.persistor?.restored;
    const restore = performance.now() - started;
    // Checked after the clock stops: a restore that came back short would otherwise pass for a
    // fast one.
    if (restarted.store.getState().spots.projects.length !== projects.length) {
      throw new Error('the slice did not come back');
    }

    // The same rows read in one go, each project's pieces joined and parsed: no app code.
    started = performance.now();
    const texts = await rows.getMany(sliceRows);
    const byProject = new Map<string, string[]>();
    for (const key of sliceRows) {
      // Everything before the first U+0001 names the value, so its own row and its pieces fall
      // into one group. Pieces are joined in the order of `sliceRows`, which must therefore be
      // their order in the text.
      const head = key.split('\u0001')[0] ?? key;
      const parts = byProject.get(head) ?? [];
      parts.push(texts[key] ?? '');
      byProject.set(head, parts);
    }
    // A pieced value's own row holds only the count of its pieces.
    for (const parts of byProject.values()) {
      JSON.parse(parts.filter((part) => !part.startsWith('\u0001')).join(''));
    }
    const floor = performance.now() - started;
    if (run < 0) continue;
    restores.push(restore);
    floors.push(floor);
    ratios.push(restore / floor);
  }
  console.log(
    [
      `${BIG_SITE.projects} × ${BIG_SITE.spots} × ${BIG_SITE.records}: slice of ${(sliceChars / 1e6).toFixed(2)}M characters in ${sliceRows.length} rows; ${RUNS} runs (no disk time: the twin is in memory)`,
      `restore of the slice (min / median / max)            ${range(restores, ms)}`,
      `reading and parsing the same rows (min / median / max) ${range(floors, ms)}`,
      `restore / same rows read and parsed (min / median / max) ${spread(ratios)}   median restore ${ms(median(restores))}`,
    ].join('\n'),
  );
});
