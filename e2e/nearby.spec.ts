/*
 * Exercises the list of nearby spots with simulated beacons, Bluetooth, location and speech. One
 * long test takes a worker from hearing a beacon to a stored pending record and then to a
 * confirmation made too late; the others cover the two switched-off notices, the officer's view
 * and the sync reminder. Tests that depend on elapsed time install a fake clock before the page
 * loads and move it by hand.
 */
import {
  OFFICER,
  OTHER_UUID,
  PROJECT_UUID,
  seedSpot,
  smallSeed,
  WORKER,
} from '../server/testing/seeds';
import { screenshot } from './support/app';
import { expect, test } from './support/fixtures';
import { cameraFile, storedPending } from './support/records';
import { signIn } from './support/signIn';
import { beaconsInRange, setBluetooth, setSpeech } from './support/simulator';
import { pastDebounce } from './support/webBuild';
import { storeTexts } from './support/deviceStore';

const MINUTE = 60_000;

/**
 * Beacons 1 and 2 have spots; beacon 9 is registered without one, which workers and officers are
 * shown differently.
 */
const seed = smallSeed({
  spots: [
    seedSpot({ id: 1, beaconMinor: 1, title: '临边洞口防护', content: '临边必须设置防护栏杆。' }),
    seedSpot({ id: 2, beaconMinor: 2, title: '脚手架安全', content: '脚手架搭设完毕须经验收。' }),
  ],
  beacons: [{ projectId: 'P1', major: 1, minor: 9 }],
});
test.use({ backendOptions: { seed } });

test('a worker studies a spot from beacon to pending record', async ({ page, backend }) => {
  // Installed before the page opens, so that the timers the app starts are already under the
  // test's control.
  await page.clock.install();
  await page.goto(backend.url);
  await signIn(page, WORKER, '附近');
  await storeTexts(page, { e2e: '1' });
  await setSpeech(page, 8);
  // The numbers match the first spot but the UUID is another site's, so the list must stay empty.
  await beaconsInRange(page, OTHER_UUID, [1, 1]);
  await page.clock.runFor(2000);
  await expect(page.getByText('附近没有教育点')).toBeVisible();

  await beaconsInRange(page, PROJECT_UUID, [1, 1], [1, 9]);
  await page.clock.runFor(1500);
  const card = page.getByRole('button', { name: '临边洞口防护' });
  await expect(card).toBeVisible();
  // Beacon 9 is in range too, yet a worker gets no card for it; the officer's test below does.
  await expect(page.getByText('点击添加内容')).toHaveCount(0);
  await expect(card.getByLabel('未学习')).toBeVisible();
  await screenshot(page, 'nearby-worker');

  await card.click();
  await expect(page.getByText('教育点详情')).toBeVisible();
  const study = page.getByRole('button', { name: '我学习了' });
  await expect(study).toBeDisabled();

  // The wait starts before the click and is awaited after it; started later, it could miss the
  // chooser opening.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: '点击拍照' }).click();
  await (await chooser).setFiles(await cameraFile(page, 300, 400));
  await expect(page.getByRole('button', { name: '查看照片' })).toBeVisible();
  await page.getByLabel('描述').fill('钢筋班5人');
  await screenshot(page, 'study-with-photo');
  await page.getByRole('button', { name: '查看照片' }).click();
  await expect(page.getByRole('button', { name: '关闭照片' })).toBeVisible();
  await expect(page.getByRole('button', { name: '更多' })).toHaveCount(0);
  await screenshot(page, 'viewer');
  await page.getByRole('button', { name: '关闭照片' }).click();

  // The simulated reading takes a few seconds; the button opens when it ends.
  await page.clock.runFor(5000);
  await expect(study).toBeEnabled();
  await study.click();
  await expect(card.getByLabel('已学习')).toBeVisible();
  await expect(page.getByLabel('待提交1')).toBeVisible();
  expect(await storedPending(page)).toHaveLength(1);

  await pastDebounce(page);
  await card.click();
  // The spot is already studied, so the button has a new name, but it stays shut again until this
  // reading ends.
  await expect(page.getByRole('button', { name: '我再学习下' })).toBeDisabled();
  await page.clock.runFor(5000);
  await expect(page.getByRole('button', { name: '我再学习下' })).toBeEnabled();
  // Eleven minutes after the reading the button can still be pressed; the refusal comes on the
  // press, and the worker is taken back to the list.
  await page.clock.runFor(11 * MINUTE);
  await page.getByRole('button', { name: '我再学习下' }).click();
  await expect(page.getByText('提交距播放学习太久，需重新学习')).toBeVisible();
  await page.getByRole('button', { name: '好' }).click();
  await expect(card).toBeVisible();
});

test('Bluetooth off shows the notice, and switching it on brings the list back', async ({
  page,
  backend,
}) => {
  await page.goto(backend.url);
  await signIn(page, WORKER, '附近');
  await beaconsInRange(page, PROJECT_UUID, [1, 2]);
  await expect(page.getByRole('button', { name: '脚手架安全' })).toBeVisible();
  await setBluetooth(page, false);
  await expect(page.getByText('蓝牙没有开启')).toBeVisible();
  await page.getByRole('button', { name: '开启蓝牙' }).click();
  // The beacons are not set again: the spot must come back from the ones already in range.
  await expect(page.getByRole('button', { name: '脚手架安全' })).toBeVisible();
});

test('location switched off in the system shows the location notice, whose button turns it back on', async ({
  page,
  backend,
}) => {
  await page.goto(backend.url);
  await signIn(page, WORKER, '附近');
  await beaconsInRange(page, PROJECT_UUID, [1, 2]);
  await expect(page.getByRole('button', { name: '脚手架安全' })).toBeVisible();
  // Off from the simulator's panel, as the phone's quick settings would.
  await page.getByRole('button', { name: '模拟器' }).click();
  await page.getByRole('switch', { name: '定位服务开关' }).click();
  await page.getByRole('button', { name: '收起模拟器' }).click();
  await expect(page.getByText('位置没有开启')).toBeVisible();
  await expect(page.getByText('附近没有教育点')).toHaveCount(0);
  // The button stands for the system's location page, where the user switches it on.
  await page.getByRole('button', { name: '开启位置' }).click();
  await expect(page.getByRole('button', { name: '脚手架安全' })).toBeVisible();
  // Asks the simulator itself, so that a notice merely hidden would not pass.
  expect(await page.evaluate(() => window.corvaneSimulator.getState().locationEnabled)).toBe(true);
});

test('a safety officer sees the beacon without a spot after the stored spots', async ({
  page,
  backend,
}) => {
  await page.goto(backend.url);
  await signIn(page, OFFICER, '列表');
  await page.getByRole('tab', { name: '附近' }).click();
  // Beacon 9 is given first, so the order of the cards comes from the list's own sorting and not
  // from the order given here.
  await beaconsInRange(page, PROJECT_UUID, [1, 9], [1, 2]);
  const cards = page.getByRole('button', { name: /脚手架安全|点击添加内容/ });
  await expect(cards).toHaveCount(2);
  await expect(cards.nth(0)).toHaveAccessibleName('脚手架安全');
  await expect(cards.nth(1)).toHaveAccessibleName('点击添加内容');
  // A beacon without a spot has no text to read out, so its play button is shut.
  await expect(cards.nth(1).getByRole('button', { name: '播放' })).toBeDisabled();
  await screenshot(page, 'nearby-officer');

  // Playing from the list, then switching tabs, stops the reading; the list keeps ranging.
  await setSpeech(page, 1);
  await cards.nth(0).getByRole('button', { name: '播放' }).click();
  await expect(cards.nth(0).getByRole('button', { name: '停止' })).toBeVisible();
  await page.getByRole('tab', { name: '我的' }).click();
  await page.getByRole('tab', { name: '附近' }).click();
  await expect(cards.nth(0).getByRole('button', { name: '播放' })).toBeVisible();
});

test('the banner asks for a sync 21 hours after the last one', async ({ page, backend }) => {
  await page.clock.install();
  await page.goto(backend.url);
  await signIn(page, WORKER, '附近');
  await expect(page.getByText('内容过期，到')).toHaveCount(0);
  // 21 × 60 × 60,000 is 75,600,000 ms. `fastForward` jumps there, firing due timers at most once;
  // the short `runFor` then lets the page's timers tick normally so the banner can appear.
  await page.clock.fastForward(21 * 60 * MINUTE);
  await page.clock.runFor(1500);
  await expect(page.getByText('内容过期，到')).toBeVisible();
});
