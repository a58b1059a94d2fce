/*
 * Switches an officer between two projects and checks what the app shows afterwards. The first
 * group gives the officer a different role in each project, so the tab set has to change with the
 * switch and change back. The second has the same role in both and checks that a tap made right
 * after picking a project is not lost. Both start in 滨江一期 after signing in.
 */
import type { Page } from '@playwright/test';

import { OFFICER, OTHER_UUID, PROJECT_UUID, seedSpot, smallSeed } from '../server/testing/seeds';
import { expect, test } from './support/fixtures';
import { projectList, switchProject } from './support/projects';
import { openRecordsTab, studyAt } from './support/records';
import { signIn } from './support/signIn';
import { beaconsInRange, setSpeech } from './support/simulator';
import { quickTaps } from './support/taps';

const tab = (page: Page, name: string | RegExp) => page.getByRole('tab', { name });

// TRAINER in P1 and TRAINEE in P2: the 列表 tab belongs to the first role and 学习记录 to the second, so
// each tab shows which role is in force.
test.describe('an officer who is a worker on the second site', () => {
  test.use({
    backendOptions: {
      seed: smallSeed({
        projects: [
          { id: 'P1', projectName: '滨江一期', beaconUuid: PROJECT_UUID },
          { id: 'P2', projectName: '城东二期', beaconUuid: OTHER_UUID },
        ],
        memberships: [
          { id: 11, employeeId: OFFICER.employeeId, projectId: 'P1', role: 'TRAINER' },
          { id: 12, employeeId: OFFICER.employeeId, projectId: 'P2', role: 'TRAINEE' },
        ],
        spots: [
          seedSpot({ id: 1, beaconMinor: 1, title: '临边洞口防护' }),
          seedSpot({ id: 2, projectId: 'P2', beaconMinor: 1, title: '盾构井口安全' }),
        ],
      }),
    },
  });

  test('switching lands on the tab set of the role in the picked project, and back', async ({
    page,
    backend,
  }) => {
    await page.goto(backend.url);
    await signIn(page, OFFICER, '列表');
    await expect(tab(page, /学习记录/)).toHaveCount(0);

    await switchProject(page, '滨江一期', '城东二期');
    // The new tab is awaited before the old one is checked for absence, so the second check looks
    // at the tab set after the switch.
    await expect(tab(page, /学习记录/)).toBeVisible();
    await expect(tab(page, '列表')).toHaveCount(0);
    await setSpeech(page, 40);
    // The beacon has to carry P2's UUID with minor 1 to match 盾构井口安全. P1's spot has the same minor
    // under its own UUID.
    await beaconsInRange(page, OTHER_UUID, [1, 1]);
    await studyAt(page, '盾构井口安全');
    await openRecordsTab(page);
    await expect(page.getByTestId('pending-list').getByText('盾构井口安全')).toBeVisible();

    // The way back starts with a record still pending in P2, and from 附近, because the records tab
    // is one that P1 doesn't offer.
    await tab(page, '附近').click();
    await switchProject(page, '城东二期', '滨江一期');
    await expect(tab(page, '列表')).toBeVisible();
    await expect(tab(page, /学习记录/)).toHaveCount(0);
    await expect(page.getByRole('list').getByText('临边洞口防护')).toBeVisible();
  });
});

// TRAINER on both sites, so the tab set stays the same across the switch and 附近 is a valid target
// before and after it.
test.describe('an officer of two sites', () => {
  test.use({
    backendOptions: {
      seed: smallSeed({
        projects: [
          { id: 'P1', projectName: '滨江一期', beaconUuid: PROJECT_UUID },
          { id: 'P2', projectName: '城东二期', beaconUuid: OTHER_UUID },
        ],
        memberships: [
          { id: 11, employeeId: OFFICER.employeeId, projectId: 'P1', role: 'TRAINER' },
          { id: 12, employeeId: OFFICER.employeeId, projectId: 'P2', role: 'TRAINER' },
        ],
      }),
    },
  });

  test('a tap right after the pick reaches the screen under the list', async ({
    page,
    backend,
  }) => {
    await page.goto(backend.url);
    await signIn(page, OFFICER, '列表');
    await page.getByRole('button', { name: '滨江一期' }).click();
    const nearby = tab(page, '附近');
    // The order of the array is the order of the taps: first the project, then the tab. An
    // ordinary click followed by a check would give the list time to go away and miss the case.
    await quickTaps(page, [projectList(page).getByRole('button', { name: '城东二期' }), nearby]);
    // The selected tab shows that the second tap arrived; the closed list and the new project name
    // below show that the first one took effect too.
    await expect(nearby).toHaveAttribute('aria-selected', 'true');
    await expect(projectList(page)).toHaveCount(0);
    await expect(page.getByRole('button', { name: '城东二期' })).toBeVisible();
  });
});
