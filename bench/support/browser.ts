import { chromium, type Browser, type Page } from 'playwright-core';

import { CHROMIUM_ARGS, chromiumPath } from '../../e2e/support/chromium';

export function launchChromium(): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    args: CHROMIUM_ARGS,
  });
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

interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  args?: { name?: string; data?: { requestId?: string; url?: string } };
}

/** What a trace tells of one stretch on the page's main thread. */
export interface MainThreadStretch {
  /**
   * The longest task overlapping the stretch, in ms, less the time DevTools itself spends in it
   * keeping a copy of an answer's body as text (see `inspectorCopyMs`).
   */
  longestTaskMs: number;
  /** The longest task as traced, DevTools' copy included. */
  longestTracedTaskMs: number;
  /** The stretch's own length, in ms. */
  stretchMs: number;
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
    categories: 'blink,devtools.timeline,disabled-by-default-devtools.timeline,blink.user_timing',
    transferMode: 'ReportEvents',
  });
  await run();
  const complete = new Promise((done) => cdp.once('Tracing.tracingComplete', done));
  await cdp.send('Tracing.end');
  await complete;
  await cdp.detach();
  const within = (outer: TraceEvent, name: string) =>
    events.filter(
      (e) =>
        e.name === name &&
        e.ph === 'X' &&
        e.tid === outer.tid &&
        e.pid === outer.pid &&
        e.ts >= outer.ts &&
        e.ts + (e.dur ?? 0) <= outer.ts + (outer.dur ?? 0),
    );
  // Playwright keeps the page's Network domain on, and with it on Chromium decodes every textual
  // body under 20 MB to text for DevTools in the task that ends the download (about 160 ms for
  // 15 MB at 4× slowed; under 1 ms with the domain off). A browser without DevTools does not.
  const inspectorCopy = (task: TraceEvent) =>
    within(task, 'ResponseBodyLoader::DidFinishLoadingBody')
      .filter((finish) => within(finish, 'TextResourceDecoder::Decode').length > 0)
      .reduce((sum, finish) => sum + (finish.dur ?? 0), 0);
  return {
    stretch(path, mark) {
      const sent = events.filter(
        (e) => e.name === 'ResourceSendRequest' && e.args?.data?.url?.endsWith(path),
      );
      const request = sent.at(-1);
      const id = request?.args?.data?.requestId;
      const arrived = events.find(
        (e) => e.name === 'ResourceReceiveResponse' && e.args?.data?.requestId === id,
      );
      const marked = events.find((e) => e.name === mark);
      if (!request || !arrived || !marked) throw new Error(`no answer to ${path} or no ${mark}`);
      const tasks = events.filter(
        (e) =>
          e.name === 'RunTask' &&
          e.ph === 'X' &&
          e.pid === request.pid &&
          e.tid === request.tid &&
          e.ts + (e.dur ?? 0) >= arrived.ts &&
          e.ts <= marked.ts,
      );
      const duration = (task: TraceEvent) => task.dur ?? 0;
      const longest = Math.max(0, ...tasks.map((task) => duration(task) - inspectorCopy(task)));
      const traced = Math.max(0, ...tasks.map(duration));
      return {
        longestTaskMs: longest / 1000,
        longestTracedTaskMs: traced / 1000,
        stretchMs: (marked.ts - arrived.ts) / 1000,
      };
    },
  };
}
