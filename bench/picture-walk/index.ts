// The restart after the pictures are cached: a worker with 6,000 records of the last 13 days (all
// of them shown, so all walked), every one with a scene photo, signs in, waits until the picture cache holds them all, and restarts with nothing
// changed. Counted: the page's IndexedDB transactions in the 15 s from the restart's start, and
// the main thread's tasks over 50 ms once "更新成功" is shown. Baseline: the same restart of the
// same list with no photos at all, in the same run. At full speed and with the CPU slowed 4×.
// The read-ahead worker's few reads are its own thread's and are not counted.
//
// Beside it, the walk itself at a large site's size: a new worker with 20 projects × 500 spots ×
// 2,000 records (the stand-in's own answer, every picture address its own) signs in, and once
// "更新成功" is shown the walk fetches every picture in the window. Counted while it runs: the main
// thread's tasks over 50 ms, and taps on the bottom tabs dispatched through CDP, each timed from
// its input event to the frame after the tab shows selected. Baseline: the same sign-in whose
// pictures all fail, so the walk gives up after its few failures in a row and the app is idle.
import path from 'node:path';

import type { Browser, Page } from 'playwright-core';

import {
  CPU_SLOWDOWNS,
  launchChromium,
  signInAsWorker,
  slowCpu,
  slowdownLabel,
} from '../support/browser';
import { BENCH_WORKER, BENCH_WORKER_TOKEN } from '../support/benchWorker';
import { buildPage } from '../support/buildPage';
import { serveFolder } from '../support/staticServer';
import { median, range, spread } from '../support/stats';
import { PICTURE_ORIGIN, siteSeed, standInListText } from '../support/standIn';

const repo = path.resolve(import.meta.dirname, '../..');
const RUNS = 3;
const RECORDS = 6_000;
const WINDOW_MS = 15_000;
const TRANSACTION_GOAL = 600;
// The smallest JPEG a browser takes: what each picture is here.
const JPEG = Buffer.from(
  '/9j/4AAQSkZJRgABAQEASABIAAD/2wBDAP//////////////////////////////////////////////////////////////////////////////////////wgALCAABAAEBAREA/8QAFBABAAAAAAAAAAAAAAAAAAAAAP/aAAgBAQABPxA=',
  'base64',
);

// Counts the page's IndexedDB transactions and keeps its long tasks, and marks "更新成功".
const COUNTERS = `
  (() => {
    const counts = (window.__counts = { transactions: 0, longTasks: [], synced: undefined });
    const open = IDBDatabase.prototype.transaction;
    IDBDatabase.prototype.transaction = function (...args) {
      counts.transactions += 1;
      return open.apply(this, args);
    };
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) counts.longTasks.push([entry.startTime, entry.duration]);
    }).observe({ type: 'longtask', buffered: true });
    new MutationObserver((_, observer) => {
      if (document.body && document.body.textContent.includes('更新成功')) {
        counts.synced = performance.now();
        observer.disconnect();
      }
    }).observe(document, { childList: true, subtree: true, characterData: true });
  })();
`;

interface Counts {
  transactions: number;
  longTasks: [number, number][];
  synced?: number;
}

/** The entries of the picture cache's stored index. */
const cachedPictures = (page: Page) =>
  page.evaluate(
    () =>
      new Promise<number>((resolve, reject) => {
        const open = indexedDB.open('corvane-store', 1);
        open.onerror = () => reject(new Error(String(open.error)));
        open.onsuccess = () => {
          const read = open.result
            .transaction('values')
            .objectStore('values')
            .get('IMAGE_CACHE_INDEX');
          read.onsuccess = () => {
            open.result.close();
            const text: unknown = read.result;
            resolve(typeof text === 'string' ? Object.keys(JSON.parse(text) as object).length : 0);
          };
          read.onerror = () => reject(new Error(String(read.error)));
        };
      }),
  );

/** Signs in, then waits until every picture the list names is cached. */
async function signedIn(browser: Browser, url: string, pictures: number) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  await context.route(`${PICTURE_ORIGIN}/**`, (route) =>
    route.fulfill({
      status: 200,
      body: JPEG,
      headers: { 'Content-Type': 'image/jpeg', 'Access-Control-Allow-Origin': '*' },
    }),
  );
  const page = await context.newPage();
  await signInAsWorker(page, url);
  const started = Date.now();
  let shown = started;
  for (
    let cached = await cachedPictures(page);
    cached < pictures;
    cached = await cachedPictures(page)
  ) {
    if (Date.now() - started > 900_000) throw new Error(`only ${cached} pictures were cached`);
    if (Date.now() - shown > 30_000) {
      console.log(
        `  (${cached} of ${pictures} pictures cached after ${((Date.now() - started) / 1000).toFixed(0)} s)`,
      );
      shown = Date.now();
    }
    await page.waitForTimeout(1000);
  }
  await page.close();
  return context;
}

/** One unchanged restart: what the 15 s from its start counted. */
async function restart(context: Awaited<ReturnType<typeof signedIn>>, url: string, rate: number) {
  const page = await context.newPage();
  await page.addInitScript(COUNTERS);
  await slowCpu(page, rate);
  await page.goto(url);
  await page.waitForFunction(() => performance.now() >= 15_000, undefined, {
    timeout: 120_000,
    polling: 200,
  });
  const counts = await page.evaluate(() => (window as unknown as { __counts: Counts }).__counts);
  await page.close();
  if (counts.synced === undefined) throw new Error('the restart showed no "更新成功"');
  const after = counts.longTasks.filter(([start]) => start >= (counts.synced ?? 0));
  return {
    transactions: counts.transactions,
    longAfterSync: after.length,
    longestAfterSync: Math.max(0, ...after.map(([, duration]) => duration)),
  };
}

const WALK_RUNS = 3;
const TAPS = 20;
const TAP_GOAL = 1.2;
const LONG_TASK_GOAL_MS = 50;

// Long tasks, "更新成功", and taps on the tabs: from a tap's input event to the frame after its
// tab shows selected.
const TAP_TIMING = `
  (() => {
    const walk = (window.__walk = { longTasks: [], synced: undefined, taps: [] });
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) walk.longTasks.push([entry.startTime, entry.duration]);
    }).observe({ type: 'longtask', buffered: true });
    let pending = null;
    addEventListener('pointerdown', (event) => {
      const tab = event.target instanceof Element ? event.target.closest('[role="tab"]') : null;
      if (tab && tab.getAttribute('aria-selected') !== 'true') pending = { tab, at: event.timeStamp };
    }, true);
    new MutationObserver(() => {
      if (walk.synced === undefined && document.body && document.body.textContent.includes('更新成功')) {
        walk.synced = performance.now();
      }
      if (pending && pending.tab.isConnected && pending.tab.getAttribute('aria-selected') === 'true') {
        const { at } = pending;
        pending = null;
        requestAnimationFrame(() => walk.taps.push(performance.now() - at));
      }
    }).observe(document, { childList: true, subtree: true, characterData: true, attributes: true, attributeFilter: ['aria-selected'] });
  })();
`;

interface Walk {
  longTasks: [number, number][];
  synced?: number;
  taps: number[];
}

/** A tap through CDP at the middle of the tab named `name`, as a finger's press and lift. */
async function tap(page: Page, name: string): Promise<void> {
  const box = await page.getByRole('tab', { name }).boundingBox();
  if (!box) throw new Error(`no tab ${name}`);
  const cdp = await page.context().newCDPSession(page);
  const at = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  await cdp.send('Input.dispatchMouseEvent', { type: 'mouseMoved', ...at });
  await cdp.send('Input.dispatchMouseEvent', {
    type: 'mousePressed',
    button: 'left',
    clickCount: 1,
    ...at,
  });
  await cdp.send('Input.dispatchMouseEvent', {
    type: 'mouseReleased',
    button: 'left',
    clickCount: 1,
    ...at,
  });
  await cdp.detach();
}

/** A new worker's first sign-in at the large size; then taps while the walk runs (or not). */
async function walkWithTaps(browser: Browser, url: string, rate: number, pictures: boolean) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  let fetched = 0;
  await context.route(`${PICTURE_ORIGIN}/**`, (route) => {
    if (!pictures) return route.abort('connectionrefused');
    fetched += 1;
    return route.fulfill({
      status: 200,
      body: JPEG,
      headers: { 'Content-Type': 'image/jpeg', 'Access-Control-Allow-Origin': '*' },
    });
  });
  const page = await context.newPage();
  await page.addInitScript(TAP_TIMING);
  await slowCpu(page, rate);
  await signInAsWorker(page, url);
  const before = fetched;
  const tabs = ['我的', '附近'];
  for (let i = 0; i < TAPS; i += 1) {
    await tap(page, tabs[i % 2] ?? '附近');
    await page.waitForFunction(
      (n) => (window as unknown as { __walk: Walk }).__walk.taps.length > n,
      i,
      {
        timeout: 60_000,
      },
    );
    // A user's pace between taps, so the taps spread over the walk.
    await page.waitForTimeout(400);
  }
  const walk = await page.evaluate(() => (window as unknown as { __walk: Walk }).__walk);
  const duringTaps = fetched - before;
  await context.close();
  const after = walk.longTasks.filter(([start]) => start >= (walk.synced ?? Infinity));
  return {
    tapMs: median(walk.taps),
    longAfterSync: after.length,
    longestAfterSync: Math.max(0, ...after.map(([, duration]) => duration)),
    picturesDuringTaps: duringTaps,
  };
}

async function walkAtSize(browser: Browser, url: string, records: number): Promise<void> {
  console.log(
    `\nthe walk at 20 projects × 500 spots × 2,000 records (${records} records in the window), a new worker's first sign-in; ${TAPS} tabs taps once "更新成功" is shown; ${WALK_RUNS} runs interleaved with the same sign-in whose pictures all fail (an idle app)`,
  );
  for (const rate of CPU_SLOWDOWNS) {
    console.log(`\n${slowdownLabel(rate)}`);
    const ours: Awaited<ReturnType<typeof walkWithTaps>>[] = [];
    const idle: Awaited<ReturnType<typeof walkWithTaps>>[] = [];
    for (let run = 0; run < WALK_RUNS; run += 1) {
      ours.push(await walkWithTaps(browser, url, rate, true));
      idle.push(await walkWithTaps(browser, url, rate, false));
    }
    const count = (value: number) => value.toFixed(0);
    const inMs = (value: number) => `${value.toFixed(0)} ms`;
    const ratios = ours.map((r, i) => r.tapMs / (idle[i]?.tapMs ?? NaN));
    console.log(
      `  pictures fetched while tapping: ${range(
        ours.map((r) => r.picturesDuringTaps),
        count,
      )} (the walk was running)`,
    );
    console.log(
      `  tasks over ${LONG_TASK_GOAL_MS} ms once "更新成功" is shown: ${range(
        ours.map((r) => r.longAfterSync),
        count,
      )}, longest ${range(
        ours.map((r) => r.longestAfterSync),
        inMs,
      )} | idle app ${range(
        idle.map((r) => r.longAfterSync),
        count,
      )}, longest ${range(
        idle.map((r) => r.longestAfterSync),
        inMs,
      )}   goal no task over ${LONG_TASK_GOAL_MS} ms ${ours.every((r) => r.longestAfterSync <= LONG_TASK_GOAL_MS) ? '✓' : '✗'}`,
    );
    console.log(
      `  tap to its tab shown, median of ${TAPS}: ${range(
        ours.map((r) => r.tapMs),
        inMs,
      )} | idle app ${range(
        idle.map((r) => r.tapMs),
        inMs,
      )}; walking / idle ${spread(ratios)}   goal ≤ ${TAP_GOAL}× ${Math.max(...ratios) <= TAP_GOAL ? '✓' : '✗'}`,
    );
  }
}

async function main(): Promise<void> {
  const out = path.join(repo, 'build/bench/picture-walk-app');
  await buildPage(repo, out);
  const seedOf = (scenePhotoEvery: number) =>
    siteSeed([
      {
        prefix: 'P',
        projects: 1,
        spots: 500,
        workers: [BENCH_WORKER.employeeId],
        recordsPerWorker: RECORDS,
        scenePhotoEvery,
        days: 13,
      },
    ]);
  const auth = JSON.stringify({ data: { token: BENCH_WORKER_TOKEN } });
  const pictured = await serveFolder(out, {
    '/projects/_project-info': await standInListText(seedOf(1), BENCH_WORKER.employeeId),
    '/auth': auth,
  });
  const bare = await serveFolder(out, {
    '/projects/_project-info': await standInListText(seedOf(0), BENCH_WORKER.employeeId),
    '/auth': auth,
  });
  const largeList = await standInListText(
    siteSeed([
      {
        prefix: 'P',
        projects: 20,
        spots: 500,
        workers: [BENCH_WORKER.employeeId],
        recordsPerWorker: 2000,
      },
    ]),
    BENCH_WORKER.employeeId,
  );
  const large = await serveFolder(out, { '/projects/_project-info': largeList, '/auth': auth });
  // Every record carries its signature's address.
  const largeRecords = largeList.split('/files/images/sig/').length - 1;
  const browser = await launchChromium();
  try {
    await walkAtSize(browser, large.url, largeRecords);
    if (process.argv.includes('--walk-only')) return;
    console.log(
      `\na worker with ${RECORDS} records, every one with a scene photo, all cached; ${RUNS} unchanged restarts, interleaved with the same list without photos`,
    );
    for (const rate of CPU_SLOWDOWNS) {
      console.log(`\n${slowdownLabel(rate)}`);
      const withPictures = await signedIn(browser, pictured.url, RECORDS);
      const withoutPictures = await signedIn(browser, bare.url, 0);
      const ours: Awaited<ReturnType<typeof restart>>[] = [];
      const theirs: Awaited<ReturnType<typeof restart>>[] = [];
      for (let run = 0; run < RUNS; run += 1) {
        ours.push(await restart(withPictures, pictured.url, rate));
        theirs.push(await restart(withoutPictures, bare.url, rate));
      }
      await withPictures.close();
      await withoutPictures.close();
      const count = (value: number) => value.toFixed(0);
      const transactions = ours.map((r) => r.transactions);
      console.log(
        `  IndexedDB transactions in the ${WINDOW_MS / 1000} s after the restart: ${range(transactions, count)} | without photos ${range(
          theirs.map((r) => r.transactions),
          count,
        )}   goal ≤ ${TRANSACTION_GOAL} ${Math.max(...transactions) <= TRANSACTION_GOAL ? '✓' : '✗'}`,
      );
      console.log(
        `  tasks over 50 ms once "更新成功" is shown: ${range(
          ours.map((r) => r.longAfterSync),
          count,
        )} (longest median ${median(ours.map((r) => r.longestAfterSync)).toFixed(0)} ms) | without photos ${range(
          theirs.map((r) => r.longAfterSync),
          count,
        )}   goal 0`,
      );
    }
  } finally {
    await browser.close();
    await Promise.all([pictured.close(), bare.close(), large.close()]);
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
