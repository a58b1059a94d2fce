/*
 * Exercises the worker's record lists and the ways pending records leave the phone: submitted,
 * kept after a failure, or cleared by logout. Each test loads the page, puts its pending records
 * on the device and only then signs in, so the app starts with them. Results are checked on
 * screen, in the device's storage and, for submissions, in the backend's store.
 */
import { readStore } from '../server/testing/startTestServer';
import { seedSpot, smallSeed, WORKER } from '../server/testing/seeds';
import { scenes, screenshot } from './support/app';
import { expect, test } from './support/fixtures';
import {
  barSubmit,
  drawJpeg,
  drawSignature,
  openRecordsTab,
  pendingPhotoPath,
  pendingRecord,
  pressSubmitRecords,
  seedPendingRecords,
  storedPending,
} from './support/records';
import { signIn } from './support/signIn';
import { pastDebounce } from './support/webBuild';
import { storeTexts } from './support/deviceStore';

// Pending records are put on the device directly here; the whole road through the study
// screens is in signature.spec.ts.
const seed = smallSeed({
  spots: [
    seedSpot({ id: 1, beaconMinor: 1, title: '临边洞口防护', version: 'v-1' }),
    seedSpot({ id: 2, beaconMinor: 2, title: '脚手架安全', version: 'v-2', daysAgo: 10 }),
  ],
  educationRecords: [
    { id: 1, projectId: 'P1', employeeId: WORKER.employeeId, version: 'v-2', daysAgo: 2 },
  ],
});
// One v-2 record is on the server from the start, 2 days old and so inside the 14 days the list
// shows. Tests that count stored records have to include it.
test.use({ backendOptions: { seed } });

test('both lists, newest first, with the badge, the footer and the photo viewer', async ({
  page,
  backend,
}) => {
  await page.goto(backend.url);
  // The older record is handed over first, so the order expected below can't come from the order
  // of storing. Only record 1 has a photo, and its file is stored along with it.
  await seedPendingRecords(page, [pendingRecord(2), pendingRecord(1, true)], {
    [pendingPhotoPath(1)]: await drawJpeg(page, 300, 400),
  });
  await signIn(page, WORKER, '附近');
  await expect(page.getByLabel('待提交2')).toBeVisible();
  await openRecordsTab(page);

  const pendingList = page.getByTestId('pending-list');
  await expect(pendingList).toBeInViewport();
  // The array checks number and order together: exactly two titles, 临边洞口防护 on top.
  await expect(pendingList.getByText(/临边洞口防护|脚手架安全/)).toHaveText([
    '临边洞口防护',
    '脚手架安全',
  ]);
  await expect(pendingList.getByRole('button', { name: '查看照片' })).toHaveCount(1);
  await expect(page.getByText('最多展示最近14天数据')).not.toBeInViewport();
  await screenshot(page, 'records-pending');

  await page.getByRole('button', { name: '已提交' }).click();
  const submittedList = page.getByTestId('submitted-list');
  await expect(submittedList).toBeInViewport();
  // Asks about the viewport and not about visibility, because Playwright counts an element that
  // has moved off the screen as visible.
  await expect(pendingList).not.toBeInViewport();
  await expect(submittedList.getByText('脚手架安全')).toBeVisible();
  await expect(page.getByText('最多展示最近14天数据')).toBeInViewport();
  await screenshot(page, 'records-submitted');

  await page.getByRole('button', { name: '待提交' }).click();
  await pendingList.getByRole('button', { name: '查看照片' }).click();
  await expect(page.getByRole('button', { name: '关闭照片' })).toBeVisible();
  expect(await scenes(page).current()).toBe('traineeSpotPhotoDetail');
});

test('with the page offline "提交" asks for the network, says the records stay, and never opens the signature', async ({
  page,
  backend,
  context,
}) => {
  await page.goto(backend.url);
  await seedPendingRecords(page, [pendingRecord(1)]);
  await signIn(page, WORKER, '附近');
  await openRecordsTab(page);
  // The network is cut only now, since loading the page and signing in need it.
  await context.setOffline(true);
  await pressSubmitRecords(page);
  const dialog = page.getByRole('dialog');
  await expect(dialog.getByText('请检查网络！')).toBeVisible();
  await expect(dialog.getByText('未提交成功的记录仍保存在手机上，可稍后再提交')).toBeVisible();
  await page.getByRole('button', { name: '好' }).click();
  expect(await scenes(page).current()).toBe('traineeRecord');
  await expect(page.getByText('签名提交记录')).toHaveCount(0);
});

test('a record whose photo has gone fails alone and is named; once it is back, only that one goes', async ({
  page,
  backend,
}) => {
  // Keeps the body of each create request in the order sent, which shows later what was tried and
  // not just what was stored. The listener is added before the page loads so that none is missed.
  const creates: string[] = [];
  page.on('request', (request) => {
    if (request.url().endsWith('/education-records/_create')) {
      creates.push(request.postData() ?? '');
    }
  });
  await page.goto(backend.url);
  // The photo of the first record is not in the file store.
  await seedPendingRecords(page, [pendingRecord(1, true), pendingRecord(2)]);
  // Stored before signing in, so that the submit leads straight to the signature without the
  // declaration in between.
  await storeTexts(page, { neverShowSignatureDeclaration_2: 'true' });
  await signIn(page, WORKER, '附近');
  await openRecordsTab(page);
  await pressSubmitRecords(page);
  await drawSignature(page);
  await barSubmit(page).click();

  await expect(page.getByText(/^有1条记录提交失败！/)).toBeVisible();
  await expect(page.getByText(/“临边洞口防护”的现场照片已不在手机上/)).toBeVisible();
  await expect(page.getByRole('button', { name: '取消' })).toBeVisible();
  // One v-2 comes from the seed and the other from this submit; v-1 is not there. Sorting makes
  // the check independent of the order of storing.
  expect(
    readStore(backend.dataDir)
      .educationRecords.map((r) => r.version)
      .sort(),
  ).toEqual(['v-2', 'v-2']);
  // The record that went has left the device and the failed one has stayed, so another submit
  // can't send v-2 twice.
  expect((await storedPending(page)).map((r) => r.version)).toEqual(['v-1']);
  await expect(page.getByLabel('待提交1')).toBeAttached();

  // The photo is back: leaving the question and submitting again sends it with its photo.
  await seedPendingRecords(page, await storedPending(page), {
    [pendingPhotoPath(1)]: await drawJpeg(page, 300, 400),
  });
  await page.getByRole('button', { name: '取消' }).click();
  // The submit button was pressed a moment ago; a second press inside the debounce time could be
  // ignored.
  await pastDebounce(page);
  await barSubmit(page).click();
  await expect(page.getByText('提交成功')).toBeVisible();
  await expect(page.getByTestId('submitted-list')).toBeInViewport();
  expect(creates).toHaveLength(2);
  // Two requests over both attempts: the first carried v-2, the second v-1. So the record without
  // its photo made no request in the first attempt, and v-2 was not sent again in the second.
  expect(creates.map((body) => body.includes('"v-1"'))).toEqual([false, true]);
  const stored = readStore(backend.dataDir).educationRecords;
  expect(stored.filter((r) => r.version === 'v-1')).toHaveLength(1);
  // The size in the file name is that of the JPEG drawn above, 300 by 400, so the photo itself was
  // sent along with the record.
  expect(stored.find((r) => r.version === 'v-1')?.scenePictureUrl).toMatch(/-300-400\.jpg$/);
  await expect(page.getByLabel(/^待提交\d/)).toHaveCount(0);
});

test('logout with pending records warns that they go, then leaves none behind', async ({
  page,
  backend,
}) => {
  await page.goto(backend.url);
  await seedPendingRecords(page, [pendingRecord(1), pendingRecord(2)]);
  await signIn(page, WORKER, '附近');
  await expect(page.getByLabel('待提交2')).toBeVisible();
  await page.getByRole('tab', { name: '我的' }).click();
  await page.getByRole('button', { name: '退出登录' }).click();
  await expect(page.getByText('退出将清空待提交数据，确定退出吗？')).toBeVisible();
  await page.getByRole('button', { name: '取消' }).click();
  // Cancelling the warning must leave both records where they were.
  expect(await storedPending(page)).toHaveLength(2);
  await pastDebounce(page);
  await page.getByRole('button', { name: '退出登录' }).click();
  await page.getByRole('button', { name: '确定' }).click();
  await expect(page.getByText('请登录Quillon')).toBeVisible();
  // Read once, without retrying, so the login screen has to be showing first.
  expect(await storedPending(page)).toHaveLength(0);

  // The next sign-in on this phone starts with nothing pending.
  await signIn(page, WORKER, '附近');
  await openRecordsTab(page);
  // The tab's label carries the number of pending records, as in 待提交2 above; with none left, no
  // label with a digit may remain.
  await expect(page.getByLabel(/^待提交\d/)).toHaveCount(0);
});
