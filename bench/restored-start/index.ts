// A restart with a stored sign-in and a 20-project store, to the nearby list with its rows,
// against two floors built of the same libraries (cold loads of all three, interleaved): the
// bare navigation skeleton listing the same rows, and that skeleton reaching them the app's way
// (the stored projects read, a first scene finding the stored sign-in, a sync scene fetching,
// parsing and storing the same answer, conditionally on its validator), which does the
// restart's reads, request and writes with none of the app's code. The project list is the
// stand-in's own answer to its seed of that size (every picture address its own, at an origin
// that never resolves), served by the bench's own loopback server, compressed and validated as
// the stand-in does it, so no backend work counts; the sync screen's fixed "更新成功" pause and the wait for the first ranging
// cycle are timed on the page and taken out, as they are waits by design, not work.
//
// Beside it: a new user's first sync (bytes on the wire, the longest main-thread task from the
// answer's arrival to "更新成功" against JSON.parse of the answer in the same page, in a page
// driven over a bare DevTools pipe so that no Network domain adds its own work), and the
// unchanged restart (bytes of its sync, the reload to "更新成功" against fetching and parsing the
// answer in the same page), at the size and at a smaller site's.
// Everything runs as is and with the CPU slowed 4×. CDP slows the page's main thread only: the
// worker that reads the stored slice ahead at a restart runs at full speed (CDP refuses to slow a
// worker), which the 4× lines say.
import path from 'node:path';

import type { Browser, BrowserContext, Page } from 'playwright-core';

import {
  CPU_SLOWDOWNS,
  launchChromium,
  signInAsWorker,
  slowCpu,
  slowdownLabel,
  traceMainThread,
} from '../support/browser';
import { BENCH_WORKER, BENCH_WORKER_TOKEN } from '../support/benchWorker';
import { SITE_UUID } from '../../src/testing/bigSite';
import {
  centreOnceClickable,
  clickAt,
  insertText,
  launchBareChromium,
  markMade,
  navigate,
  slowBareCpu,
  traceBare,
  type BareBrowser,
  type BarePage,
} from '../support/bareCdp';
import { buildPage } from '../support/buildPage';
import { answerBytesOf, stretchOf } from '../support/mainThreadTrace';
import { siteSeed, standInListText } from '../support/standIn';
import { serveFolder } from '../support/staticServer';
import { kb, median, ms, spread } from '../support/stats';

const repo = path.resolve(import.meta.dirname, '../..');
const RUNS = 5;
const PROJECTS = 20;
const ROWS = 20;
const PROJECT_INFO = '/projects/_project-info';
// What the app waits by design (src/sync-spot/SyncSpotScreen.tsx, src/platform/beacons).
const SUCCESS_DELAY_MS = 2000;

interface Size {
  spots: number;
  records: number;
}
/** The worker, and a smaller site's. */
const LARGE: Size = { spots: 500, records: 2000 };
const SMALL: Size = { spots: 100, records: 50 };

// Beacons of the first ROWS spots in range from the start; marks the sync's end and the rows.
const MARKS = `
  (() => {
    const beacons = Array.from({ length: ${ROWS} }, (_, i) => ({
      uuid: '${SITE_UUID}', major: 1, minor: i + 1, proximity: 'near',
    }));
    Object.defineProperty(window, 'corvaneSimulator', {
      configurable: true,
      set(simulator) {
        Object.defineProperty(window, 'corvaneSimulator', { value: simulator, writable: true });
        simulator.setBeacons(beacons);
      },
    });
    const marks = (window.__marks = {});
    new MutationObserver((_, observer) => {
      if (!marks.synced && document.body.textContent.includes('更新成功')) {
        marks.synced = performance.now();
        performance.mark('corvane-synced');
      }
      if (document.querySelectorAll('[aria-label="未学习"]').length >= ${ROWS}) {
        marks.rows = performance.now();
        observer.disconnect();
      }
    }).observe(document, { childList: true, subtree: true, characterData: true });
  })();
`;

interface Marks {
  synced?: number;
  rows: number;
}

// The backend's answers, served by the bench's static server as the stand-in would serve them
// from the page's origin.
const answers = async ({ spots, records }: Size) => {
  const seed = siteSeed([
    {
      prefix: 'P',
      projects: PROJECTS,
      spots,
      workers: [BENCH_WORKER.employeeId],
      recordsPerWorker: records,
    },
  ]);
  const list = await standInListText(seed, BENCH_WORKER.employeeId);
  return { [PROJECT_INFO]: list, '/auth': JSON.stringify({ data: { token: BENCH_WORKER_TOKEN } }) };
};

async function marksOf(page: Page, url: string): Promise<Marks> {
  await page.addInitScript(MARKS);
  await page.goto(url);
  await page
    .waitForFunction(
      () => 'rows' in (window as unknown as { __marks: object }).__marks,
      undefined,
      { timeout: 180_000 },
    )
    .catch(async (error: unknown) => {
      console.error(`${url}: ${await page.evaluate(() => document.body.innerText)}`);
      throw error;
    });
  return page.evaluate(() => (window as unknown as { __marks: Marks }).__marks);
}

// The same-work floor's stored sign-in, put where its first scene looks for it.
async function storeSkeletonSignIn(page: Page): Promise<void> {
  await page.evaluate(
    (value) =>
      new Promise<void>((resolve, reject) => {
        const open = indexedDB.open('skeleton', 1);
        open.onupgradeneeded = () => open.result.createObjectStore('sign-in');
        open.onerror = () => reject(new Error(String(open.error)));
        open.onsuccess = () => {
          const write = open.result.transaction('sign-in', 'readwrite');
          write.objectStore('sign-in').put(value, 'token');
          write.oncomplete = () => resolve();
          write.onerror = () => reject(new Error(String(write.error)));
        };
      }),
    BENCH_WORKER_TOKEN,
  );
}

// A floor's run to its rows, less the same success pause the app's run has taken out.
const floorOf = (marks: Marks) =>
  marks.synced === undefined ? marks.rows : marks.rows - SUCCESS_DELAY_MS;

// Characters the app keeps in its IndexedDB value store, keys included.
const storedCharacters = (page: Page) =>
  page.evaluate(
    () =>
      new Promise<number>((resolve, reject) => {
        const open = indexedDB.open('corvane-store', 1);
        open.onerror = () => reject(new Error(String(open.error)));
        open.onsuccess = () => {
          const store = open.result.transaction('values').objectStore('values');
          const cursor = store.openCursor();
          let sum = 0;
          cursor.onsuccess = () => {
            const at = cursor.result;
            if (!at) return resolve(sum);
            const key = typeof at.key === 'string' ? at.key : '';
            sum += key.length + (typeof at.value === 'string' ? at.value.length : 0);
            at.continue();
          };
          cursor.onerror = () => reject(new Error(String(cursor.error)));
        };
      }),
  );

/**
 * Fetching the answer whole and parsing it, in the page; the parse alone; and the median of
 * seven warm parses of the same text after it.
 */
const fetchAndParse = (page: Page) =>
  page.evaluate(async (address) => {
    const started = performance.now();
    const text = await (await fetch(address)).text();
    const fetched = performance.now();
    JSON.parse(text);
    const parsed = performance.now();
    const warm: number[] = [];
    for (let run = 0; run < 7; run += 1) {
      const before = performance.now();
      JSON.parse(text);
      warm.push(performance.now() - before);
    }
    warm.sort((a, b) => a - b);
    return {
      fetchAndParse: parsed - started,
      parse: parsed - fetched,
      warmParse: warm[3] ?? NaN,
    };
  }, PROJECT_INFO);

/** The sync answer's bytes on the wire in a page's run: its body as sent, and its headers. */
function syncAnswerBytes(page: Page): () => Promise<number> {
  const sizes: Promise<number>[] = [];
  let counting = true;
  page.on('requestfinished', (request) => {
    if (!counting || !request.url().endsWith(PROJECT_INFO)) return;
    sizes.push(request.sizes().then((size) => size.responseBodySize + size.responseHeadersSize));
  });
  // Read once the app's sync is over: what the page fetches afterwards is not counted.
  return async () => {
    counting = false;
    return (await Promise.all(sizes)).reduce((sum, bytes) => sum + bytes, 0);
  };
}

const VIEWPORT = { width: 390, height: 844 };
const newContext = (browser: Browser) => browser.newContext({ viewport: VIEWPORT });

// Fetching the answer whole and parsing it, as `fetchAndParse` does, in a page driven bare.
const FETCH_AND_PARSE = `(async () => {
  const text = await (await fetch(${JSON.stringify(PROJECT_INFO)})).text();
  const before = performance.now();
  JSON.parse(text);
  const parse = performance.now() - before;
  const warm = [];
  for (let run = 0; run < 7; run += 1) {
    const start = performance.now();
    JSON.parse(text);
    warm.push(performance.now() - start);
  }
  warm.sort((a, b) => a - b);
  return { parse, warmParse: warm[3] };
})()`;

const inputLabelled = (label: string) => `document.querySelector('input[aria-label="${label}"]')`;
const LOGIN_BUTTON = `[...document.querySelectorAll('[role="button"]')].find((b) => b.textContent.trim() === '登录')`;
const NEARBY_TAB = `[...document.querySelectorAll('[role="tab"]')].find((t) => t.textContent.includes('附近'))`;

/** The sign-in form filled and "登录" pressed with the input events a user's taps and typing make. */
async function signInBare(page: BarePage, url: string): Promise<void> {
  await navigate(page, url, 180_000);
  for (const [label, text] of [
    ['用户名', BENCH_WORKER.username],
    ['密码', 'worker-pass'],
  ] as const) {
    await clickAt(page, await centreOnceClickable(page, inputLabelled(label), 180_000));
    const focused = await page.evaluate<boolean>(
      `document.activeElement === ${inputLabelled(label)}`,
    );
    if (!focused) throw new Error(`a tap on ${label} left it without the focus`);
    await insertText(page, text);
  }
  await clickAt(page, await centreOnceClickable(page, LOGIN_BUTTON, 30_000));
}

/**
 * A new user's first sync in a page no DevTools Network domain watches: the answer's bytes, its
 * longest task from the answer's arrival to "更新成功", and parses of the answer after it.
 */
async function bareFirstSync(browser: BareBrowser, url: string, rate: number) {
  const page = await browser.newPage(VIEWPORT);
  try {
    await page.send('Page.addScriptToEvaluateOnNewDocument', { source: MARKS });
    await slowBareCpu(page, rate);
    const events = await traceBare(page, async () => {
      await signInBare(page, url);
      await markMade(page, 'corvane-synced', 180_000);
    });
    await centreOnceClickable(page, NEARBY_TAB, 180_000);
    const parses = await page.evaluate<{ parse: number; warmParse: number }>(
      FETCH_AND_PARSE,
      180_000,
    );
    return {
      ...stretchOf(events, PROJECT_INFO, 'corvane-synced'),
      bytes: answerBytesOf(events, PROJECT_INFO),
      ...parses,
    };
  } finally {
    await page.close();
  }
}

/** The same first sync in a page Playwright drives, whose Network domain is on. */
async function playwrightFirstSync(browser: Browser, url: string, rate: number) {
  const context = await newContext(browser);
  try {
    const page = await context.newPage();
    await page.addInitScript(MARKS);
    await slowCpu(page, rate);
    const trace = await traceMainThread(page, () => signInAsWorker(page, url));
    const { longestTaskMs } = trace.stretch(PROJECT_INFO, 'corvane-synced');
    const { warmParse } = await fetchAndParse(page);
    return { longestTaskMs, warmParse };
  } finally {
    await context.close();
  }
}

/** A new user's first sync: its bytes, and its longest task against parsing the answer. */
async function firstSync(
  bare: BareBrowser,
  browser: Browser,
  url: string,
  rate: number,
  answerLength: number,
) {
  const ratios: number[] = [];
  const warmRatios: number[] = [];
  const playwrightRatios: number[] = [];
  const playwrightLongest: number[] = [];
  const longest: number[] = [];
  const parses: number[] = [];
  const warmParses: number[] = [];
  let bytes = 0;
  for (let run = 0; run < RUNS; run += 1) {
    const measured = await bareFirstSync(bare, url, rate);
    bytes = measured.bytes;
    longest.push(measured.longestTaskMs);
    parses.push(measured.parse);
    warmParses.push(measured.warmParse);
    ratios.push(measured.longestTaskMs / measured.parse);
    warmRatios.push(measured.longestTaskMs / measured.warmParse);
    const underPlaywright = await playwrightFirstSync(browser, url, rate);
    playwrightLongest.push(underPlaywright.longestTaskMs);
    playwrightRatios.push(underPlaywright.longestTaskMs / underPlaywright.warmParse);
  }
  console.log(
    `  new user's first sync: answer ${kb(bytes)} on the wire of ${kb(answerLength)} (${((bytes / answerLength) * 100).toFixed(1)}%)   goal ≤ 20%`,
  );
  console.log(
    `  longest main-thread task, answer's arrival to "更新成功", in a page no Network domain watches: median ${ms(median(longest))}; JSON.parse of the answer in the page median ${ms(median(parses))}; task / parse ${spread(ratios)} (${RUNS} runs)`,
  );
  console.log(
    `    against the median of 7 warm JSON.parse of the same text (median ${ms(median(warmParses))}): ${spread(warmRatios)}   goal ≤ 2.5×`,
  );
  console.log(
    `    as traced under Playwright, whose Network domain has Chromium decode the answer for DevTools in the download's last task: median ${ms(median(playwrightLongest))}, / warm JSON.parse ${spread(playwrightRatios)}`,
  );
}

/** Restarts of a signed-in context whose last sync is stored: the sync's bytes and its time. */
async function unchangedRestart(
  context: BrowserContext,
  url: string,
  rate: number,
  length: number,
  withGoals = true,
) {
  const ratios: number[] = [];
  const bytes: number[] = [];
  const tasks: number[] = [];
  // Timed untraced, as its floor is: tracing slows the page it records.
  for (let run = -1; run < RUNS; run += 1) {
    const page = await context.newPage();
    await slowCpu(page, rate);
    const answerBytes = syncAnswerBytes(page);
    const marks = await marksOf(page, url);
    const sent = await answerBytes();
    const { fetchAndParse: floor } = await fetchAndParse(page);
    await page.close();
    if (run < 0 || marks.synced === undefined) continue;
    ratios.push(marks.synced / floor);
    bytes.push(sent);
  }
  // The longest task from a traced restart, against the parse in the same traced page.
  for (let run = 0; run < 3; run += 1) {
    const page = await context.newPage();
    await slowCpu(page, rate);
    const trace = await traceMainThread(page, async () => {
      await marksOf(page, url);
    });
    const { parse } = await fetchAndParse(page);
    await page.close();
    tasks.push(trace.stretch(PROJECT_INFO, 'corvane-synced').longestTaskMs / parse);
  }
  const share = ((median(bytes) / length) * 100).toFixed(1);
  // The goals are the large answer's: a small one is parsed in no time beside a page's load.
  const goal = (text: string) => (withGoals ? `   goal ${text}` : '');
  console.log(
    `    bytes of the sync ${kb(median(bytes))} of a ${kb(length)} answer (${share}%)${goal('≤ 5%')}`,
  );
  console.log(
    `    reload to "更新成功" / fetching and parsing the answer in the same page ${spread(ratios)} (${RUNS} runs)${goal('≤ 1.3×')}`,
  );
  console.log(
    `    longest task from the answer to "更新成功" / JSON.parse ${spread(tasks)} (3 traced runs)`,
  );
}

async function restoredStart(browser: Browser, rate: number, servers: Servers) {
  const { app, skeleton, sameWork } = servers;
  // One sign-in through the form and a first sync: the store and the token are then stored.
  const context = await newContext(browser);
  await signInAsWorker(await context.newPage(), app.url);
  // The same-work floor signs in and syncs once too, so its restart finds both stored.
  const working = await newContext(browser);
  const firstWork = await working.newPage();
  await firstWork.goto(sameWork.url);
  await storeSkeletonSignIn(firstWork);
  await firstWork.reload();
  await firstWork.getByText('更新成功').waitFor({ timeout: 180_000 });
  await firstWork.waitForTimeout(500);
  await firstWork.close();

  const restored: number[] = [];
  const ratios: number[] = [];
  const floors: number[] = [];
  const sameWorkFloors: number[] = [];
  const sameWorkRatios: number[] = [];
  let stored = 0;
  for (let run = -1; run < RUNS; run += 1) {
    const page = await context.newPage();
    await slowCpu(page, rate);
    const marks = await marksOf(page, app.url);
    stored = await storedCharacters(page);
    await page.close();
    const bare = await newContext(browser);
    const barePage = await bare.newPage();
    await slowCpu(barePage, rate);
    const floor = (await marksOf(barePage, `${skeleton.url}?rows=${ROWS}`)).rows;
    await bare.close();
    const workPage = await working.newPage();
    await slowCpu(workPage, rate);
    const workMarks = await marksOf(workPage, `${sameWork.url}?rows=${ROWS}`);
    await workPage.close();
    if (marks.synced === undefined || workMarks.synced === undefined) {
      throw new Error('a restart showed no sync');
    }
    // The rows come with the first ranging cycle, a second after the list starts ranging.
    const total = marks.rows - SUCCESS_DELAY_MS - 1000;
    // The first round warms the browser's cache.
    if (run < 0) continue;
    restored.push(total);
    floors.push(floor);
    ratios.push(total / floor);
    const sameWorkFloor = floorOf(workMarks);
    sameWorkFloors.push(sameWorkFloor);
    sameWorkRatios.push(total / sameWorkFloor);
  }
  await working.close();
  console.log(
    `  restart to the nearby rows   app median ${ms(median(restored))}   bare skeleton median ${ms(median(floors))}   same-work skeleton median ${ms(median(sameWorkFloors))}`,
  );
  console.log(`  app / bare skeleton (min / median / max)        ${spread(ratios)}`);
  console.log(
    `  app / same-work skeleton (min / median / max)   ${spread(sameWorkRatios)}   goal ≤ 1.5×`,
  );
  console.log(`  ${(stored / 1e6).toFixed(2)}M characters stored in IndexedDB`);
  return context;
}

interface Served {
  url: string;
  close(): Promise<void>;
}
interface Servers {
  app: Served;
  skeleton: Served;
  sameWork: Served;
}

async function main() {
  const appOut = path.join(repo, 'build/bench/restored-app');
  const skeletonOut = path.join(repo, 'build/bench/restored-skeleton');
  const sameWorkOut = path.join(repo, 'build/bench/restored-same-work');
  await buildPage(repo, appOut);
  await buildPage(path.join(import.meta.dirname, 'page'), skeletonOut);
  await buildPage(path.join(import.meta.dirname, 'same-work'), sameWorkOut);
  const large = await answers(LARGE);
  const small = await answers(SMALL);
  const largeLength = Buffer.byteLength(large[PROJECT_INFO] ?? '');
  const smallLength = Buffer.byteLength(small[PROJECT_INFO] ?? '');
  const servers: Servers = {
    app: await serveFolder(appOut, large),
    skeleton: await serveFolder(skeletonOut),
    sameWork: await serveFolder(sameWorkOut, large),
  };
  const smallApp = await serveFolder(appOut, small);
  const browser = await launchChromium();
  const bare = await launchBareChromium();
  try {
    console.log(
      `${PROJECTS} projects × ${LARGE.spots} spots × ${LARGE.records} records (${(largeLength / 1e6).toFixed(2)} MB of JSON), ${ROWS} rows; ${RUNS} runs interleaved`,
    );
    for (const rate of CPU_SLOWDOWNS) {
      console.log(`\n${slowdownLabel(rate)}`);
      if (rate !== 1)
        console.log("  (the page's main thread only: the read-ahead worker runs as is)");
      // `--small`: the first sync at the smaller site's size, where DevTools' copy of the answer
      // weighs little, to set both kinds of page side by side.
      if (process.argv.includes('--small')) {
        console.log(`  at ${SMALL.spots} spots × ${SMALL.records} records:`);
        await firstSync(bare, browser, smallApp.url, rate, smallLength);
      } else {
        await firstSync(bare, browser, servers.app.url, rate, largeLength);
      }
      if (process.argv.includes('--first-sync-only')) continue;
      const signedIn = await restoredStart(browser, rate, servers);
      console.log(`  unchanged restart, ${LARGE.spots} spots × ${LARGE.records} records:`);
      await unchangedRestart(signedIn, servers.app.url, rate, largeLength);
      await signedIn.close();
      const smallContext = await newContext(browser);
      await signInAsWorker(await smallContext.newPage(), smallApp.url);
      console.log(
        `  unchanged restart, ${SMALL.spots} spots × ${SMALL.records} records (${(smallLength / 1e6).toFixed(2)} MB):`,
      );
      await unchangedRestart(smallContext, smallApp.url, rate, smallLength, false);
      await smallContext.close();
    }
  } finally {
    await bare.close();
    await browser.close();
    await Promise.all(
      [servers.app, servers.skeleton, servers.sameWork, smallApp].map((s) => s.close()),
    );
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
