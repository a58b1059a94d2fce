import { spawn, type ChildProcess } from 'node:child_process';

import { chromium, type Browser, type Page } from '@playwright/test';

import { CHROMIUM_ARGS, chromiumPath } from './chromium';

export interface OwnChromium {
  browser: Browser;
  process: ChildProcess;
}

/** Chromium of our own starting on a profile folder, so that it can be killed as a power cut would. */
export async function startChromium(profile: string): Promise<OwnChromium> {
  const child = spawn(
    chromiumPath(),
    [
      '--headless',
      `--user-data-dir=${profile}`,
      '--remote-debugging-port=0',
      ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
      ...CHROMIUM_ARGS,
      'about:blank',
    ],
    { detached: true, stdio: ['ignore', 'ignore', 'pipe'] },
  );
  const endpoint = await new Promise<string>((resolve, reject) => {
    let seen = '';
    child.stderr?.on('data', (chunk: Buffer) => {
      seen += chunk.toString();
      const found = /DevTools listening on (ws:\/\/\S+)/.exec(seen);
      if (found?.[1]) resolve(found[1]);
    });
    child.on('exit', () => reject(new Error(`Chromium ended: ${seen}`)));
  });
  return { browser: await chromium.connectOverCDP(endpoint), process: child };
}

/** A page of that Chromium at a phone's size. */
export async function phonePage({ browser }: OwnChromium): Promise<Page> {
  const page = await (browser.contexts()[0] ?? (await browser.newContext())).newPage();
  await page.setViewportSize({ width: 390, height: 844 });
  return page;
}

export const killHard = (child: ChildProcess) =>
  new Promise<void>((done) => {
    if (child.exitCode !== null || child.signalCode !== null) {
      done();
      return;
    }
    child.on('exit', () => done());
    // The whole group: the storage work of a browser runs in processes of its own.
    if (child.pid) process.kill(-child.pid, 'SIGKILL');
  });
