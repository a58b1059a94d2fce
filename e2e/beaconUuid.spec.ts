/*
 * Checks that a project with a malformed beacon UUID, its last group missing, shows a message of
 * its own and leaves the other project working. The seed puts one worker in both projects, and the
 * test goes from the good one to the bad one and back, collecting uncaught page errors all the
 * way.
 */
import { PROJECT_UUID, seedSpot, smallSeed, WORKER } from '../server/testing/seeds';
import { expect, test } from './support/fixtures';
import { switchProject } from './support/projects';
import { openRecordsTab } from './support/records';
import { signIn } from './support/signIn';
import { beaconsInRange } from './support/simulator';

test.describe('a site whose beacon UUID is not a UUID', () => {
  test.use({
    backendOptions: {
      seed: smallSeed({
        projects: [
          { id: 'P1', projectName: '滨江一期', beaconUuid: PROJECT_UUID },
          { id: 'P2', projectName: '城东二期', beaconUuid: 'FDA50693-A4E2-4FB1-AFCF' },
        ],
        memberships: [
          { id: 21, employeeId: WORKER.employeeId, projectId: 'P1', role: 'TRAINEE' },
          { id: 22, employeeId: WORKER.employeeId, projectId: 'P2', role: 'TRAINEE' },
        ],
        spots: [seedSpot({ id: 1, beaconMinor: 1, title: '临边洞口防护' })],
      }),
    },
  });

  test('shows that its spots cannot be found, and the phone goes on ranging the others', async ({
    page,
    backend,
  }) => {
    // The simulator fails as the phone's ranging library does: outside any promise.
    const crashes: string[] = [];
    // Attached before the page loads, so errors thrown during start-up are collected too.
    page.on('pageerror', (error) => crashes.push(error.message));
    await page.goto(backend.url);
    await signIn(page, WORKER, '附近');
    await beaconsInRange(page, PROJECT_UUID, [1, 1]);
    await expect(page.getByRole('button', { name: '临边洞口防护' })).toBeVisible();

    await switchProject(page, '滨江一期', '城东二期');
    await expect(page.getByText('手机无法识别安全点')).toBeVisible();
    await expect(page.getByText('请联系管理员')).toBeVisible();

    // Coming back must show the spot again: one bad UUID may not stop ranging for the valid
    // project.
    await switchProject(page, '城东二期', '滨江一期');
    await expect(page.getByRole('button', { name: '临边洞口防护' })).toBeVisible();
    await openRecordsTab(page);
    expect(crashes).toEqual([]);
  });
});
