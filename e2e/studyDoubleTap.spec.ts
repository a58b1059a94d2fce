/*
 * Double-clicks the study button and checks that one record is stored and that the second click
 * does not switch tabs on the list that appears beneath it.
 */
import { PROJECT_UUID, seedSpot, smallSeed, WORKER } from '../server/testing/seeds';
import { scenes } from './support/app';
import { expect, test } from './support/fixtures';
import { storedPending } from './support/records';
import { signIn } from './support/signIn';
import { beaconsInRange, setSpeech } from './support/simulator';

test.use({ backendOptions: { seed: smallSeed({ spots: [seedSpot({ id: 1, beaconMinor: 1 })] }) } });

test('a double tap on "我学习了" saves one study and stays on the nearby list', async ({
  page,
  backend,
}) => {
  await page.goto(backend.url);
  await signIn(page, WORKER, '附近');
  // Set before the spot is opened, so that the simulated reading is quick; the button is enabled
  // only once it ends.
  await setSpeech(page, 40);
  await beaconsInRange(page, PROJECT_UUID, [1, 1]);
  await page.getByRole('button', { name: '教育点1' }).click();
  const study = page.getByRole('button', { name: '我学习了' });
  await expect(study).toBeEnabled({ timeout: 15_000 });
  // Raw coordinates let the second click land even after the button has gone.
  const box = await study.boundingBox();
  if (!box) throw new Error('no study button');
  // The tab bar of the list lies where the button was, once the study screen has closed.
  await page.mouse.dblclick(box.x + box.width / 2, box.y + box.height / 2);
  await expect(page.getByRole('button', { name: '教育点1' }).getByLabel('已学习')).toBeVisible();
  // Gives a stray second click time to show its effect.
  await page.waitForTimeout(500);
  expect(await scenes(page).current()).toBe('traineeNearbySpotList');
  expect(await storedPending(page)).toHaveLength(1);
});
