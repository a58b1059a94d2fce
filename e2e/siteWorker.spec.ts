/*
 * Checks what the app tells a worker on a small screen: how far a reading is, where a spot lies,
 * which step an upload has reached and why it failed. Time and network are controlled to hold
 * states that would otherwise pass too fast, with a fake clock for the long reading and held
 * requests for the uploader. Layout tests run at two phone sizes and compare element boxes.
 * readyToSubmit brings a test to a drawn signature, leaving the submit press to the test itself.
 */
import type { Page, Route } from '@playwright/test';

import { PROJECT_UUID, seedSpot, smallSeed, WORKER } from '../server/testing/seeds';
import { screenshot } from './support/app';
import { expect, test } from './support/fixtures';
import {
  barSubmit,
  drawSignature,
  openRecordsTab,
  pendingRecord,
  pressSubmitRecords,
  seedPendingRecords,
  storedPending,
} from './support/records';
import { signIn } from './support/signIn';
import { beaconsInRange, setSpeech } from './support/simulator';
import { serveWebBuildFromDisk } from './support/webBuild';
import { storeTexts } from './support/deviceStore';

// A realistic long location: area, district and floor as an officer writes them.
const LONG_LOCATION = '二标段-5号楼地下车库-B2层东北角集水井旁';
/**
 * The sentence has 29 characters, so 220 copies make 6,380 and the slice at 6,400 leaves them
 * whole. At 100 characters a second that is about 64 seconds of reading.
 */
const LONG_TEXT = '作业前检查脚手架、临边防护和安全带挂点，发现隐患立即上报。'
  .repeat(220)
  .slice(0, 6400);

/**
 * The three location parts of the first spot, joined by hyphens, must give LONG_LOCATION, which
 * the header test compares in full. A change to one needs the other.
 */
const seed = smallSeed({
  spots: [
    seedSpot({
      id: 1,
      beaconMinor: 1,
      title: '地下车库集水井临边防护及有限空间作业安全要求',
      content: LONG_TEXT,
      version: 'v-1',
      locationArea: '二标段',
      locationDistrict: '5号楼地下车库',
      locationFloor: 'B2层东北角集水井旁',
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

const studyButton = (page: Page) => page.getByRole('button', { name: '我学习了' });
const progressBar = (page: Page) => page.getByRole('progressbar', { name: '朗读进度' });
const HINT = '听完朗读后，才能点击“我学习了”';

async function openSpot(page: Page, title: string) {
  await page.getByRole('button', { name: title }).click();
  // Waiting for the detail screen keeps the callers' next assertions from running against the list
  // they just left.
  await expect(page.getByText('教育点详情')).toBeVisible();
}

test('a long reading shows how far it is and why the study button waits', async ({
  page,
  backend,
}) => {
  // The clock is installed before the page loads, so the app's timers are the fake ones from the
  // start and runFor can move them.
  await page.clock.install();
  await page.goto(backend.url);
  await signIn(page, WORKER, '附近');
  // 100 characters a second: the 6,400 characters take 64 seconds.
  await setSpeech(page, 100);
  await beaconsInRange(page, PROJECT_UUID, [1, 1], [1, 2]);
  await page.clock.runFor(1500);
  const card = page.getByRole('button', { name: /地下车库集水井/ });
  await expect(card.getByRole('button', { name: '播放' })).toHaveCSS('opacity', '0.4');
  await openSpot(page, '地下车库集水井临边防护及有限空间作业安全要求');

  await expect(progressBar(page)).toBeVisible();
  // The reading may already have begun by now, so the estimate can stand at 1:04 or 1:03.
  await expect(page.getByText(/正在朗读，预计还需约1分0[34]秒/)).toBeVisible();
  await expect(page.getByText(HINT)).toBeVisible();
  await expect(studyButton(page)).toBeDisabled();
  await page.clock.runFor(32_000);
  // After 32 of about 64 seconds the bar should be near 50. The range from 45 to 55 leaves room
  // for the time the steps between take.
  await expect(progressBar(page)).toHaveAttribute('aria-valuenow', /^(4[5-9]|5[0-5])$/);
  await expect(page.getByText(/预计还需约3[0-3]秒/)).toBeVisible();

  // The stop control stops: the reading has not ended, so the button still waits.
  await page.getByRole('button', { name: '停止' }).click();
  await expect(page.getByText('朗读已停止，点击左侧播放按钮重新朗读')).toBeVisible();
  // The 32 seconds already read plus these 40 would pass the end at about 64, so a reading that
  // had gone on unnoticed would have enabled the button by now.
  await page.clock.runFor(40_000);
  await expect(studyButton(page)).toBeDisabled();
  await expect(page.getByText(HINT)).toBeVisible();

  await page.getByRole('button', { name: '播放' }).click();
  // The estimate is back at the full length: playing again starts from the beginning and does not
  // resume at the half.
  await expect(page.getByText(/预计还需约1分0[34]秒/)).toBeVisible();
  // A little more than the whole reading, so the end is certainly reached.
  await page.clock.runFor(66_000);
  await expect(page.getByText('朗读完毕')).toBeVisible();
  await expect(progressBar(page)).toHaveAttribute('aria-valuenow', '100');
  await expect(page.getByText(HINT)).toHaveCount(0);
  await expect(studyButton(page)).toBeEnabled();
});

for (const viewport of [
  { width: 390, height: 844 },
  { width: 360, height: 640 },
]) {
  // The test is made once per size. The viewport is set before the page loads, so the first layout
  // already has the final width.
  test(`the study header keeps the device number on one line at ${viewport.width}×${viewport.height}`, async ({
    page,
    backend,
  }) => {
    await page.setViewportSize(viewport);
    await page.goto(backend.url);
    await signIn(page, WORKER, '附近');
    await setSpeech(page, 100);
    await beaconsInRange(page, PROJECT_UUID, [1, 1]);
    await openSpot(page, '地下车库集水井临边防护及有限空间作业安全要求');

    const device = page.getByTestId('study-device-number');
    await expect(device).toHaveText('设备编号：1-1');
    const lineHeight = await device.evaluate((el) => {
      const style = getComputedStyle(el);
      // The computed value can be the word normal, which has no number to parse, so 1.5 times the
      // font size stands in for it.
      return style.lineHeight === 'normal'
        ? parseFloat(style.fontSize) * 1.5
        : parseFloat(style.lineHeight);
    });
    const deviceBox = await device.boundingBox();
    // One line stays under the limit and two exceed it: with a line height of 20 the limit is 30,
    // one line measures 20 and two measure 40.
    expect(deviceBox?.height).toBeLessThan(lineHeight * 1.5);

    // The whole location is on the screen, not cut short.
    const location = page.getByTestId('study-location');
    await expect(location).toHaveText(LONG_LOCATION);
    // A ratio of 1 asks for the whole element to be on the screen; by default any visible part
    // would be enough.
    await expect(location).toBeInViewport({ ratio: 1 });
    // Content larger than its box shows as a scroll size above the client size, even when the
    // overflow is hidden. The text check above can't notice that, because cut-off text is still in
    // the page.
    const clipped = await location.evaluate(
      (el) => el.scrollWidth > el.clientWidth || el.scrollHeight > el.clientHeight,
    );
    expect(clipped).toBe(false);
    const box = await location.boundingBox();
    // Without a box the left edge becomes -1 and the check fails.
    expect((box?.x ?? -1) >= 0 && (box?.x ?? 0) + (box?.width ?? 0) <= viewport.width).toBe(true);
    await screenshot(page, `study-long-location-${viewport.width}x${viewport.height}`);
  });
}

/** Holds every request to `path` until `release()` lets the held ones through. */
function holdRequests(page: Page, path: RegExp) {
  // The held routes and the open flag are shared by the route handler and the three functions
  // returned below.
  const held: Route[] = [];
  let open = false;
  void page.route(path, async (route) => {
    // Once releaseAll has opened the gate, later requests pass straight through and are not
    // counted.
    if (open) return route.continue();
    held.push(route);
  });
  return {
    count: () => held.length,
    // Lets the longest-waiting request go. With none waiting it does nothing, and count drops by
    // one after each release.
    releaseOne: async () => held.shift()?.continue(),
    releaseAll: async () => {
      // The gate opens before the held requests are continued, so one arriving meanwhile isn't
      // left behind. splice(0) empties the list as it hands the routes over, so none can be
      // continued twice.
      open = true;
      await Promise.all(held.splice(0).map((route) => route.continue()));
    },
  };
}

async function readyToSubmit(page: Page, backend: { url: string }) {
  await page.goto(backend.url);
  await seedPendingRecords(page, [pendingRecord(1), pendingRecord(2)]);
  // With both flags set no dialog covers the pad, and the signature can be drawn as soon as the
  // screen opens.
  await storeTexts(page, {
    neverShowSignatureDeclaration_2: 'true',
    neverShowSignatureExample_2: 'true',
  });
  await signIn(page, WORKER, '附近');
  await openRecordsTab(page);
  await pressSubmitRecords(page);
  // Stopping before the submit press lets a test hold requests or halt the backend first.
  await drawSignature(page);
}

test('the uploader says which step it is at: the signature, then each record', async ({
  page,
  backend,
}) => {
  await readyToSubmit(page, backend);
  // Both holds must be in place before the press, or the first requests could slip past them. The
  // signature image goes through one and the record creations through the other.
  const images = holdRequests(page, /\/files\/images$/);
  const creates = holdRequests(page, /\/education-records\/_create$/);
  await barSubmit(page).click();
  await expect(page.getByText('正在提交签名…')).toBeVisible();
  // Two records wait but one image is sent: the signature is uploaded once for the batch.
  await expect.poll(images.count).toBe(1);
  await images.releaseAll();

  await expect(page.getByText('正在提交记录 0/2')).toBeVisible();
  // Both creations are out while neither has been answered, so the records are sent side by side
  // and not one after the other.
  await expect.poll(creates.count).toBe(2);
  await screenshot(page, 'uploader-progress');
  // With one answer let through and the other still held, the text can rest at 1/2 long enough to
  // be seen.
  await creates.releaseOne();
  await expect(page.getByText('正在提交记录 1/2')).toBeVisible();
  await creates.releaseAll();
  await expect(page.getByText('提交成功', { exact: true })).toBeVisible();
  // The store is polled, as it may be cleared a moment after the success message appears.
  await expect.poll(() => storedPending(page)).toEqual([]);
});

test('with the service stopped, the failure says why and that the records stay', async ({
  page,
  backend,
}) => {
  // The build is served from disk before the first load, so the reload further down still finds
  // the page while the backend is stopped.
  await serveWebBuildFromDisk(page, backend.url);
  await readyToSubmit(page, backend);
  await backend.halt();
  await barSubmit(page).click();

  const dialog = page.getByRole('dialog');
  await expect(dialog.getByText('提交失败', { exact: true })).toBeVisible({ timeout: 15_000 });
  await expect(dialog.getByText(/连不上服务器，请检查手机网络后重试/)).toBeVisible();
  await expect(dialog.getByText(/未提交成功的记录仍保存在手机上/)).toBeVisible();
  await screenshot(page, 'submit-failed-cause');
  // This backs the promise in the dialog: both records must still be in the device store.
  expect(await storedPending(page)).toHaveLength(2);
  await dialog.getByRole('button', { name: '取消' }).click();

  // The sync screen says the same kind of thing.
  await page.reload();
  await expect(page.getByText('云端的数据更新到您的APP失败')).toBeVisible();
  await expect(page.getByText('连不上服务器，请检查手机网络后重试')).toBeVisible();
});

test('tab titles are the scenes’ Chinese titles and every back arrow says "返回"', async ({
  page,
  backend,
}) => {
  await page.goto(backend.url);
  await expect(page).toHaveTitle('登录');
  await seedPendingRecords(page, [pendingRecord(1)]);
  await signIn(page, WORKER, '附近');
  await expect(page).toHaveTitle('附近教育点');
  await setSpeech(page, 100);
  await beaconsInRange(page, PROJECT_UUID, [1, 2]);

  await openSpot(page, '脚手架安全');
  await expect(page).toHaveTitle('教育点详情');
  const back = page.getByRole('button', { name: '返回', exact: true });
  await expect(back).toBeVisible();
  // The regular expression ignores case and matches part of a name, so a leftover English label
  // such as "Go back" would be found too.
  await expect(page.getByRole('button', { name: /back/i })).toHaveCount(0);
  await back.click();
  await expect(page).toHaveTitle('附近教育点');

  await openRecordsTab(page);
  await expect(page).toHaveTitle('学习记录');
  await pressSubmitRecords(page);
  await expect(page.getByText('电子签名申明')).toBeVisible();
  await page.getByRole('button', { name: '好' }).click();
  await page.getByRole('button', { name: '关闭' }).click();
  await expect(page).toHaveTitle('签名提交记录');
  await expect(page.getByRole('button', { name: '返回', exact: true })).toBeVisible();
  await expect(page.getByRole('button', { name: /back/i })).toHaveCount(0);
});

type Box = { x: number; y: number; width: number; height: number };
/**
 * The comparisons are strict, so boxes that merely touch do not overlap: one from y 0 to 40 and
 * another starting at y 40 are clear of each other.
 */
const overlaps = (a: Box, b: Box) =>
  a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;

for (const viewport of [
  { width: 390, height: 844 },
  { width: 360, height: 640 },
]) {
  test(`the signature example stays clear of the page's own notices at ${viewport.width}×${viewport.height}`, async ({
    page,
    backend,
  }) => {
    await page.setViewportSize(viewport);
    await page.goto(backend.url);
    await seedPendingRecords(page, [pendingRecord(1)]);
    await storeTexts(page, { neverShowSignatureDeclaration_2: 'true' });
    await signIn(page, WORKER, '附近');
    await openRecordsTab(page);
    await pressSubmitRecords(page);
    // Turns a missing box into an error, so overlaps never has to deal with null.
    const boxOf = async (locator: ReturnType<Page['getByTestId']>) => {
      const box = await locator.boundingBox();
      if (!box) throw new Error('not on the page');
      return box;
    };
    // The screen's own notices, measured before the overlay hides them from the page's roles.
    const exampleButton = page.getByRole('button', { name: '签名示例', exact: true });
    const pageOwn = [await boxOf(page.getByTestId('signature-notice')), await boxOf(exampleButton)];
    await exampleButton.click();
    const example = page.getByLabel('签名示例图');
    await expect(example).toBeVisible();
    for (const shown of [await boxOf(page.getByTestId('example-notice')), await boxOf(example)]) {
      // Both boxes of the overlay are compared with both of the page's own, four pairs in all.
      // This works after the overlay has opened because pageOwn holds measured numbers and not
      // locators.
      for (const own of pageOwn) expect(overlaps(shown, own)).toBe(false);
    }
    await screenshot(page, `signature-example-${viewport.width}x${viewport.height}`);
  });
}

test('the simulator speaks Chinese, is opaque, and its button can be dragged aside', async ({
  page,
  backend,
}) => {
  await page.goto(backend.url);
  await signIn(page, WORKER, '附近');
  await beaconsInRange(page, PROJECT_UUID, [1, 1]);
  const fab = page.getByRole('button', { name: '模拟器' });
  const before = await fab.boundingBox();
  if (!before) throw new Error('no simulator button');
  // The button is taken by its middle, so its middle should end up under the pointer at 300, 200;
  // taken elsewhere, it would end off by that distance.
  await page.mouse.move(before.x + before.width / 2, before.y + before.height / 2);
  await page.mouse.down();
  // The move is split into 8 steps, so the page gets a series of pointer moves as in a real drag
  // and not one jump.
  await page.mouse.move(300, 200, { steps: 8 });
  await page.mouse.up();
  const after = await fab.boundingBox();
  // A missing box counts as 0 and lands far from the target, so the check fails.
  expect(Math.abs((after?.x ?? 0) + (after?.width ?? 0) / 2 - 300)).toBeLessThan(2);
  expect(Math.abs((after?.y ?? 0) + (after?.height ?? 0) / 2 - 200)).toBeLessThan(2);
  // Releasing the mouse after a drag must not count as a click, which would have opened the panel.
  await expect(page.getByLabel('设备模拟器')).toHaveCount(0);

  await fab.click();
  const panel = page.getByLabel('设备模拟器');
  await expect(panel).toBeVisible();
  await expect(panel.getByText('近', { exact: true })).toBeVisible();
  // Two or more Latin letters in a row count as untranslated text; digits and single letters may
  // stay.
  expect(await panel.innerText()).not.toMatch(/[A-Za-z]{2,}/);
  await expect(panel).toHaveCSS('background-color', 'rgb(255, 255, 255)');
});
