// Time from one ranging cycle to the nearby list committed, through the real nearby screen and
// through the same matching into plain text rows, runs interleaved; and what a cycle that
// changes nothing changes on the page.
import path from 'node:path';

import type { Page } from 'playwright-core';

import { CPU_SLOWDOWNS, launchChromium, slowCpu, slowdownLabel } from '../support/browser';
import { buildPage } from '../support/buildPage';
import { serveFolder } from '../support/staticServer';
import { median, ms, spread } from '../support/stats';

// What the bench page exposes (page/main.tsx).
declare global {
  interface Window {
    benchReady(): boolean;
    benchCycle(count: number, shift: number): Promise<{ ms: number; mutations: number }>;
  }
}

const repo = path.resolve(import.meta.dirname, '../..');
const RUNS = 15;

async function main() {
  const out = path.join(repo, 'build/bench/nearby-render');
  await buildPage(path.join(import.meta.dirname, 'page'), out);
  const server = await serveFolder(out);
  const browser = await launchChromium();
  try {
    const open = async (plain: boolean, rate: number) => {
      const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
      await slowCpu(page, rate);
      await page.goto(`${server.url}${plain ? '?plain' : ''}`);
      await page.waitForFunction(
        () => typeof window.benchReady === 'function' && window.benchReady(),
      );
      return page;
    };
    const cycle = (page: Page, count: number, shift: number) =>
      page.evaluate(([n, s]) => window.benchCycle(n, s), [count, shift] as const);
    for (const [rate, count] of CPU_SLOWDOWNS.flatMap((r) =>
      [20, 200].map((c) => [r, c] as const),
    )) {
      if (count === 20) console.log(slowdownLabel(rate));
      const screen = await open(false, rate);
      const plain = await open(true, rate);
      const ratios: number[] = [];
      const times = { screen: [] as number[], plain: [] as number[] };
      // The first cycle of each warms up; then they alternate, each moving the beacons.
      for (let run = 0; run <= RUNS; run += 1) {
        const ours = await cycle(screen, count, run + 1);
        const floor = await cycle(plain, count, run + 1);
        if (run === 0) continue;
        times.screen.push(ours.ms);
        times.plain.push(floor.ms);
        ratios.push(ours.ms / floor.ms);
      }
      const repeat = await cycle(screen, count, RUNS + 1);
      await screen.close();
      await plain.close();
      console.log(
        `${String(count).padStart(3)} beacons   screen ${ms(median(times.screen))}   plain rows ${ms(median(times.plain))}   ratio ${spread(ratios)} (min / median / max)   page changes by a cycle that changes nothing: ${repeat.mutations}`,
      );
    }
  } finally {
    await browser.close();
    await server.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
