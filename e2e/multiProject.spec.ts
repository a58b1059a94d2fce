/*
 * Follows people who belong to two sites through the phone app and checks each step against the
 * page, the phone's store or the backend's files. The two sites use the same beacon numbers under
 * different UUIDs, so showing the right spot depends on the chosen site. The first two tests cover
 * switching as a worker and as an officer; the last two cover a confirmation the phone cannot
 * store and a pending record whose photo has gone. Confirmations made in a test stay on the phone
 * as pending records until a signature sends them.
 */
import type { Page } from '@playwright/test';

import {
  OFFICER,
  OTHER_UUID,
  PROJECT_UUID,
  seedSpot,
  smallSeed,
  WORKER,
} from '../server/testing/seeds';
import { readStore } from '../server/testing/startTestServer';
import { expect, test } from './support/fixtures';
import { switchProject } from './support/projects';
import {
  barSubmit,
  drawSignature,
  openRecordsTab,
  pendingRecord,
  pressSubmitRecords,
  seedPendingRecords,
  storedPending,
  studyAt,
} from './support/records';
import { signIn } from './support/signIn';
import { beaconsInRange, setSpeech } from './support/simulator';
import { barButton, field } from './support/spotManagement';
import { pastDebounce } from './support/webBuild';
import { storeTexts } from './support/deviceStore';

// A worker of the first site only, who takes the phone after the first worker.
const NEXT_WORKER = {
  id: 3,
  username: '13800000003',
  password: 'next-worker-pass',
  name: '张工',
  employeeId: 'E-WORKER-2',
  role: 'TRAINEE',
};

/**
 * A beacon registered on the second site with no spot at it, which gives the officer a place to
 * add one.
 */
const FREE_MINOR = 50;

// Two sites with their own beacon UUIDs; both have a spot at beacon 1/1.
const seed = smallSeed({
  users: [OFFICER, WORKER, NEXT_WORKER],
  projects: [
    { id: 'P1', projectName: '滨江一期', beaconUuid: PROJECT_UUID },
    { id: 'P2', projectName: '城东二期', beaconUuid: OTHER_UUID },
  ],
  memberships: [
    { id: 11, employeeId: OFFICER.employeeId, projectId: 'P1', role: 'TRAINER' },
    { id: 12, employeeId: OFFICER.employeeId, projectId: 'P2', role: 'TRAINER' },
    { id: 21, employeeId: WORKER.employeeId, projectId: 'P1', role: 'TRAINEE' },
    { id: 22, employeeId: WORKER.employeeId, projectId: 'P2', role: 'TRAINEE' },
    { id: 31, employeeId: NEXT_WORKER.employeeId, projectId: 'P1', role: 'TRAINEE' },
  ],
  spots: [
    seedSpot({ id: 1, beaconMinor: 1, title: '临边洞口防护', version: 'v-1' }),
    seedSpot({ id: 2, beaconMinor: 2, title: '脚手架安全', version: 'v-2' }),
    seedSpot({ id: 3, projectId: 'P2', beaconMinor: 1, title: '盾构井口安全', version: 'v-p2' }),
  ],
  beacons: [{ projectId: 'P2', major: 1, minor: FREE_MINOR }],
});
test.use({ backendOptions: { seed } });

const declaration = (page: Page) => page.getByText('电子签名申明');
const nothingNearby = (page: Page) => page.getByText('附近没有教育点');

/** Opens the project list from the bar's title and picks a project. */
test('a worker on two sites: ranging follows the switch, the choice stays, one signature sends both', async ({
  page,
  backend,
}) => {
  await page.goto(backend.url);
  await signIn(page, WORKER, '附近');
  await setSpeech(page, 40);
  await beaconsInRange(page, PROJECT_UUID, [1, 1]);
  await studyAt(page, '临边洞口防护');

  // The second site's beacons carry another UUID: the first site's are heard only as another site.
  await switchProject(page, '滨江一期', '城东二期');
  // The phone still hears 1/1 under the first UUID. The second site has a spot at 1/1 too, so a
  // match on the numbers alone would show it here.
  await expect(page.getByText('所属项目：滨江一期')).toBeVisible();
  await expect(page.getByRole('button', { name: '临边洞口防护' })).toHaveCount(0);
  await expect(page.getByRole('button', { name: '盾构井口安全' })).toHaveCount(0);
  await beaconsInRange(page, OTHER_UUID, [1, 1]);
  await studyAt(page, '盾构井口安全');
  // One pending record from each site, held together for the single signature below.
  await expect(page.getByLabel('待提交2')).toBeVisible();

  // The chosen site stays chosen through the bar's sync and a restart.
  await pastDebounce(page);
  await page.getByRole('button', { name: '同步' }).click();
  await expect(page.getByText('更新成功')).toBeVisible();
  await expect(page.getByRole('button', { name: '城东二期' })).toBeVisible();
  await expect(page.getByRole('button', { name: '盾构井口安全' })).toBeVisible();
  // A reload drops what the page held in memory, so the chosen site has to come from something
  // that outlives it.
  await page.reload();
  await expect(page.getByRole('button', { name: '城东二期' })).toBeVisible({ timeout: 15_000 });

  // One signature; each record goes under its own site.
  await openRecordsTab(page);
  await pressSubmitRecords(page);
  await expect(declaration(page)).toBeVisible();
  // This worker turns the declaration off for good. The last step of the test shows that the
  // choice does not carry over to the next worker.
  await page.getByRole('button', { name: '不再提示' }).click();
  await page.getByRole('button', { name: '关闭' }).click();
  await drawSignature(page);
  await pastDebounce(page);
  await barSubmit(page).click();
  await expect(page.getByText('提交成功')).toBeVisible();
  // Pairing project and version catches a record sent under the wrong site: a mix-up would read
  // "P2 v-1". Sorting keeps the order of arrival out of the comparison.
  const held = readStore(backend.dataDir)
    .educationRecords.filter((record) => record.employeeId === WORKER.employeeId)
    .map((record) => `${record.projectId} ${record.version}`)
    .sort();
  expect(held).toEqual(['P1 v-1', 'P2 v-p2']);
  const submitted = page.getByTestId('submitted-list');
  await expect(submitted.getByText('盾构井口安全')).toHaveCount(1);

  // The next worker on this phone ranges their own site and sees the declaration.
  await page.getByRole('tab', { name: '我的' }).click();
  await page.getByRole('button', { name: '退出登录' }).click();
  await page.getByRole('button', { name: '确定' }).click();
  await signIn(page, NEXT_WORKER, '附近');
  await expect(page.getByRole('button', { name: '滨江一期' })).toBeVisible();
  // The second site's beacon comes first. This worker is no member there, so a site left over from
  // the previous worker would show up as a spot in the list.
  await beaconsInRange(page, OTHER_UUID, [1, 1]);
  await expect(nothingNearby(page)).toBeVisible();
  await beaconsInRange(page, PROJECT_UUID, [1, 1]);
  await studyAt(page, '临边洞口防护');
  await openRecordsTab(page);
  await pressSubmitRecords(page);
  await expect(declaration(page)).toBeVisible();
});

test('an officer of two sites switches on both bars and writes a spot into the second', async ({
  page,
  backend,
}) => {
  await page.goto(backend.url);
  await signIn(page, OFFICER, '列表');
  const list = page.getByRole('list');
  await expect(list.getByText('临边洞口防护')).toBeVisible();
  await switchProject(page, '滨江一期', '城东二期');
  await expect(list.getByText('盾构井口安全')).toBeVisible();
  await expect(list.getByText('临边洞口防护')).toHaveCount(0);

  await page.getByRole('tab', { name: '附近' }).click();
  await expect(page.getByRole('button', { name: '城东二期' })).toBeVisible();
  // The officer now stands at the beacon without a spot, which is offered as a card for adding
  // content.
  await beaconsInRange(page, OTHER_UUID, [1, FREE_MINOR]);
  await page.getByRole('button', { name: '点击添加内容' }).click();
  await field(page, '标段/工区').fill('二区');
  await field(page, '楼栋/区域').fill('盾构井');
  await field(page, '具体位置').fill('井口');
  await field(page, '标题').fill('井口吊装');
  await field(page, '内容').fill('吊装作业时井口下方严禁站人。');
  await barButton(page, '提交').click();
  await expect(page.getByText('提交成功')).toBeVisible();
  // Read from the backend's store, because the success message alone would not tell which site
  // received the spot.
  const created = readStore(backend.dataDir).spots.find((spot) => spot.title === '井口吊装');
  expect(created).toMatchObject({ projectId: 'P2', beaconMinor: FREE_MINOR });
});

test('a confirmation the phone could not store is told, gets no done mark, and can be made again', async ({
  page,
  backend,
}) => {
  await page.goto(backend.url);
  await signIn(page, WORKER, '附近');
  await setSpeech(page, 40);
  await beaconsInRange(page, PROJECT_UUID, [1, 1]);
  // Both locators are looked up afresh at each use, so they still serve after the failed attempt
  // and the return to the list.
  const card = page.getByRole('button', { name: '临边洞口防护' });
  await card.click();
  const study = page.getByRole('button', { name: '我学习了' });
  await expect(study).toBeEnabled({ timeout: 15_000 });

  // The device store refuses the pending list (a full disk).
  await page.evaluate(() => {
    // Kept to be put back and called with the object store as `this`.
    // eslint-disable-next-line @typescript-eslint/unbound-method
    const put = IDBObjectStore.prototype.put;
    // Each `evaluate` call has its own scope, so the way back is left on `window` for the later
    // call that restores the store.
    (window as { restorePut?: () => void }).restorePut = () => {
      IDBObjectStore.prototype.put = put;
    };
    IDBObjectStore.prototype.put = function (value: unknown, key?: IDBValidKey) {
      // Only the write of the pending list fails; other keys go through to the real `put`, so the
      // rest of the app goes on storing as usual.
      if (key === 'STORAGE_TRAINEE_RECORDS') throw new DOMException('full', 'QuotaExceededError');
      return put.call(this, value, key);
    };
  });
  await study.click();
  await expect(page.getByText('手机存储空间不足，请清理后重试')).toBeVisible();
  await page.getByRole('button', { name: '好' }).click();
  // The study page stays open after the refusal, which is what lets the same button be pressed
  // again below.
  await expect(page.getByText('教育点详情')).toBeVisible();
  await expect(page.getByLabel('已学习')).toHaveCount(0);
  // Nothing may be left in the store either; otherwise the second attempt would leave two records
  // instead of one.
  expect(await storedPending(page)).toEqual([]);

  await page.evaluate(() => (window as { restorePut?: () => void }).restorePut?.());
  await pastDebounce(page);
  await study.click();
  await expect(card.getByLabel('已学习')).toBeVisible();
  expect(await storedPending(page)).toHaveLength(1);
});

test('a pending record whose photo has gone is named, and goes without it once agreed', async ({
  page,
  backend,
}) => {
  await page.goto(backend.url);
  // Record 1's photo is not in the file store: it has gone.
  await seedPendingRecords(page, [pendingRecord(1, true), pendingRecord(2)]);
  // With both flags stored, submitting leads straight to the signature, with no declaration to
  // close as in the first test.
  await storeTexts(page, {
    neverShowSignatureDeclaration_2: 'true',
    neverShowSignatureExample_2: 'true',
  });
  await signIn(page, WORKER, '附近');
  await openRecordsTab(page);
  await pressSubmitRecords(page);
  await drawSignature(page);
  await pastDebounce(page);
  await barSubmit(page).click();
  await expect(page.getByText(/^有1条记录提交失败！/)).toBeVisible();
  await expect(page.getByText(/“临边洞口防护”的现场照片已不在手机上/)).toBeVisible();
  // A function rather than a value, because the store is read again after the second submission.
  const stored = () =>
    readStore(backend.dataDir).educationRecords.map((record) => ({
      version: record.version,
      scenePictureUrl: record.scenePictureUrl,
      comment: record.comment,
    }));
  // The record whose photo has gone does not hold back the other one: v-2 is already on the
  // backend while v-1 waits for the worker's answer.
  expect(stored().map((record) => record.version)).toEqual(['v-2']);

  await page.getByRole('button', { name: '不带照片提交' }).click();
  await expect(page.getByText('提交成功')).toBeVisible();
  // The photo becomes null but the comment written with it is kept.
  expect(stored()).toContainEqual({ version: 'v-1', scenePictureUrl: null, comment: '钢筋班' });
  expect(stored()).toHaveLength(2);
  // The tab's label carries a digit while records wait, as in "待提交2"; no match means that none are
  // left.
  await expect(page.getByLabel(/^待提交\d/)).toHaveCount(0);
});
