import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';

import type { Page } from '@playwright/test';

import { WORKER } from '../server/testing/seeds';
import type { TestServer } from '../server/testing/startTestServer';
import { expect, test } from './support/fixtures';
import { killHard, phonePage, startChromium, type OwnChromium } from './support/ownChromium';
import { fillLogin } from './support/signIn';
import { serveWebBuildFromDisk } from './support/webBuild';
import { wholeSite } from './support/wholeSite';

declare global {
  interface Window {
    corvaneWrites?: string[];
  }
}

// Notes every write begun on the app's value store, with the keys it writes, before the page's
// own code runs: the test cuts the browser once a write naming a given key has begun.
function noteWrites() {
  const writes: string[] = [];
  window.corvaneWrites = writes;
  const { transaction } = IDBDatabase.prototype as { transaction: IDBDatabase['transaction'] };
  IDBDatabase.prototype.transaction = function (
    this: IDBDatabase,
    ...args: Parameters<IDBDatabase['transaction']>
  ) {
    const tx = transaction.apply(this, args);
    if (this.name !== 'corvane-store' || args[1] !== 'readwrite') return tx;
    const keys: string[] = [];
    writes.push('');
    const at = writes.length - 1;
    const store = tx.objectStore.bind(tx);
    tx.objectStore = (name: string) => {
      const found = store(name);
      const put = found.put.bind(found);
      found.put = (value: unknown, key?: IDBValidKey) => {
        keys.push(typeof key === 'string' ? key : '?');
        writes[at] = keys.join(' ');
        return put(value, key);
      };
      return found;
    };
    return tx;
  };
}

// A slow phone's restore: the worker that reads the stored slice ahead never answers, so the
// app waits its patience out and reads the slice itself, well after an offline sync has failed.
function muteReadAhead() {
  const Real = window.Worker;
  window.Worker = class extends Real {
    // The app's handler is dropped.
    override get onmessage() {
      return null;
    }
    override set onmessage(_handler: ((event: MessageEvent) => unknown) | null) {}
  };
}

/** Whether the device holds a synced list and a slice layout that names a current project. */
const restoredWithList = (page: Page) =>
  page.evaluate(async () => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const open = indexedDB.open('corvane-store', 1);
      open.onsuccess = () => resolve(open.result);
      open.onerror = () => reject(open.error ?? new Error('no value store'));
    });
    const read = (key: string) =>
      new Promise<unknown>((resolve, reject) => {
        const got = db.transaction('values').objectStore('values').get(key);
        got.onsuccess = () => resolve(got.result);
        got.onerror = () => reject(got.error ?? new Error('read failed'));
      });
    const list = await read('STORAGE_PROJECT_INFO');
    const layout = await read('corvane:spots');
    db.close();
    const current: unknown =
      typeof layout === 'string' ? (JSON.parse(layout) as { current?: unknown }).current : null;
    return (
      typeof list === 'string' && list.startsWith('[{') && current !== null && current !== undefined
    );
  });

/** Whether the sign-in reached the device before the cut (its sealed entry is there). */
const signInStored = (page: Page) =>
  page.evaluate(async () => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const open = indexedDB.open('corvane-secure', 1);
      open.onsuccess = () => resolve(open.result);
      open.onerror = () => reject(open.error ?? new Error('no secure store'));
    });
    const names = Array.from(db.objectStoreNames);
    const entry = names.includes('credentials')
      ? await new Promise<unknown>((resolve, reject) => {
          const got = db.transaction('credentials').objectStore('credentials').get('session');
          got.onsuccess = () => resolve(got.result);
          got.onerror = () => reject(got.error ?? new Error('read failed'));
        })
      : undefined;
    db.close();
    return entry !== undefined;
  });

async function throttle(page: Page, rate: number) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
}

/** No network: the page comes from the disk, and the service is gone. */
async function offline(page: Page, backend: TestServer) {
  await serveWebBuildFromDisk(page, backend.url);
  await backend.halt();
}

// The app's restart: the browser killed and started again (the write cut short), the same with
// a restore slower than the sync's failure, or the page loaded again while the browser finishes
// the write.
const RESTARTS = ['browser killed', 'browser killed, slow restore', 'page reloaded'] as const;

test.describe('a restart cut into a big site’s first sync, with no network', () => {
  test.use({ backendOptions: { seed: wholeSite() } });
  test.setTimeout(600_000);

  for (const rate of [1, 4]) {
    test(`ends in the tabs or in the failure, never on "更新成功" (CPU ÷${rate})`, async ({
      backend,
    }) => {
      // Cut as the synced projects' first write begins, as the list's does, and as the sync
      // time's does (the sync has succeeded then).
      const moments = [
        'STORAGE_INSTALLATION_ID',
        'corvane:spots:project:',
        'STORAGE_PROJECT_INFO',
        'STORAGE_SPOT_SYNC_TIME',
      ];
      for (const restart of RESTARTS) {
        for (const cutAt of moments) {
          await test.step(`${restart} as the write of ${cutAt} begins`, async () => {
            const profile = await mkdtemp(path.join(tmpdir(), 'corvane-profile-'));
            const browsers: OwnChromium[] = [];
            try {
              browsers.push(await startChromium(profile));
              const page = await phonePage(browsers[0]);
              await page.addInitScript(noteWrites);
              await throttle(page, rate);
              await page.goto(backend.url);
              await fillLogin(page, WORKER);
              await expect
                .poll(
                  () =>
                    page.evaluate(
                      (key) => (window.corvaneWrites ?? []).some((keys) => keys.includes(key)),
                      cutAt,
                    ),
                  { timeout: 240_000, intervals: [20] },
                )
                .toBe(true);
              let again = page;
              if (restart !== 'page reloaded') {
                await killHard(browsers[0].process);
                browsers.push(await startChromium(profile));
                again = await phonePage(browsers[1]);
                if (restart !== 'browser killed') await again.addInitScript(muteReadAhead);
                await throttle(again, rate);
                await offline(again, backend);
                await again.goto(backend.url);
              } else {
                await offline(again, backend);
                await again.reload();
              }
              const tabs = again.getByRole('tab', { name: '附近' });
              const failed = again.getByText('更新失败');
              // Cut before the sign-in was stored, the start asks for it again.
              const form = again.getByRole('button', { name: '登录' });
              await expect(tabs.or(failed).or(form)).toBeVisible({ timeout: 120_000 });
              if (await form.isVisible()) expect(await signInStored(again)).toBe(false);
              // And holds once the restore is in: a sync without an answer never reads as done,
              // and where the restore found projects and the list is stored, it offers to go on.
              if (await failed.isVisible()) {
                await expect(again.getByRole('button', { name: '重试' })).toBeVisible();
                if (await restoredWithList(again)) {
                  await expect(again.getByRole('button', { name: '跳过' })).toBeVisible({
                    timeout: 30_000,
                  });
                }
                await expect(failed).toBeVisible();
              }
              await expect(again.getByText('更新成功')).toHaveCount(0);
            } finally {
              for (const { process } of browsers) await killHard(process);
              if (backend.pid === undefined) await backend.restart();
              await rm(profile, { recursive: true, force: true });
            }
          });
        }
      }
    });
  }
});
