/*
 * Plays beacons of different sites to a worker who belongs to two projects and follows what the
 * nearby screen shows. The steps form one chain: an unknown site, the other site, a switch to it,
 * both sites at once, then the first site again. Each step starts from the current project the
 * previous one left, so they can't be reordered. The whole chain runs at two phone sizes.
 */
import type { Page } from '@playwright/test';

import { OTHER_UUID, PROJECT_UUID, seedSpot, smallSeed, WORKER } from '../server/testing/seeds';
import { screenshot } from './support/app';
import { expect, test } from './support/fixtures';
import { signIn } from './support/signIn';
import { beaconsHeard } from './support/simulator';

/**
 * The seed gives this UUID to no project, so hearing it must end in the empty message and not in
 * an offer to switch.
 */
const STRANGER_UUID = '74278BDA-B644-4520-8F0C-720EAF059935';

/**
 * Both spots have minor 1, so the UUID is what tells them apart. The worker is a member of both
 * projects, which makes the switch possible.
 */
const seed = smallSeed({
  projects: [
    { id: 'P1', projectName: '滨江一期', beaconUuid: PROJECT_UUID },
    { id: 'P2', projectName: '城东二期', beaconUuid: OTHER_UUID },
  ],
  memberships: [
    { id: 21, employeeId: WORKER.employeeId, projectId: 'P1', role: 'TRAINEE' },
    { id: 22, employeeId: WORKER.employeeId, projectId: 'P2', role: 'TRAINEE' },
  ],
  spots: [
    seedSpot({ id: 1, beaconMinor: 1, title: '临边洞口防护' }),
    seedSpot({ id: 3, projectId: 'P2', beaconMinor: 1, title: '盾构井口安全' }),
  ],
});

/**
 * Passes one beacon per given UUID, all with major 1 and minor 1, in a single `setBeacons` call.
 * The UUIDs go in as an argument because the inner function runs in the browser and can't see
 * variables of the test.
 */
const heard = (page: Page, ...sites: string[]) =>
  page.evaluate(
    (uuids) =>
      window.corvaneSimulator.setBeacons(
        uuids.map((uuid) => ({ uuid, major: 1, minor: 1, proximity: 'near' })),
      ),
    sites,
  );

for (const viewport of [
  { width: 390, height: 844 },
  { width: 360, height: 640 },
]) {
  test.describe(`at ${viewport.width}×${viewport.height}`, () => {
    test.use({ viewport, backendOptions: { seed } });

    test("another of the worker's sites around: which one, and one tap to switch", async ({
      page,
      backend,
    }) => {
      await page.goto(backend.url);
      await signIn(page, WORKER, '附近');
      await expect(page.getByRole('button', { name: '滨江一期' })).toBeVisible();

      await beaconsHeard(page, STRANGER_UUID, [1, 1, 'near']);
      await expect(page.getByText('附近没有教育点')).toBeVisible();

      await heard(page, OTHER_UUID);
      await expect(page.getByText('附近是其他项目的教育点')).toBeVisible();
      await expect(page.getByText('所属项目：城东二期')).toBeVisible();
      await expect(page.getByRole('button', { name: '盾构井口安全' })).toHaveCount(0);
      // A locator is looked up anew at each use, so this one also serves after the switch, when
      // the button has gone and later comes back.
      const switchButton = page.getByRole('button', { name: '切换到该项目' });
      // Ratio 1 asks for the whole button on screen without scrolling, which is hardest to meet at
      // 360×640.
      await expect(switchButton).toBeInViewport({ ratio: 1 });
      await screenshot(page, `other-site-${viewport.width}`);
      await switchButton.click();

      await expect(page.getByRole('button', { name: '城东二期' })).toBeVisible();
      await expect(page.getByRole('button', { name: '盾构井口安全' })).toBeVisible();

      // Both sites around: only the current one's spots, and no offer while the list has rows.
      await heard(page, OTHER_UUID, PROJECT_UUID);
      await expect(page.getByRole('button', { name: '盾构井口安全' })).toBeVisible();
      await expect(page.getByRole('button', { name: '临边洞口防护' })).toHaveCount(0);
      await expect(switchButton).toHaveCount(0);

      // Back among the first site's beacons: once this site's sightings have run out (10 s),
      // the way back is offered.
      await heard(page, PROJECT_UUID);
      // The offer can't be expected before the 10 s have passed, so the wait is set to twice that.
      await expect(page.getByText('所属项目：滨江一期')).toBeVisible({ timeout: 20_000 });
      await switchButton.click();
      await expect(page.getByRole('button', { name: '临边洞口防护' })).toBeVisible();
    });
  });
}
