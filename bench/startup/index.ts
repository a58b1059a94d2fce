// Start-up of the browser build: time from navigation start to the login screen on the page,
// and the code loaded for it, each against a bare navigation skeleton of the same libraries
// (bench/startup/skeleton) built the same way; runs interleaved.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import type { Browser } from 'playwright-core';

import { CPU_SLOWDOWNS, launchChromium, slowCpu, slowdownLabel } from '../support/browser';
import { buildPage } from '../support/buildPage';
import { serveFolder } from '../support/staticServer';
import { kb, median, ms, ratio, spread } from '../support/stats';

const repo = path.resolve(import.meta.dirname, '../..');
const RUNS = 25;

// The scripts the page loads before its first screen: the entry and what it imports statically.
function startupScripts(folder: string): string[] {
  const html = readFileSync(path.join(folder, 'index.html'), 'utf8');
  const named = [...html.matchAll(/(?:src|href)="\/?assets\/([^"]+\.js)"/g)].map((m) => m[1] ?? '');
  return named.filter((name) => name !== '');
}

function bundleSize(folder: string, scripts: string[]) {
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

async function timeToLogin(browser: Browser, url: string, rate: number): Promise<number> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  try {
    const page = await context.newPage();
    await slowCpu(page, rate);
    await page.addInitScript(MARK_READY);
    await page.goto(url);
    await page.waitForFunction(() => '__readyAt' in window);
    return await page.evaluate(() => (window as unknown as { __readyAt: number }).__readyAt);
  } finally {
    await context.close();
  }
}

async function main() {
  const skeletonOut = path.join(repo, 'build/bench/startup-skeleton');
  const appOut = path.join(repo, 'build/bench/startup-app');
  await buildPage(path.join(repo, 'bench/startup/skeleton'), skeletonOut);
  await buildPage(repo, appOut);

  const app = await serveFolder(appOut);
  const skeleton = await serveFolder(skeletonOut);
  const browser = await launchChromium();
  try {
    console.log(`runs: ${RUNS} each, interleaved, after one warm-up load of each`);
    for (const rate of CPU_SLOWDOWNS) {
      // A first load of each warms the browser's cache; then the two alternate.
      await timeToLogin(browser, app.url, rate);
      await timeToLogin(browser, skeleton.url, rate);
      const appTimes: number[] = [];
      const skeletonTimes: number[] = [];
      const ratios: number[] = [];
      for (let run = 0; run < RUNS; run += 1) {
        const ours = await timeToLogin(browser, app.url, rate);
        const floor = await timeToLogin(browser, skeleton.url, rate);
        appTimes.push(ours);
        skeletonTimes.push(floor);
        ratios.push(ours / floor);
      }
      console.log(
        `${slowdownLabel(rate)}: login on screen   app median ${ms(median(appTimes))}   skeleton median ${ms(median(skeletonTimes))}   ratio ${spread(ratios)} (min / median / max)   goal ≤ 1.2×`,
      );
    }
    const appStart = bundleSize(appOut, startupScripts(appOut));
    const appAll = bundleSize(
      appOut,
      readdirSync(path.join(appOut, 'assets')).filter((n) => n.endsWith('.js')),
    );
    const floorSize = bundleSize(skeletonOut, startupScripts(skeletonOut));
    console.log(
      `start-up code gzip   app ${kb(appStart.gzip)}   skeleton ${kb(floorSize.gzip)}   ratio ${ratio(appStart.gzip, floorSize.gzip)}   (raw ${kb(appStart.raw)} / ${kb(floorSize.raw)})`,
    );
    console.log(
      `all code gzip        app ${kb(appAll.gzip)} (raw ${kb(appAll.raw)}), loaded after the first screen: ${kb(appAll.gzip - appStart.gzip)}`,
    );
  } finally {
    await browser.close();
    await app.close();
    await skeleton.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
