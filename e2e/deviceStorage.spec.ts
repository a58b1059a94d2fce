/*
 * Checks what the browser's storage gives back after the app is cut off. One test reloads a page
 * holding a large synced list while the backend is down; the other kills the browser process right
 * after a study and starts a second one on the same profile. Both read the stored values directly
 * as well as looking at the screen.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { PROJECT_UUID, seedSpot, smallSeed, WORKER } from '../server/testing/seeds';
import { storedText } from './support/deviceStore';
import { expect, test } from './support/fixtures';
import { killHard, startChromium } from './support/ownChromium';
import { storedPending, studyAt } from './support/records';
import { signIn } from './support/signIn';
import { wholeSite } from './support/wholeSite';
import { beaconsInRange, setSpeech } from './support/simulator';
import { serveWebBuildFromDisk } from './support/webBuild';

test.describe('a whole site', () => {
  test.use({ backendOptions: { seed: wholeSite() } });
  test.setTimeout(240_000);

  test('comes back from IndexedDB after an offline restart, with "跳过"', async ({
    page,
    backend,
  }) => {
    await page.goto(backend.url);
    await signIn(page, WORKER, '附近');
    // The list is on the device once the sync's write has committed.
    const storedList = async () =>
      JSON.parse((await storedText(page, 'STORAGE_PROJECT_INFO')) ?? '[]') as unknown[];
    // A missing entry is read as an empty list, so the poll sees 0 and goes on until all 20
    // projects are stored.
    await expect.poll(async () => (await storedList()).length, { timeout: 60_000 }).toBe(20);
    expect((await storedText(page, 'STORAGE_PROJECT_INFO'))?.length).toBeGreaterThan(14_000_000);

    // Offline: the page comes from the disk, every request of the app fails.
    await serveWebBuildFromDisk(page, backend.url);
    // Halted only after the list is stored and the page can come from disk; earlier, the reload
    // would have no list to restore or no page to load.
    await backend.halt();
    await page.reload();
    await expect(page.getByText('更新失败')).toBeVisible({ timeout: 60_000 });
    await page.getByRole('button', { name: '跳过' }).click({ timeout: 60_000 });
    await expect(page.getByRole('button', { name: '滨江项目0期' })).toBeVisible();
    await page.getByRole('button', { name: '滨江项目0期' }).click();
    await expect(page.getByRole('button', { name: '滨江项目19期' })).toBeVisible();
  });
});

test.describe('a browser killed', () => {
  test.use({
    backendOptions: {
      seed: smallSeed({
        spots: [
          seedSpot({
            id: 1,
            beaconMinor: 1,
            title: '临边洞口防护',
            content: '临边必须设置防护栏杆。',
          }),
        ],
      }),
    },
  });

  test('right after "我学习了" still has the record when it comes back', async ({ backend }) => {
    const profile = await mkdtemp(path.join(tmpdir(), 'corvane-profile-'));
    try {
      const first = await startChromium(profile);
      // The browser's existing context is used because one made with newContext would keep its
      // storage apart from the profile, and the second start would find nothing.
      const page = await first.browser.contexts()[0].newPage();
      await page.setViewportSize({ width: 390, height: 844 });
      await page.goto(backend.url);
      await signIn(page, WORKER, '附近');
      await setSpeech(page, 40);
      await beaconsInRange(page, PROJECT_UUID, [1, 1]);
      await studyAt(page, '临边洞口防护');
      // Nothing waits for the write between the study and the kill; a pause here would let a late
      // write pass unnoticed.
      await killHard(first.process);

      const second = await startChromium(profile);
      try {
        const again = await second.browser.contexts()[0].newPage();
        await again.goto(backend.url);
        await expect(again.getByRole('tab', { name: '附近' })).toBeVisible({ timeout: 30_000 });
        const pending = await storedPending(again);
        expect(pending.map((record) => record.title)).toEqual(['临边洞口防护']);
        // And the reading's finish time, written just before it.
        expect(await storedText(again, 'SPOT_PLAY_FINISH_TIME_1')).toMatch(/^\d+$/);
      } finally {
        // Ends the second browser before the outer block deletes the profile directory it is
        // using.
        await killHard(second.process);
      }
    } finally {
      await rm(profile, { recursive: true, force: true });
    }
  });
});
