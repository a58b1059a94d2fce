/*
 * Puts the app's browser storage into two bad states and checks what the user is told and what
 * survives. The first test plants a pending list of the wrong type in IndexedDB and expects it to
 * be set aside. The second runs a separate Chromium whose profile lies on a small tmpfs, fills
 * that disk before a study is confirmed, restarts the app on it, then frees the space and retries.
 * It is skipped where no tmpfs can be mounted.
 */
import { execFileSync } from 'node:child_process';
import { mkdtemp, readdir, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';

import type { Page } from '@playwright/test';

import { PROJECT_UUID, seedSpot, smallSeed, WORKER } from '../server/testing/seeds';
import { storedText } from './support/deviceStore';
import { expect, test } from './support/fixtures';
import { killHard, phonePage, startChromium } from './support/ownChromium';
import { pendingRecord, seedPendingRecords } from './support/records';
import { fillLogin, signIn } from './support/signIn';
import { beaconsInRange, setSpeech } from './support/simulator';

const SPOT = '临边洞口防护';
const seed = smallSeed({
  spots: [seedSpot({ id: 1, beaconMinor: 1, title: SPOT, content: '临边必须设置防护栏杆。' })],
});
test.use({ backendOptions: { seed } });

test('a pending list stored as another kind of value is kept aside and told, not read as empty', async ({
  page,
  backend,
}) => {
  await page.goto(backend.url);
  await expect(page.getByLabel('用户名')).toBeVisible();
  // Three records put into the store as a value of its own, not as the list's text.
  await page.evaluate(async () => {
    // The function runs inside the page and cannot reach this module's helpers, so it opens the
    // database itself.
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const open = indexedDB.open('corvane-store', 1);
      // Runs only when the database does not exist yet at this version; without the object store
      // the transaction below would throw.
      open.onupgradeneeded = () => open.result.createObjectStore('values');
      open.onsuccess = () => resolve(open.result);
      open.onerror = () => reject(open.error ?? new Error('no value store'));
    });
    const records = ['甲', '乙', '丙'].map((title, i) => ({ id: `r${i}`, title }));
    await new Promise<void>((resolve, reject) => {
      const tx = db.transaction('values', 'readwrite');
      // IndexedDB stores the array itself as a structured clone, where the app keeps JSON text.
      tx.objectStore('values').put(records, 'STORAGE_TRAINEE_RECORDS');
      // Waits for the transaction, not just the put, so the value is committed before the login
      // goes on.
      tx.oncomplete = () => resolve();
      tx.onerror = () => reject(tx.error ?? new Error('write failed'));
    });
    db.close();
  });
  // Told over the nearby list, which loads the pending records.
  await fillLogin(page, WORKER);
  await expect(page.getByText(/待提交学习记录无法读取/)).toBeVisible();
  await page.getByRole('button', { name: '好' }).click();
  const aside = JSON.parse(
    (await storedText(page, 'STORAGE_TRAINEE_RECORDS_UNREADABLE')) ?? '[]',
  ) as string[];
  // The three records arrived as one value, so they are kept as one text, in their order.
  expect(aside).toHaveLength(1);
  expect(aside[0]).toMatch(/"甲".*"乙".*"丙"/);
  expect(await storedText(page, 'STORAGE_TRAINEE_RECORDS')).toBe('[]');
});

// A small file system of the test's own making, where the machine allows one (root, tmpfs).
function smallDisk(dir: string): boolean {
  try {
    execFileSync('mount', ['-t', 'tmpfs', '-o', 'size=96m', 'tmpfs', dir], { stdio: 'ignore' });
    return true;
  } catch {
    return false;
  }
}

/** Fills the disk under `dir` to its last byte with files named fill-*. */
async function fillDisk(dir: string): Promise<void> {
  // Starts with 4 MiB files and halves the size at each failure until it drops below 512 bytes.
  // The number also grows after a failure, so a partly written file is not overwritten and keeps
  // its space. The loop ends only by running out of room, so use it only on a mounted small disk.
  for (let n = 0, size = 1 << 22; size >= 512; n += 1) {
    try {
      await writeFile(path.join(dir, `fill-${n}`), Buffer.alloc(size));
    } catch {
      size >>= 1;
    }
  }
}

async function freeDisk(dir: string): Promise<void> {
  // The browser profile lies in the same folder and must stay, hence the filter by name.
  const fills = (await readdir(dir)).filter((name) => name.startsWith('fill-'));
  await Promise.all(fills.map((name) => rm(path.join(dir, name))));
}

async function reachNearby(page: Page) {
  await setSpeech(page, 40);
  await beaconsInRange(page, PROJECT_UUID, [1, 1]);
  await page.getByRole('button', { name: SPOT }).click();
  await expect(page.getByText('教育点详情')).toBeVisible();
}

test('a full disk is told as a full phone, and a start on it offers to try again', async ({
  backend,
}) => {
  // The single waits below may take up to 30 seconds each, more than the default limit for a whole
  // test leaves room for.
  test.setTimeout(120_000);
  const disk = await mkdtemp(path.join(tmpdir(), 'corvane-disk-'));
  // Skipping throws, and it stands before the try, so the cleanup never tries to unmount a disk
  // that was not mounted.
  test.skip(!smallDisk(disk), 'no tmpfs can be mounted here');
  // Stays empty if the browser fails to start, which lets the cleanup run either way.
  const chromium: Awaited<ReturnType<typeof startChromium>>[] = [];
  try {
    // The profile holds the page's IndexedDB, so filling this disk takes the room from the app's
    // store.
    const profile = path.join(disk, 'profile');
    chromium.push(await startChromium(profile));
    const page = await phonePage(chromium[0]);
    await page.goto(backend.url);
    // Earlier studies, so that the list's next write needs room the full disk no longer has.
    await seedPendingRecords(
      page,
      Array.from({ length: 40 }, (_, n) => ({
        ...pendingRecord(1),
        beaconId: 999,
        id: `00000000-0000-4000-8000-${String(n).padStart(12, '0')}`,
        title: `${SPOT}：${'临边必须设置防护栏杆。'.repeat(10)}`,
      })),
    );
    await page.reload();
    await signIn(page, WORKER, '附近');
    await reachNearby(page);
    const study = page.getByRole('button', { name: '我学习了' });
    await expect(study).toBeEnabled({ timeout: 15_000 });

    // Filled only once the button is enabled, so signing in and loading the spot still had room.
    await fillDisk(disk);
    await study.click();
    await expect(page.getByText('手机存储空间不足，请清理后重试')).toBeVisible();

    // The app starts again on the full disk: the browser, whose store was closed by the failed
    // write, cannot open it again (QuotaExceededError).
    const again = page;
    await again.reload();
    await expect(again.getByText('无法打开手机上保存的数据')).toBeVisible({ timeout: 30_000 });
    await expect(again.getByText('手机存储空间不足，请清理后重试')).toBeVisible();
    // A store that cannot be opened must not look like a signed-out phone.
    await expect(again.getByLabel('用户名')).toHaveCount(0);

    await freeDisk(disk);
    await again.getByRole('button', { name: '重试' }).click();
    // Reaching the tab without another login shows that the saved session outlived the full disk.
    await expect(again.getByRole('tab', { name: '附近' })).toBeVisible({ timeout: 30_000 });
  } finally {
    // killHard waits for the exit, so the browser is gone before its disk is detached. The lazy
    // unmount also works while something still holds the disk, and the folder can be removed only
    // after that.
    for (const { process } of chromium) await killHard(process);
    execFileSync('umount', ['-l', disk], { stdio: 'ignore' });
    await rm(disk, { recursive: true, force: true });
  }
});
