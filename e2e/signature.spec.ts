/*
 * Follows study records from the device through the signature screen to the backend. The first
 * test creates its records by studying spots near simulated beacons; the others seed them into the
 * device store and preset flags that skip the declaration, the example or both. Outcomes are read
 * from the screen and, where it matters, from the records still pending on the device and from the
 * backend's own store. The last test cuts the service off during the upload to see that a retry
 * adds no duplicates.
 */
import type { Page, Route } from '@playwright/test';

import { PROJECT_UUID, seedSpot, smallSeed, WORKER } from '../server/testing/seeds';
import { readStore } from '../server/testing/startTestServer';
import { scenes, screenshot } from './support/app';
import { expect, test } from './support/fixtures';
import {
  barSubmit,
  cameraFile,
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
import { pastDebounce, serveWebBuildFromDisk } from './support/webBuild';
import { storeTexts } from './support/deviceStore';

/**
 * The versions matter beyond the spots: records carry them, and the tests use v-1 and v-2 to tell
 * which spot a record belongs to.
 */
const seed = smallSeed({
  spots: [
    seedSpot({
      id: 1,
      beaconMinor: 1,
      title: '临边洞口防护',
      content: '临边必须设置防护栏杆。',
      version: 'v-1',
    }),
    seedSpot({
      id: 2,
      beaconMinor: 2,
      title: '脚手架安全',
      content: '脚手架须经验收。',
      version: 'v-2',
    }),
  ],
});
test.use({ backendOptions: { seed } });

const declaration = (page: Page) => page.getByText('电子签名申明');
const exampleClose = (page: Page) => page.getByRole('button', { name: '关闭' });

test('the whole road of a worker: two studies, one signature, both records on the backend', async ({
  page,
  backend,
}) => {
  await page.goto(backend.url);
  await signIn(page, WORKER, '附近');
  // The reading has to end before a study can be confirmed. At 40 characters a second the 11
  // characters of the first spot take about 0.3 seconds.
  await setSpeech(page, 40);
  await beaconsInRange(page, PROJECT_UUID, [1, 1], [1, 2]);
  // This study has a photo and a description and the next has neither, so the backend's records
  // can be checked both with and without a picture.
  await studyAt(page, '临边洞口防护', {
    file: await cameraFile(page, 300, 400),
    description: '钢筋班5人',
  });
  await studyAt(page, '脚手架安全');
  await expect(page.getByLabel('待提交2')).toBeVisible();

  await openRecordsTab(page);
  await pressSubmitRecords(page);
  await expect(declaration(page)).toBeVisible();
  await screenshot(page, 'signature-declaration');
  await page.getByRole('button', { name: '好' }).click();
  await expect(exampleClose(page)).toBeVisible();
  await screenshot(page, 'signature-example');
  await exampleClose(page).click();
  await expect(exampleClose(page)).toHaveCount(0);

  // The pad is still empty here, so the press must be refused; it has to come before
  // drawSignature.
  await barSubmit(page).click();
  await expect(page.getByText('请提交有效签名哦~')).toBeVisible();
  await page.getByRole('button', { name: '好' }).click();
  await drawSignature(page);
  await screenshot(page, 'signature-drawn');
  await pastDebounce(page);
  await barSubmit(page).click();
  await expect(page.getByText('提交成功')).toBeVisible();

  const submitted = page.getByTestId('submitted-list');
  // toBeVisible would also pass for a list lying outside the screen, so the test asks for the
  // viewport to learn which list is showing.
  await expect(submitted).toBeInViewport();
  await expect(submitted.getByText('临边洞口防护')).toBeVisible();
  await expect(submitted.getByText('脚手架安全')).toBeVisible();
  // The digit in the pattern matches the label that carries a count, such as 待提交2, and not the
  // plain 待提交 that names the list.
  await expect(page.getByLabel(/^待提交\d/)).toHaveCount(0);
  expect(await scenes(page).current()).toBe('traineeRecord');

  const records = readStore(backend.dataDir).educationRecords;
  expect(records).toHaveLength(2);
  // Both records must carry a signature address, as one drawing signs the whole batch.
  for (const record of records) {
    expect(record.employeeId).toBe(WORKER.employeeId);
    expect(record.signatureUrl).toMatch(/^http:\/\/.+\/files\/images\/[0-9a-f]{32}\/.+\.jpg$/);
  }
  // The records are looked up by version, so the order in which they were stored doesn't matter.
  const withPhoto = records.find((r) => r.version === 'v-1');
  expect(withPhoto?.comment).toBe('钢筋班5人');
  expect(records.find((r) => r.version === 'v-2')?.scenePictureUrl).toBeNull();
  // Fetching the address shows that the backend holds a file there and serves it as a JPEG, which
  // the stored text alone would not prove.
  const picture = await page.request.get(withPhoto?.scenePictureUrl ?? '');
  expect(picture.headers()['content-type']).toBe('image/jpeg');
  const signature = await page.request.get(withPhoto?.signatureUrl ?? '');
  expect(signature.headers()['content-type']).toBe('image/jpeg');

  // After a reload the history comes from the backend: both records are still "已提交".
  await page.reload();
  await expect(page.getByRole('tab', { name: /附近/ })).toBeVisible({ timeout: 15_000 });
  await openRecordsTab(page);
  await page.getByRole('button', { name: '已提交' }).click();
  // The locator made before the reload still works, since Playwright looks the element up anew at
  // each use.
  await expect(submitted.getByText('临边洞口防护')).toBeVisible();
  await expect(submitted.getByText('脚手架安全')).toBeVisible();

  // A second visit: the declaration again, but no longer the example.
  await page.getByRole('tab', { name: /附近/ }).click();
  await setSpeech(page, 40);
  await beaconsInRange(page, PROJECT_UUID, [1, 2]);
  await studyAt(page, '脚手架安全');
  await openRecordsTab(page);
  // The screen stayed on "已提交" since the submission.
  await expect(page.getByTestId('submitted-list')).toBeInViewport();
  await page.getByRole('button', { name: '待提交' }).click();
  await pressSubmitRecords(page);
  await expect(declaration(page)).toBeVisible();
  await page.getByRole('button', { name: '好' }).click();
  await expect(declaration(page)).toHaveCount(0);
  // A count of zero passes at once when nothing has opened yet. The pause gives the example time
  // to appear, so its absence means something.
  await page.waitForTimeout(300);
  await expect(exampleClose(page)).toHaveCount(0);
});

test('Back: nothing with the declaration open; on the bare screen it asks first', async ({
  page,
  backend,
}) => {
  await page.goto(backend.url);
  // Seeding comes after goto, because browser storage belongs to the origin of the loaded page,
  // and before the sign-in, so the records are there when the app needs them.
  await seedPendingRecords(page, [pendingRecord(1)]);
  await storeTexts(page, { neverShowSignatureExample_2: 'true' });
  await signIn(page, WORKER, '附近');
  await openRecordsTab(page);
  await pressSubmitRecords(page);
  await expect(declaration(page)).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(declaration(page)).toBeVisible();
  // The dialog being visible could just mean that it had not closed yet; the scene confirms that
  // Escape left the prompt in place.
  expect(await scenes(page).current()).toBe('prompt');
  await page.getByRole('button', { name: '好' }).click();
  await expect(declaration(page)).toHaveCount(0);

  await drawSignature(page);
  // With no dialog open the same key now raises a question, and the drawing must outlive it.
  await page.keyboard.press('Escape');
  await expect(page.getByText('是否取消电子签名和提交？')).toBeVisible();
  await page.getByRole('button', { name: '否' }).click();
  expect(await scenes(page).current()).toBe('traineeRecordSignature');
  // The drawing is still there: "提交" goes on to the submission.
  await barSubmit(page).click();
  await expect(page.getByText('提交成功')).toBeVisible();
  await expect(page.getByTestId('submitted-list')).toBeInViewport();
});

test('"是" on the question leaves to the records screen, which still shows "待提交"', async ({
  page,
  backend,
}) => {
  await page.goto(backend.url);
  await seedPendingRecords(page, [pendingRecord(1)]);
  await storeTexts(page, { neverShowSignatureDeclaration_2: 'true' });
  await signIn(page, WORKER, '附近');
  await openRecordsTab(page);
  await pressSubmitRecords(page);
  await expect(page.getByLabel('签名区域')).toBeVisible();
  await page.getByRole('button', { name: '返回' }).click();
  await page.getByRole('button', { name: '是' }).click();
  expect(await scenes(page).current()).toBe('traineeRecord');
  await expect(page.getByTestId('pending-list')).toBeInViewport();
  // Leaving submits nothing, so the one seeded record still counts as pending.
  await expect(page.getByLabel('待提交1')).toBeAttached();
});

test('the service stops while the uploader runs; once back, "重试" creates each record once', async ({
  page,
  backend,
}) => {
  await page.goto(backend.url);
  // The page's files must not depend on the backend that is about to stop.
  await serveWebBuildFromDisk(page, backend.url);
  await seedPendingRecords(page, [pendingRecord(1), pendingRecord(2)]);
  await storeTexts(page, {
    neverShowSignatureDeclaration_2: 'true',
    neverShowSignatureExample_2: 'true',
  });
  await signIn(page, WORKER, '附近');
  await openRecordsTab(page);
  await pressSubmitRecords(page);
  await drawSignature(page);

  // The records reach the backend, which then stops before the phone hears the answers.
  let halted: Promise<void> | null = null;
  const createPath = /\/education-records\/_create$/;
  const loseAnswer = async (route: Route) => {
    // route.fetch passes the request on to the backend and takes the answer here, out of the
    // page's sight. A request that finds the service already stopping fails, and the catch lets it
    // go on to the abort like the rest.
    await route.fetch().catch(() => null);
    halted ??= backend.halt();
    await halted;
    // To the app this is a dropped connection: it can't tell whether its record was stored.
    await route.abort('connectionreset');
  };
  await page.route(createPath, loseAnswer);
  await barSubmit(page).click();
  await expect(page.getByText('有2条记录提交失败！')).toBeVisible({ timeout: 15_000 });
  // Without an answer both records must stay on the device, even if the backend has them already.
  // Sorting takes the storage order out of the comparison.
  expect((await storedPending(page)).map((r) => r.version).sort()).toEqual(['v-1', 'v-2']);
  await expect(page.getByLabel('待提交2')).toBeAttached();

  // unroute removes the handler registered with the same pattern and function, which is why both
  // have names.
  await page.unroute(createPath, loseAnswer);
  await backend.restart();
  await page.getByRole('button', { name: '重试' }).click();
  await expect(page.getByText('提交成功')).toBeVisible();
  await expect(page.getByTestId('submitted-list')).toBeInViewport();
  const versions = readStore(backend.dataDir)
    .educationRecords.map((r) => r.version)
    .sort();
  // The retry sends records the backend may already hold. If it stored them again the list would
  // be longer, for example v-1, v-1, v-2, v-2.
  expect(versions).toEqual(['v-1', 'v-2']);
  expect(await storedPending(page)).toEqual([]);
});
