// A Chromium driven over its DevTools pipe by a client of the bench's own, with only the domains
// a bench turns on. Playwright keeps each page's Network domain on, and with it Chromium decodes
// every textual answer under 20 MB to text for DevTools, on the page's main thread, in the task
// that ends the download: a measure of the main thread's tasks wants a page nothing watches so.
// No Network, no Fetch here.
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { Readable, Writable } from 'node:stream';

import { CHROMIUM_ARGS, chromiumPath } from '../../e2e/support/chromium';
import { MAIN_THREAD_CATEGORIES, type TraceEvent } from './mainThreadTrace';

/** How long a command may take unless its caller says otherwise. */
const COMMAND_TIMEOUT_MS = 60_000;
/** How long the browser may take to close by itself before it is killed. */
const CLOSE_TIMEOUT_MS = 10_000;

interface Message {
  id?: number;
  sessionId?: string;
  method?: string;
  params?: unknown;
  result?: unknown;
  error?: { message: string };
}

interface Pending {
  method: string;
  resolve(result: unknown): void;
  reject(error: Error): void;
  timer: ReturnType<typeof setTimeout>;
}

type Listener = (params: unknown) => void;

/** Chromium's DevTools pipe: JSON messages each ended by a NUL, commands answered by id. */
class PipeConnection {
  private nextId = 1;
  private readonly pending = new Map<number, Pending>();
  private readonly listeners = new Map<string, Set<Listener>>();
  private pieces: string[] = [];
  private closedWith: Error | null = null;

  constructor(
    private readonly input: Writable,
    output: Readable,
  ) {
    output.setEncoding('utf8');
    output.on('data', (chunk: string) => this.receive(chunk));
    // A write after the browser is gone fails through `close`, not as an unhandled error.
    input.on('error', () => {});
  }

  send<T>(method: string, params: object, sessionId: string | undefined, timeoutMs: number) {
    if (this.closedWith) return Promise.reject(this.closedWith);
    const id = this.nextId++;
    return new Promise<T>((resolve, reject) => {
      const timer = setTimeout(() => {
        this.pending.delete(id);
        reject(new Error(`${method}: no answer within ${timeoutMs} ms`));
      }, timeoutMs);
      this.pending.set(id, { method, resolve, reject, timer });
      this.input.write(`${JSON.stringify({ id, method, params, sessionId })}\0`);
    });
  }

  on(sessionId: string | undefined, method: string, listener: Listener): () => void {
    const key = `${sessionId ?? ''} ${method}`;
    const set = this.listeners.get(key) ?? new Set<Listener>();
    this.listeners.set(key, set);
    set.add(listener);
    return () => set.delete(listener);
  }

  close(error: Error): void {
    this.closedWith ??= error;
    for (const [id, pending] of this.pending) {
      clearTimeout(pending.timer);
      pending.reject(new Error(`${pending.method}: ${error.message}`));
      this.pending.delete(id);
    }
  }

  private receive(chunk: string): void {
    // Trace data comes in messages of megabytes: join the pieces only once a message is whole.
    let start = 0;
    for (let end = chunk.indexOf('\0'); end !== -1; end = chunk.indexOf('\0', start)) {
      this.pieces.push(chunk.slice(start, end));
      const text = this.pieces.join('');
      this.pieces = [];
      start = end + 1;
      this.dispatch(JSON.parse(text) as Message);
    }
    if (start < chunk.length) this.pieces.push(chunk.slice(start));
  }

  private dispatch(message: Message): void {
    if (message.id !== undefined) {
      const pending = this.pending.get(message.id);
      if (!pending) return;
      this.pending.delete(message.id);
      clearTimeout(pending.timer);
      if (message.error) pending.reject(new Error(`${pending.method}: ${message.error.message}`));
      else pending.resolve(message.result);
      return;
    }
    const key = `${message.sessionId ?? ''} ${message.method ?? ''}`;
    for (const listener of this.listeners.get(key) ?? []) listener(message.params);
  }
}

/** One page in a browser context of its own, over a flat session attached to it alone. */
export interface BarePage {
  send<T = unknown>(method: string, params?: object, timeoutMs?: number): Promise<T>;
  on(method: string, listener: Listener): () => void;
  /** The value of `expression` in the page (awaited, when a promise), as JSON would carry it. */
  evaluate<T>(expression: string, timeoutMs?: number): Promise<T>;
  /** Closes the page with its context: its storage goes with it. */
  close(): Promise<void>;
}

export interface BareBrowser {
  /** A page in a fresh context, the viewport set, Page and Runtime enabled: nothing else. */
  newPage(viewport: { width: number; height: number }): Promise<BarePage>;
  close(): Promise<void>;
}

interface EvaluateResult {
  result: { value?: unknown };
  exceptionDetails?: { text: string; exception?: { description?: string } };
}

/** Launches Debian's Chromium headless with a throwaway profile, driven over its pipe. */
export async function launchBareChromium(): Promise<BareBrowser> {
  const profile = mkdtempSync(path.join(os.tmpdir(), 'corvane-bench-chromium-'));
  const child = spawn(
    chromiumPath(),
    [
      ...CHROMIUM_ARGS,
      '--headless',
      // As Playwright launches it, so both kinds of page run alike.
      '--no-sandbox',
      '--no-startup-window',
      '--remote-debugging-pipe',
      `--user-data-dir=${profile}`,
    ],
    // fd 3 is what Chromium reads, fd 4 what it writes; in a process group of its own, so the
    // renderers and helpers go with it.
    { detached: true, stdio: ['ignore', 'ignore', 'pipe', 'pipe', 'pipe'] },
  );
  let stderr = '';
  child.stderr?.setEncoding('utf8');
  child.stderr?.on('data', (text: string) => {
    stderr = (stderr + text).slice(-4000);
  });
  const [, , , input, output] = child.stdio;
  const connection = new PipeConnection(input as Writable, output as Readable);
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  child.once('exit', (code, signal) => {
    connection.close(new Error(`Chromium exited (${signal ?? code}): ${stderr.trim()}`));
  });
  child.once('error', (error) => connection.close(error));
  const killGroup = () => killProcessGroup(child);
  process.once('exit', killGroup);
  const close = async () => {
    await connection.send('Browser.close', {}, undefined, 5000).catch(() => {});
    await within(exited, CLOSE_TIMEOUT_MS, 'Chromium did not close').catch(() => {});
    killGroup();
    process.removeListener('exit', killGroup);
    rmSync(profile, { recursive: true, force: true });
  };
  try {
    await connection.send('Browser.getVersion', {}, undefined, COMMAND_TIMEOUT_MS);
  } catch (error) {
    await close();
    throw error;
  }

  return {
    close,
    async newPage(viewport) {
      const browser = <T>(method: string, params: object) =>
        connection.send<T>(method, params, undefined, COMMAND_TIMEOUT_MS);
      const { browserContextId } = await browser<{ browserContextId: string }>(
        'Target.createBrowserContext',
        { disposeOnDetach: true },
      );
      const { targetId } = await browser<{ targetId: string }>('Target.createTarget', {
        url: 'about:blank',
        browserContextId,
      });
      const { sessionId } = await browser<{ sessionId: string }>('Target.attachToTarget', {
        targetId,
        flatten: true,
      });
      const page: BarePage = {
        send: (method, params = {}, timeoutMs = COMMAND_TIMEOUT_MS) =>
          connection.send(method, params, sessionId, timeoutMs),
        on: (method, listener) => connection.on(sessionId, method, listener),
        async evaluate<T>(expression: string, timeoutMs = COMMAND_TIMEOUT_MS) {
          const { result, exceptionDetails } = await page.send<EvaluateResult>(
            'Runtime.evaluate',
            { expression, awaitPromise: true, returnByValue: true },
            timeoutMs,
          );
          if (exceptionDetails) {
            throw new Error(exceptionDetails.exception?.description ?? exceptionDetails.text);
          }
          return result.value as T;
        },
        close: () => browser('Target.disposeBrowserContext', { browserContextId }).then(() => {}),
      };
      await page.send('Page.enable');
      await page.send('Runtime.enable');
      await page.send('Emulation.setDeviceMetricsOverride', {
        ...viewport,
        deviceScaleFactor: 1,
        mobile: false,
      });
      return page;
    },
  };
}

function killProcessGroup(child: ChildProcess): void {
  if (child.pid === undefined) return;
  try {
    process.kill(-child.pid, 'SIGKILL');
  } catch {
    // the group is gone already
  }
}

/** Slows the page's main thread `rate` times, for everything it runs from now on. */
export async function slowBareCpu(page: BarePage, rate: number): Promise<void> {
  if (rate !== 1) await page.send('Emulation.setCPUThrottlingRate', { rate });
}

/** Records the page's trace while `run` runs: its events. */
export async function traceBare(page: BarePage, run: () => Promise<void>): Promise<TraceEvent[]> {
  const events: TraceEvent[] = [];
  const stopCollecting = page.on('Tracing.dataCollected', (params) => {
    events.push(...(params as { value: TraceEvent[] }).value);
  });
  try {
    await page.send('Tracing.start', {
      categories: MAIN_THREAD_CATEGORIES,
      transferMode: 'ReportEvents',
    });
    await run();
    const complete = new Promise<void>((resolve) => {
      const stop = page.on('Tracing.tracingComplete', () => {
        stop();
        resolve();
      });
    });
    await page.send('Tracing.end');
    await within(complete, COMMAND_TIMEOUT_MS, 'the trace did not end');
  } finally {
    stopCollecting();
  }
  return events;
}

/** Opens `url` in the page and waits for its load event, until `timeoutMs`. */
export async function navigate(page: BarePage, url: string, timeoutMs: number): Promise<void> {
  let stop = () => {};
  const loaded = new Promise<void>((resolve) => {
    stop = page.on('Page.loadEventFired', () => resolve());
  });
  try {
    const { errorText } = await page.send<{ errorText?: string }>('Page.navigate', { url });
    if (errorText) throw new Error(`${url}: ${errorText}`);
    await within(loaded, timeoutMs, `${url} not loaded in ${timeoutMs} ms`);
  } finally {
    stop();
  }
}

/** `promise`, or a failure saying `what` once `timeoutMs` pass first. */
async function within<T>(promise: Promise<T>, timeoutMs: number, what: string): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(what)), timeoutMs);
  });
  try {
    return await Promise.race([promise, late]);
  } finally {
    clearTimeout(timer);
  }
}

/** A press of the left button at a point of the page's viewport, as a user's click makes it. */
export async function clickAt(page: BarePage, { x, y }: { x: number; y: number }): Promise<void> {
  await page.send('Input.dispatchMouseEvent', { type: 'mouseMoved', x, y });
  const press = { x, y, button: 'left', clickCount: 1 };
  await page.send('Input.dispatchMouseEvent', { type: 'mousePressed', buttons: 1, ...press });
  await page.send('Input.dispatchMouseEvent', { type: 'mouseReleased', buttons: 0, ...press });
}

/** Text typed into whatever has the focus, as a keyboard's input method commits it. */
export async function insertText(page: BarePage, text: string): Promise<void> {
  await page.send('Input.insertText', { text });
}

/**
 * The centre of the first element `find` (a page-side expression) returns, once it is there and a
 * click at its centre would reach it; looked for at every frame, until `timeoutMs`.
 */
export function centreOnceClickable(
  page: BarePage,
  find: string,
  timeoutMs: number,
): Promise<{ x: number; y: number }> {
  return page.evaluate(
    `new Promise((resolve, reject) => {
      const until = performance.now() + ${timeoutMs};
      const check = () => {
        const element = (${find});
        if (element) {
          const box = element.getBoundingClientRect();
          const x = box.left + box.width / 2;
          const y = box.top + box.height / 2;
          const hit = document.elementFromPoint(x, y);
          if (hit && element.contains(hit)) return resolve({ x, y });
        }
        if (performance.now() < until) return requestAnimationFrame(check);
        reject(new Error('not clickable within ${timeoutMs} ms: ' + ${JSON.stringify(find)} +
          '; the page shows: ' + (document.body ? document.body.innerText : '')));
      };
      check();
    })`,
    timeoutMs + COMMAND_TIMEOUT_MS,
  );
}

/** Resolves once the page has made the user-timing mark `mark`, or fails after `timeoutMs`. */
export function markMade(page: BarePage, mark: string, timeoutMs: number): Promise<void> {
  return page.evaluate(
    `new Promise((resolve, reject) => {
      const observer = new PerformanceObserver((list) => {
        if (list.getEntriesByName(${JSON.stringify(mark)}).length === 0) return;
        observer.disconnect();
        clearTimeout(timer);
        resolve();
      });
      const timer = setTimeout(() => {
        observer.disconnect();
        reject(new Error('no mark ' + ${JSON.stringify(mark)} + ' within ${timeoutMs} ms; the page shows: ' +
          (document.body ? document.body.innerText : '')));
      }, ${timeoutMs});
      observer.observe({ type: 'mark', buffered: true });
    })`,
    timeoutMs + COMMAND_TIMEOUT_MS,
  );
}
