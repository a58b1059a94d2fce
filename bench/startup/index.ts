// Start-up of the browser build: time from navigation start to the login screen on the page,
// and the bundle's size, each against a bare react-native-web page built the same way.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import { launchChromium } from '../support/browser';
import { buildPage } from '../support/buildPage';
import { serveFolder } from '../support/staticServer';
import { kb, median, ms, ratio } from '../support/stats';

const repo = path.resolve(import.meta.dirname, '../..');
const RUNS = 15;

function bundleSize(folder: string) {
  const scripts = readdirSync(path.join(folder, 'assets')).filter((name) => name.endsWith('.js'));
  let raw = 0;
  let gzip = 0;
  for (const name of scripts) {
    const file = path.join(folder, 'assets', name);
    raw += statSync(file).size;
    gzip += gzipSync(readFileSync(file)).length;
  }
  return { raw, gzip };
}

// Marks the moment the login screen is in the document: React has committed it with its handlers.
const MARK_READY = `
  new MutationObserver((_, observer) => {
    if (document.querySelector('[data-testid="login-screen"]')) {
      window.__readyAt = performance.now();
      observer.disconnect();
    }
  }).observe(document, { childList: true, subtree: true });
`;

async function timeToLogin(url: string): Promise<number[]> {
  const browser = await launchChromium();
  const times: number[] = [];
  try {
    for (let run = 0; run < RUNS; run += 1) {
      const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
      const page = await context.newPage();
      await page.addInitScript(MARK_READY);
      await page.goto(url);
      await page.waitForFunction(() => '__readyAt' in window);
      times.push(await page.evaluate(() => (window as unknown as { __readyAt: number }).__readyAt));
      await context.close();
    }
  } finally {
    await browser.close();
  }
  return times;
}

async function main() {
  const bareOut = path.join(repo, 'build/bench/startup-bare');
  const appOut = path.join(repo, 'build/bench/startup-app');
  await buildPage(path.join(repo, 'bench/startup/bare'), bareOut);
  await buildPage(repo, appOut);

  const app = await serveFolder(appOut);
  const bare = await serveFolder(bareOut);
  try {
    const appTimes = await timeToLogin(app.url);
    const bareTimes = await timeToLogin(bare.url);
    const appSize = bundleSize(appOut);
    const bareSize = bundleSize(bareOut);
    const appMedian = median(appTimes.slice(1));
    const bareMedian = median(bareTimes.slice(1));
    console.log(`runs: ${RUNS} each (first run left out of the median: cold cache)`);
    console.log(
      `login on screen   app ${ms(appMedian)}   bare ${ms(bareMedian)}   ratio ${ratio(appMedian, bareMedian)}`,
    );
    console.log(
      `bundle raw        app ${kb(appSize.raw)}   bare ${kb(bareSize.raw)}   ratio ${ratio(appSize.raw, bareSize.raw)}`,
    );
    console.log(
      `bundle gzip       app ${kb(appSize.gzip)}   bare ${kb(bareSize.gzip)}   ratio ${ratio(appSize.gzip, bareSize.gzip)}`,
    );
  } finally {
    await app.close();
    await bare.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
