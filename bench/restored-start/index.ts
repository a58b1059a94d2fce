// A restart with a stored sign-in and a 20-project store, to the nearby list with its rows,
// against two floors built of the same libraries (cold loads of all three, interleaved): the
// bare navigation skeleton listing the same rows, and that skeleton reaching them the app's way
// (the stored projects read, a first scene finding the stored sign-in, a sync scene fetching,
// parsing and storing the same answer), which does the restart's reads, request and writes with
// none of the app's code. The backend's answers come from the bench's own loopback server, so
// no backend work counts, only a plain HTTP answer; the sync screen's fixed "更新成功" pause and
// the wait for the first ranging cycle are timed on the page and taken out, as they are waits by
// design, not work.
import path from 'node:path';

import type { Page } from 'playwright-core';

import { launchChromium } from '../support/browser';
import { buildPage } from '../support/buildPage';
import { serveFolder } from '../support/staticServer';
import { median, ms, range, spread } from '../support/stats';

const repo = path.resolve(import.meta.dirname, '../..');
const RUNS = Number(process.env.BENCH_RUNS ?? 5);
// A whole site: 20 projects × 500 spots × 2,000 records, about 16 M characters stored.
const PROJECTS = 20;
const SPOTS_EACH = 500;
const RECORDS_EACH = 2000;
// The figures at full speed and with the CPU slowed as on a low-end phone.
const CPU_RATES = [1, 4];
const ROWS = 20;
const UUID = 'FDA50693-A4E2-4FB1-AFCF-C6EB07647825';
// What the app waits by design (src/sync-spot/SyncSpotScreen.tsx, src/platform/beacons).
const SUCCESS_DELAY_MS = 2000;
const WORKER = {
  id: 2,
  role: 'TRAINEE',
  name: '李工',
  employeeId: 'E-WORKER',
  username: '13800000002',
};

const base64url = (value: object) => Buffer.from(JSON.stringify(value)).toString('base64url');
const token = `${base64url({ alg: 'HS256', typ: 'JWT' })}.${base64url(WORKER)}.c2lnbmF0dXJl`;

function projects() {
  return Array.from({ length: PROJECTS }, (_, p) => ({
    projectEmployee: {
      id: p + 1,
      employeeId: WORKER.employeeId,
      projectId: `P${p}`,
      role: 'TRAINEE',
    },
    project: { id: `P${p}`, beaconUuid: UUID, projectName: `项目${p}` },
    spots: Array.from({ length: SPOTS_EACH }, (_, s) => ({
      id: p * 10_000 + s,
      title: `教育点${s}`,
      content: '进入施工现场必须正确佩戴安全帽，系好下颌带。'.repeat(10),
      beaconUuid: UUID,
      beaconId: `B${s}`,
      beaconMajor: 1,
      beaconMinor: s + 1,
      locationArea: '一区',
      locationDistrict: '北',
      locationFloor: `${s % 30}`,
      employeeId: 'E-OFFICER',
      employeeName: '王安全',
      updatedDateTime: 1_700_000_000_000 + s * 1000,
      projectId: `P${p}`,
      version: `v-${p}-${s}`,
    })),
    educationRecords: Array.from({ length: RECORDS_EACH }, (_, r) => ({
      id: p * 100_000 + r,
      createdDateTime: 1_700_000_000_000 - r * 60_000,
      scenePictureUrl: '',
      comment: '钢筋班5人',
      title: `教育点${r}`,
      beaconId: `B${r}`,
      beaconMajor: 1,
      beaconMinor: r + 1,
      employeeId: WORKER.employeeId,
      projectName: `项目${p}`,
      projectId: `P${p}`,
    })),
  }));
}

// Beacons of the first ROWS spots in range from the start; marks the sync's end and the rows.
const MARKS = `
  (() => {
    const beacons = Array.from({ length: ${ROWS} }, (_, i) => ({
      uuid: '${UUID}', major: 1, minor: i + 1, proximity: 'near',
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

// The backend's answers, served by the app's own static server as a backend on the page's
// origin would serve them.
const answers = (): Record<string, string> => ({
  '/projects/_project-info': JSON.stringify({ data: projects() }),
  '/auth': JSON.stringify({ data: { token } }),
});

async function marksOf(page: Page, url: string, cpuRate = 1): Promise<Marks> {
  await page.addInitScript(MARKS);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuRate });
  await page.goto(url);
  await page
    .waitForFunction(
      () => 'rows' in (window as unknown as { __marks: object }).__marks,
      undefined,
      {
        timeout: 60_000,
      },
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
        const open = indexedDB.open('skeleton', 2);
        open.onupgradeneeded = () => {
          for (const name of ['sign-in', 'values']) {
            if (!open.result.objectStoreNames.contains(name)) open.result.createObjectStore(name);
          }
        };
        open.onerror = () => reject(new Error(String(open.error)));
        open.onsuccess = () => {
          const write = open.result.transaction('sign-in', 'readwrite');
          write.objectStore('sign-in').put(value, 'token');
          write.oncomplete = () => resolve();
          write.onerror = () => reject(new Error(String(write.error)));
        };
      }),
    token,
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

async function main() {
  const appOut = path.join(repo, 'build/bench/restored-app');
  const skeletonOut = path.join(repo, 'build/bench/restored-skeleton');
  const sameWorkOut = path.join(repo, 'build/bench/restored-same-work');
  await buildPage(repo, appOut);
  await buildPage(path.join(import.meta.dirname, 'page'), skeletonOut);
  await buildPage(path.join(import.meta.dirname, 'same-work'), sameWorkOut);
  const app = await serveFolder(appOut, answers());
  const skeleton = await serveFolder(skeletonOut);
  const sameWork = await serveFolder(sameWorkOut, answers());
  const browser = await launchChromium();
  try {
    // One sign-in through the form and a first sync: the store and the token are then stored.
    const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
    const first = await context.newPage();
    await first.goto(app.url);
    await first.getByLabel('用户名').fill(WORKER.username);
    await first.getByLabel('密码').fill('worker-pass');
    await first.getByRole('button', { name: '登录' }).click();
    await first.getByRole('tab', { name: '附近' }).waitFor({ timeout: 60_000 });
    // The sync's writes commit in the background.
    await first.waitForTimeout(2000);
    const stored = await storedCharacters(first);
    await first.close();
    // The same-work floor signs in and syncs once too, so its restart finds both stored.
    const working = await browser.newContext({ viewport: { width: 390, height: 844 } });
    const firstWork = await working.newPage();
    await firstWork.goto(sameWork.url);
    await storeSkeletonSignIn(firstWork);
    await firstWork.reload();
    await firstWork.getByText('更新成功').waitFor({ timeout: 60_000 });
    await firstWork.waitForTimeout(500);
    await firstWork.close();

    console.log(
      `${PROJECTS} projects × ${SPOTS_EACH} spots × ${RECORDS_EACH} records, ${(stored / 1e6).toFixed(2)}M characters stored in IndexedDB, ${ROWS} rows; ${RUNS} runs interleaved`,
    );
    for (const cpuRate of CPU_RATES) {
      const restored: number[] = [];
      const floors: number[] = [];
      const ratios: number[] = [];
      const sameWorkFloors: number[] = [];
      const sameWorkRatios: number[] = [];
      const parts = {
        toSynced: [] as number[],
        afterSync: [] as number[],
        floorToSynced: [] as number[],
      };
      for (let run = -1; run < RUNS; run += 1) {
        const page = await context.newPage();
        const marks = await marksOf(page, app.url, cpuRate);
        await page.close();
        const bare = await browser.newContext({ viewport: { width: 390, height: 844 } });
        const floor = (await marksOf(await bare.newPage(), `${skeleton.url}?rows=${ROWS}`, cpuRate))
          .rows;
        await bare.close();
        const workPage = await working.newPage();
        const workMarks = await marksOf(workPage, `${sameWork.url}?rows=${ROWS}`, cpuRate);
        await workPage.close();
        if (marks.synced === undefined || workMarks.synced === undefined) {
          throw new Error('a restart showed no sync');
        }
        // The rows come with the first ranging cycle, a second after the list starts ranging.
        const afterSync = marks.rows - marks.synced - SUCCESS_DELAY_MS - 1000;
        const total = marks.synced + afterSync;
        // The first round warms the browser's cache.
        if (run < 0) continue;
        parts.toSynced.push(marks.synced);
        parts.afterSync.push(afterSync);
        restored.push(total);
        floors.push(floor);
        ratios.push(total / floor);
        const sameWorkFloor = floorOf(workMarks);
        parts.floorToSynced.push(workMarks.synced);
        sameWorkFloors.push(sameWorkFloor);
        sameWorkRatios.push(total / sameWorkFloor);
      }
      console.log(`-- CPU ${cpuRate}× slower`);
      console.log(
        `restart to the nearby rows   app (min / median / max) ${range(restored, ms)} (to the sync's end median ${ms(median(parts.toSynced))}, then ${ms(median(parts.afterSync))})`,
      );
      console.log(
        `floors   bare skeleton ${range(floors, ms)}   skeleton reading, parsing and storing the same texts ${range(sameWorkFloors, ms)} (to the sync's end median ${ms(median(parts.floorToSynced))})`,
      );
      console.log(`app / bare skeleton (min / median / max)        ${spread(ratios)}`);
      console.log(
        `app / same-work skeleton (min / median / max)   ${spread(sameWorkRatios)}   goal ≤ 1.5×`,
      );
    }
    await context.close();
    await working.close();
  } finally {
    await browser.close();
    await app.close();
    await skeleton.close();
    await sameWork.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
