// Time from one ranging cycle to the nearby list committed, with the app's cards and with plain
// text rows in the same list component; and the rows a cycle that changes nothing draws again.
import path from 'node:path';

import { launchChromium } from '../support/browser';
import { buildPage } from '../support/buildPage';
import { serveFolder } from '../support/staticServer';
import { median, ms, ratio } from '../support/stats';

// What the bench page exposes (page/main.tsx).
declare global {
  interface Window {
    benchCycle(count: number, shift: number): Promise<{ ms: number; rowRenders: number }>;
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
    const measure = async (plain: boolean, count: number) => {
      const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
      await page.goto(`${server.url}${plain ? '?plain' : ''}`);
      await page.waitForFunction(() => typeof window.benchCycle === 'function');
      const times: number[] = [];
      for (let run = 0; run < RUNS; run += 1) {
        const { ms: elapsed } = await page.evaluate(([n, shift]) => window.benchCycle(n, shift), [
          count,
          run + 1,
        ] as const);
        times.push(elapsed);
      }
      const repeat = await page.evaluate(([n, shift]) => window.benchCycle(n, shift), [
        count,
        RUNS,
      ] as const);
      await page.close();
      return { median: median(times.slice(1)), repeatRows: repeat.rowRenders };
    };
    for (const count of [20, 200]) {
      const cards = await measure(false, count);
      const plain = await measure(true, count);
      console.log(
        `${String(count).padStart(3)} beacons   cards ${ms(cards.median)}   plain rows ${ms(plain.median)}   ratio ${ratio(cards.median, plain.median)}   rows drawn again by a cycle that changes nothing: ${cards.repeatRows}`,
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
