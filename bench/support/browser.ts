import { chromium, type Browser, type Page } from 'playwright-core';

import { CHROMIUM_ARGS, chromiumPath } from '../../e2e/support/chromium';
import { BENCH_WORKER } from './benchWorker';
import {
  MAIN_THREAD_CATEGORIES,
  stretchOf,
  type MainThreadStretch,
  type TraceEvent,
} from './mainThreadTrace';

export function launchChromium(): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    args: CHROMIUM_ARGS,
  });
}

/** Signs the seed's worker in through the app's form and waits for the tab set. */
export async function signInAsWorker(page: Page, url: string): Promise<void> {
  await page.goto(url);
  await page.getByLabel('用户名').fill(BENCH_WORKER.username);
  await page.getByLabel('密码').fill('worker-pass');
  await page.getByRole('button', { name: '登录' }).click();
  await page.getByRole('tab', { name: '附近' }).waitFor({ timeout: 180_000 });
}

/** Every browser bench runs as is and with the CPU slowed 4×, nearer a site worker's phone. */
export const CPU_SLOWDOWNS = [1, 4] as const;

export const slowdownLabel = (rate: number): string =>
  rate === 1 ? 'CPU as is' : `CPU slowed ${rate}× (CDP Emulation.setCPUThrottlingRate)`;

/** Slows the page's main thread `rate` times, for everything it runs from now on. */
export async function slowCpu(page: Page, rate: number): Promise<void> {
  if (rate === 1) return;
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
}

/** Records the main thread's tasks through CDP while `run` runs. */
export async function traceMainThread(
  page: Page,
  run: () => Promise<void>,
): Promise<{
  /** From the answer at an address ending in `path` to the user-timing mark `mark`. */
  stretch(path: string, mark: string): MainThreadStretch;
}> {
  const cdp = await page.context().newCDPSession(page);
  const events: TraceEvent[] = [];
  cdp.on('Tracing.dataCollected', ({ value }) =>
    events.push(...(value as unknown as TraceEvent[])),
  );
  await cdp.send('Tracing.start', {
    categories: MAIN_THREAD_CATEGORIES,
    transferMode: 'ReportEvents',
  });
  await run();
  const complete = new Promise((done) => cdp.once('Tracing.tracingComplete', done));
  await cdp.send('Tracing.end');
  await complete;
  await cdp.detach();
  // Playwright keeps the page's Network domain on, and with it Chromium decodes every textual
  // answer under 20 MB for DevTools in the task that ends its download: a large answer's longest
  // task is measured in a page driven bare instead (./bareCdp.ts).
  return { stretch: (path, mark) => stretchOf(events, path, mark) };
}
