// First render of the records screen with 2,000 submitted and 50 pending records, and a switch
// to the submitted list, against two bare lists of the same rows in the same run. The lists must
// stay virtualised: the rows mounted are printed too.
import path from 'node:path';

import type { Page } from 'playwright-core';

import { CPU_SLOWDOWNS, launchChromium, slowCpu, slowdownLabel } from '../support/browser';
import { buildPage } from '../support/buildPage';
import { serveFolder } from '../support/staticServer';
import { median, ms, spread } from '../support/stats';

/**
 * The page supplies the first two members; `benchSwitched` is put there by `once` itself, from
 * inside the page.
 */
declare global {
  interface Window {
    benchMount(): number;
    benchCommittedAt: number;
    benchSwitched: Promise<number>;
  }
}

const repo = path.resolve(import.meta.dirname, '../..');
const RUNS = 11;

// Two frames after the last commit: React has committed and the browser has painted.
const painted = (page: Page) =>
  page.evaluate(
    () =>
      new Promise<number>((done) =>
        requestAnimationFrame(() => requestAnimationFrame(() => done(window.benchCommittedAt))),
      ),
  );

/**
 * Counts the rows mounted in the DOM, not the records in the data. A list that is missing gives 0,
 * the same as one with no rows.
 */
const rowsIn = (page: Page, list: string) =>
  page.evaluate((id) => {
    const root = document.querySelector(`[data-testid="${id}"]`);
    if (!root) return 0;
    const rows = root.querySelectorAll('[data-testid="record-row"]');
    return rows.length;
  }, list);

/**
 * One measured run in a fresh page: the first render, then the switch, then the row counts. The
 * counts come last, so they show both lists as the switch left them.
 */
async function once(page: Page, url: string) {
  await page.goto(url);
  await page.waitForFunction(() => typeof window.benchMount === 'function');
  const started = await page.evaluate(() => window.benchMount());
  await page.waitForFunction(() => document.querySelector('[data-testid="submitted-list"]'));
  // `painted` waits two frames but hands back the recorded commit time, so that wait adds nothing
  // to the figure.
  const mounted = (await painted(page)) - started;

  // From the release of the press to the moved lists painted.
  await page.evaluate(() => {
    // The promise is parked on `window` rather than returned: `page.evaluate` would wait for a
    // returned promise, and the click that settles it could then never be sent.
    window.benchSwitched = new Promise<number>((done) => {
      let pressedAt = 0;
      // Capturing on `window` runs ahead of the handlers further down the tree, so their work
      // falls inside the measured time.
      window.addEventListener('pointerup', () => (pressedAt = performance.now()), {
        capture: true,
        once: true,
      });
      const strip = document.querySelector('[data-testid="submitted-list"]')?.parentElement;
      if (!strip) throw new Error('No lists on the page');
      // The switch shows as a `style` change on the lists' common parent. The first such change
      // ends the watch, and two frames later the time is taken, so here the frames do count.
      new MutationObserver((_, observer) => {
        observer.disconnect();
        requestAnimationFrame(() =>
          requestAnimationFrame(() => done(performance.now() - pressedAt)),
        );
      }).observe(strip, { attributes: true, attributeFilter: ['style'] });
    });
  });
  await page.getByRole('button', { name: '已提交' }).click();
  const switched = await page.evaluate(() => window.benchSwitched);
  return {
    mounted,
    switched,
    rows: {
      pending: await rowsIn(page, 'pending-list'),
      submitted: await rowsIn(page, 'submitted-list'),
    },
  };
}

async function main() {
  const out = path.join(repo, 'build/bench/records-render');
  await buildPage(path.join(import.meta.dirname, 'page'), out);
  const server = await serveFolder(out);
  const browser = await launchChromium();
  try {
    const runOnce = async (plain: boolean, rate: number) => {
      const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
      // Slowed before `once` navigates, so loading and mounting run at the chosen rate too.
      await slowCpu(page, rate);
      try {
        // The `await` matters: without it `finally` would close the page while the run was still
        // using it.
        return await once(page, `${server.url}${plain ? '?plain' : ''}`);
      } finally {
        await page.close();
      }
    };
    console.log(`runs: ${RUNS} each, interleaved, after one warm-up run of each`);
    console.log('records: 2000 submitted, 50 pending; ratio min / median / max');
    for (const rate of CPU_SLOWDOWNS) {
      // A first run of each warms the browser's cache; then the two alternate.
      await runOnce(false, rate);
      await runOnce(true, rate);
      const app: Awaited<ReturnType<typeof runOnce>>[] = [];
      const bare: Awaited<ReturnType<typeof runOnce>>[] = [];
      for (let run = 0; run < RUNS; run += 1) {
        app.push(await runOnce(false, rate));
        bare.push(await runOnce(true, rate));
      }
      // Each app run is divided by the bare run that followed it, so drift in the machine's speed
      // hits both sides. With 30 ms against 20 ms that pair gives 1.5.
      const ratios = (key: 'mounted' | 'switched') =>
        spread(app.map((run, i) => run[key] / (bare[i]?.[key] ?? NaN)));
      const mid = (runs: typeof app, key: 'mounted' | 'switched') =>
        ms(median(runs.map((r) => r[key])));
      // Row counts are taken from the last run of each kind, not averaged.
      const rows = { app: app[app.length - 1]?.rows, bare: bare[bare.length - 1]?.rows };
      console.log(slowdownLabel(rate));
      console.log(
        `  first render   screen ${mid(app, 'mounted')}   bare lists ${mid(bare, 'mounted')}   ratio ${ratios('mounted')}   goal ≤ 1.5×`,
      );
      console.log(
        `  switch lists   screen ${mid(app, 'switched')}   bare lists ${mid(bare, 'switched')}   ratio ${ratios('switched')}`,
      );
      console.log(
        `  rows mounted   screen pending ${rows.app?.pending} / 50, submitted ${rows.app?.submitted} / 2000   bare pending ${rows.bare?.pending}, submitted ${rows.bare?.submitted}`,
      );
    }
  } finally {
    await browser.close();
    await server.close();
  }
}

// Exits with status 1, so a failed run is visible to the calling shell.
main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
